/*
 * Renders a Tabs control with its bar and pages in a real browser and checks what the user, the
 * DOM and Python see of a selection. The helper builds the control tree and returns closures that
 * read the DOM anew, so a test acts through userEvent or control.update and then asks the same
 * closures for the result. With animation_duration 0 a selection settles in the effect after its
 * render, without a timer, so events and stored values can be read right after the action.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { change, renderControl } from "../../extensions/testing/render_harness";

/**
 * Extra props are spread last and so win over the id and label. A tab without an entry in tabProps
 * passes undefined here, which takes the default of no extras.
 */
const tab = (id: number, label: string, props = {}) => ({ _c: "Tab", _i: id, label, ...props });
const page = (id: number, value: string) => ({ _c: "TestText", _i: id, value });

/** Tabs of three labelled tabs over their pages, settling at once. */
function tabs(props: Record<string, unknown> = {}, tabProps: Record<string, unknown>[] = []) {
  const rendered = renderControl(
    {
      _c: "Tabs",
      _i: 10,
      length: 3,
      animation_duration: 0,
      on_change: true,
      ...props,
      content: {
        _c: "Column",
        _i: 11,
        controls: [
          {
            _c: "TabBar",
            _i: 12,
            on_click: true,
            tabs: ["One", "Two", "Three"].map((label, i) => tab(20 + i, label, tabProps[i])),
          },
          {
            _c: "TabBarView",
            _i: 13,
            height: 100,
            controls: ["first", "second", "third"].map((value, i) => page(30 + i, value)),
          },
        ],
      },
    },
    {},
    { width: "360px" },
  );
  const root = rendered.mounted.container;
  // Queried again on each call, as a list kept from before an action could be out of date.
  const tabList = () => [...root.querySelectorAll<HTMLElement>("[role=tab]")];
  const selected = () => tabList().filter((t) => t.getAttribute("aria-selected") === "true");
  // A page that is not selected may stay in the DOM, so the shown one is told by not being inert.
  const shownPanel = () =>
    [...root.querySelectorAll<HTMLElement>("[role=tabpanel]")].find((panel) => !panel.inert);
  return { ...rendered, root, tabList, selected, shownPanel };
}

describe("Tabs, TabBar and TabBarView", () => {
  // With three tabs, -1 becomes -1 + 3 = 2 and 7 is clamped to 3 - 1 = 2, so both start on the
  // last tab.
  it.each([
    [0, "One"],
    [-1, "Three"],
    [7, "Three"],
  ])("selected_index %i starts on %s", (selected_index, label) => {
    const { selected, shownPanel } = tabs({ selected_index });
    expect(selected().map((t) => t.textContent)).toEqual([label]);
    expect(shownPanel()?.getAttribute("aria-labelledby")).toBe(selected()[0].id);
  });

  it("a click selects the tab, shows its page, sends click on the bar and change on the tabs", async () => {
    const { tabList, selected, shownPanel, events, control } = tabs();
    await userEvent.click(tabList()[1]);
    expect(selected().map((t) => t.textContent)).toEqual(["Two"]);
    expect(shownPanel()?.textContent).toBe("second");
    // Storing the settled index may add update entries, which are left out. The order of the rest
    // counts: the bar's click comes first, then change once the selection has settled.
    expect(events.filter((e) => e.name !== "update")).toEqual([
      { target: 12, name: "click", data: 1 },
      { target: 10, name: "change", data: 1 },
    ]);
    expect(control.get("selected_index")).toBe(1);
  });

  it("arrow keys, Home and End move the selection and the focus, skipping nothing", async () => {
    const { tabList, selected } = tabs();
    tabList()[0].focus();
    // Each step starts from the tab the step before selected. The arrows wrap: right from Three
    // gives One, left from One gives Three.
    for (const [key, label] of [
      ["{ArrowRight}", "Two"],
      ["{End}", "Three"],
      ["{ArrowRight}", "One"],
      ["{ArrowLeft}", "Three"],
      ["{Home}", "One"],
    ]) {
      await userEvent.keyboard(key);
      expect(selected().map((t) => t.textContent)).toEqual([label]);
      expect(document.activeElement).toBe(selected()[0]);
    }
    // One tab stop for the list: the selected tab.
    expect(tabList().map((t) => t.tabIndex)).toEqual([0, -1, -1]);
  });

  it("a disabled tab keeps the previous tab selected and sends no click", async () => {
    const { tabList, selected, events } = tabs({}, [{}, { disabled: true }]);
    // Without force the click would wait for the tab to become enabled.
    await userEvent.click(tabList()[1], { force: true });
    expect(selected().map((t) => t.textContent)).toEqual(["One"]);
    expect(events.filter((e) => e.name === "click")).toEqual([]);
  });

  it("the indicator sits under the selected tab's label", async () => {
    const { tabList, root } = tabs({ selected_index: 2 });
    const indicator = root.querySelector<HTMLElement>(".quenlo-tab-indicator")!;
    // Without this the indicator could be measured halfway through its slide.
    indicator.style.transition = "none";
    const label = tabList()[2].querySelector(".quenlo-tab-content")!.getBoundingClientRect();
    const line = indicator.getBoundingClientRect();
    expect(line.left).toBeCloseTo(label.left, 0);
    expect(line.width).toBeCloseTo(label.width, 0);
    expect(line.height).toBe(3);
    await Promise.resolve();
  });

  it("follows selected_index from Python and keeps the tab when the length grows", () => {
    const { control, selected, session } = tabs({ selected_index: 1 });
    const updates: unknown[] = [];
    // Records what the control reports to Python; the Map becomes a plain object for the
    // comparison.
    session.updateControl = (id, props) =>
      updates.push([id, Object.fromEntries(props as Map<string, unknown>)]);
    change(() => control.update({ selected_index: 2 }, true));
    expect(selected().map((t) => t.textContent)).toEqual(["Three"]);
    // Index 2 still fits four tabs, so clamping leaves it, and the changed length makes the
    // control report it.
    change(() => control.update({ length: 4 }, true));
    expect(selected().map((t) => t.textContent)).toEqual(["Three"]);
    expect(updates).toContainEqual([10, { selected_index: 2 }]);
  });

  it("a TabBar or TabBarView outside Tabs shows an error box and the rest renders", () => {
    const { mounted } = renderControl({
      _c: "Column",
      _i: 40,
      controls: [
        { _c: "TabBar", _i: 41, tabs: [] },
        { _c: "TabBarView", _i: 42 },
        page(43, "still here"),
      ],
    });
    const text = mounted.container.textContent;
    expect(text).toContain("TabBar must be used within a Tabs control");
    expect(text).toContain("TabBarView must be used within a Tabs control");
    expect(text).toContain("still here");
  });
});
