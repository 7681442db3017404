/*
 * Mounts the navigation bar, rail and drawer in a real browser and checks their layout, focus,
 * stored selection and sent events. Apart from the iOS case, the tests go through `bar`, which
 * renders one control with three destinations and hands back readers for its buttons and current
 * labels. A test then clicks or types, and compares the page, the control's "selected_index" and
 * the recorded events. The first block repeats the shared behaviour for the three types; the later
 * blocks cover what sets them apart. The iOS case builds its own session because the platform has
 * to be set before mounting.
 */
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  controlOf,
  createTestSession,
  mount,
  renderControl,
} from "../../extensions/testing/render_harness";
import { ThemeScope } from "../../extensions/theme_scope";
import { defaultThemeData } from "../../utils/theme_data";

const HOME = 0x10000 + 1;
/**
 * `props` is spread last, so a test can add a setting such as `disabled` or replace one of the
 * defaults.
 */
const destination = (type: string, id: number, label: string, props = {}) => ({
  _c: type,
  _i: id,
  label,
  icon: HOME,
  ...props,
});
const three = (type: string) => [
  destination(type, 21, "Mail"),
  destination(type, 22, "Chat"),
  destination(type, 23, "Rooms"),
];

/**
 * The drawer takes its destinations from "controls", the other two from "destinations". `props`
 * comes after the default list, so a test that passes its own list replaces the three
 * destinations. The fixed 400 × 500 box gives the layout tests a known space.
 */
function bar(type: string, props: Record<string, unknown> = {}, options = {}) {
  const destinationType =
    type === "NavigationBar" ? "NavigationBarDestination" : `${type}Destination`;
  const rendered = renderControl(
    {
      _c: type,
      _i: 10,
      on_change: true,
      ...(type === "NavigationDrawer"
        ? { controls: three(destinationType) }
        : { destinations: three(destinationType) }),
      ...props,
    },
    options,
    { width: "400px", height: "500px", display: "flex", flexDirection: "column" },
  );
  const nav = rendered.mounted.container.querySelector<HTMLElement>("nav")!;
  // Queried anew at each call, so a test reads the buttons as they are after a click or an update.
  const buttons = () => [...nav.querySelectorAll<HTMLButtonElement>("button")];
  // Returns a list rather than one label, so an empty selection shows as [] and two buttons marked
  // current at once would fail the comparison.
  const current = () =>
    buttons()
      .filter((button) => button.getAttribute("aria-current") === "page")
      .map((button) => button.textContent);
  return { ...rendered, nav, buttons, current };
}

describe.each(["NavigationBar", "NavigationRail", "NavigationDrawer"])("%s", (type) => {
  it("is a navigation landmark whose click selects, stores and reports the index", async () => {
    const { buttons, current, events, control } = bar(type, { selected_index: 0 });
    expect(current()).toEqual([expect.stringContaining("Mail")]);
    await userEvent.click(buttons()[2]);
    expect(current()).toEqual([expect.stringContaining("Rooms")]);
    expect(control.get("selected_index")).toBe(2);
    // Looks for the change among the recorded events instead of comparing the whole list, so other
    // events may stand beside it.
    expect(events).toContainEqual({ target: 10, name: "change", data: 2 });
    // Python's own value shows at once.
    change(() => control.update({ selected_index: 1 }, true));
    expect(current()).toEqual([expect.stringContaining("Chat")]);
  });

  it("moves the focus with the arrow keys and selects with Enter", async () => {
    const { buttons, events } = bar(type);
    // Focused directly, not by a click, because a click would itself select and add a "change" to
    // the events counted below.
    buttons()[0].focus();
    await userEvent.keyboard(type === "NavigationBar" ? "{ArrowRight}" : "{ArrowDown}");
    expect(document.activeElement).toBe(buttons()[1]);
    await userEvent.keyboard("{Enter}");
    // The exact list shows that the arrow moved the focus without selecting: a selection on the
    // arrow key as well would give [1, 1].
    expect(events.filter((event) => event.name === "change").map((e) => e.data)).toEqual([1]);
  });

  it.each([
    ["the control", { disabled: true }, {}],
    ["the destination", {}, { disabled: true }],
  ])("ignores clicks when %s is disabled", async (_, own, destinationProps) => {
    const destinationType =
      type === "NavigationBar" ? "NavigationBarDestination" : `${type}Destination`;
    const list = [
      destination(destinationType, 21, "Mail"),
      destination(destinationType, 22, "Chat", destinationProps),
    ];
    // `own` disables the whole control and `destinationProps` the second destination alone; both
    // cases must leave button 1 disabled.
    const { buttons, events } = bar(type, {
      ...own,
      ...(type === "NavigationDrawer" ? { controls: list } : { destinations: list }),
    });
    expect(buttons()[1].disabled).toBe(true);
    // `force` skips the wait for the button to become enabled, which would otherwise keep the
    // click from being tried.
    await userEvent.click(buttons()[1], { force: true });
    expect(events.filter((event) => event.name === "change")).toEqual([]);
  });

  it("selects nothing for an index out of range, and the rest still renders", () => {
    // With three destinations the valid indexes are 0 to 2, so 7 falls outside `count` and
    // useSelectedIndex returns null.
    const { buttons, current } = bar(type, { selected_index: 7 });
    expect(buttons()).toHaveLength(3);
    expect(current()).toEqual([]);
  });
});

describe("label behaviour", () => {
  // The label element must exist even where it is hidden; only its measured width tells the two
  // states apart.
  const labelWidth = (button: HTMLElement) =>
    button.querySelector(".quenlo-destination-label")!.getBoundingClientRect().width;

  it.each([
    ["NavigationBar", { label_behavior: "alwaysShow" }, [true, true, true]],
    ["NavigationBar", { label_behavior: "onlyShowSelected" }, [true, false, false]],
    ["NavigationBar", { label_behavior: "alwaysHide" }, [false, false, false]],
    ["NavigationRail", { label_type: "selected" }, [true, false, false]],
    ["NavigationRail", { label_type: "none" }, [false, false, false]],
  ])("%s %o shows labels %o, and every destination keeps its name", (type, props, shown) => {
    const { buttons } = bar(type, { selected_index: 0, ...props });
    // A width of up to 1 pixel counts as hidden, which lets a label stay in the page for its name
    // without being seen.
    expect(buttons().map((button) => labelWidth(button) > 1)).toEqual(shown);
    // textContent also includes text that is hidden from view, so "Chat" is found even where the
    // label has no visible width.
    expect(buttons().map((button) => button.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining("Chat")]),
    );
  });

  it("an extended rail puts each label beside its icon, whatever label_type says", () => {
    const { buttons } = bar("NavigationRail", { extended: true, label_type: "none" });
    const button = buttons()[0];
    const icon = button.querySelector(".quenlo-destination-icon")!.getBoundingClientRect();
    const label = button.querySelector(".quenlo-destination-label")!.getBoundingClientRect();
    expect(label.width).toBeGreaterThan(1);
    expect(label.left).toBeGreaterThanOrEqual(icon.right);
    // Compares the vertical centres: a label at top 10 with height 20 and an icon at top 8 with
    // height 24 both centre on 20, a difference of 0. Less than 2 pixels is accepted.
    expect(Math.abs(label.top + label.height / 2 - (icon.top + icon.height / 2))).toBeLessThan(2);
  });
});

describe("NavigationBar", () => {
  it("is 80 high with the destinations sharing its width, the indicator 64 × 32", () => {
    const { nav, buttons } = bar("NavigationBar", { selected_index: 1 });
    expect(nav.getBoundingClientRect().height).toBe(80);
    const widths = buttons().map((button) => button.getBoundingClientRect().width);
    // One decimal of precision accepts differences below 0.05 pixels, which leaves room for
    // fractional widths.
    for (const width of widths) expect(width).toBeCloseTo(widths[0], 1);
    const indicator = buttons()[1].querySelector(".quenlo-destination-indicator")!;
    indicator.getAnimations().forEach((animation) => animation.finish());
    const box = buttons()[1].querySelector(".quenlo-destination-indicator-box")!;
    // clientWidth and clientHeight are layout sizes, which a transform on the element does not
    // change.
    expect([box.clientWidth, box.clientHeight]).toEqual([64, 32]);
  });

  it("is the iOS tab bar when adaptive on an iOS page, and still sends change", async () => {
    const session = createTestSession();
    session.targetPlatform = "iOS";
    const events: unknown[] = [];
    // Replaced before mounting and clicking, so the session's events land in the list as id, name
    // and data.
    session.triggerControlEventById = (id, name, data) => events.push([id, name, data]);
    const control = controlOf(session, {
      _c: "NavigationBar",
      _i: 10,
      adaptive: true,
      on_change: true,
      destinations: three("NavigationBarDestination"),
    });
    const { container } = mount(
      <ThemeScope theme={defaultThemeData("light")}>
        <ControlWidget control={control} />
      </ThemeScope>,
      session,
    );
    const nav = container.querySelector<HTMLElement>(".quenlo-cupertino-navigation-bar")!;
    expect(nav.getBoundingClientRect().height).toBe(50);
    await userEvent.click(nav.querySelectorAll("button")[1]);
    expect(events).toContainEqual([10, "change", 1]);
  });
});

describe("NavigationRail and NavigationDrawer", () => {
  it("a rail without selected_index selects nothing; its choice is logged", async () => {
    const log = captureDebugLog();
    // The rail passes `whenAbsent: null` to useSelectedIndex; with the hook's default of 0, "Mail"
    // would be current here.
    const { current, buttons } = bar("NavigationRail");
    expect(current()).toEqual([]);
    await userEvent.click(buttons()[1]);
    expect(log.lines).toContain("NavigationRail selected_index: 1");
  });

  it("a drawer shows other children between its destinations and counts only destinations", async () => {
    const { mounted, buttons, events } = bar("NavigationDrawer", {
      controls: [
        { _c: "TestText", _i: 30, value: "Folders" },
        destination("NavigationDrawerDestination", 31, "Inbox"),
        { _c: "Divider", _i: 32 },
        destination("NavigationDrawerDestination", 33, "Sent"),
      ],
    });
    const nav = mounted.container.querySelector("nav")!;
    // The pattern starts at the beginning of the text, so it checks the order of heading and
    // destinations as well as their presence.
    expect(nav.textContent).toMatch(/^Folders.*Inbox.*Sent/);
    expect(nav.querySelector("[role=separator]")).not.toBeNull();
    // "Sent" is the fourth child but the second button, and the event must carry 1, its place
    // among the destinations.
    await userEvent.click(buttons()[1]);
    expect(events).toContainEqual({ target: 10, name: "change", data: 1 });
  });
});
