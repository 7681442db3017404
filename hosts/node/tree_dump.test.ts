/*
 * Checks the text treeDumpText makes of a control tree, once by parsing it back and comparing
 * values, and once character by character against JSON.stringify. The trees come from
 * Control.fromMap over one shared backend whose event and update methods do nothing.
 */
import { describe, expect, it } from "vitest";
import { Control } from "../../src/models/control";
import type { ControlBackend } from "../../src/models/control_backend";
import { ControlIndex } from "../../src/models/control_index";
import { Duration, real } from "../../src/protocol/values";
import { treeDumpText } from "./tree_dump";

const backend: ControlBackend = {
  controlsIndex: new ControlIndex(),
  triggerControlEvent() {},
  triggerControlEventById() {},
  updateControl() {},
};

describe("treeDumpText", () => {
  it("keeps every property and map entry, whatever its key, in a form JSON reads back", () => {
    // The number key 1 comes out as "1", because mapEntries passes keys through String.
    const data = new Map<unknown, unknown>([
      ["__proto__", "kept"],
      [1, "one"],
    ]);
    const control = Control.fromMap(
      new Map<string, unknown>([
        ["_c", "Column"],
        ["_i", 3],
        ["__proto__", "own"],
        ["width", real(100)],
        ["bytes", new Uint8Array([1, 2, 3])],
        ["big", 2n ** 63n - 1n],
        ["duration", new Duration(1_500_000)],
        ["data", data],
        [
          "controls",
          [
            new Map<string, unknown>([
              ["_c", "Text"],
              ["_i", 4],
              ["value", "a"],
            ]),
          ],
        ],
      ]),
      backend,
    );
    const json: unknown = JSON.parse(treeDumpText(control));
    // The expected value is parsed from text too: in an object literal, "__proto__": "own" would
    // not make a property of that name, while JSON.parse does.
    expect(json).toEqual(
      JSON.parse(`{
        "_c": "Column", "_i": 3, "__proto__": "own", "width": 100, "bytes": "AQID",
        "big": "9223372036854775807", "duration": "1500000",
        "data": {"__proto__": "kept", "1": "one"},
        "controls": [{"_c": "Text", "_i": 4, "value": "a"}]
      }`),
    );
  });

  it("writes a tree of any depth, as JSON.stringify would indent a shallow one", () => {
    const root = Control.fromMap({ _c: "Column", _i: 1 }, backend);
    let leaf = root;
    for (let id = 2; id <= 20_000; id++) {
      const child = Control.fromMap({ _c: "Column", _i: id }, backend, leaf);
      leaf.properties.set("controls", [child]);
      leaf = child;
    }
    let node = JSON.parse(treeDumpText(root)) as { _i: number; controls?: unknown[] };
    let depth = 1;
    // The right side is evaluated before either name is assigned, so the child is read from the
    // old node; 19,999 steps from depth 1 give 20,000.
    while (node.controls) [node, depth] = [node.controls[0] as typeof node, depth + 1];
    expect([depth, node._i]).toEqual([20_000, 20_000]);

    const shallow = Control.fromMap(
      { _c: "Row", _i: 1, a: [], b: {}, c: [1, { d: null }], e: undefined },
      backend,
    );
    // JSON.stringify would drop an undefined property, but scalarJson writes null for it, hence e:
    // null here.
    expect(treeDumpText(shallow)).toBe(
      JSON.stringify({ _c: "Row", _i: 1, a: [], b: {}, c: [1, { d: null }], e: null }, null, 2) +
        "\n",
    );
  });
});
