/**
 * Where an asset reference points: a pure function of the reference, the page address and
 * the assets directory, shared by the session and the image decoders.
 */
import { getAssetUri, uriScheme } from "./uri_utils";

/** Where an asset reference points: a local file path, or an address to fetch. */
export interface AssetSource {
  readonly path: string;
  readonly isFile: boolean;
}

/** Collapses repeated separators and "." segments and applies ".." segments. */
function normalizePath(path: string): string {
  const absolute = path.startsWith("/");
  const segments: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === ".." && segments.length > 0 && segments[segments.length - 1] !== "..")
      segments.pop();
    else if (part !== ".." || !absolute) segments.push(part);
  }
  const joined = segments.join("/");
  return absolute ? `/${joined}` : joined || ".";
}

/**
 * Joins a relative asset path under the assets directory. ".." segments cannot climb above
 * that directory: the reference may come from app data, and must not reach other files.
 */
function joinAssetPath(assetsDir: string, src: string): string {
  const root = normalizePath(assetsDir.replace(/\\/g, "/"));
  const segments: string[] = [];
  for (const part of src.replace(/\\/g, "/").split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") segments.pop();
    else segments.push(part);
  }
  if (segments.length === 0) return root;
  return `${root.endsWith("/") ? root : `${root}/`}${segments.join("/")}`;
}

/** Whether a scheme-less reference starts with an authority ("//host/..."). */
function hasAuthority(src: string): boolean {
  const scheme = uriScheme(src);
  return src.slice(scheme === "" ? 0 : scheme.length + 1).startsWith("//");
}

/**
 * Resolves an asset reference. A URI with a scheme of four or more letters is used as it is;
 * an existing file as a file; then, without an assets directory, the path is taken from the
 * page's address; otherwise it is a file under the assets directory.
 */
export function resolveAssetSource(
  src: string,
  pageUri: string,
  assetsDir: string,
  fileExists: (path: string) => boolean = () => false,
): AssetSource {
  if (uriScheme(src).length >= 4) return { path: src, isFile: false };
  if (fileExists(src)) return { path: src, isFile: true };
  if (assetsDir === "") {
    if (hasAuthority(src)) return { path: src, isFile: false };
    try {
      return { path: getAssetUri(pageUri, src), isFile: false };
    } catch {
      // A page address without a host (a socket path, "mock") has nothing to fetch from.
      return { path: src, isFile: false };
    }
  }
  return { path: joinAssetPath(assetsDir, src), isFile: true };
}

/** How the element resolves an asset reference: the session's `getAssetSource`. */
export type AssetResolver = (src: string) => AssetSource;
