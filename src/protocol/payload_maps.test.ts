/*
 * Checks the maps that carry page media and key presses: their key order, their number types, and
 * how reading, comparing and refusing them behave. The tests share one media value, whose fields
 * are readonly and whose `toMap` builds new maps on each call. A test that needs a changed value
 * alters its own array or object made from it.
 */
import { describe, expect, it } from "vitest";
import { KeyboardEvent, PaddingData, PageMediaData } from "./payload_maps";
import { Real } from "./values";

/** A new media value with new padding objects on every call, always of the same numbers. */
const buildMedia = () =>
  new PageMediaData(
    new PaddingData(24, 0, 16, 0),
    new PaddingData(24, 0, 16, 0),
    new PaddingData(0, 0, 300, 0),
    2.75,
    "landscape",
    true,
  );
const media = buildMedia();

describe("PageMediaData", () => {
  it("writes its fields in order, every number as a real", () => {
    const map = media.toMap();
    // A Map iterates in insertion order, so comparing the spread keys as an array checks order as
    // well as presence.
    expect([...map.keys()]).toEqual([
      "padding",
      "view_padding",
      "view_insets",
      "device_pixel_ratio",
      "orientation",
      "always_use_24_hour_format",
    ]);
    const padding = map.get("view_insets") as Map<string, unknown>;
    expect([...padding.keys()]).toEqual(["top", "right", "bottom", "left"]);
    // A plain 300 would fail here; the `Real` wrapper is what makes a whole number go out as float
    // 64.
    expect(padding.get("bottom")).toEqual(new Real(300));
    expect(map.get("device_pixel_ratio")).toEqual(new Real(2.75));
  });

  it("reads back what it writes, and a decoded map with plain numbers", () => {
    expect(PageMediaData.fromJson(media.toMap()).equals(media)).toBe(true);
    const side = { top: 0, right: 0, bottom: 0, left: 0 };
    const decoded = {
      padding: side,
      view_padding: side,
      view_insets: side,
      device_pixel_ratio: 0,
      orientation: "portrait",
      always_use_24_hour_format: false,
    };
    expect(PageMediaData.fromJson(decoded).equals(PageMediaData.zero())).toBe(true);
  });

  // The index is the position in `fields`, which follows the constructor's parameters. Each
  // replacement must differ from the value in `buildMedia`; the padding row changes only `left`,
  // from 0 to 1.
  it.each<[string, number, unknown]>([
    ["padding", 0, new PaddingData(24, 0, 16, 1)],
    ["view padding", 1, PaddingData.zero],
    ["view insets", 2, new PaddingData(1, 0, 300, 0)],
    ["pixel ratio", 3, 3],
    ["orientation", 4, "portrait"],
    ["24-hour format", 5, false],
  ])("differs by %s", (_, index, value) => {
    const fields: unknown[] = [
      media.padding,
      media.viewPadding,
      media.viewInsets,
      media.devicePixelRatio,
      media.orientation,
      media.alwaysUse24HourFormat,
    ];
    fields[index] = value;
    const other = new PageMediaData(...(fields as ConstructorParameters<typeof PageMediaData>));
    expect(other.equals(media)).toBe(false);
    expect(media.equals(other)).toBe(false);
  });

  it("equals a copy with other padding objects of the same numbers", () => {
    // The copy shares no padding object with `media`, so comparing paddings by identity would fail
    // here.
    const copy = buildMedia();
    expect(copy.equals(media)).toBe(true);
  });

  it.each<[string, (map: Record<string, unknown>) => void, string]>([
    [
      "nested side",
      (m) => (m.view_insets = { top: 0, right: 0, bottom: "1", left: 0 }),
      'PageMediaData: "view_insets"."bottom" must be a number, got text',
    ],
    ["missing padding", (m) => delete m.padding, 'PageMediaData: "padding" is missing'],
    [
      "orientation",
      (m) => (m.orientation = "upside"),
      'PageMediaData: "orientation" must be "portrait" or "landscape"',
    ],
  ])("rejects a bad %s", (_, spoil, error) => {
    // `Object.fromEntries` copies only the top level, leaving nested paddings as Maps. The nested
    // side row therefore replaces the whole `view_insets` entry.
    const map = Object.fromEntries(media.toMap());
    spoil(map);
    expect(() => PageMediaData.fromJson(map)).toThrow(error);
  });
});

it("KeyboardEvent writes key then the four modifiers", () => {
  expect([...new KeyboardEvent("A", true, false, false, true).toMap()]).toEqual([
    ["key", "A"],
    ["shift", true],
    ["ctrl", false],
    ["alt", false],
    ["meta", true],
  ]);
});
