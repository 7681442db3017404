/*
 * Checks how link values decode and which addresses reach `window.open`, with which target. A
 * stubbed `window` records the call, and the captured debug log shows why a link was not opened.
 * Both are undone after each test, which the last case needs, as it expects no `window` at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../debug";
import { IN_APP_WEB_VIEW_URL_MESSAGE, openWebBrowser, parseUrl, type Url } from "./url";
import { wire } from "./testing/wire";

describe("parseUrl", () => {
  it.each<[unknown, Url | null]>([
    ["https://a.example", { url: "https://a.example", target: null }],
    [
      { url: "https://a.example", target: "_self" },
      { url: "https://a.example", target: "_self" },
    ],
    [
      { url: "https://a.example", target: 3 },
      { url: "https://a.example", target: null },
    ],
    [{ target: "_blank" }, null],
    [42, null],
    [null, null],
  ])("%j", (value, expected) => {
    expect(parseUrl(wire(value))).toEqual(expected);
  });
});

describe("openWebBrowser", () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    // Captured anew for each test, so the line counts below cover that test alone.
    log = captureDebugLog();
  });
  afterEach(() => {
    log.restore();
    vi.unstubAllGlobals();
  });

  // Leaves `location` alone, so relative addresses have no base unless a test stubs one as well.
  const stubWindow = () => {
    const open = vi.fn();
    vi.stubGlobal("window", { open });
    return open;
  };
  const link = (url: string, target: string | null = null): Url => ({ url, target });

  // The opened address is the parsed form, hence the lower-case host and the added slash. The rows
  // also show the order of targets: the link's own, then the window name, then a default chosen by
  // scheme.
  it.each<[string, string | null, string | null, string, string]>([
    // address, link target, window name → opened address, target
    ["https://a.example/x?q=1", null, null, "https://a.example/x?q=1", "_blank"],
    ["HTTP://A.example", null, null, "http://a.example/", "_blank"],
    ["https://a.example", "_self", "named", "https://a.example/", "_self"],
    ["https://a.example", null, "named", "https://a.example/", "named"],
    // Handed to another app: the page stays where it is.
    ["mailto:someone@a.example", null, null, "mailto:someone@a.example", "_top"],
    ["tel:+1555", null, null, "tel:+1555", "_top"],
    ["sms:+1555", null, null, "sms:+1555", "_top"],
  ])("opens %s", (address, target, windowName, opened, openedTarget) => {
    const open = stubWindow();
    openWebBrowser(link(address, target), { windowName });
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, openedTarget, "noopener");
  });

  // URL parsing drops leading spaces and inner tabs and lowers the scheme's case, so the disguised
  // script rows also arrive as "javascript:". The relative and empty rows fail earlier, as
  // unreadable without a base.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "blob:https://a.example/1",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "/relative/without/page",
    "",
  ])("refuses %j", (address) => {
    const open = stubWindow();
    openWebBrowser(link(address, "_self"));
    expect(open).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^openWebBrowser: refused /);
    // The log may name the scheme but must not repeat the address.
    expect(log.lines[0]).not.toContain("alert");
  });

  it("resolves a relative address against the page", () => {
    const open = stubWindow();
    // The trailing slash matters: against "/page" the same link would resolve to "/docs".
    vi.stubGlobal("location", { href: "https://app.example/page/" });
    openWebBrowser(link("docs"));
    expect(open).toHaveBeenCalledWith("https://app.example/page/docs", "_blank", "noopener");
  });

  it("asks for a web address in an in-app mode", () => {
    const open = stubWindow();
    for (const mode of ["inAppWebView", "inAppBrowserView"] as const) {
      expect(() => openWebBrowser(link("mailto:a@a.example"), { mode })).toThrow(
        IN_APP_WEB_VIEW_URL_MESSAGE,
      );
      openWebBrowser(link("https://a.example"), { mode });
    }
    // One web address per mode; the mail links threw before opening anything.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("only logs where there is no browser", () => {
    // No stub here, so the address is allowed but has nowhere to open.
    openWebBrowser(link("https://a.example"));
    expect(log.lines).toEqual(["openWebBrowser: no browser to open https://a.example/"]);
  });
});
