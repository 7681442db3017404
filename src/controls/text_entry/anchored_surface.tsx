/**
 * A menu surface under (or, where there is no room, over) the element it belongs to, in a
 * portal over the page: at least as wide as its anchor, placed again when the page scrolls
 * or resizes. Suggestion lists and drop-down menus open in one.
 */
import { useLayoutEffect, type CSSProperties, type ReactNode, type RefObject } from "react";
import { PortalSurface } from "../../widgets/page/portal_surface";
import "./anchored_surface.css";

const EDGE = 8;

function place(
  surface: HTMLElement,
  anchor: HTMLElement,
  fullWidth: boolean,
  ownWidth: boolean,
): void {
  const box = anchor.getBoundingClientRect();
  const viewHeight = document.documentElement.clientHeight;
  const height = surface.offsetHeight;
  const below = box.bottom + height <= viewHeight - EDGE || box.top - height < EDGE;
  surface.style.left = `${box.left}px`;
  surface.style.top = below ? `${box.bottom}px` : `${box.top - height}px`;
  // A width of its own (a menu style's or "menu_width") stands; else at least the anchor's.
  if (ownWidth) return;
  surface.style.minWidth = `${box.width}px`;
  if (fullWidth) surface.style.width = `${box.width}px`;
}

export function AnchoredSurface(props: {
  anchor: RefObject<HTMLElement | null>;
  surface: RefObject<HTMLDivElement | null>;
  /** Whether the surface is exactly as wide as its anchor. */
  fullWidth?: boolean;
  maxHeight?: number | null;
  className?: string;
  /** The menu sheet's overrides (`--menu-<field>-override`) and any size of its own. */
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const { anchor, surface, fullWidth = false } = props;
  const ownWidth = props.style?.width !== undefined;
  useLayoutEffect(() => {
    const update = () => {
      if (anchor.current && surface.current) {
        place(surface.current, anchor.current, fullWidth, ownWidth);
      }
    };
    update();
    window.addEventListener("scroll", update, true);
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("scroll", update, true);
      window.removeEventListener("resize", update);
    };
  });
  return (
    <PortalSurface>
      <div
        ref={surface}
        className={`quenlo-anchored-surface ${props.className ?? ""}`}
        style={
          props.maxHeight === null || props.maxHeight === undefined
            ? props.style
            : { ...props.style, maxHeight: props.maxHeight }
        }
      >
        {props.children}
      </div>
    </PortalSurface>
  );
}
