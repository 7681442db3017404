/**
 * Hand-picked glyphs for icon rows whose own ligature the bundled fonts do not draw. Keyed
 * by the row's name; `font` defaults to the row's own font. A listed row always takes its
 * entry, even where the name rule would find a glyph, so a name that the iOS-style font
 * uses for a different picture can be steered (see `forward`).
 */

import type { IconFont } from "../src/utils/icon_fonts";

export interface IconFallback {
  readonly ligature: string;
  readonly font?: IconFont;
}

/** The filled Material font lacks these aliases; they show the icon they alias. */
export const materialIconFallbacks: Readonly<Record<string, IconFallback>> = {
  copy: { ligature: "content_copy" },
  cut: { ligature: "content_cut" },
  paste: { ligature: "content_paste" },
};

/**
 * iOS-style rows: Material's outlined style is the nearest to the thin iOS strokes, its
 * filled style to the "_solid" names.
 */
export const cupertinoIconFallbacks: Readonly<Record<string, IconFallback>> = {
  back: { ligature: "chevron_left" },
  chevron_back: { ligature: "chevron_left" },
  chevron_forward: { ligature: "chevron_right" },
  // The font's own "forward" is the media fast-forward glyph; this legacy name is a chevron.
  forward: { ligature: "chevron_right" },
  bluetooth: { ligature: "bluetooth", font: "outlined" },
  bus: { ligature: "directions_bus", font: "outlined" },
  car_detailed: { ligature: "car_fill" },
  color_filter: { ligature: "camera_filters" },
  color_filter_fill: { ligature: "camera_filters" },
  heart_solid: { ligature: "heart_fill" },
  lab_flask: { ligature: "science", font: "outlined" },
  lab_flask_solid: { ligature: "science", font: "filled" },
  news: { ligature: "newspaper", font: "outlined" },
  news_solid: { ligature: "newspaper", font: "filled" },
  pen: { ligature: "pencil" },
  return_icon: { ligature: "return" },
  settings: { ligature: "gear" },
  settings_solid: { ligature: "gear_alt_fill" },
  shuffle_thick: { ligature: "shuffle" },
  train_style_one: { ligature: "train", font: "outlined" },
  train_style_two: { ligature: "directions_railway", font: "outlined" },
};
