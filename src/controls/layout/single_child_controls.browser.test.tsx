/*
 * Mounts layout controls in a real browser and checks the computed styles, attributes, geometry
 * and events that come out. A test describes a control as a plain props object; `render` turns it
 * into a control, mounts it at a fixed width and leaves the result in the shared `mounted`, which
 * later steps of the same test read. Tests that look only at the DOM go through `show` with a
 * plain test session, while those that check reported events render with a connected session and
 * read its `events`. Selection and the end of an animation arrive later, so those checks poll.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it, vi } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../../extensions/testing/render_harness";
import type { Control } from "../../models/control";
import { PaddingData, PageMediaData } from "../../protocol/payload_maps";
import type { YarvoBackend } from "../../yarvo_backend";
import { connectedSession } from "../../extensions/testing/connected_session";

/**
 * Replaced by each `render`, so it refers to the latest tree only; read it after rendering, not
 * before.
 */
let mounted: Mounted | null = null;

type Props = Record<string, unknown>;
/**
 * Structured property values such as paddings, alignments and internals are passed as a Map, while
 * a control itself is a plain object.
 */
const map = (entries: Props) => new Map(Object.entries(entries));

/**
 * Starts above the ids written by hand below (10 to 23), so generated and fixed ids cannot collide
 * within one tree. It is not reset between tests.
 */
let nextId = 100;
const text = (value: string): Props => ({ _c: "TestText", _i: nextId++, value });
/**
 * `extra` is spread last, so a test can replace any default, including the id: `_i: 21` wins over
 * the generated one.
 */
const box = (width: number, height: number, extra: Props = {}): Props => ({
  _c: "Container",
  _i: nextId++,
  width,
  height,
  bgcolor: "#9c27b0",
  ...extra,
});

/**
 * The default id 10 comes before the spread, so props may bring their own. The session is a
 * parameter because patches and events must go through the same one the control was created in.
 */
function render(session: YarvoBackend, props: Props): Control {
  const control = controlOf(session, { _i: 10, ...props });
  mounted = mount(<ControlWidget control={control} />, session);
  mounted.container.style.width = "400px";
  return control;
}

function show(props: Props): HTMLElement {
  render(createTestSession(), props);
  return mounted!.container;
}

/** The element the control draws inside its wrappers. */
const own = (area: HTMLElement) => area.querySelector<HTMLElement>(".quenlo-single-child")!;

describe("required content", () => {
  // Hero has two rows, each lacking just one of its two required properties, so each message is
  // tested by itself.
  it.each([
    ["SafeArea", {}, "SafeArea.content must be provided and visible"],
    ["AnimatedSwitcher", {}, "AnimatedSwitcher.content must be provided and visible"],
    ["Hero", { tag: "a" }, "Hero.content must be provided and visible"],
    ["Hero", { content: text("x") }, "Hero.tag must be provided"],
    ["Semantics", { label: "l" }, "Semantics.content must be provided and visible"],
    ["SelectionArea", {}, "SelectionArea.content must be provided and visible"],
    ["AutofillGroup", {}, "AutofillGroup control has no content."],
  ])("%s %o shows %s", (type, props, message) => {
    expect(show({ _c: type, ...props }).querySelector('[role="alert"]')!.textContent).toBe(message);
  });

  it("counts an invisible content as missing", () => {
    const area = show({ _c: "SafeArea", content: { ...text("x"), visible: false } });
    // Comparing the text of the whole container also proves that the invisible "x" is not drawn
    // beside the message.
    expect(area.textContent).toBe("SafeArea.content must be provided and visible");
  });
});

/** Top, right, bottom and left padding, each side on its own whatever the shorthand's form. */
function paddingOf(element: Element): string {
  const style = getComputedStyle(element);
  return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].join(" ");
}

describe("SafeArea", () => {
  // The insets are set before rendering, so the first build already sees them. The two paddings
  // differ only at the bottom, 16 against 40, which shows in the result which of them was used.
  function withInsets(props: Props) {
    const session = createTestSession();
    const padding = new PaddingData(24, 8, 16, 10);
    const viewPadding = new PaddingData(24, 8, 40, 10);
    change(() =>
      session.updateMedia(
        new PageMediaData(padding, viewPadding, PaddingData.zero, 1, "portrait", false),
      ),
    );
    render(session, { _c: "SafeArea", content: text("x"), ...props });
    return paddingOf(own(mounted!.container));
  }

  // In the minimum case the left side is not avoided, so its 0 is raised to 4, and the top becomes
  // the larger of 24 and 30. Right and bottom have no minimum and stay 8 and 16.
  it.each([
    ["pads every side by the page's padding", {}, "24px 8px 16px 10px"],
    [
      "leaves the sides it does not avoid",
      { avoid_intrusions_left: false, avoid_intrusions_top: false },
      "0px 8px 16px 0px",
    ],
    [
      "keeps a minimum",
      { avoid_intrusions_left: false, minimum_padding: map({ left: 4, top: 30 }) },
      "30px 8px 16px 4px",
    ],
    [
      "keeps the bottom of the view padding",
      { maintain_bottom_view_padding: true },
      "24px 8px 40px 10px",
    ],
  ])("%s", (_name, props, padding) => {
    expect(withInsets(props)).toBe(padding);
  });

  // The outer area uses up the top, right and left insets but leaves the bottom, so the inner one
  // has only the 16 at the bottom still to pad.
  it("does not pad again inside another", () => {
    withInsets({
      avoid_intrusions_bottom: false,
      content: { _c: "SafeArea", _i: 20, content: text("y") },
    });
    // Matches come in document order, so skipping the first leaves the nested area.
    const [, inner] = mounted!.container.querySelectorAll<HTMLElement>(".quenlo-pass");
    expect(paddingOf(inner)).toBe("0px 0px 16px 0px");
  });
});

describe("AnimatedSwitcher", () => {
  function switcher(props: Props) {
    const session = createTestSession();
    const control = render(session, { _c: "AnimatedSwitcher", content: text("first"), ...props });
    // Queries the DOM anew on each call, because the children change while a transition runs.
    const contents = () =>
      [...mounted!.container.querySelector(".quenlo-switcher")!.children] as HTMLElement[];
    // Patches the control that is already mounted instead of rendering again; a fresh mount would
    // have no old content to animate out. The new text has an id of its own, which makes it a
    // different control.
    const replaceContent = () =>
      change(() => control.applyPatch([[0], [0, 0, "content", text("second")]], session));
    return { contents, replaceContent };
  }

  // "SCALE" shows that case does not matter; an unrecognised name and a missing one both fall back
  // to the fade.
  it.each([
    ["SCALE", "quenlo-switch-scale"],
    ["rotation", "quenlo-switch-rotation"],
    ["slide", "quenlo-switch-fade"],
    [undefined, "quenlo-switch-fade"],
  ])("runs the old content out and the new one in with the transition %s", (transition, name) => {
    // The two durations differ so that a mix-up would show: 200 ms must appear as 0.2s on the
    // incoming content and 100 ms as 0.1s on the outgoing.
    const { contents, replaceContent } = switcher({
      transition,
      duration: 200,
      reverse_duration: 100,
      switch_in_curve: "easeIn",
    });
    // The first content appears without an animation; only a replacement starts one.
    expect(contents().map((element) => element.style.animation)).toEqual([""]);
    replaceContent();
    // The old content stays first in the DOM, with the new one after it, until its transition
    // ends.
    const [out, into] = contents();
    expect(out.textContent).toBe("first");
    expect(into.textContent).toBe("second");
    expect(getComputedStyle(out).animationName).toBe(name);
    expect(getComputedStyle(out).animationDirection).toBe("reverse");
    expect(getComputedStyle(out).animationDuration).toBe("0.1s");
    expect(getComputedStyle(into).animationDuration).toBe("0.2s");
    expect(getComputedStyle(into).animationTimingFunction).toBe("cubic-bezier(0.42, 0, 1, 1)");
  });

  it("drops the old content when its transition ends", async () => {
    const { contents, replaceContent } = switcher({ duration: 30, reverse_duration: 30 });
    replaceContent();
    // Checked without waiting, while the 30 ms transition is still running and both contents
    // exist.
    expect(contents()).toHaveLength(2);
    await vi.waitFor(() =>
      expect(contents().map((element) => element.textContent)).toEqual(["second"]),
    );
  });
});

describe("Hero", () => {
  it("names its element for view transitions by its tag", () => {
    const area = show({ _c: "Hero", tag: "photo 1", content: text("x") });
    // A space cannot stand unescaped in a CSS identifier, so the tag's space comes back with one
    // backslash, written as two in this string literal.
    expect(getComputedStyle(own(area)).viewTransitionName).toBe("quenlo-hero-photo\\ 1");
  });
});

describe("RotatedBox", () => {
  // Each row gives the quarter turns, the size taken in layout and the matrix parts a to d. An odd
  // turn swaps 100 × 20 to 20 × 100; one clockwise quarter has cosine 0 and sine 1, hence 0, 1,
  // -1, 0, and -1 turns the other way.
  it.each([
    [0, [100, 20], [1, 0, 0, 1]],
    [1, [20, 100], [0, 1, -1, 0]],
    [2, [100, 20], [-1, 0, 0, -1]],
    [-1, [20, 100], [0, -1, 1, 0]],
  ])("turned %d quarters takes %o", (quarterTurns, size, turn) => {
    const area = show({
      _c: "Column",
      controls: [{ _c: "RotatedBox", _i: 12, quarter_turns: quarterTurns, content: box(100, 20) }],
    });
    // A transform does not change layout size, so the outer element is measured for the swapped
    // size and its child for the rotation.
    const outer = own(area);
    const { width, height } = outer.getBoundingClientRect();
    expect([width, height]).toEqual(size);
    const { a, b, c, d } = new DOMMatrix(getComputedStyle(outer.firstElementChild!).transform);
    // Rounding removes the tiny fractions that sines and cosines of right angles can leave.
    expect([a, b, c, d].map(Math.round)).toEqual(turn);
  });
});

describe("TransparentPointer", () => {
  it("lets a click through to what lies below its content", async () => {
    const python = await connectedSession();
    render(python.session, {
      _c: "Stack",
      _internals: map({ host_positioned: true }),
      controls: [
        box(100, 100, { _i: 21, on_click: true }),
        {
          _c: "TransparentPointer",
          _i: 22,
          left: 0,
          top: 0,
          content: box(50, 50, { _i: 23, on_click: true, bgcolor: "#ffeb3b" }),
        },
      ],
    });
    // The second container in document order is the 50 × 50 box inside the TransparentPointer; its
    // centre also lies over the 100 × 100 box.
    const top = mounted!.container.querySelectorAll<HTMLElement>(".quenlo-container")[1];
    await userEvent.click(top);
    // Box 23 gets the real click and box 21 the copy, once each. The copy is dispatched while the
    // original is still bubbling, so the ids are sorted rather than relying on the order of
    // arrival.
    expect(
      python
        .events("click")
        .map((event) => event.target)
        .sort(),
    ).toEqual([21, 23]);
  });
});

describe("SelectionArea", () => {
  it("makes its text selectable and sends each change of the selected text", async () => {
    const python = await connectedSession();
    render(python.session, { _c: "SelectionArea", on_change: true, content: text("Hello world") });
    const area = own(mounted!.container);
    expect(getComputedStyle(area).userSelect).toBe("text");
    // Selection offsets count characters only inside a text node, so the span's child is used: 0
    // to 5 covers "Hello".
    const node = area.querySelector("span")!.firstChild!;
    const selection = document.getSelection()!;
    selection.setBaseAndExtent(node, 0, node, 5);
    await vi.waitFor(() => expect(python.events("change").map((e) => e.data)).toEqual(["Hello"]));
    selection.removeAllRanges();
    // Clearing the selection is reported as null, not as an empty string, and adds just one event.
    await vi.waitFor(() =>
      expect(python.events("change").map((e) => e.data)).toEqual(["Hello", null]),
    );
  });
});

describe("Semantics", () => {
  // A false state still counts as given: `toggled: false` yields a switch with "false". A value
  // goes to `aria-valuetext` on a slider, but without a role it joins the description ahead of the
  // hint.
  it.each([
    [
      { label: "Save", button: true },
      { role: "button", "aria-label": "Save" },
    ],
    [
      { label: "Volume", slider: true, value: "40%" },
      { role: "slider", "aria-valuetext": "40%" },
    ],
    [{ checked: true }, { role: "checkbox", "aria-checked": "true" }],
    [{ toggled: false }, { role: "switch", "aria-checked": "false" }],
    [{ mixed: true }, { role: "checkbox", "aria-checked": "mixed" }],
    [
      { header: true, heading_level: 3 },
      { role: "heading", "aria-level": "3" },
    ],
    [{ hint: "Double tap", value: "3 items" }, { "aria-description": "3 items, Double tap" }],
    [
      { expanded: false, selected: true },
      { "aria-expanded": "false", "aria-selected": "true" },
    ],
    [
      { disabled: true, container: true },
      { role: "group", "aria-disabled": "true" },
    ],
    [
      { live_region: true, focusable: true },
      { "aria-live": "polite", tabindex: "0" },
    ],
  ])("%o gives %o", (props, attributes) => {
    const element = own(show({ _c: "Semantics", content: text("x"), ...props }));
    // Only the listed attributes are compared; others on the element do not fail the case.
    for (const [name, value] of Object.entries(attributes)) {
      expect(element.getAttribute(name)).toBe(value);
    }
  });

  it("hides its content's own semantics with exclude_semantics", () => {
    const element = own(
      show({ _c: "Semantics", label: "Card", exclude_semantics: true, content: text("x") }),
    );
    expect(element.getAttribute("aria-label")).toBe("Card");
    // The hiding sits on the child, because `aria-hidden` on the labelled element itself would
    // hide "Card" too.
    expect(element.firstElementChild!.getAttribute("aria-hidden")).toBe("true");
  });

  it("offers the actions with handlers: activation, increase and decrease", async () => {
    const python = await connectedSession();
    render(python.session, {
      _c: "Semantics",
      on_click: true,
      on_increase: true,
      content: text("x"),
    });
    const element = own(mounted!.container);
    // A pointer's click is the content's; assistive technology clicks with no count.
    await userEvent.click(element);
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    // Key presses go to the focused element, so without this the keyboard part would send nothing.
    element.focus();
    // ArrowUp gives the increase, and Enter and the space give a click each. ArrowDown gives
    // nothing, as there is no `on_decrease`; with the click of count 0 before, that makes four
    // events.
    await userEvent.keyboard("{ArrowUp}{ArrowDown}{Enter} ");
    expect(python.events().map((event) => event.name)).toEqual([
      "click",
      "increase",
      "click",
      "click",
    ]);
  });

  it.each<[string, Props, "group" | "button"]>([
    ["a label alone", { label: "Greeting" }, "group"],
    ["a label with a role", { label: "Save", button: true }, "button"],
  ])("names its element in the accessibility tree: %s", async (_, props, role) => {
    show({ _c: "Semantics", content: text("x"), ...props });
    const name = props.label as string;
    // Looks the element up by role and accessible name, as assistive technology would, so a label
    // on an element whose role cannot carry a name would not pass.
    await expect.element(page.getByRole(role, { name })).toBeInTheDocument();
  });
});

describe("AutofillGroup", () => {
  it.each([
    ["commit", undefined, 1],
    ["Cancel", "Cancel", 0],
  ])("hands its credentials over on %s", (_name, disposeAction, stored) => {
    const store = vi.fn(() => Promise.resolve(null));
    vi.spyOn(navigator, "credentials", "get").mockReturnValue({
      store,
    } as unknown as CredentialsContainer);
    // An ordinary function, since an arrow function cannot be called with `new`; the object it
    // returns takes the place of the new instance.
    vi.stubGlobal("PasswordCredential", function PasswordCredential(form: HTMLFormElement) {
      return { form };
    });
    try {
      const area = show({ _c: "AutofillGroup", dispose_action: disposeAction, content: text("x") });
      const form = area.querySelector("form")!;
      // Puts a filled password field straight into the form, so there are credentials to hand over
      // when it goes away.
      form.insertAdjacentHTML("beforeend", '<input type="password" value="secret">');
      // Unmounting is what triggers the hand-over, so the count is checked only afterwards.
      mounted!.unmount();
      mounted = null;
      expect(store).toHaveBeenCalledTimes(stored);
    } finally {
      // Runs even when an expectation fails, so the stubbed constructor does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
