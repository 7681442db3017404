/**
 * The platform's road for routes pushed into a running app (deep links): the shell hands
 * each one to `pushRouteInformation` (on Android from the app-link intent), and the
 * observers are asked in the order they registered until one takes it.
 */
import type { RouteInformation } from "./route_information";

/** Answers whether it took the pushed route. */
export type RoutePushObserver = (info: RouteInformation) => boolean;

const observers: RoutePushObserver[] = [];

export function addRoutePushObserver(observer: RoutePushObserver): void {
  observers.push(observer);
}

export function removeRoutePushObserver(observer: RoutePushObserver): void {
  const index = observers.indexOf(observer);
  if (index >= 0) observers.splice(index, 1);
}

/** Delivers a route the platform pushes; false when nobody took it. */
export function pushRouteInformation(info: RouteInformation): boolean {
  for (const observer of [...observers]) if (observer(info)) return true;
  return false;
}
