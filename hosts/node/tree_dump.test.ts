import { describe, expect, it } from "vitest";
import { Control } from "../../src/models/control";
import type { ControlBackend } from "../../src/models/control_backend";
import { WeakValueMap } from "../../src/models/weak_value_map";
import { Duration, real } from "../../src/protocol/values";
import { controlToJson } from "./tree_dump";

const backend: ControlBackend = {
  controlsIndex: new WeakValueMap<number, Control>(),
  triggerControlEvent() {},
  triggerControlEventById() {},
  updateControl() {},
};

describe("controlToJson", () => {
  it("keeps every property and map entry, whatever its key, in a form JSON reads back", () => {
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
    const json: unknown = JSON.parse(JSON.stringify(controlToJson(control)));
    expect(json).toEqual(
      JSON.parse(`{
        "_c": "Column", "_i": 3, "__proto__": "own", "width": 100, "bytes": "AQID",
        "big": "9223372036854775807", "duration": "1500000",
        "data": {"__proto__": "kept", "1": "one"},
        "controls": [{"_c": "Text", "_i": 4, "value": "a"}]
      }`),
    );
  });
});
