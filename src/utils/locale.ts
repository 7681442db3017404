/** Locales and the page's locale configuration, with their BCP 47 and wire-map forms. */
import type { Control } from "../models/control";

export interface Locale {
  /** Never empty: "und" when unknown. */
  readonly languageCode: string;
  readonly countryCode: string | null;
  readonly scriptCode: string | null;
}

export interface LocaleConfiguration {
  /** Never empty. */
  readonly supportedLocales: readonly Locale[];
  readonly currentLocale: Locale | null;
}

export const EN_US: Locale = { languageCode: "en", countryCode: "US", scriptCode: null };

function code(value: unknown): string | null {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? null : text;
}

export function parseLocale(value: unknown): Locale | null {
  if (!(value instanceof Map)) return null;
  return {
    languageCode: code(value.get("language_code")) ?? "und",
    countryCode: code(value.get("country_code")),
    scriptCode: code(value.get("script_code")),
  };
}

export function getLocale(control: Control, name: string): Locale | null {
  return parseLocale(control.get(name));
}

/** Language, script and region joined as written, e.g. "zh-Hant-TW". */
function rawTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== null)
    .join("-");
}

/** The locale with retired codes replaced by their current ones ("iw" → "he", "BU" → "MM"). */
function canonicalLocale(locale: Locale): Locale {
  try {
    return localeFromLanguageTag(rawTag(locale));
  } catch {
    return locale;
  }
}

/** The BCP 47 tag of a locale, canonical when the codes form a valid tag. */
export function localeToLanguageTag(locale: Locale): string {
  return rawTag(canonicalLocale(locale));
}

/** A locale from a BCP 47 tag such as one of `navigator.languages`; throws on an invalid tag. */
export function localeFromLanguageTag(tag: string): Locale {
  const parsed = new Intl.Locale(tag);
  return {
    // Intl writes the undetermined language as "".
    languageCode: parsed.language || "und",
    countryCode: parsed.region ?? null,
    scriptCode: parsed.script ?? null,
  };
}

/** The wire form of a locale, as event payloads carry it. */
export function localeToMap(locale: Locale): {
  language_code: string;
  country_code: string | null;
  script_code: string | null;
} {
  const current = canonicalLocale(locale);
  return {
    language_code: current.languageCode,
    country_code: current.countryCode,
    script_code: current.scriptCode,
  };
}

/** Whether the runtime can format dates and numbers in the locale's language. */
export function isLocaleSupported(locale: Locale): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(rawTag(locale)).length > 0;
  } catch {
    return false;
  }
}

/**
 * Keeps the supported locales that `isSupported` accepts; when none is left (or the value
 * is missing) English (United States) is the only one.
 */
export function parseLocaleConfiguration(
  value: unknown,
  isSupported: (locale: Locale) => boolean = isLocaleSupported,
): LocaleConfiguration {
  const map = value instanceof Map ? value : null;
  const items: unknown = map?.get("supported_locales");
  const supported = (Array.isArray(items) ? items : [])
    .map(parseLocale)
    .filter((locale): locale is Locale => locale !== null && isSupported(locale));
  return {
    supportedLocales: supported.length > 0 ? supported : [EN_US],
    currentLocale: parseLocale(map?.get("current_locale")),
  };
}

export function getLocaleConfiguration(
  control: Control,
  name: string,
  isSupported?: (locale: Locale) => boolean,
): LocaleConfiguration {
  return parseLocaleConfiguration(control.get(name), isSupported);
}
