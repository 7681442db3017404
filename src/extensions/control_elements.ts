/**
 * Which DOM elements show which control. React has no public way to get from a component
 * to its DOM nodes (`findDOMNode` is gone), so this reads the fiber React keeps on each of
 * its DOM nodes, as React's developer tools do: an element belongs to the `ControlWidget`
 * nearest above it among its fibers, and is one of that control's outermost elements when
 * no other element comes between them. Used by the tester only, never while rendering.
 */
import type { Control } from "../models/control";
import { ControlWidget } from "./control_widget";

/** The part of a React fiber read here. */
interface Fiber {
  readonly return: Fiber | null;
  readonly type: unknown;
  readonly memoizedProps: unknown;
}

function fiberOf(element: Element): Fiber | null {
  for (const name of Object.keys(element)) {
    // React names the property with a random suffix per copy of React.
    if (name.startsWith("__reactFiber$")) {
      return (element as unknown as Record<string, Fiber>)[name] ?? null;
    }
  }
  return null;
}

/** The control whose outermost element `element` is, if any. */
function outermostOf(element: Element): Control | null {
  const own = fiberOf(element);
  for (let fiber = own?.return ?? null; fiber !== null; fiber = fiber.return) {
    // Another DOM element between them: this one is inside that element's control.
    if (typeof fiber.type === "string") return null;
    if (fiber.type === ControlWidget) return (fiber.memoizedProps as { control: Control }).control;
  }
  return null;
}

/** Each control shown under `root` with its outermost elements, in document order. */
export function controlElements(root: Element): Map<Control, Element[]> {
  const shown = new Map<Control, Element[]>();
  for (const element of root.querySelectorAll("*")) {
    const control = outermostOf(element);
    if (control === null) continue;
    const elements = shown.get(control);
    if (elements === undefined) shown.set(control, [element]);
    else elements.push(element);
  }
  return shown;
}
