/**
 * The open state every overlay control (dialogs, sheets, snack bars, banners, pickers)
 * shares. Python opens and closes an overlay with its "open" property; "_open" is the
 * client's own record that it is shown, never sent. Each build of the control opens the
 * overlay when "open" is true and "_open" false, and closes it when Python has set "open"
 * false while "_open" is true (as far as the control's kind lets Python close it). However
 * it closes, once its exit has played the dismissal runs: "_open" false locally, "open"
 * false sent to Python with the overlay's own changes, then its events ("dismiss").
 * Snack bars and banners first record "_dismissed" (sent), which keeps them inert.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Control, PropertyMapInput } from "../../models/control";
import { getBool } from "../../utils/numbers";

/** How an overlay closes when Python sets "open" false while it is shown. */
export type PythonClose =
  /** Plays its exit, then dismisses (dialogs, sheets, banners). */
  | "animated"
  /** Dismisses without an exit (snack bars). */
  | "at-once"
  /** Python cannot close it (pickers): only the user does. */
  | "never";

/** An event of the dismissal: its name and data. */
export type OverlayEvent = readonly [name: string, data?: unknown];

/** What a closing reports to Python: property changes sent with "open" false, then events. */
export interface OverlayResult {
  readonly changes?: PropertyMapInput;
  readonly events?: readonly OverlayEvent[];
}

export interface OverlayOpenOptions {
  readonly pythonClose: PythonClose;
  /** Snack bars and banners: "_dismissed" is recorded and, while true, keeps them inert. */
  readonly message?: boolean;
  /** False while the content cannot be shown: the overlay does not open. */
  readonly canOpen?: boolean;
  /** The result of a closing that names none (barrier, Escape, Python): "dismiss" by default. */
  readonly cancelled?: OverlayResult;
}

export interface OverlayOpenState {
  /** Whether the surface is there: open, or playing its exit. */
  readonly presented: boolean;
  /** Whether it is open; false while its exit plays. */
  readonly shown: boolean;
  /** A snack bar or banner that has closed and stays inert until Python resets "_dismissed". */
  readonly inert: boolean;
  /**
   * Closes it (the user, an action): the exit plays, then the dismissal reports `result`
   * (the options' `cancelled` when absent). With `atOnce` there is no exit. Ignored
   * unless shown, so a second closing during the exit reports nothing more.
   */
  readonly dismiss: (result?: OverlayResult, atOnce?: boolean) => void;
  /** The surface calls this once its exit has finished. */
  readonly exited: () => void;
}

type Phase = "closed" | "shown" | "closing";

const DISMISS: OverlayResult = { events: [["dismiss"]] };

export function useOverlayOpenState(
  control: Control,
  options: OverlayOpenOptions,
): OverlayOpenState {
  const { pythonClose, message = false, canOpen = true, cancelled = DISMISS } = options;
  const open = getBool(control, "open", false);
  const isOpen = getBool(control, "_open", false);
  const dismissed = message && getBool(control, "_dismissed", false);

  // An element mounted while its control is open (another view became the top one, a
  // remount) shows it again rather than leaving it open with nothing on screen.
  const [phase, setPhase] = useState<Phase>(() =>
    open && isOpen && !dismissed ? "shown" : "closed",
  );
  const phaseRef = useRef(phase);
  const pending = useRef<OverlayResult>(cancelled);
  const closedByPython = useRef(false);
  const mounted = useRef(false);
  const enter = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const finish = useCallback(() => {
    if (phaseRef.current !== "closing" || !mounted.current) return;
    const result = pending.current;
    enter("closed");
    if (message) {
      if (getBool(control, "_dismissed", false)) return;
      control.updateProperties({ _dismissed: true });
    }
    control.updateProperties({ _open: false }, false);
    // Python that opened it again while it closed keeps it open: the next build shows it.
    const reopened = closedByPython.current && getBool(control, "open", false);
    closedByPython.current = false;
    if (!reopened) {
      control.updateProperties(new Map([["open", false], ...entriesOf(result.changes)]));
    }
    for (const [name, data] of result.events ?? []) control.triggerEvent(name, data);
  }, [control, enter, message]);

  const close = useCallback(
    (result: OverlayResult, atOnce: boolean) => {
      if (phaseRef.current !== "shown") return;
      pending.current = result;
      enter("closing");
      if (atOnce) finish();
    },
    [enter, finish],
  );

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (dismissed) return;
    if (open && !isOpen) {
      if (!canOpen) return;
      control.updateProperties({ _open: true }, false);
      if (phaseRef.current === "closed") enter("shown");
    } else if (!open && isOpen && pythonClose !== "never" && phaseRef.current === "shown") {
      closedByPython.current = true;
      close(cancelled, pythonClose === "at-once");
    }
  });

  const dismiss = useCallback(
    (result?: OverlayResult, atOnce = false) => close(result ?? cancelled, atOnce),
    [close, cancelled],
  );
  return useMemo(
    () => ({
      presented: phase !== "closed",
      shown: phase === "shown",
      inert: dismissed,
      dismiss,
      exited: finish,
    }),
    [phase, dismissed, dismiss, finish],
  );
}

function entriesOf(changes: PropertyMapInput | undefined): [string, unknown][] {
  if (changes === undefined) return [];
  return changes instanceof Map
    ? [...(changes as ReadonlyMap<string, unknown>)]
    : Object.entries(changes);
}
