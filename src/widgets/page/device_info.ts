/**
 * What a browser can honestly tell about the device, in the shape of the page's
 * "get_device_info" answer. Facts it cannot know (board, bootloader, disk sizes, build
 * fingerprint, …) are null rather than guessed.
 */
import { localeToMap, type Locale } from "../../utils/locale";

/** The user-agent client hints where the browser has them (Chromium, secure contexts). */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<Record<string, unknown>>;
}

async function clientHints(nav: Navigator): Promise<Record<string, unknown>> {
  const data = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (data === undefined) return {};
  try {
    return await data.getHighEntropyValues(["model", "platformVersion"]);
  } catch {
    return {};
  }
}

const text = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;

/** Every key of the answer, in order. */
const KEYS = [
  "available_ram_size",
  "board",
  "bootloader",
  "brand",
  "device",
  "display",
  "fingerprint",
  "free_disk_size",
  "hardware",
  "host",
  "id",
  "is_low_ram_device",
  "is_physical_device",
  "manufacturer",
  "model",
  "name",
  "physical_ram_size",
  "product",
  "supported_32_bit_abis",
  "supported_64_bit_abis",
  "supported_abis",
  "system_features",
  "tags",
  "total_disk_size",
  "type",
  "version",
  "locales",
] as const;

export async function deviceInfo(
  nav: Navigator,
  locales: readonly Locale[],
): Promise<Map<string, unknown>> {
  const hints = await clientHints(nav);
  const info = new Map<string, unknown>(KEYS.map((key) => [key, null]));
  info.set("model", text(hints.model));
  info.set(
    "version",
    new Map<string, unknown>([
      ["base_os", null],
      ["sdk", null],
      ["release", text(hints.platformVersion)],
      ["code_name", null],
      ["incremental", null],
      ["preview_sdk", null],
      ["security_patch", null],
    ]),
  );
  info.set(
    "locales",
    locales.map((locale) => new Map(Object.entries(localeToMap(locale)))),
  );
  return info;
}
