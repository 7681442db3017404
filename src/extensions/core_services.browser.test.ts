/*
 * Calls the page's service controls as the Python side would and checks the answers, the events
 * sent back and the effect on the browser. pageWith sets up a connected session, patches the
 * services into its page and starts a PageServices over it; a test then calls methods by control
 * id through invoke, or patches a property to see the service react. Some browser functions are
 * stubbed or spied on, so that no window or share sheet opens and calls can be counted. Hosts
 * started in a test go into a shared list, which is emptied after it.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "@vitest/browser/context";
import { connectedSession, type ConnectedSession } from "./testing/connected_session";
import type { Control } from "../models/control";
import { Real, real } from "../protocol/values";
import { IN_APP_WEB_VIEW_URL_MESSAGE } from "../utils/url";
import { capacitorPreferences } from "../services/capacitor_preferences";
import { PageServices } from "../services/page_services";

const args = (entries: Record<string, unknown> = {}) => new Map(Object.entries(entries));
let hosted: PageServices[] = [];

afterEach(() => {
  // A service can hold on to something page-wide, such as the blocked context menu, until it is
  // disposed. The tests share one document, so a host left running could interfere with the next
  // one.
  for (const services of hosted) services.dispose();
  hosted = [];
});

/**
 * A registered session whose page lists the given service controls (ids from 11), served
 * as the page serves them.
 */
async function pageWith(...services: Record<string, unknown>[]): Promise<ConnectedSession> {
  const python = await connectedSession();
  const { session } = python;
  // The patch comes before PageServices is built, so the host finds the services already listed.
  // Ids count up from 11 in argument order; a service's own entries are spread last and could
  // override its id.
  session.page.applyPatch(
    [
      [1],
      [
        0,
        1,
        "_services",
        {
          _c: "ServiceRegistry",
          _i: 10,
          _internals: { uid: "u" },
          _services: services.map((service, i) => ({ _i: 11 + i, ...service })),
        },
      ],
    ],
    session,
  );
  hosted.push(new PageServices(session, session.page));
  return python;
}

const controlOf = (python: ConnectedSession, id: number): Control =>
  python.session.controlsIndex.get(id)!;

describe("SharedPreferences", () => {
  // The big int, 2 to the power 60, lies beyond 2 to the power 53, up to which a number holds
  // integers exactly, so it has to survive storage as a bigint. The real goes in as a Real and
  // comes back as the number 2.5.
  it.each([
    ["a text", "hello"],
    ["a bool", true],
    ["an int", 3],
    ["a big int", 2n ** 60n],
    ["a real", real(2.5)],
    ["a list of texts", ["a", "b"]],
  ])("gives back %s as it was set, from another session too", async (_, value) => {
    const python = await pageWith({ _c: "SharedPreferences" });
    // Stored values outlive a session, so leftovers from an earlier case are removed first.
    await python.invoke(11, "clear");
    expect(await python.invoke(11, "set", args({ key: "k", value }))).toBe(true);
    // A second app session on the same page: what a reload starts with.
    const again = await pageWith({ _c: "SharedPreferences" });
    // Received reals are numbers here, as every decoded real is.
    expect(await again.invoke(11, "get", args({ key: "k" }))).toEqual(
      value instanceof Real ? value.value : value,
    );
  });

  // The list is refused for its second entry: lists are accepted when they hold texts, and 1 is an
  // int. The error names the kind of the whole value, List, not that of the entry.
  it.each([
    [["a", 1], "List"],
    [new Map([["a", 1]]), "Map"],
  ])("refuses %s with the supported kinds", async (value, typeName) => {
    const python = await pageWith({ _c: "SharedPreferences" });
    await expect(python.invoke(11, "set", args({ key: "k", value }))).rejects.toThrow(
      `Unsupported operation: Unsupported SharedPreferences value type: ${typeName}. ` +
        "Supported: String, bool, int, double, List<String>.",
    );
  });

  it("lists keys by prefix and clears only this app's keys", async () => {
    // Writes to the storage under another prefix without going through the service, so the entry
    // stands for a second app's data. Its key also begins with a., so a listing that ignored the
    // app's prefix would show it among the results.
    const other = capacitorPreferences("another-app:");
    await other.set("a.x", 's:"theirs"');
    const python = await pageWith({ _c: "SharedPreferences" });
    await python.invoke(11, "clear");
    for (const key of ["a.one", "a.two", "b.one"]) {
      await python.invoke(11, "set", args({ key, value: key }));
    }
    expect(
      ((await python.invoke(11, "get_keys", args({ key_prefix: "a." }))) as string[]).sort(),
    ).toEqual(["a.one", "a.two"]);
    expect(await python.invoke(11, "contains_key", args({ key: "b.one" }))).toBe(true);
    await python.invoke(11, "remove", args({ key: "b.one" }));
    expect(await python.invoke(11, "contains_key", args({ key: "b.one" }))).toBe(false);
    await python.invoke(11, "clear");
    expect(await python.invoke(11, "get_keys", args({ key_prefix: "" }))).toEqual([]);
    expect(await other.keys()).toEqual(["a.x"]);
    // The service's clear does not reach this entry, so it is removed by hand.
    await other.remove("a.x");
  });
});

describe("Clipboard", () => {
  it("round-trips text and images through the system clipboard", async () => {
    const python = await pageWith({ _c: "Clipboard" });
    // The clipboard is only for the focused document.
    await userEvent.click(document.body);
    await python.invoke(11, "set", args({ data: "copied text" }));
    expect(await python.invoke(11, "get")).toBe("copied text");
    expect(await navigator.clipboard.readText()).toBe("copied text");

    const canvas = new OffscreenCanvas(2, 2);
    canvas.getContext("2d")!.fillRect(0, 0, 2, 2);
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    await python.invoke(11, "set_image", args({ data: png }));
    const image = (await python.invoke(11, "get_image")) as Uint8Array;
    // convertToBlob gives PNG when no type is named, and bytes 1 to 3 of a PNG spell its name.
    // Checking just those leaves room for the clipboard to encode the image anew.
    expect([...image.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    expect(await python.invoke(11, "set_files", args({ files: ["/a.txt"] }))).toBe(false);
    expect(await python.invoke(11, "get_files")).toEqual([]);
  });

  it("reads text through the plugin in the Android shell, where a page may not read", async () => {
    const python = await pageWith({ _c: "Clipboard" });
    await userEvent.click(document.body);
    await navigator.clipboard.writeText("from the system");
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The spy lets calls through, so a read by the page would give the same text. That it was not
    // called is what shows the other route was taken.
    const pageRead = vi.spyOn(navigator.clipboard, "readText");
    expect(await python.invoke(11, "get")).toBe("from the system");
    expect(pageRead).not.toHaveBeenCalled();
  });
});

describe("UrlLauncher", () => {
  // A url may be plain text or a map with its own target. With neither a target nor a window name
  // the link opens in _blank; the map's _self and the window name home replace that default.
  it.each([
    ["https://example.com/a", null, "https://example.com/a", "_blank"],
    [
      new Map([
        ["url", "https://example.com/b"],
        ["target", "_self"],
      ]),
      null,
      "https://example.com/b",
      "_self",
    ],
    ["mailto:ana@example.com", "home", "mailto:ana@example.com", "home"],
  ])("opens %s through the link routine", async (url, windowName, href, target) => {
    // Stubbed so that no window opens. Null is also what window.open answers when noopener is
    // given.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const python = await pageWith({ _c: "UrlLauncher" });
    await python.invoke(11, "launch_url", args({ url, web_only_window_name: windowName }));
    expect(open).toHaveBeenCalledWith(href, target, "noopener");
  });

  it("opens no unsafe scheme and says which it can launch", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const python = await pageWith({ _c: "UrlLauncher" });
    // A refused scheme is no error to the caller: the call resolves, nothing opens, and
    // can_launch_url is the way to find out. Asking for an in-app web view with a mailto link, by
    // contrast, rejects with a message.
    await python.invoke(11, "launch_url", args({ url: "javascript:alert(1)" }));
    expect(open).not.toHaveBeenCalled();
    expect(await python.invoke(11, "can_launch_url", args({ url: "javascript:alert(1)" }))).toBe(
      false,
    );
    expect(await python.invoke(11, "can_launch_url", args({ url: "tel:123" }))).toBe(true);
    await expect(
      python.invoke(11, "launch_url", args({ url: "mailto:a@b.c", mode: "inAppWebView" })),
    ).rejects.toThrow(IN_APP_WEB_VIEW_URL_MESSAGE);
    expect(
      await python.invoke(
        11,
        "supports_launch_mode",
        args({ mode: "externalnonbrowserapplication" }),
      ),
    ).toBe(false);
  });
});

describe("Share", () => {
  // Defines both functions on the navigator object itself, hiding the browser's own if it has
  // them. They must be configurable, or the delete after the test would throw; deleting them
  // brings the browser's versions back into view.
  function stubShare(share: (data: ShareData) => Promise<void>) {
    const spy = vi.fn(share);
    Object.defineProperty(navigator, "share", { value: spy, configurable: true });
    Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    return spy;
  }

  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  it("hands texts and in-memory files to the share sheet and reports how it ended", async () => {
    const share = stubShare(() => Promise.resolve());
    const python = await pageWith({ _c: "Share" });
    const shared = await python.invoke(11, "share_text", args({ text: "hi", title: "T" }));
    expect(shared).toEqual(args({ status: "success", raw: "shared" }));
    expect(share).toHaveBeenLastCalledWith({ title: "T", text: "hi" });

    await python.invoke(
      11,
      "share_files",
      args({ files: [args({ data: [104, 105], name: " a.txt ", mime_type: "text/plain" })] }),
    );
    // The bytes 104 and 105 are the text hi, and the spaces around the file name are gone by the
    // time it reaches the share sheet.
    const file = share.mock.lastCall![0].files![0];
    expect([file.name, file.type, await file.text()]).toEqual(["a.txt", "text/plain", "hi"]);

    // Browsers reject share with an AbortError when the user closes the sheet. The service turns
    // that into a normal answer, with status dismissed and the error's message as raw, instead of
    // failing the call.
    const dismissed = new DOMException("closed", "AbortError");
    share.mockImplementation(() => Promise.reject(dismissed));
    expect(await python.invoke(11, "share_uri", args({ uri: "https://example.com" }))).toEqual(
      args({ status: "dismissed", raw: "closed" }),
    );
    await expect(
      python.invoke(11, "share_files", args({ files: [args({ name: "x" })] })),
    ).rejects.toThrow('each file needs a "path" or "data"');
  });
});

describe("SemanticsService", () => {
  const region = (politeness: string) => document.querySelector(`[aria-live="${politeness}"]`);

  // The level is matched without regard to case, and an unknown one such as loud falls back to
  // polite. The message carries the level as given, so text left in a region by an earlier case
  // cannot pass for this one.
  it.each([
    ["assertive", true, "assertive", "rtl"],
    ["ASSERTIVE", false, "assertive", "ltr"],
    ["loud", false, "polite", "ltr"],
  ])("announces with %s as %s", async (assertiveness, rtl, politeness, dir) => {
    const python = await pageWith({ _c: "SemanticsService" });
    await python.invoke(
      11,
      "announce_message",
      args({ message: `said ${assertiveness}`, rtl, assertiveness }),
    );
    expect(region(politeness)?.textContent).toBe(`said ${assertiveness}`);
    expect(region(politeness)?.getAttribute("dir")).toBe(dir);
  });

  it("needs the direction and reports the features the browser has on", async () => {
    const python = await pageWith({ _c: "SemanticsService" });
    await expect(
      python.invoke(11, "announce_message", args({ message: "m", assertiveness: "polite" })),
    ).rejects.toThrow('argument "rtl" is missing');
    const features = (await python.invoke(11, "get_accessibility_features")) as Map<
      string,
      boolean
    >;
    // Keeps the names whose value is true, so the expected list also states that the other
    // reported features are off in the test browser.
    expect([...features].filter(([, on]) => on).map(([name]) => name)).toEqual([
      "supports_announcements",
    ]);
  });
});

describe("BrowserContextMenu", () => {
  // dispatchEvent answers false when a listener prevented the default, which here means no menu.
  // That needs cancelable, and bubbles lets listeners above the body take part.
  const menuShows = () =>
    document.body.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));

  it("switches the page's context menu off and on, and on again when removed", async () => {
    const python = await pageWith({ _c: "BrowserContextMenu" });
    await python.invoke(11, "disable_menu");
    expect(menuShows()).toBe(false);
    await python.invoke(11, "enable_menu");
    expect(menuShows()).toBe(true);
    await python.invoke(11, "disable_menu");
    // Taken off the list before disposing, so afterEach does not dispose it again.
    hosted.pop()!.dispose();
    expect(menuShows()).toBe(true);
  });
});

describe("device status", () => {
  it("reports the battery as the browser does", async () => {
    const manager = await (
      navigator as unknown as { getBattery(): Promise<{ level: number; charging: boolean }> }
    ).getBattery();
    const python = await pageWith({ _c: "Battery" });
    // The browser gives the level as a fraction of 1, so 0.57 is answered as 57.
    expect(await python.invoke(11, "get_battery_level")).toBe(Math.round(manager.level * 100));
    expect(["full", "charging", "discharging"]).toContain(
      await python.invoke(11, "get_battery_state"),
    );
    expect(await python.invoke(11, "is_in_battery_save_mode")).toBe(false);
  });

  it("reports connectivity changes only while Python listens", async () => {
    const python = await pageWith({ _c: "Connectivity", on_change: true });
    expect(await python.invoke(11, "get_connectivity")).not.toContain("none");
    // The event is sent again on each try, since the service may begin listening some time after
    // the page is set up. Several reports can pile up that way, so the check below looks at the
    // first one.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event("offline"));
      expect(python.events("change").length).toBeGreaterThan(0);
    });
    expect(python.events("change")[0].data).toEqual(args({ connectivity: ["none"] }));
    controlOf(python, 11).applyPatch([[1], [0, 1, "on_change", false]], python.session);
    python.clear();
    window.dispatchEvent(new Event("offline"));
    // An absence cannot be waited for directly; 20 milliseconds give a late event the chance to
    // arrive and fail the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(python.events("change")).toEqual([]);
  });

  it("keeps the application brightness and checks its value", async () => {
    const python = await pageWith({
      _c: "ScreenBrightness",
      on_application_screen_brightness_change: true,
    });
    // The value is kept for the app and also reported as an event, whose property is on here.
    // Leaving the value out, as further down, is an error rather than a reset.
    await python.invoke(11, "set_application_screen_brightness", args({ value: 0.25 }));
    expect(await python.invoke(11, "get_application_screen_brightness")).toBe(0.25);
    expect(python.events("application_screen_brightness_change")[0].data).toEqual(
      args({ brightness: 0.25 }),
    );
    await expect(python.invoke(11, "set_application_screen_brightness")).rejects.toThrow(
      "Invalid argument(s) (value): Must not be null",
    );
    expect(await python.invoke(11, "can_change_system_screen_brightness")).toBe(false);
  });

  it("plays haptic feedback where the browser can vibrate", async () => {
    const vibrate = vi.spyOn(navigator, "vibrate").mockReturnValue(true);
    const python = await pageWith({ _c: "HapticFeedback" });
    expect(await python.invoke(11, "heavy_impact")).toBeNull();
    expect(vibrate).toHaveBeenCalled();
  });
});

describe("sensors", () => {
  it.each([["Barometer"], ["Magnetometer"]])(
    "answers a %s the browser does not have with an error event",
    async (type) => {
      // No method is called here: hosting the service is enough to make it try the sensor and
      // report through its error event.
      const python = await pageWith({ _c: type, on_error: true });
      expect(python.events("error")).toEqual([
        expect.objectContaining({
          target: 11,
          data: args({ message: expect.stringContaining("is not available") as unknown }),
        }),
      ]);
    },
  );

  it("opens a sensor only while Python listens", async () => {
    const sensors = globalThis as unknown as { Accelerometer: (options: unknown) => unknown };
    // Counting constructor calls shows when a sensor is opened: none while on_reading is unset,
    // one when it is turned on, still one after the unrelated color, two after a new interval. An
    // interval of 50 milliseconds becomes a frequency of 1000 / 50 = 20 readings a second.
    const opened = vi.spyOn(sensors, "Accelerometer");
    const python = await pageWith({ _c: "Accelerometer" });
    expect(opened).not.toHaveBeenCalled();
    controlOf(python, 11).applyPatch([[1], [0, 1, "on_reading", true]], python.session);
    expect(opened).toHaveBeenCalledTimes(1);
    controlOf(python, 11).applyPatch([[1], [0, 1, "color", "red"]], python.session);
    expect(opened).toHaveBeenCalledTimes(1);
    controlOf(python, 11).applyPatch([[1], [0, 1, "interval", 50]], python.session);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(opened.mock.lastCall).toEqual([{ frequency: 20 }]);
  });
});

describe("FilePicker", () => {
  const chooser = () => document.querySelector<HTMLInputElement>("input.quenlo-file-picker");

  it("answers the files chosen in the file input, with their bytes when asked", async () => {
    const python = await pageWith({ _c: "FilePicker" });
    // Not awaited yet, because the answer comes once the file input fires its change event, which
    // the test sends further down.
    const picked = python.invoke(
      11,
      "pick_files",
      args({
        allow_multiple: true,
        with_data: true,
        allowed_extensions: ["txt"],
        file_type: "image",
      }),
    );
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    // The list of extensions wins over file_type, so image has no effect here.
    expect(chooser()!.accept).toBe(".txt");
    // A FileList has no constructor, so a DataTransfer supplies one. Assigning files from script
    // fires no change event, hence the one sent by hand.
    const files = new DataTransfer();
    files.items.add(new File(["one"], "a.txt"));
    files.items.add(new File(["three"], "b.txt"));
    chooser()!.files = files.files;
    chooser()!.dispatchEvent(new Event("change"));
    expect(await picked).toEqual([
      args({ id: 0, name: "a.txt", path: null, size: 3, bytes: new TextEncoder().encode("one") }),
      args({ id: 1, name: "b.txt", path: null, size: 5, bytes: new TextEncoder().encode("three") }),
    ]);
  });

  it("answers an empty list for a cancelled pick and needs bytes to save", async () => {
    const python = await pageWith({ _c: "FilePicker" });
    const picked = python.invoke(11, "pick_files", args({ allow_multiple: false }));
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    // Cancelling is a normal outcome with an empty list, unlike saving without bytes, which
    // rejects.
    chooser()!.dispatchEvent(new Event("cancel"));
    expect(await picked).toEqual([]);
    await expect(python.invoke(11, "save_file", args({ file_name: "x" }))).rejects.toThrow(
      '"src_bytes" is required when saving a file on Web, Android and iOS.',
    );
  });
});

describe("every service", () => {
  it.each([
    ["Clipboard"],
    ["SharedPreferences"],
    ["StoragePaths"],
    ["UrlLauncher"],
    ["Battery"],
    ["Wakelock"],
  ])("fails an unknown %s method and answers the next call", async (type) => {
    // The second service, id 12, is called after the first has rejected, so a failed call must not
    // keep the host from handling later ones.
    const python = await pageWith({ _c: type }, { _c: "StoragePaths" });
    await expect(python.invoke(11, "nope")).rejects.toThrow(
      `Exception: Unknown ${type} method: nope`,
    );
    expect(await python.invoke(12, "get_console_log_filename")).toBe("/quenlo/cache/console.log");
  });
});
