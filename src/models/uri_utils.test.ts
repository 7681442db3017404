/*
 * Checks how page addresses are taken apart into names and bases, told from other texts, and
 * joined with asset paths.
 */
import { describe, expect, it } from "vitest";
import { getAssetUri, getBaseUri, getWebPageName, isUdsPath, isUrl } from "./uri_utils";

describe("uri utilities", () => {
  // The first path loses its outer slashes and becomes "app/page/sub", of which the first two
  // segments remain. An address with nothing after its host gives an empty name, whatever its
  // scheme.
  it.each([
    ["http://h:8550/app/page/sub/", "app/page"],
    ["http://h:8550/", ""],
    ["http://h:8550", ""],
    ["https://h/app", "app"],
    ["ostrelbridge://7", ""],
    ["tcp://127.0.0.1:8550", ""],
  ])("getWebPageName(%s) = %j", (uri, name) => {
    expect(getWebPageName(uri)).toBe(name);
  });

  it.each([
    ["https://example.com", true],
    ["http://example.com", true],
    ["www.example.com", true],
    ["HTTP://example.com", false],
    ["ftp://example.com", false],
    ["example.com", false],
  ])("isUrl(%s) = %s", (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });

  it("tells socket paths from addresses with a scheme", () => {
    expect(isUdsPath("/tmp/app.sock")).toBe(true);
    expect(isUdsPath("tcp://localhost:1")).toBe(false);
  });

  // The base's trailing slash and the asset's leading one yield empty segments, which are dropped,
  // so the joined path has no double slash.
  it("joins asset paths onto the base address", () => {
    expect(getBaseUri("http://h:8550/app/x?q=1")).toBe("http://h:8550");
    expect(getAssetUri("http://h:8550/app/", "images/a.png")).toBe(
      "http://h:8550/app/images/a.png",
    );
    expect(getAssetUri("https://h", "/a.png")).toBe("https://h/a.png");
  });
});
