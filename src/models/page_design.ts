import type { TargetPlatform } from "./platform";

/** The component set a page is drawn with. */
export type PageDesign = "material" | "cupertino";

/** iOS-style on Apple platforms when the page is adaptive, Material otherwise. */
export function pageDesignOf(platform: TargetPlatform, adaptive: boolean): PageDesign {
  return adaptive && (platform === "iOS" || platform === "macOS") ? "cupertino" : "material";
}
