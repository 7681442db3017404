/**
 * The boot shell in Chromium with a program played by the test: the preparing timer, the
 * failures the boot screen shows, the overlay's fade-out, the end of the program (its
 * session goes, and with it every reconnect) and the exit of the browser's and the Android
 * shell's hosts.
 */
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { BootHost } from "../app/boot_host";
import { BootOverlay } from "../app/boot_overlay";
import { BrowserHost } from "../app/browser_host";
import { CapacitorHost } from "../app/capacitor_host";
import { UNEXPECTED_EXIT_TEXT, type EmbeddedProgram } from "../app/prod_app";
import { captureDebugLog } from "../src/debug";
import { mount } from "../src/extensions/testing/render_harness";
import { BootStage, BootStatus, BootStatusHolder } from "../src/models/boot_status";
import { BroadcastStream } from "../src/transport/broadcast_stream";
import { OstrelBridgeBackendChannel } from "../src/transport/ostrel_bridge_channel";
import type { PythonBridge } from "../src/transport/python_bridge";

/** A protocol pipe whose Python never takes a packet; closing it is the interpreter's end. */
function closablePipe(): PythonBridge & { subscribed: () => boolean } {
  // The stream's subscribe is wrapped so that a test can tell when the channel has begun to
  // listen. The original is bound before it is replaced; calling messages.subscribe inside the
  // wrapper would call the wrapper again.
  const messages = new BroadcastStream<Uint8Array>();
  let listening = false;
  const subscribe = messages.subscribe.bind(messages);
  messages.subscribe = (...args) => {
    listening = true;
    return subscribe(...args);
  };
  return {
    port: 1,
    messages,
    // False tells the channel that the packet was not taken, so no registration is ever answered
    // and the page stays in its loading state.
    send: () => false,
    close: () => messages.close(),
    subscribed: () => listening,
  };
}

/**
 * By default the program's promise never settles, which stands for a program that keeps running. A
 * test that needs the program to end passes its own run, and its own pipe if it wants to close it.
 */
function fakeProgram(
  run: () => Promise<string | null> = () => new Promise(() => {}),
  pipe: PythonBridge = closablePipe(),
): EmbeddedProgram {
  return {
    pageUrl: "ostrelbridge://1",
    assetsDirectory: "/quenlo/support/yarvo/app/assets",
    runPythonApp: run,
    // The real channel over the played pipe, so the session's own connecting and reconnecting code
    // runs in these tests.
    channelBuilder: (callbacks) => new OstrelBridgeBackendChannel(pipe, callbacks),
    dataChannelFactory: {
      open: () => {
        throw new Error("no data channels here");
      },
    },
    // The exit test looks for this text, line break included, in the view that replaces the app.
    readConsoleLog: () => Promise.resolve("hello from the program\nbye"),
  };
}

/**
 * Mounts the shell with a status holder and a host that the test can also reach: the holder to
 * read the stage and error, the host to call exit() as a program would.
 */
function mountBootHost(
  prepare: () => Promise<EmbeddedProgram>,
  options: Record<string, unknown> = {},
  host = new BrowserHost(),
) {
  const bootStatus = new BootStatusHolder();
  const mounted = mount(
    <div style={{ position: "relative", width: 400, height: 300 }}>
      <BootHost
        args={[]}
        prepare={prepare}
        bootStatus={bootStatus}
        bootScreenOptions={new Map(Object.entries(options))}
        extensions={[]}
        host={host}
      />
    </div>,
  );
  return { ...mounted, bootStatus, host };
}

/**
 * Waits in real time inside act(), so that promises settle and React renders before the test goes
 * on. Under fake timers its setTimeout would not fire by itself; those tests use advance().
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Null means that the overlay is gone, which an overlay without text, giving an empty string, does
 * not.
 */
const overlayText = (container: HTMLElement) =>
  container.querySelector(".quenlo-boot-overlay")?.textContent ?? null;

describe("BootHost", () => {
  it.each([
    // The stage's message at 350 ms, 450 ms and once the preparation is done.
    [300, ["Starting", "Starting", "Starting"]],
    [2000, ["Starting", "Preparing", "Starting"]],
  ])("shows the preparing stage only after 400 ms (preparation of %i ms)", async (ms, texts) => {
    // Only the two timeout functions are faked; the other clocks and schedulers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const program = fakeProgram();
    const { container } = mountBootHost(
      () => new Promise((resolve) => setTimeout(() => resolve(program), ms)),
      { prepare_message: "Preparing", startup_message: "Starting" },
    );
    const seen: (string | null)[] = [];
    // The steps add up to 350, 450 and 450 + ms. A preparation of 300 ms is over before the 400 ms
    // mark, so its message never shows. One of 2000 ms is still running at 450 ms, shows
    // "Preparing", and is over by the last look at 2450 ms.
    for (const step of [350, 100, ms]) {
      await advance(step);
      seen.push(overlayText(container));
    }
    expect(seen).toEqual(texts);
  });

  it("shows a failed preparation as its error and goes no further", async () => {
    const { container, bootStatus } = mountBootHost(() =>
      Promise.reject(new Error("Cannot fetch the packaged app.zip: HTTP 404")),
    );
    await settle();
    // The error keeps the preparing stage, and its text is the bare message of the Error, without
    // the "Error:" prefix.
    expect(bootStatus.value).toEqual(
      new BootStatus(BootStage.preparing, "Cannot fetch the packaged app.zip: HTTP 404"),
    );
    expect(container.querySelector(".quenlo-boot-error")?.textContent).toContain(
      "Error starting app",
    );
    // With no program there is no page address to connect to, so no page may be mounted.
    expect(container.querySelector(".quenlo-page")).toBeNull();
  });

  it.each([
    ["the browser host", () => new BrowserHost()],
    // The Android shell's host where its plugins have no implementation.
    ["the Capacitor host on Capacitor's web layer", () => new CapacitorHost()],
  ])(
    "with %s gives way to the code and the console log of a program that exited",
    async (_host, makeHost) => {
      const { container, host } = mountBootHost(
        () => Promise.resolve(fakeProgram()),
        {},
        makeHost(),
      );
      // Lets the preparation resolve and the page mount first, so that exit() ends a running
      // program.
      await settle();
      act(() => host.exit(3));
      // The Capacitor host learns only from the plugin (loaded on first use) that the app
      // cannot end: a ceiling for a loaded machine.
      await vi.waitFor(() => expect(container.querySelector("[data-exit-code]")).not.toBeNull(), {
        timeout: 10_000,
      });
      // The console log arrives through a promise, so its text may need another turn after the
      // view itself has appeared.
      await settle();
      const view = container.querySelector("[data-exit-code]");
      expect(view?.textContent).toContain("The app exited with code 3");
      expect(view?.textContent).toContain("hello from the program\nbye");
      // The exit view replaces both the overlay and the page; neither may remain beside it.
      expect(container.querySelector(".quenlo-boot-overlay")).toBeNull();
      expect(container.querySelector(".quenlo-page")).toBeNull();
    },
  );

  // The three ways a program's promise can end: with a text, with null, for which the shell puts
  // in its own text, and with a rejection, whose message is shown.
  it.each([
    [
      "exit code 100 with its console log",
      () => Promise.resolve("Traceback: boom"),
      "Traceback: boom",
    ],
    ["an end without a text", () => Promise.resolve(null), UNEXPECTED_EXIT_TEXT],
    ["a runner failure", () => Promise.reject(new Error("runner broke")), "runner broke"],
  ])("after %s shows the error and reconnects to nothing", async (_case, outcome, text) => {
    // The debug log is the only place where the test can count reconnects; the finally block ends
    // the capture even if an expectation fails.
    const log = captureDebugLog();
    try {
      const pipe = closablePipe();
      let end: () => void = () => {};
      // The executor runs at once, so end is the real resolver before anything can call it. The
      // program's promise hangs on ended, which lets the test choose the moment of the end.
      const ended = new Promise<void>((resolve) => (end = resolve));
      const { container, bootStatus } = mountBootHost(() =>
        Promise.resolve(fakeProgram(() => ended.then(outcome), pipe)),
      );
      // The session connects once its page has a route and a size.
      for (let tries = 0; !pipe.subscribed() && tries < 100; tries++) await settle(10);
      // The loop above also stops after 100 tries of 10 ms; this tells a session that connected
      // from one that ran out of tries.
      expect(pipe.subscribed()).toBe(true);
      // The interpreter's end closes its pipes as the program's end is reported.
      act(() => {
        pipe.close();
        end();
      });
      await settle(50);
      // A few attempts may fall before the end is handled, so they are counted after 50 ms and
      // must not grow in the next 100: 2 lines now must still be 2 then. The limit of 10 rules out
      // a rapid loop in the first stretch.
      const reconnects = log.lines.filter((line) => line.startsWith("Reconnect in")).length;
      await settle(100);
      expect(log.lines.filter((line) => line.startsWith("Reconnect in"))).toHaveLength(reconnects);
      expect(reconnects).toBeLessThan(10);
      // The preparation succeeded, so the error belongs to the starting stage, unlike that of a
      // failed preparation.
      expect(bootStatus.value).toEqual(new BootStatus(BootStage.startingUp, text));
      // Once: on the boot overlay, which the program's end found still there.
      const errors = [...container.querySelectorAll(".quenlo-boot-error")];
      expect(errors).toHaveLength(1);
      expect(errors[0].textContent).toContain("Error running app");
      expect(errors[0].textContent).toContain(text);
    } finally {
      log.restore();
    }
  });
});

describe("BootOverlay", () => {
  function mountOverlay(fadeOutDuration: number) {
    const bootStatus = new BootStatusHolder();
    const { container } = mount(
      <BootOverlay
        bootStatus={bootStatus}
        bootScreenOptions={new Map([["fade_out_duration", fadeOutDuration]])}
        extensions={[]}
      />,
    );
    // Queried anew on each call, since the tests need to see the element disappear.
    const overlay = () => container.querySelector<HTMLElement>(".quenlo-boot-overlay");
    // Set inside act(), so the overlay has rendered the new status when the call returns.
    const setStatus = (status: BootStatus) =>
      act(() => {
        bootStatus.value = status;
      });
    return { overlay, setStatus };
  }

  it("fades out over fade_out_duration once ready, ignoring input, and stays gone", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { overlay, setStatus } = mountOverlay(300);
    expect(overlay()?.style.opacity).toBe("1");
    // The third argument marks the app as ready, which starts the fade; the stage stays the same.
    setStatus(new BootStatus(BootStage.startingUp, null, true));
    expect(overlay()?.style.opacity).toBe("0");
    expect([overlay()?.style.transitionProperty, overlay()?.style.transitionDuration]).toEqual([
      "opacity",
      "300ms",
    ]);
    // The fading overlay is still in the document above the app, so it must let clicks through to
    // what lies beneath.
    expect(overlay()?.style.pointerEvents).toBe("none");
    // One millisecond short of the 300 the overlay is still there, and the next one removes it,
    // which pins the removal to the end of the transition.
    await advance(299);
    expect(overlay()).not.toBeNull();
    await advance(1);
    expect(overlay()).toBeNull();
    // A later status that is not ready must not bring the overlay back over an app already in use.
    setStatus(new BootStatus(BootStage.startingUp, "Loading..."));
    expect(overlay()).toBeNull();
  });

  it("goes at once without a fade-out", () => {
    const { overlay, setStatus } = mountOverlay(0);
    setStatus(new BootStatus(BootStage.startingUp, null, true));
    // No timer is advanced or awaited: with a duration of 0 the overlay has to go in the same
    // update that reports ready.
    expect(overlay()).toBeNull();
  });
});
