/**
 * "ListView": its visible "controls" one after another along its axis in a scroll view of
 * its own, built lazily unless "build_controls_on_demand" is false. With "spacing" the
 * items are that far apart and "divider_thickness" draws a line in each gap; without,
 * "item_extent" or a prototype ("prototype_item", or the first item with
 * "first_item_prototype") gives every item one size, so none is measured. Where its
 * height is not bounded a vertical list takes the height of all its items.
 */
import type { ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import { getBool, getDouble, getInt } from "../../utils/numbers";
import { EagerListBody, LazyListBody, type ListBodyProps } from "./list_items";
import { DEFAULT_CACHE_EXTENT, ListScroller, type ListStyle } from "./list_scroller";

function prototypeOf(control: Control, items: readonly Control[]): Control | null {
  const prototype = control.child("prototype_item");
  if (prototype !== null) return prototype;
  return getBool(control, "first_item_prototype", false) ? (items[0] ?? null) : null;
}

export function ListViewControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ListViewControl build: ${control.id}`);
  const items = control.children("controls");
  const spacing = Math.max(0, getDouble(control, "spacing", 0));
  const thickness = spacing > 0 ? getDouble(control, "divider_thickness", 0) : 0;
  const lazy = getBool(control, "build_controls_on_demand", true);
  const style: ListStyle = {
    "--list-spacing": `${spacing}px`,
    "--list-divider-thickness": `${Math.abs(thickness)}px`,
  };
  return (
    <ListScroller control={control} style={style}>
      {(frame) => {
        const vertical = frame.axis === "vertical";
        const body: ListBodyProps = {
          ...frame,
          items,
          spacing,
          divided: thickness !== 0,
          itemExtent: spacing > 0 ? null : getDouble(control, "item_extent"),
          prototype: spacing > 0 || !lazy ? null : prototypeOf(control, items),
          paddingStart: (vertical ? frame.padding?.top : frame.padding?.left) ?? 0,
          paddingEnd: (vertical ? frame.padding?.bottom : frame.padding?.right) ?? 0,
          cacheExtent: getDouble(control, "cache_extent", DEFAULT_CACHE_EXTENT),
          setSize: getInt(control, "semantic_child_count", items.length),
        };
        return lazy ? <LazyListBody {...body} /> : <EagerListBody {...body} />;
      }}
    </ListScroller>
  );
}
