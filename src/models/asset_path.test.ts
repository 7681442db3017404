/*
 * Checks which of its choices `resolveAssetSource` settles on for a reference: the address as
 * given, an existing file, an address on the page's host, or a file under the assets directory.
 * The table omits `fileExists`, whose default finds no file, and the last test passes one in.
 */
import { describe, expect, it } from "vitest";
import { resolveAssetSource, type AssetSource } from "./asset_path";

describe("resolveAssetSource", () => {
  // Each row holds the reference, the page address, the assets directory and the expected source.
  // `blob` has exactly four letters, the shortest scheme that is used as it is.
  it.each<[string, string, string, AssetSource]>([
    [
      "https://cdn.test/a.png",
      "http://host:1/",
      "/app/assets",
      { path: "https://cdn.test/a.png", isFile: false },
    ],
    ["blob:abc", "http://host:1/", "/app/assets", { path: "blob:abc", isFile: false }],
    [
      "img/a.png",
      "http://host:8550/app/",
      "",
      { path: "http://host:8550/app/img/a.png", isFile: false },
    ],
    ["/img/a.png", "https://host/?x=1#y", "", { path: "https://host/img/a.png", isFile: false }],
    ["//cdn.test/a.png", "http://host/", "", { path: "//cdn.test/a.png", isFile: false }],
    // A socket path gives no address to fetch assets from.
    ["img/a.png", "/tmp/app.sock", "", { path: "img/a.png", isFile: false }],
    ["/img/a.png", "http://host/", "/app/assets/", { path: "/app/assets/img/a.png", isFile: true }],
    [
      "img\\sub\\a.png",
      "http://host/",
      "/app//assets",
      { path: "/app/assets/img/sub/a.png", isFile: true },
    ],
    ["./img/../a.png", "http://host/", "/app/assets", { path: "/app/assets/a.png", isFile: true }],
    // Climbing out of the assets directory stops at it.
    [
      "../../etc/passwd",
      "http://host/",
      "/app/assets",
      { path: "/app/assets/etc/passwd", isFile: true },
    ],
  ])("%s against %s and %o", (src, pageUri, assetsDir, expected) => {
    expect(resolveAssetSource(src, pageUri, assetsDir)).toEqual(expected);
  });

  it("takes an existing file before the assets directory or the page address", () => {
    // Without this match the empty directory would give an address on the page's host, and the
    // other `/app/assets/data/pick.png`.
    const exists = (path: string) => path === "/data/pick.png";
    for (const assetsDir of ["", "/app/assets"])
      expect(resolveAssetSource("/data/pick.png", "http://host/", assetsDir, exists)).toEqual({
        path: "/data/pick.png",
        isFile: true,
      });
  });
});
