/*
 * Checks that the core extension turns a known type name into a React element carrying the
 * caller's key, and answers null for names that are not an exact match.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { pageControls } from "../controls/page";
import { controlOf, createTestSession } from "./testing/render_harness";
import { YarvoCoreExtension } from "./yarvo_core_extension";

describe("YarvoCoreExtension", () => {
  const session = createTestSession();
  const core = new YarvoCoreExtension();

  it("builds a known type's element with the given key", () => {
    const element = core.createWidget("k", controlOf(session, { _c: "YarvoApp", _i: 10 }));
    expect(isValidElement(element) && element.type === pageControls.YarvoAppControl).toBe(true);
    expect(isValidElement(element) && element.key).toBe("k");
  });

  // "toString" and "__proto__" exist on plain objects, so a property lookup would find something
  // for them where the map finds nothing.
  it.each(["yarvoapp", "YARVOAPP", "toString", "__proto__", ""])(
    "answers nothing for %j",
    (type) => {
      expect(core.createWidget(undefined, controlOf(session, { _c: type, _i: 10 }))).toBeNull();
    },
  );
});
