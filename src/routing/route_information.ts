/**
 * Route information: the address the platform reports (initial route, deep links, the
 * address bar) with an optional opaque state, and its normalised form, which keeps only
 * what the app routes on: path, query and fragment.
 */

export interface RouteInformation {
  /** The address as text. */
  readonly uri: string;
  /** Whatever the platform keeps with the entry; the router passes it through. */
  readonly state: unknown;
}

export function routeInformation(uri: string, state: unknown = null): RouteInformation {
  return { uri, state };
}

/** The parts of a URI reference; an absent query or fragment is null, a present empty one "". */
export interface UriParts {
  readonly scheme: string | null;
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// The generic URI reference split of RFC 3986, appendix B; it matches every text.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /:(\d*)$/;
/** A "%" that does not start a two-digit escape. */
const BROKEN_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** The parts of `text` as a URI, or null when it is not one (bad scheme, port or escape). */
export function parseUri(text: string): UriParts | null {
  const match = URI_PARTS.exec(text);
  if (match === null || BROKEN_ESCAPE.test(text)) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf("@") + 1);
    // A colon outside an IPv6 literal starts the port, which is digits only.
    const afterLiteral = host.startsWith("[") ? host.slice(host.indexOf("]") + 1) : host;
    if (afterLiteral.includes(":") && !PORT.test(afterLiteral)) return null;
    if (host.startsWith("[") && !host.includes("]")) return null;
  }
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** Path (an empty one is "/"), then "?" and the query and "#" and the fragment when present. */
export function routeTextOf(parts: UriParts): string {
  let text = parts.path === "" ? "/" : parts.path;
  if (parts.query !== null) text += `?${parts.query}`;
  if (parts.fragment !== null) text += `#${parts.fragment}`;
  return text;
}

/**
 * The information with its address reduced to path, query and fragment: scheme, user, host
 * and port are dropped. An address that is not a URI becomes "/". The state stays.
 */
export function normalizeRouteInformation(info: RouteInformation): RouteInformation {
  const parts = parseUri(info.uri);
  return routeInformation(parts === null ? "/" : routeTextOf(parts), info.state);
}
