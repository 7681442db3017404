/**
 * The items of a list view: each a list item announced with its position and the list's
 * size, holding its control's element; with dividers, each but the last draws the line
 * in the gap after it. The lazy body builds the items the virtualiser asks for, placed
 * along the axis; the eager body builds all of them in a flex line.
 */
import { type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { ControlWidget } from "../../extensions/control_widget";
import type { Control } from "../../models/control";
import type { ScrollAxis } from "../../widgets/scrolling/scroll_controller";
import { classNames } from "../../widgets/wrappers/class_names";
import { useAxisExtent } from "./axis_extent";
import { itemKey, useItemKeys } from "./item_keys";
import { useItemKeyRevealer, useLazyItems } from "./lazy_items";
import type { ListFrame } from "./list_scroller";

export interface ListBodyProps extends ListFrame {
  readonly items: readonly Control[];
  readonly spacing: number;
  readonly divided: boolean;
  /** The size every item takes along the axis, when fixed. */
  readonly itemExtent: number | null;
  /** A control whose size along the axis every item takes. */
  readonly prototype: Control | null;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  readonly cacheExtent: number;
  /** The list's size as announced; the item count when absent. */
  readonly setSize: number;
}

export interface ItemProps {
  readonly item: Control;
  readonly index: number;
  readonly setSize: number;
  readonly divided: boolean;
  readonly style?: CSSProperties;
  readonly measure?: (element: HTMLElement | null) => void;
  /** More of the item after its control (a drag handle), and its element's attributes. */
  readonly trailing?: ReactNode;
  readonly attributes?: HTMLAttributes<HTMLDivElement> &
    Record<`data-${string}`, string | undefined>;
}

export function ListItem(props: ItemProps): ReactNode {
  const { item, index, setSize, divided, style, measure, attributes } = props;
  item.notifyParent = false;
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      data-divider={divided ? "" : undefined}
      {...attributes}
      className={classNames("quenlo-list-item", attributes?.className)}
      style={style}
    >
      <ControlWidget control={item} />
      {props.trailing}
    </div>
  );
}

export const mainSize = (axis: ScrollAxis) => (axis === "vertical" ? "height" : "width");

export function EagerListBody(props: ListBodyProps): ReactNode {
  const { items, axis, itemExtent, setSize } = props;
  const style = itemExtent === null ? undefined : { [mainSize(axis)]: itemExtent };
  return (
    <div className="quenlo-list-items">
      {items.map((item, index) => (
        <ListItem
          key={itemKey(item)}
          item={item}
          index={index}
          setSize={setSize}
          divided={props.divided && index < items.length - 1}
          style={style}
        />
      ))}
    </div>
  );
}

/** The size of `control` along `axis`, built out of sight; null until it is laid out. */
export function usePrototypeExtent(
  control: Control | null,
  axis: ScrollAxis,
): [number | null, ReactNode] {
  const [ref, extent] = useAxisExtent(axis, control);
  if (control === null) return [null, null];
  control.notifyParent = false;
  const hidden = (
    <div ref={ref} className="quenlo-list-prototype" inert aria-hidden>
      <ControlWidget control={control} />
    </div>
  );
  return [extent, hidden];
}

export function LazyListBody(props: ListBodyProps): ReactNode {
  const { items, axis, controller, setSize, reveal } = props;
  const [prototypeExtent, prototype] = usePrototypeExtent(props.prototype, axis);
  const extent = props.itemExtent ?? prototypeExtent;
  const virtualizer = useLazyItems({
    count: items.length,
    axis,
    controller,
    element: props.element,
    keyOf: useItemKeys(items),
    gap: props.spacing,
    paddingStart: props.paddingStart,
    paddingEnd: props.paddingEnd,
    extent,
    cacheExtent: props.cacheExtent,
  });
  useItemKeyRevealer(reveal, virtualizer, controller, items, extent !== null);

  const vertical = axis === "vertical";
  const size = mainSize(axis);
  return (
    <div className="quenlo-list-sizer" style={{ [size]: virtualizer.getTotalSize() }}>
      {prototype}
      {virtualizer.getVirtualItems().map((virtual) => (
        <ListItem
          key={itemKey(items[virtual.index])}
          item={items[virtual.index]}
          index={virtual.index}
          setSize={setSize}
          divided={props.divided && virtual.index < items.length - 1}
          measure={extent === null ? virtualizer.measureElement : undefined}
          style={{
            [vertical ? "top" : "insetInlineStart"]: virtual.start,
            ...(extent === null ? null : { [size]: extent }),
          }}
        />
      ))}
    </div>
  );
}
