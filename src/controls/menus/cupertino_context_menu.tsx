/**
 * "CupertinoContextMenu": its content, which a long press lifts out of the page onto a
 * blurred backdrop with the iOS action list beside it. The list is a menu of its
 * "actions" ("CupertinoContextMenuAction": destructive in red, default in bold, a trailing
 * icon); an action's press sends its "click" and closes the menu, as do a tap on the
 * backdrop and Escape. The content keeps its place in the page while it is lifted.
 */
import {
  createContext,
  useContext,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { FocusScope, mergeProps, useButton, useFocusRing } from "react-aria";
import { buildTextOrWidget, buildWidget } from "../../extensions/child_builders";
import { ControlWidget } from "../../extensions/control_widget";
import { ErrorControl } from "../../extensions/error_control";
import { dragSlop } from "../../hooks/pointer_slop";
import type { Control } from "../../models/control";
import { getBool } from "../../utils/numbers";
import { PortalSurface } from "../../widgets/page/portal_surface";
import { menuChildren } from "./menu_children";
import "./cupertino_context_menu.css";

const LONG_PRESS_MS = 500;
/** The action list's width and its gap to the lifted content. */
const LIST_WIDTH = 250;
const GAP = 12;

/** Closes the open menu: what an action does after its "click". */
const CloseMenu = createContext<(() => void) | null>(null);

const flag = (on: boolean) => (on ? "" : undefined);

interface Lifted {
  readonly box: DOMRect;
}

/** Where the action list goes: below the content when it fits, else above, in the window. */
function listPlace(box: DOMRect, count: number) {
  const height = count * 44;
  const below = box.bottom + GAP + height <= window.innerHeight || box.top - GAP - height < 0;
  const left = Math.min(Math.max(8, box.left), Math.max(8, window.innerWidth - LIST_WIDTH - 8));
  return below
    ? { left, top: box.bottom + GAP }
    : { left, bottom: window.innerHeight - box.top + GAP };
}

/** Arrows move the focus between the actions, wrapping round. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
  if (step === 0) return;
  event.preventDefault();
  const actions = [...event.currentTarget.querySelectorAll<HTMLElement>("[role=menuitem]")];
  const at = actions.indexOf(document.activeElement as HTMLElement);
  actions[(at + step + actions.length) % actions.length]?.focus();
}

export function CupertinoContextMenuControl({ control }: { control: Control }): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const [lifted, setLifted] = useState<Lifted | null>(null);
  const pending = useRef<{ timer: number; x: number; y: number; slop: number } | null>(null);
  const content = control.child("content");
  const actions = menuChildren(control, "actions");
  if (content === null)
    return <ErrorControl message="CupertinoContextMenu.content must be visible" />;
  if (actions.length === 0) {
    return (
      <ErrorControl message="at least one action in CupertinoContextMenu.actions must be visible" />
    );
  }
  const cancel = () => {
    if (pending.current) window.clearTimeout(pending.current.timer);
    pending.current = null;
  };
  const lift = () => {
    const box = boxRef.current?.getBoundingClientRect();
    if (!box) return;
    if (getBool(control, "enable_haptic_feedback", false)) navigator.vibrate?.(10);
    setLifted({ box });
  };
  const onPointerDown = (event: PointerEvent) => {
    cancel();
    if (event.button !== 0) return;
    pending.current = {
      x: event.clientX,
      y: event.clientY,
      slop: dragSlop(event.pointerType),
      timer: window.setTimeout(() => {
        pending.current = null;
        lift();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const press = pending.current;
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > press.slop) {
      cancel();
    }
  };
  const close = () => setLifted(null);
  const box = lifted?.box;
  return (
    <>
      <div
        ref={boxRef}
        className="quenlo-cupertino-context-menu quenlo-pass"
        data-lifted={flag(lifted !== null)}
        style={box ? { width: box.width, height: box.height } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => event.preventDefault()}
      >
        {/* While lifted the content is drawn on the backdrop; its place stays as large. */}
        {box ? null : <ControlWidget control={content} />}
      </div>
      {box ? (
        <PortalSurface>
          <FocusScope contain restoreFocus autoFocus>
            <div
              className="quenlo-cupertino-context-menu-backdrop"
              role="dialog"
              aria-modal="true"
              onPointerDown={(event) => {
                if (event.target === event.currentTarget) close();
              }}
              onKeyDown={(event) => {
                if (event.key === "Escape") close();
              }}
            >
              <div
                className="quenlo-cupertino-context-menu-preview"
                style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
              >
                <ControlWidget control={content} />
              </div>
              <div
                className="quenlo-cupertino-context-menu-actions"
                role="menu"
                style={{ ...listPlace(box, actions.length), width: LIST_WIDTH }}
                onKeyDown={moveFocus}
              >
                <CloseMenu value={close}>
                  {actions.map((action) => (
                    <ControlWidget key={action.id} control={action} />
                  ))}
                </CloseMenu>
              </div>
            </div>
          </FocusScope>
        </PortalSurface>
      ) : null}
    </>
  );
}

export function CupertinoContextMenuActionControl({ control }: { control: Control }): ReactNode {
  const close = useContext(CloseMenu);
  const ref = useRef<HTMLDivElement>(null);
  const disabled = control.disabled;
  const { buttonProps, isPressed } = useButton(
    {
      elementType: "div",
      isDisabled: disabled,
      onPress: () => {
        control.triggerEvent("click");
        close?.();
      },
    },
    ref,
  );
  const { focusProps, isFocusVisible } = useFocusRing();
  const content = buildTextOrWidget(control, "content", {
    style: { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
  });
  if (content === null) {
    return <ErrorControl message="content (string or visible Control) must be provided" />;
  }
  return (
    <div
      {...mergeProps(buttonProps, focusProps)}
      ref={ref}
      role="menuitem"
      className="quenlo-cupertino-context-menu-action"
      data-destructive={flag(getBool(control, "destructive", false))}
      data-default={flag(getBool(control, "default", false))}
      data-pressed={flag(isPressed)}
      data-focus-visible={flag(isFocusVisible)}
      data-disabled={flag(disabled)}
    >
      <span className="quenlo-cupertino-context-menu-action-label">{content}</span>
      {buildWidget(control, "trailing_icon") ?? null}
    </div>
  );
}
