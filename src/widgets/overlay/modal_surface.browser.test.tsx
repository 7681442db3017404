/*
 * Mounts a small overlay control in a browser page and checks the open state and the modal surface
 * together. Properties updated on the control play Python's part, clicks and keys the user's, and
 * what the control sends back collects in a log whose contents and order are compared. Closing
 * ends asynchronously, after the exit, so the tests wait for the surface to leave before they read
 * the messages of a dismissal.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { Key } from "react";
import { ControlWidget } from "../../extensions/control_widget";
import {
  change,
  controlOf,
  createTestSession,
  mount,
} from "../../extensions/testing/render_harness";
import { recordToPython } from "../../extensions/testing/python_log";
import type { Control } from "../../models/control";
import { getBool } from "../../utils/numbers";
import { ModalSurface } from "./modal_surface";
import { useOverlayOpenState, type PythonClose } from "./overlay_open_state";

/** An overlay control of the kind its "close" property names, with a button that closes it. */
function Probe({ control }: { control: Control }) {
  const state = useOverlayOpenState(control, {
    pythonClose: control.get("close") as PythonClose,
    message: getBool(control, "message", false),
  });
  if (!state.presented) return <span data-testid="box" />;
  return (
    <ModalSurface
      state={state}
      dismissible={!getBool(control, "modal", false)}
      className="quenlo-modal-dialog"
      aria-label="Probe"
    >
      <button onClick={() => state.dismiss({ changes: { value: 7 }, events: [["change", 7]] })}>
        Choose
      </button>
      <button>Other</button>
    </ModalSurface>
  );
}

const probes = {
  createWidget: (key: Key | undefined, control: Control) =>
    control.type === "Probe" ? <Probe key={key} control={control} /> : null,
};

function probe(props: Record<string, unknown> = {}) {
  const session = createTestSession([probes]);
  const control = controlOf(session, {
    _c: "Probe",
    _i: 5,
    close: "animated",
    on_dismiss: true,
    on_change: true,
    ...props,
  });
  const toPython = recordToPython(session);
  mount(
    <>
      <button>Opener</button>
      <ControlWidget control={control} />
    </>,
    session,
  );
  const setOpen = (open: boolean) => change(() => control.update({ open }, true));
  return { control, toPython, setOpen };
}

const dialog = () => page.getByRole("dialog", { name: "Probe" });
/**
 * Looked up anew on each call, because the barrier is in the document only while the overlay is
 * presented.
 */
const barrier = () => document.querySelector<HTMLElement>(".quenlo-modal-barrier")!;
const gone = () => expect.poll(() => document.querySelector(".quenlo-modal")).toBeNull();

describe("overlay open state", () => {
  it("user closes by the barrier and by Escape: open false, then dismiss; Python opens it again", async () => {
    const { control, toPython, setOpen } = probe();
    // A click with no position lands on the element's centre, which the panel may cover; a point
    // near the corner aims at the barrier itself.
    for (const close of [
      () => userEvent.click(barrier(), { position: { x: 4, y: 4 } }),
      () => userEvent.keyboard("{Escape}"),
    ]) {
      setOpen(true);
      await expect.element(dialog()).toBeVisible();
      expect(getBool(control, "_open", false)).toBe(true);
      await close();
      await gone();
      // Emptying the log with splice lets the second round compare only its own messages. "_open"
      // is missing from them because it is updated locally only.
      expect(toPython.splice(0)).toEqual([
        { kind: "update", id: 5, props: { open: false } },
        { kind: "event", id: 5, name: "dismiss", data: null },
      ]);
      // The fallback is the opposite of the expected value, so a missing "_open" would fail here.
      expect(getBool(control, "_open", true)).toBe(false);
    }
  });

  it("a modal one ignores the barrier and Escape; an action's result goes with open false", async () => {
    const { toPython, setOpen } = probe({ modal: true });
    setOpen(true);
    await expect.element(dialog()).toBeVisible();
    await userEvent.click(barrier(), { position: { x: 4, y: 4 } });
    await userEvent.keyboard("{Escape}");
    await expect.element(dialog()).toBeVisible();
    expect(toPython).toEqual([]);
    await userEvent.click(page.getByRole("button", { name: "Choose" }));
    await gone();
    // The button's result replaces the default one whole: its change joins "open" in a single
    // update, and "change" is sent with no "dismiss".
    expect(toPython).toEqual([
      { kind: "update", id: 5, props: { open: false, value: 7 } },
      { kind: "event", id: 5, name: "change", data: 7 },
    ]);
  });

  it("focus moves in, stays inside and goes back to where it was", async () => {
    const { setOpen } = probe();
    const opener = page.getByRole("button", { name: "Opener" });
    (opener.element() as HTMLElement).focus();
    setOpen(true);
    await expect.element(dialog()).toHaveFocus();
    // Two buttons and three tabs: the third has to wrap from the last button back to the first.
    for (const name of ["Choose", "Other", "Choose"]) {
      await userEvent.tab();
      await expect.element(page.getByRole("button", { name })).toHaveFocus();
    }
    // The page behind is out of reach while it is open.
    expect(opener.element().closest("[inert]")).not.toBeNull();
    await userEvent.keyboard("{Escape}");
    await gone();
    await expect.element(opener).toHaveFocus();
  });

  it.each<[PythonClose, boolean]>([
    ["animated", true],
    ["at-once", true],
    ["never", false],
  ])("Python closing a %s overlay closes it: %s", async (close, closes) => {
    const { toPython, setOpen } = probe({ close });
    setOpen(true);
    await expect.element(dialog()).toBeVisible();
    setOpen(false);
    if (closes) {
      await gone();
      expect(toPython.map((sent) => sent.kind)).toEqual(["update", "event"]);
    } else {
      // Nothing is expected to happen, and polling for that would succeed at once, so a fixed time
      // passes before the checks.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await expect.element(dialog()).toBeVisible();
      expect(toPython).toEqual([]);
    }
  });

  it("Python opening it again while it closes keeps it open", async () => {
    const { control, toPython, setOpen } = probe();
    setOpen(true);
    await expect.element(dialog()).toBeVisible();
    // "_open" stays true until the exit ends, so setting "open" back to true starts nothing yet.
    // The dismissal then finds "open" true, sends only its event and clears "_open", and the next
    // build shows the overlay again.
    setOpen(false);
    setOpen(true);
    await vi.waitFor(() => expect(toPython).toHaveLength(1));
    expect(toPython).toEqual([{ kind: "event", id: 5, name: "dismiss", data: null }]);
    await expect.element(dialog()).toBeVisible();
    expect(document.querySelector(".quenlo-modal[data-closing]")).toBeNull();
    expect(getBool(control, "_open", false)).toBe(true);
  });

  it("a closed message records _dismissed first and then ignores open until Python resets it", async () => {
    const { toPython, setOpen, control } = probe({ message: true });
    setOpen(true);
    await userEvent.keyboard("{Escape}");
    await gone();
    // "_dismissed" goes in an update of its own, ahead of "open", so the two are separate
    // messages.
    expect(
      toPython.splice(0).map((sent) => (sent.kind === "update" ? sent.props : sent.name)),
    ).toEqual([{ _dismissed: true }, { open: false }, "dismiss"]);
    setOpen(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector(".quenlo-modal")).toBeNull();
    // "open" is already true and "_open" false from the step before, so clearing "_dismissed"
    // alone is enough to show it.
    change(() => control.update({ _dismissed: false }, true));
    await expect.element(dialog()).toBeVisible();
  });
});
