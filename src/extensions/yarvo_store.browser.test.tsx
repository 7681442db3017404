/*
 * Checks that the page selectors re-render their element only for a real change of value, by
 * mounting three probes under one session and changing it step by step.
 */
import { describe, expect, it } from "vitest";
import { change, createTestSession, mount } from "./testing/render_harness";
import { usePagePlatform, usePageSize, usePlatformBrightness } from "./yarvo_store";

describe("session selectors", () => {
  it("re-render only when the selected value changes", () => {
    const session = createTestSession();
    const renders = { size: 0, platform: 0, brightness: 0 };
    const seen: unknown[] = [];
    function SizeView() {
      renders.size++;
      const { size, breakpoints } = usePageSize();
      seen.push(`${size.width}x${size.height} md=${breakpoints.get("md")}`);
      return null;
    }
    function PlatformView() {
      renders.platform++;
      seen.push(usePagePlatform());
      return null;
    }
    function BrightnessView() {
      renders.brightness++;
      seen.push(usePlatformBrightness());
      return null;
    }
    mount(
      <>
        <SizeView />
        <PlatformView />
        <BrightnessView />
      </>,
      session,
    );
    change(() => session.updatePageSize({ width: 800, height: 600 }));
    // The same size again: the selector builds a new view model, but it is equal by value, so the
    // earlier one is returned and SizeView does not render.
    change(() => session.updatePageSize({ width: 800, height: 600 }));
    change(() => session.page.update({ platform: "ios" }, true));
    change(() => session.updateBrightness("dark"));
    // One render for mounting plus one for the single change each probe selects.
    expect(renders).toEqual({ size: 2, platform: 2, brightness: 2 });
    expect(seen).toEqual(["0x0 md=768", "android", "light", "800x600 md=768", "iOS", "dark"]);
  });
});
