/**
 * Mounts controls for browser tests: a control tree from its wire map, shown by
 * `ControlWidget` under the default light theme, in a real session that never connects.
 */
import { ControlWidget } from "../../extensions/control_widget";
import {
  controlOf,
  createTestSession,
  mount,
  type Mounted,
} from "../../extensions/testing/render_harness";
import { TestingExtension } from "../../extensions/testing/testing_extension";
import type { Control } from "../../models/control";
import { defaultThemeData } from "../../utils/theme_data";
import { ThemeScope } from "../../extensions/theme_scope";
import type { YarvoBackend, YarvoBackendOptions } from "../../yarvo_backend";

/** Unmounts every tree still mounted: a test file's `afterEach`. */
export { unmountAll } from "../../extensions/testing/render_harness";

/** An event on its way to Python. */
export interface SentEvent {
  readonly id: number;
  readonly name: string;
  readonly data: unknown;
}

export interface Rendered {
  readonly session: YarvoBackend;
  readonly control: Control;
  readonly mounted: Mounted;
  /** The first element the control rendered. */
  readonly element: HTMLElement;
  /** Every event the tree sent, in order. */
  readonly events: SentEvent[];
}

/**
 * A parent that lays its children out at their own size, as a column whose children start
 * at its left does.
 */
export const COLUMN_HOST: Partial<CSSStyleDeclaration> = {
  display: "flex",
  flexDirection: "column",
  alignItems: "flex-start",
};

/**
 * Renders the control tree of `map` (in a parent styled with `hostStyle`); `unmountAll`
 * (in `afterEach`) removes it.
 */
export function renderControl(
  map: Record<string, unknown>,
  options: Partial<YarvoBackendOptions> = {},
  hostStyle: Partial<CSSStyleDeclaration> = {},
): Rendered {
  const session = createTestSession([new TestingExtension()], options);
  const events: SentEvent[] = [];
  session.triggerControlEventById = (id, name, data) => {
    events.push({ id, name, data: data ?? null });
  };
  const control = controlOf(session, map);
  const mounted = mount(
    <ThemeScope theme={defaultThemeData("light")}>
      <ControlWidget control={control} />
    </ThemeScope>,
    session,
  );
  Object.assign(mounted.container.style, hostStyle);
  const scope = mounted.container.firstElementChild as HTMLElement;
  return { session, control, mounted, element: scope.firstElementChild as HTMLElement, events };
}

/** The element matching `selector`: `root` itself or the first below it. */
export function find<E extends Element = HTMLElement>(root: Element, selector: string): E {
  const found = root.matches(selector) ? root : root.querySelector(selector);
  if (found === null) throw new Error(`Nothing matches ${selector} in ${root.outerHTML}`);
  return found as E;
}

/** A CSS colour (a theme colour's `colorToCss`, say) as the browser computes it. */
export function computedColor(css: string): string {
  const probe = document.createElement("div");
  probe.style.color = css;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

/** Waits for the next frames to be drawn (image loads, resize observers, transitions). */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
