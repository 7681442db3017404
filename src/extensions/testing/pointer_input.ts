/**
 * Real input for browser tests: mouse, wheel and touch events dispatched through the
 * browser's input layer (the DevTools protocol), so they arrive as trusted pointer events
 * with every property the browser fills in. Coordinates are the test document's client
 * coordinates; the frame the tests run in is allowed for.
 */
import { cdp } from "vitest/browser";

export type MouseButton = "left" | "middle" | "right";

const BUTTON_MASKS: Record<MouseButton, number> = { left: 1, right: 2, middle: 4 };

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The test frame's origin and scale in the top page, where input coordinates live. */
function toPage({ x, y }: Point): Point {
  const frame = window.frameElement;
  if (frame === null) return { x, y };
  const box = frame.getBoundingClientRect();
  const scale = box.width / (frame as HTMLElement).clientWidth || 1;
  return { x: box.left + x * scale, y: box.top + y * scale };
}

type Send = (method: string, params: Record<string, unknown>) => Promise<unknown>;
const send: Send = (method, params) => (cdp() as unknown as { send: Send }).send(method, params);

/** The centre of an element, in client coordinates. */
export function centreOf(element: Element): Point {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** A mouse whose buttons stay down between calls, as a person's would. */
export class TestMouse {
  private buttons = 0;
  private position: Point = { x: 0, y: 0 };

  async move(to: Point): Promise<void> {
    this.position = to;
    await this.event("mouseMoved", "none", 0);
  }

  async down(button: MouseButton = "left", clickCount = 1): Promise<void> {
    this.buttons |= BUTTON_MASKS[button];
    await this.event("mousePressed", button, clickCount);
  }

  async up(button: MouseButton = "left", clickCount = 1): Promise<void> {
    this.buttons &= ~BUTTON_MASKS[button];
    await this.event("mouseReleased", button, clickCount);
  }

  async click(at: Point, button: MouseButton = "left", clickCount = 1): Promise<void> {
    await this.move(at);
    await this.down(button, clickCount);
    await this.up(button, clickCount);
  }

  /** Down at `from`, through each of `path`, up at the last point. */
  async drag(from: Point, path: readonly Point[], button: MouseButton = "left"): Promise<void> {
    await this.move(from);
    await this.down(button);
    for (const point of path) await this.move(point);
    await this.up(button);
  }

  async wheel(at: Point, deltaX: number, deltaY: number): Promise<void> {
    const { x, y } = toPage(at);
    this.position = at;
    await send("Input.dispatchMouseEvent", { type: "mouseWheel", x, y, deltaX, deltaY });
  }

  private async event(type: string, button: string, clickCount: number): Promise<void> {
    const { x, y } = toPage(this.position);
    await send("Input.dispatchMouseEvent", {
      type,
      x,
      y,
      button,
      buttons: this.buttons,
      clickCount,
    });
  }
}

/** Touches: each call gives every finger that is down, by its id. */
export async function touch(
  type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
  points: readonly (Point & { id: number })[],
): Promise<void> {
  await send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map(({ id, ...point }) => ({ id, ...toPage(point) })),
  });
}
