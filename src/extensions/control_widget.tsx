/**
 * `ControlWidget`: the one way a control becomes visible. It subscribes to its control,
 * asks the session's extensions for the element of the control's type, and skips renders
 * its parent asks for with the same control, so a change of one control re-renders that
 * control's element and nothing above it.
 */
import {
  Component,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type Key,
  type ReactNode,
  type RefObject,
} from "react";
import type { Control } from "../models/control";
import { ControlScrollKey } from "../models/control_key";
import { getTheme, getThemeMode } from "../utils/theme";
import type { Brightness } from "../models/platform";
import { themeDataEquals, type ThemeData } from "../utils/theme_data";
import { displayErrorBox, ErrorControl } from "./error_control";
import { ThemeScope, useThemeData } from "./theme_scope";
import type { YarvoBackend } from "../yarvo_backend";
import type { YarvoExtension } from "./yarvo_extension";
import { controlSession, useYarvoSelector } from "./yarvo_store";
import "../styles/tokens.css";

function failureBox(control: Control, error: unknown): ReactNode {
  const details = error instanceof Error ? error.message : String(error);
  return displayErrorBox(control.type, details);
}

/**
 * How deep controls may nest on screen. React commits a tree recursively, and about 270
 * nested Columns overflow its stack; the control at this depth shows an error box instead
 * of its subtree, and the rest of the page stays live.
 */
export const MAX_RENDER_DEPTH = 100;

function nestedTooDeep(control: Control): boolean {
  let depth = 0;
  for (let ancestor = control.parent; ancestor !== null; ancestor = ancestor.parent) {
    if (++depth >= MAX_RENDER_DEPTH) return true;
  }
  return false;
}

/** Controls whose own elements listen to them opt out of the automatic re-render. */
function skipsInheritedNotifier(control: Control): boolean {
  return control.internals?.get("skip_inherited_notifier") === true;
}

/**
 * Subscribes the calling element to `control`: it re-renders on every change. For the
 * elements of controls that opt out of `ControlWidget`'s own subscription.
 */
export function useControlVersion(control: Control): number {
  return useSyncExternalStore(control.subscribe, () => control.version);
}

/** The first element an extension answers for the control, or the "Unknown control" box. */
function createControlElement(
  extensions: readonly YarvoExtension[],
  key: Key | undefined,
  control: Control,
): ReactNode {
  for (const extension of extensions) {
    const element = extension.createWidget?.(key, control);
    if (element !== null && element !== undefined && typeof element !== "boolean") return element;
  }
  return <ErrorControl key={key} message={`Unknown control: ${control.type}`} />;
}

// ---- scroll keys ----

/**
 * Registers the keyed control as a scroll target under the key's text while it is mounted.
 * The session's scroll-key map then holds a ref to this wrapper, which takes no box.
 */
function ScrollKeyTarget(props: { backend: YarvoBackend; name: string; children: ReactNode }) {
  const { backend, name } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    backend.scrollKeys.set(name, ref);
    return () => {
      // A later control with the same key text may have taken the entry over.
      if (backend.scrollKeys.get(name) === ref) backend.scrollKeys.delete(name);
    };
  }, [backend, name]);
  return (
    <div ref={ref} className="quenlo-scroll-key quenlo-pass" style={{ display: "contents" }}>
      {props.children}
    </div>
  );
}

/** The element an entry of the session's scroll-key map stands for, once it is mounted. */
export function scrollKeyTarget(entry: unknown): Element | null {
  const wrapper = (entry as RefObject<HTMLElement | null> | undefined)?.current;
  return wrapper?.firstElementChild ?? null;
}

// ---- theme scope ----

const THEME_PROPERTIES = ["theme", "dark_theme", "theme_mode"] as const;

function ControlThemeScope(props: { control: Control; version: number; children: ReactNode }) {
  const { control, version } = props;
  const mode = getThemeMode(control, "theme_mode");
  // Selected only in "system" mode, so other scopes ignore the platform's brightness.
  const platformBrightness = useYarvoSelector((backend) =>
    mode === "system" ? backend.platformBrightness : null,
  );
  const enclosing = useThemeData();
  const parent = mode === null ? enclosing : null;
  const brightness: Brightness =
    mode === "system" ? (platformBrightness ?? "light") : (mode ?? enclosing.brightness);
  const name = brightness === "dark" ? "dark_theme" : "theme";
  // The theme shown last stays while equal ones are decoded, so nothing below that reads it
  // re-renders (decoding keeps only the few latest themes as one object each).
  const shown = useRef<ThemeData | null>(null);
  const theme = useMemo(() => {
    const next = getTheme(control, name, brightness, parent);
    const last = shown.current;
    return last !== null && themeDataEquals(last, next) ? last : next;
    // The theme maps change in place under patches; the version says when.
  }, [control, version, name, brightness, parent]);
  shown.current = theme;
  return <ThemeScope theme={theme}>{props.children}</ThemeScope>;
}

/**
 * The control's subtree inside its own theme scope when it carries a theme. The page
 * applies its own theme, and controls that opt out of the notifier ("_internals"
 * "skip_inherited_notifier") get no scope, as they get no subscription.
 */
export function withControlTheme(
  control: Control,
  backend: YarvoBackend,
  version: number,
  child: ReactNode,
): ReactNode {
  if (control === backend.page || skipsInheritedNotifier(control)) return child;
  if (!THEME_PROPERTIES.some((name) => control.properties.get(name) != null)) return child;
  return (
    <ControlThemeScope control={control} version={version}>
      {child}
    </ControlThemeScope>
  );
}

// ---- the element ----

interface WidgetProps {
  control: Control;
}

interface WidgetState {
  /** The control last rendered: a new one starts afresh. */
  control: Control;
  /** Its version when last rendered. */
  version: number;
  error: unknown;
}

/**
 * Shows one control. Re-renders when the control notifies a change and never because its
 * parent re-rendered with the same control; a failure of the control's element becomes an
 * error box in its place, and the next change of the control tries again.
 *
 * A class rather than a memoised function with `useSyncExternalStore` and a separate error
 * boundary: one component per control instead of three, which is most of the cost of
 * mounting large trees.
 */
export class ControlWidget extends Component<WidgetProps, WidgetState> {
  override state: WidgetState = {
    control: this.props.control,
    version: this.props.control.version,
    error: null,
  };
  /** The control this element listens to, if any. */
  private followed: Control | null = null;

  static getDerivedStateFromProps(props: WidgetProps, state: WidgetState) {
    return props.control === state.control
      ? null
      : { control: props.control, version: props.control.version, error: null };
  }

  static getDerivedStateFromError(error: unknown): Partial<WidgetState> {
    return { error: error ?? new Error("unknown failure") };
  }

  override shouldComponentUpdate(next: WidgetProps, nextState: WidgetState): boolean {
    return next.control !== this.props.control || nextState !== this.state;
  }

  override componentDidMount(): void {
    this.follow();
  }

  override componentDidUpdate(previous: WidgetProps): void {
    if (previous.control === this.props.control) return;
    this.stopFollowing();
    this.follow();
  }

  override componentWillUnmount(): void {
    this.stopFollowing();
  }

  private follow(): void {
    const { control } = this.props;
    if (skipsInheritedNotifier(control)) return;
    control.addListener(this);
    this.followed = control;
    // A change between render and mount reached no listener.
    if (control.version !== this.state.version) this.changed();
  }

  private stopFollowing(): void {
    this.followed?.unsubscribe(this);
    this.followed = null;
  }

  /** The control changed: this element listens as itself, with no closure of its own. */
  changed(): void {
    this.setState({ version: this.props.control.version, error: null });
  }

  override render(): ReactNode {
    const { control, version, error } = this.state;
    if (error !== null) return failureBox(control, error);
    try {
      const backend = controlSession(control);
      if (nestedTooDeep(control)) {
        throw new Error(`Controls nested more than ${MAX_RENDER_DEPTH} levels deep`);
      }
      const key = control.properties.get("key") == null ? null : control.getKey();
      let element = createControlElement(backend.extensions, key?.toString(), control);
      if (key instanceof ControlScrollKey) {
        element = (
          <ScrollKeyTarget backend={backend} name={key.toString()}>
            {element}
          </ScrollKeyTarget>
        );
      }
      return withControlTheme(control, backend, version, element);
    } catch (error) {
      return failureBox(control, error);
    }
  }
}
