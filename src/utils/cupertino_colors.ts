/**
 * The named iOS system colours as 32-bit ARGB values. An adaptive colour has a variant per
 * brightness, contrast and elevation; iOS-style elements pick one with
 * `resolveCupertinoColor`, everything else uses the light variant.
 */

export interface CupertinoDynamicColor {
  /**
   * Also the value `parseColor` uses for these names, whatever the theme's brightness.
   */
  readonly light: number;
  readonly dark: number;
  readonly highContrastLight: number;
  readonly highContrastDark: number;
  /**
   * Equal to `light` for every row, since rows carry no separate elevated light value.
   */
  readonly elevatedLight: number;
  readonly elevatedDark: number;
  readonly highContrastElevatedLight: number;
  /**
   * Equal to `highContrastDark`, even in rows that give an elevated dark value.
   */
  readonly highContrastElevatedDark: number;
}

/** What an iOS-style element knows about where it is drawn. */
export interface CupertinoColorContext {
  readonly dark: boolean;
  readonly highContrast: boolean;
  readonly elevated: boolean;
}

/**
 * The top byte is the opacity, so 0xff here means opaque; the label and fill rows use lower values
 * to stay translucent.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const LIGHT_BACKGROUND_GRAY = 0xffe5e5ea;
const EXTRA_LIGHT_BACKGROUND_GRAY = 0xffefeff4;
const DARK_BACKGROUND_GRAY = 0xff171717;

/** Names, then light, dark, high-contrast light, high-contrast dark and elevated dark. */
type Row = [names: string, number, number, number, number, elevatedDark?: number];

/**
 * The tuple return type lets the result be spread into a `Row`; a plain `number[]` would not fit
 * its fixed length. With no fifth value given, the elevated dark variant falls back to the same
 * colour too.
 */
function fixed(argb: number): [number, number, number, number] {
  return [argb, argb, argb, argb];
}

// prettier-ignore
const ROWS: readonly Row[] = [
  ["activeblue systemblue", 0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff],
  ["activegreen systemgreen", 0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b],
  ["activeorange systemorange", 0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340],
  ["destructivered systemred", 0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961],
  ["systemmint", 0xff00c7be, 0xff63e6e2, 0xff0c817b, 0xff66d4cf],
  ["systemindigo", 0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff],
  ["systempink", 0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482],
  ["systembrown", 0xffa2845e, 0xffac8e68, 0xff7f6545, 0xffb59469],
  ["systempurple", 0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff],
  ["systemteal", 0xff5ac8fa, 0xff64d2ff, 0xff0071a4, 0xff70d7ff],
  ["systemcyan", 0xff32ade6, 0xff64d2ff, 0xff0071a4, 0xff70d7ff],
  ["systemyellow", 0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426],
  ["systemgrey", 0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2],
  ["systemgrey2", 0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80],
  ["systemgrey3", 0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456],
  ["systemgrey4", 0xffd1d1d6, 0xff3a3a3c, 0xffbcbcc0, 0xff444446],
  ["systemgrey5", LIGHT_BACKGROUND_GRAY, 0xff2c2c2e, 0xffd8d8dc, 0xff363638],
  ["systemgrey6", 0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426],
  ["inactivegray", 0xff999999, 0xff757575, 0xff999999, 0xff757575],
  ["label", BLACK, WHITE, BLACK, WHITE],
  ["secondarylabel", 0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5],
  ["tertiarylabel placeholdertext", 0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5],
  ["quaternarylabel", 0x2d3c3c43, 0x28ebebf5, 0x423c3c43, 0x3debebf5],
  ["systemfill", 0x33787880, 0x5b787880, 0x47787880, 0x70787880],
  ["secondarysystemfill", 0x28787880, 0x51787880, 0x3d787880, 0x66787880],
  ["tertiarysystemfill", 0x1e767680, 0x3d767680, 0x33767680, 0x51767680],
  ["quaternarysystemfill", 0x14747480, 0x2d767680, 0x28747480, 0x42767680],
  ["systembackground", WHITE, BLACK, WHITE, BLACK, 0xff1c1c1e],
  ["secondarysystembackground", 0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426, 0xff2c2c2e],
  ["tertiarysystembackground", WHITE, 0xff2c2c2e, WHITE, 0xff363638, 0xff3a3a3c],
  ["systemgroupedbackground", 0xfff2f2f7, BLACK, 0xffebebf0, BLACK, 0xff1c1c1e],
  ["secondarysystemgroupedbackground", WHITE, 0xff1c1c1e, WHITE, 0xff242426, 0xff2c2c2e],
  ["tertiarysystemgroupedbackground", 0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638, 0xff3a3a3c],
  ["separator", 0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458, 0x99d2d2d2],
  ["opaqueseparator", 0xffc6c6c8, 0xff38383a, 0xffc6c6c8, 0xff38383a],
  ["link", 0xff007aff, 0xff0984ff, 0xff007aff, 0xff0984ff],
  // Fixed colours.
  ["cupertinowhite", ...fixed(WHITE)],
  ["cupertinoblack", ...fixed(BLACK)],
  ["lightbackgroundgray", ...fixed(LIGHT_BACKGROUND_GRAY)],
  ["extralightbackgroundgray", ...fixed(EXTRA_LIGHT_BACKGROUND_GRAY)],
  ["darkbackgroundgray", ...fixed(DARK_BACKGROUND_GRAY)],
];

/**
 * Null until the first call of `cupertinoColors`, then shared by all callers for the life of the
 * module.
 */
let table: ReadonlyMap<string, CupertinoDynamicColor> | null = null;

/** The table by lower-case name, built on first use. */
export function cupertinoColors(): ReadonlyMap<string, CupertinoDynamicColor> {
  if (table !== null) return table;
  const built = new Map<string, CupertinoDynamicColor>();
  for (const [names, light, dark, highContrastLight, highContrastDark, elevatedDark] of ROWS) {
    // One object per row, so names that share a row, such as "activeblue" and "systemblue", give
    // the identical colour object.
    const color: CupertinoDynamicColor = {
      light,
      dark,
      highContrastLight,
      highContrastDark,
      elevatedLight: light,
      elevatedDark: elevatedDark ?? dark,
      highContrastElevatedLight: highContrastLight,
      highContrastElevatedDark: highContrastDark,
    };
    // Names must be written in lower case in the rows, because `parseColor` lower-cases its text
    // before looking it up here and the map matches exactly.
    for (const name of names.split(" ")) built.set(name, color);
  }
  // Stored only once every row is in, so a half-filled table is never handed out.
  table = built;
  return built;
}

/** The variant for where an iOS-style element is drawn. */
export function resolveCupertinoColor(
  color: CupertinoDynamicColor,
  { dark, highContrast, elevated }: CupertinoColorContext,
): number {
  // Elevation is tested first because the elevated variants are separate fields. For
  // "secondarysystembackground" in the dark, an elevated element gets 0xff2c2c2e and a flat one
  // 0xff1c1c1e.
  if (elevated) {
    // High contrast wins over the elevated dark value: the same colour, elevated and dark, becomes
    // 0xff242426, its ordinary high-contrast dark value.
    if (highContrast)
      return dark ? color.highContrastElevatedDark : color.highContrastElevatedLight;
    // The one branch where elevation can change the result, and only in the dark:
    // "systembackground" goes from black to 0xff1c1c1e.
    return dark ? color.elevatedDark : color.elevatedLight;
  }
  if (highContrast) return dark ? color.highContrastDark : color.highContrastLight;
  return dark ? color.dark : color.light;
}
