/*
 * Exercises the screenless services end to end: pageWith builds a page whose registry holds the
 * wanted service types, attaches PageServices to it and hands back `call`, which invokes a method
 * on a service by its id. Results come back as values and failures as text, so both are checked
 * the same way. The cases cover preferences carried into a second session by their file, services
 * that answer or refuse without a screen, and the tester turning gestures into control events.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Control, type PropertyMapInput } from "../../src/models/control";
import type { ControlBackend } from "../../src/models/control_backend";
import { invokeFailureText } from "../../src/models/invoke_errors";
import { ControlIndex } from "../../src/models/control_index";
import { real } from "../../src/protocol/values";
import { PageServices } from "../../src/services/page_services";
import { headlessServices } from "./headless_services";

/**
 * A page of the given services (ids from 11), and of `views` when given, served as the Node
 * host serves them; `events` are the events its controls sent.
 */
function pageWith(preferencesFile: string | null, types: string[], views: unknown[] = []) {
  const events: [number, string, unknown][] = [];
  // One backend ties the parts together: `call` finds the controls of the page through its index,
  // and PageServices is handed the same object, extensions included.
  const backend: ControlBackend & { extensions: unknown[] } = {
    controlsIndex: new ControlIndex(),
    extensions: [headlessServices(preferencesFile)],
    // Records an event only when the control has its handler, so one sent to a control that does
    // not listen leaves no trace in `events`; absent data is stored as null.
    triggerControlEvent: (control, name, data) => {
      if (control.hasEventHandler(name)) events.push([control.id, name, data ?? null]);
    },
    triggerControlEventById: () => {},
    updateControl: (_id: number, _props: PropertyMapInput) => {},
  };
  const page = Control.fromMap(
    {
      _c: "Page",
      _i: 1,
      views,
      _services: {
        _c: "ServiceRegistry",
        _i: 10,
        _services: types.map((type, i) => ({ _c: type, _i: 11 + i })),
      },
    },
    backend,
  );
  const services = new PageServices(backend as never, page);
  const call = async (id: number, name: string, args: Record<string, unknown> = {}) => {
    try {
      return await backend.controlsIndex
        .get(id)!
        .invokeMethod(name, new Map(Object.entries(args)), 1);
    } catch (e) {
      // Turns a thrown error into the call's result; where a test drops that result, the failure
      // shows only in a later expectation.
      return invokeFailureText(e);
    }
  };
  return { call, events, dispose: () => services.dispose() };
}

describe("headless services", () => {
  it("keeps preferences in the data directory across sessions", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "quenlo-prefs-")), "app.json");
    const first = pageWith(file, ["SharedPreferences"]);
    await first.call(11, "set", { key: "name", value: "Ana" });
    await first.call(11, "set", { key: "ratio", value: real(0.5) });
    first.dispose();
    const second = pageWith(file, ["SharedPreferences"]);
    // The second page has a store of its own with nothing loaded yet, so this value has to come
    // from the file the first one wrote.
    expect(await second.call(11, "get", { key: "name" })).toBe("Ana");
    expect(await second.call(11, "get", { key: "ratio" })).toEqual(real(0.5));
    expect(await second.call(11, "get_keys", { key_prefix: "" })).toEqual(["name", "ratio"]);
  });

  it("answers paths and a clipboard of its own, and says what needs a screen", async () => {
    const { call } = pageWith(null, ["StoragePaths", "Clipboard", "Share", "Battery"]);
    expect(await call(11, "get_temporary_directory")).toBe("/tmp");
    await call(12, "set", { data: "copied" });
    expect(await call(12, "get")).toBe("copied");
    // Share has a factory but is not in HEADLESS_TYPES, so it gets the service that fails every
    // call, whatever the method.
    expect(await call(13, "share_text", { text: "x" })).toBe(
      "Exception: Share is not available without a screen",
    );
    expect(await call(14, "get_battery_level")).toBe(
      "Exception: Battery is not available without a screen",
    );
  });

  it("drives the mirrored tree with the tester: finds, taps that become events, entered text", async () => {
    const view = {
      _c: "View",
      _i: 3,
      controls: [
        { _c: "Container", _i: 4, on_click: true, content: { _c: "Text", _i: 5, value: "Go" } },
        { _c: "TextField", _i: 6, on_change: true, key: "name" },
        { _c: "Text", _i: 7, value: "inert" },
      ],
    };
    const { call, events } = pageWith(null, ["Tester"], [view]);
    const go = (await call(11, "find_by_text", { text: "Go" })) as Map<string, unknown>;
    expect(go.get("count")).toBe(1);
    // Text 5 has no handler, so the tap climbs to its parent, Container 4, and is sent there as
    // "click".
    await call(11, "tap", { finder_id: go.get("id") });
    const field = (await call(11, "find_by_key", { key: "name" })) as Map<string, unknown>;
    await call(11, "enter_text", { finder_id: field.get("id"), text: "Ada" });
    expect(events).toEqual([
      [4, "click", null],
      [6, "change", "Ada"],
    ]);
    const inert = (await call(11, "find_by_text", { text: "inert" })) as Map<string, unknown>;
    // No ancestor listens for a long press either; the message names the type the gesture started
    // on.
    expect(await call(11, "long_press", { finder_id: inert.get("id") })).toBe(
      "Exception: Tester: nothing under long_press on Text listens for it",
    );
    expect(await call(11, "drag", { finder_id: go.get("id"), offset: [1, 2] })).toBe(
      "Exception: Tester: drag is not available without a screen",
    );
    await call(11, "pump_and_settle", { duration: 10 });
  });
});
