/**
 * "Tester": a Python test drives its own app. Each find answers {"id", "count"}: the id
 * names the finder in later calls, and the count is how many shown controls it matched
 * then. A finder is evaluated again when it is used, so it finds the controls that patches
 * have put in place since; a gesture acts on the first shown match, and fails when there is
 * none. Gestures, text entry and screenshots are the host's `UiTester`'s.
 */
import type { Control } from "../models/control";
import { ControlScrollKey, parseKey } from "../models/control_key";
import { parseOffset, type Offset } from "../utils/geometry";
import { parseIconData } from "../utils/icons";
import { parseInt } from "../utils/numbers";
import type { ControlMethod, ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import {
  finders,
  rootOf,
  treeSignature,
  visibleControls,
  type Finder,
  type PointerGesture,
  type UiTester,
} from "./ui_tester";
import { ControlService } from "./yarvo_service";

const GESTURES: readonly PointerGesture[] = [
  "tap",
  "mouse_click",
  "mouse_double_click",
  "right_mouse_click",
  "long_press",
  "mouse_hover",
];
const GESTURES_AT: Readonly<Record<string, PointerGesture>> = {
  tap_at: "tap",
  mouse_click_at: "mouse_click",
  mouse_double_click_at: "mouse_double_click",
  right_mouse_click_at: "right_mouse_click",
};
/** How long "pump_and_settle" waits for the page to settle before it gives up. */
const SETTLE_TIMEOUT_MS = 10_000;
const DEFAULT_SETTLE_STEP_MS = 100;

export class TesterService extends ControlService {
  private readonly finders = new Map<number, Finder>();
  private nextFinderId = 1;

  constructor(
    control: Control,
    private readonly tester: UiTester,
  ) {
    super(control, "Tester");
  }

  protected override methods(): ControlMethods {
    const methods: Record<string, ControlMethod> = {
      pump: async (args) => {
        await this.tester.pump(args.durationMs("duration", 0));
        return null;
      },
      pump_and_settle: async (args) => {
        const root = rootOf(this.control);
        await this.tester.pumpAndSettle(
          args.durationMs("duration", DEFAULT_SETTLE_STEP_MS),
          SETTLE_TIMEOUT_MS,
          () => treeSignature(root),
        );
        return null;
      },
      find_by_text: (args) => this.find(finders.text(args.requiredText("text"))),
      find_by_text_containing: (args) =>
        this.find(finders.textContaining(args.requiredText("pattern"))),
      find_by_key: (args) => this.findByKey(args),
      find_by_tooltip: (args) => this.find(finders.tooltip(args.requiredText("value"))),
      find_by_icon: (args) => {
        const code = parseInt(args.any("icon"));
        if (code === null || parseIconData(code) === null) {
          throw new Error(`Icon not found: ${String(args.any("icon"))}`);
        }
        return this.find(finders.icon(code));
      },
      take_screenshot: () => this.tester.screenshot(),
      enter_text: (args) =>
        this.onFinder(args, (target) => this.tester.enterText(target, args.text("text") ?? "")),
      drag: (args) => {
        const offset = parseOffset(args.any("offset"));
        if (offset === null) return null;
        return this.onFinder(args, (target) => this.tester.drag(target, offset));
      },
      drag_from: async (args) => {
        const start = parseOffset(args.any("start"));
        const offset = parseOffset(args.any("offset"));
        if (start === null || offset === null) return null;
        await this.tester.drag(start, offset);
        return null;
      },
      teardown: () => {
        this.finders.clear();
        return null;
      },
    };
    for (const gesture of GESTURES) {
      methods[gesture] = (args) =>
        this.onFinder(args, (target) => this.tester.perform(gesture, target));
    }
    for (const [name, gesture] of Object.entries(GESTURES_AT)) {
      methods[name] = async (args) => {
        const offset: Offset | null = parseOffset(args.any("offset"));
        if (offset === null) return null;
        await this.tester.performAt(gesture, offset);
        return null;
      };
    }
    return methods;
  }

  protected override stop(): void {
    this.finders.clear();
  }

  private matches(finder: Finder): Control[] {
    const found: Control[] = [];
    for (const control of visibleControls(rootOf(this.control))) {
      if (finder.matches(control)) found.push(control);
    }
    return this.tester.shown(found);
  }

  private find(finder: Finder): Map<string, unknown> {
    const id = this.nextFinderId++;
    this.finders.set(id, finder);
    return new Map<string, unknown>([
      ["id", id],
      ["count", this.matches(finder).length],
    ]);
  }

  private findByKey(args: MethodArguments): Map<string, unknown> {
    const key = parseKey(args.required("key"));
    if (key === null) throw new Error("Key not found: null");
    const finder = finders.key(key);
    // A scroll key names a control that is on screen.
    if (key instanceof ControlScrollKey && this.matches(finder).length === 0) {
      throw new Error(`Key not found: ${key.toString()}`);
    }
    return this.find(finder);
  }

  /** Acts on the first shown control of the call's finder; null for a finder it never made. */
  private async onFinder(
    args: MethodArguments,
    act: (target: Control) => Promise<void>,
  ): Promise<null> {
    const finder = this.finders.get(parseInt(args.any("finder_id")) ?? -1);
    if (finder === undefined) return null;
    const [target] = this.matches(finder);
    if (target === undefined) {
      throw new Error(`Tester: no control is shown with ${finder.description}`);
    }
    await act(target);
    return null;
  }
}
