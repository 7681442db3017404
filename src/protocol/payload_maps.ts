/**
 * Maps that travel as property values and event data: the padding map, the page media map
 * and the keyboard event map. Real-valued fields are written with `real()` so that whole
 * numbers still go out as float 64.
 */

import { BodyFields } from "./body_fields";
import { valueToText } from "./value_text";
import { real } from "./values";

/** Four sides in logical pixels. */
export class PaddingData {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  static readonly zero = new PaddingData(0, 0, 0, 0);

  /** Reads the four sides from a padding map nested in another map. */
  static read(fields: BodyFields): PaddingData {
    return new PaddingData(
      fields.requiredNumber("top"),
      fields.requiredNumber("right"),
      fields.requiredNumber("bottom"),
      fields.requiredNumber("left"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["top", real(this.top)],
      ["right", real(this.right)],
      ["bottom", real(this.bottom)],
      ["left", real(this.left)],
    ]);
  }

  equals(other: PaddingData): boolean {
    return (
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom &&
      this.left === other.left
    );
  }
}

export type Orientation = "portrait" | "landscape";

const ORIENTATIONS: readonly Orientation[] = ["portrait", "landscape"];

/** What the page reports about the device's screen besides its size. */
export class PageMediaData {
  constructor(
    readonly padding: PaddingData,
    readonly viewPadding: PaddingData,
    readonly viewInsets: PaddingData,
    readonly devicePixelRatio: number,
    readonly orientation: Orientation,
    readonly alwaysUse24HourFormat: boolean,
  ) {}

  /** The session's value before the page has reported anything. */
  static zero(): PageMediaData {
    const zero = PaddingData.zero;
    return new PageMediaData(zero, zero, zero, 0, "portrait", false);
  }

  static fromJson(map: unknown): PageMediaData {
    const fields = BodyFields.of("PageMediaData", map);
    return new PageMediaData(
      PaddingData.read(fields.nested("padding")),
      PaddingData.read(fields.nested("view_padding")),
      PaddingData.read(fields.nested("view_insets")),
      fields.requiredNumber("device_pixel_ratio"),
      fields.requiredChoice("orientation", ORIENTATIONS),
      fields.requiredBoolean("always_use_24_hour_format"),
    );
  }

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["padding", this.padding.toMap()],
      ["view_padding", this.viewPadding.toMap()],
      ["view_insets", this.viewInsets.toMap()],
      ["device_pixel_ratio", real(this.devicePixelRatio)],
      ["orientation", this.orientation],
      ["always_use_24_hour_format", this.alwaysUse24HourFormat],
    ]);
  }

  equals(other: PageMediaData): boolean {
    return (
      this.padding.equals(other.padding) &&
      this.viewPadding.equals(other.viewPadding) &&
      this.viewInsets.equals(other.viewInsets) &&
      this.devicePixelRatio === other.devicePixelRatio &&
      this.orientation === other.orientation &&
      this.alwaysUse24HourFormat === other.alwaysUse24HourFormat
    );
  }

  toString(): string {
    return valueToText(this.toMap());
  }
}

/** A key press as reported to Python: the key's label and the modifiers held. */
export class KeyboardEvent {
  constructor(
    readonly key: string,
    readonly shift: boolean,
    readonly ctrl: boolean,
    readonly alt: boolean,
    readonly meta: boolean,
  ) {}

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["key", this.key],
      ["shift", this.shift],
      ["ctrl", this.ctrl],
      ["alt", this.alt],
      ["meta", this.meta],
    ]);
  }
}
