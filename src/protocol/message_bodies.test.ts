/*
 * Pins down how message bodies are read from untyped input and written out as ordered maps. The
 * reading half feeds maps or plain objects to `fromJson` and checks either the error text or the
 * resulting instance, including the defaults that stand in for absent and nil fields. The writing
 * half builds instances directly and looks at the key sequence of `toMap()`, because plain
 * equality would not notice a reordering. The tables keep no state between cases, so a new case is
 * one more row.
 */
import { describe, expect, it } from "vitest";
import {
  ControlEventBody,
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  PatchControlRequestBody,
  PythonOutputBody,
  RegisterClientRequestBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
  UpdateControlBody,
} from "./message_bodies";

/**
 * Holds just the three fields an invoke request requires. Cases spread it and override or add one
 * field, so that the field under test is the only possible cause of a failure.
 */
const invoke = { control_id: 3, call_id: "c1", name: "focus" };

/**
 * These wrappers give the static readers one common signature, so that a table row can carry its
 * reader next to its input.
 */
const readPatch = (map: unknown) => PatchControlRequestBody.fromJson(map);
const readRegistered = (map: unknown) => RegisterClientResponseBody.fromJson(map);
const readInvoke = (map: unknown) => InvokeMethodRequestBody.fromJson(map);
const readOutput = (map: unknown) => PythonOutputBody.fromJson(map);
const readCrash = (map: unknown) => SessionCrashedBody.fromJson(map);

describe("fromJson rejects malformed bodies, naming body and field", () => {
  // The first column is both the test's title and the expected error text. Rows that leave out the
  // body's name check only the part about the field.
  it.each<[string, (map: unknown) => unknown, unknown]>([
    ['PatchControlRequestBody: "id" is missing', readPatch, { patch: [] }],
    [
      'PatchControlRequestBody: "id" must be an integer, got text',
      readPatch,
      { id: "1", patch: [] },
    ],
    ['"id" must be an integer, got real', readPatch, { id: 1.5, patch: [] }],
    ['"id" is outside the safe integer range: 1152921504606846976', readPatch, { id: 2n ** 60n }],
    ['"patch" must be a list, got map', readPatch, { id: 1, patch: {} }],
    ['RegisterClientResponseBody: "page_patch" is missing', readRegistered, {}],
    ['"page_patch" must be a map, got nil', readRegistered, { page_patch: null }],
    [
      '"page_patch" must be a map with text keys',
      readRegistered,
      { page_patch: new Map([[1, 2]]) },
    ],
    ['"error" must be a text or nil, got integer', readRegistered, { page_patch: {}, error: 5 }],
    ['InvokeMethodRequestBody: "call_id" is missing', readInvoke, { control_id: 3, name: "x" }],
    ['"name" must be a text, got nil', readInvoke, { ...invoke, name: null }],
    ['"timeout" must be a number, got text', readInvoke, { ...invoke, timeout: "5" }],
    ['SessionCrashedBody: "message" is missing', readCrash, {}],
    [
      'PythonOutputBody: "text" must be a text, got byte array',
      readOutput,
      { text: new Uint8Array() },
    ],
    ['"is_stderr" must be a boolean or nil, got text', readOutput, { text: "", is_stderr: "yes" }],
    ["SessionCrashedBody: body must be a map, got list", readCrash, ["message"]],
  ])("%s", (message, fromJson, map) => {
    // Given a string, `toThrow` looks for it anywhere in the message, which is why the shorter
    // rows match too.
    expect(() => fromJson(map)).toThrow(message);
  });
});

describe("fromJson reads", () => {
  it("a decoded Map or a plain object alike, bigint ids as numbers, unknown keys ignored", () => {
    const patch = [[0], { op: "replace" }];
    const fromMap = PatchControlRequestBody.fromJson(
      new Map<unknown, unknown>([
        ["patch", patch],
        ["extra", 1],
        [7, "x"],
        ["id", 12n],
      ]),
    );
    // `toEqual` tells 12n from 12, so this also proves that the id was converted to a number. The
    // key 7 shows that a key that is not text is tolerated at the top level, whereas inside
    // `page_patch` it is refused.
    expect(fromMap).toEqual(new PatchControlRequestBody(12, patch));
    expect(PatchControlRequestBody.fromJson({ id: 12, patch })).toEqual(fromMap);
  });

  // Zero is a real timeout: the default of 10 may replace only an absent or nil value, so a
  // truthiness test in the reader would break the third row.
  it.each<[string, Record<string, unknown>, number]>([
    ["absent", {}, 10],
    ["nil", { timeout: null }, 10],
    ["zero", { timeout: 0 }, 0],
    ["given", { timeout: 30 }, 30],
  ])("invoke timeout %s", (_, extra, timeout) => {
    // `extra` is spread last so that it wins over `invoke`. No row gives `args`, which is
    // therefore expected to read as null.
    const body = InvokeMethodRequestBody.fromJson({ ...invoke, ...extra });
    expect(body).toEqual(new InvokeMethodRequestBody(3, "c1", "focus", null, timeout));
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
  ])("python output is_stderr %s gives %s", (isStderr, expected) => {
    // An undefined case leaves the key out altogether instead of storing undefined under it, since
    // absent is what the row stands for.
    const map = isStderr === undefined ? { text: "hi" } : { text: "hi", is_stderr: isStderr };
    expect(PythonOutputBody.fromJson(map).isStderr).toBe(expected);
  });

  // An empty error text counts as success, just as nil does, because `succeeded` only tests
  // whether `error` is truthy.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ["", true],
    ["Bad page", false],
  ])("registration error %j succeeded: %s", (error, succeeded) => {
    const map = error === undefined ? { page_patch: {} } : { page_patch: {}, error };
    expect(RegisterClientResponseBody.fromJson(map).succeeded).toBe(succeeded);
  });
});

describe("toMap", () => {
  const window = new Map([["type", "Window"]]);
  // Rows need nothing but a `toMap` method, so unrelated body classes fit one table. Optional
  // constructor arguments are mostly left out, which shows that their keys are written even so.
  it.each<[string, { toMap(): Map<string, unknown> }, string[]]>([
    [
      "register request",
      new RegisterClientRequestBody(null, "", new Map()),
      ["session_id", "page_name", "page"],
    ],
    [
      "register response",
      new RegisterClientResponseBody("s", new Map()),
      ["session_id", "page_patch", "error"],
    ],
    ["patch", new PatchControlRequestBody(1, []), ["id", "patch"]],
    ["event", new ControlEventBody(1, "click"), ["target", "name", "data"]],
    ["update", new UpdateControlBody(1, { value: "a" }), ["id", "props"]],
    [
      "invoke request",
      new InvokeMethodRequestBody(1, "c", "m"),
      ["control_id", "call_id", "name", "args", "timeout"],
    ],
    [
      "invoke response",
      new InvokeMethodResponseBody(1, "c", 5, null),
      ["control_id", "call_id", "result", "error"],
    ],
    ["crash", new SessionCrashedBody("x"), ["message"]],
    ["output", new PythonOutputBody("x"), ["text", "is_stderr"]],
  ])("%s writes its keys in protocol order", (_, body, keys) => {
    // The keys are spread into an array because array equality depends on order.
    expect([...body.toMap().keys()]).toEqual(keys);
  });

  it("writes the registration page in protocol order, nil for missing keys, without extras", () => {
    const page = new Map<string, unknown>([
      ["media", "m"],
      ["window", window],
      ["route", "/"],
      ["not_sent", 1],
      ["width", undefined],
    ]);
    // `width` is present but undefined and `pwa` is absent; `get` returns undefined for both, and
    // both must come out as null. `not_sent` has to disappear, since only listed page keys are
    // copied.
    const written = new RegisterClientRequestBody(null, "app", page).toMap().get("page");
    // Entry arrays, not Maps: Map equality ignores order.
    expect([...(written as Map<string, unknown>)]).toEqual([
      ["route", "/"],
      ["pwa", null],
      ["web", null],
      ["debug", null],
      ["wasm", null],
      ["test", null],
      ["multi_view", null],
      ["pyodide", null],
      ["platform_brightness", null],
      ["width", null],
      ["height", null],
      ["platform", null],
      ["window", window],
      ["media", "m"],
    ]);
  });
});
