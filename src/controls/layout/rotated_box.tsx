/**
 * "RotatedBox": its "content" turned by "quarter_turns" quarters clockwise, with the
 * layout following the turn: after an odd number of quarters the box takes the content's
 * height as its width and its width as its height.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getInt } from "../../utils/numbers";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { sizedAxes } from "../../widgets/wrappers/sized_axes";
import "./layout_controls.css";

interface Size {
  readonly width: number;
  readonly height: number;
}

/** The content's own size, followed while `enabled`. */
function useContentSize(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((previous) =>
        previous?.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return { ref, size: enabled ? size : null };
}

export function RotatedBoxControl({ control }: { control: Control }): ReactNode {
  debugPrint(`RotatedBox build: ${control.id}`);
  const turns = ((getInt(control, "quarter_turns", 0) % 4) + 4) % 4;
  const sideways = turns % 2 === 1;
  const { ref, size } = useContentSize(sideways);
  const outer: CSSProperties = {};
  const inner: CSSProperties = {};
  if (sideways) {
    // Out of flow, the content keeps its own size; the box takes it turned.
    Object.assign(outer, { position: "relative", width: size?.height, height: size?.width });
    Object.assign(inner, {
      position: "absolute",
      left: "50%",
      top: "50%",
      width: "max-content",
      transform: `translate(-50%, -50%) rotate(${turns * 90}deg)`,
    });
  } else if (turns === 2) {
    inner.transform = "rotate(180deg)";
  }
  return (
    <LayoutControl control={control}>
      <div className="quenlo-single-child quenlo-pass" style={outer} data-sized={sizedAxes(outer)}>
        <div
          ref={ref}
          className="quenlo-single-child quenlo-pass"
          style={inner}
          data-sized={sizedAxes(inner)}
        >
          {buildWidget(control, "content")}
        </div>
      </div>
    </LayoutControl>
  );
}
