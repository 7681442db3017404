/**
 * "DropdownM2": the older Material drop-down button, a decorated field showing the chosen
 * option that opens a menu of the child "options".
 */
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { getBool, getDouble, getString } from "../../utils/numbers";
import { textStyleToCss } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { menuArrow } from "./dropdown_entries";
import { readTextStyle } from "./field_styles";
import { menuEntries, type MenuEntry } from "./menu_entries";
import { SelectField } from "./select_field";

/**
 * An option's "content" control is shown as it is; "text_style" is read only when there is none
 * and plain text is drawn instead.
 */
function renderOption(entry: MenuEntry, theme: ThemeData): ReactNode {
  const content = buildWidget(entry.option, "content");
  if (content !== null) return content;
  const style = readTextStyle(entry.option, "text_style", theme);
  return <span style={style ? textStyleToCss(style) : undefined}>{entry.value}</span>;
}

/**
 * The chosen value lives in the control, not in React state. Each render reads it again and hands
 * it to SelectField, whose onSelect comes back through choose.
 */
export function DropdownM2Control({ control }: { control: Control }): ReactNode {
  debugPrint(`DropdownM2 build: ${control.id}`);
  const theme = useThemeData();
  // The count itself is never read. Changing it makes React render again, so that the value choose
  // has just stored is picked up.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [focused, setFocused] = useState(false);
  // An option with neither key nor text takes its id as value, so it stays in the menu: id 42
  // becomes "42". Only a repeated value still drops an option.
  const entries = menuEntries(control, (option) => String(option.id));
  const value = getString(control, "value");
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  // The optional call lets "focus" do nothing while the trigger button is not mounted.
  useControlMethods(control, "DropdownM2", {
    focus: () => {
      triggerRef.current?.focus();
      return null;
    },
  });
  // The order matters to listeners: the option's "click" goes out first, while the control still
  // holds the old value; "change" goes out last, once the new one is stored.
  const choose = (entry: MenuEntry) => {
    entry.option.triggerEvent("click");
    control.updateProperties(new Map([["value", entry.value]]), true, false);
    redraw();
    control.triggerEvent("change", entry.value);
  };
  // A missing or undecodable style counts as empty, and the spread makes a copy that the size and
  // color below can be written to.
  const style: CSSProperties = {
    ...textStyleToCss(readTextStyle(control, "text_style", theme) ?? {}),
  };
  const size = getDouble(control, "text_size");
  if (size !== null) style.fontSize = size;
  // "focused_color" counts only during focus and gives way to "color" when unset, so a control
  // with "color" alone looks the same in both states.
  const color =
    (focused ? getColor(control, "focused_color", theme) : null) ??
    getColor(control, "color", theme);
  if (color) style.color = colorToCss(color);
  // A custom icon replaces the arrow in both states, so it does not turn when the menu opens.
  const icon = buildIconOrWidget(control, "select_icon");
  // While disabled, the placeholder is "disabled_hint" if there is one, else the ordinary "hint".
  return (
    <LayoutControl control={control}>
      <SelectField
        control={control}
        theme={theme}
        entries={entries}
        selected={value}
        onSelect={choose}
        renderEntry={(entry) => renderOption(entry, theme)}
        arrow={(open) => icon ?? menuArrow(open)}
        placeholder={
          buildWidget(control, control.disabled ? "disabled_hint" : "hint") ??
          buildWidget(control, "hint")
        }
        menuMaxHeight={getDouble(control, "max_menu_height")}
        menuFullWidth={getBool(control, "options_fill_horizontally", true)}
        onFocusChange={setFocused}
        onPress={() => {
          if (!control.disabled) control.triggerEvent("click");
        }}
        autoFocus={getBool(control, "autofocus", false)}
        label={getString(control, "label")}
        triggerRef={triggerRef}
        valueStyle={style}
      />
    </LayoutControl>
  );
}
