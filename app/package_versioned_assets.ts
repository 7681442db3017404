/**
 * The packed app as the Android shell reads it: its files from the APK's web assets (the
 * WebView's local server serves them like any page's), its version the installed package's
 * in front of the packed content's. The app is unpacked again when either changes: a new
 * release, or a new build of the same release (a reinstall keeps the WebView's storage).
 */
import type { AssetSource } from "../tarvic_python/asset_source";

export function packageVersionedAssets(
  source: AssetSource,
  packageVersion: () => Promise<string | null>,
): AssetSource {
  return {
    read: (name) => source.read(name),
    options: async () => {
      const [options, version] = await Promise.all([source.options(), packageVersion()]);
      if (version === null) return options;
      return {
        ...options,
        version: options.version === null ? version : `${version}+${options.version}`,
      };
    },
  };
}
