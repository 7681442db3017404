/**
 * A wheel of rows as iOS draws its pickers: the rows on a cylinder seen from the front, the
 * row at the centre chosen. It turns by dragging (any pointer), by the mouse wheel and by
 * the keyboard (arrows one row, Page keys a wheel's height, Home and End the ends), carries
 * a fling on with momentum and always comes to rest on a row; a tap on a row turns it to
 * the centre. It is one spin button to assistive technology.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { VelocityTracker } from "../../utils/velocity_tracker";
import {
  clampRow,
  itemOfRow,
  nearestRowOf,
  restingRow,
  settleDuration,
  settleEasing,
} from "./wheel_motion";

export interface WheelLook {
  /** Height of a row in pixels. */
  readonly itemExtent: number;
  /** The cylinder's diameter over the wheel's height. */
  readonly diameterRatio: number;
  /** How tightly the rows are packed on the cylinder (1.45 is their natural spacing). */
  readonly squeeze: number;
  /** Where the wheel is seen from, as a fraction of its width off the centre. */
  readonly offAxisFraction: number;
  /** The scale of the centre row (with `useMagnifier`). */
  readonly magnification: number;
  readonly useMagnifier: boolean;
}

export const DEFAULT_WHEEL_LOOK: WheelLook = {
  itemExtent: 32,
  diameterRatio: 1.07,
  squeeze: 1.45,
  offAxisFraction: 0,
  magnification: 1,
  useMagnifier: false,
};

export interface WheelProps {
  readonly count: number;
  /** The item shown at the centre; a new value turns the wheel to it. */
  readonly selected: number;
  /** Called once the wheel has come to rest on an item other than `selected`. */
  readonly onSelect: (item: number) => void;
  readonly renderItem: (item: number) => ReactNode;
  /** The item as text, for assistive technology. */
  readonly itemText: (item: number) => string;
  readonly label: string;
  readonly looping?: boolean;
  readonly look?: WheelLook;
  /** Items drawn as unavailable (the 31st of a short month); they can still be passed. */
  readonly isDimmed?: (item: number) => boolean;
  readonly disabled?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const WHEEL_IDLE_MS = 120;
const TAP_SLOP = 4;
/** Pixels of a wheel event in line mode. */
const LINE_PIXELS = 16;

export function Wheel({
  count,
  selected,
  onSelect,
  renderItem,
  itemText,
  label,
  looping = false,
  look = DEFAULT_WHEEL_LOOK,
  isDimmed,
  disabled = false,
  className,
  style,
}: WheelProps): ReactNode {
  const loops = looping && count > 1;
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  const [position, setPosition] = useState(selected);
  const positionRef = useRef(selected);
  const animation = useRef(0);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reported = useRef(selected);
  const latest = useRef({ onSelect, count, loops });
  latest.current = { onSelect, count, loops };

  const moveTo = useCallback((next: number) => {
    positionRef.current = next;
    setPosition(next);
  }, []);

  const stop = useCallback(() => {
    cancelAnimationFrame(animation.current);
    clearTimeout(wheelTimer.current);
  }, []);

  const rest = useCallback((row: number) => {
    const { count, onSelect } = latest.current;
    const item = itemOfRow(row, count);
    if (item !== reported.current) {
      reported.current = item;
      onSelect(item);
    }
  }, []);

  /** Turns the wheel to `row` along the settling curve, then reports it. */
  const settleTo = useCallback(
    (row: number) => {
      stop();
      const from = positionRef.current;
      const duration = settleDuration(row - from);
      const start = performance.now();
      // The page clock rather than the frame's time stamp, so tests can fake it.
      const step = () => {
        const t = Math.min(1, Math.max(0, (performance.now() - start) / duration));
        moveTo(from + (row - from) * settleEasing(t));
        if (t < 1) animation.current = requestAnimationFrame(step);
        else rest(row);
      };
      if (Math.abs(row - from) < 1e-3) {
        moveTo(row);
        rest(row);
      } else animation.current = requestAnimationFrame(step);
    },
    [moveTo, rest, stop],
  );

  // A new selection from outside turns the wheel to it, and so does a choice the owner
  // did not take (a date out of range): the wheel goes back to what the owner shows.
  useEffect(() => {
    if (selected === reported.current) return;
    reported.current = selected;
    settleTo(nearestRowOf(selected, positionRef.current, count, loops));
  });

  // A shorter list leaves no position past its end.
  useEffect(() => {
    if (!loops && positionRef.current > count - 1) settleTo(clampRow(count - 1, count, false));
  }, [count, loops, settleTo]);

  useLayoutEffect(() => {
    const element = ref.current!;
    setHeight(element.clientHeight);
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [stop]);

  const extent = look.itemExtent;
  const clamp = (value: number) =>
    loops ? value : Math.min(Math.max(value, -0.4), Math.max(count - 1, 0) + 0.4);

  // The mouse wheel: turns at once, settles once the wheel has been still a moment.
  useEffect(() => {
    const element = ref.current!;
    const onWheel = (event: WheelEvent) => {
      if (disabled || count === 0) return;
      event.preventDefault();
      stop();
      const pixels = event.deltaMode === 1 ? event.deltaY * LINE_PIXELS : event.deltaY;
      moveTo(clamp(positionRef.current + pixels / extent));
      wheelTimer.current = setTimeout(
        () => settleTo(clampRow(Math.round(positionRef.current), count, loops)),
        WHEEL_IDLE_MS,
      );
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  });

  const radius = Math.max(1, (look.diameterRatio * Math.max(height, extent)) / 2);
  const rowAngle = (extent * look.squeeze) / (1.45 * radius);

  const drag = useRef<{
    id: number;
    startY: number;
    startPosition: number;
    moved: boolean;
    tracker: VelocityTracker;
  } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || count === 0 || event.button !== 0) return;
    stop();
    event.currentTarget.setPointerCapture(event.pointerId);
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), 0, event.clientY);
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      moved: false,
      tracker,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (Math.abs(dy) > TAP_SLOP) current.moved = true;
    current.tracker.add(performance.now(), 0, event.clientY);
    if (current.moved) moveTo(clamp(current.startPosition - dy / extent));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.id !== event.pointerId) return;
    drag.current = null;
    current.tracker.add(performance.now(), 0, event.clientY);
    if (!current.moved) {
      // A tap turns the row under it to the centre.
      const box = event.currentTarget.getBoundingClientRect();
      const offset = event.clientY - (box.top + box.height / 2);
      const angle = Math.asin(Math.max(-1, Math.min(1, offset / radius)));
      const rows = Math.round(angle / rowAngle);
      settleTo(clampRow(Math.round(positionRef.current) + rows, count, loops));
      return;
    }
    const rowsPerSecond = -current.tracker.velocity().y / extent;
    settleTo(restingRow(positionRef.current, rowsPerSecond, count, loops));
  };

  const visibleRows = Math.max(1, Math.floor(height / extent));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || count === 0) return;
    const row = Math.round(positionRef.current);
    const item = itemOfRow(row, count);
    const targets: Record<string, number> = {
      ArrowUp: row - 1,
      ArrowDown: row + 1,
      PageUp: row - visibleRows,
      PageDown: row + visibleRows,
      Home: row - item,
      End: row - item + count - 1,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    settleTo(clampRow(target, count, loops));
  };

  const rows: ReactNode[] = [];
  if (count > 0 && height > 0) {
    const reach = Math.ceil(Math.PI / 2 / rowAngle) + 1;
    const centre = Math.round(position);
    for (let row = centre - reach; row <= centre + reach; row++) {
      if (!loops && (row < 0 || row >= count)) continue;
      const angle = (row - position) * rowAngle;
      if (Math.abs(angle) >= Math.PI / 2) continue;
      const item = itemOfRow(row, count);
      const magnified = look.useMagnifier && Math.abs(row - position) < 0.5;
      rows.push(
        <div
          key={row}
          className="quenlo-wheel-row"
          aria-hidden="true"
          data-centre={row === centre ? "" : undefined}
          data-dimmed={isDimmed?.(item) ? "" : undefined}
          style={{
            height: extent,
            marginTop: -extent / 2,
            // Rows fade as they turn away, so the ones near the edge do not crowd.
            opacity: Math.min(1, 0.15 + Math.cos(angle) ** 2),
            transform:
              `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)` +
              (magnified ? ` scale(${look.magnification})` : ""),
          }}
        >
          {renderItem(item)}
        </div>,
      );
    }
  }

  const current = count > 0 ? itemOfRow(Math.round(position), count) : 0;
  return (
    <div
      ref={ref}
      className={className ? `quenlo-wheel ${className}` : "quenlo-wheel"}
      role="spinbutton"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(count - 1, 0)}
      aria-valuenow={current}
      aria-valuetext={count > 0 ? itemText(current) : undefined}
      aria-disabled={disabled || undefined}
      data-disabled={disabled ? "" : undefined}
      style={{
        ...style,
        perspectiveOrigin: `${50 + look.offAxisFraction * 100}% 50%`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    >
      {rows}
    </div>
  );
}
