/*
 * Turns one wheel of eight text rows by keys, mouse wheel, drag, fling and tap, and checks where
 * it comes to rest. Pointer distances are worked out from rows 32 pixels apart. The tests wait for
 * the "change" index and for the wheel's accessible value, since a turn may still be running when
 * the input call returns. Where the layout matters, they measure the rows on screen.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it, vi } from "vitest";
import { find, renderControl } from "../../extensions/testing/render_harness";
import { centreOf, TestMouse } from "../../extensions/testing/pointer_input";
import { TEST_TEXT } from "../../extensions/testing/testing_extension";

const FRUITS = ["Apple", "Banana", "Cherry", "Date", "Elder", "Fig", "Grape", "Honeydew"];

function renderPicker(props: Record<string, unknown> = {}) {
  return renderControl({
    _c: "CupertinoPicker",
    _i: 10,
    on_change: true,
    semantics_label: "Fruit",
    controls: FRUITS.map((value, index) => ({ _c: TEST_TEXT, _i: 20 + index, value })),
    ...props,
  });
}

const changes = (events: { name: string; data: unknown }[]) =>
  events.filter((event) => event.name === "change").map((event) => event.data);

/** The rows on screen, top to bottom, by their text. */
function rowsTopToBottom(): string[] {
  // Sorting by the measured top makes the result follow what is seen, whatever order the rows have
  // in the document.
  return [...document.querySelectorAll(".quenlo-wheel-row")]
    .map((row) => ({ text: row.textContent ?? "", top: row.getBoundingClientRect().top }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.text);
}

describe("CupertinoPicker", () => {
  it("draws the chosen row in the band at the centre, its neighbours above and below, smaller", async () => {
    const { element } = renderPicker({ selected_index: 2 });
    const wheel = page.getByRole("spinbutton", { name: "Fruit" });
    await expect.element(wheel).toHaveAttribute("aria-valuetext", "Cherry");
    const rows = rowsTopToBottom();
    // The slice takes two rows on either side of Cherry, so other rows the wheel may draw further
    // out do not affect the comparison.
    expect(rows.slice(rows.indexOf("Cherry") - 2, rows.indexOf("Cherry") + 3)).toEqual([
      "Apple",
      "Banana",
      "Cherry",
      "Date",
      "Elder",
    ]);
    const band = find(element, ".quenlo-wheel-overlay").getBoundingClientRect();
    const box = find(element, ".quenlo-wheel-picker").getBoundingClientRect();
    const row = (text: string) =>
      [...element.querySelectorAll(".quenlo-wheel-row")]
        .find((r) => r.textContent === text)!
        .getBoundingClientRect();
    // The band is one row high, so its middle is 16 pixels below its top, the offset used for the
    // centre check. That check allows less than a pixel of difference.
    expect(band.height).toBe(32);
    expect(box.height).toBe(216);
    expect(Math.abs(row("Cherry").top + row("Cherry").height / 2 - (band.top + 16))).toBeLessThan(
      1,
    );
    // Bounding boxes include transforms, so a row that is drawn smaller measures smaller: Elder,
    // two rows out, is below Date, one row out, which is below Cherry.
    expect(row("Elder").height).toBeLessThan(row("Date").height);
    expect(row("Date").height).toBeLessThan(row("Cherry").height);
  });

  it("turns by the keyboard: arrows, Page keys, Home and End, setting and sending the index", async () => {
    const { events, control } = renderPicker();
    const wheel = page.getByRole("spinbutton", { name: "Fruit" });
    (wheel.element() as HTMLElement).focus();
    // Each key once the wheel has come to rest from the one before; End then a step down
    // stays at the end.
    const expected: number[] = [];
    // Eight rows give indexes 0 to 7. Down at 7 stays there, as this wheel does not loop, and Page
    // Down moves six rows, from 0 to 6.
    for (const [key, index] of [
      ["{ArrowDown}", 1],
      ["{End}", 7],
      ["{ArrowDown}", 7],
      ["{Home}", 0],
      ["{PageDown}", 6],
    ] as const) {
      await userEvent.keyboard(key);
      // A key that leaves the index where it was must send no change, so the second 7 is not added
      // to the expected list.
      if (expected.at(-1) !== index) expected.push(index);
      await expect.poll(() => changes(events)).toEqual(expected);
      await expect.element(wheel).toHaveAttribute("aria-valuenow", String(index));
    }
    await expect.element(wheel).toHaveAttribute("aria-valuetext", "Grape");
    expect(control.get("selected_index")).toBe(6);
  });

  it("loops past its ends when looping", async () => {
    const { events } = renderPicker({ looping: true });
    const wheel = page.getByRole("spinbutton", { name: "Fruit" });
    (wheel.element() as HTMLElement).focus();
    // Up from index 0 wraps to index 7. Apple has to remain on screen, since it follows Honeydew
    // when the rows go round.
    await userEvent.keyboard("{ArrowUp}");
    await expect.element(wheel).toHaveAttribute("aria-valuetext", "Honeydew");
    expect(rowsTopToBottom()).toContain("Apple");
    await expect.poll(() => changes(events)).toEqual([7]);
  });

  it("snaps to a whole row after the mouse wheel turns it part of the way", async () => {
    const { events, element } = renderPicker();
    const wheel = find(element, ".quenlo-wheel");
    const mouse = new TestMouse();
    // The turn is 74 pixels, or about 2.3 rows, so the nearest whole row is index 2, Cherry.
    await mouse.wheel(centreOf(wheel), 0, 32 * 2 + 10);
    await expect.element(page.getByRole("spinbutton")).toHaveAttribute("aria-valuetext", "Cherry");
    await expect.poll(() => changes(events)).toEqual([2]);
    const band = find(element, ".quenlo-wheel-overlay").getBoundingClientRect();
    // The index can be reported while the wheel is still moving, so the distance between the
    // centres is polled until it rounds to zero. The row is looked up afresh on each try, in case
    // it was drawn again.
    await expect
      .poll(() => {
        const cherry = [...element.querySelectorAll(".quenlo-wheel-row")].find(
          (r) => r.textContent === "Cherry",
        )!;
        const box = cherry.getBoundingClientRect();
        return Math.round(box.top + box.height / 2 - (band.top + band.height / 2));
      })
      .toBe(0);
  });

  it("follows a drag, carries a fling on and turns a tapped row to the centre", async () => {
    const { events, element } = renderPicker({ selected_index: 4 });
    const wheel = find(element, ".quenlo-wheel");
    const spin = page.getByRole("spinbutton");
    const mouse = new TestMouse();
    const { x, y } = centreOf(wheel);
    // Moves on the page clock, 16 ms apart, so the speed is the same however fast the
    // input arrives. A slow drag of two rows up, held still before letting go: no fling.
    vi.useFakeTimers({ toFake: ["performance"] });
    // Only the performance clock is faked, and it moves just by the amounts advanced here. The
    // pause before release decides the outcome: 200 ms lets the speed die away, while 0 keeps it
    // for a fling.
    const path = async (points: readonly number[], holdMs: number) => {
      await mouse.move({ x, y: points[0] });
      await mouse.down();
      for (const to of points.slice(1)) {
        vi.advanceTimersByTime(16);
        await mouse.move({ x, y: to });
      }
      vi.advanceTimersByTime(holdMs);
      await mouse.up();
    };
    // Eight steps of 8 pixels move the rows up by 64 pixels, which is two rows, so index 4 becomes
    // 6.
    await path(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((step) => y - step * 8),
      200,
    );
    // The real clock has to be back before the polling starts, or motion timed by it would stand
    // still.
    vi.useRealTimers();
    await expect.poll(() => changes(events)).toEqual([6]);
    await expect.element(spin).toHaveAttribute("aria-valuetext", "Grape");
    // A tap on the row just above the centre.
    await mouse.click({ x, y: y - 32 });
    await expect.poll(() => changes(events)).toEqual([6, 5]);
    await expect.element(spin).toHaveAttribute("aria-valuetext", "Fig");
    // A quick flick down runs on past where the pointer let go (row 3).
    vi.useFakeTimers({ toFake: ["performance"] });
    // The pointer covers 60 pixels downwards, nearly two rows, at 20 pixels every 16 ms. Starting
    // from index 5 the drag alone would end near 3; the speed left at release carries the wheel on
    // to 0, where it stops because it does not loop.
    await path([y - 40, y - 20, y, y + 20], 0);
    vi.useRealTimers();
    await expect.poll(() => changes(events)).toEqual([6, 5, 0]);
  });
});
