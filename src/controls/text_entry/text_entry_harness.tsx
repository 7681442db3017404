/** Renders a text entry control for tests and records what it sends to Python. */
import { ControlWidget } from "../../extensions/control_widget";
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

/** A text field in a column, with what it sends to Python: updates and events, in order. */
export function renderField(
  props: Props,
  platform: TargetPlatform = "android",
  type = "TextField",
  theme = defaultThemeData("light"),
) {
  const session = createTestSession();
  session.targetPlatform = platform;
  const sent: unknown[][] = [];
  session.updateControl = (id, update, notify, python) => {
    session.controlsIndex.get(id)?.update(update, notify);
    if (python) sent.push(["update", Object.fromEntries(update as Map<string, unknown>)]);
  };
  session.triggerControlEventById = (_, name, data) => sent.push([name, data ?? null]);
  const root = controlOf(session, {
    _c: "Column",
    _i: 5,
    controls: [{ _c: type, _i: 10, ...props }],
  });
  const mounted = mount(
    <ThemeScope theme={theme}>
      <ControlWidget control={root} />
    </ThemeScope>,
    session,
  );
  const control = session.controlsIndex.get(10)!;
  /** Python sets properties of the field, as a patch would. */
  const patch = (values: Props) =>
    change(() => control.update(new Map(Object.entries(values)), true));
  const events = (name: string) => sent.filter(([kind]) => kind === name).map(([, data]) => data);
  return { session, control, sent, patch, events, container: mounted.container };
}
