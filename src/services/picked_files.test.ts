/*
 * Checks that hostile or odd names are reduced to a plain file name, and that picks and equal
 * names never share a path.
 */
import { describe, expect, it } from "vitest";
import { pickFolder, safeFileName } from "./picked_files";

describe("picked file names", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "passwd"],
    ["..\\..\\boot.ini", "boot.ini"],
    ["..", "file"],
    [" . ", "file"],
    ["", "file"],
    ["dir/", "file"],
    ["a\u0000b\nc.txt", "abc.txt"],
    ["é".repeat(200), "é".repeat(127)],
  ])("%j is kept as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it("puts each pick in a folder of its own and keeps equal names apart", () => {
    // All four names go through one closure, because the names already taken are remembered there.
    const first = pickFolder();
    const paths = ["a.txt", "a.txt", "../a.txt", "b"].map(first);
    const folder = paths[0].slice(0, paths[0].lastIndexOf("/"));
    expect(folder).toMatch(/^\/tmp\/file_picker\/[^/]+$/);
    expect(paths).toEqual([
      `${folder}/a.txt`,
      `${folder}/a (2).txt`,
      `${folder}/a (3).txt`,
      `${folder}/b`,
    ]);
    // The pick counter separates the folders even within the same millisecond.
    expect(pickFolder()("a.txt")).not.toBe(paths[0]);
  });
});
