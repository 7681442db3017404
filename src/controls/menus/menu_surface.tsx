/**
 * The surface a menu opens on, over the page: placed against its trigger (or at a point),
 * flipped where there is no room, closed by Escape, by a press outside every open menu and
 * when the focus leaves it. A root menu keeps the focus inside while it is open and gives
 * it back to where it was when it closes; a submenu leaves that to its root.
 */
import { useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import {
  DismissButton,
  FocusScope,
  mergeProps,
  useOverlay,
  useOverlayPosition,
  type Placement,
} from "react-aria";
import { PortalSurface } from "../../widgets/page/portal_surface";
import "./menus.css";

/** Where a menu opens: against an element, or at a point of the window. */
export interface MenuAnchor {
  readonly trigger: RefObject<Element | null>;
  readonly point?: { readonly x: number; readonly y: number } | null;
  readonly placement: Placement;
  /** Along the placement's axis; negative overlaps the trigger. */
  readonly offset?: number;
  /** Across the placement's axis. */
  readonly crossOffset?: number;
}

const SURFACE = ".quenlo-menu-surface";

/** Whether `target` lies outside every open menu. */
export const outsideMenus = (target: Element) => target.closest(SURFACE) === null;

export function MenuSurface(props: {
  anchor: MenuAnchor;
  onClose: () => void;
  /** A submenu leaves the focus to its root menu. */
  submenu?: boolean;
  /** Whether a press on `target` closes the menu; by default one outside every menu. */
  shouldCloseOnInteractOutside?: (target: Element) => boolean;
  surfaceRef?: RefObject<HTMLDivElement | null>;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const { anchor, onClose, submenu = false } = props;
  const ownRef = useRef<HTMLDivElement>(null);
  const surfaceRef = props.surfaceRef ?? ownRef;
  const { overlayProps } = useOverlay(
    {
      isOpen: true,
      onClose,
      isDismissable: true,
      shouldCloseOnBlur: true,
      shouldCloseOnInteractOutside: props.shouldCloseOnInteractOutside ?? outsideMenus,
    },
    surfaceRef,
  );
  const point = anchor.point;
  const { overlayProps: positionProps } = useOverlayPosition({
    targetRef: anchor.trigger,
    overlayRef: surfaceRef,
    placement: anchor.placement,
    offset: anchor.offset ?? 0,
    crossOffset: anchor.crossOffset ?? 0,
    containerPadding: 0,
    shouldFlip: true,
    isOpen: true,
    getTargetRect: point ? () => new DOMRect(point.x, point.y, 0, 0) : undefined,
  });
  const surface = (
    <div
      {...mergeProps(overlayProps, positionProps)}
      ref={surfaceRef}
      className={`quenlo-menu-surface ${props.className ?? ""}`}
      style={{ ...positionProps.style, ...props.style }}
    >
      {submenu ? null : <DismissButton onDismiss={onClose} />}
      {props.children}
      {submenu ? null : <DismissButton onDismiss={onClose} />}
    </div>
  );
  return (
    <PortalSurface>
      {submenu ? surface : <FocusScope restoreFocus>{surface}</FocusScope>}
    </PortalSurface>
  );
}
