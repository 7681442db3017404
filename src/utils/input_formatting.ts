/**
 * How text entry shapes what the user types: the input filter (a pattern an edit must
 * match), capitalisation, the keyboard type and autofill hints (as the browser's
 * `inputmode`, `enterkeyhint` and `autocomplete` hints), the visibility modes of the
 * iOS-style field's extras and the counter text.
 */
import { debugPrint } from "../debug";
import { valueToText } from "../protocol/value_text";
import { enumParser } from "./enum_decoder";
import { parseBool } from "./numbers";
import type { RawMap } from "./raw_maps";
import type { TextCapitalization } from "./text_style";

// ---- input filter ----

/** Accepts an edit when the new text holds at least one match of its pattern. */
export interface InputFilter {
  readonly pattern: RegExp;
}

/** A map with `regex_string` and the four flags; null for anything else or a bad pattern. */
export function parseInputFilter(value: unknown): InputFilter | null {
  if (!(value instanceof Map)) return null;
  const map = value as RawMap;
  const source = map.get("regex_string");
  if (source === null || source === undefined) return null;
  let flags = "";
  if (parseBool(map.get("multiline"), false)) flags += "m";
  if (parseBool(map.get("unicode"), false)) flags += "u";
  if (!parseBool(map.get("case_sensitive"), true)) flags += "i";
  if (parseBool(map.get("dot_all"), false)) flags += "s";
  try {
    return { pattern: new RegExp(valueToText(source), flags) };
  } catch (error) {
    debugPrint(`Input filter ignored: ${String(error)}`);
    return null;
  }
}

/**
 * Whether the filter lets the text stand. An empty text always does, so that a field can
 * be cleared whatever its pattern.
 */
export function inputFilterAccepts(filter: InputFilter | null, text: string): boolean {
  return filter === null || text === "" || filter.pattern.test(text);
}

// ---- capitalisation ----

const upperFirstNonSpace = (piece: string) =>
  piece.replace(/^(\s*)(\S)/u, (_, space: string, first: string) => space + first.toUpperCase());

/**
 * The text as the capitalisation formatter leaves it: "words" joins the words with single
 * spaces and upper-cases the first letter of each, "sentences" upper-cases the first letter
 * after each full stop, "characters" everything. The rest of the text is left as typed.
 */
export function capitalizeText(text: string, mode: TextCapitalization): string {
  switch (mode) {
    case "words":
      return text.replace(/ {2,}/g, " ").split(" ").map(upperFirstNonSpace).join(" ");
    case "sentences":
      return text.split(".").map(upperFirstNonSpace).join(".");
    case "characters":
      return text.toUpperCase();
    case "none":
      return text;
  }
}

const capitalizePiece = (piece: string) =>
  piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase();

/**
 * The search bar's capitalisation, which, unlike the formatter's, lower-cases the rest of
 * each piece: "words" splits at runs of white space and joins with single spaces,
 * "sentences" splits at ". " and joins with ". ", "characters" upper-cases everything.
 */
export function capitalizeSearchText(text: string, mode: TextCapitalization): string {
  switch (mode) {
    case "words":
      return text.split(/\s+/u).map(capitalizePiece).join(" ");
    case "sentences":
      return text.split(". ").map(capitalizePiece).join(". ");
    case "characters":
      return text.toUpperCase();
    case "none":
      return text;
  }
}

// ---- keyboard types and autofill hints ----

export const TEXT_INPUT_TYPE_VALUES = [
  "datetime",
  "email",
  "multiline",
  "name",
  "none",
  "number",
  "phone",
  "streetAddress",
  "text",
  "url",
  "visiblePassword",
  "webSearch",
  "twitter",
] as const;
export type TextInputType = (typeof TEXT_INPUT_TYPE_VALUES)[number];
export const parseTextInputType = enumParser(TEXT_INPUT_TYPE_VALUES, "text");

/** The hints a browser field takes for a keyboard type. */
export interface KeyboardHints {
  readonly inputMode?: "none" | "text" | "tel" | "url" | "email" | "numeric" | "decimal" | "search";
  readonly autoComplete?: string;
  readonly enterKeyHint?: "search";
  readonly spellCheck?: false;
  readonly autoCapitalize?: "off";
}

const KEYBOARD_HINTS: Readonly<Record<TextInputType, KeyboardHints>> = {
  datetime: { inputMode: "text" },
  email: { inputMode: "email", autoComplete: "email" },
  multiline: { inputMode: "text" },
  name: { inputMode: "text", autoComplete: "name" },
  none: { inputMode: "none" },
  number: { inputMode: "decimal" },
  phone: { inputMode: "tel", autoComplete: "tel" },
  streetAddress: { inputMode: "text", autoComplete: "street-address" },
  text: {},
  url: { inputMode: "url", autoComplete: "url" },
  visiblePassword: { autoComplete: "off", spellCheck: false, autoCapitalize: "off" },
  webSearch: { inputMode: "search", enterKeyHint: "search" },
  twitter: { inputMode: "text" },
};

/**
 * The field's hints for a keyboard type. The field keeps the "text" type whatever the
 * keyboard, since the browser gives no selection or caret on email and number inputs.
 */
export function keyboardHints(type: TextInputType): KeyboardHints {
  return KEYBOARD_HINTS[type];
}

/** Autofill hint names (lower case) and the `autocomplete` token each stands for. */
const AUTOFILL_TOKENS: Readonly<Record<string, string | null>> = {
  addresscity: "address-level2",
  addresscityandstate: null,
  addressstate: "address-level1",
  birthday: "bday",
  birthdayday: "bday-day",
  birthdaymonth: "bday-month",
  birthdayyear: "bday-year",
  countrycode: "country",
  countryname: "country-name",
  creditcardexpirationdate: "cc-exp",
  creditcardexpirationday: null,
  creditcardexpirationmonth: "cc-exp-month",
  creditcardexpirationyear: "cc-exp-year",
  creditcardfamilyname: "cc-family-name",
  creditcardgivenname: "cc-given-name",
  creditcardmiddlename: "cc-additional-name",
  creditcardname: "cc-name",
  creditcardnumber: "cc-number",
  creditcardsecuritycode: "cc-csc",
  creditcardtype: "cc-type",
  email: "email",
  familyname: "family-name",
  fullstreetaddress: "street-address",
  gender: "sex",
  givenname: "given-name",
  impp: "impp",
  jobtitle: "organization-title",
  language: "language",
  location: null,
  middleinitial: "additional-name",
  middlename: "additional-name",
  name: "name",
  nameprefix: "honorific-prefix",
  namesuffix: "honorific-suffix",
  newpassword: "new-password",
  newusername: "username",
  nickname: "nickname",
  onetimecode: "one-time-code",
  organizationname: "organization",
  password: "current-password",
  photo: "photo",
  postaladdress: "street-address",
  postaladdressextended: "address-line2",
  postaladdressextendedpostalcode: "postal-code",
  postalcode: "postal-code",
  streetaddresslevel1: "address-level1",
  streetaddresslevel2: "address-level2",
  streetaddresslevel3: "address-level3",
  streetaddresslevel4: "address-level4",
  streetaddressline1: "address-line1",
  streetaddressline2: "address-line2",
  streetaddressline3: "address-line3",
  sublocality: "address-level3",
  telephonenumber: "tel",
  telephonenumberareacode: "tel-area-code",
  telephonenumbercountrycode: "tel-country-code",
  telephonenumberdevice: "tel",
  telephonenumberextension: "tel-extension",
  telephonenumberlocal: "tel-local",
  telephonenumberlocalprefix: "tel-local-prefix",
  telephonenumberlocalsuffix: "tel-local-suffix",
  telephonenumbernational: "tel-national",
  transactionamount: "transaction-amount",
  transactioncurrency: "transaction-currency",
  username: "username",
};

/** A hint name or a list of them, lower-cased, unknown names dropped; null when absent. */
export function parseAutofillHints(value: unknown): string[] | null {
  if (value === null || value === undefined) return null;
  const names = typeof value === "string" ? [value] : Array.isArray(value) ? value : [];
  return names
    .map((name) => valueToText(name).toLowerCase())
    .filter((name) => Object.hasOwn(AUTOFILL_TOKENS, name));
}

/** The `autocomplete` token of the first hint the browser has a name for. */
export function autofillToken(hints: readonly string[]): string | null {
  for (const hint of hints) {
    const token = AUTOFILL_TOKENS[hint];
    if (token) return token;
  }
  return null;
}

// ---- the iOS-style field's extras and the counter ----

export const OVERLAY_VISIBILITY_MODE_VALUES = ["never", "editing", "notEditing", "always"] as const;
export type OverlayVisibilityMode = (typeof OVERLAY_VISIBILITY_MODE_VALUES)[number];
export const parseOverlayVisibilityMode = enumParser(OVERLAY_VISIBILITY_MODE_VALUES);

/** Whether an extra with `mode` shows, given whether the field holds text. */
export function overlayVisible(mode: OverlayVisibilityMode, editing: boolean): boolean {
  return mode === "always" || (mode === "editing" ? editing : mode === "notEditing" && !editing);
}

/** A counter text with its placeholders filled in ("None" where there is no limit). */
export function counterText(template: string, length: number, maxLength: number | null): string {
  return template
    .replaceAll("{value_length}", String(length))
    .replaceAll("{max_length}", maxLength === null ? "None" : String(maxLength))
    .replaceAll("{symbols_left}", maxLength === null ? "None" : String(maxLength - length));
}
