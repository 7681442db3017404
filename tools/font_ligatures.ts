/**
 * Reads the ligature names an icon font really draws, from its OpenType GSUB table, so the
 * icon table generator can prove that every row names a glyph instead of trusting lists
 * that ship beside the fonts. Reads plain sfnt (TTF/OTF) and WOFF 1.0 files.
 */

import { inflateSync } from "node:zlib";

/**
 * Keyed by the four-character table tag; each view covers its table alone, so the readers below
 * count offsets from the table's own start.
 */
type Tables = Map<string, DataView>;

function tag(view: DataView, offset: number): string {
  return String.fromCharCode(
    view.getUint8(offset),
    view.getUint8(offset + 1),
    view.getUint8(offset + 2),
    view.getUint8(offset + 3),
  );
}

/**
 * Checks against `bytes.length` because `bytes` may be a window into a larger buffer: DataView
 * itself objects only when the range leaves the underlying buffer, and would let a bad offset read
 * foreign memory.
 */
function slice(bytes: Uint8Array, offset: number, length: number): DataView {
  if (offset + length > bytes.length) throw new Error("font table runs past the end of the file");
  return new DataView(bytes.buffer, bytes.byteOffset + offset, length);
}

/**
 * Tells the container by its first four bytes. Both branches yield the same map of uncompressed
 * tables, so nothing after this depends on the file format.
 */
function readTables(bytes: Uint8Array): Tables {
  const file = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables: Tables = new Map();
  const signature = tag(file, 0);
  if (signature === "wOFF") {
    const count = file.getUint16(12);
    for (let i = 0; i < count; i++) {
      // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at 84.
      const entry = 44 + i * 20;
      const offset = file.getUint32(entry + 4);
      const compressed = file.getUint32(entry + 8);
      const original = file.getUint32(entry + 12);
      const raw = new Uint8Array(bytes.buffer, bytes.byteOffset + offset, compressed);
      // WOFF stores a table as it is when compression would not shrink it; equal lengths therefore
      // mean raw bytes, which `inflateSync` would reject.
      const data = compressed < original ? new Uint8Array(inflateSync(raw)) : raw;
      tables.set(tag(file, entry), new DataView(data.buffer, data.byteOffset, data.byteLength));
    }
    return tables;
  }
  if (signature === "wOF2") throw new Error("WOFF2 fonts are not supported; read the WOFF file");
  const count = file.getUint16(4);
  for (let i = 0; i < count; i++) {
    // A plain sfnt has a 12-byte header and 16-byte records: tag, checksum, offset, length. The
    // checksum is not verified.
    const entry = 12 + i * 16;
    tables.set(
      tag(file, entry),
      slice(bytes, file.getUint32(entry + 8), file.getUint32(entry + 12)),
    );
  }
  return tables;
}

function requireTable(tables: Tables, name: string): DataView {
  const table = tables.get(name);
  if (!table) throw new Error(`font has no ${name} table`);
  return table;
}

/** Glyph id → the character it draws; letters are kept lower case as ligature names are. */
function glyphCharacters(cmap: DataView): Map<number, string> {
  const map = new Map<number, string>();
  // Several characters may share one glyph. The first one stays, except that a lower-case letter
  // replaces its own capital: if 65 and 97 both map to glyph 7, "A" is stored first and "a" then
  // takes its place. Glyph 0 means "no glyph" and is dropped.
  const add = (char: number, glyph: number) => {
    if (glyph === 0) return;
    const text = String.fromCodePoint(char);
    const known = map.get(glyph);
    if (known === undefined || (known !== known.toLowerCase() && text === known.toLowerCase())) {
      map.set(glyph, text);
    }
  };
  const count = cmap.getUint16(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.getUint16(4 + i * 8);
    const encoding = cmap.getUint16(6 + i * 8);
    // Keeps Unicode subtables only: platform 0, or Windows (3) with encoding 1 or 10. In other
    // encodings the codes would not be code points, and `String.fromCodePoint` would give wrong
    // letters.
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const sub = cmap.getUint32(8 + i * 8);
    const format = cmap.getUint16(sub);
    if (format === 4) {
      // The field holds twice the segment count. Four parallel arrays of 16-bit values follow; the
      // extra 2 in `starts` skips a padding word after the end codes.
      const segments = cmap.getUint16(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.getUint16(ends + s * 2);
        const start = cmap.getUint16(starts + s * 2);
        const delta = cmap.getUint16(deltas + s * 2);
        const rangeAt = rangeOffsets + s * 2;
        const rangeOffset = cmap.getUint16(rangeAt);
        // 0xffff belongs to the closing segment that format 4 requires and is no real character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          if (rangeOffset === 0) {
            // The delta works modulo 65536, which is how it goes downwards: with delta 65444,
            // character 97 gives 65541, masked to glyph 5.
            add(c, (c + delta) & 0xffff);
          } else {
            // A range offset counts bytes from the position of the offset field itself, hence
            // `rangeAt` in the sum. Zero has to be tested before the delta is added, or a missing
            // glyph would turn into a real one.
            const glyph = cmap.getUint16(rangeAt + rangeOffset + (c - start) * 2);
            if (glyph !== 0) add(c, (glyph + delta) & 0xffff);
          }
        }
      }
    } else if (format === 12) {
      const groups = cmap.getUint32(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = cmap.getUint32(at);
        const end = cmap.getUint32(at + 4);
        const first = cmap.getUint32(at + 8);
        // Glyph ids rise in step with the characters: a group 97..99 with first glyph 10 maps 98
        // to 11.
        for (let c = start; c <= end; c++) add(c, first + c - start);
      }
    }
  }
  return map;
}

/**
 * The order of the result matters: a glyph's position is its coverage index, which `readLigatures`
 * uses to pair it with a ligature set.
 */
function coverageGlyphs(table: DataView, offset: number): number[] {
  const format = table.getUint16(offset);
  const count = table.getUint16(offset + 2);
  const glyphs: number[] = [];
  if (format === 1) {
    for (let i = 0; i < count; i++) glyphs.push(table.getUint16(offset + 4 + i * 2));
  } else if (format === 2) {
    // Each range record takes 6 bytes. Its third field, the starting coverage index, is not read,
    // since pushing the ranges in order produces the same positions.
    for (let i = 0; i < count; i++) {
      const at = offset + 4 + i * 6;
      const start = table.getUint16(at);
      const end = table.getUint16(at + 2);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  } else {
    throw new Error(`unknown coverage format ${format}`);
  }
  return glyphs;
}

/**
 * Lookup type numbers of the GSUB table. An extension lookup only wraps a subtable of another
 * type, to reach it through a 32-bit offset.
 */
const LIGATURE_SUBSTITUTION = 4;
const EXTENSION_SUBSTITUTION = 7;

/** Every glyph sequence that a ligature-substitution lookup of the GSUB table replaces. */
function ligatureSequences(gsub: DataView): number[][] {
  const sequences: number[][] = [];
  const readLigatures = (sub: number) => {
    // Ligature set `s` holds the ligatures that begin with `firsts[s]`. Offsets nest: the set's
    // counts from the subtable, a ligature's from its set.
    const firsts = coverageGlyphs(gsub, sub + gsub.getUint16(sub + 2));
    const setCount = gsub.getUint16(sub + 4);
    for (let s = 0; s < setCount; s++) {
      const set = sub + gsub.getUint16(sub + 6 + s * 2);
      const ligatures = gsub.getUint16(set);
      for (let l = 0; l < ligatures; l++) {
        const ligature = set + gsub.getUint16(set + 2 + l * 2);
        const components = gsub.getUint16(ligature + 2);
        // The component count includes the first glyph, but that one is stored only in the
        // coverage table. For three components the loop reads two more ids, at `ligature + 4` and
        // `ligature + 6`; the resulting glyph at `ligature` itself is not needed.
        const sequence = [firsts[s]];
        for (let c = 1; c < components; c++) sequence.push(gsub.getUint16(ligature + 2 + c * 2));
        sequences.push(sequence);
      }
    }
  };
  const lookupList = gsub.getUint16(8);
  const lookups = gsub.getUint16(lookupList);
  for (let i = 0; i < lookups; i++) {
    const lookup = lookupList + gsub.getUint16(lookupList + 2 + i * 2);
    const type = gsub.getUint16(lookup);
    const subtables = gsub.getUint16(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      const sub = lookup + gsub.getUint16(lookup + 6 + s * 2);
      if (type === LIGATURE_SUBSTITUTION) {
        readLigatures(sub);
      } else if (
        type === EXTENSION_SUBSTITUTION &&
        gsub.getUint16(sub + 2) === LIGATURE_SUBSTITUTION
      ) {
        // The wrapped subtable's offset counts from the extension subtable, not from the lookup.
        readLigatures(sub + gsub.getUint32(sub + 4));
      }
    }
  }
  return sequences;
}

/**
 * The texts that the font turns into one glyph through its ligatures. Sequences that use a
 * glyph no character maps to cannot be typed, so they are left out.
 */
export function readFontLigatures(bytes: Uint8Array): Set<string> {
  const tables = readTables(bytes);
  const characters = glyphCharacters(requireTable(tables, "cmap"));
  const names = new Set<string>();
  for (const sequence of ligatureSequences(requireTable(tables, "GSUB"))) {
    // Turns glyph ids back into typed text: glyphs drawing "a", "d", "d" become "add". One
    // unmapped glyph discards the whole sequence, and the Set merges equal texts.
    const chars = sequence.map((glyph) => characters.get(glyph));
    if (chars.every((c) => c !== undefined)) names.add(chars.join(""));
  }
  return names;
}
