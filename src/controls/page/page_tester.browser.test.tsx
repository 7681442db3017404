/*
 * Drives the tester service through a real mounted page, with the test itself standing in for
 * Python. The helper app() loads a control tree into a connected session, mounts it and returns
 * the session with a call function; each test then finds a control, passes the returned finder id
 * to a gesture and checks the events that reached the session. Control ids in the tree are what
 * those checks compare against, so renumbering a control means changing the expectations too.
 * Layout must be real, because gestures land at the coordinates of boxes. Each test builds its own
 * app, and everything is unmounted after it.
 */
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  connectedSession,
  type ConnectedSession,
} from "../../extensions/testing/connected_session";
import { mount, unmountAll } from "../../extensions/testing/render_harness";

/**
 * Calls take their arguments as a Map, and so do nested values such as an offset or a duration,
 * which is why this helper is also used inside itself.
 */
const args = (entries: Record<string, unknown> = {}) => new Map(Object.entries(entries));
const TESTER = 11;
/**
 * This is 65536. The same number is the button's icon and the finder's argument, so both sides
 * must use it.
 */
const ADD = 1 << 16;

/**
 * A small app on a 400 × 500 screen with a tester among its services; the test plays its
 * Python side, which answers a click on "Add" by patching the count.
 */
async function app(): Promise<{ python: ConnectedSession; call: ConnectedSession["invoke"] }> {
  const python = await connectedSession();
  // The handlers set to true only declare that Python listens; without the flag an event would not
  // be expected. The pad's key, size and colour are each relied on by the gesture test.
  const gestures = {
    _c: "GestureDetector",
    _i: 30,
    on_pan_start: true,
    on_pan_update: true,
    on_pan_end: true,
    on_long_press_start: true,
    on_secondary_tap: true,
    on_double_tap: true,
    content: { _c: "Container", _i: 31, key: "pad", width: 200, height: 100, bgcolor: "#ccc" },
  };
  const column = {
    _c: "Column",
    _i: 20,
    _internals: { host_expanded: true },
    controls: [
      { _c: "Text", _i: 21, value: "count: 0" },
      { _c: "FilledButton", _i: 22, content: "Add", on_click: true },
      { _c: "TextField", _i: 23, label: "Name", on_change: true },
      { _c: "IconButton", _i: 24, icon: ADD, tooltip: "Increase", on_click: true },
      {
        _c: "Container",
        _i: 25,
        content: { _c: "Text", _i: 26, value: "hover me" },
        on_hover: true,
      },
      gestures,
    ],
  };
  // The tree is patched in before mounting, so the first render already has the view and the
  // tester service.
  act(() => {
    python.session.page.update(
      {
        views: [{ _c: "View", _i: 3, route: "/", controls: [column] }],
        _services: {
          _c: "ServiceRegistry",
          _i: 10,
          _internals: { uid: "u" },
          _services: [{ _c: "Tester", _i: TESTER }],
        },
      },
      true,
    );
  });
  const mounted = mount(<ControlWidget control={python.session.page} />, python.session);
  // A fixed size gives the page a definite area to lay out in, since the tester aims at measured
  // boxes.
  mounted.container.style.cssText = "width: 400px; height: 500px; display: flex";
  // A real wait inside act, so that state changes made shortly after mounting are rendered before
  // the first call.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Each call runs inside act, so renders caused by a gesture are flushed before the test looks at
  // the result.
  return { python, call: (id, name, given) => act(() => python.invoke(id, name, given)) };
}

afterEach(unmountAll);

/**
 * What a find answers: "id" names the finder in later calls and "count" tells how many controls
 * matched.
 */
type Found = Map<string, unknown>;

describe("Tester", () => {
  it("finds a button by its text, taps it and sees the count Python patched in", async () => {
    const { python, call } = await app();
    const button = (await call(TESTER, "find_by_text", args({ text: "Add" }))) as Found;
    expect(button.get("count")).toBe(1);
    await call(TESTER, "tap", args({ finder_id: button.get("id") }));
    // The event comes from control 22, the button, although the finder was given only its text.
    expect(python.events("click").map((event) => event.target)).toEqual([22]);
    // Python's answer to the click.
    python.session.controlsIndex
      .get(21)!
      .applyPatch([[0], [0, 0, "value", "count: 1"]], python.session);
    // The patch changes the control at once but the document only after a render, so the page has
    // to settle before the new text is looked for.
    await call(TESTER, "pump_and_settle");
    const counted = (await call(TESTER, "find_by_text", args({ text: "count: 1" }))) as Found;
    expect(counted.get("count")).toBe(1);
    expect(document.body.textContent).toContain("count: 1");
    // The finder made before the patch finds what is there now.
    const old = (await call(
      TESTER,
      "find_by_text_containing",
      args({ pattern: "count: " }),
    )) as Found;
    expect(old.get("count")).toBe(1);
  });

  it("enters text into a TextField as typing does: shown, stored and sent", async () => {
    const { python, call } = await app();
    const field = (await call(TESTER, "find_by_text", args({ text: "Name" }))) as Found;
    await call(TESTER, "enter_text", args({ finder_id: field.get("id"), text: "Ada" }));
    expect(document.querySelector("input")!.value).toBe("Ada");
    // The text arrives as one edit, so there is a single change event with "Ada" and not one for
    // each letter.
    expect(python.events("change").map((event) => event.data)).toEqual(["Ada"]);
    // A second entry replaces the first; if it were appended, the stored value would be
    // "AdaGrace".
    await call(TESTER, "enter_text", args({ finder_id: field.get("id"), text: "Grace" }));
    expect(python.session.controlsIndex.get(23)!.get("value")).toBe("Grace");
  });

  it("finds by icon, tooltip and key, and drives each gesture through the page's handlers", async () => {
    const { python, call } = await app();
    const icon = (await call(TESTER, "find_by_icon", args({ icon: ADD }))) as Found;
    const tooltip = (await call(TESTER, "find_by_tooltip", args({ value: "Increase" }))) as Found;
    expect([icon.get("count"), tooltip.get("count")]).toEqual([1, 1]);
    const hover = (await call(TESTER, "find_by_text", args({ text: "hover me" }))) as Found;
    await call(TESTER, "mouse_hover", args({ finder_id: hover.get("id") }));
    expect(python.events("hover").map((event) => [event.target, event.data])).toEqual([[25, true]]);
    // The icon button lies outside the hovered container, so moving there to click also ends the
    // hover, which gives the second hover event, false.
    await call(TESTER, "mouse_click", args({ finder_id: tooltip.get("id") }));
    expect(python.events("click").map((event) => event.target)).toEqual([24]);
    // Leaving the box it hovered.
    expect(python.events("hover").map((event) => event.data)).toEqual([true, false]);

    const pad = (await call(TESTER, "find_by_key", args({ key: "pad" }))) as Found;
    const id = pad.get("id");
    await call(TESTER, "drag", args({ finder_id: id, offset: args({ x: 60, y: 0 }) }));
    const names = () => python.events().map((event) => event.name);
    // Checks that the three events are present, whatever their order and whatever else was sent.
    expect(names()).toEqual(expect.arrayContaining(["pan_start", "pan_update", "pan_end"]));
    const updates = python.events("pan_update");
    // More than one update shows that the pointer travels the 60 pixels in steps and does not jump
    // to the end.
    expect(updates.length).toBeGreaterThan(1);
    // Each pair is the tester's method and the event the page must send for it.
    for (const [gesture, event] of [
      ["right_mouse_click", "secondary_tap"],
      ["mouse_double_click", "double_tap"],
      ["long_press", "long_press_start"],
    ]) {
      // Cleared before each gesture, so an event left by the one before cannot satisfy the check.
      python.clear();
      await call(TESTER, gesture, args({ finder_id: id }));
      expect(names(), gesture).toContain(event);
    }
    // At a point of the page: the middle of the pad, the last of the column's controls.
    const box = document.querySelector("[data-id='3']")!.getBoundingClientRect();
    // The pad is found by its colour as the browser reports it: #ccc is 204 in each channel.
    const padBox = [...document.querySelectorAll<HTMLElement>("div")]
      .find((element) => element.style.backgroundColor === "rgb(204, 204, 204)")!
      .getBoundingClientRect();
    // Points are measured from the page's corner, so the view's own position is subtracted. The
    // pad is 200 by 100, hence 100 and 50 to its middle.
    const centre = args({ x: padBox.left - box.left + 100, y: padBox.top - box.top + 50 });
    python.clear();
    await call(TESTER, "mouse_double_click_at", args({ offset: centre }));
    expect(names()).toContain("double_tap");
    python.clear();
    // Starting at 50 and moving 40 down ends at 90, still within the pad's height of 100.
    await call(TESTER, "drag_from", args({ start: centre, offset: args({ x: 0, y: 40 }) }));
    expect(names()).toContain("pan_end");
  });

  it("answers pumps, a screenshot and the failures of bad finds", async () => {
    const { call } = await app();
    await call(TESTER, "pump", args({ duration: args({ milliseconds: 50 }) }));
    const png = (await call(TESTER, "take_screenshot", args({ name: "home" }))) as Uint8Array;
    // A PNG starts with the byte 0x89 followed by the letters P, N and G, so bytes 1 to 3 are read
    // and the first is skipped.
    expect(String.fromCharCode(...png.subarray(1, 4))).toBe("PNG");
    // The message shows the number in decimal: 0x7f0000 is 127 × 65536, or 8323072.
    await expect(call(TESTER, "find_by_icon", args({ icon: 0x7f0000 }))).rejects.toThrow(
      "Exception: Icon not found: 8323072",
    );
    await expect(
      call(TESTER, "find_by_key", args({ key: args({ _type: "scroll", value: "nowhere" }) })),
    ).rejects.toThrow("Exception: Key not found: nowhere");
    // Unlike a missing icon or key, a missing text is no failure of the find: it answers a finder
    // with count 0, and only the tap on it is rejected.
    const none = (await call(TESTER, "find_by_text", args({ text: "absent" }))) as Found;
    expect(none.get("count")).toBe(0);
    await expect(call(TESTER, "tap", args({ finder_id: none.get("id") }))).rejects.toThrow(
      'Exception: Tester: no control is shown with text "absent"',
    );
    // No offset, or a finder it never made: nothing happens.
    expect(await call(TESTER, "tap_at")).toBeNull();
    expect(await call(TESTER, "tap", args({ finder_id: 999 }))).toBeNull();
    await call(TESTER, "teardown");
    // The same finder id was rejected before the teardown; now it is treated like an id never
    // made, which shows that teardown forgets the finders.
    expect(await call(TESTER, "tap", args({ finder_id: none.get("id") }))).toBeNull();
  });
});
