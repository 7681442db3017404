import { describe, expect, it } from "vitest";
import { controlOf, createTestSession } from "./testing/render_harness";
import { YarvoCoreExtension } from "./yarvo_core_extension";

describe("YarvoCoreExtension", () => {
  const session = createTestSession();
  const core = new YarvoCoreExtension();

  it.each(["yarvoapp", "YARVOAPP", "toString", "__proto__", ""])(
    "answers nothing for %j",
    (type) => {
      expect(core.createWidget(undefined, controlOf(session, { _c: type, _i: 10 }))).toBeNull();
    },
  );
});
