/**
 * The named colours of the Material Design palette as 32-bit ARGB values: the plain white
 * and black tints, the primary swatches (shades 50 … 900) and the accent swatches (shades
 * 100, 200, 400, 700). Names are looked up in lower case ("deeppurple", "white54").
 */

const PRIMARY_SHADES: readonly number[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
/**
 * The position of a shade here is the column of its colour in each `ACCENT` row, so this list and
 * the rows must keep the same length and order. Adding, removing or moving a shade means the same
 * change in every row, since nothing checks the lengths at run time.
 */
const ACCENT_SHADES: readonly number[] = [100, 200, 400, 700];

/**
 * The top byte is the alpha and the number in a name is its opacity in percent: white54 has alpha
 * 0x8a, which is 138 of 255, about 54 %. The alphas are listed, not computed, as rounding differs
 * between rows: white38 has 0x62 but black38 has 0x61. The values are positive numbers above the
 * signed 32-bit range, so a bitwise operator can turn one negative (0xffffffff | 0 is -1).
 */
const PLAIN: ReadonlyMap<string, number> = new Map(
  Object.entries({
    white: 0xffffffff,
    white10: 0x1affffff,
    white12: 0x1fffffff,
    white24: 0x3dffffff,
    white30: 0x4dffffff,
    white38: 0x62ffffff,
    white54: 0x8affffff,
    white60: 0x99ffffff,
    white70: 0xb3ffffff,
    black: 0xff000000,
    black12: 0x1f000000,
    black26: 0x42000000,
    black38: 0x61000000,
    black45: 0x73000000,
    black54: 0x8a000000,
    black87: 0xdd000000,
    transparent: 0x00000000,
  }),
);

// One row per swatch, shades 50 … 900 in order.
// prettier-ignore
const PRIMARY: ReadonlyMap<string, readonly number[]> = new Map(
  Object.entries({
    red: [0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f, 0xffc62828, 0xffb71c1c],
    pink: [0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b, 0xffad1457, 0xff880e4f],
    purple: [0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2, 0xff6a1b9a, 0xff4a148c],
    deeppurple: [0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8, 0xff4527a0, 0xff311b92],
    indigo: [0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f, 0xff283593, 0xff1a237e],
    blue: [0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0, 0xff0d47a1],
    lightblue: [0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1, 0xff0277bd, 0xff01579b],
    cyan: [0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7, 0xff00838f, 0xff006064],
    teal: [0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c, 0xff004d40],
    green: [0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32, 0xff1b5e20],
    lightgreen: [0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38, 0xff558b2f, 0xff33691e],
    lime: [0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b, 0xff9e9d24, 0xff827717],
    yellow: [0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d, 0xfff9a825, 0xfff57f17],
    amber: [0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000, 0xffff8f00, 0xffff6f00],
    orange: [0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00, 0xffef6c00, 0xffe65100],
    deeporange: [0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19, 0xffd84315, 0xffbf360c],
    brown: [0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037, 0xff4e342e, 0xff3e2723],
    bluegrey: [0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64, 0xff37474f, 0xff263238],
    grey: [0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161, 0xff424242, 0xff212121],
  }),
);

// Shades 100, 200, 400, 700 in order.
const ACCENT: ReadonlyMap<string, readonly number[]> = new Map(
  Object.entries({
    redaccent: [0xffff8a80, 0xffff5252, 0xffff1744, 0xffd50000],
    pinkaccent: [0xffff80ab, 0xffff4081, 0xfff50057, 0xffc51162],
    purpleaccent: [0xffea80fc, 0xffe040fb, 0xffd500f9, 0xffaa00ff],
    deeppurpleaccent: [0xffb388ff, 0xff7c4dff, 0xff651fff, 0xff6200ea],
    indigoaccent: [0xff8c9eff, 0xff536dfe, 0xff3d5afe, 0xff304ffe],
    blueaccent: [0xff82b1ff, 0xff448aff, 0xff2979ff, 0xff2962ff],
    lightblueaccent: [0xff80d8ff, 0xff40c4ff, 0xff00b0ff, 0xff0091ea],
    cyanaccent: [0xff84ffff, 0xff18ffff, 0xff00e5ff, 0xff00b8d4],
    tealaccent: [0xffa7ffeb, 0xff64ffda, 0xff1de9b6, 0xff00bfa5],
    greenaccent: [0xffb9f6ca, 0xff69f0ae, 0xff00e676, 0xff00c853],
    lightgreenaccent: [0xffccff90, 0xffb2ff59, 0xff76ff03, 0xff64dd17],
    limeaccent: [0xfff4ff81, 0xffeeff41, 0xffc6ff00, 0xffaeea00],
    yellowaccent: [0xffffff8d, 0xffffff00, 0xffffea00, 0xffffd600],
    amberaccent: [0xffffe57f, 0xffffd740, 0xffffc400, 0xffffab00],
    orangeaccent: [0xffffd180, 0xffffab40, 0xffff9100, 0xffff6d00],
    deeporangeaccent: [0xffff9e80, 0xffff6e40, 0xffff3d00, 0xffdd2c00],
  }),
);

/**
 * Reads one colour from a swatch row by using the position of `shade` in `shades` as the index
 * into `values`. The two arrays must therefore run in parallel, and `ownShade` must itself be in
 * `shades`, or the fallback would index with -1 and yield undefined despite the declared return
 * type.
 */
function shadeOf(
  values: readonly number[] | undefined,
  shades: readonly number[],
  shade: number,
  ownShade: number,
): number | null {
  // An unknown swatch name arrives as undefined from the map lookup and ends as null, whereas an
  // unknown shade of a known swatch still gives a colour.
  if (values === undefined) return null;
  // The match is exact, with no rounding to a neighbour: 450 gives -1 just as 0 does.
  const index = shades.indexOf(shade);
  return values[index === -1 ? shades.indexOf(ownShade) : index];
}

/** "white", "white70", "black54", "transparent" … by the whole lower-cased name. */
export function materialPlainColor(name: string): number | null {
  // `??` matters here: "transparent" is stored as 0, which `||` would turn into null. Callers
  // likewise have to compare the result with null, not test its truthiness.
  return PLAIN.get(name) ?? null;
}

/** A primary swatch entry; a shade the swatch lacks (0 included) gives its 500 shade. */
export function materialPrimaryColor(name: string, shade: number): number | null {
  // The name is not lower-cased here, so "DeepPurple" gives null. For "red" with shade 0 the
  // fallback finds 500 at index 5 and returns 0xfff44336.
  return shadeOf(PRIMARY.get(name), PRIMARY_SHADES, shade, 500);
}

/** An accent swatch entry; a shade other than 100, 200, 400, 700 gives its 200 shade. */
export function materialAccentColor(name: string, shade: number): number | null {
  // Keys carry the "accent" suffix, so plain "red" gives null, and so does "greyaccent", as grey
  // has no accent row. For "redaccent" with shade 500, a primary shade only, the fallback finds
  // 200 at index 1 and returns 0xffff5252.
  return shadeOf(ACCENT.get(name), ACCENT_SHADES, shade, 200);
}
