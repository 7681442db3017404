/**
 * "Tester": the methods an outside test harness drives the app with. No harness is
 * installed in this client yet, so the methods that need one fail, the ones that act on a
 * finder find none and answer null, and "teardown" answers null.
 */
import type { Control } from "../models/control";
import type { ControlMethod, ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

const NEEDS_HARNESS = [
  "pump",
  "pump_and_settle",
  "find_by_text",
  "find_by_text_containing",
  "find_by_key",
  "find_by_tooltip",
  "find_by_icon",
  "take_screenshot",
];
const ON_FINDER = [
  "tap",
  "mouse_click",
  "mouse_double_click",
  "right_mouse_click",
  "long_press",
  "enter_text",
  "mouse_hover",
];
const AT_OFFSET: Readonly<Record<string, string>> = {
  tap_at: "offset",
  mouse_click_at: "offset",
  mouse_double_click_at: "offset",
  right_mouse_click_at: "offset",
  drag: "offset",
  drag_from: "start",
};

const noHarness: ControlMethod = () => {
  throw new Error("Tester: no test harness is installed");
};

export class TesterService extends ControlService {
  constructor(control: Control) {
    super(control, "Tester");
  }

  protected override methods(): ControlMethods {
    const methods: Record<string, ControlMethod> = { teardown: () => null };
    for (const name of NEEDS_HARNESS) methods[name] = noHarness;
    for (const name of ON_FINDER) methods[name] = () => null;
    for (const [name, offset] of Object.entries(AT_OFFSET)) {
      methods[name] = (args) => (args.any(offset) === null ? null : noHarness(args));
    }
    return methods;
  }
}
