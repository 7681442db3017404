/**
 * "AnimatedSwitcher": every change of its "content" (which the content reports to the
 * switcher) brings in a fresh element of it through the "transition" ("fade", "rotation"
 * or "scale") over "duration" with "switch_in_curve", while the one shown until then runs
 * out over "reverse_duration" with "switch_out_curve" and is dropped at the end. The
 * contents lie on top of each other, centred; the first one appears without a transition.
 */
import { useState, type AnimationEvent, type CSSProperties, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control } from "../../models/control";
import { getCurve, LINEAR_CURVE } from "../../utils/animations";
import { parseEnum } from "../../utils/enums";
import { getDuration } from "../../utils/time";
import { ErrorControl } from "../../extensions/error_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import "./layout_controls.css";

const TRANSITIONS = ["fade", "rotation", "scale"] as const;
const DEFAULT_DURATION_MS = 1000;

interface Entry {
  readonly key: string;
  readonly node: ReactNode;
}

interface Shown {
  readonly current: Entry;
  /** Whether `current` came in by a change, and so runs in. */
  readonly switched: boolean;
  readonly leaving: readonly Entry[];
}

export function AnimatedSwitcherControl({ control }: { control: Control }): ReactNode {
  debugPrint(`AnimatedSwitcher build: ${control.id}`);
  // The content notifies the switcher, so each change of it is a new version of the switcher.
  const key = `content_${control.version}`;
  const node = buildWidget(control, "content", { key, notifyParent: true });
  const [shown, setShown] = useState<Shown>({
    current: { key, node },
    switched: false,
    leaving: [],
  });
  if (node !== null && shown.current.key !== key) {
    setShown({
      current: { key, node },
      switched: true,
      leaving: [...shown.leaving, shown.current],
    });
  }
  if (node === null) {
    return (
      <LayoutControl control={control}>
        <ErrorControl message="AnimatedSwitcher.content must be provided and visible" />
      </LayoutControl>
    );
  }
  const transition = parseEnum(TRANSITIONS, control.get("transition"), "fade");
  const animation = (durationName: string, curveName: string, reverse: boolean): CSSProperties => {
    const duration = Math.max(0, getDuration(control, durationName, DEFAULT_DURATION_MS));
    const curve = getCurve(control, curveName, LINEAR_CURVE);
    const direction = reverse ? "reverse" : "normal";
    return { animation: `quenlo-switch-${transition} ${duration}ms ${curve} ${direction} both` };
  };
  const leave = (entry: Entry) => (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    setShown((state) => ({ ...state, leaving: state.leaving.filter((item) => item !== entry) }));
  };
  return (
    <LayoutControl control={control}>
      <div className="quenlo-switcher quenlo-pass">
        {shown.leaving.map((entry) => (
          <div
            key={entry.key}
            className="quenlo-single-child quenlo-pass"
            style={animation("reverse_duration", "switch_out_curve", true)}
            onAnimationEnd={leave(entry)}
          >
            {entry.node}
          </div>
        ))}
        <div
          key={key}
          className="quenlo-single-child quenlo-pass"
          style={shown.switched ? animation("duration", "switch_in_curve", false) : undefined}
        >
          {node}
        </div>
      </div>
    </LayoutControl>
  );
}
