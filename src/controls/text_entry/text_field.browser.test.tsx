/*
 * Drives rendered text fields with keystrokes and clicks in a real browser, then checks both
 * sides: what the page shows (value, caret, focus, description, layout) and what is sent to
 * Python. `renderField` records the outgoing updates and events in order, and its `patch` plays
 * Python's part by setting properties on the mounted field. Fields are mostly found by their
 * label, so these tests also depend on the label naming the input. Where the page may settle late,
 * the checks retry through `expect.element` or `expect.poll`; plain `expect` reads the state at
 * once.
 */
import { page, userEvent } from "@vitest/browser/context";
import { describe, expect, it } from "vitest";
import { computedColor, find } from "../../extensions/testing/render_harness";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";
import { renderField, type Props } from "./text_entry_harness";

/**
 * A locator, looked up again at each use, so it suits retrying checks. `input` below takes the
 * element as it is now, for reading the caret or dispatching events.
 */
const box = (name = "Name") => page.getByRole("textbox", { name });
const input = (name = "Name") => box(name).element() as HTMLInputElement;

describe("TextField", () => {
  // The whole record is compared, so an extra message, or a change event ahead of its update,
  // fails the test. With the update first, the stored value is already "a" when "a" is reported.
  it("stores and sends each edit, in order, before the change event", async () => {
    const { sent } = renderField({ label: "Name", on_change: true });
    await userEvent.type(box(), "ab");
    expect(sent).toEqual([
      ["update", { value: "a" }],
      ["change", "a"],
      ["update", { value: "ab" }],
      ["change", "ab"],
    ]);
  });

  it("takes Python's text with the caret at its end, and leaves the caret for the same text", async () => {
    const { patch } = renderField({ label: "Name", value: "hello" });
    await userEvent.click(box());
    // The caret is moved off the end on purpose: if the same text were written again and the caret
    // reset, it would no longer be at 2.
    input().setSelectionRange(2, 2);
    patch({ value: "hello" });
    expect([input().selectionStart, input().value]).toEqual([2, "hello"]);
    patch({ value: "HELLO world" });
    await expect.element(box()).toHaveValue("HELLO world");
    // "HELLO world" has 11 characters, so 11 is the caret at the end.
    expect(input().selectionStart).toBe(11);
  });

  // Each echo carries the text as it was when sent, so a late one can arrive after more has been
  // typed. If the field took such an old echo as new text, the letters typed since would vanish.
  it.each([0, 20, 100])(
    "loses nothing when Python echoes every change %i ms late",
    async (delay) => {
      const { control, events, patch } = renderField({ label: "Name", on_change: true });
      const echoes: Promise<void>[] = [];
      const session = control.backend as { triggerControlEventById: (...args: never[]) => void };
      const record = session.triggerControlEventById.bind(session);
      // The wrapper records first, so `events` still sees every change, and then schedules the
      // echo for change events alone.
      session.triggerControlEventById = (...args: never[]) => {
        record(...args);
        const [, name, data] = args as unknown as [number, string, unknown];
        if (name !== "change") return;
        // The echoes are collected so the test can wait for the last ones, which may land after
        // the typing has ended, before it checks the value.
        echoes.push(
          new Promise((resolve) =>
            setTimeout(() => {
              patch({ value: data });
              resolve();
            }, delay),
          ),
        );
      };
      // The sentence is 56 characters long; four copies make 224, cut to the 200 that the caret
      // check expects.
      const typed = "The quick brown fox jumps over the lazy dog 0123456789. "
        .repeat(4)
        .slice(0, 200);
      await userEvent.click(box());
      await userEvent.keyboard(typed);
      await Promise.all(echoes);
      await expect.element(box()).toHaveValue(typed);
      expect(input().selectionStart).toBe(200);
      // One event per keystroke, each holding the text so far: "T", "Th", "The" and so on up to
      // all 200 characters. A merged, repeated or missing event breaks the list.
      expect(events("change")).toEqual([...typed].map((_, index) => typed.slice(0, index + 1)));
    },
    // 200 keystrokes are 400 round trips to the browser: 2 s on an idle machine, over 30 s
    // on a busy one. A test cut short would go on typing into the next test's field.
    120_000,
  );

  it("takes an upper-cased answer from Python", async () => {
    const { patch } = renderField({ label: "Name", on_change: true });
    await userEvent.type(box(), "abc");
    patch({ value: "ABC" });
    await expect.element(box()).toHaveValue("ABC");
    // Typing on shows where the caret went: "d" comes last only if the replaced text left the
    // caret at its end.
    await userEvent.keyboard("d");
    await expect.element(box()).toHaveValue("ABCd");
  });

  // The composition is played with dispatched events, as an input method would produce them. The
  // four partial texts must send nothing, and the end sends the final text once.
  it("sends a composition's text once, when it ends", () => {
    const { events } = renderField({ label: "Name", on_change: true });
    const field = input();
    field.focus();
    field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    for (const partial of ["n", "に", "にほ", "日本"]) {
      field.value = partial;
      field.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    }
    field.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "日本" }));
    expect(events("change")).toEqual(["日本"]);
  });

  // The filter must match the whole text, not the new letter: "12a" fails and is refused, so the
  // field stays at "12" and the next key makes "123". With a maximum of 3, "d", "e" and "f" are
  // dropped.
  it.each<[string, Props, string, string]>([
    ["a filter refuses a letter", { input_filter: { regex_string: "^[0-9]*$" } }, "12a3", "123"],
    ["words capitalisation", { capitalization: "words" }, "hello  wORLD", "Hello WORLD"],
    ["characters capitalisation", { capitalization: "characters" }, "abc", "ABC"],
    ["the maximum length", { max_length: 3 }, "abcdef", "abc"],
  ])("shapes what is typed: %s", async (_, props, typed, shown) => {
    renderField({ label: "Name", ...props });
    await userEvent.type(box(), typed);
    await expect.element(box()).toHaveValue(shown);
  });

  it("submits on Enter with the text, and with shift_enter submits without a line break", async () => {
    const single = renderField({ label: "Name", on_submit: true });
    await userEvent.type(box(), "hi{Enter}");
    expect(single.events("submit")).toEqual(["hi"]);
    single.container.remove();

    const multi = renderField({ label: "Notes", shift_enter: true, on_submit: true });
    await userEvent.type(box("Notes"), "a{Shift>}{Enter}{/Shift}b{Enter}");
    await expect.element(box("Notes")).toHaveValue("a\nb");
    // With shift_enter the submit event comes without the text; the harness records absent data as
    // null.
    expect(multi.events("submit")).toEqual([null]);
  });

  // The error takes the helper's place in the accessible description instead of adding to it, and
  // aria-invalid is absent, not "false", until there is an error.
  it("describes itself: helper text, then the error as an invalid field's description", async () => {
    const { patch } = renderField({ label: "Name", helper: "Your full name" });
    await expect.element(box()).toHaveAccessibleDescription("Your full name");
    await expect.element(box()).not.toHaveAttribute("aria-invalid");
    patch({ error: "Required" });
    await expect.element(box()).toHaveAccessibleDescription("Required");
    await expect.element(box()).toHaveAttribute("aria-invalid", "true");
    await expect.element(page.getByText("Required")).toBeVisible();
  });

  // The rows fix the precedence. In error, cursor_error_color wins, then the theme's error colour,
  // even over a set cursor_color; a hidden cursor is transparent even in error.
  it.each([
    ["the cursor colour", { cursor_color: "#ff0000" }, "#ff0000"],
    [
      "the error cursor colour in error",
      { error: "Bad", cursor_error_color: "#00ff00" },
      "#00ff00",
    ],
    [
      "the error colour in error",
      { error: "Bad", cursor_color: "#ff0000" },
      colorToCss(defaultThemeData("light").colorScheme.error),
    ],
    ["no caret without the cursor", { error: "Bad", show_cursor: false }, "transparent"],
  ])("draws the caret in %s", (_, props, color) => {
    renderField({ label: "Name", ...props });
    expect(getComputedStyle(input()).caretColor).toBe(computedColor(color));
  });

  it("takes no typing when read-only, and none at all when disabled", async () => {
    renderField({ label: "Name", value: "kept", read_only: true, on_change: true });
    await userEvent.type(box(), "x");
    await expect.element(box()).toHaveValue("kept");
    await expect.element(box()).toHaveAttribute("readonly");
    renderField({ label: "Other", disabled: true });
    await expect.element(box("Other")).toBeDisabled();
  });

  // The button's name changes with its state, so it is looked up anew as "Hide password" after the
  // click. The text has to survive the change of input type.
  it("hides a password and reveals it with the eye", async () => {
    renderField({ label: "Password", password: true, can_reveal_password: true, value: "s3cret" });
    await expect.element(box("Password")).toHaveAttribute("type", "password");
    await userEvent.click(page.getByRole("button", { name: "Show password" }));
    await expect.element(box("Password")).toHaveAttribute("type", "text");
    await expect.element(box("Password")).toHaveValue("s3cret");
    await expect
      .element(page.getByRole("button", { name: "Hide password" }))
      .toHaveAttribute("aria-pressed", "true");
  });

  it("reports a selection with its text and map, and takes one from Python", async () => {
    const { events, patch } = renderField({
      label: "Name",
      value: "hello",
      on_selection_change: true,
    });
    await userEvent.click(box());
    input().setSelectionRange(5, 5);
    // Two steps left from 5 move the extent to 3 while the base stays at 5. A backward selection
    // thus keeps its direction in the offsets, and its text is "lo".
    await userEvent.keyboard("{Shift>}{ArrowLeft}{ArrowLeft}{/Shift}");
    await expect
      .poll(() => events("selection_change").at(-1))
      .toEqual({
        selected_text: "lo",
        selection: { base_offset: 5, extent_offset: 3, affinity: "downstream", directional: false },
      });
    // An extent of 99 lies beyond the five letters of "hello" and is clamped to 5.
    patch({ selection: { base_offset: 0, extent_offset: 99 } });
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, 5]);
  });

  it("focuses once per new focus token, by the method too, and fails unknown methods", async () => {
    const { control, patch, events } = renderField({
      label: "Name",
      on_focus: true,
      on_blur: true,
    });
    patch({ focus: "t1" });
    await expect.element(box()).toHaveFocus();
    patch({ blur: "b1" });
    await expect.element(box()).not.toHaveFocus();
    // This patch updates the field while the token is still "t1"; an unchanged token must not take
    // the focus back.
    patch({ label: "Name", hint_text: "again" });
    await expect.element(box()).not.toHaveFocus();
    await expect(control.invokeMethod("focus", null, 1)).resolves.toBeNull();
    await expect.element(box()).toHaveFocus();
    // One focus came from the token and one from the method, so exactly two events are expected.
    expect(events("focus")).toHaveLength(2);
    await expect(control.invokeMethod("spin", null, 1)).rejects.toThrow(
      "Unknown TextField method: spin",
    );
  });

  it("shows the counter and the floating label", async () => {
    const { container } = renderField({ label: "Name", max_length: 10 });
    await expect.element(page.getByText("0/10")).toBeVisible();
    const label = find(container, ".quenlo-input-label");
    const resting = label.getBoundingClientRect().top;
    await userEvent.type(box(), "abc");
    await expect.element(page.getByText("3/10")).toBeVisible();
    // The label has to rise by more than 10 pixels from where it rested before typing; polling
    // leaves time for it to move.
    await expect.poll(() => label.getBoundingClientRect().top).toBeLessThan(resting - 10);
  });

  it.each<[string, Props, number]>([
    ["alone", {}, 300],
    ["with a width", { width: 180 }, 180],
  ])("is 300 wide unless sized: %s", (_, props, width) => {
    const { container } = renderField({ label: "Name", ...props });
    const field = find(container, ".quenlo-text-field");
    expect(field.getBoundingClientRect().width).toBe(width);
  });

  // Both the adaptive property and the iOS platform are given. The label then appears as the
  // placeholder, so the field is found by role alone.
  it("is the iOS-style field when adaptive on iOS", async () => {
    renderField(
      {
        label: "Name",
        adaptive: true,
        prefix: "@",
        clear_button_visibility_mode: "editing",
        value: "x",
      },
      "iOS",
    );
    await expect.element(page.getByRole("textbox")).toHaveAttribute("placeholder", "Name");
    await expect.element(page.getByText("@")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Clear" }));
    await expect.element(page.getByRole("textbox")).toHaveValue("");
  });
});
