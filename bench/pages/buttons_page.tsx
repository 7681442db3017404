/**
 * The page `bench/buttons.bench.ts` drives in Chromium: a page of mixed buttons, check
 * boxes, switches, sliders and chips rendered through `ControlWidget` and, as the
 * baseline, by hand-written components on the same react-aria hooks that produce the
 * same DOM; the renders one check box toggle causes; and a slider ready to be dragged.
 */
import { useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { mergeProps, useFocusRing, useHover, useLongPress, usePress } from "react-aria";
import { Checkbox, Slider, SliderThumb, SliderTrack, Switch } from "react-aria-components";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { defaultThemeData } from "../../src/utils/theme_data";
import type { YarvoBackend } from "../../src/yarvo_backend";
import { controlWidgetRenders, countingSession } from "./counting_session";
import { clear, compareMounts, nextFrame, nextPaint, stage, type MountComparison } from "./measure";

/**
 * Builds one mix of five control kinds twice, as a Control tree drawn by ControlWidget and as
 * plain React components, and hangs the measurements on window. The index of an item alone decides
 * its kind, label and starting value on both sides, which keeps the two pages comparable. Mount
 * and toggle figures are self-contained calls that create and dispose their own session. The drag
 * measurement is spread over three calls that share the module-level drag record: mountDragSlider,
 * then watchFrames before the drag, then dragFigures after it.
 */
const ROOT_ID = 10;
const WARMUP_ROUNDS = 5;
const KINDS = ["button", "checkbox", "switch", "slider", "chip"] as const;
type Kind = (typeof KINDS)[number];
const theme = defaultThemeData("light");

/**
 * Kinds repeat every five items: 0 is a button, 1 a check box, 5 a button again and 6 the second
 * check box.
 */
const kindOf = (i: number): Kind => KINDS[i % KINDS.length];

/**
 * Describes item i in the map form that Control.fromMap takes. Ids start at 100, clear of ROOT_ID.
 * Labels and starting values must stay equal to those in PlainPage: check box 1 starts unchecked
 * and check box 6 checked, because the value is true for even indexes.
 */
function controlMap(i: number): Record<string, unknown> {
  const id = 100 + i;
  switch (kindOf(i)) {
    case "button":
      return { _c: "FilledButton", _i: id, content: `Button ${i}`, on_click: true };
    case "checkbox":
      return { _c: "Checkbox", _i: id, value: i % 2 === 0, on_change: true };
    case "switch":
      return { _c: "Switch", _i: id, value: i % 2 === 0, on_change: true };
    case "slider":
      return { _c: "Slider", _i: id, value: 0.5, on_change: true };
    case "chip":
      return { _c: "Chip", _i: id, label: `Chip ${i}`, on_click: true };
  }
}

/**
 * Callers build the tree once, outside the render callback, so creating the controls is not part
 * of the mounting that is compared.
 */
function controlTree(backend: YarvoBackend, count: number): Control {
  return Control.fromMap(
    {
      _c: "TestContainer",
      _i: ROOT_ID,
      controls: Array.from({ length: count }, (_, i) => controlMap(i)),
    },
    backend,
  );
}

/**
 * Returns only the element and mounts nothing, so the same tree can be rendered again for every
 * sample.
 */
function quenloView(backend: YarvoBackend, tree: Control): ReactNode {
  return (
    <YarvoBackendContext value={backend}>
      <ThemeScope theme={theme}>
        <ControlWidget control={tree} />
      </ThemeScope>
    </YarvoBackendContext>
  );
}

// ---- hand-written baseline: the same DOM on the same hooks ----

const flag = (on: boolean) => (on ? "" : undefined);

/**
 * Carries the hooks behind a pressable surface, including a disabled long press and an empty press
 * handler, so that their cost is present in the baseline too. mergeProps chains handlers of the
 * same name from the four sets; a plain spread would keep only the last one. Each data attribute
 * is an empty string when on and undefined when off, which makes React leave it out.
 */
function usePressable() {
  const [hovered, setHovered] = useState(false);
  const { pressProps, isPressed } = usePress({ onPress: () => {} });
  const { longPressProps } = useLongPress({ isDisabled: true });
  const { hoverProps } = useHover({ onHoverChange: setHovered });
  const { focusProps, isFocusVisible } = useFocusRing();
  return {
    ...mergeProps(pressProps, longPressProps, hoverProps, focusProps),
    "data-pressed": flag(isPressed),
    "data-hovered": flag(hovered),
    "data-focus-visible": flag(isFocusVisible),
  };
}

const text = (value: string) => (
  <span className="quenlo-text" style={{ whiteSpace: "pre-wrap" }}>
    {value}
  </span>
);

/**
 * The hooks run inside the spread, which is fine because it is evaluated on every render. The
 * spread comes last, so its props win over those written above it.
 */
function PlainButton({ label }: { label: string }) {
  return (
    <button
      type="button"
      className="quenlo-button-surface quenlo-pressable quenlo-ink quenlo-button"
      data-kind="filled"
      style={{}}
      {...usePressable()}
    >
      {text(label)}
    </button>
  );
}

/**
 * Selection lives in the component's own state, so a toggle renders this check box and not the
 * page around it. The initial prop is read on the first render only.
 */
function PlainCheckbox({ initial }: { initial: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Checkbox
      className="quenlo-selection quenlo-checkbox"
      data-design="material"
      data-label-position="right"
      style={{}}
      isSelected={value}
      onChange={setValue}
    >
      <span className="quenlo-selection-target">
        <span className="quenlo-checkbox-box">
          <svg viewBox="0 0 18 18" aria-hidden="true">
            <path className="quenlo-checkbox-mark" d="M3.5 9.5l3.5 3.5l7.5-7.5" />
          </svg>
        </span>
      </span>
    </Checkbox>
  );
}

function PlainSwitch({ initial }: { initial: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <Switch
      className="quenlo-selection quenlo-switch"
      data-design="material"
      data-label-position="right"
      style={{}}
      isSelected={value}
      onChange={setValue}
    >
      <span className="quenlo-switch-track">
        <span className="quenlo-switch-thumb" />
      </span>
    </Switch>
  );
}

/**
 * Controlled over 0 to 1, with the position also passed to CSS as a percentage: the starting value
 * 0.5 gives "50%". Each change sets state and so writes the property again.
 */
function PlainSlider() {
  const [value, setValue] = useState(0.5);
  return (
    <Slider
      className="quenlo-slider"
      data-design="material"
      style={{ "--slider-value": `${value * 100}%` } as React.CSSProperties}
      minValue={0}
      maxValue={1}
      step={0.0001}
      value={value}
      onChange={setValue}
    >
      <SliderTrack className="quenlo-slider-track">
        <span className="quenlo-slider-inactive" />
        <span className="quenlo-slider-active" />
        <SliderThumb className="quenlo-slider-thumb" />
      </SliderTrack>
    </Slider>
  );
}

/**
 * The press handling sits on the inner button rather than on the outer span.
 */
function PlainChip({ label }: { label: string }) {
  return (
    <span className="quenlo-chip" data-kind="assist" style={{}}>
      <button
        type="button"
        className="quenlo-chip-action quenlo-pressable quenlo-ink"
        data-interactive=""
        {...usePressable()}
      >
        <span className="quenlo-chip-label">{text(label)}</span>
      </button>
    </span>
  );
}

/**
 * Index keys are enough here because the list is never reordered. The page uses the same
 * ThemeScope and theme as quenloView, so that their cost falls on both sides.
 */
function PlainPage({ count }: { count: number }) {
  const items = Array.from({ length: count }, (_, i) => {
    switch (kindOf(i)) {
      case "button":
        return <PlainButton key={i} label={`Button ${i}`} />;
      case "checkbox":
        return <PlainCheckbox key={i} initial={i % 2 === 0} />;
      case "switch":
        return <PlainSwitch key={i} initial={i % 2 === 0} />;
      case "slider":
        return <PlainSlider key={i} />;
      case "chip":
        return <PlainChip key={i} label={`Chip ${i}`} />;
    }
  });
  return (
    <ThemeScope theme={theme}>
      <div data-id={ROOT_ID}>{items}</div>
    </ThemeScope>
  );
}

// ---- measuring ----

export interface MountFigures extends MountComparison {
  readonly controls: number;
}

/**
 * All samples share one session and one tree; compareMounts gets callbacks so that it can create
 * fresh elements itself. The session is disposed only once the comparison has finished with the
 * tree.
 */
async function buttonsMountFigures(count: number, samples: number): Promise<MountFigures> {
  const backend = countingSession();
  const tree = controlTree(backend, count);
  const comparison = await compareMounts(
    () => quenloView(backend, tree),
    () => <PlainPage count={count} />,
    samples,
    WARMUP_ROUNDS,
  );
  backend.dispose();
  return { controls: count, ...comparison };
}

export interface ToggleFigures {
  /** `ControlWidget` renders the click on one check box caused. */
  readonly controlWidgetRenders: number;
  /**
   * True when the click flipped the box in either direction; it is not the state the box ended in.
   */
  readonly checked: boolean;
  readonly changeEvents: number;
}

async function buttonsToggleFigures(count: number): Promise<ToggleFigures> {
  const backend = countingSession();
  let changeEvents = 0;
  // Replaced on this instance before the first render, so that change events are counted here
  // instead of going through the session's own method.
  backend.triggerControlEventById = (_id, name) => {
    if (name === "change") changeEvents++;
  };
  const tree = controlTree(backend, count);
  const target = stage();
  flushSync(() => target.root.render(quenloView(backend, tree)));
  await nextPaint();
  // The second match is item 6, so the page needs at least seven controls. It starts checked, and
  // the click unchecks it.
  const input = target.element.querySelectorAll<HTMLInputElement>(".quenlo-checkbox input")[1];
  const before = input.checked;
  // Reset after the first paint; otherwise the renders of the mount itself would be counted as
  // caused by the click.
  controlWidgetRenders.count = 0;
  flushSync(() => input.click());
  // Waiting for the paint also lets renders scheduled after the click reach the counter before it
  // is read.
  await nextPaint();
  const figures = {
    controlWidgetRenders: controlWidgetRenders.count,
    checked: input.checked !== before,
    changeEvents,
  };
  clear(target);
  backend.dispose();
  return figures;
}

/** Events the slider sent since `mountDragSlider`, and the animation frame times. */
const drag = { events: new Map<string, number>(), stamps: [] as number[], watching: false };

/** A lone slider across the page, and a record of its events and of the frames. */
async function mountDragSlider(divisions: number | null): Promise<void> {
  // Nothing is cleared or disposed in this function, because the slider has to stay on the page
  // for the drag that follows.
  const backend = countingSession();
  drag.events = new Map();
  // Counts by event name, which keeps start, change and end events apart. The fresh map above
  // drops the counts of an earlier slider.
  backend.triggerControlEventById = (_id, name) => {
    drag.events.set(name, (drag.events.get(name) ?? 0) + 1);
  };
  const slider = Control.fromMap(
    {
      _c: "Slider",
      _i: ROOT_ID,
      value: 0,
      divisions,
      width: 600,
      on_change: true,
      on_change_start: true,
      on_change_end: true,
    },
    backend,
  );
  const target = stage({ padding: "100px 50px" });
  flushSync(() => target.root.render(quenloView(backend, slider)));
  await nextPaint();
}

/**
 * Starts a new list of frame times and keeps requesting frames until drag.watching is false. The
 * flag is checked after the push, so one last stamp is still recorded once watching has been
 * switched off.
 */
function watchFrames(): void {
  drag.stamps = [];
  drag.watching = true;
  const record = (time: number) => {
    drag.stamps.push(time);
    if (drag.watching) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
}

export interface DragFigures {
  readonly events: Record<string, number>;
  readonly frames: number;
  /**
   * An estimate, counted in multiples of the median frame interval.
   */
  readonly droppedFrames: number;
  readonly longestFrameMs: number;
}

/**
 * Ends the recording and turns the stamps into intervals, so at least two recorded frames are
 * needed. The median interval stands for one regular frame, and each interval counts the further
 * frames it spans as dropped. Intervals of 16, 16, 17 and 50 ms have the middle element 17; 50 /
 * 17 rounds to 3, which adds two dropped frames, while the others add none.
 */
async function dragFigures(): Promise<DragFigures> {
  drag.watching = false;
  await nextFrame();
  // After slice(1), index i points at the stamp before the current one: stamps 0, 16 and 50 give
  // 16 and 34.
  const intervals = drag.stamps.slice(1).map((time, i) => time - drag.stamps[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const frameMs = sorted[sorted.length >> 1];
  return {
    events: Object.fromEntries(drag.events),
    frames: intervals.length,
    droppedFrames: intervals.reduce(
      (sum, interval) => sum + Math.max(0, Math.round(interval / frameMs) - 1),
      0,
    ),
    longestFrameMs: Math.max(...intervals),
  };
}

declare global {
  interface Window {
    buttonsMountFigures(count: number, samples: number): Promise<MountFigures>;
    buttonsToggleFigures(count: number): Promise<ToggleFigures>;
    mountDragSlider(divisions: number | null): Promise<void>;
    watchFrames(): void;
    dragFigures(): Promise<DragFigures>;
  }
}

// The driver reaches the page only through window. The assignments run after the imports have
// loaded, so a function that is present there is ready to be called.
window.buttonsMountFigures = buttonsMountFigures;
window.buttonsToggleFigures = buttonsToggleFigures;
window.mountDragSlider = mountDragSlider;
window.watchFrames = watchFrames;
window.dragFigures = dragFigures;
