/**
 * A Material field that opens a menu of entries to choose one from (react-aria's select:
 * Enter, Space and the arrows open it and move through it, typing jumps to a label,
 * Escape closes it). The field shows the chosen entry, and is as wide as its widest label.
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { mergeProps, useButton, useFocus, useSelect } from "react-aria";
import { Item, useSelectState } from "react-stately";
import type { Control } from "../../models/control";
import type { ThemeData } from "../../utils/theme_data";
import { AnchoredSurface } from "./anchored_surface";
import { InputDecoration, type SupportingTextNames } from "./input_decoration";
import type { MenuEntry } from "./menu_entries";
import { OptionList } from "./option_list";
import "./select_field.css";

export interface SelectFieldProps {
  readonly control: Control;
  readonly theme: ThemeData;
  readonly entries: readonly MenuEntry[];
  readonly selected: string | null;
  readonly onSelect: (entry: MenuEntry) => void;
  /** What an entry shows in the menu and, chosen, in the field. */
  readonly renderEntry: (entry: MenuEntry) => ReactNode;
  /** The arrow at the field's end, by whether the menu is open. */
  readonly arrow: (open: boolean) => ReactNode;
  readonly placeholder?: ReactNode;
  readonly texts?: SupportingTextNames;
  readonly menuMaxHeight: number | null;
  readonly menuFullWidth: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly onPress?: () => void;
  readonly autoFocus?: boolean;
  readonly label: string | null;
  readonly triggerRef?: React.RefObject<HTMLButtonElement | null>;
  /** The style of the chosen entry's text. */
  readonly valueStyle?: React.CSSProperties;
  /** The menu surface's overrides. */
  readonly menuStyle?: React.CSSProperties;
}

export function SelectField(props: SelectFieldProps): ReactNode {
  const { control, theme, entries } = props;
  const [focused, setFocused] = useState(false);
  const byValue = new Map(entries.map((entry) => [entry.value, entry]));
  const state = useSelectState({
    items: entries,
    children: (entry: MenuEntry) => (
      <Item key={entry.value} textValue={entry.label}>
        {props.renderEntry(entry)}
      </Item>
    ),
    selectedKey: props.selected !== null && byValue.has(props.selected) ? props.selected : null,
    onSelectionChange: (key) => {
      const entry = key === null ? undefined : byValue.get(String(key));
      if (entry !== undefined) props.onSelect(entry);
    },
    disabledKeys: entries.filter((entry) => entry.disabled).map((entry) => entry.value),
    isDisabled: control.disabled,
  });
  const ownRef = useRef<HTMLButtonElement>(null);
  const triggerRef = props.triggerRef ?? ownRef;
  const anchorRef = useRef<HTMLDivElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  const { triggerProps, valueProps, menuProps } = useSelect(
    {
      "aria-label": props.label ?? undefined,
      isDisabled: control.disabled,
      autoFocus: props.autoFocus,
    },
    state,
    triggerRef,
  );
  const { buttonProps } = useButton(
    mergeProps(triggerProps, { onPressStart: props.onPress }),
    triggerRef,
  );
  const { focusProps } = useFocus({
    onFocusChange: (focus) => {
      setFocused(focus);
      props.onFocusChange?.(focus);
    },
  });
  const inputId = buttonProps.id ?? "";
  const supportingId = useId();
  const chosen = state.selectedItem === null ? null : byValue.get(String(state.selectedItem.key));
  // A press anywhere on the field (its arrow too) opens the menu, as on the trigger.
  const pressField = (event: React.MouseEvent) => {
    const trigger = triggerRef.current;
    if (trigger === null || trigger.contains(event.target as Node) || control.disabled) return;
    trigger.focus();
    state.toggle();
  };
  return (
    <>
      <div ref={anchorRef} className="quenlo-select-field" onClick={pressField}>
        <InputDecoration
          control={control}
          theme={theme}
          state={{
            focused: focused || state.isOpen,
            populated: chosen !== null && chosen !== undefined,
            length: 0,
            maxLength: null,
            multiline: false,
          }}
          inputId={inputId}
          supportingId={supportingId}
          suffixIcon={<span className="quenlo-select-arrow">{props.arrow(state.isOpen)}</span>}
          texts={props.texts}
        >
          <button
            {...mergeProps(buttonProps, focusProps)}
            ref={triggerRef}
            className="quenlo-input-field quenlo-select-trigger"
            style={props.valueStyle}
          >
            {/* Every label in one cell, unseen, makes the field as wide as the widest. */}
            {entries.map((entry) => (
              <span key={entry.value} className="quenlo-select-sizer" aria-hidden="true">
                {props.renderEntry(entry)}
              </span>
            ))}
            <span {...valueProps} className="quenlo-select-value">
              {chosen ? props.renderEntry(chosen) : props.placeholder}
            </span>
          </button>
        </InputDecoration>
      </div>
      {state.isOpen ? (
        <AnchoredSurface
          anchor={anchorRef}
          surface={popoverRef}
          fullWidth={props.menuFullWidth}
          maxHeight={props.menuMaxHeight}
          style={props.menuStyle}
        >
          <OptionList
            listBoxProps={{ ...menuProps, autoFocus: state.focusStrategy ?? true }}
            listBoxRef={listBoxRef}
            state={state}
          />
        </AnchoredSurface>
      ) : null}
    </>
  );
}
