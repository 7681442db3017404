/**
 * "Screenshot": shows its content unchanged and answers the method "capture" with the
 * content drawn as PNG bytes, at a pixel ratio of the caller's choosing.
 */
import { domToBlob } from "modern-screenshot";
import { useEffect, useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import type { Control, InvokeMethodListener } from "../../models/control";
import { valueToText } from "../../protocol/value_text";
import { parseDouble } from "../../utils/numbers";
import { parseDuration } from "../../utils/time";
import { BaseControl } from "../../widgets/wrappers/layout_control";

const DEFAULT_DELAY_MS = 20;

/**
 * The element the content draws itself in: the first one below `root` that has a box of
 * its own (theme scopes and key targets have none).
 */
function contentElement(root: Element | null): HTMLElement | null {
  let element = root?.firstElementChild ?? null;
  while (element instanceof HTMLElement && getComputedStyle(element).display === "contents") {
    element = element.firstElementChild;
  }
  return element instanceof HTMLElement ? element : null;
}

function argument(args: unknown, name: string): unknown {
  return args instanceof Map ? (args as Map<unknown, unknown>).get(name) : null;
}

/** PNG bytes of the content, or null when nothing of it is rendered. */
async function capture(root: HTMLElement | null, args: unknown): Promise<Uint8Array | null> {
  const delay = parseDuration(argument(args, "delay"), DEFAULT_DELAY_MS);
  const pixelRatio = parseDouble(argument(args, "pixel_ratio"), window.devicePixelRatio || 1);
  await new Promise((resolve) => setTimeout(resolve, delay));
  const target = contentElement(root);
  if (target === null || !target.isConnected) return null;
  const blob = await domToBlob(target, { scale: pixelRatio, type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

export function ScreenshotControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Screenshot build: ${control.id}`);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const listener: InvokeMethodListener = (name, args) => {
      debugPrint(`Screenshot.${name}(${valueToText(args)})`);
      if (name !== "capture") throw new Error(`Unknown Screenshot method: ${name}`);
      return capture(root.current, args);
    };
    control.addInvokeMethodListener(listener);
    return () => control.removeInvokeMethodListener(listener);
  }, [control]);
  return (
    <BaseControl control={control}>
      {/* Takes no box: the content lays out as if it were not wrapped. */}
      <div ref={root} className="quenlo-screenshot" style={{ display: "contents" }}>
        {buildWidget(control, "content")}
      </div>
    </BaseControl>
  );
}
