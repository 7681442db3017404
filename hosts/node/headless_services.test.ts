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

/** A page of the given services (ids from 11), served as the Node host serves them. */
function pageWith(preferencesFile: string | null, ...types: string[]) {
  const backend: ControlBackend & { extensions: unknown[] } = {
    controlsIndex: new ControlIndex(),
    extensions: [headlessServices(preferencesFile)],
    triggerControlEvent: () => {},
    triggerControlEventById: () => {},
    updateControl: (_id: number, _props: PropertyMapInput) => {},
  };
  const page = Control.fromMap(
    {
      _c: "Page",
      _i: 1,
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
      return invokeFailureText(e);
    }
  };
  return { call, dispose: () => services.dispose() };
}

describe("headless services", () => {
  it("keeps preferences in the data directory across sessions", async () => {
    const file = join(mkdtempSync(join(tmpdir(), "quenlo-prefs-")), "app.json");
    const first = pageWith(file, "SharedPreferences");
    await first.call(11, "set", { key: "name", value: "Ana" });
    await first.call(11, "set", { key: "ratio", value: real(0.5) });
    first.dispose();
    const second = pageWith(file, "SharedPreferences");
    expect(await second.call(11, "get", { key: "name" })).toBe("Ana");
    expect(await second.call(11, "get", { key: "ratio" })).toEqual(real(0.5));
    expect(await second.call(11, "get_keys", { key_prefix: "" })).toEqual(["name", "ratio"]);
  });

  it("answers paths and a clipboard of its own, and says what needs a screen", async () => {
    const { call } = pageWith(null, "StoragePaths", "Clipboard", "Share", "Battery");
    expect(await call(11, "get_temporary_directory")).toBe("/tmp");
    await call(12, "set", { data: "copied" });
    expect(await call(12, "get")).toBe("copied");
    expect(await call(13, "share_text", { text: "x" })).toBe(
      "Exception: Share is not available without a screen",
    );
    expect(await call(14, "get_battery_level")).toBe(
      "Exception: Battery is not available without a screen",
    );
  });
});
