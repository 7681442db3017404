/** The platform's preferred locales (`navigator.languages`) and their changes. */
import { localeFromLanguageTag, localeToMap, type Locale } from "../../utils/locale";

export function platformLocales(nav: Navigator): Locale[] {
  const locales: Locale[] = [];
  for (const tag of nav.languages ?? [nav.language]) {
    try {
      locales.push(localeFromLanguageTag(tag));
    } catch {
      // A tag the runtime cannot read names no locale.
    }
  }
  return locales;
}

/** Element by element. */
export function sameLocales(a: readonly Locale[], b: readonly Locale[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (locale, i) =>
        locale.languageCode === b[i].languageCode &&
        locale.countryCode === b[i].countryCode &&
        locale.scriptCode === b[i].scriptCode,
    )
  );
}

/** The data of a "locale_change" event. */
export function localeChangeData(locales: readonly Locale[]): Map<string, unknown> {
  return new Map([
    [
      "locales",
      locales.map((locale) => new Map<string, unknown>(Object.entries(localeToMap(locale)))),
    ],
  ]);
}

/** Calls `onChange` when the preferred locales change; returns the stop. */
export function listenToLocales(win: Window, onChange: () => void): () => void {
  win.addEventListener("languagechange", onChange);
  return () => win.removeEventListener("languagechange", onChange);
}
