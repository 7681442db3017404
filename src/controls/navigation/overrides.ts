/**
 * A navigation control's own settings as the inline overrides its sheet reads
 * (`--<component>-<field>-override`); a setting the control leaves out sets nothing.
 */
import type { CSSProperties } from "react";
import { colorToCss, type Color } from "../../utils/colors";
import { elevationToCss } from "../../utils/elevation";

export type OverrideStyle = CSSProperties & Record<`--${string}`, string>;

export class Overrides {
  readonly style: OverrideStyle = {};

  constructor(private readonly component: string) {}

  set(field: string, value: string | null | undefined): void {
    if (value != null) this.style[`--${this.component}-${field}-override`] = value;
  }

  color(field: string, value: Color | null | undefined): void {
    this.set(field, value && colorToCss(value));
  }

  length(field: string, value: number | null | undefined, unit = "px"): void {
    this.set(field, value == null ? null : `${value}${unit}`);
  }

  /** A shadow of the elevation, drawn only where a shadow colour is given. */
  shadow(elevation: number | null, shadowColor: Color | null): void {
    if (elevation === null || shadowColor === null) return;
    this.style["--q-elevation-shadow-color"] = colorToCss(shadowColor);
    this.set("shadow", elevationToCss(elevation));
  }
}
