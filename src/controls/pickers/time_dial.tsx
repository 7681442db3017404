/**
 * The Material time picker's clock dial: the hours (two rings on a 24-hour clock) or the
 * minutes around a 256-pixel circle, a primary hand from the centre to the chosen number
 * under a 48-pixel selector. A tap or drag chooses; on the keyboard it is a slider whose
 * arrows step the value round the dial.
 */
import { useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { followPointer } from "../../hooks/follow_pointer";

export type DialKind = "hour12" | "hour24" | "minute";

const DIAL = 256;
const CENTRE = DIAL / 2;
const SELECTOR = 48;
const OUTER_RADIUS = CENTRE - SELECTOR / 2 - 4;
const INNER_RADIUS = OUTER_RADIUS - 36;

interface DialNumber {
  readonly value: number;
  readonly label: string;
  readonly angle: number;
  readonly radius: number;
}

/** The numbers on the dial: value, label and place (angle clockwise from the top). */
export function dialNumbers(kind: DialKind): DialNumber[] {
  const step = (2 * Math.PI) / 12;
  if (kind === "minute")
    return Array.from({ length: 12 }, (_, i) => ({
      value: i * 5,
      label: String(i * 5).padStart(2, "0"),
      angle: i * step,
      radius: OUTER_RADIUS,
    }));
  const outer = Array.from({ length: 12 }, (_, i) => ({
    value: i === 0 ? 12 : i,
    label: String(i === 0 ? 12 : i),
    angle: i * step,
    radius: OUTER_RADIUS,
  }));
  if (kind === "hour12") return outer;
  const inner = Array.from({ length: 12 }, (_, i) => ({
    value: i === 0 ? 0 : i + 12,
    label: i === 0 ? "00" : String(i + 12),
    angle: i * step,
    radius: INNER_RADIUS,
  }));
  return [...outer, ...inner];
}

/** Where `value` sits on the dial. */
function placeOf(kind: DialKind, value: number): { angle: number; radius: number } {
  if (kind === "minute") return { angle: (value / 60) * 2 * Math.PI, radius: OUTER_RADIUS };
  const inner = kind === "hour24" && (value === 0 || value > 12);
  return { angle: ((value % 12) / 12) * 2 * Math.PI, radius: inner ? INNER_RADIUS : OUTER_RADIUS };
}

/** The value at a point of the dial (relative to its centre). */
export function valueAt(kind: DialKind, x: number, y: number, pm: boolean): number {
  const angle = (Math.atan2(x, -y) + 2 * Math.PI) % (2 * Math.PI);
  if (kind === "minute") return Math.round((angle / (2 * Math.PI)) * 60) % 60;
  const hour = Math.round((angle / (2 * Math.PI)) * 12) % 12;
  if (kind === "hour12") return hour + (pm ? 12 : 0);
  const inner = Math.hypot(x, y) < (OUTER_RADIUS + INNER_RADIUS) / 2;
  if (inner) return hour === 0 ? 0 : hour + 12;
  return hour === 0 ? 12 : hour;
}

export function TimeDial({
  kind,
  value,
  pm,
  label,
  valueText,
  onChange,
  onChoose,
}: {
  kind: DialKind;
  /** The hour (0–23) or the minute. */
  value: number;
  pm: boolean;
  label: string;
  valueText: string;
  onChange: (value: number) => void;
  /** The pointer has let go: the hour is chosen and the minutes come next. */
  onChoose: () => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { angle, radius } = placeOf(kind, value);
  const x = CENTRE + radius * Math.sin(angle);
  const y = CENTRE - radius * Math.cos(angle);
  const shownValue = kind === "hour12" ? value % 12 || 12 : value;

  const pick = (clientX: number, clientY: number) => {
    const box = ref.current!.getBoundingClientRect();
    onChange(valueAt(kind, clientX - box.left - CENTRE, clientY - box.top - CENTRE, pm));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    ref.current?.focus();
    pick(event.clientX, event.clientY);
    followPointer(event.pointerId, {
      move: (move) => pick(move.clientX, move.clientY),
      up: () => onChoose(),
      cancel: () => {},
    });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = kind === "minute" ? 60 : kind === "hour24" ? 24 : 12;
    const delta = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    if (kind === "hour12") onChange((((value % 12) + delta + 12) % 12) + (pm ? 12 : 0));
    else onChange((value + delta + count) % count);
  };

  return (
    <div
      ref={ref}
      className="quenlo-time-dial"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={shownValue}
      aria-valuetext={valueText}
      aria-valuemin={kind === "hour12" ? 1 : 0}
      aria-valuemax={kind === "minute" ? 59 : kind === "hour24" ? 23 : 12}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      <svg className="quenlo-time-dial-hand" width={DIAL} height={DIAL} aria-hidden="true">
        <line x1={CENTRE} y1={CENTRE} x2={x} y2={y} />
        <circle cx={CENTRE} cy={CENTRE} r={4} />
        <circle cx={x} cy={y} r={SELECTOR / 2} />
      </svg>
      {dialNumbers(kind).map((number) => (
        <span
          key={number.value}
          className="quenlo-time-dial-number"
          aria-hidden="true"
          data-inner={number.radius === INNER_RADIUS ? "" : undefined}
          data-chosen={number.value === value ? "" : undefined}
          style={{
            left: CENTRE + number.radius * Math.sin(number.angle),
            top: CENTRE - number.radius * Math.cos(number.angle),
          }}
        >
          {number.label}
        </span>
      ))}
    </div>
  );
}
