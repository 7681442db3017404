/** What the page reports about the device it runs on: its platform, brightness and size. */

export type TargetPlatform = "android" | "fuchsia" | "iOS" | "linux" | "macOS" | "windows";

export const BRIGHTNESS_VALUES = ["light", "dark"] as const;
export type Brightness = (typeof BRIGHTNESS_VALUES)[number];

export interface PageSize {
  readonly width: number;
  readonly height: number;
}
