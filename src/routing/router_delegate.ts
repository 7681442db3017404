import type { ReactNode } from "react";
import type { NavigatorHandle } from "./navigator";
import type { RouteState } from "./route_state";

/** A handle a component fills in while it is mounted. */
export interface HandleRef<T> {
  current: T | null;
}

/**
 * Answers a press of the system back button: true or false when it decided, null to leave
 * it to the navigator.
 */
export type SystemBackHandler = () => Promise<boolean | null> | boolean | null;

/**
 * The router's delegate: its configuration is the route state's route, so the platform's
 * address follows the route, and it builds the page's navigator. Its listeners hear of
 * every change of the route.
 */
export class SimpleRouterDelegate {
  constructor(
    private readonly navigatorBuilder: () => ReactNode,
    readonly navigatorKey: HandleRef<NavigatorHandle>,
    private readonly systemBackHandler: SystemBackHandler,
    private readonly routeState: RouteState,
  ) {}

  subscribe(listener: () => void): () => void {
    return this.routeState.subscribe(listener);
  }

  get currentConfiguration(): string {
    return this.routeState.route;
  }

  setNewRoutePath(route: string): void {
    this.routeState.route = route;
  }

  build(): ReactNode {
    return this.navigatorBuilder();
  }

  /** Whether the back press was handled; the navigator's pop when the handler leaves it. */
  async popRoute(): Promise<boolean> {
    const decided = await this.systemBackHandler();
    if (decided !== null) return decided;
    return this.navigatorKey.current?.maybePop() ?? false;
  }
}
