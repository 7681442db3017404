/*
 * Renders one draggable beside two drop targets, carries it by mouse or by keyboard, and compares
 * the complete list of events sent, in order. One target shares the draggable's group and the
 * other does not, so the same board serves both acceptance and refusal. Positions are stripped
 * from the compared events, and the mouse test checks the drop position separately.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { TEST_CONTAINER, TEST_TEXT } from "../../extensions/testing/testing_extension";
import { find, renderControl, type SentEvent } from "../../extensions/testing/render_harness";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";

/**
 * Takes two ids, its own and the next for the text inside, so callers must leave gaps: the
 * draggable 10 uses 11 and 12 for its content, target 20 uses 21 and 22.
 */
const box = (id: number, value: string) => ({
  _c: "Container",
  _i: id,
  width: 80,
  height: 60,
  bgcolor: "#8888ff",
  content: { _c: TEST_TEXT, _i: id + 1, value },
});

/** A draggable of group "a" and targets of groups "a" and "b" in a row. */
function board() {
  // The order of the children matters: the targets are picked by document order below, and the
  // keyboard test relies on Tab going from the draggable to the target of group "a".
  const rendered = renderControl(
    {
      _c: TEST_CONTAINER,
      _i: 51,
      controls: [
        {
          _c: "Draggable",
          _i: 10,
          group: "a",
          on_drag_start: true,
          on_drag_complete: true,
          content: box(11, "item"),
        },
        ...[20, 30].map((id, i) => ({
          _c: "DragTarget",
          _i: id,
          group: i === 0 ? "a" : "b",
          on_will_accept: true,
          on_accept: true,
          on_leave: true,
          content: box(id + 1, `target ${i === 0 ? "a" : "b"}`),
        })),
      ],
    },
    {},
  );
  // Laid out in a row with gaps, so that the three boxes have separate places to aim the mouse at.
  Object.assign(find(rendered.element, "[data-id='51']").style, { display: "flex", gap: "40px" });
  const [targetA, targetB] = rendered.element.querySelectorAll<HTMLElement>(".quenlo-drag-target");
  const draggable = find(rendered.element, ".quenlo-draggable");
  return {
    ...rendered,
    draggable,
    targetA: targetA,
    targetB: targetB,
  };
}

/**
 * Reduces each event to target id, name and data. The "l" and "g" entries are left out so that the
 * lists can be compared exactly; data that is no map passes through unchanged.
 */
const summary = (events: readonly SentEvent[]) =>
  events.map(({ target, name, data }) => {
    const value: unknown =
      data instanceof Map
        ? Object.fromEntries(
            [...(data as Map<string, unknown>)].filter(([k]) => k !== "l" && k !== "g"),
          )
        : data;
    return [target, name, value];
  });

describe("Draggable and DragTarget", () => {
  it("drops on a target of the same group, which accepts it where it was dropped", async () => {
    const { events, draggable, targetA } = board();
    const from = centreOf(draggable);
    const to = centreOf(targetA);
    const mouse = new TestMouse();
    await mouse.move(from);
    await mouse.down();
    // A small first move starts the drag while the pointer is still near its origin, so the
    // feedback's shift can be measured: 20 px right and none down.
    await mouse.move({ x: from.x + 20, y: from.y });
    // The feedback follows the pointer, held where the content was grabbed.
    const feedback = find(document.body, ".quenlo-drag-feedback").getBoundingClientRect();
    expect([feedback.left, feedback.top]).toEqual([
      draggable.getBoundingClientRect().left + 20,
      draggable.getBoundingClientRect().top,
    ]);
    await mouse.move(to);
    await mouse.up();
    expect(document.querySelector(".quenlo-drag-feedback")).toBeNull();
    expect(summary(events)).toEqual([
      [10, "drag_start", null],
      [20, "will_accept", { accept: true, src_id: 10 }],
      [20, "accept", { src_id: 10 }],
      [10, "drag_complete", "a"],
    ]);
    const accepted = events.find((event) => event.name === "accept")?.data as Map<
      string,
      Map<string, { value: number }>
    >;
    const targetBox = targetA.getBoundingClientRect();
    // The drop's x is counted from the target's own left edge, not from the page's.
    expect(accepted.get("l")?.get("x")?.value).toBe(to.x - targetBox.left);
  });

  it("is refused by a target of another group: it leaves and nothing completes", async () => {
    const { events, draggable, targetB } = board();
    await new TestMouse().drag(centreOf(draggable), [centreOf(targetB)]);
    // The target is still told of the visit, with accept false; "leave" then stands where "accept"
    // would, and no "drag_complete" follows.
    expect(summary(events)).toEqual([
      [10, "drag_start", null],
      [30, "will_accept", { accept: false, src_id: 10 }],
      [30, "leave", { src_id: 10 }],
    ]);
  });

  it("is carried by keyboard: Enter picks it up, the focused target takes it on Enter", async () => {
    const { events, draggable } = board();
    draggable.focus();
    await userEvent.keyboard("{Enter}");
    await userEvent.tab();
    await userEvent.keyboard("{Enter}");
    // The same four events as in the mouse drop, so Python cannot tell from their order or names
    // which way the item was carried.
    expect(summary(events)).toEqual([
      [10, "drag_start", null],
      [20, "will_accept", { accept: true, src_id: 10 }],
      [20, "accept", { src_id: 10 }],
      [10, "drag_complete", "a"],
    ]);
  });

  it.each([
    ["Draggable", "Draggable.content must be visible"],
    ["DragTarget", "DragTarget.content must be visible"],
  ])("%s without content shows an error", (type, message) => {
    // With no content given, the control must render an alert in place of its usual element.
    const { element } = renderControl({ _c: type, _i: 51 });
    expect(find(element, '[role="alert"]').textContent).toBe(message);
  });
});
