/**
 * The client's launch parameters, given in the address's query: "page" (the page address:
 * "mock", or "http(s)://host:port" of a WebSocket program; without one the embedded app
 * runs), "debug" (debug logging; any value but "false", "0", "no" and "off") and "args"
 * (repeated, the program's arguments).
 * They are read once and taken out of the address, so the program never sees them in its
 * route.
 */
import { isPrivateHost } from "../src/transport/private_host";

export interface LaunchParameters {
  /** Null when none is given: the client runs its embedded app. */
  readonly page: string | null;
  readonly debug: boolean;
  readonly args: readonly string[];
}

const NAMES = new Set(["page", "debug", "args"]);
const OFF = new Set(["false", "0", "no", "off"]);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** Reads the parameters and removes them from the address, leaving the rest of it as it was. */
export function takeLaunchParameters(win: Window = window): LaunchParameters {
  const { pathname, search, hash } = win.location;
  const kept: string[] = [];
  const values = new Map<string, string[]>();
  for (const part of search.replace(/^\?/, "").split("&")) {
    if (part === "") continue;
    const separator = part.indexOf("=");
    const name = decoded(separator < 0 ? part : part.slice(0, separator));
    if (!NAMES.has(name)) {
      kept.push(part);
      continue;
    }
    const list = values.get(name) ?? [];
    list.push(separator < 0 ? "" : decoded(part.slice(separator + 1)));
    values.set(name, list);
  }
  if (values.size > 0) {
    const query = kept.length > 0 ? `?${kept.join("&")}` : "";
    win.history.replaceState(win.history.state, "", pathname + query + hash);
  }
  const page = values.get("page")?.[0] ?? "";
  const debug = values.get("debug")?.[0];
  return {
    page: page === "" ? null : page,
    debug: debug !== undefined && !OFF.has(debug.toLowerCase()),
    args: values.get("args") ?? [],
  };
}

/**
 * Refuses a page address from the address bar unless it is one the client can open and that
 * cannot hand the app to a program on a public host: "mock", or http(s) on this site's own
 * host or on a host on this machine or a private network.
 */
export async function checkPageAddress(page: string, win: Window = window): Promise<void> {
  if (page === "mock") return;
  let url: URL | null = null;
  try {
    url = new URL(page);
  } catch {
    // Not an address at all: refused below like any other form the client cannot open.
  }
  if (url === null || !/^https?:$/.test(url.protocol) || url.hostname === "") {
    throw new Error(
      `Cannot open the page address ${page}: it is "mock" or the http(s)://HOST:PORT[/PATH] ` +
        "address of a program that serves WebSocket at …/PATH/ws.",
    );
  }
  if (url.hostname === win.location.hostname || (await isPrivateHost(url.hostname))) return;
  throw new Error(
    `Refusing the page address ${page}: from the address bar only "mock", this site and ` +
      "hosts on this machine or a private network can be given.",
  );
}
