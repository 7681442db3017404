/*
 * Exercises the control hooks and the choice between Material and Cupertino elements in a browser.
 * A small switch is built from the hooks and offered to the session through an extension, in two
 * variants that differ in a data attribute. `renderSwitch` mounts it in a test container and
 * replaces two of the session's methods with recorders, so a test can act on the button and then
 * compare the control's state and the ordered list of what was sent.
 */
import { page, userEvent } from "@vitest/browser/context";
import { useRef, type Key, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../extensions/control_widget";
import { controlOf, createTestSession, mount } from "../extensions/testing/render_harness";
import { TestingExtension } from "../extensions/testing/testing_extension";
import type { YarvoExtension } from "../extensions/yarvo_extension";
import type { Control } from "../models/control";
import type { TargetPlatform } from "../models/platform";
import { getBool } from "../utils/numbers";
import { AdaptiveControl } from "./adaptive_control";
import { useControlFocus } from "./use_control_focus";
import { useControlMethods } from "./use_control_methods";
import { useControlValue } from "./use_control_value";

/** A switch built from the hooks alone, as the selection controls are. */
function TestSwitch({ control, design }: { control: Control; design: string }): ReactNode {
  const ref = useRef<HTMLButtonElement>(null);
  const value = getBool(control, "value", false);
  const setValue = useControlValue(control, "value");
  const { focusProps, focusMethods } = useControlFocus(control, ref);
  // The name given here appears in the error for an unknown method, as the "spin" case below
  // expects.
  useControlMethods(control, "TestSwitch", focusMethods);
  return (
    <button
      ref={ref}
      role="switch"
      aria-checked={value}
      data-design={design}
      onClick={() => setValue(!value)}
      {...focusProps}
    >
      Wi-Fi
    </button>
  );
}

const MaterialSwitch = ({ control }: { control: Control }) => (
  <TestSwitch control={control} design="material" />
);
const CupertinoSwitch = ({ control }: { control: Control }) => (
  <TestSwitch control={control} design="cupertino" />
);

const switches: YarvoExtension = {
  createWidget: (key: Key | undefined, control: Control) =>
    control.type === "TestSwitch" ? (
      <AdaptiveControl
        key={key}
        control={control}
        material={MaterialSwitch}
        cupertino={CupertinoSwitch}
      />
    ) : null,
};

function renderSwitch(
  props: Record<string, unknown>,
  platform: TargetPlatform = "android",
  parent: Record<string, unknown> = {},
) {
  const session = createTestSession([switches, new TestingExtension()]);
  // Set before mounting, so the first render already picks the design for this platform.
  session.targetPlatform = platform;
  const sent: unknown[][] = [];
  // Stands in for the session's own method, so it has to apply the update to the indexed control
  // itself; otherwise the control would keep its old value. Only updates meant for Python are
  // recorded, and those must come as a Map, since `Object.fromEntries` throws on a plain object.
  session.updateControl = (id, update, notify, python) => {
    session.controlsIndex.get(id)?.update(update, notify);
    if (python) sent.push(["update", id, Object.fromEntries(update as Map<string, unknown>)]);
  };
  // Missing data is recorded as null, which is what the expected lists contain for focus and blur.
  session.triggerControlEventById = (id, name, data) => sent.push([name, id, data ?? null]);
  // The container's content is set after the spread of `parent`, so a parent property cannot
  // displace the switch.
  const root = controlOf(session, {
    _c: "TestContainer",
    _i: 8,
    ...parent,
    content: { _c: "TestSwitch", _i: 10, ...props },
  });
  mount(<ControlWidget control={root} />, session);
  return { session, sent, control: session.controlsIndex.get(10)! };
}

const wifi = () => page.getByRole("switch", { name: "Wi-Fi" });

describe("control hooks", () => {
  it("stores the user's value on the control before sending the event, and draws it", async () => {
    const { sent, control } = renderSwitch({ value: false, on_change: true });
    await userEvent.click(wifi());
    await expect.element(wifi()).toHaveAttribute("aria-checked", "true");
    expect(control.get("value")).toBe(true);
    // Both recorders push to one list, so this also checks the order: the update first, then the
    // event.
    expect(sent).toEqual([
      ["update", 10, { value: true }],
      ["change", 10, true],
    ]);
  });

  it("sends focus and blur, and answers the focus method", async () => {
    const { sent, control } = renderSwitch({ on_focus: true, on_blur: true });
    await expect(control.invokeMethod("focus", null, 1)).resolves.toBeNull();
    await expect.element(wifi()).toHaveFocus();
    (document.activeElement as HTMLElement).blur();
    expect(sent).toEqual([
      ["focus", 10, null],
      ["blur", 10, null],
    ]);
    await expect(control.invokeMethod("spin", null, 1)).rejects.toThrow(
      "Unknown TestSwitch method: spin",
    );
  });

  type Props = Record<string, unknown>;
  // Each row gives a title, the switch's properties, the parent's, the platform and the expected
  // design. The last two rows show that a missing `adaptive` is taken from the parent, while an
  // explicit false overrides it.
  it.each<[string, Props, Props, TargetPlatform, string]>([
    ["adaptive on iOS", { adaptive: true }, {}, "iOS", "cupertino"],
    ["adaptive on macOS", { adaptive: true }, {}, "macOS", "cupertino"],
    ["adaptive on Android", { adaptive: true }, {}, "android", "material"],
    ["not adaptive on iOS", {}, {}, "iOS", "material"],
    ["under an adaptive parent on iOS", {}, { adaptive: true }, "iOS", "cupertino"],
    [
      "adaptive false under an adaptive parent",
      { adaptive: false },
      { adaptive: true },
      "iOS",
      "material",
    ],
  ])("is drawn %s in its design", async (_, props, parent, platform, design) => {
    renderSwitch(props, platform, parent);
    await expect.element(wifi()).toHaveAttribute("data-design", design);
  });
});
