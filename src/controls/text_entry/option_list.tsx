/**
 * The options of a suggestion list or drop-down menu as a list box, with the keyboard and
 * screen-reader behaviour of react-aria's list box over the owner's collection state.
 */
import { useRef, type ReactNode, type RefObject } from "react";
import { useListBox, useOption, type AriaListBoxOptions } from "react-aria";
import type { ListState, Node } from "react-stately";

function Option<T>({ item, state }: { item: Node<T>; state: ListState<T> }): ReactNode {
  const ref = useRef<HTMLLIElement>(null);
  const { optionProps, isFocused, isSelected, isDisabled } = useOption(
    { key: item.key },
    state,
    ref,
  );
  const flag = (on: boolean) => (on ? "" : undefined);
  return (
    <li
      {...optionProps}
      ref={ref}
      className="quenlo-menu-option"
      data-focused={flag(isFocused)}
      data-selected={flag(isSelected)}
      data-disabled={flag(isDisabled)}
    >
      {item.rendered}
    </li>
  );
}

export function OptionList<T>(props: {
  listBoxProps: AriaListBoxOptions<T>;
  listBoxRef: RefObject<HTMLUListElement | null>;
  state: ListState<T>;
}): ReactNode {
  const { listBoxProps, listBoxRef, state } = props;
  const { listBoxProps: ariaProps } = useListBox(listBoxProps, state, listBoxRef);
  return (
    <ul {...ariaProps} ref={listBoxRef}>
      {[...state.collection].map((item) => (
        <Option key={item.key} item={item} state={state} />
      ))}
    </ul>
  );
}
