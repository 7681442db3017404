/**
 * Holds a deep link that arrives while the app is still starting, before the page and its
 * router exist, so that the page starts at it. One slot: later links that arrive before the
 * router is ready are refused.
 */
import { debugPrint } from "../debug";
import { addRoutePushObserver, removeRoutePushObserver } from "./route_binding";
import type { RouteInformation } from "./route_information";

let pending: RouteInformation | null = null;
let installed = false;

function capture(info: RouteInformation): boolean {
  if (pending !== null || info.uri === "") return false;
  debugPrint(`Deep link held for the router: ${info.uri}`);
  pending = info;
  return true;
}

export const YarvoDeepLinkingBootstrap = {
  /** Called once at start-up, before the app runs; a second call does nothing. */
  install(): void {
    if (installed) return;
    addRoutePushObserver(capture);
    installed = true;
  },

  /** The router is up and takes pushed routes itself from now on. */
  markRouterReady(): void {
    if (!installed) return;
    removeRoutePushObserver(capture);
    installed = false;
  },

  /** The held link, still in the slot. */
  get pendingDeepLink(): RouteInformation | null {
    return pending;
  },

  /** The held link, which leaves the slot. */
  takePendingDeepLink(): RouteInformation | null {
    const link = pending;
    pending = null;
    return link;
  },

  get isInstalled(): boolean {
    return installed;
  },
};
