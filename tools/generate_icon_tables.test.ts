/*
 * Checks the icon tables at three levels: the TSV data files, the parsing and glyph resolution on
 * small made-up input, and the fonts actually installed. The data checks pin row counts, order and
 * some known row numbers, because a row's number is its position in the generated table. The font
 * checks read the real ligatures once and compare them with the tables and with the generated
 * module. Two tests depend on files that may be absent and are skipped without them.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { IconFont } from "../src/utils/icon_fonts";
import {
  generateIconTablesModule,
  generatedIconTablesPath,
  iconDataDir,
  parseIconTsv,
  readBundledFontLigatures,
  readIconTable,
  repositoryRoot,
  resolveIconGlyphs,
  type FontLigatures,
} from "./generate_icon_tables";

/**
 * File, default font and expected number of rows. The font applies only where the table has no
 * `font_style` column.
 */
const TABLES = [
  ["material_icons.tsv", "filled", 8825],
  ["cupertino_icons.tsv", "cupertino", 1322],
] as const;

const sharedIconsDir = join(repositoryRoot, "..", "shared", "icons");

describe("icon row tables", () => {
  it.runIf(existsSync(sharedIconsDir)).each(TABLES)("%s is the shared table verbatim", (file) => {
    expect(readFileSync(join(iconDataDir, file), "utf8")).toBe(
      readFileSync(join(sharedIconsDir, file), "utf8"),
    );
  });

  it.each(TABLES)("%s runs 0..N-1 in code-point order of names", (file, font, count) => {
    const rows = readIconTable(file, font);
    expect(rows).toHaveLength(count);
    // The strict comparison also catches duplicates: a name equal to the one before it counts as
    // unsorted. Filtering instead of asserting per row makes a failure list the offending rows.
    const unsorted = rows.filter((r, i) => i > 0 && !(rows[i - 1].name < r.name));
    expect(unsorted).toEqual([]);
  });

  // Each anchor is a name and its row number. The strings are split only to keep lines short, and
  // each one runs as a case of its own, so an inserted or removed row shows roughly where the
  // numbers begin to shift.
  it.each([
    ...[
      "abc 0, abc_outlined 1, abc_rounded 2, abc_sharp 3, ac_unit 4, access_time 16",
      "access_time_filled 17, zoom_out 8817, zoom_out_map 8818, zoom_out_map_outlined 8819",
      "zoom_out_map_rounded 8820, zoom_out_map_sharp 8821, zoom_out_outlined 8822",
      "zoom_out_rounded 8823, zoom_out_sharp 8824",
    ].map((anchors) => ["material_icons.tsv", "filled", anchors] as const),
    ...[
      "add 0, add_circled 1, add_circled_solid 2, airplane 3, alarm 4, alarm_fill 5, alt 6",
      "ant 7, zoom_in 1319, zoom_out 1320, zzz 1321",
    ].map((anchors) => ["cupertino_icons.tsv", "cupertino", anchors] as const),
  ])("%s holds the anchors %s", (file, font, anchors) => {
    const rows = readIconTable(file, font);
    for (const anchor of anchors.split(", ")) {
      const [name, row] = anchor.split(" ");
      // The optional access turns a row past the end into a failed comparison labelled with the
      // anchor, rather than a TypeError.
      expect(rows[Number(row)]?.name, anchor).toBe(name);
    }
  });
});

describe("parseIconTsv", () => {
  const header = "row\tname\tcodepoint\tmatch_text_direction\tfont_style\tligature\n";

  it("reads the columns by their header", () => {
    // The default passed below is "cupertino", yet the rows come out as "sharp" and "filled": a
    // style column wins over the default. The code point column is required by nothing and does
    // not reach the result.
    const text =
      header + "0\tabc_sharp\tf03c3\tfalse\tsharp\tabc\n1\tarrow\te092\ttrue\tfilled\tarr\n";
    expect(parseIconTsv(text, "cupertino")).toEqual([
      { row: 0, name: "abc_sharp", matchTextDirection: false, font: "sharp", ligature: "abc" },
      { row: 1, name: "arrow", matchTextDirection: true, font: "filled", ligature: "arr" },
    ]);
    // Without a `font_style` column the default font is used.
    const cupertino =
      "row\tname\tcodepoint\tmatch_text_direction\tligature\n0\tadd\tf489\tfalse\tplus\n";
    expect(parseIconTsv(cupertino, "cupertino")[0].font).toBe("cupertino");
  });

  // Each body breaks one rule under the full six-column header. In the first, the second data line
  // has index 1 but says row 2.
  it.each([
    [
      "a gap in the rows",
      "0\ta\t1\tfalse\tfilled\ta\n2\tb\t2\tfalse\tfilled\tb\n",
      /row 2, expected 1/,
    ],
    ["a missing cell", "0\ta\t1\tfalse\tfilled\n", /expected 6 cells/],
    ["a bad mirroring flag", "0\ta\t1\tyes\tfilled\ta\n", /"yes" is not true or false/],
    ["an unknown style", "0\ta\t1\tfalse\ttwo-tone\ta\n", /unknown font style "two-tone"/],
    ["an empty ligature", "0\ta\t1\tfalse\tfilled\t\n", /empty ligature/],
  ])("rejects %s", (_label, body, message) => {
    expect(() => parseIconTsv(header + body, "filled")).toThrow(message);
  });

  it("rejects a table without a needed column", () => {
    expect(() => parseIconTsv("row\tname\tligature\n", "filled")).toThrow(/match_text_direction/);
  });
});

describe("resolveIconGlyphs", () => {
  // Only the two fonts these tests draw from can be filled; the others stay empty, so a lookup in
  // the wrong font finds nothing.
  const fonts = (cupertino: string[], outlined: string[] = []): FontLigatures => ({
    filled: new Set(),
    outlined: new Set(outlined),
    round: new Set(),
    sharp: new Set(),
    cupertino: new Set(cupertino),
  });
  // Only row 0 is mirrored, which lets the expected results show that the flag follows its own
  // row.
  const row = (index: number, name: string, ligature: string, font: IconFont = "cupertino") => ({
    row: index,
    name,
    ligature,
    font,
    matchTextDirection: index === 0,
  });

  it("takes the fallback, else the ligature, else the name", () => {
    // One row per rule. "forward" is drawn under its own name, yet its fallback wins; "time" is
    // not drawn, so "clock" falls to its name; "plus" beats "add" though both are drawn; "bus"
    // changes font as well as ligature.
    const rows = [
      row(0, "forward", "chevron_forward"),
      row(1, "clock", "time"),
      row(2, "add", "plus"),
      row(3, "bus", "bus"),
    ];
    const fallbacks = {
      forward: { ligature: "chevron_right" },
      bus: { ligature: "directions_bus", font: "outlined" as const },
    };
    const available = fonts(
      ["forward", "chevron_right", "clock", "plus", "add"],
      ["directions_bus"],
    );
    expect(resolveIconGlyphs(rows, fallbacks, available)).toEqual([
      { font: "cupertino", ligature: "chevron_right", matchTextDirection: true },
      { font: "cupertino", ligature: "clock", matchTextDirection: false },
      { font: "cupertino", ligature: "plus", matchTextDirection: false },
      { font: "outlined", ligature: "directions_bus", matchTextDirection: false },
    ]);
  });

  it("names every row left blank and every fallback that cannot apply", () => {
    const rows = [row(0, "news", "news"), row(1, "pen", "pen"), row(2, "add", "plus")];
    // A fallback replaces the row's own candidates, so "pen" is reported for "pencil" alone.
    // "newz" matches no row.
    const fallbacks = { pen: { ligature: "pencil" }, newz: { ligature: "doc" } };
    // Caught by hand so that several parts of one message can be checked. If nothing is thrown,
    // the message stays empty and the first expectation fails.
    let message = "";
    try {
      resolveIconGlyphs(rows, fallbacks, fonts(["plus"]));
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('fallback for unknown row "newz"');
    expect(message).toContain('row 0 "news": no glyph "news" in cupertino');
    expect(message).toContain('row 1 "pen": no glyph "pencil" in cupertino');
    expect(message).not.toContain("add");
  });
});

describe("bundled fonts", () => {
  // Runs while the tests are being collected, so a font package that cannot be resolved fails
  // before any case here starts.
  const bundled = readBundledFontLigatures();

  it.each([
    ["filled", "content_copy", "copy"],
    ["outlined", "zoom_out", "zoom_out_outlined"],
    ["sharp", "zoom_out", "chevron_back"],
    ["cupertino", "zzz", "chevron_back"],
  ] as const)("%s draws %s but not %s", (font, present, absent) => {
    expect(bundled[font].has(present)).toBe(true);
    expect(bundled[font].has(absent)).toBe(false);
  });

  it("miss as many row ligatures as the tables' notes count (3 Material, 25 iOS-style)", () => {
    // Looks in `r.font`, the row's own style, not in the table's default. Only the ligature is
    // tried here, so these rows need their name or a fallback to get a glyph; a font update that
    // adds or drops such a glyph changes the counts.
    const missing = TABLES.map(
      ([file, font]) =>
        readIconTable(file, font).filter((r) => !bundled[r.font].has(r.ligature)).length,
    );
    expect(missing).toEqual([3, 25]);
  });

  it.runIf(existsSync(generatedIconTablesPath))("match the generated module", () => {
    // Compares the full text, so a change to the data, fallbacks, fonts or rendering fails here
    // until the module is generated again. Passing `bundled` avoids reading the fonts twice.
    expect(readFileSync(generatedIconTablesPath, "utf8")).toBe(generateIconTablesModule(bundled));
  });
});
