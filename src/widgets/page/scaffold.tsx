/**
 * The screen layout of views and pagelets: an app bar on top, the body, a bottom sheet and
 * a bottom bar below it, a floating action button at its location, and modal drawers at
 * either edge that the owner opens and closes through the scaffold's handle. A drawer that
 * closes, however it closes, sends "dismiss" to its control. The app bar learns from
 * `useScaffold()` which drawers there are, how to open them and whether the body is
 * scrolled under it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { FocusScope } from "react-aria";
import { ControlWidget } from "../../extensions/control_widget";
import type { Control } from "../../models/control";
import type { HandleRef } from "../../routing/router_delegate";
import type { FloatingActionButtonLocation } from "../../utils/floating_action_button_location";
import { classNames } from "../wrappers/class_names";
import "../../styles/page_type.css";
import "./scaffold.css";

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export type DrawerSide = "start" | "end";

/** What the scaffold tells its app bar. */
export interface ScaffoldState {
  readonly hasDrawer: boolean;
  readonly hasEndDrawer: boolean;
  /** Whether the body's content has scrolled up under the app bar. */
  readonly scrolledUnder: boolean;
  openDrawer(side: DrawerSide): void;
}

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The enclosing scaffold, or null outside one. */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

/** Whether anything scrolling inside the element is scrolled away from its top. */
function useScrolledUnder(): [boolean, (element: HTMLElement | null) => void] {
  const [scrolled, setScrolled] = useState(false);
  const ref = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    // Scroll events do not bubble; the capture phase sees every scroller below.
    element.addEventListener(
      "scroll",
      (event) => {
        const target = event.target;
        if (target instanceof HTMLElement) setScrolled(target.scrollTop > 0);
      },
      { capture: true, passive: true },
    );
  }, []);
  return [scrolled, ref];
}

export interface ScaffoldProps {
  handle: HandleRef<ScaffoldHandle>;
  appBar?: ReactNode;
  body: ReactNode;
  bottomSheet?: ReactNode;
  bottomBar?: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation: FloatingActionButtonLocation;
  drawer: Control | null;
  endDrawer: Control | null;
  /** A CSS colour; the theme's scaffold background when absent. */
  background?: string;
}

type Placement = { horizontal: "start" | "center" | "end"; vertical: string };

function placementOf(location: FloatingActionButtonLocation): Placement | null {
  if (location.kind === "custom") return null;
  const [, horizontal, vertical] = /^(?:mini)?(start|center|end)(\w+)$/i.exec(location.name) ?? [];
  return {
    horizontal: horizontal.toLowerCase() as Placement["horizontal"],
    vertical: vertical.toLowerCase(),
  };
}

function FloatingButton({
  location,
  children,
}: {
  location: FloatingActionButtonLocation;
  children: ReactNode;
}): ReactNode {
  const placement = placementOf(location);
  if (placement === null) {
    const { dx, dy } = location.kind === "custom" ? location.offset : { dx: 0, dy: 0 };
    const style: CSSProperties = { left: `calc(100% - ${dx}px)`, top: `calc(100% - ${dy}px)` };
    return (
      <div className="quenlo-fab quenlo-fab-custom" style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={`quenlo-fab quenlo-fab-${placement.horizontal} quenlo-fab-${placement.vertical}`}
    >
      {children}
    </div>
  );
}

function Drawer({
  control,
  side,
  onClose,
}: {
  control: Control;
  side: DrawerSide;
  onClose: () => void;
}): ReactNode {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") onClose();
  };
  // Focus stays inside the open drawer and goes back where it was when the drawer closes.
  return (
    <>
      <div className="quenlo-drawer-scrim" onClick={onClose} />
      <FocusScope contain restoreFocus>
        <div
          className={`quenlo-drawer quenlo-drawer-${side}`}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          ref={(element) => element?.focus()}
        >
          <ControlWidget control={control} />
        </div>
      </FocusScope>
    </>
  );
}

export function Scaffold(props: ScaffoldProps): ReactNode {
  const { handle, drawer, endDrawer, floatingActionButton, floatingActionButtonLocation } = props;
  const [open, setOpen] = useState<DrawerSide | null>(null);
  // The side open now, for closing without waiting for a render.
  const openSide = useRef<DrawerSide | null>(null);
  const show = useCallback((side: DrawerSide | null) => {
    openSide.current = side;
    setOpen(side);
  }, []);

  const close = useCallback(
    (side: DrawerSide) => {
      if (openSide.current !== side) return;
      show(null);
      (side === "start" ? drawer : endDrawer)?.triggerEventWithoutSubscribers("dismiss");
    },
    [drawer, endDrawer, show],
  );

  const [scrolledUnder, bodyRef] = useScrolledUnder();
  const state = useMemo<ScaffoldState>(
    () => ({
      hasDrawer: drawer !== null,
      hasEndDrawer: endDrawer !== null,
      scrolledUnder,
      openDrawer: (side) => {
        if ((side === "start" ? drawer : endDrawer) !== null) show(side);
      },
    }),
    [drawer, endDrawer, scrolledUnder, show],
  );

  useLayoutEffect(() => {
    const own: ScaffoldHandle = {
      openDrawer: () => state.openDrawer("start"),
      closeDrawer: () => close("start"),
      openEndDrawer: () => state.openDrawer("end"),
      closeEndDrawer: () => close("end"),
    };
    handle.current = own;
    return () => {
      if (handle.current === own) handle.current = null;
    };
  }, [handle, state, close]);

  const placement = placementOf(floatingActionButtonLocation);
  const docked =
    props.bottomBar != null &&
    (placement?.vertical === "docked" || placement?.vertical === "contained");
  const fab =
    floatingActionButton == null ? null : (
      <FloatingButton location={floatingActionButtonLocation}>
        {floatingActionButton}
      </FloatingButton>
    );
  const openDrawer = open === "start" ? drawer : open === "end" ? endDrawer : null;

  return (
    <ScaffoldContext value={state}>
      <div
        className={classNames(
          "quenlo-scaffold",
          drawer !== null || endDrawer !== null ? "quenlo-clip" : null,
        )}
        style={props.background === undefined ? undefined : { background: props.background }}
      >
        {props.appBar != null ? (
          <div className="quenlo-scaffold-app-bar">{props.appBar}</div>
        ) : null}
        <div className="quenlo-scaffold-body" ref={bodyRef}>
          {props.body}
          {docked ? null : fab}
        </div>
        {props.bottomSheet != null ? (
          <div className="quenlo-scaffold-bottom-sheet">{props.bottomSheet}</div>
        ) : null}
        {props.bottomBar != null ? (
          <div className="quenlo-scaffold-bottom-bar">
            {props.bottomBar}
            {docked ? fab : null}
          </div>
        ) : null}
        {openDrawer !== null && open !== null ? (
          <Drawer control={openDrawer} side={open} onClose={() => close(open)} />
        ) : null}
      </div>
    </ScaffoldContext>
  );
}
