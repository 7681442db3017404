/** Renders overlay controls for tests, in a page's overlay layer, and records what Python receives. */
import { ControlWidget } from "../../extensions/control_widget";
import { recordToPython } from "../../extensions/testing/python_log";
import {
  change,
  controlOf,
  createTestSession,
  mount,
} from "../../extensions/testing/render_harness";
import { ThemeScope } from "../../extensions/theme_scope";
import type { TargetPlatform } from "../../models/platform";
import { defaultThemeData } from "../../utils/theme_data";

export type Props = Record<string, unknown>;

/**
 * `overlays` (each a control map) in a 400 × 600 overlay layer; `control(id)` finds one,
 * `patch(id, props)` sets its properties as Python does.
 */
export function renderOverlays(
  overlays: Props[],
  { platform = "android", dark = false }: { platform?: TargetPlatform; dark?: boolean } = {},
) {
  const session = createTestSession();
  session.targetPlatform = platform;
  const toPython = recordToPython(session);
  const layer = controlOf(session, { _c: "Stack", _i: 3, controls: overlays });
  const mounted = mount(
    <ThemeScope theme={defaultThemeData(dark ? "dark" : "light")}>
      <div className="quenlo-stack quenlo-overlay-layer" style={{ width: 400, height: 600 }}>
        {layer.children("controls").map((child) => (
          <ControlWidget key={child.id} control={child} />
        ))}
      </div>
    </ThemeScope>,
    session,
  );
  const control = (id: number) => session.controlsIndex.get(id)!;
  const patch = (id: number, props: Props) =>
    change(() => control(id).update(new Map(Object.entries(props)), true));
  /** What Python received since the last call: [id, "update", props] and [id, event, data]. */
  const received = () =>
    toPython
      .splice(0)
      .map((sent) =>
        sent.kind === "update" ? [sent.id, "update", sent.props] : [sent.id, sent.name, sent.data],
      );
  return { session, control, patch, received, container: mounted.container };
}

/** Waits until the finite animations of the document (enter motion) have finished. */
export async function settled(): Promise<void> {
  const running = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.allSettled(running.map((animation) => animation.finished));
}
