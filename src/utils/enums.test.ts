/*
 * Checks that `parseEnum` ignores letter case and nothing else, so an underscore or a leading
 * space defeats the match, and that a failed match gives null or the caller's default.
 */
import { describe, expect, it } from "vitest";
import { parseEnum } from "./enums";

const MEMBERS = ["start", "spaceBetween", "spaceEvenly"] as const;

describe("parseEnum", () => {
  it.each<[unknown, string | null]>([
    ["spaceEvenly", "spaceEvenly"],
    ["SpaceEvenly", "spaceEvenly"],
    ["SPACEBETWEEN", "spaceBetween"],
    ["space_between", null],
    [" start", null],
    ["", null],
    [1, null],
    [null, null],
  ])("%o → %o", (text, expected) => {
    expect(parseEnum(MEMBERS, text)).toBe(expected);
  });

  it("falls back to the caller's default", () => {
    expect(parseEnum(MEMBERS, "nope", "start")).toBe("start");
  });
});
