/**
 * "Dropdown": the Material drop-down menu. A field showing the chosen entry's label that
 * opens a menu of the child "options"; with "editable" the field takes typing (a combo
 * box whose menu can be filtered by what is typed), else it is a select.
 */
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useComboBox } from "react-aria";
import { Item, useComboBoxState } from "react-stately";
import { debugPrint } from "../../debug";
import { buildIconOrWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { getBool, getDouble, getString } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { flexFactor, LayoutControl } from "../../widgets/wrappers/layout_control";
import { AnchoredSurface } from "./anchored_surface";
import { menuArrow, renderMenuEntry } from "./dropdown_entries";
import { dropdownMenuCss, dropdownTextCss } from "./dropdown_looks";
import { InputDecoration } from "./input_decoration";
import { menuEntries, type MenuEntry } from "./menu_entries";
import { OptionList } from "./option_list";
import { SelectField } from "./select_field";

/**
 * The control's property names for the two lines of text under the field, handed to whichever kind
 * of field is shown.
 */
const TEXTS = { helper: "helper_text", error: "error_text" } as const;

/**
 * What `DropdownControl` works out once for either kind of field. The editable one takes the whole
 * object, the select takes single members.
 */
interface DropdownParts {
  readonly control: Control;
  readonly theme: ThemeData;
  readonly entries: readonly MenuEntry[];
  readonly selected: MenuEntry | null;
  readonly choose: (entry: MenuEntry) => void;
  readonly arrow: (open: boolean) => ReactNode;
  readonly menuFullWidth: boolean;
  /**
   * Null sets no limit on the height.
   */
  readonly menuMaxHeight: number | null;
  readonly menuStyle: CSSProperties;
  readonly textStyle: CSSProperties | undefined;
  /**
   * Created by the parent, so that its "focus" method can reach the input rendered here.
   */
  readonly inputRef: React.RefObject<HTMLInputElement | null>;
}

/**
 * Keeps the typed text apart from the chosen entry: typing changes `text` and reports
 * "text_change", choosing goes through `parts.choose`. The entry then comes back as `selected`,
 * and its label replaces the text.
 */
function EditableDropdown(parts: DropdownParts): ReactNode {
  const { control, theme, entries, selected } = parts;
  // Read once, on the first render: "text" wins, then the chosen label, then the bare value. A
  // value that matches no entry can therefore show at first, though a later change to such a value
  // empties the field.
  const [text, setText] = useState(
    () => getString(control, "text") ?? selected?.label ?? getString(control, "value", ""),
  );
  // A change of the chosen entry puts its label in the field, unreported.
  const [shown, setShown] = useState(selected?.value ?? null);
  // Compares values, so typed text survives renders in which the choice stays the same. When "r"
  // gives way to a value without an entry, `selected` is null, `shown` becomes null and "Red" is
  // cleared. Updating `shown` in the same pass stops the render from repeating.
  if ((selected?.value ?? null) !== shown) {
    setShown(selected?.value ?? null);
    if (selected !== null) setText(selected.label);
    else if (text !== "") setText("");
  }
  const [focused, setFocused] = useState(false);
  // While the field still shows the chosen label the whole list is offered; otherwise a menu
  // opened on "Red" would hold little else. Once the text differs, "gr" finds "Green", since both
  // sides are lowercased.
  const filtered =
    getBool(control, "enable_filter", false) && text !== (selected?.label ?? "")
      ? entries.filter((entry) => entry.label.toLowerCase().includes(text.toLowerCase()))
      : entries;
  const state = useComboBoxState({
    items: filtered,
    // An entry may render as more than text, so `textValue` supplies the plain label that the
    // combo box puts in the field and matches against.
    children: (entry: MenuEntry) => (
      <Item key={entry.value} textValue={entry.label}>
        {renderMenuEntry(entry)}
      </Item>
    ),
    inputValue: text,
    // The text is stored before the label check, so the field still shows a chosen label although
    // no event is sent for it.
    onInputChange: (next) => {
      if (next === text) return;
      setText(next);
      // Text the chosen entry puts in the field is not typing.
      if (next === selected?.label) return;
      control.updateProperties(new Map([["text", next]]), true, false);
      control.triggerEvent("text_change", next);
    },
    selectedKey: selected?.value ?? null,
    // Looks through all entries, not the filtered ones. A null key, when nothing is chosen, finds
    // no entry and so sends no "select".
    onSelectionChange: (key) => {
      const entry = entries.find((candidate) => candidate.value === key);
      if (entry !== undefined) parts.choose(entry);
    },
    disabledKeys: entries.filter((entry) => entry.disabled).map((entry) => entry.value),
    allowsCustomValue: true,
    menuTrigger: "focus",
    onFocusChange: setFocused,
  });
  const { inputRef } = parts;
  // The anchor is the whole decorated field, which gives the menu its position and least width.
  // The other two refs let the combo box hook work with the surface and list rendered below.
  const anchorRef = useRef<HTMLDivElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  const { inputProps, listBoxProps } = useComboBox(
    {
      inputRef,
      listBoxRef,
      popoverRef,
      "aria-label": getString(control, "label") ?? undefined,
      isDisabled: control.disabled,
      autoFocus: getBool(control, "autofocus", false),
    },
    state,
  );
  // The input's generated id ties the decoration to it and, with a suffix, names the supporting
  // text. When the filter leaves no entries the surface is not rendered, even though the state may
  // still be open, so no empty box appears.
  return (
    <>
      <div ref={anchorRef} className="quenlo-select-field">
        <InputDecoration
          control={control}
          theme={theme}
          state={{
            focused,
            populated: text !== "",
            length: text.length,
            maxLength: null,
            multiline: false,
          }}
          inputId={inputProps.id ?? ""}
          supportingId={`${inputProps.id ?? ""}-supporting`}
          suffixIcon={<span className="quenlo-select-arrow">{parts.arrow(state.isOpen)}</span>}
          texts={TEXTS}
        >
          <input
            {...inputProps}
            ref={inputRef}
            className="quenlo-input-field"
            style={parts.textStyle}
            placeholder={getString(control, "hint_text") ?? undefined}
          />
        </InputDecoration>
      </div>
      {state.isOpen && filtered.length > 0 ? (
        <AnchoredSurface
          anchor={anchorRef}
          surface={popoverRef}
          fullWidth={parts.menuFullWidth}
          maxHeight={parts.menuMaxHeight}
          style={parts.menuStyle}
        >
          <OptionList listBoxProps={listBoxProps} listBoxRef={listBoxRef} state={state} />
        </AnchoredSurface>
      ) : null}
    </>
  );
}

/**
 * Reads the entries and the value from the control on each render and derives the chosen entry
 * from them, rather than keeping a copy in state. Both kinds of field report a choice through the
 * same `choose`.
 */
export function DropdownControl({ control }: { control: Control }): ReactNode {
  debugPrint(`DropdownMenu build: ${control.id}`);
  const theme = useThemeData();
  // The count itself is not used; raising it forces a render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const entries = menuEntries(control, null);
  const value = getString(control, "value");
  // Null both when no value is set and when the value matches no entry.
  const selected = entries.find((entry) => entry.value === value) ?? null;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  useControlMethods(control, "Dropdown", {
    focus: () => {
      // The input exists in editable mode alone, so its ref is tried first and the select's
      // trigger takes over when it is null. With neither mounted, nothing happens.
      (inputRef.current ?? triggerRef.current)?.focus();
      return null;
    },
  });
  // The value is written before the redraw, which reads it again to find the chosen entry, and
  // before the event, so whoever handles "select" finds the property up to date. A disabled
  // control ignores the choice entirely.
  const choose = (entry: MenuEntry) => {
    if (control.disabled) return;
    control.updateProperties(new Map([["value", entry.value]]), true, false);
    redraw();
    control.triggerEvent("select", entry.value);
  };
  const open = buildIconOrWidget(control, "selected_trailing_icon");
  const closed = buildIconOrWidget(control, "trailing_icon");
  // An open menu tries "selected_trailing_icon", then "trailing_icon", then the default arrow. A
  // closed one skips the first, so setting just that icon leaves the default arrow in place until
  // the menu opens.
  const arrow = (isOpen: boolean) => (isOpen ? (open ?? closed) : closed) ?? menuArrow(isOpen);
  // A factor of 1 or more makes the menu exactly as wide as the field; with 0 or null it is at
  // least that wide but may grow with its entries.
  const expand = flexFactor(control);
  const parts: DropdownParts = {
    control,
    theme,
    entries,
    selected,
    choose,
    arrow,
    menuFullWidth: expand !== null && expand >= 1,
    menuMaxHeight: getDouble(control, "menu_height"),
    menuStyle: dropdownMenuCss(control, theme),
    textStyle: dropdownTextCss(control, theme),
    inputRef,
  };
  // "editable" picks one of two component types, so switching it mounts a new field and drops the
  // old one's state, such as text typed but not chosen.
  return (
    <LayoutControl control={control}>
      {getBool(control, "editable", false) ? (
        <EditableDropdown {...parts} />
      ) : (
        <SelectField
          control={control}
          theme={theme}
          entries={entries}
          selected={selected?.value ?? null}
          onSelect={choose}
          renderEntry={renderMenuEntry}
          arrow={arrow}
          texts={TEXTS}
          placeholder={getString(control, "hint_text")}
          menuMaxHeight={parts.menuMaxHeight}
          menuFullWidth={parts.menuFullWidth}
          menuStyle={parts.menuStyle}
          valueStyle={parts.textStyle}
          autoFocus={getBool(control, "autofocus", false)}
          label={getString(control, "label")}
          triggerRef={triggerRef}
        />
      )}
    </LayoutControl>
  );
}
