import {
  defaultGeneratedOptions,
  GENERATED_OPTIONS_FILE,
  parseGeneratedOptions,
  type GeneratedOptions,
} from "./generated_options";
import { ownBuffer } from "./worker_protocol";

/** The four packaged assets. */
export const ASSET_NAMES = ["app.zip", "stdlib.zip", "sitepackages.zip", "extract.zip"] as const;
export type AssetName = (typeof ASSET_NAMES)[number];

/** Where the packaged app comes from. */
export interface AssetSource {
  /** The asset's bytes in a buffer of their own, which the caller may hand over. */
  read(name: AssetName): Promise<Uint8Array>;
  /** The packaged options; fails when there are none to read. */
  options(): Promise<GeneratedOptions>;
}

/** Assets as files in a directory of the Node host (what `quenlo pack` writes). */
export function directoryAssetSource(directory: string): AssetSource {
  const readFileIn = async (name: string): Promise<Uint8Array> => {
    const [{ readFile }, path] = await Promise.all([
      import("node:fs/promises"),
      import("node:path"),
    ]);
    try {
      return ownBuffer(await readFile(path.join(directory, name)));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Cannot read the packaged ${name} in ${directory}: ${reason}`);
    }
  };
  return {
    read: readFileIn,
    options: async () =>
      parseGeneratedOptions(new TextDecoder().decode(await readFileIn(GENERATED_OPTIONS_FILE))),
  };
}

/** Assets served beside the web client, fetched relative to `baseUrl`. */
export function fetchedAssetSource(baseUrl: string | URL): AssetSource {
  const fetchBytes = async (name: string): Promise<Uint8Array> => {
    const url = new URL(name, baseUrl);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Cannot fetch the packaged ${name}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
  return {
    read: fetchBytes,
    options: async () =>
      parseGeneratedOptions(new TextDecoder().decode(await fetchBytes(GENERATED_OPTIONS_FILE))),
  };
}

/** Assets held in memory, e.g. an app packed on the fly. */
export function memoryAssetSource(
  assets: ReadonlyMap<AssetName, Uint8Array>,
  options: GeneratedOptions = defaultGeneratedOptions,
): AssetSource {
  return {
    read: (name) => {
      const bytes = assets.get(name);
      return bytes
        ? Promise.resolve(bytes.slice())
        : Promise.reject(new Error(`The packaged app has no ${name}`));
    },
    options: () => Promise.resolve(options),
  };
}
