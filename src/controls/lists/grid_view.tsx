/**
 * "GridView": its visible "controls" in runs across the axis, "runs_count" per run or as
 * many as fit items no wider than "max_extent", each run "spacing" apart along the axis and
 * the items of a run "run_spacing" apart, every item of the "child_aspect_ratio" (width
 * over height). Runs are built lazily, unless "build_controls_on_demand" is false.
 */
import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import type { Control } from "../../models/control";
import type { EdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble, getInt } from "../../utils/numbers";
import type { ScrollAxis } from "../../widgets/scrolling/scroll_controller";
import { itemKey, scrollKeyIndex } from "./item_keys";
import { keyRevealer, useLazyItems } from "./lazy_items";
import { ListItem } from "./list_items";
import { DEFAULT_CACHE_EXTENT, ListScroller, type ListFrame } from "./list_scroller";

/**
 * Everything GridBody needs for layout: the frame's scrolling pieces plus the control's properties
 * as plain values, so the body itself reads nothing from the control.
 */
interface GridLayout extends ListFrame {
  readonly items: readonly Control[];
  readonly runsCount: number;
  readonly maxExtent: number | null;
  readonly spacing: number;
  readonly runSpacing: number;
  readonly aspectRatio: number;
  readonly cacheExtent: number;
  readonly setSize: number;
  readonly lazy: boolean;
}

/** The size of the scrolling element across its axis, inside the padding. */
function useCrossExtent(element: HTMLElement | null, axis: ScrollAxis, padding: EdgeInsets | null) {
  // Stays 0 until the element exists and has been read, so the first render computes its runs from
  // a zero cross size and must cope with it.
  const [extent, setExtent] = useState(0);
  const inset =
    axis === "vertical"
      ? (padding?.left ?? 0) + (padding?.right ?? 0)
      : (padding?.top ?? 0) + (padding?.bottom ?? 0);
  // Reading in a layout effect corrects the zero size before the browser paints. The observer then
  // follows later resizes. The client size includes the element's padding, hence the inset is
  // taken off. The dependency is the summed number, so a new padding object with equal sides does
  // not restart the observer.
  useLayoutEffect(() => {
    if (element === null) return;
    const read = () =>
      setExtent(
        Math.max(0, (axis === "vertical" ? element.clientWidth : element.clientHeight) - inset),
      );
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, axis, inset]);
  return extent;
}

const runKey = (run: number) => String(run);

function GridBody(props: GridLayout): ReactNode {
  const { items, axis, controller, runSpacing, setSize, padding, reveal } = props;
  const vertical = axis === "vertical";
  const cross = useCrossExtent(props.element, axis, padding);
  // Rounding up keeps items no wider than the maximum: a cross size of 400 with a maximum of 150
  // and gaps of 10 gives ceil(400 / 160) = 3 per run, each about 126.7 wide. A cross size of 0
  // rounds to 0, so the floor of 1 keeps the divisions below valid.
  const perRun =
    props.maxExtent !== null && props.maxExtent > 0
      ? Math.max(1, Math.ceil(cross / (props.maxExtent + runSpacing)))
      : props.runsCount;
  // The gaps alone can exceed a narrow cross size; the item size then stops at 0 instead of going
  // negative.
  const itemCross = Math.max(0, (cross - runSpacing * (perRun - 1)) / perRun);
  const ratio = props.aspectRatio > 0 ? props.aspectRatio : 1;
  // The cross size is the width in a vertical grid but the height in a horizontal one, so the
  // ratio divides in one and multiplies in the other. With 200 across and a ratio of 2, a run is
  // 100 high or 400 wide.
  const runExtent = vertical ? itemCross / ratio : itemCross * ratio;
  const runs = Math.ceil(items.length / perRun);
  // The virtualiser counts runs, not items. The hook has to be called on every render, so an eager
  // grid passes a count of 0 instead of skipping it. The known extent means runs are never
  // measured.
  const virtualizer = useLazyItems({
    count: props.lazy ? runs : 0,
    axis,
    controller,
    element: props.element,
    keyOf: runKey,
    gap: props.spacing,
    paddingStart: (vertical ? padding?.top : padding?.left) ?? 0,
    paddingEnd: (vertical ? padding?.bottom : padding?.right) ?? 0,
    extent: runExtent,
    cacheExtent: props.cacheExtent,
  });
  // Rebuilt when the items or the run length change, since either can move a key to another run.
  // The cleanup empties the slot, after which the frame answers a key with false.
  useEffect(() => {
    reveal.current = keyRevealer(
      virtualizer,
      controller,
      (name) => {
        const index = scrollKeyIndex(items, name);
        // Turns an item index into the run the virtualiser knows: with 3 per run, item 7 is in run
        // 2.
        return index < 0 ? -1 : Math.floor(index / perRun);
      },
      true,
    );
    return () => {
      reveal.current = null;
    };
  }, [reveal, virtualizer, controller, items, perRun]);

  // The minimum of 0 lets tracks stay equal even when an item's content is wider than its share.
  const template = `repeat(${perRun}, minmax(0, 1fr))`;
  // Takes the index in the whole grid, not within a run, because the announced position is derived
  // from it.
  const item = (index: number) => (
    <ListItem
      key={itemKey(items[index])}
      item={items[index]}
      index={index}
      setSize={setSize}
      divided={false}
    />
  );
  if (!props.lazy) {
    const style: CSSProperties = {
      [vertical ? "gridTemplateColumns" : "gridTemplateRows"]: template,
      [vertical ? "gridAutoRows" : "gridAutoColumns"]: `${runExtent}px`,
      rowGap: vertical ? props.spacing : runSpacing,
      columnGap: vertical ? runSpacing : props.spacing,
    };
    return (
      <div className="quenlo-grid-items" style={style}>
        {items.map((_, index) => item(index))}
      </div>
    );
  }
  const size = vertical ? "height" : "width";
  // The sizer has the length of all runs, built or not, so the scroll range is right while few
  // runs exist. The last run may be short: with 10 items at 3 per run, run 3 holds min(3, 10 - 9)
  // = 1 item.
  return (
    <div className="quenlo-list-sizer" style={{ [size]: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((run) => (
        <div
          key={run.key}
          className="quenlo-grid-run"
          style={{
            [vertical ? "top" : "insetInlineStart"]: run.start,
            [size]: runExtent,
            [vertical ? "gridTemplateColumns" : "gridTemplateRows"]: template,
            [vertical ? "columnGap" : "rowGap"]: runSpacing,
          }}
        >
          {Array.from({ length: Math.min(perRun, items.length - run.index * perRun) }, (_, i) =>
            item(run.index * perRun + i),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Reads and bounds the properties before layout: at least one item per run and no negative gaps. A
 * missing "max_extent" stays null, which is what makes GridBody fall back to "runs_count".
 */
export function GridViewControl({ control }: { control: Control }): ReactNode {
  debugPrint(`GridViewControl build: ${control.id}`);
  const items = control.children("controls");
  return (
    <ListScroller control={control}>
      {(frame) => (
        <GridBody
          {...frame}
          items={items}
          runsCount={Math.max(1, getInt(control, "runs_count", 1))}
          maxExtent={getDouble(control, "max_extent")}
          spacing={Math.max(0, getDouble(control, "spacing", 10))}
          runSpacing={Math.max(0, getDouble(control, "run_spacing", 10))}
          aspectRatio={getDouble(control, "child_aspect_ratio", 1)}
          cacheExtent={getDouble(control, "cache_extent", DEFAULT_CACHE_EXTENT)}
          setSize={getInt(control, "semantic_child_count", items.length)}
          lazy={getBool(control, "build_controls_on_demand", true)}
        />
      )}
    </ListScroller>
  );
}
