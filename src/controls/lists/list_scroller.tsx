/**
 * The scrolling element of a list or grid view: announced as a list, scrolling along its
 * axis, with the view's padding. Lazy bodies take the padding along the axis into their
 * own extent (the virtualiser places items after it), so the element keeps only the
 * padding across the axis; an eager body is laid out inside all of it.
 */
import type { CSSProperties, ReactNode } from "react";
import type { EdgeInsets } from "../../utils/edge_insets";
import type { ScrollAxis, ScrollController } from "../../widgets/scrolling/scroll_controller";
import "./lists.css";

/** Inline custom properties of the list sheet. */
export type ListStyle = CSSProperties & Record<`--list-${string}`, string>;

/** How far beyond the visible part items are built when the view does not say. */
export const DEFAULT_CACHE_EXTENT = 250;

export interface ListScrollerProps {
  readonly controller: ScrollController;
  readonly axis: ScrollAxis;
  readonly padding: EdgeInsets | null;
  readonly style?: ListStyle;
  readonly children: ReactNode;
}

export function ListScroller(props: ListScrollerProps): ReactNode {
  const { axis, padding } = props;
  const style: ListStyle = { ...props.style };
  if (padding !== null) {
    style["--list-padding-top"] = `${padding.top}px`;
    style["--list-padding-right"] = `${padding.right}px`;
    style["--list-padding-bottom"] = `${padding.bottom}px`;
    style["--list-padding-left"] = `${padding.left}px`;
  }
  const fill = axis === "vertical" ? "quenlo-fill-width quenlo-fill-height" : "quenlo-fill-width";
  return (
    <div
      ref={props.controller.attach}
      role="list"
      className={`quenlo-list ${fill}`}
      data-axis={axis}
      style={style}
    >
      {props.children}
    </div>
  );
}
