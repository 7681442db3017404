/**
 * The orientations an app allows, applied through the Screen Orientation API. Browsers lock
 * the orientation only where they can (mostly installed or full-screen apps on phones);
 * elsewhere the request is logged and has no effect, as on a device without rotation.
 */
import { debugPrint } from "../../debug";

export const DEVICE_ORIENTATIONS = [
  "portraitUp",
  "landscapeLeft",
  "portraitDown",
  "landscapeRight",
] as const;
export type DeviceOrientation = (typeof DEVICE_ORIENTATIONS)[number];

/** Names matched without regard to case, others dropped; an absent list allows all four. */
export function parseDeviceOrientations(value: unknown): Set<DeviceOrientation> {
  if (!Array.isArray(value)) return new Set(DEVICE_ORIENTATIONS);
  const allowed = new Set<DeviceOrientation>();
  for (const name of value) {
    if (typeof name !== "string") continue;
    const match = DEVICE_ORIENTATIONS.find((o) => o.toLowerCase() === name.toLowerCase());
    if (match !== undefined) allowed.add(match);
  }
  return allowed;
}

const SINGLE: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

/**
 * The lock type that allows exactly `allowed`, or null for no lock: all four, none (the
 * system's choice) or a mix of portrait and landscape the API cannot express.
 */
export function orientationLockType(allowed: ReadonlySet<DeviceOrientation>): string | null {
  if (allowed.size === 1) return SINGLE[[...allowed][0]];
  const portrait = allowed.has("portraitUp") || allowed.has("portraitDown");
  const landscape = allowed.has("landscapeLeft") || allowed.has("landscapeRight");
  if (portrait === landscape) return null;
  return portrait ? "portrait" : "landscape";
}

/** `lock` and `unlock` are missing from the DOM typings, and from some browsers. */
interface LockableOrientation {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

export async function setAllowedDeviceOrientations(
  screen: Screen,
  allowed: ReadonlySet<DeviceOrientation>,
): Promise<void> {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  const type = orientationLockType(allowed);
  try {
    if (type === null) orientation?.unlock?.();
    else if (orientation?.lock) await orientation.lock(type);
    else debugPrint("Screen orientation cannot be locked in this browser");
  } catch (error) {
    debugPrint(
      `Screen orientation not locked: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
