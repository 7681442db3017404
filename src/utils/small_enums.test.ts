/*
 * Checks a sample of the enumeration parsers and one property accessor against literal inputs. The
 * table covers name matching and fallback, and the later cases show how a caller's default
 * overrides the built-in one and how an accessor hands a control's value to its parser.
 */
import { describe, expect, it } from "vitest";
import type { Control } from "../models/control";
import {
  getLabelPosition,
  parseAxis,
  parseClip,
  parseCupertinoDatePickerMode,
  parseLabelPosition,
  parseNavigationDestinationLabelBehavior,
  parsePointerDeviceKind,
  parseStrokeJoin,
} from "./small_enums";

describe("small enumerations", () => {
  // The "date_and_time" row passes through the fallback: the underscores match no member, so the
  // result equals the fixed default.
  it.each<[string, (text: unknown) => unknown, unknown, unknown]>([
    ["a member, any letter case", parseClip, "ANTIALIASWITHSAVELAYER", "antiAliasWithSaveLayer"],
    ["a member, any letter case", parsePointerDeviceKind, "invertedstylus", "invertedStylus"],
    [
      "a camel-case name",
      parseNavigationDestinationLabelBehavior,
      "onlyShowSelected",
      "onlyShowSelected",
    ],
    ["no fixed default", parseAxis, "diagonal", null],
    ["no fixed default", parseClip, null, null],
    ["a fixed default", parseStrokeJoin, "mitre", "miter"],
    ["a fixed default", parseCupertinoDatePickerMode, null, "dateAndTime"],
    ["a fixed default", parseLabelPosition, 1, "right"],
    ["not snake case", parseCupertinoDatePickerMode, "date_and_time", "dateAndTime"],
  ])("%s: %o %o is %o", (_, parse, text, expected) => expect(parse(text)).toBe(expected));

  it("lets the caller's default replace the enumeration's own", () => {
    expect(parseAxis("diagonal", "vertical")).toBe("vertical");
    expect(parseStrokeJoin(null, "bevel")).toBe("bevel");
    expect(parseStrokeJoin("round", "bevel")).toBe("round");
    // An explicit null is a default too, not "no default given".
    expect(parseStrokeJoin("mitre", null)).toBeNull();
  });

  it("reads a property with the accessor", () => {
    const props: Record<string, unknown> = { position: "LEFT", other: "up" };
    // The accessor is given nothing but `get` here, so the partial object is cast through
    // `unknown`. Absent properties read as null.
    const control = { get: (name: string) => props[name] ?? null } as unknown as Control;
    expect(getLabelPosition(control, "position")).toBe("left");
    // "up" is no label position, so the fixed default answers; the next line's explicit null
    // replaces it.
    expect(getLabelPosition(control, "other")).toBe("right");
    expect(getLabelPosition(control, "other", null)).toBeNull();
  });
});
