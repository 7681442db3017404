/*
 * Runs tables of cases through the text-entry helpers. Filter, keyboard and autofill cases start
 * from raw values and feed the parser's result into the function that uses it, so both steps are
 * checked together. Cases share only the `map` helper, and none depends on another having run.
 */
import { describe, expect, it } from "vitest";
import {
  autofillToken,
  capitalizeSearchText,
  capitalizeText,
  counterText,
  inputFilterAccepts,
  keyboardHints,
  overlayVisible,
  parseAutofillHints,
  parseInputFilter,
  parseTextInputType,
} from "./input_formatting";
import type { TextCapitalization } from "./text_style";

const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("input filters", () => {
  // The last row expects true although "" holds no digit for `[0-9]`: empty text is accepted
  // before the pattern is tried. A null filter accepts any text, so the rows expecting false also
  // show that a pattern was built.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ["digits only, a letter typed", { regex_string: "^[0-9]*$" }, "12a", false],
    ["digits only, a digit typed", { regex_string: "^[0-9]*$" }, "123", true],
    ["unanchored: one match is enough", { regex_string: "[0-9]" }, "ab1", true],
    ["case sensitive by default", { regex_string: "^[a-z]+$" }, "Ab", false],
    ["case insensitive", { regex_string: "^[a-z]+$", case_sensitive: false }, "Ab", true],
    ["dot matches line breaks", { regex_string: "^a.b$", dot_all: true }, "a\nb", true],
    ["line anchors", { regex_string: "^b$", multiline: true }, "a\nb", true],
    ["the empty text always", { regex_string: "[0-9]" }, "", true],
  ])("%s: %o", (_, filter, text, accepted) => {
    expect(inputFilterAccepts(parseInputFilter(map(filter)), text)).toBe(accepted);
  });

  // The second row relies on the `RegExp` constructor throwing on the unclosed "([", which the
  // parser catches and turns into null.
  it.each<[string, unknown]>([
    ["no pattern", map({ multiline: true })],
    ["a pattern that does not compile", map({ regex_string: "([" })],
    ["no map", "^[0-9]*$"],
  ])("gives no filter for %s", (_, value) => expect(parseInputFilter(value)).toBeNull());
});

describe("capitalisation", () => {
  // Splitting "one. two.three" at full stops gives "one", " two" and "three"; the space before
  // "two" survives. In "wORLD" only the first letter is touched, and upper-casing ß yields SS, so
  // the text can grow.
  it.each<[TextCapitalization, string, string]>([
    ["words", "hello   wORLD  again", "Hello WORLD Again"],
    ["sentences", "one. two.three", "One. Two.Three"],
    ["characters", "straße 1", "STRASSE 1"],
    ["none", "hello  world", "hello  world"],
  ])("%s: %o becomes %o", (mode, text, expected) => {
    expect(capitalizeText(text, mode)).toBe(expected);
  });
});

describe("the search bar's capitalisation", () => {
  // Here the rest of each piece is lowered, so "wORLD" ends as "World".
  it.each<[TextCapitalization, string, string]>([
    ["words", "hello   wORLD", "Hello World"],
    ["sentences", "one tWO. three", "One two. Three"],
    ["characters", "abc", "ABC"],
    ["none", "hello   wORLD", "hello   wORLD"],
  ])("%s: %o becomes %o", (mode, text, expected) => {
    expect(capitalizeSearchText(text, mode)).toBe(expected);
  });
});

describe("keyboard types and autofill hints", () => {
  // The unknown "pigeon" falls back to `text`, whose hints are an empty object.
  it.each<[unknown, object]>([
    ["EMAIL", { inputMode: "email", autoComplete: "email" }],
    ["visiblePassword", { autoComplete: "off", spellCheck: false, autoCapitalize: "off" }],
    ["websearch", { inputMode: "search", enterKeyHint: "search" }],
    ["number", { inputMode: "decimal" }],
    ["pigeon", {}],
  ])("%o gives the hints %o", (name, hints) => {
    expect(keyboardHints(parseTextInputType(name))).toEqual(hints);
  });

  // "location" is a known name with a null token, so it stays in the list while the token comes
  // from "email".
  it.each<[unknown, string[] | null, string | null]>([
    ["newPassword", ["newpassword"], "new-password"],
    [["location", "Email", "nonsense"], ["location", "email"], "email"],
    [42, [], null],
    [null, null, null],
  ])("%o reads as %o, autocomplete %o", (value, hints, token) => {
    expect(parseAutofillHints(value)).toEqual(hints);
    expect(autofillToken(hints ?? [])).toBe(token);
  });
});

describe("counters and visibility modes", () => {
  it.each<[string, number, number | null, string]>([
    ["{value_length}/{max_length}", 3, null, "3/None"],
    ["{value_length}/{max_length}", 3, 10, "3/10"],
    ["{symbols_left} left", 3, 10, "7 left"],
  ])("%o with %o of %o is %o", (template, length, max, expected) => {
    expect(counterText(template, length, max)).toBe(expected);
  });

  it("shows each mode as its name says", () => {
    const modes = ["never", "editing", "notEditing", "always"] as const;
    // Each pair is the empty field first, then the field holding text.
    expect(modes.map((mode) => [overlayVisible(mode, false), overlayVisible(mode, true)])).toEqual([
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ]);
  });
});
