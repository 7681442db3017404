/*
 * Runs the page control in a real browser against a played Python side and checks views, back
 * handling, routes, device reports, themes and layout. startPage gives a session an in-memory
 * channel, renders its page at 400 by 300 and returns once the client has registered. A test then
 * acts through the DOM, the history or a method call, and reads the outcome from the DOM or from
 * the messages the client sent. Tests share one document, so the running page is kept in module
 * state, and the afterEach hook unmounts it and puts the address, base element and timers back.
 */
import { userEvent } from "vitest/browser";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureDebugLog } from "../../debug";
import { consoleHost } from "../../host";
import { ControlWidget } from "../../extensions/control_widget";
import { createTestSession } from "../../extensions/testing/render_harness";
import { TestingExtension } from "../../extensions/testing/testing_extension";
import type { YarvoExtension } from "../../extensions/yarvo_extension";
import { YarvoBackendContext } from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { Message, MessageAction } from "../../protocol/message";
import {
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  RegisterClientResponseBody,
} from "../../protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../protocol/packet";
import { Real } from "../../protocol/values";
import { YarvoDeepLinkingBootstrap } from "../../routing/deep_linking_bootstrap";
import { pushRouteInformation } from "../../routing/route_binding";
import { routeInformation } from "../../routing/route_information";
import type { BackendChannelCallbacks } from "../../transport/yarvo_backend_channel";
import { usePageContext } from "../../widgets/page/page_context";
import { lifecycleEvents } from "../../widgets/page/page_lifecycle";
import { useThemeData } from "../../extensions/theme_scope";
import type { ThemeData } from "../../utils/theme_data";
import type { YarvoBackend, YarvoBackendOptions } from "../../yarvo_backend";
import { takeLaunchParameters } from "../../../app/launch_parameters";

// ---- a page under test, with the test playing the Python side ----

interface SentEvent {
  /**
   * The id of the control that sent the event; the page itself has id 1.
   */
  target: number;
  name: string;
  data: unknown;
}

/** Plain values of decoded wire data, for comparisons. */
function plain(value: unknown): unknown {
  // Numbers can arrive wrapped in Real; unwrapped, they compare equal to the number literals in
  // the tests.
  if (value instanceof Real) return value.value;
  if (value instanceof Map) {
    // Object keys are strings, so a Map from 1 to "a" becomes { "1": "a" }. Values are converted
    // in turn, at any depth.
    return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  }
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

/**
 * Plays Python's end of the channel in memory. Messages go through the packet encoding and
 * decoding in both directions, so the tests cover the wire format too. What the client sends is
 * kept in order and not cleared, so an event count in a test covers the page's whole run, not just
 * the last step.
 */
class PythonSide {
  private callbacks: BackendChannelCallbacks | null = null;
  readonly sent: Message[] = [];
  private calls = 0;

  constructor(private readonly pagePatch: Record<string, unknown>) {}

  /**
   * An arrow function held in a field, so that `this` is still right when startPage hands it over
   * on its own.
   */
  readonly channelBuilder = (callbacks: BackendChannelCallbacks) => {
    this.callbacks = callbacks;
    return {
      connect: () => Promise.resolve(),
      send: (bytes: Uint8Array) => {
        const packet = decodePacket(bytes);
        // Packets of other kinds are dropped, so `sent` holds messages only.
        if (packet.kind !== "message") return;
        this.sent.push(packet.message);
        if (packet.message.action === MessageAction.registerClient) {
          // Answers in a later task, so that the client's own send has returned before the reply
          // comes in. The patch in the reply is the page's first state, such as its views and
          // theme.
          setTimeout(() =>
            this.deliver(
              MessageAction.registerClient,
              new RegisterClientResponseBody(null, new Map(Object.entries(this.pagePatch))).toMap(),
            ),
          );
        }
      },
      disconnect: () => {},
      isLocalConnection: true,
      defaultReconnectIntervalMs: 0,
    };
  };

  /**
   * Hands the client a message as encoded bytes. Before the session has built its channel there
   * are no callbacks, and the message is lost without an error.
   */
  deliver(action: MessageAction, body: Map<string, unknown>): void {
    this.callbacks?.onPacket(encodeMessagePacket(new Message(action, body)));
  }

  /**
   * The bodies of one kind of message, oldest first; the other lookups of this class are built on
   * it.
   */
  bodies(action: MessageAction): Map<string, unknown>[] {
    return this.sent.filter((m) => m.action === action).map((m) => m.body as Map<string, unknown>);
  }

  /**
   * The page's facts as the client first registered them, such as route and size, or null while it
   * has not registered. A later registration would not show here.
   */
  registration(): Record<string, unknown> | null {
    const body = this.bodies(MessageAction.registerClient)[0];
    return body === undefined ? null : (plain(body.get("page")) as Record<string, unknown>);
  }

  events(name?: string): SentEvent[] {
    return this.bodies(MessageAction.controlEvent)
      .map((body) => ({
        target: body.get("target") as number,
        name: body.get("name") as string,
        data: plain(body.get("data")),
      }))
      .filter((event) => name === undefined || event.name === name);
  }

  /** Calls a method as Python does; the answer's result, or its error text thrown. */
  async invoke(controlId: number, name: string, args: Record<string, unknown> = {}) {
    // A new id for each call, call1 then call2, because answers are found by id alone.
    const callId = `call${++this.calls}`;
    const request = new InvokeMethodRequestBody(
      controlId,
      callId,
      name,
      new Map(Object.entries(args)),
      5,
    );
    // The call runs inside act so that React has rendered what it changed by the time invoke
    // returns. waitFor tries again as long as its callback throws, which is why a missing answer
    // is thrown and not returned.
    await act(async () => {
      this.deliver(MessageAction.invokeControlMethod, request.toMap());
      await vi.waitFor(() => {
        if (!this.answer(callId)) throw new Error("no answer yet");
      });
    });
    const answer = this.answer(callId)!;
    // The client's error text becomes a rejection, so a test can check it with rejects.toThrow,
    // and a call that is merely awaited fails its test when the client answers with an error.
    if (answer.error !== null) throw new Error(answer.error);
    return answer.result;
  }

  /**
   * Requests and answers use the same action, but `sent` holds only the client's side, so a body
   * with this call id is the answer. Null while there is none.
   */
  private answer(callId: string): InvokeMethodResponseBody | null {
    const body = this.bodies(MessageAction.invokeControlMethod).find(
      (b) => b.get("call_id") === callId,
    );
    return body === undefined ? null : InvokeMethodResponseBody.fromJson(body);
  }
}

interface RunningPage {
  session: YarvoBackend;
  python: PythonSide;
  container: HTMLElement;
  page: Control;
  unmount(): void;
}

/**
 * The page of the current test. A test that unmounts its page itself must set this back to null,
 * or afterEach would unmount it a second time.
 */
let running: RunningPage | null = null;

/** Waits in real time, letting React render what happened meanwhile. */
async function settle(ms = 30): Promise<void> {
  // The timer is whichever setTimeout is in force: with fake timers on, this would wait until
  // something advances them, so a test goes back to real timers before calling it.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

interface StartOptions {
  extensions?: YarvoExtension[];
  options?: Partial<YarvoBackendOptions>;
}

/**
 * Starts a page with `pagePatch` as the state Python sends on registration. It returns after the
 * registration has been answered and rendered, so a test can act at once.
 */
async function startPage(
  pagePatch: Record<string, unknown>,
  { extensions = [], options = {} }: StartOptions = {},
): Promise<RunningPage> {
  const python = new PythonSide(pagePatch);
  // The test's own extensions come before the testing one. Its options are spread last and so
  // replace the defaults, as the tests with their own host or a controlId need.
  const session = createTestSession([...extensions, new TestingExtension()], {
    pageUri: location.origin,
    channelBuilder: python.channelBuilder,
    ...options,
  });
  const container = document.createElement("div");
  // The size is fixed because tests rely on its numbers: 400 by 300 is what the page reports at
  // registration, and 200 is the middle that centred controls are measured against.
  container.style.cssText = "width: 400px; height: 300px; position: relative";
  document.body.append(container);
  const root: Root = createRoot(container);
  act(() =>
    root.render(
      <YarvoBackendContext value={session}>
        <ControlWidget control={session.page} />
      </YarvoBackendContext>,
    ),
  );
  // Set before the wait below, so that a page that does not finish registering is still unmounted
  // by afterEach.
  running = {
    session,
    python,
    container,
    page: session.page,
    // React goes first, so that the effects' cleanups run while the container is in the document
    // and the session is not yet disposed.
    unmount: () => {
      act(() => root.unmount());
      container.remove();
      session.dispose();
    },
  };
  await act(async () => {
    // Throwing while the session is loading makes waitFor try again; it fails with this message if
    // the registration does not come in time.
    await vi.waitFor(() => {
      if (session.isLoading) throw new Error("not registered yet");
    });
  });
  // Gives the page time for work that follows registration, so that it does not get mixed with
  // what the test does next.
  await settle();
  return running;
}

/** Merges `props` into the control and lets React render the change. */
function update(control: Control, props: Record<string, unknown>): void {
  act(() => {
    control.update(props, true);
  });
}

/** The routes the navigator lists (pages going out excluded), bottom to top. */
function shownRoutes(container: HTMLElement): string[] {
  // Frames come in document order, which the tests take as bottom to top. A popped page can stay
  // in the DOM while it animates out, hence the check of its phase.
  return [
    ...container.querySelectorAll<HTMLElement>(".quenlo-navigator-page:not([data-phase=exit])"),
  ]
    .filter((frame) => !frame.hasAttribute("data-phase") || frame.dataset.phase !== "exit")
    .map((frame) => frame.dataset.route ?? "");
}

/**
 * The view's text gets ten times the view's id, so view 3 holds control 30; other controls in the
 * same test need ids clear of that. `extra` comes last, so a test can replace the controls as
 * well.
 */
const view = (id: number, route: string, extra: Record<string, unknown> = {}) => ({
  _c: "View",
  _i: id,
  route,
  controls: [{ _c: "TestText", _i: id * 10, value: `view ${route}` }],
  ...extra,
});

/**
 * Taken once when the module loads, before a test changes the address, so that afterEach can
 * return to it.
 */
const startUrl = location.href;
let base: HTMLBaseElement;
beforeEach(() => {
  // The tests change the address, and relative URLs such as the font files would otherwise resolve
  // against the current route. It is put first because the first base element with an href is the
  // one that counts.
  base = document.createElement("base");
  base.href = "/";
  document.head.prepend(base);
  history.replaceState(null, "", "/start");
});
afterEach(() => {
  // The page is unmounted before the base and the address are put back, so that it does not see
  // those changes. The optional call covers tests that start no page or have already unmounted
  // theirs.
  running?.unmount();
  running = null;
  base.remove();
  history.replaceState(null, "", startUrl);
  // For a test that fails between switching to fake timers and switching back, which would
  // otherwise leave the next tests waiting forever.
  vi.useRealTimers();
});

describe("PageControl", () => {
  it("with no views shows the boot screen and still reports its size", async () => {
    const { python, container } = await startPage({});
    expect(container.querySelector(".quenlo-boot-screen")).not.toBeNull();
    const page = python.registration()!;
    expect(page).toMatchObject({ route: "/start", width: 400, height: 300 });
    // Landscape follows from 400 being wider than 300.
    expect(page.media).toMatchObject({ orientation: "landscape" });
    container.style.height = "500px";
    // Long enough for the delayed resize report to go out, and for a second one to show up if
    // there were any.
    await settle(200);
    expect(python.events("resize")).toEqual([
      { target: 1, name: "resize", data: { width: 400, height: 500 } },
    ]);
  });
});

describe("views and the back button", () => {
  const twoViews = { views: [view(3, "/"), view(4, "/settings")] };

  // A popped view is hidden by the client at once, but the list of views belongs to Python. The
  // test goes through the three states that follow: the same list again, a list without the view,
  // and a new view on the same route.
  it("pops the top view once, with one view_pop, until Python removes it", async () => {
    const { python, container, page, session } = await startPage(twoViews);
    expect(shownRoutes(container)).toEqual(["/", "/settings"]);
    history.back();
    await settle(100);
    expect(shownRoutes(container)).toEqual(["/"]);
    expect(python.events("view_pop")).toEqual([
      { target: 1, name: "view_pop", data: { route: "/settings" } },
    ]);
    // The browser's back button pops a view without changing the address; the route is left to
    // Python.
    expect(location.pathname).toBe("/start");
    // Python sends the same list again: the view stays hidden, nothing goes out again.
    update(page, { views: [view(3, "/"), view(4, "/settings")] });
    await settle();
    expect(shownRoutes(container)).toEqual(["/"]);
    // It takes the view out, then puts a view with that route back: it shows again.
    update(page, { views: [view(3, "/")] });
    update(page, { views: [view(3, "/"), view(5, "/settings")] });
    // View 5 has the route of the popped view 4, so a pop remembered beyond the view's removal
    // would keep it hidden.
    await vi.waitFor(() => expect(shownRoutes(container)).toEqual(["/", "/settings"]));
    expect(python.events("view_pop")).toHaveLength(1);
    expect(session.isLoading).toBe(false);
  });

  it("leaves the app on the first view", async () => {
    // The spy does nothing, as a real jump in the history could take the test's own document away.
    // The call is the sign that the app is being left.
    const go = vi.spyOn(history, "go").mockImplementation(() => {});
    const { python } = await startPage({ views: [view(3, "/")] });
    history.back();
    await settle(100);
    expect(go).toHaveBeenCalledWith(-2);
    expect(python.events("view_pop")).toEqual([]);
    go.mockRestore();
  });
});

describe("a platform with its own back button and system bars", () => {
  /** A host as the Android shell's, whose back button the test presses. */
  function platformHost() {
    // A set, as the real host may have several listeners; its size shows whether the page has
    // unsubscribed.
    const backHandlers = new Set<() => void>();
    const host = {
      ...consoleHost,
      // Returns the function that unsubscribes, which the page must call when it goes away.
      onBackButton: (handler: () => void) => {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      exitApplication: vi.fn(),
      setSystemBarsStyle: vi.fn(),
    };
    // Runs the handlers inside act, so that the state they change is rendered.
    const pressBack = () => act(() => backHandlers.forEach((handler) => handler()));
    return { host, pressBack, listening: () => backHandlers.size };
  }

  it("pops the top view on the device's back button and closes the app on the first view", async () => {
    const go = vi.spyOn(history, "go").mockImplementation(() => {});
    const { host, pressBack, listening } = platformHost();
    const { python, container } = await startPage(
      { views: [view(3, "/"), view(4, "/settings")] },
      { options: { host } },
    );
    expect(listening()).toBe(1);
    // The first press finds two views and pops one; the second finds only "/" and closes the app.
    pressBack();
    await vi.waitFor(() => expect(shownRoutes(container)).toEqual(["/"]));
    expect(python.events("view_pop")).toHaveLength(1);
    expect(host.exitApplication).not.toHaveBeenCalled();
    pressBack();
    await vi.waitFor(() => expect(host.exitApplication).toHaveBeenCalledTimes(1));
    // Waits for a second call that must not come: one press closes the app once, and through the
    // host, not the browser's history.
    await settle(50);
    expect(host.exitApplication).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    running?.unmount();
    running = null;
    // The handler is gone after unmounting; one left behind would react to the button for a dead
    // page.
    expect(listening()).toBe(0);
  });

  // Icons contrast with the page: dark on light and light on dark. In the last case the theme sets
  // only the status bar's icons, so the navigation bar keeps the dark icons of a light page.
  it.each([
    ["a light page", {}, { statusBarIcons: "dark", navigationBarIcons: "dark" }],
    [
      "a dark page",
      { theme_mode: "dark" },
      { statusBarIcons: "light", navigationBarIcons: "light" },
    ],
    [
      "the theme's overlay style",
      { theme: { system_overlay_style: { status_bar_icon_brightness: "light" } } },
      { statusBarIcons: "light", navigationBarIcons: "dark" },
    ],
  ])("gives the system bars the icons of %s", async (_case, pagePatch, style) => {
    const { host } = platformHost();
    await startPage({ views: [view(3, "/")], ...pagePatch }, { options: { host } });
    // Only the last call counts, as the page may style the bars before its final theme is known.
    expect(host.setSystemBarsStyle).toHaveBeenLastCalledWith(style);
  });
});

describe("pop confirmation", () => {
  // Views "/" and "/form", where the upper one may not be popped without asking. `extra` goes to
  // that upper view.
  const guarded = (extra: Record<string, unknown> = {}) => ({
    views: [view(3, "/"), view(4, "/form", { can_pop: false, on_confirm_pop: true, ...extra })],
  });

  it.each([
    [true, ["/"], 1],
    [false, ["/", "/form"], 0],
  ])("answered should_pop %s", async (shouldPop, routes, pops) => {
    const { python, container } = await startPage(guarded());
    history.back();
    // The question goes to the view, target 4, while a completed pop is reported on the page,
    // target 1.
    await vi.waitFor(() =>
      expect(python.events("confirm_pop")).toEqual([
        { target: 4, name: "confirm_pop", data: null },
      ]),
    );
    expect(shownRoutes(container)).toEqual(["/", "/form"]);
    await python.invoke(4, "confirm_pop", { should_pop: shouldPop });
    await vi.waitFor(() => expect(shownRoutes(container)).toEqual(routes));
    // On a refusal the routes are right from the start, so the wait above passes at once. The
    // pause and second check catch a pop that comes late.
    await settle(50);
    expect(shownRoutes(container)).toEqual(routes);
    expect(python.events("view_pop")).toHaveLength(pops);
  });

  it("counts silence as a refusal after 300 s, and a new attempt replaces the old", async () => {
    const { python, container } = await startPage(guarded());
    // Switched before going back, so that the timer of the question is a fake one. Only the
    // timeout functions are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    history.back();
    await vi.waitFor(() => expect(python.events("confirm_pop")).toHaveLength(1));
    // Advances exactly 300 s without waiting for it; act renders what the expiry changes.
    await act(() => vi.advanceTimersByTimeAsync(300_000));
    vi.useRealTimers();
    // The expired question takes no late answer.
    await python.invoke(4, "confirm_pop", { should_pop: true });
    // Needs the real timers restored above. The late answer has had its chance, and both views
    // must still be there.
    await settle();
    expect(shownRoutes(container)).toEqual(["/", "/form"]);
    // Two attempts: one answer pops once.
    history.back();
    // The count includes the expired question, so the two new attempts are the second and third.
    await vi.waitFor(() => expect(python.events("confirm_pop")).toHaveLength(2));
    history.back();
    await vi.waitFor(() => expect(python.events("confirm_pop")).toHaveLength(3));
    // A single answer for two open attempts: it belongs to the newer one, and the older one must
    // not pop a view as well.
    await python.invoke(4, "confirm_pop", { should_pop: true });
    await vi.waitFor(() => expect(shownRoutes(container)).toEqual(["/"]));
    await settle(50);
    expect(python.events("view_pop")).toEqual([
      { target: 1, name: "view_pop", data: { route: "/form" } },
    ]);
  });

  it("closes the app when the only view's pop is confirmed", async () => {
    const go = vi.spyOn(history, "go").mockImplementation(() => {});
    const { python } = await startPage({
      views: [view(3, "/", { can_pop: false, on_confirm_pop: true })],
    });
    history.back();
    await vi.waitFor(() => expect(python.events("confirm_pop")).toHaveLength(1));
    // The question alone must not close the app; that waits for the answer in the next step.
    expect(go).not.toHaveBeenCalled();
    await python.invoke(3, "confirm_pop", { should_pop: true });
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith(-2));
    go.mockRestore();
  });
});

describe("design", () => {
  // Puts the design from the page context into the DOM, where the test can read it.
  function DesignProbe({ control }: { control: Control }) {
    return <span data-design-probe={usePageContext()?.design}>{control.id}</span>;
  }
  // Answers null for other control types, so that the remaining extensions get to build them.
  const probe: YarvoExtension = {
    createWidget: (key, control) =>
      control.type === "DesignProbe" ? <DesignProbe key={key} control={control} /> : null,
  };

  // Cupertino needs both an Apple platform and `adaptive`; platform names match in any case.
  // Android or a platform of null gives Material.
  it.each([
    ["iOS", true, "cupertino"],
    ["ios", true, "cupertino"],
    ["MACOS", true, "cupertino"],
    ["ios", false, "material"],
    ["android", true, "material"],
    [null, true, "material"],
  ])("platform %s, adaptive %s: %s", async (platform, adaptive, design) => {
    const { container } = await startPage(
      {
        platform,
        adaptive,
        views: [{ _c: "View", _i: 3, route: "/", controls: [{ _c: "DesignProbe", _i: 30 }] }],
      },
      { extensions: [probe] },
    );
    // The design is read in two places, the attribute on the page and the context its controls
    // get, and the two must agree.
    expect(container.querySelector(".quenlo-page")?.getAttribute("data-design")).toBe(design);
    expect(container.querySelector("[data-design-probe]")?.getAttribute("data-design-probe")).toBe(
      design,
    );
  });
});

describe("text on the page", () => {
  const textControl = (id: number, value: string, extra: Record<string, unknown> = {}) => ({
    _c: "Text",
    _i: id,
    value,
    ...extra,
  });

  it.each([
    { name: "a plain text", control: textControl(30, "plain words"), selected: "" },
    {
      name: "a selectable text",
      control: textControl(30, "chosen words", { selectable: true }),
      selected: "chosen",
    },
    {
      name: "a text in a selection area",
      control: { _c: "SelectionArea", _i: 31, content: textControl(30, "area words") },
      selected: "area",
    },
  ])("double-clicking $name selects $selected", async ({ control, selected }) => {
    const { container } = await startPage({
      views: [{ _c: "View", _i: 3, route: "/", controls: [control] }],
    });
    const text = container.querySelector<HTMLElement>(".quenlo-text-control")!;
    // A selection left by an earlier case would otherwise be read as this one's.
    document.getSelection()!.removeAllRanges();
    // The point 5 px into the text lies in the first word, so "chosen words" gives "chosen". The
    // trim below allows for platforms that select the space after the word too.
    await userEvent.dblClick(text, { position: { x: 5, y: 5 } });
    expect(document.getSelection()!.toString().trim()).toBe(selected);
  });
});

describe("routes", () => {
  it("follows push_route in the address bar, with one route_change per new route", async () => {
    const { python, page } = await startPage({ views: [view(3, "/")] });
    // The same route is pushed twice, and only the first push changes anything, so one event is
    // expected.
    await python.invoke(1, "push_route", { route: "/items/7?tab=2" });
    await python.invoke(1, "push_route", { route: "/items/7?tab=2" });
    expect(python.events("route_change")).toEqual([
      { target: 1, name: "route_change", data: { route: "/items/7?tab=2" } },
    ]);
    expect(page.get("route")).toBe("/items/7?tab=2");
    expect(location.pathname + location.search).toBe("/items/7?tab=2");
  });

  it("starts at a deep link that arrived before the page", async () => {
    // Must come before the link: it is what takes links while no page is there to follow them. The
    // result true says that the link was accepted.
    YarvoDeepLinkingBootstrap.install();
    expect(pushRouteInformation(routeInformation("quenlo://app.example/items/42?x=1#top"))).toBe(
      true,
    );
    const { python } = await startPage({ views: [view(3, "/")] });
    // The scheme and host are dropped, while path, query and fragment are kept. The waiting link
    // wins over the "/start" in the address.
    expect(python.registration()?.route).toBe("/items/42?x=1#top");
    expect(location.pathname + location.search + location.hash).toBe("/items/42?x=1#top");
    // Later links go to the running router.
    act(() => {
      expect(pushRouteInformation(routeInformation("quenlo://app.example/next"))).toBe(true);
    });
    await vi.waitFor(() =>
      expect(python.events("route_change").map((e) => e.data)).toEqual([{ route: "/next" }]),
    );
  });

  it("takes the launch parameters out of the address before the first route", async () => {
    // A flag without a value becomes true, and a repeated args becomes a list. The parameter x
    // belongs to the app, so it stays, still written as a%20b, and so does the fragment.
    history.replaceState(null, "", "/start?page=mock&x=a%20b&debug&args=one&args=two#f");
    expect(takeLaunchParameters()).toEqual({ page: "mock", debug: true, args: ["one", "two"] });
    expect(location.pathname + location.search + location.hash).toBe("/start?x=a%20b#f");
    const { python } = await startPage({});
    expect(python.registration()?.route).toBe("/start?x=a%20b#f");
  });

  it("starts a nested app at / and leaves the address alone", async () => {
    // A controlId marks the app as nested in another one, which owns the address; the inner app
    // therefore does not start at "/start".
    const { python } = await startPage({}, { options: { controlId: 7 } });
    expect(python.registration()?.route).toBe("/");
    await python.invoke(1, "push_route", { route: "/inner" });
    expect(location.pathname).toBe("/start");
  });

  it("answers an unknown method with its error text", async () => {
    const { python } = await startPage({});
    // The anchors make this a match on the whole text, so anything added before or after it would
    // fail.
    await expect(python.invoke(1, "fly_away")).rejects.toThrow(
      /^Exception: Unknown Page method: fly_away$/,
    );
  });
});

describe("device", () => {
  it("reports rapid resizes once, after the last", async () => {
    const { python, container } = await startPage({ views: [view(3, "/")] });
    // Each pause is shorter than the quiet time the page waits for before reporting, so each
    // change puts the report off again and only 340 goes out.
    for (const height of [310, 320, 330, 340]) {
      container.style.height = `${height}px`;
      await settle(20);
    }
    expect(python.events("resize")).toEqual([]);
    await settle(150);
    expect(python.events("resize").map((e) => e.data)).toEqual([{ width: 400, height: 340 }]);
  });

  it("sends key-downs that are not modifiers while the handler is set", async () => {
    const { python, page } = await startPage({ views: [view(3, "/")], on_keyboard_event: true });
    // Not wrapped in act, as nothing here is rendered; the events are read from the messages sent.
    const press = (key: string, init: KeyboardEventInit = {}) =>
      window.dispatchEvent(new KeyboardEvent("keydown", { key, ...init }));
    press("Shift", { shiftKey: true });
    press("a", { shiftKey: true });
    press("ArrowUp", { ctrlKey: true, metaKey: true });
    // A repeat from a held key is not sent either. The arrow before it shows that key names are
    // reworded, "ArrowUp" to "Arrow Up", and the letter that it is reported in upper case.
    press("x", { repeat: true });
    update(page, { on_keyboard_event: false });
    press("b");
    expect(python.events("keyboard_event").map((e) => e.data)).toEqual([
      { key: "A", shift: true, ctrl: false, alt: false, meta: false },
      { key: "Arrow Up", shift: false, ctrl: true, alt: false, meta: true },
    ]);
  });

  // Names match in any case, and unknown ones such as "sideways" are skipped. Both landscapes
  // together make the general "landscape"; a mix of portrait and landscape, or no list, removes
  // the lock.
  it.each([
    [["PORTRAITUP", "sideways"], "portrait-primary"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["portraitUp", "landscapeLeft"], null],
    [undefined, null],
  ])("allows the orientations %j", async (orientations, lockType) => {
    // The type is widened by lock so that the spy can name it. Both methods are mocked because a
    // browser may refuse a real lock, for example outside full screen.
    const orientation = screen.orientation as ScreenOrientation & {
      lock(type: string): Promise<void>;
    };
    const lock = vi.spyOn(orientation, "lock").mockResolvedValue(undefined);
    const unlock = vi.spyOn(orientation, "unlock").mockImplementation(() => {});
    const { python } = await startPage({});
    await python.invoke(1, "set_allowed_device_orientations", orientations ? { orientations } : {});
    if (lockType === null) expect(unlock).toHaveBeenCalled();
    else expect(lock).toHaveBeenCalledWith(lockType);
    lock.mockRestore();
    unlock.mockRestore();
  });

  it("takes screenshots only when enabled", async () => {
    const { python, page } = await startPage({ views: [view(3, "/")] });
    // While disabled, the methods answer with an empty result, null or an empty list, and not with
    // an error.
    expect(await python.invoke(1, "take_screenshot", { delay: 0 })).toBeNull();
    expect(await python.invoke(1, "take_animation", { frame_delays_ms: [0] })).toEqual([]);
    update(page, { enable_screenshots: true });
    const png = (await python.invoke(1, "take_screenshot", { pixel_ratio: 1 })) as Uint8Array;
    // These four bytes start a PNG file.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const frames = (await python.invoke(1, "take_animation", {
      frame_delays_ms: [0, 10],
      pixel_ratio: 0.5,
    })) as Uint8Array[];
    // One frame for each delay in the list.
    expect(frames).toHaveLength(2);
    expect([...frames[1].subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it("answers get_device_info with every key, unknown facts as null", async () => {
    const { python } = await startPage({});
    const info = plain(await python.invoke(1, "get_device_info")) as Record<string, unknown>;
    expect(Object.keys(info)).toHaveLength(27);
    expect(info.board).toBeNull();
    expect(info.version).toMatchObject({ sdk: null });
    expect(info.locales).toEqual(
      navigator.languages.map((tag) => {
        // Works out the expected list from the browser's own languages, so the test does not
        // depend on the machine. "en" has neither region nor script, and both must be null, not
        // left out.
        const locale = new Intl.Locale(tag);
        return {
          language_code: locale.language,
          country_code: locale.region ?? null,
          script_code: locale.script ?? null,
        };
      }),
    );
  });

  it("reports a changed list of preferred locales", async () => {
    const { python } = await startPage({ on_locale_change: true });
    // navigator.languages is a getter, so the spy replaces the getter and lets the test choose the
    // list.
    const languages = vi.spyOn(navigator, "languages", "get");
    const change = (tags: string[]) => {
      languages.mockReturnValue(tags);
      act(() => {
        window.dispatchEvent(new Event("languagechange"));
      });
    };
    // A first, known list makes sure that the second differs from it. Whether this one is reported
    // depends on the browser's own list, so only the last report is checked.
    change(["en-US"]);
    change(["de-AT", "zh-Hant-TW"]);
    languages.mockRestore();
    const reported = python.events("locale_change").map((e) => e.data);
    expect(reported.at(-1)).toEqual({
      locales: [
        { language_code: "de", country_code: "AT", script_code: null },
        { language_code: "zh", country_code: "TW", script_code: "Hant" },
      ],
    });
  });

  // A jump passes through the states between: from resumed to hidden the app is first inactive.
  // From detached to resumed there is just resume, and no change gives no events.
  it.each([
    ["resumed", "hidden", ["inactive", "hide"]],
    ["hidden", "resumed", ["show", "resume"]],
    ["paused", "inactive", ["restart", "show"]],
    ["inactive", "paused", ["hide", "pause"]],
    ["detached", "resumed", ["resume"]],
    ["resumed", "resumed", []],
  ] as const)("lifecycle %s → %s", (from, to, events) => {
    expect(lifecycleEvents(from, to)).toEqual(events);
  });

  it("loads the page's fonts, going on after one that fails", async () => {
    const log = captureDebugLog();
    try {
      // The missing font is listed first, so the second can load only if the failure did not stop
      // the loop. Both paths are relative and resolve from the root through the base element.
      await startPage({
        fonts: {
          Missing: "fonts/missing.woff2",
          RobotoTest: "node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2",
        },
      });
      const loaded = () =>
        [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family);
      // The font file comes from the test server, which is slow on a busy machine.
      await vi.waitFor(() => expect(loaded()).toContain("RobotoTest"), { timeout: 10_000 });
      expect(loaded()).not.toContain("Missing");
      expect(log.lines.some((line) => line.startsWith("Error loading font Missing: "))).toBe(true);
    } finally {
      // In a finally block, so that a failed check does not leave the log captured for later
      // tests.
      log.restore();
    }
  });
});

describe("ViewControl", () => {
  // The two hosts a page carries for overlays and dialogs, each with one text to look for.
  const hosts = {
    _overlay: { _c: "Overlay", _i: 20, controls: [{ _c: "TestText", _i: 21, value: "overlay" }] },
    _dialogs: { _c: "Dialogs", _i: 22, controls: [{ _c: "TestText", _i: 23, value: "dialog" }] },
  };
  // Texts of the controls in the overlay layer of one view; an empty list if the view has no such
  // layer.
  const hostTexts = (frame: Element | null) =>
    [...(frame?.querySelectorAll(".quenlo-overlay-layer [data-id]") ?? [])].map(
      (e) => e.textContent,
    );

  // The layer needs both hosts: with the dialog host absent, the overlay's text is not shown
  // either.
  it.each([
    ["both hosts", hosts, ["overlay", "dialog"]],
    ["no dialog host", { _overlay: hosts._overlay }, []],
  ])("shows overlay and dialog controls over the top view only: %s", async (_, extra, texts) => {
    const { container } = await startPage({ ...extra, views: [view(3, "/"), view(4, "/b")] });
    const frames = container.querySelectorAll(".quenlo-navigator-page");
    expect(hostTexts(frames[0])).toEqual([]);
    expect(hostTexts(frames[1])).toEqual(texts);
  });

  it("lays out its controls with its padding, spacing, alignment and background", async () => {
    const { container } = await startPage({
      views: [
        {
          _c: "View",
          _i: 3,
          route: "/",
          padding: 24,
          spacing: 4,
          horizontal_alignment: "center",
          vertical_alignment: "end",
          bgcolor: "#ff0000",
          decoration: { border_radius: 8 },
          foreground_decoration: { bgcolor: "#0000ff" },
          controls: [
            { _c: "TestText", _i: 30, value: "one" },
            { _c: "TestText", _i: 31, value: "two" },
          ],
        },
      ],
    });
    const one = container.querySelector("[data-id='30']")!.getBoundingClientRect();
    const two = container.querySelector("[data-id='31']")!.getBoundingClientRect();
    const page = container.getBoundingClientRect();
    // A precision of 0 allows a difference below half a pixel, which covers fractional layout.
    expect(two.top - one.bottom).toBeCloseTo(4, 0);
    expect(page.bottom - two.bottom).toBeCloseTo(24, 0);
    // The middle of a container 400 px wide is at 200; the 24 px of padding on both sides does not
    // move it.
    expect((one.left + one.right) / 2 - page.left).toBeCloseTo(200, 0);
    const scaffold = container.querySelector(".quenlo-scaffold")!;
    expect(getComputedStyle(scaffold).backgroundColor).toBe("rgb(255, 0, 0)");
    // This name hides the view helper in the whole test, so the helper cannot be called here, not
    // even further up.
    const view = getComputedStyle(container.querySelector(".quenlo-view")!);
    expect([view.borderTopLeftRadius, view.borderBottomRightRadius]).toEqual(["8px", "8px"]);
    const foreground = container.querySelector(".quenlo-foreground-decoration")!;
    expect(getComputedStyle(foreground).backgroundColor).toBe("rgb(0, 0, 255)");
  });

  it("opens and closes its drawers, with dismiss on close", async () => {
    const drawer = (id: number) => ({ _c: "TestText", _i: id, value: `drawer ${id}` });
    const { python, container } = await startPage({
      views: [view(3, "/", { drawer: drawer(40), end_drawer: drawer(41) })],
    });
    const shown = () => [...container.querySelectorAll(".quenlo-drawer")].map((e) => e.textContent);
    await python.invoke(3, "show_drawer");
    expect(shown()).toEqual(["drawer 40"]);
    await python.invoke(3, "close_drawer");
    await python.invoke(3, "show_end_drawer");
    expect(shown()).toEqual(["drawer 41"]);
    act(() => container.querySelector<HTMLElement>(".quenlo-drawer-scrim")!.click());
    expect(shown()).toEqual([]);
    // Both ways of closing send dismiss to the drawer itself: 40 was closed by the method, 41 by a
    // click on the scrim.
    expect(python.events("dismiss").map((e) => e.target)).toEqual([40, 41]);
    // Passes only if the answer carries no error: unlike the page and the pagelet, a view accepts
    // a method it does not know.
    await python.invoke(3, "whatever");
  });
});

describe("themes", () => {
  // Notes the theme object at each render, so the list's length counts renders and its entries can
  // be compared by identity.
  function ThemeProbe({ control }: { control: Control }) {
    seenThemes.push(useThemeData());
    return <span>{control.id}</span>;
  }
  const seenThemes: ThemeData[] = [];
  const probe: YarvoExtension = {
    createWidget: (key, control) =>
      control.type === "ThemeProbe" ? <ThemeProbe key={key} control={control} /> : null,
  };

  it("keeps the theme object while the theme decodes equal, and follows the mode", async () => {
    const { page, container } = await startPage(
      {
        theme: { color_scheme_seed: "green" },
        views: [{ _c: "View", _i: 3, route: "/", controls: [{ _c: "ThemeProbe", _i: 30 }] }],
      },
      { extensions: [probe] },
    );
    const renders = seenThemes.length;
    const first = seenThemes.at(-1);
    update(page, { theme: { color_scheme_seed: "green", font_family: null } });
    // A null font_family decodes to the same theme as leaving it out. The old object is kept, and
    // the probe is not rendered again.
    expect(seenThemes).toHaveLength(renders);
    update(page, { theme_mode: "dark" });
    expect(seenThemes.at(-1)).not.toBe(first);
    expect(seenThemes.at(-1)?.brightness).toBe("dark");
    expect(container.querySelector(".quenlo-theme-scope")?.getAttribute("style")).toContain(
      "color-scheme: dark",
    );
  });
});

describe("tooltips", () => {
  // A text with a tooltip; `extra` sets direction or theme on the control itself, as opposed to
  // the page.
  const tipped = (extra: Record<string, unknown>) => ({
    _c: "Text",
    _i: 30,
    value: "tipped",
    tooltip: { message: "tip" },
    ...extra,
  });

  it.each([
    { name: "on a dark rtl page", page: { theme_mode: "dark", rtl: true }, text: {} },
    { name: "under a control with rtl", page: {}, text: { rtl: true } },
    { name: "under a dark scope", page: {}, text: { theme_mode: "dark" } },
  ])("take the type, theme and direction in effect $name", async ({ page, text }) => {
    const { container } = await startPage({
      ...page,
      views: [{ _c: "View", _i: 3, route: "/", controls: [tipped(text)] }],
    });
    const control = container.querySelector<HTMLElement>(".quenlo-text-control")!;
    await userEvent.hover(control);
    // Searched in the whole document, not only in the page's container.
    const bubble = await vi.waitFor(() => document.querySelector<HTMLElement>("[role=tooltip]")!);
    const scaffold = getComputedStyle(container.querySelector(".quenlo-scaffold")!);
    const seen = getComputedStyle(bubble);
    const expected = getComputedStyle(control);
    // The font must match the page's scaffold, while direction and colour scheme must match the
    // hovered control, which may differ from the page.
    expect([seen.fontFamily, seen.direction, seen.colorScheme]).toEqual([
      scaffold.fontFamily,
      expected.direction,
      expected.colorScheme,
    ]);
    expect(seen.direction).toBe("rtl" in page || "rtl" in text ? "rtl" : "ltr");
    // Takes the mouse off again, so that the next case starts without a hovered control.
    await userEvent.unhover(control);
  });
});

describe("the document", () => {
  it("takes the page's colour scheme and background while the page is mounted", async () => {
    const html = document.documentElement;
    // Read before the page starts, as these are the values that must be back after unmounting.
    const before = [getComputedStyle(html).colorScheme, getComputedStyle(html).backgroundColor];
    const { container, page } = await startPage({ theme_mode: "dark", views: [view(3, "/")] });
    const scaffold = getComputedStyle(container.querySelector(".quenlo-scaffold")!);
    expect(getComputedStyle(html).colorScheme).toBe("dark");
    expect(getComputedStyle(html).backgroundColor).toBe(scaffold.backgroundColor);
    update(page, { theme_mode: "light" });
    expect(getComputedStyle(html).colorScheme).toBe("light");
    running?.unmount();
    // The page is already gone, so afterEach must not unmount it again.
    running = null;
    expect([getComputedStyle(html).colorScheme, getComputedStyle(html).backgroundColor]).toEqual(
      before,
    );
  });
});

describe("PageletControl", () => {
  // One view whose only control is the pagelet, given the internal mark of a control inside an
  // expanding host.
  const pagelet = (extra: Record<string, unknown>) => ({
    views: [
      view(3, "/", {
        _internals: { host_expanded: true },
        controls: [{ _c: "Pagelet", _i: 50, ...extra }],
      }),
    ],
  });
  const content = { _c: "TestText", _i: 51, value: "inside" };

  // The content is checked first, then the height, which must come either from `height` or from
  // `expand`. Null means that no error box is expected.
  it.each([
    ["no content", { height: 100 }, "Pagelet.content must be provided and visible"],
    ["no height", { content }, "Error displaying Pagelet: height is unbounded."],
    ["a height", { content, height: 100 }, null],
    ["expand", { content, expand: true }, null],
  ])("with %s", async (_, props, error) => {
    const { container } = await startPage(pagelet(props));
    await vi.waitFor(() =>
      expect(container.querySelector(".quenlo-error span")?.textContent ?? null).toBe(error),
    );
    if (error === null)
      expect(container.querySelector("[data-id='51']")?.textContent).toBe("inside");
  });

  it("serves the drawer methods and refuses others", async () => {
    // Unlike a view, a pagelet answers an unknown method with an error.
    const { python, container } = await startPage(
      pagelet({ content, height: 200, drawer: { _c: "TestText", _i: 52, value: "menu" } }),
    );
    await python.invoke(50, "show_drawer");
    expect(container.querySelector(".quenlo-drawer")?.textContent).toBe("menu");
    await expect(python.invoke(50, "shake")).rejects.toThrow(
      "Exception: Unknown Pagelet method: shake",
    );
  });
});

describe("controls in a view's column", () => {
  // Puts the given controls straight into the column of a single view.
  const inView = (...controls: Record<string, unknown>[]) => ({
    views: [{ _c: "View", _i: 3, route: "/", controls }],
  });
  // Two lines are measured. The body style gives 2 * 14 * 20 / 14 = 40 px; size 24 keeps that
  // ratio and gives about 68.6 px; a height of 2 gives 2 * 24 * 2 = 96 px.
  it.each([
    ["the body style", {}, 14],
    ["only a size", { size: 24 }, 24],
    ["a size and a height", { size: 24, style: { height: 2 } }, 24],
  ])("set lines apart in proportion to the text: %s", async (_, props, size) => {
    const { container } = await startPage(
      inView({ _c: "Text", _i: 30, value: "one\ntwo", ...props }),
    );
    const text = container.querySelector(".quenlo-text-control")!;
    const ratio = "style" in props ? 2 : 20 / 14;
    expect(parseFloat(getComputedStyle(text).fontSize)).toBe(size);
    expect(text.getBoundingClientRect().height).toBeCloseTo(2 * size * ratio, 0);
  });

  it("take the width they are given: a divider spans the view, not the widest text", async () => {
    const { container } = await startPage(
      inView({
        _c: "Column",
        _i: 30,
        controls: [
          { _c: "Text", _i: 31, value: "short" },
          { _c: "Divider", _i: 32 },
        ],
      }),
    );
    // The view's column, inside the view's padding.
    const column = container.querySelector(".quenlo-view-column")!.getBoundingClientRect();
    const line = container.querySelector(".quenlo-divider-line")!.getBoundingClientRect();
    const text = container.querySelector(".quenlo-text-control")!.getBoundingClientRect();
    // Shows that the text is much narrower than the column, so the divider's width below cannot
    // have come from it.
    expect(text.width).toBeLessThan(100);
    // The view's default padding takes 20 of the 400 px, which leaves a column of 380.
    expect(column.width).toBeCloseTo(container.getBoundingClientRect().width - 20, 0);
    expect(line.left).toBeCloseTo(column.left, 0);
    expect(line.width).toBeCloseTo(column.width, 0);
  });
});
