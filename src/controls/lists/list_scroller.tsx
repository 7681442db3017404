/**
 * The scrolling frame of a list or grid view: the common wrappers, the scroll events, the
 * scrolling machinery with the view's own `ScrollController`, and the scrolling element,
 * announced as a list. Lazy bodies take the padding along the axis into their own extent
 * (the virtualiser places items after it), so the element keeps only the padding across
 * the axis; eager bodies are laid out inside all of it.
 */
import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import type { Control } from "../../models/control";
import { getEdgeInsets, type EdgeInsets } from "../../utils/edge_insets";
import { getBool } from "../../utils/numbers";
import { ScrollableControl, type KeyRevealer } from "../../widgets/scrolling/scrollable_control";
import { ScrollController, type ScrollAxis } from "../../widgets/scrolling/scroll_controller";
import { ScrollNotificationControl } from "../../widgets/scrolling/scroll_notification_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./lists.css";

/** Inline custom properties of the list sheet. */
export type ListStyle = CSSProperties & Record<`--list-${string}`, string>;

/** How far beyond the visible part items are built when the view does not say. */
export const DEFAULT_CACHE_EXTENT = 250;

/** What a body gets from the frame. */
export interface ListFrame {
  readonly axis: ScrollAxis;
  readonly controller: ScrollController;
  /** The scrolling element once it is mounted. */
  readonly element: HTMLElement | null;
  readonly padding: EdgeInsets | null;
  /** Where a lazy body puts its key revealer for the view's `scroll_to`. */
  readonly reveal: RefObject<KeyRevealer | null>;
}

export interface ListScrollerProps {
  readonly control: Control;
  readonly style?: ListStyle;
  readonly children: (frame: ListFrame) => ReactNode;
}

export function ListScroller({ control, style, children }: ListScrollerProps): ReactNode {
  const [controller] = useState(() => new ScrollController());
  const reveal = useRef<KeyRevealer | null>(null);
  // Bodies lay out from the element, which exists only after their first render.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (next: HTMLElement | null) => {
      controller.attach(next);
      setElement(next);
    },
    [controller],
  );
  const axis: ScrollAxis = getBool(control, "horizontal", false) ? "horizontal" : "vertical";
  const padding = getEdgeInsets(control, "padding");
  const css: ListStyle = { ...style };
  if (padding !== null) {
    css["--list-padding-top"] = `${padding.top}px`;
    css["--list-padding-right"] = `${padding.right}px`;
    css["--list-padding-bottom"] = `${padding.bottom}px`;
    css["--list-padding-left"] = `${padding.left}px`;
  }
  const fill = axis === "vertical" ? "quenlo-fill-width quenlo-fill-height" : "quenlo-fill-width";
  return (
    <LayoutControl control={control}>
      <ScrollNotificationControl control={control}>
        <ScrollableControl
          control={control}
          axis={axis}
          scrollController={controller}
          scrollbarByDefault
          revealKey={(name, durationMs, curve) =>
            reveal.current?.(name, durationMs, curve) ?? Promise.resolve(false)
          }
        >
          <div
            ref={attach}
            role="list"
            className={`quenlo-list ${fill}`}
            data-axis={axis}
            style={css}
          >
            {children({ axis, controller, element, padding, reveal })}
          </div>
        </ScrollableControl>
      </ScrollNotificationControl>
    </LayoutControl>
  );
}
