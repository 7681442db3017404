/**
 * The menu of "PopupMenuItem" controls that a popup menu button and a context menu open:
 * react-aria's menu drawn by its owner from the items' properties. An item with content
 * and icon shows both, 8 pixels apart; one with neither is a divider 16 pixels high; one
 * with "checked" set is a checkable item. Choosing an item sends its "click" (with the
 * new checked state for a checkable one) and tells the owner, which closes the menu.
 */
import { useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { mergeProps, useMenu, useMenuItem, type AriaMenuOptions } from "react-aria";
import { useTreeState, type TreeState } from "react-stately";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { ICON_FONT_FAMILIES } from "../../utils/icon_fonts";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getMouseCursor } from "../../utils/mouse";
import { getBool, getDouble } from "../../utils/numbers";
import { textStyleToCss } from "../../utils/text_style";
import { getWidgetStateTextStyle } from "../../utils/widget_state";
import { IconGlyph } from "../../extensions/icon_glyph";
import { itemKey, useItemCollection } from "./item_collection";
import { widgetStatesOf } from "./item_style";
import { itemText } from "./menu_children";

const flag = (on: boolean) => (on ? "" : undefined);

const CHECK = {
  fontFamily: ICON_FONT_FAMILIES.filled,
  ligature: "check",
  matchTextDirection: false,
  set: 0,
  row: 0,
};

/** The visible "PopupMenuItem" controls of the list; other entries are left out. */
export function popupMenuItems(controls: readonly Control[]): Control[] {
  const items = controls.filter((item) => item.type === "PopupMenuItem");
  for (const item of items) item.notifyParent = true;
  return items;
}

const isDivider = (item: Control) => item.get("content") === null && item.get("icon") === null;

/** Chooses `item`: its "click", then the owner's choice. */
export function chooseItem(item: Control): void {
  const checked = getBool(item, "checked");
  if (checked === null) item.triggerEvent("click");
  else item.triggerEvent("click", !checked);
}

function PopupEntry(props: { item: Control; state: TreeState<Control> }): ReactNode {
  const { item, state } = props;
  const theme = useThemeData();
  const ref = useRef<HTMLDivElement>(null);
  const { menuItemProps, isFocused, isPressed, isDisabled } = useMenuItem(
    { key: itemKey(item), isDisabled: item.disabled },
    state,
    ref,
  );
  const checked = getBool(item, "checked");
  const states = widgetStatesOf({ focused: isFocused, pressed: isPressed, disabled: isDisabled });
  const labelStyle = getWidgetStateTextStyle(item, "label_text_style", theme)?.resolve(states);
  const style: CSSProperties & Record<`--${string}`, string> = {
    ...(labelStyle ? textStyleToCss(labelStyle) : null),
  };
  const height = getDouble(item, "height");
  if (height !== null) style["--menu-item-height-override"] = `${height}px`;
  const padding = getEdgeInsets(item, "padding");
  if (padding) style["--menu-item-padding-override"] = edgeInsetsToCss(padding);
  const cursor = getMouseCursor(item, "mouse_cursor");
  if (cursor) style.cursor = cursor;
  return (
    <div
      {...mergeProps(menuItemProps)}
      ref={ref}
      role={checked === null ? "menuitem" : "menuitemcheckbox"}
      aria-checked={checked ?? undefined}
      className="quenlo-menu-item"
      data-focused={flag(isFocused)}
      data-pressed={flag(isPressed)}
      data-disabled={flag(isDisabled)}
      style={style}
    >
      {checked !== null ? (
        <span
          className="quenlo-menu-item-leading quenlo-menu-item-check"
          data-checked={flag(checked)}
        >
          <IconGlyph icon={CHECK} />
        </span>
      ) : null}
      <span className="quenlo-menu-item-label quenlo-popup-menu-entry">
        {buildIconOrWidget(item, "icon")}
        {buildTextOrWidget(item, "content")}
      </span>
    </div>
  );
}

export function PopupMenuList(props: {
  items: readonly Control[];
  menuProps: AriaMenuOptions<Control>;
  menuRef: RefObject<HTMLDivElement | null>;
  /** After the chosen item's "click". */
  onChoose: (item: Control) => void;
  style?: CSSProperties;
}): ReactNode {
  const { items, menuRef } = props;
  const entries = items.filter((item) => !isDivider(item));
  const { children, disabledKeys } = useItemCollection(entries, (item) => itemText(item));
  const state = useTreeState<Control>({ children, disabledKeys });
  const { menuProps } = useMenu<Control>(
    {
      ...props.menuProps,
      onAction: (key) => {
        const item = entries.find((entry) => itemKey(entry) === key);
        if (!item) return;
        chooseItem(item);
        props.onChoose(item);
      },
    },
    state,
    menuRef,
  );
  return (
    <div {...menuProps} ref={menuRef} className="quenlo-menu" style={props.style}>
      {items.map((item) =>
        isDivider(item) ? (
          <div key={item.id} role="separator" className="quenlo-popup-menu-divider" />
        ) : (
          <PopupEntry key={item.id} item={item} state={state} />
        ),
      )}
    </div>
  );
}
