/*
 * Gathers the control types named in the demo script's page patch and asks the core extension for
 * a widget of each. A type for which it returns null ends up in the list that the test expects to
 * be empty, so a failure names it.
 */
import { describe, expect, it } from "vitest";
import { controlOf, createTestSession } from "../src/extensions/testing/render_harness";
import { YarvoCoreExtension } from "../src/extensions/yarvo_core_extension";
import demoScript from "./peer/demo_script.json";

/** Every control type in a tree of plain JSON. */
function controlTypes(value: unknown, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value) controlTypes(item, found);
  } else if (typeof value === "object" && value !== null) {
    const { _c: type, ...rest } = value as Record<string, unknown>;
    if (typeof type === "string") found.add(type);
    controlTypes(Object.values(rest), found);
  }
  return found;
}

describe("The README's scripted peer demo", () => {
  it("uses only control types the client builds", () => {
    const types = [...controlTypes(demoScript.page_patch)];
    // Proves that the walk found something; without any types the final check would pass.
    expect(types).toContain("Container");
    const session = createTestSession();
    const core = new YarvoCoreExtension();
    const unbuilt = types.filter(
      (type) => core.createWidget(undefined, controlOf(session, { _c: type, _i: 100 })) === null,
    );
    expect(unbuilt).toEqual([]);
  });
});
