/**
 * The surface of a modal overlay (a dialog route): a barrier over the whole window and a
 * panel above it, in a `PortalSurface`. While it is there the page behind is inert and
 * does not scroll, focus moves into the panel, stays inside it and goes back where it was
 * when the surface leaves. A tap on the barrier and Escape close it when it is
 * dismissible. The host's class places the panel and names its enter and exit motion;
 * `data-closing` marks the exit, which the open state waits for; `data-brightness` is the
 * theme's, for colours that are not theme roles (the iOS system colours). Surfaces opened from the
 * panel (menus) stay live and closing it takes a tap on the barrier itself.
 */
import { useMemo, useRef, type CSSProperties, type ReactNode } from "react";
import { FocusScope, useDialog, useModalOverlay } from "react-aria";
import { useThemeData } from "../../extensions/theme_scope";
import { ModalScope, PortalSurface } from "../page/portal_surface";
import { classNames } from "../wrappers/class_names";
import type { OverlayOpenState } from "./overlay_open_state";
import { useOverlayExit } from "./overlay_exit";
import "./modal_surface.css";

export interface ModalSurfaceProps {
  readonly state: OverlayOpenState;
  /** Whether a tap on the barrier and Escape close it (with the open state's `cancelled`). */
  readonly dismissible: boolean;
  readonly role?: "dialog" | "alertdialog";
  readonly "aria-label"?: string;
  /** The id of the element naming the panel, its title. */
  readonly "aria-labelledby"?: string;
  /** The host's class: the placement and motion of barrier and panel (`quenlo-modal-dialog`). */
  readonly className: string;
  /** Custom properties on the host (the barrier colour, the panel's overrides). */
  readonly style?: CSSProperties;
  readonly panelClassName?: string;
  readonly panelStyle?: CSSProperties;
  readonly children: ReactNode;
}

export function ModalSurface(props: ModalSurfaceProps): ReactNode {
  const { state, dismissible } = props;
  const { brightness } = useThemeData();
  const host = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useOverlayExit(host, state);
  const { dismiss, shown } = state;
  const trigger = useMemo(
    () => ({
      isOpen: shown,
      setOpen: (open: boolean) => {
        if (!open) dismiss();
      },
      open: () => {},
      close: () => dismiss(),
      toggle: () => dismiss(),
      point: null,
      setPoint: () => {},
    }),
    [shown, dismiss],
  );
  // The host holds barrier and panel, so only Escape closes through react-aria; the barrier
  // closes on its own tap, and surfaces opened from the panel (menus) close nothing.
  const { modalProps } = useModalOverlay(
    { isDismissable: false, isKeyboardDismissDisabled: !dismissible },
    trigger,
    host,
  );
  const { dialogProps } = useDialog(
    {
      role: props.role ?? "dialog",
      "aria-label": props["aria-label"],
      "aria-labelledby": props["aria-labelledby"],
    },
    panel,
  );
  return (
    // Marked like the surfaces opened from it, so a second modal over it stays live.
    <ModalScope>
      <PortalSurface>
        <div
          ref={host}
          className={classNames("quenlo-modal", props.className)}
          data-closing={shown ? undefined : "true"}
          data-brightness={brightness}
          style={props.style}
          {...modalProps}
        >
          <div
            className="quenlo-modal-barrier"
            data-dismissible={dismissible || undefined}
            onClick={dismissible ? () => dismiss() : undefined}
          />
          {/* The panel itself takes the focus (useDialog), so no control shows a ring at once. */}
          <FocusScope contain restoreFocus>
            <div
              ref={panel}
              className={classNames("quenlo-modal-panel", props.panelClassName)}
              style={props.panelStyle}
              {...dialogProps}
            >
              {props.children}
            </div>
          </FocusScope>
        </div>
      </PortalSurface>
    </ModalScope>
  );
}
