/** An app under the boot overlay, which nothing of the app can rise above. */
import type { ReactNode } from "react";
import { BootOverlay, type BootOverlayProps } from "./boot_overlay";

const layer = { position: "absolute", inset: 0 } as const;

export function OverlaidApp({ children, ...overlay }: BootOverlayProps & { children: ReactNode }) {
  return (
    <div dir="ltr" style={layer}>
      {/* Its own stacking context: nothing of the app can rise above the overlay. */}
      <div style={{ ...layer, isolation: "isolate" }}>{children}</div>
      <BootOverlay {...overlay} />
    </div>
  );
}
