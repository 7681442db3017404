/*
 * Tables texts against exit codes: surrounding space and a sign are accepted, while partial,
 * fractional, hexadecimal or oversized numbers give 0.
 */
import { describe, expect, it } from "vitest";
import { parseExitCode } from "./exit_code";

describe("parseExitCode", () => {
  it.each([
    ["0", 0],
    ["3", 3],
    [" 100\n", 100],
    ["+2", 2],
    ["-1", -1],
    ["", 0],
    ["abc", 0],
    ["12abc", 0],
    ["3.5", 0],
    ["0x10", 0],
    ["99999999999999999999", 0],
  ])("reads %j as %i", (text, code) => {
    expect(parseExitCode(text)).toBe(code);
  });
});
