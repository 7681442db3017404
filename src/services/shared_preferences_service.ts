/**
 * "SharedPreferences": a persistent key-value store of texts, booleans, integers, reals and
 * lists of texts. Each value is stored as text with its kind, so it reads back as the kind
 * it was written as; the store is given by the host (Capacitor Preferences in a browser, a
 * file in the data directory under Node).
 */
import type { Control } from "../models/control";
import { UnsupportedError } from "../models/invoke_errors";
import { Real, real } from "../protocol/values";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

/** Where the texts live; keys are the app's own (the store adds any prefix it needs). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

type PreferenceValue = string | boolean | number | bigint | Real | string[];

/** The stored text of a value: its kind, a colon, its JSON. Null for a kind not stored. */
function encodePreference(value: unknown): string | null {
  if (typeof value === "string") return `s:${JSON.stringify(value)}`;
  if (typeof value === "boolean") return `b:${JSON.stringify(value)}`;
  if (typeof value === "bigint") return `i:${JSON.stringify(value.toString())}`;
  if (typeof value === "number" && Number.isInteger(value)) return `i:${JSON.stringify(value)}`;
  if (typeof value === "number") return `d:${JSON.stringify(value)}`;
  if (value instanceof Real) return `d:${JSON.stringify(value.value)}`;
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) {
    return `l:${JSON.stringify(value)}`;
  }
  return null;
}

/** The value of a stored text; null for a text this store did not write. */
function decodePreference(text: string): PreferenceValue | null {
  const json = text.slice(2);
  try {
    const value: unknown = JSON.parse(json);
    switch (text.slice(0, 2)) {
      case "s:":
      case "b:":
      case "l:":
        return value as string | boolean | string[];
      case "i:":
        return typeof value === "string" ? BigInt(value) : (value as number);
      case "d:":
        return real(value as number);
    }
  } catch {
    // Not one of ours: read as absent.
  }
  return null;
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (value instanceof Uint8Array) return "Uint8List";
  if (Array.isArray(value)) return "List";
  if (value instanceof Map) return "Map";
  return typeof value === "object" ? value.constructor.name : typeof value;
}

export class SharedPreferencesService extends ControlService {
  constructor(
    control: Control,
    private readonly store: PreferencesStore,
  ) {
    super(control, "SharedPreferences");
  }

  protected override methods(): ControlMethods {
    const { store } = this;
    return {
      set: async (args) => {
        const key = args.requiredText("key");
        const value = args.required("value");
        const text = encodePreference(value);
        if (text === null) {
          throw new UnsupportedError(
            `Unsupported SharedPreferences value type: ${typeName(value)}. ` +
              "Supported: String, bool, int, double, List<String>.",
          );
        }
        await store.set(key, text);
        return true;
      },
      get: async (args) => {
        const text = await store.get(args.requiredText("key"));
        return text === null ? null : decodePreference(text);
      },
      contains_key: async (args) => (await store.get(args.requiredText("key"))) !== null,
      get_keys: async (args) => {
        const prefix = args.requiredText("key_prefix");
        return (await store.keys()).filter((key) => key.startsWith(prefix));
      },
      remove: async (args) => {
        await store.remove(args.requiredText("key"));
        return true;
      },
      clear: async () => {
        for (const key of await store.keys()) await store.remove(key);
        return true;
      },
    };
  }
}
