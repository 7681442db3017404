/**
 * The tester in the browser: gestures are a `DispatchedMouse`'s, at the centre of a
 * control's box or at a point in logical pixels from the page's corner; text goes in
 * through the document's editing commands, as typed text does.
 */
import { debugPrint } from "../../debug";
import { controlElements } from "../../extensions/control_elements";
import type { Control } from "../../models/control";
import type { PointerGesture, UiTester } from "../../services/ui_tester";
import type { Offset } from "../../utils/geometry";
import { capturePng } from "../../widgets/page/page_screenshot";
import { DispatchedMouse, wait, type Point } from "./dispatched_mouse";

/** A held press longer than a long press takes to be recognised. */
const LONG_PRESS_MS = 600;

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
    const centre = this.centreOf(target);
    // As a person's would, the input goes to whatever covers the control there.
    const hit = document.elementFromPoint(centre.x, centre.y);
    if (!this.elementsOf(target).some((element) => hit !== null && element.contains(hit))) {
      debugPrint(`Tester: ${gesture} on ${target.type}(${target.id}) reaches what covers it`);
    }
    return this.gesture(gesture, centre);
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
