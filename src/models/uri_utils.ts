/**
 * Small URI helpers over page addresses. A page address is either a URI with a scheme
 * ("http://…", "tcp://…", "ostrelbridge://…") or a bare Unix-domain socket path.
 */

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme in lower case, or "" for an address without one. */
export function uriScheme(uri: string): string {
  return schemePattern.exec(uri)?.[1].toLowerCase() ?? "";
}

/** The path of an address; a bare path is its own path. */
export function uriPath(uri: string): string {
  if (!uriScheme(uri)) return uri.replace(/[?#].*$/, "");
  try {
    return new URL(uri).pathname;
  } catch {
    return "";
  }
}

/** Whether the address has no scheme, i.e. names a Unix-domain socket. */
export function isUdsPath(uri: string): boolean {
  return uriScheme(uri) === "";
}

/** Whether the text starts with a lower-case web scheme or "www.". */
export function isUrl(text: string): boolean {
  return /^(https?:\/\/|www\.)/.test(text);
}

/** Scheme, host and port of `uri` only. */
export function getBaseUri(uri: string): string {
  const url = new URL(uri);
  return `${url.protocol}//${url.host}`;
}

/** `base`'s scheme, host and port with `base`'s path segments followed by those of `path`. */
export function getAssetUri(base: string, path: string): string {
  const segments = [...uriPath(base).split("/"), ...path.split("/")].filter((s) => s !== "");
  return `${getBaseUri(base)}/${segments.join("/")}`;
}

/** The page name: the path without one leading and one trailing "/", at most two segments. */
export function getWebPageName(uri: string): string {
  let name = uriPath(uri);
  if (name.startsWith("/")) name = name.slice(1);
  if (name.endsWith("/")) name = name.slice(0, -1);
  const segments = name.split("/");
  return segments.length > 1 ? segments.slice(0, 2).join("/") : name;
}
