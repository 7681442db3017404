/**
 * "Tabs": the tab controller a "TabBar" and a "TabBarView" below it share. It holds the
 * selected index, follows "selected_index" from Python (negative counts from the end,
 * clamped to the tabs), and when a selection settles stores it (reported to Python) and
 * sends "change". A new "length" keeps the index, clamped, and reports it back.
 */
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { getInt } from "../../utils/numbers";
import { getDuration, parseDuration } from "../../utils/time";

export interface TabController {
  /** Unique on the page: the prefix of its tabs' and panels' ids. */
  readonly key: string;
  readonly length: number;
  /** The selected tab; 0 when there are none. */
  readonly index: number;
  readonly previousIndex: number;
  /** How long a change of selection animates, in milliseconds. */
  readonly durationMs: number;
  /** Selects a tab; out of range is ignored. */
  select(index: number, durationMs?: number): void;
}

const TabsContext = createContext<TabController | null>(null);

/** The enclosing "Tabs" controller, or null. */
export function useTabController(): TabController | null {
  return useContext(TabsContext);
}

/** "selected_index" as a tab: negative from the end, clamped; 0 without tabs. */
function clampedIndex(value: number, length: number): number {
  if (length <= 0) return 0;
  const index = value < 0 ? value + length : value;
  return Math.max(0, Math.min(length - 1, index));
}

const DEFAULT_DURATION_MS = 100;

export function TabsControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Tabs build: ${control.id}`);
  const length = Math.max(0, getInt(control, "length", 0));
  const durationMs = getDuration(control, "animation_duration", DEFAULT_DURATION_MS);
  const wanted = clampedIndex(getInt(control, "selected_index", 0), length);
  const [state, setState] = useState({ index: wanted, previous: wanted, wanted, length });
  const [settleMs, setSettleMs] = useState(durationMs);
  const key = useId();

  // Python's index and a new length are taken at the next render.
  let current = state;
  if (length !== state.length) {
    const kept = clampedIndex(state.index, length);
    current = { index: kept, previous: state.index, wanted, length };
    setState(current);
  } else if (wanted !== state.wanted) {
    current = { index: wanted, previous: state.index, wanted, length };
    setState(current);
  }

  const lengthChanged = useRef(length);
  useEffect(() => {
    if (lengthChanged.current === length) return;
    lengthChanged.current = length;
    setState((now) => ({ ...now, wanted: current.index }));
    control.updateProperties(new Map([["selected_index", current.index]]));
  }, [control, length, current.index]);

  // A settled selection the user (or "move_to") made is stored and reported.
  const reported = useRef(current.index);
  useEffect(() => {
    if (reported.current === current.index) return;
    const settle = () => {
      reported.current = current.index;
      // Our own value, not one from Python to follow.
      setState((now) => ({ ...now, wanted: current.index }));
      control.updateProperties(new Map([["selected_index", current.index]]));
      control.triggerEvent("change", current.index);
    };
    if (settleMs <= 0) {
      settle();
      return;
    }
    const timer = setTimeout(settle, settleMs);
    return () => clearTimeout(timer);
  }, [control, current.index, settleMs]);

  const controller = useMemo<TabController>(
    () => ({
      key,
      length,
      index: current.index,
      previousIndex: current.previous,
      durationMs,
      select: (index, ms = durationMs) => {
        if (index < 0 || index >= length) return;
        setSettleMs(ms);
        setState((now) => (now.index === index ? now : { ...now, index, previous: now.index }));
      },
    }),
    [key, length, current.index, current.previous, durationMs],
  );

  useControlMethods(control, "Tabs", {
    move_to: (args) => {
      const index = args.int("index", 0);
      controller.select(
        clampedIndex(index, length),
        parseDuration(args.any("duration"), DEFAULT_DURATION_MS),
      );
      return null;
    },
  });

  return <TabsContext value={controller}>{buildWidget(control, "content")}</TabsContext>;
}
