/*
 * Renders a Screenshot around a 60 by 30 box, or around nothing, and calls its methods through the
 * control. The tests compare the returned PNG's signature and header size, the errors and the log
 * line of refused calls, and the computed display of the wrapper.
 */
import { expect, it } from "vitest";
import { captureDebugLog } from "../../debug";
import { TEST_TEXT } from "../../extensions/testing/testing_extension";
import { renderControl } from "../../extensions/testing/render_harness";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The array may be a window on a larger buffer, so its offset and length go along.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The signature takes 8 bytes and the chunk's length and type 4 each, so the width starts at 16
  // and the height at 20, both big-endian, as getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

function screenshot(props: Record<string, unknown> = {}) {
  return renderControl({
    _c: "Screenshot",
    _i: 10,
    content: {
      _c: "Placeholder",
      _i: 11,
      width: 60,
      height: 30,
      color: "#ff0000",
      content: { _c: TEST_TEXT, _i: 12, value: "shot" },
    },
    ...props,
  });
}

it.each([
  { pixelRatio: 1, size: [60, 30] },
  { pixelRatio: 2, size: [120, 60] },
])("captures its content as PNG bytes at pixel ratio $pixelRatio", async ({ pixelRatio, size }) => {
  const { control } = screenshot();
  const args = new Map<string, unknown>([
    ["pixel_ratio", pixelRatio],
    ["delay", 0],
  ]);
  const bytes = (await control.invokeMethod("capture", args, 5)) as Uint8Array;
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(pngSize(bytes)).toEqual(size);
});

it("logs each call and refuses other methods and unreadable arguments", async () => {
  const log = captureDebugLog();
  try {
    const { control } = screenshot();
    await expect(control.invokeMethod("zoom", null, 5)).rejects.toThrow(
      "Unknown Screenshot method: zoom",
    );
    expect(log.lines).toContain("Screenshot.zoom(null)");
    await expect(
      control.invokeMethod("capture", new Map([["pixel_ratio", "big"]]), 5),
    ).rejects.toThrow('Screenshot.capture: argument "pixel_ratio" must be a number, got text');
  } finally {
    log.restore();
  }
});

it("captures nothing without content", async () => {
  const { control } = renderControl({ _c: "Screenshot", _i: 10 });
  // No child stands below the wrapper, so there is no element to draw and the answer is null.
  expect(await control.invokeMethod("capture", new Map(), 5)).toBeNull();
});

it("lays its content out as if it were not there", () => {
  const { element } = screenshot();
  expect(getComputedStyle(element).display).toBe("contents");
});
