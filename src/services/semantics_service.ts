/**
 * "SemanticsService": announcements for screen readers through two visually hidden live
 * regions of the document (polite and assertive), and the accessibility features a
 * browser exposes as media queries.
 */
import type { Control } from "../models/control";
import { valueToText } from "../protocol/value_text";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import { ControlService } from "./yarvo_service";

type Politeness = "polite" | "assertive";

const HIDDEN =
  "position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;" +
  "clip-path:inset(50%);white-space:nowrap;border:0";

/** The document's live region of that politeness, made on first use. */
function liveRegion(politeness: Politeness): HTMLElement {
  const id = `quenlo-announcer-${politeness}`;
  let region = document.getElementById(id);
  if (region === null) {
    region = document.createElement("div");
    region.id = id;
    region.setAttribute("aria-live", politeness);
    region.setAttribute("aria-atomic", "true");
    region.style.cssText = HIDDEN;
    document.body.append(region);
  }
  return region;
}

/** Puts `message` in the live region; a new text node, so the same message is read again. */
export function announce(message: string, politeness: Politeness, rtl: boolean): void {
  if (typeof document === "undefined") return;
  const region = liveRegion(politeness);
  region.dir = rtl ? "rtl" : "ltr";
  region.replaceChildren(document.createTextNode(message));
}

function matches(query: string): boolean {
  return typeof matchMedia === "function" && matchMedia(query).matches;
}

/** "message" in its text form; an absent one is empty. */
function messageOf(args: MethodArguments): string {
  const message = args.any("message");
  return message === null ? "" : valueToText(message);
}

function requiredBool(args: MethodArguments, name: string): boolean {
  const value = args.required(name);
  if (typeof value !== "boolean") {
    throw new Error(`SemanticsService: argument "${name}" must be a bool`);
  }
  return value;
}

export class SemanticsServiceControl extends ControlService {
  constructor(control: Control) {
    super(control, "SemanticsService");
  }

  protected override methods(): ControlMethods {
    return {
      announce_message: (args) => {
        const message = messageOf(args);
        const rtl = requiredBool(args, "rtl");
        const politeness =
          args.requiredText("assertiveness").toLowerCase() === "assertive" ? "assertive" : "polite";
        announce(message, politeness, rtl);
        return null;
      },
      announce_tooltip: (args) => {
        announce(messageOf(args), "polite", false);
        return null;
      },
      get_accessibility_features: () => {
        const reduceMotion = matches("(prefers-reduced-motion: reduce)");
        return new Map<string, boolean>([
          ["accessible_navigation", false],
          ["bold_text", false],
          ["disable_animations", reduceMotion],
          [
            "high_contrast",
            matches("(prefers-contrast: more)") || matches("(forced-colors: active)"),
          ],
          ["invert_colors", matches("(inverted-colors: inverted)")],
          ["reduce_motion", reduceMotion],
          ["on_off_switch_labels", false],
          ["supports_announcements", true],
        ]);
      },
    };
  }
}
