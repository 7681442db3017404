/**
 * An item of a menu bar (a `menuitem` the bar's arrows move between), or an item control
 * on its own (a plain button): react-aria's button with the ink, hover and focus states,
 * "hover", "focus" and "blur", and the focus a new "focus" text asks for. A submenu's item
 * passes its menu trigger's props, which open the menu on press and on the arrow keys.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { mergeProps, useButton, useFocusRing, useHover, type AriaButtonProps } from "react-aria";
import { startSplash } from "../../hooks/ink_splash";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { getString } from "../../utils/numbers";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { useFocusByProperty } from "./focus_by_property";
import { itemStyleOverrides, type ItemStates } from "./item_style";
import { useMenuPlace } from "./menu_context";
import { hoverHandler } from "./menu_item_button";

const flag = (on: boolean) => (on ? "" : undefined);

export function BarItem(props: {
  control: Control;
  onPress?: () => void;
  /** A submenu's trigger: its props and its element. */
  trigger?: { props: AriaButtonProps; ref: RefObject<HTMLButtonElement | null> };
  /** Told when the pointer comes over the item. */
  onHoverStart?: () => void;
  /** What the sheet draws: a menu item (the default) or a popup menu's button. */
  kind?: "item" | "icon" | "content";
  /** The control's own look for its states, over the sheet; a menu item's style by default. */
  look?: (states: ItemStates) => CSSProperties | undefined;
  label?: string;
  children: ReactNode;
}): ReactNode {
  const { control, trigger } = props;
  const theme = useThemeData();
  const inBar = useMenuPlace()?.kind === "bar";
  const ownRef = useRef<HTMLButtonElement>(null);
  const ref = trigger?.ref ?? ownRef;
  const disabled = control.disabled;
  const { buttonProps, isPressed } = useButton(
    {
      ...(trigger?.props ?? { onPress: props.onPress }),
      isDisabled: disabled,
      onPressStart: (event) => {
        const box = ref.current?.getBoundingClientRect();
        const target = event.target.getBoundingClientRect();
        if (ref.current && box) {
          startSplash(
            ref.current,
            target.left - box.left + event.x,
            target.top - box.top + event.y,
          );
        }
        trigger?.props.onPressStart?.(event);
      },
    },
    ref,
  );
  const [hovered, setHovered] = useState(false);
  const onHover = hoverHandler(control);
  const { hoverProps } = useHover({
    isDisabled: disabled,
    onHoverStart: props.onHoverStart,
    onHoverChange: (hovering) => {
      setHovered(hovering);
      onHover?.(hovering);
    },
  });
  const { focusProps, isFocusVisible } = useFocusRing();
  const { focusProps: controlFocus } = useControlFocus(control, ref);
  useFocusByProperty(control, ref);
  return (
    <BaseControl control={control}>
      <button
        {...mergeProps(buttonProps, hoverProps, focusProps, controlFocus)}
        ref={ref}
        type="button"
        role={inBar ? "menuitem" : undefined}
        tabIndex={inBar ? -1 : undefined}
        aria-label={getString(control, "semantics_label") ?? props.label}
        data-bar-item={control.id}
        className="quenlo-menu-bar-item quenlo-ink quenlo-pressable"
        data-kind={props.kind ?? "item"}
        data-hovered={flag(hovered && !disabled)}
        data-pressed={flag(isPressed || trigger?.props["aria-expanded"] === true)}
        data-focus-visible={flag(isFocusVisible)}
        data-disabled={flag(disabled)}
        style={(props.look ?? ((states) => itemStyleOverrides(control, theme, states)))({
          focused: hovered || isFocusVisible,
          pressed: isPressed,
          disabled,
        })}
      >
        {props.children}
      </button>
    </BaseControl>
  );
}
