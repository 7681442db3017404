/**
 * "Canvas": draws its "shapes" on a 2D canvas at the device pixel ratio, with its
 * "content" above them; reports its size as "resize" (at once the first time, then at
 * most once per "resize_interval"), and flattens what it has drawn into a capture drawn
 * under later shapes.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { real } from "../../protocol/values";
import { getInt } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { CanvasPainter } from "./canvas_painter";
import { ShapeImages } from "./shape_images";
import "./canvas.css";

/**
 * Wraps the callback of `toBlob` in a promise. Both ways to fail, no blob and an unreadable one,
 * reject it, so the caller is not left waiting.
 */
function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error("The capture could not be encoded"));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png"),
  );
}

/** The "resize" reports: the first at once, later ones at most once per interval. */
function useResizeReport(control: Control) {
  // A size of 0 by 0 means nothing has been reported yet. Kept in a ref because it must outlast
  // renders without causing one.
  const last = useRef({ width: 0, height: 0, time: Math.floor(performance.now()) });
  const trailing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending report on unmount, so no event is triggered for a control that has gone.
  useEffect(
    () => () => {
      if (trailing.current !== null) clearTimeout(trailing.current);
    },
    [],
  );
  const interval = getInt(control, "resize_interval", 10);
  return (width: number, height: number) => {
    const now = Math.floor(performance.now());
    const reported = last.current;
    const same = width === reported.width && height === reported.height;
    // While a side of the last reported size is 0, neither the interval nor the comparison holds a
    // report back.
    const known = reported.width > 0 && reported.height > 0;
    if (known && (same || now - reported.time <= interval)) {
      // A change inside the interval is reported when the interval ends.
      if (!same && trailing.current === null) {
        // The delay ends one millisecond past the interval. With an interval of 10, a report at
        // 100 and a change at 104, it waits 10 + 1 - 4 = 7 and fires at about 111.
        trailing.current = setTimeout(
          () => {
            trailing.current = null;
            report(width, height);
          },
          interval + 1 - (now - reported.time),
        );
      }
      return;
    }
    report(width, height);
  };
  function report(width: number, height: number) {
    // Noted before the event goes out, so the next call compares against this size and time.
    last.current = { width, height, time: Math.floor(performance.now()) };
    control.triggerEvent(
      "resize",
      new Map([
        ["w", real(width)],
        ["h", real(height)],
      ]),
    );
  }
}

export function CanvasControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Canvas build: ${control.id}`);
  const theme = useThemeData();
  const backend = useYarvoBackend();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<CanvasPainter | null>(null);
  const reportSize = useResizeReport(control);
  // The painter outlives many renders but is given its callback once. Going through this ref, it
  // reaches the newest closure and with it the current "resize_interval".
  const latestReport = useRef(reportSize);
  latestReport.current = reportSize;

  // Must stay above the effect that hands over the shapes: effects of a component run in order,
  // and on mount that one needs the painter made here.
  useLayoutEffect(() => {
    const element = canvas.current;
    const outer = box.current;
    if (element === null || outer === null) return;
    // The callback names `created`, declared just below, so it may run only once the painter's
    // constructor has returned.
    const images = new ShapeImages(
      (uri) => backend.getAssetSource(uri),
      () => created.invalidate(),
    );
    const created = new CanvasPainter(
      element,
      window.devicePixelRatio || 1,
      images,
      theme,
      (width, height) => latestReport.current(width, height),
    );
    painter.current = created;
    // An observer also reports once when it starts observing, which gives the painter its first
    // size without a separate call.
    const observer = new ResizeObserver(() => {
      const { width, height } = outer.getBoundingClientRect();
      created.setSize(width, height);
    });
    observer.observe(outer);
    // The observer stops first so that it cannot size a disposed painter. Clearing the ref makes
    // the methods below answer null from then on.
    return () => {
      observer.disconnect();
      created.dispose();
      painter.current = null;
    };
    // The theme reaches a live painter below; a new one is made only for a new element.
  }, [backend]);

  // Has no dependency list on purpose of its role: it runs after each render and passes on the
  // current shapes. The theme is compared first, so an unchanged one does not force a redraw.
  useLayoutEffect(() => {
    const current = painter.current;
    if (current === null) return;
    if (current.theme !== theme) {
      current.theme = theme;
      current.invalidate();
    }
    current.setShapes(control.children("shapes"));
  });

  useControlMethods(control, "Canvas", {
    // Waits for `flatten`, so the caller's answer comes after the capture has been taken. The
    // pixel ratio defaults to the device's.
    capture: async (args) => {
      const current = painter.current;
      if (current === null) return null;
      await current.flatten(args.double("pixel_ratio", window.devicePixelRatio || 1));
      return null;
    },
    get_capture: async () => {
      // Null covers both cases: no painter and no capture taken.
      const capture = painter.current?.capture ?? null;
      return capture === null ? null : await pngBytes(capture.image);
    },
    clear_capture: () => {
      const current = painter.current;
      // A redraw is asked for only if there was a capture to remove from the picture.
      if (current !== null && current.capture !== null) {
        current.capture = null;
        current.invalidate();
      }
      return null;
    },
  });

  return (
    <LayoutControl control={control}>
      <div ref={box} className="quenlo-canvas">
        <canvas ref={canvas} className="quenlo-canvas-surface" aria-hidden="true" />
        {buildWidget(control, "content")}
      </div>
    </LayoutControl>
  );
}
