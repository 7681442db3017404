/**
 * "Screenshot": shows its content unchanged and answers the method "capture" with the
 * content drawn as PNG bytes, at a pixel ratio of the caller's choosing.
 */
import { domToBlob } from "modern-screenshot";
import { useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import type { MethodArguments } from "../../utils/method_arguments";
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

/** PNG bytes of the content, or null when nothing of it is rendered. */
async function capture(
  root: HTMLElement | null,
  args: MethodArguments,
): Promise<Uint8Array | null> {
  const delay = args.durationMs("delay", DEFAULT_DELAY_MS);
  const pixelRatio = args.double("pixel_ratio", window.devicePixelRatio || 1);
  await new Promise((resolve) => setTimeout(resolve, delay));
  const target = contentElement(root);
  if (target === null || !target.isConnected) return null;
  const blob = await domToBlob(target, { scale: pixelRatio, type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

export function ScreenshotControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Screenshot build: ${control.id}`);
  const root = useRef<HTMLDivElement>(null);
  useControlMethods(control, "Screenshot", { capture: (args) => capture(root.current, args) });
  return (
    <BaseControl control={control}>
      {/* Takes no box: the content lays out as if it were not wrapped. */}
      <div ref={root} className="quenlo-screenshot" style={{ display: "contents" }}>
        {buildWidget(control, "content")}
      </div>
    </BaseControl>
  );
}
