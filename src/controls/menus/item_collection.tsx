/**
 * The collection react-aria's menu walks: one item per entry, keyed by its control id (as text) and
 * typed to by its text. Rebuilt only when an entry's id or text changes.
 */
import { useMemo } from "react";
import { Item, type TreeProps } from "react-stately";
import type { Control } from "../../models/control";

/** An entry's key in the collection: its control id, as React keys are text. */
export const itemKey = (entry: Control) => String(entry.id);

export function useItemCollection(
  entries: readonly Control[],
  textOf: (entry: Control) => string,
): { children: TreeProps<Control>["children"]; disabledKeys: string[] } {
  const texts = entries.map(textOf);
  const signature = entries.map((entry, at) => `${entry.id}:${texts[at]}`).join("\n");
  const children = useMemo(
    () =>
      entries.map((entry, at) => (
        <Item key={itemKey(entry)} textValue={texts[at]}>
          {texts[at]}
        </Item>
      )),
    // The ids and texts are all the collection holds.
    [signature],
  );
  const disabledKeys = entries.filter((entry) => entry.disabled).map(itemKey);
  return { children, disabledKeys };
}
