/**
 * The services of a session without a page: preferences in a JSON file (the app's data
 * directory) or in memory, the interpreter's storage paths, a clipboard in memory, the
 * inert window, the sensors (which find no sensor) and the tester on the mirrored tree. The services that need a screen or
 * a device answer every call with "… is not available without a screen".
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Control } from "../../src/models/control";
import { HeadlessTester } from "./headless_tester";
import { memoryClipboard } from "../../src/services/clipboard_service";
import { coreServiceFactories, type ServiceType } from "../../src/services/core_services";
import type { PreferencesStore } from "../../src/services/shared_preferences_service";
import type { YarvoService } from "../../src/services/yarvo_service";
import type { YarvoBackendOptions } from "../../src/yarvo_backend";

const HEADLESS_TYPES: ReadonlySet<ServiceType> = new Set([
  "SharedPreferences",
  "StoragePaths",
  "Clipboard",
  "Window",
  "Accelerometer",
  "UserAccelerometer",
  "Gyroscope",
  "Magnetometer",
  "Barometer",
  "ShakeDetector",
  "Tester",
]);

/** The preferences in `file` (one JSON object), rewritten whole after every change; in memory without one. */
export function filePreferences(file: string | null): PreferencesStore {
  let entries: Record<string, string> | null = null;
  const load = (): Record<string, string> => {
    if (entries !== null) return entries;
    entries = {};
    if (file === null) return entries;
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (typeof parsed === "object" && parsed !== null) {
        for (const [key, value] of Object.entries(parsed)) {
          if (typeof value === "string") entries[key] = value;
        }
      }
    } catch {
      // No file yet (or not ours): start empty.
    }
    return entries;
  };
  const save = () => {
    if (file === null) return;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(`${file}.tmp`, JSON.stringify(load()));
    renameSync(`${file}.tmp`, file);
  };
  return {
    get: (key) => Promise.resolve(Object.hasOwn(load(), key) ? load()[key] : null),
    set: (key, value) => Promise.resolve(void ((load()[key] = value), save())),
    remove: (key) => Promise.resolve(void (delete load()[key], save())),
    keys: () => Promise.resolve(Object.keys(load())),
  };
}

/** Fails every call: the facility needs a screen or a device. */
class UnavailableService implements YarvoService {
  private readonly listener = () => {
    throw new Error(`${this.control.type} is not available without a screen`);
  };

  constructor(readonly control: Control) {}

  init(): void {
    this.control.addInvokeMethodListener(this.listener);
  }

  update(): void {}

  dispose(): void {
    this.control.removeInvokeMethodListener(this.listener);
  }
}

/** The session's extension type, named through its options (this host renders nothing). */
type Extension = NonNullable<YarvoBackendOptions["extensions"]>[number];

export function headlessServices(preferencesFile: string | null): Extension {
  const factories = coreServiceFactories({
    preferences: filePreferences(preferencesFile),
    clipboard: memoryClipboard(),
    // The file picker needs a screen.
    interpreterFiles: () => null,
    uiTester: () => new HeadlessTester(),
  });
  return {
    createService(control) {
      if (HEADLESS_TYPES.has(control.type as ServiceType)) {
        return factories.get(control.type)?.(control) ?? null;
      }
      return factories.has(control.type) ? new UnavailableService(control) : null;
    },
  };
}
