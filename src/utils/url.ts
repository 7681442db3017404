/**
 * Links: the `Url` value and `openWebBrowser`, the one routine through which every link of
 * the program opens. Only schemes a browser may safely hand on are opened: a link comes from
 * the program or its users, and "javascript:" or "data:" addresses would run in the app.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { enumParser } from "./enum_decoder";

export interface Url {
  readonly url: string;
  /** A browser window name, such as "_blank". */
  readonly target: string | null;
}

/** A text is the address; a map has `url` (text) and an optional `target` (text). */
export function parseUrl(value: unknown): Url | null {
  if (typeof value === "string") return { url: value, target: null };
  if (!(value instanceof Map)) return null;
  const url: unknown = value.get("url");
  const target: unknown = value.get("target");
  if (typeof url !== "string") return null;
  return { url, target: typeof target === "string" ? target : null };
}

export function getUrl(control: Control, name: string): Url | null {
  return parseUrl(control.get(name));
}

export const LAUNCH_MODE_VALUES = [
  "platformDefault",
  "inAppWebView",
  "inAppBrowserView",
  "externalApplication",
  "externalNonBrowserApplication",
] as const;
export type LaunchMode = (typeof LAUNCH_MODE_VALUES)[number];
export const parseLaunchMode = enumParser(LAUNCH_MODE_VALUES, "platformDefault");

export interface OpenWebBrowserOptions {
  readonly mode?: LaunchMode;
  /** Used when the link names no target. */
  readonly windowName?: string | null;
}

const BROWSER_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
  "sms:",
]);
const WEB_SCHEMES: ReadonlySet<string> = new Set(["http:", "https:"]);

export const IN_APP_WEB_VIEW_URL_MESSAGE =
  "To use an in-app web view, you must provide an http(s) URL.";

/** The absolute address; relative ones resolve against the page, where there is one. */
function parseAddress(text: string): URL | null {
  const base = typeof location === "undefined" ? undefined : location.href;
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Whether `openWebBrowser` would open the link (its address reads and its scheme is allowed). */
export function canOpenInBrowser(link: Url): boolean {
  const address = parseAddress(link.url);
  return address !== null && BROWSER_SCHEMES.has(address.protocol);
}

/**
 * Opens the link in a browser window: the link's target, else `windowName`, else a new
 * window for web pages and the current one for mail, phone and message links (which hand
 * over to another app and leave the page as it is). The opened window gets no reference
 * to this one. Refused links and hosts without a browser are logged and open nothing.
 * Throws only for an in-app mode with an address that is not http(s).
 */
export function openWebBrowser(link: Url, options: OpenWebBrowserOptions = {}): void {
  const windowName = link.target ?? options.windowName ?? null;
  // A browser has one way to open a link; the mode only decides which addresses it takes.
  const inApp = options.mode === "inAppWebView" || options.mode === "inAppBrowserView";
  const address = parseAddress(link.url);
  if (inApp && (address === null || !WEB_SCHEMES.has(address.protocol))) {
    throw new Error(IN_APP_WEB_VIEW_URL_MESSAGE);
  }
  if (address === null) {
    debugPrint(`openWebBrowser: refused an unreadable address: ${link.url}`);
    return;
  }
  // The scheme alone is logged: refused addresses can be long and carry script.
  if (!BROWSER_SCHEMES.has(address.protocol)) {
    debugPrint(`openWebBrowser: refused a link with the scheme ${address.protocol}`);
    return;
  }
  if (typeof window === "undefined") {
    debugPrint(`openWebBrowser: no browser to open ${address.href}`);
    return;
  }
  const target = windowName ?? (WEB_SCHEMES.has(address.protocol) ? "_blank" : "_top");
  window.open(address.href, target, "noopener");
}
