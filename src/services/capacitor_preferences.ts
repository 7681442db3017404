/**
 * Preferences in a browser: Capacitor's Preferences plugin (local storage there), each key
 * under a prefix of this app's own, its page's path, so that two apps on one origin read
 * and clear only their own keys.
 */
import type { PreferencesStore } from "./shared_preferences_service";

export function appPreferencesPrefix(): string {
  const path = typeof document === "undefined" ? "/" : new URL(document.baseURI).pathname;
  return `quenlo:${path}:`;
}

export function capacitorPreferences(prefix = appPreferencesPrefix()): PreferencesStore {
  const plugin = async () => (await import("@capacitor/preferences")).Preferences;
  return {
    get: async (key) => (await (await plugin()).get({ key: prefix + key })).value,
    set: async (key, value) => (await plugin()).set({ key: prefix + key, value }),
    remove: async (key) => (await plugin()).remove({ key: prefix + key }),
    keys: async () =>
      (await (await plugin()).keys()).keys
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
  };
}
