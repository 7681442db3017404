import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../debug";
import { mount } from "./testing/render_harness";
import { ErrorControl } from "./error_control";

function box(details?: string) {
  const { container } = mount(<ErrorControl message="Unknown control: row" details={details} />);
  return container.querySelector<HTMLElement>('[role="alert"]')!;
}

describe("ErrorControl", () => {
  it("draws a red box with padding 5, radius 3 and white 12px selectable text", () => {
    const style = getComputedStyle(box());
    expect(style.backgroundColor).toBe("rgb(244, 67, 54)");
    expect(style.padding).toBe("5px");
    expect(style.borderRadius).toBe("3px");
    expect(style.userSelect).toBe("text");
    const message = getComputedStyle(box().firstElementChild!);
    expect([message.color, message.fontSize]).toEqual(["rgb(255, 255, 255)", "12px"]);
  });

  it("without details holds one line and no gap", () => {
    const element = box();
    expect(element.childElementCount).toBe(1);
    expect(element.textContent).toBe("Unknown control: row");
    const line = element.firstElementChild!.getBoundingClientRect();
    expect(element.getBoundingClientRect().height).toBeCloseTo(line.height + 10, 0);
  });

  it("shows details 5px below the message at 70 % opacity, 11px", () => {
    const element = box("the details");
    const [message, details] = [...element.children] as HTMLElement[];
    expect(details.textContent).toBe("the details");
    expect(details.getBoundingClientRect().top - message.getBoundingClientRect().bottom).toBe(5);
    const style = getComputedStyle(details);
    expect([style.opacity, style.fontSize, style.color]).toEqual([
      "0.7",
      "11px",
      "rgb(255, 255, 255)",
    ]);
  });

  it("logs its message", () => {
    const log = captureDebugLog();
    try {
      box();
    } finally {
      log.restore();
    }
    expect(log.lines).toContain("ErrorControl build: Unknown control: row");
  });
});
