/**
 * A mouse made of dispatched DOM events: each goes to the element the browser's hit test
 * finds under the mouse, in the order and with the fields a real mouse's have (pointer id
 * 1, the mouse's, so pointer capture works), so react-aria and the gesture layers take it
 * as a person's input. What the browser itself does on a press, focusing, is done too.
 */
import type { Offset } from "../../utils/geometry";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The moves a drag is made of, and the time between them. */
const DRAG_STEPS = 10;
const DRAG_STEP_MS = 16;
const FOCUSABLE = "input, textarea, select, button, a[href], [tabindex], [contenteditable]";
/** The `buttons` bit of each `button`: primary, middle, secondary. */
const BUTTON_MASKS = [1, 4, 2];

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The element and its ancestors, innermost first. */
function lineage(element: Element | null): Element[] {
  const chain: Element[] = [];
  for (let at = element; at !== null; at = at.parentElement) chain.push(at);
  return chain;
}

/** Stays where it last moved, as a real mouse does. */
export class DispatchedMouse {
  private over: Element | null = null;
  private buttons = 0;
  private position: Point = { x: 0, y: 0 };

  private init(point: Point, button: number, detail: number): PointerEventInit {
    return {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: window,
      clientX: point.x,
      clientY: point.y,
      screenX: point.x + window.screenX,
      screenY: point.y + window.screenY,
      button,
      buttons: this.buttons,
      detail,
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      width: 1,
      height: 1,
      pressure: this.buttons === 0 ? 0 : 0.5,
    };
  }

  /** Dispatches one event; false when a handler prevented its default. */
  private fire(
    target: Element,
    type: string,
    button = -1,
    detail = 0,
    relatedTarget: Element | null = null,
  ): boolean {
    const init = { ...this.init(this.position, button, detail), relatedTarget };
    const event = type.startsWith("pointer")
      ? new PointerEvent(type, init)
      : new MouseEvent(type, { ...init, button: Math.max(button, 0) });
    return target.dispatchEvent(event);
  }

  /** The element the browser's hit test finds at the mouse, else the document's body. */
  private hit(): Element {
    return document.elementFromPoint(this.position.x, this.position.y) ?? document.body;
  }

  move(to: Point): void {
    this.position = to;
    const target = this.hit();
    if (target !== this.over) {
      const left = lineage(this.over);
      const entered = lineage(target);
      const crossing = (type: string, elements: Element[], related: Element | null) => {
        const init = { ...this.init(to, -1, 0), bubbles: false, cancelable: false };
        for (const element of elements) {
          element.dispatchEvent(new PointerEvent(type, { ...init, relatedTarget: related }));
        }
      };
      const exited = left.filter((element) => !entered.includes(element));
      const reached = entered.filter((element) => !left.includes(element)).reverse();
      if (this.over !== null) {
        this.fire(this.over, "pointerout", -1, 0, target);
        this.fire(this.over, "mouseout", -1, 0, target);
      }
      crossing("pointerleave", exited, target);
      crossing("mouseleave", exited, target);
      this.fire(target, "pointerover", -1, 0, this.over);
      this.fire(target, "mouseover", -1, 0, this.over);
      crossing("pointerenter", reached, this.over);
      crossing("mouseenter", reached, this.over);
      this.over = target;
    }
    this.fire(target, "pointermove");
    this.fire(target, "mousemove");
  }

  /** Presses `button` (0 primary, 2 secondary) at the mouse; answers the element pressed. */
  down(button: number, clickCount: number): Element {
    const target = this.hit();
    this.buttons |= BUTTON_MASKS[button];
    this.fire(target, "pointerdown", button, 0);
    if (this.fire(target, "mousedown", button, clickCount)) {
      // The browser's own response to a press: focus what takes it.
      const focusable = target.closest(FOCUSABLE);
      if (focusable instanceof HTMLElement) focusable.focus();
      else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    }
    if (button === 2) this.fire(target, "contextmenu", button, 0);
    return target;
  }

  /** Releases `button`; a release over what was pressed (or inside it) clicks it. */
  up(button: number, clickCount: number, pressed: Element): void {
    const target = this.hit();
    this.buttons &= ~BUTTON_MASKS[button];
    this.fire(target, "pointerup", button, 0);
    this.fire(target, "mouseup", button, clickCount);
    const common = lineage(pressed).find((element) => element.contains(target));
    if (common === undefined) return;
    this.fire(common, button === 0 ? "click" : "auxclick", button, clickCount);
    if (button === 0 && clickCount === 2) this.fire(common, "dblclick", button, clickCount);
  }

  async click(at: Point, button: number, clicks: number, holdMs = 0): Promise<void> {
    this.move(at);
    for (let count = 1; count <= clicks; count++) {
      const pressed = this.down(button, count);
      if (holdMs > 0) await wait(holdMs);
      this.up(button, count, pressed);
    }
  }

  async drag(from: Point, offset: Offset): Promise<void> {
    this.move(from);
    const pressed = this.down(0, 1);
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await wait(DRAG_STEP_MS);
      const part = step / DRAG_STEPS;
      this.move({ x: from.x + offset.dx * part, y: from.y + offset.dy * part });
    }
    this.up(0, 1, pressed);
  }
}
