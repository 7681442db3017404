/**
 * Route information providers: where the router gets its route information from and where
 * it reports the current route. `YarvoRouteInformationProvider` is bound to the platform
 * (the browser's history and pushed deep links); `YarvoLocalRouteInformationProvider`
 * belongs to an app nested in another one and talks to nothing.
 */
import { debugPrint } from "../debug";
import type { Host } from "../host";
import { ChangeNotifier } from "../models/change_notifier";
import type { BrowserHistory } from "./browser_history";
import { addRoutePushObserver, removeRoutePushObserver } from "./route_binding";
import {
  normalizeRouteInformation,
  routeInformation,
  type RouteInformation,
} from "./route_information";

export interface RouteInformationProvider {
  /** The information the router should show; listeners hear when it changes. */
  readonly value: RouteInformation;
  subscribe(listener: () => void): () => void;
  /** The router's current route, for the platform to show. */
  routerReportsNewRouteInformation(info: RouteInformation): void;
  /** Presses of the platform's back button, when it has one; returns the unsubscribe. */
  onBackButton?(handler: () => void): () => void;
  /** Closes the app as the platform's back button does on its first screen. */
  exitApplication?(): void;
}

function sameInformation(a: RouteInformation, b: RouteInformation): boolean {
  return a.uri === b.uri && Object.is(a.state, b.state);
}

export class YarvoLocalRouteInformationProvider
  extends ChangeNotifier
  implements RouteInformationProvider
{
  private current: RouteInformation;

  constructor(initial: RouteInformation) {
    super();
    this.current = normalizeRouteInformation(initial);
  }

  get value(): RouteInformation {
    return this.current;
  }

  /** Stores the normalised information and notifies, unless it is the current one. */
  set value(next: RouteInformation) {
    const normalized = normalizeRouteInformation(next);
    if (sameInformation(normalized, this.current)) return;
    this.current = normalized;
    this.notifyListeners();
  }

  routerReportsNewRouteInformation(info: RouteInformation): void {
    this.value = info;
  }
}

/** The platform's own back button and the app's exit, where it has them. */
export type PlatformNavigation = Pick<Host, "onBackButton" | "exitApplication">;

/**
 * Bound to the platform while someone listens: the browser's history (back button, new
 * entries), the platform's own back button and the routes the platform pushes.
 */
export class YarvoRouteInformationProvider implements RouteInformationProvider {
  private current: RouteInformation;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Set<() => void>();
  private stopPlatformBack: (() => void) | undefined;

  /** `initial` is normalised already; `history` is shown the routes the router reports. */
  constructor(
    initial: RouteInformation,
    private readonly history: BrowserHistory,
    private readonly platform: PlatformNavigation = {},
  ) {
    this.current = initial;
  }

  private readonly pressBack = (): void => {
    for (const handler of [...this.backHandlers]) handler();
  };

  get value(): RouteInformation {
    return this.current;
  }

  /** The first listener connects the provider to the platform, the last one leaving unhooks it. */
  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) {
      addRoutePushObserver(this.didPushRouteInformation);
      this.history.attach({
        onBack: this.pressBack,
        onNewEntry: (uri) => this.didPushRouteInformation(routeInformation(uri)),
      });
      this.stopPlatformBack = this.platform.onBackButton?.(this.pressBack);
    }
    this.listeners.add(listener);
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      removeRoutePushObserver(this.didPushRouteInformation);
      this.history.detach();
      this.stopPlatformBack?.();
      this.stopPlatformBack = undefined;
    };
  }

  routerReportsNewRouteInformation(info: RouteInformation): void {
    // The router already shows this information: nobody is told of it again.
    this.current = info;
    this.history.showRoute(info.uri);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  exitApplication(): void {
    if (this.platform.exitApplication) this.platform.exitApplication();
    else this.history.exit();
  }

  /** A route pushed by the platform while the app runs (a deep link, an edited address). */
  readonly didPushRouteInformation = (info: RouteInformation): boolean => {
    const normalized = normalizeRouteInformation(info);
    debugPrint(
      `YarvoRouteInformationProvider.didPushRouteInformation: ${info.uri} -> ${normalized.uri}`,
    );
    this.current = normalized;
    for (const listener of [...this.listeners]) listener();
    return true;
  };
}
