/*
 * Runs unstreamedLines over a table of logs and streamed lines, each with the lines expected to be
 * missing.
 */
import { describe, expect, it } from "vitest";
import { unstreamedLines } from "./unstreamed_lines";

describe("unstreamedLines", () => {
  // In the "before its place" row, "b" matches index 1, so "a" at index 0 is already passed and
  // counts as missing.
  it.each<[string, string, string[], string[]]>([
    ["everything streamed", "a\nb\n\nTraceback\n", ["a", "b", "Traceback"], []],
    ["lines of the runtime in between", "a\nb\n", ["x", "a", "y", "b"], []],
    ["nothing streamed", "a\nb\n", [], ["a", "b"]],
    ["a line the stream lost", "a\nb\nc\n", ["a", "c"], ["b"]],
    ["a repeated line streamed once", "a\na\nb\n", ["a", "b"], ["a"]],
    ["a line streamed only before its place", "b\na\n", ["a", "b"], ["a"]],
    ["the streamed tail missing", "a\nb\nc", ["a"], ["b", "c"]],
  ])("%s", (_, log, streamed, missing) => {
    expect(unstreamedLines(log, streamed)).toEqual(missing);
  });
});
