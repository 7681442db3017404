/**
 * What an Android build of an app is called and numbered: its application id, its name, its
 * version. Each is checked before use, as they are written into Gradle files, XML resources
 * and the Capacitor configuration.
 */
import { basename, resolve } from "node:path";
import { PackError } from "../../tools/pack";

export interface AndroidAppOptions {
  /** The application id: a Java package name of two segments or more. */
  appId: string;
  /** The name under the launcher icon. */
  appName: string;
  /** The version users see ("versionName"). */
  versionName: string;
  /** The version the store orders builds by ("versionCode"). */
  versionCode: number;
  /** Whether the app reaches the network (a remote program, web images, fetches). */
  internet: boolean;
}

/** What the command line gave; absent options take defaults from the app folder's name. */
export interface AndroidOptionTexts {
  appId?: string;
  appName?: string;
  version?: string;
  versionCode?: string;
  internet?: boolean;
}

const JAVA_KEYWORDS = new Set(
  (
    "abstract assert boolean break byte case catch char class const continue default do " +
    "double else enum extends final finally float for goto if implements import instanceof " +
    "int interface long native new package private protected public return short static " +
    "strictfp super switch synchronized this throw throws transient try void volatile while " +
    "true false null _"
  ).split(" "),
);

const SEGMENT = /^[A-Za-z][A-Za-z0-9_]*$/;
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z._+-]{0,63}$/;
/** The largest version code Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;
const MAX_NAME_LENGTH = 50;

/** Why `appId` is not an application id, or null when it is one. */
export function appIdProblem(appId: string): string | null {
  const segments = appId.split(".");
  if (segments.length < 2) return "it needs at least two segments, as in com.example.app";
  for (const segment of segments) {
    if (!SEGMENT.test(segment)) {
      return `"${segment}" is not a segment: each starts with a letter and holds only letters, digits and _`;
    }
    if (JAVA_KEYWORDS.has(segment)) return `"${segment}" is a Java keyword`;
  }
  return null;
}

function checkedAppId(appId: string): string {
  const problem = appIdProblem(appId);
  if (problem !== null) throw new PackError(`--app-id ${JSON.stringify(appId)}: ${problem}`);
  return appId;
}

function checkedAppName(name: string): string {
  if (name.trim() === "") throw new PackError("--app-name must not be empty");
  if (name.length > MAX_NAME_LENGTH) {
    throw new PackError(`--app-name must be at most ${MAX_NAME_LENGTH} characters`);
  }
  // Control characters (line breaks among them) have no place under a launcher icon.
  if (/\p{Cc}/u.test(name)) throw new PackError("--app-name must not hold control characters");
  return name;
}

function checkedVersionName(version: string): string {
  if (!VERSION_NAME.test(version)) {
    throw new PackError(
      `--version ${JSON.stringify(version)}: use letters, digits and . _ + - (at most 64), as in 1.2.0`,
    );
  }
  return version;
}

function checkedVersionCode(text: string): number {
  const code = Number(text);
  if (!/^\d+$/.test(text) || code < 1 || code > MAX_VERSION_CODE) {
    throw new PackError(`--version-code must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  return code;
}

/** The folder's name as the last segment of an id: lower case, other characters as "_". */
function folderSegment(appDirectory: string): string {
  return basename(resolve(appDirectory))
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, "_");
}

/** The checked options; a bad one fails with a `PackError` naming it. */
export function androidAppOptions(
  appDirectory: string,
  given: AndroidOptionTexts,
): AndroidAppOptions {
  const folder = basename(resolve(appDirectory));
  let appId = given.appId;
  if (appId === undefined) {
    appId = `dev.quenlo.${folderSegment(appDirectory)}`;
    if (appIdProblem(appId) !== null) {
      throw new PackError(`${folder} makes no application id: give one with --app-id`);
    }
  }
  return {
    appId: checkedAppId(appId),
    appName: checkedAppName(given.appName ?? folder.charAt(0).toUpperCase() + folder.slice(1)),
    versionName: checkedVersionName(given.version ?? "1.0.0"),
    versionCode: checkedVersionCode(given.versionCode ?? "1"),
    internet: given.internet ?? false,
  };
}
