/**
 * The tester in the browser: gestures are the DOM events a mouse makes, dispatched on the
 * element under the point as the browser's hit test finds it, so the press, hover and drag
 * handlers of the page run as they do for a person. Text goes in through the document's
 * editing commands, as typed text does. Points are logical pixels from the page's corner.
 */
import { controlElements } from "../../extensions/control_elements";
import type { Control } from "../../models/control";
import type { PointerGesture, UiTester } from "../../services/ui_tester";
import type { Offset } from "../../utils/geometry";
import { capturePng } from "../../widgets/page/page_screenshot";

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A held press longer than a long press takes to be recognised. */
export const LONG_PRESS_MS = 600;
/** The moves a drag is made of, and the time between them. */
const DRAG_STEPS = 10;
const DRAG_STEP_MS = 16;
const FOCUSABLE = "input, textarea, select, button, a[href], [tabindex], [contenteditable]";
const BUTTON_MASKS = [1, 4, 2];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The next drawn frame, or a tenth of a second where frames are not drawn (a hidden tab). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The box of `elements`, through the children of those that make no box of their own. */
function boxOf(elements: readonly Element[]): DOMRect | null {
  let box: DOMRect | null = null;
  const pending = [...elements];
  for (let element = pending.pop(); element !== undefined; element = pending.pop()) {
    if (element.getClientRects().length === 0) {
      if (getComputedStyle(element).display === "contents") pending.push(...element.children);
      continue;
    }
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    box =
      box === null
        ? rect
        : new DOMRect(
            Math.min(box.left, rect.left),
            Math.min(box.top, rect.top),
            Math.max(box.right, rect.right) - Math.min(box.left, rect.left),
            Math.max(box.bottom, rect.bottom) - Math.min(box.top, rect.top),
          );
  }
  return box;
}

function isTextEntry(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/** The element and its ancestors, innermost first. */
function lineage(element: Element | null): Element[] {
  const chain: Element[] = [];
  for (let at = element; at !== null; at = at.parentElement) chain.push(at);
  return chain;
}

/** A mouse made of dispatched events; it stays where it last moved, as a real one does. */
class DispatchedMouse {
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

export class PageTester implements UiTester {
  private readonly mouse = new DispatchedMouse();
  private mutations = 0;
  private readonly observer = new MutationObserver((records) => {
    this.mutations += records.length;
  });

  constructor(private readonly page: Control) {}

  shown(controls: readonly Control[]): Control[] {
    const elements = controlElements(document.body);
    return controls.filter((control) => boxOf(elements.get(control) ?? []) !== null);
  }

  private elementsOf(control: Control): Element[] {
    const elements = controlElements(document.body).get(control);
    if (elements === undefined) throw new Error(`Tester: ${control.type} is not on the page`);
    return elements;
  }

  private centreOf(control: Control): Point {
    const box = boxOf(this.elementsOf(control));
    if (box === null) throw new Error(`Tester: ${control.type} takes no room on the page`);
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }

  /** A point of the page in the document's coordinates. */
  private onPage(offset: Offset): Point {
    const box = boxOf(this.elementsOf(this.page)) ?? new DOMRect();
    return { x: box.left + offset.dx, y: box.top + offset.dy };
  }

  private async gesture(gesture: PointerGesture, at: Point): Promise<void> {
    switch (gesture) {
      case "tap":
      case "mouse_click":
        return this.mouse.click(at, 0, 1);
      case "mouse_double_click":
        return this.mouse.click(at, 0, 2);
      case "right_mouse_click":
        return this.mouse.click(at, 2, 1);
      case "long_press":
        return this.mouse.click(at, 0, 1, LONG_PRESS_MS);
      case "mouse_hover":
        return this.mouse.move(at);
    }
  }

  perform(gesture: PointerGesture, target: Control): Promise<void> {
    return this.gesture(gesture, this.centreOf(target));
  }

  performAt(gesture: PointerGesture, point: Offset): Promise<void> {
    return this.gesture(gesture, this.onPage(point));
  }

  enterText(target: Control, text: string): Promise<void> {
    const field = this.elementsOf(target)
      .flatMap((element) => [element, ...element.querySelectorAll("input, textarea")])
      .find(isTextEntry);
    if (field === undefined) throw new Error(`Tester: ${target.type} holds no text field`);
    if (field.disabled || field.readOnly) {
      throw new Error(`Tester: the text field of ${target.type} takes no input`);
    }
    field.focus();
    field.select();
    // The editing commands go through the field's input events and its undo history.
    const typed =
      text === ""
        ? document.execCommand("delete")
        : document.execCommand("insertText", false, text);
    if (!typed || field.value !== text) {
      throw new Error(`Tester: the text field of ${target.type} did not take the text`);
    }
    return Promise.resolve();
  }

  drag(from: Control | Offset, offset: Offset): Promise<void> {
    const start = "dx" in from ? this.onPage(from) : this.centreOf(from);
    return this.mouse.drag(start, offset);
  }

  async pump(durationMs: number): Promise<void> {
    if (durationMs > 0) await wait(durationMs);
    await nextFrame();
  }

  async pumpAndSettle(stepMs: number, timeoutMs: number, changes: () => number): Promise<void> {
    this.observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const before = [changes(), this.mutations];
        await this.pump(stepMs);
        // Records not yet delivered count too.
        this.mutations += this.observer.takeRecords().length;
        const still = changes() === before[0] && this.mutations === before[1];
        if (still && !animating()) return;
        if (Date.now() >= deadline) {
          throw new Error(`Tester: the page was still changing after ${timeoutMs} ms`);
        }
      }
    } finally {
      this.observer.disconnect();
    }
  }

  screenshot(): Promise<Uint8Array> {
    const [element] = this.elementsOf(this.page);
    if (!(element instanceof HTMLElement)) throw new Error("Tester: the page is not shown");
    return capturePng(element, window.devicePixelRatio);
  }
}

/** Whether an animation that ends is running; endless ones (a spinner) never settle. */
function animating(): boolean {
  return document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === "running" &&
        animation.effect?.getComputedTiming().endTime !== Infinity,
    );
}
