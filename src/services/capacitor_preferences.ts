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

// The module, not the plugin: a plugin object answers every property, "then" included, so
// it cannot be the value of a promise.
const plugin = () => import("@capacitor/preferences");

export function capacitorPreferences(prefix = appPreferencesPrefix()): PreferencesStore {
  return {
    get: async (key) => (await (await plugin()).Preferences.get({ key: prefix + key })).value,
    set: async (key, value) => (await plugin()).Preferences.set({ key: prefix + key, value }),
    remove: async (key) => (await plugin()).Preferences.remove({ key: prefix + key }),
    keys: async () =>
      (await (await plugin()).Preferences.keys()).keys
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
  };
}
