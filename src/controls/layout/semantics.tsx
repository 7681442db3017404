/**
 * "Semantics" and "MergeSemantics": accessibility annotations on a "content", as ARIA.
 *
 * Semantics gives its element the role its flags name (button, link, slider, text field,
 * image, header, switch, checkbox, group; a label alone makes a group, a role that carries
 * the name), the label, value and hints as the accessible name and description, the state
 * flags as ARIA states, and offers the actions whose handlers are set: activation by the
 * keyboard and by assistive technology (a click without a pointer), arrow keys for
 * increase and decrease, Escape for dismiss, the clipboard events, the
 * context menu for long press and focus changes. Actions without a DOM form (scrolling by
 * action, setting text, moving the cursor) are not offered.
 *
 * MergeSemantics adds no node: a web page reads its content as one run of text anyway.
 */
import type {
  AriaAttributes,
  AriaRole,
  HTMLAttributes,
  KeyboardEvent,
  MouseEvent,
  ReactNode,
  SyntheticEvent,
} from "react";
import { mergeProps } from "react-aria";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useControlPress, type PressGestures } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { getBool, getInt, getString } from "../../utils/numbers";
import { ErrorControl } from "../../extensions/error_control";
import { classNames } from "../../widgets/wrappers/class_names";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";

/** The first role a flag names, in this order. */
const ROLE_FLAGS: readonly (readonly [string, AriaRole])[] = [
  ["button", "button"],
  ["link", "link"],
  ["slider", "slider"],
  ["text_field", "textbox"],
  ["image", "img"],
  ["header", "heading"],
];

function roleOf(control: Control): AriaRole | undefined {
  for (const [name, role] of ROLE_FLAGS) if (getBool(control, name, false)) return role;
  if ((getInt(control, "heading_level") ?? 0) > 0) return "heading";
  if (getBool(control, "toggled") !== null) return "switch";
  if (getBool(control, "checked") !== null || getBool(control, "mixed", false)) return "checkbox";
  // A name needs a role that carries one: a plain element's label is ignored.
  if (getBool(control, "container", false) || getString(control, "label", "") !== "") {
    return "group";
  }
  return undefined;
}

type SemanticsAttributes = AriaAttributes & { role?: AriaRole; tabIndex?: number };

/** The ARIA attributes of the control's annotations. */
export function semanticsAttributes(control: Control): SemanticsAttributes {
  const role = roleOf(control);
  const text = (name: string) => getString(control, name) ?? undefined;
  const state = (name: string) => getBool(control, name) ?? undefined;
  const value = text("value");
  const description = [role === "slider" ? undefined : value, text("hint"), text("tooltip")]
    .filter((part) => part !== undefined && part !== "")
    .join(", ");
  const checked = getBool(control, "mixed", false)
    ? "mixed"
    : state(role === "switch" ? "toggled" : "checked");
  const level = getInt(control, "heading_level");
  const attributes: SemanticsAttributes = {
    role,
    "aria-label": text("label"),
    "aria-description": description === "" ? undefined : description,
    "aria-valuetext": role === "slider" ? value : undefined,
    "aria-expanded": state("expanded"),
    "aria-hidden": state("hidden"),
    "aria-selected": state("selected"),
    "aria-checked": checked,
    "aria-live": getBool(control, "live_region", false) ? "polite" : undefined,
    "aria-multiline": state("multiline"),
    "aria-readonly": state("read_only"),
    "aria-level": level !== null && level > 0 ? level : undefined,
    "aria-disabled": control.disabled ? true : undefined,
  };
  if (getBool(control, "focusable", false)) attributes.tabIndex = 0;
  return attributes;
}

type ActionHandlers = Pick<
  HTMLAttributes<HTMLElement>,
  "onKeyDown" | "onCopy" | "onCut" | "onPaste" | "onContextMenu" | "onFocus" | "onBlur"
>;

const KEY_ACTIONS: Readonly<Record<string, string>> = {
  ArrowUp: "increase",
  ArrowRight: "increase",
  ArrowDown: "decrease",
  ArrowLeft: "decrease",
  Escape: "dismiss",
};

/** The DOM handlers of the actions whose handler flags are set. */
function actionHandlers(control: Control): ActionHandlers {
  const has = (name: string) => control.hasEventHandler(name);
  const send = (name: string) => () => control.triggerEvent(name);
  const own = (event: SyntheticEvent) => event.target === event.currentTarget;
  const handlers: ActionHandlers = {};
  if (Object.values(KEY_ACTIONS).some(has)) {
    handlers.onKeyDown = (event: KeyboardEvent) => {
      const action = KEY_ACTIONS[event.key];
      if (action === undefined || !has(action)) return;
      event.preventDefault();
      control.triggerEvent(action);
    };
  }
  if (has("copy")) handlers.onCopy = send("copy");
  if (has("cut")) handlers.onCut = send("cut");
  if (has("paste")) handlers.onPaste = send("paste");
  if (has("long_press")) {
    handlers.onContextMenu = (event: MouseEvent) => {
      event.preventDefault();
      control.triggerEvent("long_press");
    };
  }
  if (has("did_gain_accessibility_focus")) {
    handlers.onFocus = (event) => {
      if (own(event)) control.triggerEvent("did_gain_accessibility_focus");
    };
  }
  if (has("did_lose_accessibility_focus")) {
    handlers.onBlur = (event) => {
      if (own(event)) control.triggerEvent("did_lose_accessibility_focus");
    };
  }
  return handlers;
}

/** The tap action: by the keyboard and assistive technology; a pointer's tap is the content's. */
const TAP_ACTION: PressGestures = {
  click: true,
  tapDown: false,
  longPress: false,
  hover: false,
  url: null,
};

type ElementProps = HTMLAttributes<HTMLDivElement> & { children: ReactNode };

function ActivatableElement({ control, ...props }: ElementProps & { control: Control }) {
  const pressProps = useControlPress(control, { gestures: TAP_ACTION, pointer: false });
  return <div {...mergeProps(props, pressProps)} />;
}

export function SemanticsControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Semantics build: ${control.id}`);
  const content = buildWidget(control, "content");
  if (content === null) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message="Semantics.content must be provided and visible" />
      </LayoutControl>
    );
  }
  const attributes = semanticsAttributes(control);
  const handlers = actionHandlers(control);
  const activatable = control.hasEventHandler("click");
  if (attributes.tabIndex === undefined && (activatable || handlers.onKeyDown !== undefined)) {
    attributes.tabIndex = 0;
  }
  const excluded = getBool(control, "exclude_semantics", false);
  const props: ElementProps = {
    className: classNames("quenlo-single-child quenlo-pass", activatable && "quenlo-pressable"),
    ...attributes,
    ...handlers,
    children: excluded ? (
      <div className="quenlo-single-child quenlo-pass" aria-hidden>
        {content}
      </div>
    ) : (
      content
    ),
  };
  return (
    <LayoutControl control={control}>
      {activatable ? <ActivatableElement control={control} {...props} /> : <div {...props} />}
    </LayoutControl>
  );
}

export function MergeSemanticsControl({ control }: { control: Control }): ReactNode {
  debugPrint(`MergeSemantics build: ${control.id}`);
  return (
    <LayoutControl control={control}>
      <div className="quenlo-single-child quenlo-pass">{buildWidget(control, "content")}</div>
    </LayoutControl>
  );
}
