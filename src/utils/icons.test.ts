/*
 * Checks icon lookup against the real generated tables, so a table whose rows have moved shows up
 * here as a changed glyph. Codes are built by adding a row number to a set base and go through
 * `parseIconData`, which reads the integer, asks the extensions and then picks a table. The tables
 * live at module level and cache their glyphs between cases, but no case relies on another having
 * run first.
 */
import { describe, expect, it } from "vitest";
import { ICON_FONT_FAMILIES } from "./icon_fonts";
import {
  cupertinoIcons,
  getIconData,
  materialIcons,
  parseIconData,
  type IconData,
  type IconDataProvider,
} from "./icons";

/**
 * The first code of set 1, 65536. The row fills the low 16 bits, so `MATERIAL + 4` is 65540: set
 * 1, row 4.
 */
const MATERIAL = 1 << 16;
const CUPERTINO = 2 << 16;

describe("parseIconData", () => {
  it.each([
    [MATERIAL + 0, "Material Icons", "abc", false],
    [MATERIAL + 4, "Material Icons", "ac_unit", false],
    [MATERIAL + 8822, "Material Icons Outlined", "zoom_out", false],
    [MATERIAL + 8824, "Material Icons Sharp", "zoom_out", false],
    [MATERIAL + 421, "Material Icons", "arrow_back", true],
    // "copy" is an alias the filled font only draws under its other name
    [MATERIAL + 1643, "Material Icons", "content_copy", false],
    [CUPERTINO + 0, "Framework7 Icons", "plus", false],
    [CUPERTINO + 1321, "Framework7 Icons", "zzz", false],
    // legacy names the font lacks, mirrored as their rows say
    [CUPERTINO + 179, "Framework7 Icons", "chevron_left", true],
    [CUPERTINO + 559, "Framework7 Icons", "chevron_right", true],
    // a row drawn from a Material font
    [CUPERTINO + 262, "Material Icons Outlined", "directions_bus", false],
  ])("code %i is %s %s (mirrored %s)", (code, fontFamily, ligature, matchTextDirection) => {
    expect(parseIconData(code)).toEqual({
      fontFamily,
      ligature,
      matchTextDirection,
      set: code >> 16,
      row: code & 0xffff,
    });
  });

  // Code 5 has set 0 and 0xff sign-extends to set -1, so neither reaches a table. Row 8825 equals
  // the Material table's length, one past its last row, 8824.
  it.each([
    ["null", null],
    ["undefined", undefined],
    ["set 0", 5],
    ["set 3", (3 << 16) + 1],
    ["set -1 (signed byte 0xff)", (0xff << 16) + 1],
    ["the row after the last Material row", MATERIAL + 8825],
    ["the last row of set 2's 16 bits", CUPERTINO + 0xffff],
    ["the row after the last iOS row", CUPERTINO + 1322],
    ["text that is no number", "ac_unit"],
    ["NaN", Number.NaN],
    ["a list", [MATERIAL]],
  ])("gives null for %s", (_label, code) => {
    expect(parseIconData(code)).toBeNull();
  });

  // With bit 24 set the code shifts down to 0x101; sign-extending the low byte drops the extra bit
  // and leaves set 1, row 4.
  it.each([
    ["bits above 23 set", 0x0100_0000 + MATERIAL + 4],
    ["a bigint", BigInt(MATERIAL + 4)],
    ["a real", MATERIAL + 4.5],
    ["decimal text", ` ${MATERIAL + 4} `],
  ])("reads the code as an integer from %s", (_label, code) => {
    expect(parseIconData(code)?.ligature).toBe("ac_unit");
  });

  it("asks the extensions in order before the built-in tables", () => {
    const own: IconData = {
      fontFamily: "Own Icons",
      ligature: "star",
      matchTextDirection: false,
      set: 3,
      row: 7,
    };
    const asked: string[] = [];
    const provider = (label: string, answer: (code: number) => IconData | null) => ({
      createIconData: (code: number) => {
        asked.push(`${label}:${code}`);
        return answer(code);
      },
    });
    // The empty provider shows that `createIconData` may be absent. `late` would answer too, so
    // its absence from `asked` proves that the loop stops at the first glyph.
    const extensions: IconDataProvider[] = [
      {},
      provider("none", () => null),
      provider("set3", (code) => (code >> 16 === 3 ? own : null)),
      provider("late", () => ({ ...own, ligature: "late" })),
    ];
    expect(parseIconData((3 << 16) + 7, extensions)).toBe(own);
    expect(asked).toEqual([`none:${(3 << 16) + 7}`, `set3:${(3 << 16) + 7}`]);

    // An extension may also take over a built-in set; one that declines leaves it to the table.
    expect(parseIconData(MATERIAL + 4, [provider("late", () => own)])).toBe(own);
    expect(parseIconData(MATERIAL + 4, [provider("none", () => null)])?.ligature).toBe("ac_unit");
  });

  // Callers share one cached object per row, so freezing it keeps one caller from changing
  // another's icon.
  it("returns the same frozen glyph for the same row", () => {
    const glyph = parseIconData(MATERIAL + 8824);
    expect(parseIconData(MATERIAL + 8824)).toBe(glyph);
    expect(Object.isFrozen(glyph)).toBe(true);
  });
});

describe("icon tables", () => {
  it.each([
    ["Material", materialIcons, 8825],
    ["iOS-style", cupertinoIcons, 1322],
  ])("every %s row draws a glyph of a bundled font", (_label, table, rows) => {
    const families = new Set<string>(Object.values(ICON_FONT_FAMILIES));
    const blank: number[] = [];
    for (let row = 0; row < rows; row++) {
      const glyph = table(row);
      // A doubled space in the packed ligatures would give an empty string, which the `+` rejects;
      // a font digit outside `ICON_FONTS` would give no known family.
      const drawn = glyph && /^[a-z0-9_]+$/.test(glyph.ligature) && families.has(glyph.fontFamily);
      if (!drawn) blank.push(row);
    }
    expect(blank).toEqual([]);
    // The loop has shown that row `rows - 1` exists, so a null here pins the table's exact length.
    expect(table(rows)).toBeNull();
  });
});

describe("getIconData", () => {
  it("decodes the named property", () => {
    const control = { get: (name: string) => (name === "icon" ? CUPERTINO + 1321 : null) };
    expect(getIconData(control, "icon")?.ligature).toBe("zzz");
    expect(getIconData(control, "selected_icon")).toBeNull();
  });
});
