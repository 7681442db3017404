/*
 * Checks how locales are read from wire maps and language tags and written back to both forms. The
 * parsing cases go from a single map up to the whole configuration, where unsupported entries are
 * dropped and an empty result is replaced by `EN_US`. Cases that use the default support check
 * depend on the locale data of the runtime's `Intl`.
 */
import { describe, expect, it } from "vitest";
import {
  EN_US,
  localeFromLanguageTag,
  localeToLanguageTag,
  localeToMap,
  parseLocale,
  parseLocaleConfiguration,
  type Locale,
} from "./locale";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
/**
 * Left-out codes become null, not undefined, because `toEqual` tells the two apart. The country
 * comes before the script here, although a tag puts the script first.
 */
const locale = (
  languageCode: string,
  countryCode: string | null = null,
  scriptCode: string | null = null,
): Locale => ({
  languageCode,
  countryCode,
  scriptCode,
});

describe("parseLocale", () => {
  // Codes are trimmed, and a blank or non-string one counts as missing: the language 7 becomes
  // "und" while "US" beside it is kept.
  it.each<[unknown, Locale | null]>([
    [map({ language_code: " de ", country_code: "AT " }), locale("de", "AT")],
    [
      map({ language_code: "zh", script_code: "Hant", country_code: "TW" }),
      locale("zh", "TW", "Hant"),
    ],
    [map({ language_code: "  ", country_code: "", script_code: " " }), locale("und")],
    [map({ language_code: 7, country_code: "US" }), locale("und", "US")],
    [map({}), locale("und")],
    [null, null],
    ["en_US", null],
  ])("%o is %o", (value, expected) => expect(parseLocale(value)).toEqual(expected));
});

describe("parseLocaleConfiguration", () => {
  const item = (language_code: string, country_code?: string) =>
    map({ language_code, country_code });

  it("keeps the supported locales in order and reads the current one", () => {
    const value = map({
      supported_locales: [item("fr", "CA"), item("xx"), item("de")],
      current_locale: item("de"),
    });
    expect(parseLocaleConfiguration(value)).toEqual({
      supportedLocales: [locale("fr", "CA"), locale("de")],
      currentLocale: locale("de"),
    });
  });

  // The empty map in the first row still parses, to "und", and is dropped only by the support
  // check.
  it.each<[string, unknown]>([
    ["all unsupported", map({ supported_locales: [item("xx"), item("zz", "ZZ"), map({})] })],
    ["an empty list", map({ supported_locales: [] })],
    ["no list", map({ current_locale: item("de") })],
    ["no configuration", null],
  ])("falls back to English (United States) with %s", (_, value) => {
    expect(parseLocaleConfiguration(value).supportedLocales).toEqual([EN_US]);
  });

  it("asks the given support check", () => {
    const value = map({ supported_locales: [item("fr"), item("de")] });
    // Replaces the `Intl` check, so "fr" is dropped here whatever the runtime supports.
    const onlyGerman = (l: Locale) => l.languageCode === "de";
    expect(parseLocaleConfiguration(value, onlyGerman).supportedLocales).toEqual([locale("de")]);
  });
});

describe("locale forms", () => {
  // `Intl.Locale` rejects "english-1" with an error, which is caught, and the codes are then
  // joined unchanged.
  it.each<[Locale, string]>([
    [locale("zh", "TW", "Hant"), "zh-Hant-TW"],
    [locale("EN", "us"), "en-US"],
    [locale("iw", "BU"), "he-MM"],
    [locale("und"), "und"],
    // Not a valid tag: written as given rather than dropped.
    [locale("english", "1"), "english-1"],
  ])("%o is tagged %s", (value, tag) => expect(localeToLanguageTag(value)).toBe(tag));

  it("writes the wire map with retired codes replaced", () => {
    expect(localeToMap(locale("iw", "DD"))).toEqual({
      language_code: "he",
      country_code: "DE",
      script_code: null,
    });
    expect(localeToMap(locale("sr", "RS", "Latn"))).toEqual({
      language_code: "sr",
      country_code: "RS",
      script_code: "Latn",
    });
  });

  it("reads a platform language tag", () => {
    expect(localeFromLanguageTag("pt-br")).toEqual(locale("pt", "BR"));
    // Unlike `localeToLanguageTag`, this function lets the error through to its caller.
    expect(() => localeFromLanguageTag("not a tag")).toThrow(RangeError);
  });
});
