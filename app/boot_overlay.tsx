/**
 * `BootOverlay`: the boot screen over the app until its session is first ready; then it fades
 * out over "fade_out_duration" milliseconds (at once for 0) and is gone for good.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import type { YarvoExtension } from "../src/extensions/yarvo_extension";
import type { BootStatusHolder } from "../src/models/boot_status";
import { parseInt } from "../src/utils/numbers";
import { resolveBootScreen } from "../src/widgets/page/boot_screen";

export interface BootOverlayProps {
  bootStatus: BootStatusHolder;
  bootScreenOptions: ReadonlyMap<string, unknown>;
  extensions: readonly YarvoExtension[];
}

type Phase = "shown" | "hiding" | "gone";

export function BootOverlay({
  bootStatus,
  bootScreenOptions,
  extensions,
}: BootOverlayProps): ReactNode {
  const status = useSyncExternalStore(bootStatus.subscribe, () => bootStatus.value);
  const duration = Math.max(0, parseInt(bootScreenOptions.get("fade_out_duration"), 0));
  const [phase, setPhase] = useState<Phase>("shown");

  useEffect(() => {
    const onStatus = () => {
      if (!bootStatus.value.ready) return;
      setPhase((current) => (current !== "shown" ? current : duration === 0 ? "gone" : "hiding"));
    };
    onStatus();
    return bootStatus.subscribe(onStatus);
  }, [bootStatus, duration]);

  // The fade is a CSS transition of the same length; its end is the timer's, which also
  // fires in a page that draws nothing (a hidden tab), where a transition might never end.
  useEffect(() => {
    if (phase !== "hiding") return;
    const timer = setTimeout(() => setPhase("gone"), duration);
    return () => clearTimeout(timer);
  }, [phase, duration]);

  if (phase === "gone") return null;
  const hiding = phase === "hiding";
  return (
    <div
      className="quenlo-boot-overlay"
      lang="en-US"
      style={{
        position: "absolute",
        inset: 0,
        opacity: hiding ? 0 : 1,
        transition: `opacity ${duration}ms`,
        pointerEvents: hiding ? "none" : undefined,
      }}
    >
      {resolveBootScreen(extensions, bootScreenOptions, status)}
    </div>
  );
}
