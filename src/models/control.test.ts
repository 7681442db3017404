import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../debug";
import { DateTime, real } from "../protocol/values";
import { Control, MAX_LISTENER_WAIT_SECONDS, type PropertyMapInput } from "./control";
import type { ControlBackend } from "./control_backend";
import { ControlValueKey } from "./control_key";
import { invokeFailureText, TimeoutException } from "./invoke_errors";
import { ControlIndex } from "./control_index";

/** A session stand-in that records what would go to Python. */
class FakeBackend implements ControlBackend {
  readonly controlsIndex = new ControlIndex();
  /**
   * Entries are tuples led by "event" or "update", in call order, so one `toEqual` checks both
   * what was sent and that nothing else was.
   */
  readonly sent: unknown[] = [];

  /**
   * The "on_" condition lives here in the session, because `Control.triggerEvent` forwards without
   * looking at it. Only a stored `true` lets the event through.
   */
  triggerControlEvent(control: Control, name: string, data?: unknown): void {
    if (control.get(`on_${name}`) === true) this.triggerControlEventById(control.id, name, data);
  }
  triggerControlEventById(id: number, name: string, data?: unknown): void {
    this.sent.push(["event", id, name, data]);
  }
  /**
   * The merge into the indexed control happens whatever `python` says; the flag decides only
   * whether the change is recorded as sent. Note that `notify` comes before `python` here, while
   * `Control.updateProperties` takes them the other way round.
   */
  updateControl(id: number, props: PropertyMapInput, notify = false, python = true): void {
    this.controlsIndex.get(id)?.update(props, notify);
    if (python) this.sent.push(["update", id, props]);
  }
}

/**
 * `build` and `byId` read this variable when they are called, not when they are defined, so they
 * always use the session of the running test.
 */
let backend: FakeBackend;
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  backend = new FakeBackend();
  log = captureDebugLog();
});
// The capture must end after each test, since the next `beforeEach` starts a new one.
afterEach(() => log.restore());

/**
 * Several calls within one test register into the same index, so they need different ids unless a
 * test wants one control to displace another.
 */
const build = (map: Record<string, unknown>, parent: Control | null = null) =>
  Control.fromMap(map, backend, parent);
/**
 * The `!` only quiets the type checker: an id that is not in the index still gives undefined,
 * which tests of removal must check with `has` instead.
 */
const byId = (id: number) => backend.controlsIndex.get(id)!;
/** Counts the notifications each control's listeners receive. */
function watch(...controls: Control[]): number[] {
  // The returned array is live: the listeners go on counting in it, so a test takes it once before
  // the change and reads it afterwards. Position i belongs to the i-th control passed.
  const counts = controls.map(() => 0);
  controls.forEach((control, i) => control.subscribe(() => counts[i]++));
  return counts;
}
/**
 * The capital N matters: it leaves out the "notifyParentIfPropertyChanged" lines and the patch
 * lines, which are logged to the same place.
 */
const notifyLines = () => log.lines.filter((line) => line.startsWith("Notify "));

/** Page 1 > Column 2 > [Text 3, Text 4 (hidden), C 5 > Text 6], with Text 7 as "content". */
function page(): Control {
  return build({
    _c: "Page",
    _i: 1,
    controls: [
      {
        _c: "Column",
        _i: 2,
        controls: [
          { _c: "Text", _i: 3, value: "a" },
          { _c: "Text", _i: 4, value: "b", visible: false },
          { _c: "C", _i: 5, _b: { _c: "Text", _i: 6, value: "c" } },
        ],
      },
    ],
    content: { _c: "Text", _i: 7, value: "d" },
  });
}

describe("fromMap", () => {
  it("builds the tree, indexes every control and links parents", () => {
    const bytes = new Uint8Array([1, 2]);
    const root = build({
      _c: "Row",
      _i: 1,
      data: bytes,
      style: { size: real(2), items: [{ _c: "Text", _i: 2 }] },
      wrapper: { _c: "C", _i: 3, _b: { _c: "Text", _i: 4 } },
    });
    expect([root.type, root.id]).toEqual(["Row", 1]);
    // "_c" and "_i" are taken out of the map while building, so they live on only as `type` and
    // `id` and never show up among the properties.
    expect([...root.properties.keys()]).toEqual(["data", "style", "wrapper"]);
    expect(root.properties.get("data")).toBe(bytes);
    const style = root.properties.get("style") as Map<string, unknown>;
    expect(style).toBeInstanceOf(Map);
    const nested = (style.get("items") as Control[])[0];
    expect(nested).toBe(byId(2));
    expect(nested.directParent).toBe(root); // nested maps keep the owning control as parent
    expect(byId(3).notifyParent).toBe(true);
    expect(byId(4).directParent).toBe(byId(3));
    expect(root.notifyParent).toBe(false);
  });

  it("keeps the decoded maps and lists it is given instead of copying them", () => {
    const items = [
      1,
      new Map<unknown, unknown>([
        ["_c", "Text"],
        ["_i", 2],
      ]),
    ];
    // The numeric key 7 sits in a nested map and stays a number. Only the keys of a control's own
    // map are turned into strings, as the key 3 below shows.
    const data = new Map<unknown, unknown>([[7, "seven"]]);
    const map = new Map<unknown, unknown>([
      ["_c", "Row"],
      ["_i", 1],
      [3, items],
      ["data", data],
    ]);
    const root = Control.fromMap(map, backend);
    expect(root.properties).toBe(map);
    // The key 3 came first but ends up last: it is set again as "3", which appends it, and then
    // the numeric entry is deleted.
    expect([...root.properties.keys()]).toEqual(["data", "3"]);
    expect(root.properties.get("3")).toBe(items);
    // A list whose control items arrive as `Map`s is changed in place, so the caller's own array
    // now holds the control. A plain object in the list would have caused a copy.
    expect(items[1]).toBeInstanceOf(Control);
    expect(root.get("data")).toBe(data);
  });

  it("reads decoded maps with bigint ids", () => {
    const map = new Map<unknown, unknown>([
      ["_c", "Text"],
      ["_i", 9n],
      ["value", "x"],
    ]);
    expect(Control.fromMap(map, backend).id).toBe(9);
  });

  // The fields are checked before "_c" and "_i" are removed, which is why the messages can still
  // print the whole map. A text "3" is not converted to a number.
  it.each<[string, Record<string, unknown>, string]>([
    ["no _c", { _i: 3, value: "x" }, "Missing _c field in data: {_i: 3, value: x}"],
    ["no _i", { _c: "Text" }, "Missing or invalid _i field in data: {_c: Text}"],
    [
      "a text _i",
      { _c: "Text", _i: "3" },
      "Missing or invalid _i field in data: {_c: Text, _i: 3}",
    ],
  ])("fails with %s", (_, map, message) => {
    expect(() => build(map)).toThrow(message);
  });
});

describe("property accessors", () => {
  // "wrapped" leads through wrappers 2 and 3 to Text 4, while "hollow" is a wrapper without "_b".
  // `get` treats the hollow one as a missing value and falls back to the default, whereas
  // `unwrapComponent` would throw on it.
  const control = () =>
    build({
      _c: "Text",
      _i: 1,
      width: 100,
      ratio: real(2.5),
      count: 3,
      big: 5n,
      huge: 2n ** 60n,
      flag: true,
      label: "x",
      empty: null,
      wrapped: { _c: "C", _i: 2, _b: { _c: "C", _i: 3, _b: { _c: "Text", _i: 4 } } },
      hollow: { _c: "C", _i: 5 },
    });

  it.each<[string, (c: Control) => unknown, unknown]>([
    ["a real read as a number", (c) => c.get("ratio"), 2.5],
    ["a missing value without a default", (c) => c.get("nothing"), null],
    ["a null value with a default", (c) => c.get("empty", "d"), "d"],
    ["an empty wrapper with a default", (c) => c.get("hollow", "d"), "d"],
    ["through two wrappers", (c) => (c.get("wrapped") as Control).id, 4],
  ])("reads %s", (_, read, expected) => {
    expect(read(control())).toEqual(expected);
  });

  it("lists the visible children, unwrapping component wrappers", () => {
    const root = page();
    // Of the three stored items, Text 3 is kept, Text 4 is hidden, and wrapper 5 is replaced by
    // its Text 6. Visibility is tested after unwrapping, so it is the content's own flag that
    // counts.
    expect(
      byId(2)
        .children("controls")
        .map((c) => c.id),
    ).toEqual([3, 6]);
    expect(root.children("content")).toEqual([byId(7)]); // a single value is a list of one
    expect(root.children("nothing")).toEqual([]);
    expect(() => byId(3).children("value")).toThrow("Text(3).value must hold controls: a");
  });

  it("gives a hidden child only when asked for all", () => {
    const root = build({ _c: "Row", _i: 1, content: { _c: "Text", _i: 2, visible: false } });
    expect(root.child("content")).toBeNull();
    expect(root.child("content", false)?.id).toBe(2);
  });

  it("skips wrappers on the way up and inherits disabled and adaptive", () => {
    // Going up from Text 4 the walk visits Column 3, skips wrapper 2 and reaches Page 1. It finds
    // "disabled" on the column and "adaptive" on the page. Inheritance runs only downwards, so the
    // page itself stays enabled.
    const root = build({
      _c: "Page",
      _i: 1,
      adaptive: true,
      content: {
        _c: "C",
        _i: 2,
        _b: { _c: "Column", _i: 3, disabled: true, controls: [{ _c: "Text", _i: 4 }] },
      },
    });
    const text = byId(4);
    expect(byId(3).parent).toBe(root);
    expect(text.parent?.id).toBe(3);
    expect([text.disabled, text.adaptive]).toEqual([true, true]);
    expect([root.disabled, root.adaptive]).toEqual([false, true]);
    expect(build({ _c: "Text", _i: 9 }).adaptive).toBeNull();
  });

  it("reads event handlers, internals and the key", () => {
    const c = build({
      _c: "Button",
      _i: 1,
      on_click: true,
      on_hover: "yes",
      _internals: { host_expanded: true },
      key: { _type: "value", value: "k" },
    });
    // Both spellings lead to the property "on_click". In the next line "yes" does not count as
    // true, so such a handler is treated like an absent one.
    expect([c.hasEventHandler("click"), c.hasEventHandler("on_click")]).toEqual([true, true]);
    expect([c.hasEventHandler("hover"), c.hasEventHandler("focus")]).toEqual([false, false]);
    expect(c.internals?.get("host_expanded")).toBe(true);
    expect(c.getKey()?.equals(new ControlValueKey("k"))).toBe(true);
    expect(build({ _c: "Text", _i: 2 }).internals).toBeNull();
  });
});

describe("update", () => {
  // A change of "visible" on the updated control itself reaches the parent even with `notify`
  // false, because the parent has to lay its children out again. The flag governs only the
  // control's own listeners.
  it.each([true, false])("with a top-level visible notifies the parent (notify = %s)", (notify) => {
    const root = page();
    const column = byId(2);
    const counts = watch(root, column);
    expect(column.update({ visible: false }, notify)).toBe(true);
    expect(column.visible).toBe(false);
    expect(counts).toEqual([1, notify ? 1 : 0]);
  });

  it("merges a map carrying a child's id into that child", () => {
    const root = page();
    const content = byId(7);
    const counts = watch(root, content);
    expect(root.update({ content: { _i: 7, visible: false } }, true)).toBe(true);
    expect(root.properties.get("content")).toBe(content);
    expect(content.visible).toBe(false);
    // The page is not told, because the changed path is "content.visible" and not the bare
    // "visible" that triggers the parent. Only Text 7, where the value was set, counts as changed.
    expect(counts).toEqual([0, 1]);
  });

  // A function rather than a constant, so that the stored and the incoming value are two objects
  // and the test proves equality by value, not by identity.
  const date = () => new DateTime(1_700_000_000_000_000);
  it.each<[string, unknown, unknown]>([
    ["text", "a", "a"],
    ["number", 100, 100],
    ["real", real(100), real(100)],
    ["real and integer", real(100), 100],
    ["date-time", date(), date()],
    ["null and absent", undefined, null],
  ])("changes nothing for an equal %s", (_, stored, next) => {
    // For the last case the property is left out altogether, which shows that merging null into an
    // absent property neither stores a null nor reports a change.
    const control = build({ _c: "Text", _i: 1, ...(stored === undefined ? {} : { v: stored }) });
    const counts = watch(control);
    expect(control.update({ v: next }, true)).toBe(false);
    expect(counts[0]).toBe(0);
  });

  it("takes a new list even when its content is equal (lists compare by identity)", () => {
    const control = build({ _c: "Text", _i: 1, v: [1] });
    expect(control.update({ v: [1] })).toBe(true);
  });

  it("merges nested maps in place and ignores _i and _c", () => {
    const control = build({ _c: "Text", _i: 1, style: { color: "red", size: 1 } });
    const style = control.properties.get("style");
    // "_i" and "_c" are skipped by the merge, so an update can never change the identity of a
    // control. In the style, "color" survives because a merge touches only the keys it is given.
    expect(control.update({ _i: 99, _c: "Other", style: { size: 2, weight: "bold" } })).toBe(true);
    expect([control.id, control.type]).toEqual([1, "Text"]);
    expect(control.properties.get("style")).toBe(style);
    expect(control.toMap().get("style")).toEqual(
      new Map<string, unknown>([
        ["color", "red"],
        ["size", 2],
        ["weight", "bold"],
      ]),
    );
  });

  it("replaces a child by a control map with another id, owned by the updated control", () => {
    const root = page();
    // The id 8 differs from the stored child's 7, so this is no merge: a new control is built with
    // the page as its parent, and the old child is released from the index.
    root.update({ content: { _c: "Icon", _i: 8 } });
    const icon = root.get("content") as Control;
    expect([icon.type, icon.directParent]).toEqual(["Icon", root]);
    expect(byId(8)).toBe(icon);
  });

  it("notifies each changed control once, in the order first changed", () => {
    const root = page();
    // The merge marks the page at "a", Text 7 at "x", and meets the page again at "b" without
    // adding it twice. Notifications go out only after the whole merge, so listeners see all the
    // new values.
    root.update({ a: 1, content: { _i: 7, x: 1, y: 2 }, b: 2 }, true);
    expect(notifyLines()).toEqual(["Notify Page(1)", "Notify Text(7)"]);
  });

  it("goes through the session with updateProperties", () => {
    const control = build({ _c: "TextField", _i: 1 });
    control.updateProperties({ value: "x" });
    // With `python` false and `notify` true this call is missing from `sent` but is the source of
    // the one "Notify" line; the call before it does the opposite.
    control.updateProperties({ _open: true }, false, true);
    expect(control.get("value")).toBe("x");
    expect(control.get("_open")).toBe(true);
    expect(control.toMap().get("_open")).toBe(true); // local properties are still part of it
    expect(backend.sent).toEqual([["update", 1, { value: "x" }]]);
    expect(notifyLines()).toEqual(["Notify TextField(1)"]);
  });
});

describe("notify", () => {
  it("bumps the version and calls the listeners", () => {
    const control = build({ _c: "Text", _i: 1 });
    const listener = vi.fn();
    const unsubscribe = control.subscribe(listener);
    control.notify();
    unsubscribe();
    // Nobody listens any more, yet the version still rises to 2 and the line is logged, so neither
    // depends on having listeners.
    control.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(control.version).toBe(2);
    expect(log.lines).toEqual(["Notify Text(1)", "Notify Text(1)"]);
  });

  it("reports a listener that throws and still calls the others and applies the rest of a patch", () => {
    const control = build({ _c: "Text", _i: 1 });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The failing listener is registered first on purpose: `other` is reached only if the error is
    // caught for each listener separately. Both patch operations notify, hence two calls and two
    // reported errors.
    control.subscribe(() => {
      throw new Error("element failed");
    });
    const other = vi.fn();
    control.subscribe(other);
    control.applyPatch([[1], [0, 1, "value", "a"], [0, 1, "icon", "b"]], backend);
    expect([control.get("value"), control.get("icon")]).toEqual(["a", "b"]);
    expect(other).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0][0]).toContain("element failed");
    errors.mockRestore();
  });

  it("forwards from a component wrapper to its direct parent", () => {
    const root = build({
      _c: "Row",
      _i: 1,
      content: { _c: "C", _i: 2, _b: { _c: "Text", _i: 3 } },
    });
    const wrapper = byId(2);
    const counts = watch(root, wrapper);
    // A wrapper hands the notification on instead of calling its own listeners, so its count stays
    // 0 although its "Notify" line is logged first.
    wrapper.notify();
    expect(counts).toEqual([1, 0]);
    expect(log.lines).toEqual(["Notify C(2)", "Notify Row(1)"]);
  });

  it.each([
    ["visible", 1],
    ["value", 0],
  ])("notifies the parent for a change of %s: %d time(s)", (name, expected) => {
    page();
    const counts = watch(byId(2));
    // No property changes here: the method goes by the name alone, and the caller is responsible
    // for having made the change.
    byId(3).notifyParentIfPropertyChanged(name);
    expect(counts[0]).toBe(expected);
    if (expected) expect(log.lines[0]).toBe("notifyParentIfPropertyChanged: Text(3).visible");
  });
});

describe("applyPatch", () => {
  /** Tree index: 0 = the patched page, 1 = its controls list, 2 = the column, 3 = its list. */
  const treeIndex = () => [
    0,
    new Map([["controls", [1, new Map([[0, [2, new Map([["controls", [3]]])]]])]]]),
  ];
  // Reads the raw stored list, so unlike `children` it includes the hidden Text 4 and wrapper 5
  // itself. It must be called again after a patch that may have replaced the column.
  const columnList = () => byId(2).properties.get("controls") as Control[];

  it.each([
    ["value", [1, 0]],
    ["visible", [1, 1]],
  ])("replaces %s on the patched control and notifies it (parent: %j)", (key, expected) => {
    page();
    const counts = watch(byId(3), byId(2));
    // The index `[1]` names the patched control itself as node 1. A replace notifies the owner and
    // then, for the key "visible" only, the owner's parent as well.
    byId(3).applyPatch([[1], [0, 1, key, false]], backend);
    expect(byId(3).properties.get(key)).toBe(false);
    expect(counts).toEqual(expected);
  });

  it("logs the patch", () => {
    page();
    byId(3).applyPatch([[1], [0, 1, "value", "hello"]], backend);
    expect(log.lines[0]).toBe(
      "Control(3).applyPatch: [[1], [0, 1, value, hello]], shouldNotify = true",
    );
  });

  it("adds a control at a list position, owned and indexed", () => {
    const root = build({ _c: "Column", _i: 1, controls: [{ _c: "Text", _i: 2 }] });
    const counts = watch(root);
    // Node ids are local to the patch and unrelated to control ids: node 2 is the list, while
    // control 2 is the text in it. The operation reads as add, node 2, position 0, value.
    root.applyPatch(
      [
        [1, new Map([["controls", [2]]])],
        [
          1,
          2,
          0,
          new Map<string, unknown>([
            ["_c", "Text"],
            ["_i", 9],
          ]),
        ],
      ],
      backend,
    );
    const list = root.properties.get("controls") as Control[];
    expect(list.map((c) => c.id)).toEqual([9, 2]);
    expect([byId(9), list[0].directParent]).toEqual([list[0], root]);
    expect(counts[0]).toBe(1);
  });

  it("addresses controls inside lists: the control reached owns the change", () => {
    const root = page();
    const counts = watch(root, byId(2), byId(3));
    // The owner is the last control passed on the way to a node. Both the column (node 2) and its
    // list (node 3) therefore belong to the column, which is notified once for each operation,
    // while the page and Text 3 hear nothing.
    root.applyPatch([treeIndex(), [0, 2, "spacing", 4], [2, 3, 1]], backend);
    expect(byId(2).get("spacing")).toBe(4);
    expect(columnList().map((c) => c.id)).toEqual([3, 5]);
    expect(counts).toEqual([0, 2, 0]);
  });

  it("adds to and removes from maps", () => {
    const root = build({ _c: "Text", _i: 1, style: { size: 1 } });
    const index = [1, new Map([["style", [2]]])];
    root.applyPatch([index, [1, 2, "color", "red"], [2, 2, "size"]], backend);
    expect(root.toMap().get("style")).toEqual(new Map([["color", "red"]]));
    expect(notifyLines()).toEqual(["Notify Text(1)", "Notify Text(1)"]);
  });

  it("moves within one list, counting the target after the removal", () => {
    page();
    const [text3, text4, wrapper] = columnList();
    // Taking position 0 out of [3, 4, 5] leaves [4, 5], and position 2 is then the end, giving [4,
    // 5, 3]. That makes 2 the highest target allowed. Source and target share one owner, so it is
    // notified once.
    byId(1).applyPatch([treeIndex(), [3, 3, 0, 3, 2]], backend);
    expect(columnList()).toEqual([text4, wrapper, text3]);
    expect(notifyLines()).toEqual(["Notify Column(2)"]);
  });

  it("moves between the lists of two controls, notifying both; the moved control keeps its parent", () => {
    const root = build({
      _c: "Row",
      _i: 1,
      controls: [
        { _c: "Column", _i: 2, controls: [{ _c: "Text", _i: 4 }] },
        { _c: "Column", _i: 3, controls: [] },
      ],
    });
    const index = [
      1,
      new Map([
        [
          "controls",
          [
            10,
            new Map([
              [0, [11, new Map([["controls", [12]]])]],
              [1, [13, new Map([["controls", [14]]])]],
            ]),
          ],
        ],
      ]),
    ];
    // Nodes 12 and 14 are the lists of columns 2 and 3. The target list is empty, so 0 is its only
    // valid position. The source's owner is notified before the target's, and `directParent` is
    // fixed when a control is built, so it still names column 2.
    root.applyPatch([index, [3, 12, 0, 14, 0]], backend);
    expect((byId(3).properties.get("controls") as Control[])[0]).toBe(byId(4));
    expect(byId(4).directParent).toBe(byId(2));
    expect(notifyLines()).toEqual(["Notify Column(2)", "Notify Column(3)"]);
  });

  it("moves between maps", () => {
    const root = build({ _c: "Text", _i: 1, a: { x: 1 }, b: {} });
    root.applyPatch(
      [
        [
          1,
          new Map([
            ["a", [2]],
            ["b", [3]],
          ]),
        ],
        [3, 2, "x", 3, "y"],
      ],
      backend,
    );
    expect(root.toMap().get("a")).toEqual(new Map());
    expect(root.toMap().get("b")).toEqual(new Map([["y", 1]]));
  });

  it("replaces a control by a new one with the same id; the index points at the new one", () => {
    const root = page();
    const old = byId(7);
    // The new control is built, and takes over id 7 in the index, before the old one is released.
    // Releasing must therefore leave an id alone once another control holds it.
    root.applyPatch(
      [
        [1],
        [
          0,
          1,
          "content",
          new Map<string, unknown>([
            ["_c", "Text"],
            ["_i", 7],
          ]),
        ],
      ],
      backend,
    );
    expect(byId(7)).not.toBe(old);
    expect(byId(7)).toBe(root.properties.get("content"));
  });

  // The container cases use a tree index that leads to the text "v" or to a list and a map, so the
  // node is found but does not suit the operation. In the last case the list has two items: adding
  // at 2 would append, 3 is out of range.
  it.each<[string, unknown, string]>([
    [
      "a one-element patch",
      [[1]],
      "Patch must be a list with at least 2 elements: tree_index, operation",
    ],
    ["a patch that is not a list", "x", "Patch must be a list with at least 2 elements"],
    ["operation code 4", [[1], [4, 1, "a"]], "Unknown patch operation: 4"],
    ["an unknown node", [[1], [0, 5, "a", 1]], "Unknown patch node: 5"],
    ["a bad tree index", [["x"], [0, 1, "a", 1]], "Invalid patch tree index node: [x]"],
    [
      "add into a text",
      [
        [1, new Map([["value", [2]]])],
        [1, 2, "x", 5],
      ],
      "Add operation can be applied to lists or maps: [1, 2, x, 5]",
    ],
    [
      "remove from a text",
      [
        [1, new Map([["value", [2]]])],
        [2, 2, "x"],
      ],
      "Remove operation can be applied to lists or maps: [2, 2, x]",
    ],
    [
      "move from a list to a map",
      [
        [
          1,
          new Map([
            ["items", [2]],
            ["style", [3]],
          ]),
        ],
        [3, 2, 0, 3, "a"],
      ],
      "Move operation can only be applied to lists or maps: [3, 2, 0, 3, a]",
    ],
    [
      "add past the end of a list",
      [
        [1, new Map([["items", [2]]])],
        [1, 2, 3, "z"],
      ],
      "Patch list position out of range: [1, 2, 3, z]",
    ],
  ])("fails on %s", (_, patch, message) => {
    const control = build({ _c: "Text", _i: 1, value: "v", items: [1, 2], style: {} });
    expect(() => control.applyPatch(patch, backend)).toThrow(message);
  });

  it("keeps the operations before a failing one and loses nothing on a bad move", () => {
    const control = build({ _c: "Text", _i: 1, items: ["a", "b"] });
    const index = [1, new Map([["items", [2]]])];
    // The first operation stays applied. The move has valid targets 0 to 1, since one of two items
    // is taken out first, so 5 is refused before the list is touched. The third operation never
    // runs.
    expect(() =>
      control.applyPatch(
        [index, [0, 1, "value", "x"], [3, 2, 0, 2, 5], [0, 1, "after", 1]],
        backend,
      ),
    ).toThrow("Patch list position out of range");
    expect(control.get("value")).toBe("x");
    expect(control.get("items")).toEqual(["a", "b"]);
    expect(control.get("after")).toBeNull();
  });
});

describe("the control index", () => {
  // Looks only at the ids used by `page`, so a control added by a test, such as Text 9, does not
  // appear in the expected lists.
  const indexed = () => [1, 2, 3, 4, 5, 6, 7].filter((id) => backend.controlsIndex.has(id));
  /** Tree index: 0 = the page, 1 = its controls list, 2 = the column, 3 = its list. */
  const treeIndex = () => [
    0,
    new Map([["controls", [1, new Map([[0, [2, new Map([["controls", [3]]])]]])]]]),
  ];
  // Gives a new map for each use, because the tree keeps the map it is given and strips "_c" and
  // "_i" from it.
  const text = (id: number) =>
    new Map<string, unknown>([
      ["_c", "Text"],
      ["_i", id],
    ]);

  // Releasing reaches down into what was removed: wrapper 5 takes Text 6 with it, and replacing
  // the column takes 2 to 6. A move releases nothing it carries, so all seven ids stay.
  it.each<[string, (root: Control) => void, number[]]>([
    [
      "a removed list item",
      (root) => root.applyPatch([treeIndex(), [2, 3, 0]], backend),
      [1, 2, 4, 5, 6, 7],
    ],
    [
      "a removed component wrapper with its content",
      (root) => root.applyPatch([treeIndex(), [2, 3, 2]], backend),
      [1, 2, 3, 4, 7],
    ],
    [
      "a replaced subtree",
      (root) =>
        root.applyPatch(
          [
            [0, new Map([["controls", [1]]])],
            [0, 1, 0, text(9)],
          ],
          backend,
        ),
      [1, 7],
    ],
    [
      "a removed map entry",
      (root) => root.applyPatch([[0], [2, 0, "content"]], backend),
      [1, 2, 3, 4, 5, 6],
    ],
    [
      "a map entry added over",
      (root) => root.applyPatch([[0], [1, 0, "content", 1]], backend),
      [1, 2, 3, 4, 5, 6],
    ],
    ["a merge that replaces", (root) => root.update({ controls: [] }), [1, 7]],
    [
      "a moved control, which stays",
      (root) => root.applyPatch([treeIndex(), [3, 3, 0, 3, 2]], backend),
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])("holds the controls of the tree: %s", (_, change, expected) => {
    change(page());
    expect(indexed()).toEqual(expected);
  });

  it("keeps the control that took the id of a removed one", () => {
    const root = page();
    // Now two controls have had id 3, and the index points at the new one under "content".
    // Removing the old one from the column's list next must not take the new one's entry away.
    root.applyPatch([[0], [0, 0, "content", text(3)]], backend);
    root.applyPatch([treeIndex(), [2, 3, 0]], backend);
    expect(byId(3)).toBe(root.properties.get("content"));
  });

  it("takes back what a failed build added and restores what it displaced", () => {
    const root = page();
    const old = byId(3);
    const bad = new Map<string, unknown>([
      ["_c", "Column"],
      ["_i", 8],
      ["controls", [text(3), new Map([["_c", "Text"]])]],
    ]);
    // Column 8 and a new Text 3 are already built when the map without "_i" fails. The index drops
    // 8 and gives id 3 back to the old text. The page keeps Text 7, since the property is set only
    // after a successful build.
    expect(() => root.applyPatch([[0], [0, 0, "content", bad]], backend)).toThrow("_i");
    expect([backend.controlsIndex.has(8), byId(3)]).toEqual([false, old]);
    expect(byId(7)).toBe(root.properties.get("content"));
  });
});

describe("events", () => {
  it("sends through the session: triggerEvent only with on_<name>", () => {
    const control = build({ _c: "Button", _i: 1, on_click: true });
    control.triggerEvent("click", "d");
    control.triggerEvent("hover");
    control.triggerEventWithoutSubscribers("focus");
    expect(backend.sent).toEqual([
      ["event", 1, "click", "d"],
      ["event", 1, "focus", undefined],
    ]);
  });
});

describe("invokeMethod", () => {
  // A waiting call sets a real timeout otherwise, so time has to stand still until a test advances
  // it. This runs in addition to the outer `beforeEach`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for a listener registered later and answers with its result", async () => {
    const control = build({ _c: "Text", _i: 1 });
    const call = control.invokeMethod("focus", new Map([["a", 1]]), 10);
    await vi.advanceTimersByTimeAsync(2000);
    control.addInvokeMethodListener((name, args) => Promise.resolve([name, args]));
    await expect(call).resolves.toEqual(["focus", new Map([["a", 1]])]);
    // Releasing the call also clears its timeout; a timer left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(log.lines).toEqual(["Text(1).focus({a: 1})"]);
  });

  it("fails after the timeout with the timeout text", async () => {
    const control = build({ _c: "Text", _i: 1 });
    const call = control.invokeMethod("focus", null, 10);
    // The expectation is attached before time advances, so that the promise already has a handler
    // when it rejects and the run reports no unhandled rejection.
    const failure = expect(call).rejects.toBeInstanceOf(TimeoutException);
    await vi.advanceTimersByTimeAsync(10_000);
    await failure;
    expect(invokeFailureText(await call.catch((e: unknown) => e))).toBe(
      "TimeoutException after 0:00:10.000000: Timeout waiting for invoke method listener for Text(1).focus",
    );
  });

  // The wait is cut to 300 seconds, which the failure text shows as 0:05:00. Without the cap such
  // delays could exceed what `setTimeout` can hold, and it would then fire almost at once.
  it.each([Infinity, 1e300, MAX_LISTENER_WAIT_SECONDS + 1])(
    "waits at most the longest wait for a timeout of %s",
    async (timeout) => {
      const control = build({ _c: "Text", _i: 1 });
      const call = control.invokeMethod("focus", null, timeout);
      const failure = expect(call).rejects.toBeInstanceOf(TimeoutException);
      await vi.advanceTimersByTimeAsync(MAX_LISTENER_WAIT_SECONDS * 1000);
      await failure;
      expect(invokeFailureText(await call.catch((e: unknown) => e))).toMatch(
        /^TimeoutException after 0:05:00\.000000: /,
      );
    },
  );

  it("fails at once with a zero timeout", async () => {
    const control = build({ _c: "Text", _i: 1 });
    await expect(control.invokeMethod("focus", null, 0)).rejects.toThrow(
      "Timeout waiting for invoke method listener for Text(1).focus",
    );
    // A timeout of zero rejects directly, without ever starting a timer, so no time has to be
    // advanced.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails when the listener is gone again by the time the call resumes", async () => {
    const control = build({ _c: "Text", _i: 1 });
    const call = control.invokeMethod("focus", null, 10);
    const listener = () => 1;
    control.addInvokeMethodListener(listener);
    // Adding the listener resolves the wait, but the call resumes only in a later microtask. By
    // then this line has removed the listener, so the call must look at the list again and finds
    // it empty.
    control.removeInvokeMethodListener(listener);
    await expect(call).rejects.toThrow("No invoke method listeners registered.");
  });

  it("releases every waiting call with the first listener", async () => {
    const control = build({ _c: "Text", _i: 1 });
    const calls = [control.invokeMethod("a", null, 5), control.invokeMethod("b", null, 10)];
    control.addInvokeMethodListener((name) => name);
    await expect(Promise.all(calls)).resolves.toEqual(["a", "b"]);
  });

  it("calls several listeners in order, one after the other, and lists their results", async () => {
    const control = build({ _c: "Text", _i: 1 });
    const order: string[] = [];
    control.addInvokeMethodListener(async () => {
      order.push("first started");
      await new Promise((resolve) => setTimeout(resolve, 100));
      order.push("first done");
      return 1;
    });
    control.addInvokeMethodListener(() => {
      order.push("second started");
      return 2;
    });
    const call = control.invokeMethod("m", null, 10);
    // The first listener runs up to its timeout as soon as the call is made. The second starts
    // only once those 100 milliseconds have passed, because each result is awaited before the next
    // listener is called.
    await vi.advanceTimersByTimeAsync(100);
    await expect(call).resolves.toEqual([1, 2]);
    expect(order).toEqual(["first started", "first done", "second started"]);
  });

  it("passes a listener's failure on", async () => {
    const control = build({ _c: "Text", _i: 1 });
    // The listener throws synchronously, yet the caller sees a rejected promise, because
    // `invokeMethod` is async.
    control.addInvokeMethodListener(() => {
      throw new Error("Unknown Text method: m");
    });
    await expect(control.invokeMethod("m", null, 10)).rejects.toThrow("Unknown Text method: m");
  });
});

describe("wire form and identity", () => {
  it("gives the non-null properties with child controls as maps", () => {
    const root = build({
      _c: "Row",
      _i: 1,
      gone: null,
      controls: [{ _c: "Text", _i: 2, value: "a" }],
      content: { _c: "Text", _i: 3 },
    });
    // Type and id are not part of this form, so Text 3, which has no properties, becomes an empty
    // map, and the null "gone" is left out.
    const expected = new Map<string, unknown>([
      ["controls", [new Map([["value", "a"]])]],
      ["content", new Map()],
    ]);
    expect(root.toMap()).toEqual(expected);
    expect(root.toString()).toBe("{controls: [{value: a}], content: {}}");
  });

  it("equals a control built from the same map, with the same hash, and nothing else", () => {
    const map = { _c: "Row", _i: 1, controls: [{ _c: "Text", _i: 2, value: "a" }] };
    const a = build(map);
    // The same plain object can be built twice because building turns it into a `Map` and copies
    // its list, leaving the source as it was. The two controls belong to different sessions, which
    // equality does not consider.
    const b = Control.fromMap(map, new FakeBackend());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.update({ controls: [{ _c: "Text", _i: 2, value: "b" }] });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(build({ _c: "Row", _i: 5, controls: [] }))).toBe(false);
  });
});
