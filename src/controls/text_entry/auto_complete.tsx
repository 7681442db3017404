/**
 * "AutoComplete": a text field whose suggestions, those whose key holds what is typed,
 * open in a list under it as the user types (a combo box: arrows move through them, Enter
 * or a tap chooses one, Escape closes the list).
 */
import { useId, useRef, useState, type ReactNode } from "react";
import { useComboBox } from "react-aria";
import { Item, useComboBoxState } from "react-stately";
import { debugPrint } from "../../debug";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import {
  autoCompleteOptions,
  parseAutoCompleteSuggestions,
} from "../../utils/auto_complete_suggestions";
import { getDouble, getString } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { AnchoredSurface } from "./anchored_surface";
import { InputDecoration } from "./input_decoration";
import { OptionList } from "./option_list";

/**
 * `text` is what the field shows and what the suggestions are filtered by; `seen` is the last
 * value received from the control or reported to it. Comparing against `seen` tells a new value
 * from outside apart from the field's own edits.
 */
export function AutoCompleteControl({ control }: { control: Control }): ReactNode {
  debugPrint(`AutoComplete build: ${control.id}`);
  const theme = useThemeData();
  const suggestions = parseAutoCompleteSuggestions(control.get("suggestions"));
  const value = getString(control, "value", "");
  // Python's value replaces the text without being reported back.
  const [text, setText] = useState(value);
  const [seen, setSeen] = useState(value);
  // Setting state while rendering makes React render again at once, before the old text is shown.
  // `setSeen` must be part of it: it makes the next comparison equal and so ends the repetition.
  if (value !== seen) {
    setSeen(value);
    setText(value);
  }
  const [focused, setFocused] = useState(false);
  // With "AP" typed, "Apple" and "Apricot" remain. Each option carries its index in `suggestions`,
  // which filtering does not renumber.
  const options = autoCompleteOptions(suggestions, text);
  const state = useComboBoxState({
    items: options,
    children: (option) => <Item key={option.index}>{option.suggestion.key}</Item>,
    inputValue: text,
    // The text is set before the check, so the field follows even a value that needs no report.
    // `seen` moves on before the property is written; when the same value is then read back from
    // the control, it does not count as a new one.
    onInputChange: (next) => {
      setText(next);
      if (next === seen) return;
      setSeen(next);
      control.updateProperties(new Map([["value", next]]), true, false);
      control.triggerEvent("change", next);
    },
    // A null key means no suggestion is chosen. It has to be turned away before the conversion,
    // because `Number(null)` is 0 and would choose the first suggestion. The index is looked up in
    // the whole list, not in the filtered options.
    onSelectionChange: (key) => {
      if (key === null) return;
      const index = Number(key);
      const suggestion = suggestions[index];
      if (suggestion === undefined) return;
      control.updateProperties(new Map([["_selected_index", index]]), true, false);
      control.triggerEvent("select", { index, selection: { ...suggestion } });
    },
    allowsCustomValue: true,
    menuTrigger: "input",
    onFocusChange: setFocused,
  });
  // `popoverRef` and `listBoxRef` are shared: the combo box hook and the rendered list must point
  // at the same elements. `anchorRef` wraps the decoration too, so the list takes the width of the
  // whole field rather than that of the input.
  const inputRef = useRef<HTMLInputElement>(null);
  const listBoxRef = useRef<HTMLUListElement>(null);
  const popoverRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const label = getString(control, "label");
  const { inputProps, listBoxProps } = useComboBox(
    {
      inputRef,
      listBoxRef,
      popoverRef,
      "aria-label": label ?? undefined,
      isDisabled: control.disabled,
    },
    state,
  );
  const inputId = useId();
  const supportingId = useId();
  return (
    <LayoutControl control={control}>
      <div ref={anchorRef} className="quenlo-text-field" data-fixed-width="">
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
          inputId={inputId}
          supportingId={supportingId}
        >
          <input {...inputProps} id={inputId} ref={inputRef} className="quenlo-input-field" />
        </InputDecoration>
      </div>
      {state.isOpen && options.length > 0 ? (
        <AnchoredSurface
          anchor={anchorRef}
          surface={popoverRef}
          fullWidth
          maxHeight={getDouble(control, "suggestions_max_height", 200)}
        >
          <OptionList listBoxProps={listBoxProps} listBoxRef={listBoxRef} state={state} />
        </AnchoredSurface>
      ) : null}
    </LayoutControl>
  );
}
