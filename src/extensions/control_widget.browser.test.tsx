/*
 * Mounts controls in a real browser and checks what ControlWidget puts on screen and when it
 * renders again. A test builds a control tree in a test session, mounts it through show, alters a
 * control inside change, then reads the DOM, computed styles or a record of renders. Extensions
 * passed to the session decide the elements, and some record the controls they draw, so a needless
 * render turns up as an extra entry.
 */
import { StrictMode, type Key, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { Control } from "../models/control";
import { colorToCss } from "../utils/colors";
import { parseTheme } from "../utils/theme";
import { defaultThemeData } from "../utils/theme_data";
import { ThemeScope, useThemeData } from "./theme_scope";
import { ControlWidget, MAX_RENDER_DEPTH, scrollKeyTarget } from "./control_widget";
import {
  change,
  computedColor,
  controlOf,
  createTestSession,
  mount,
  unmountAll,
} from "./testing/render_harness";
import { TestingExtension } from "./testing/testing_extension";
import type { YarvoBackend } from "../yarvo_backend";
import type { YarvoExtension } from "./yarvo_extension";

/**
 * Mounts the control in the given session and hands back the container for DOM queries. wrap
 * receives the finished ControlWidget element, so a test can put StrictMode or an outer ThemeScope
 * around it.
 */
function show(
  session: YarvoBackend,
  control: Control,
  wrap: (node: ReactNode) => ReactNode = (node) => node,
) {
  return mount(wrap(<ControlWidget control={control} />), session).container;
}

/** An extension answering one type with a fixed text. */
function answering(type: string, text: string): YarvoExtension {
  return {
    createWidget: (key: Key | undefined, control: Control) =>
      control.type === type ? <b key={key}>{text}</b> : null,
  };
}

describe("extension lookup", () => {
  const core = answering("Text", "core text");
  // App extensions are asked before the core one and the search ends at the first element. With an
  // app extension for Other, the loop gets null for Text and goes on to core text; for the type
  // text, the strict comparison fails in core too and the Unknown control box remains.
  it.each([
    {
      name: "an app extension answering a built-in type wins",
      app: [answering("Text", "app")],
      type: "Text",
      shown: "app",
    },
    {
      name: "an app extension answering nothing leaves the built-in",
      app: [answering("Other", "x")],
      type: "Text",
      shown: "core text",
    },
    {
      name: "the first answering app extension wins",
      app: [answering("Text", "first"), answering("Text", "second")],
      type: "Text",
      shown: "first",
    },
    {
      name: "type names are matched exactly",
      app: [],
      type: "text",
      shown: "Unknown control: text",
    },
    { name: "nobody knows the type", app: [], type: "Nothing", shown: "Unknown control: Nothing" },
  ])("$name", ({ app, type, shown }) => {
    const session = createTestSession(app, { coreExtension: core });
    expect(show(session, controlOf(session, { _c: type, _i: 10 })).textContent).toBe(shown);
  });
});

describe("re-rendering", () => {
  // Container 10 holds text 11 and container 12, which holds text 13, so the page reads ac. The
  // returned control function looks an id up at call time, so it finds a replacement once the
  // index holds it.
  function tree() {
    const renders = new Map<number, number>();
    const session = createTestSession([
      new TestingExtension((control) =>
        renders.set(control.id, (renders.get(control.id) ?? 0) + 1),
      ),
    ]);
    const root = controlOf(session, {
      _c: "TestContainer",
      _i: 10,
      controls: [
        { _c: "TestText", _i: 11, value: "a" },
        { _c: "TestContainer", _i: 12, content: { _c: "TestText", _i: 13, value: "c" } },
      ],
    });
    const container = show(session, root);
    renders.clear();
    return { session, renders, container, control: (id: number) => session.controlsIndex.get(id)! };
  }

  // The rows differ in who must react. A value or tag concerns the control that carries it, while
  // visible decides whether the parent places the child, so hiding 13 renders 12 and the text
  // shrinks from ac to a.
  it.each([
    {
      name: "a leaf's property re-renders that leaf only",
      id: 13,
      key: "value",
      value: "new",
      rendered: [13],
      text: "anew",
    },
    {
      name: "a container's property re-renders it, not its children",
      id: 12,
      key: "tag",
      value: 1,
      rendered: [12],
      text: "ac",
    },
    {
      name: "a leaf's visibility re-renders its parent",
      id: 13,
      key: "visible",
      value: false,
      rendered: [12],
      text: "a",
    },
  ])("$name", ({ id, key, value, rendered, text }) => {
    const { session, renders, container, control } = tree();
    change(() => control(id).applyPatch([[1], [0, 1, key, value]], session));
    // Comparing the whole map catches an extra control as well as a second render: a change of 13
    // must leave exactly 13 with count 1, and a render of its parent 12 would add an entry.
    expect([...renders]).toEqual(rendered.map((rendered) => [rendered, 1]));
    expect(container.textContent).toBe(text);
  });

  it("follows a new control that takes the place of one with the same id", () => {
    const { session, container, control } = tree();
    const replacement = { _c: "TestText", _i: 13, value: "second" };
    // The replacement is a different Control under the same id. ControlWidget compares controls by
    // identity, so a reused widget starts afresh and moves its listener in componentDidUpdate. The
    // update further down reaches the replacement, and a widget still listening to the earlier
    // control would stay at asecond.
    change(() => control(12).applyPatch([[1], [0, 1, "content", replacement]], session));
    expect(container.textContent).toBe("asecond");
    change(() => control(13).update({ value: "third" }, true));
    expect(container.textContent).toBe("athird");
  });

  it("keeps following its control under StrictMode", () => {
    const session = createTestSession();
    const text = controlOf(session, { _c: "TestText", _i: 10, value: "before" });
    // In development, StrictMode runs a mounted class component's unmount and mount steps once
    // more on the same instance. follow therefore has to work again after stopFollowing, or the
    // update below would reach no listener.
    const container = show(session, text, (node) => <StrictMode>{node}</StrictMode>);
    change(() => text.update({ value: "after" }, true));
    expect(container.textContent).toBe("after");
  });

  // The opt-out acts in two places: follow returns before adding a listener, and withControlTheme
  // returns the bare element despite theme_mode. The update changes the control, yet renders keeps
  // its one entry from mounting.
  it("skip_inherited_notifier gives no automatic re-render and no theme scope", () => {
    const renders: number[] = [];
    const session = createTestSession([new TestingExtension((c) => renders.push(c.id))]);
    const text = controlOf(session, {
      _c: "TestText",
      _i: 10,
      value: "before",
      theme_mode: "dark",
      _internals: { skip_inherited_notifier: true },
    });
    const container = show(session, text);
    change(() => text.update({ value: "after" }, true));
    expect(renders).toEqual([10]);
    expect(container.textContent).toBe("before");
    expect(container.querySelector(".quenlo-theme-scope")).toBeNull();
  });

  it("a failing element shows an error box in its place and recovers on the next change", () => {
    const failing: YarvoExtension = {
      createWidget: (key, control) =>
        control.type === "Fragile" ? <Fragile key={key} control={control} /> : null,
    };
    // Throws while React renders it, after ControlWidget's own render has returned, so the try
    // block there cannot catch it; getDerivedStateFromError does.
    function Fragile({ control }: { control: Control }) {
      if (control.get("broken") === true) throw new Error("cannot draw");
      return <i>fine</i>;
    }
    const session = createTestSession([failing, new TestingExtension()]);
    const root = controlOf(session, {
      _c: "TestContainer",
      _i: 10,
      controls: [
        { _c: "Fragile", _i: 11, broken: true },
        { _c: "TestText", _i: 12, value: "sibling" },
      ],
    });
    const container = show(session, root);
    const box = container.querySelector('[role="alert"]');
    expect(box?.textContent).toBe("Error displaying Fragilecannot draw");
    expect(container.textContent).toContain("sibling");
    // The update notifies the widget, whose changed method sets error back to null, so Fragile is
    // rendered again and this time returns its text.
    change(() => session.controlsIndex.get(11)!.update({ broken: false }, true));
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.textContent).toBe("finesibling");
  });
});

describe("keys", () => {
  // The key's text is handed to the extension for its element. While the key stays 1, React
  // updates the same span; when it becomes 2, React discards the span and builds another. The
  // checks compare node identity, not content.
  it("a value key change gives the control a new element; other changes keep it", () => {
    const session = createTestSession();
    const text = controlOf(session, { _c: "TestText", _i: 10, value: "v", key: 1 });
    const container = show(session, text);
    const first = container.querySelector("span");
    change(() => text.update({ value: "w" }, true));
    expect(container.querySelector("span")).toBe(first);
    change(() => text.update({ key: 2 }, true));
    expect(container.querySelector("span")).not.toBe(first);
  });

  it("a scroll key registers the control's element as a scroll target while mounted", () => {
    const session = createTestSession();
    const text = controlOf(session, {
      _c: "TestText",
      _i: 10,
      value: "target",
      key: { _type: "scroll", value: "k1" },
    });
    show(session, text);
    // The map entry is a ref to a wrapper with display contents, which has no box to scroll to, so
    // scrollKeyTarget steps down to its first child. Unmounting deletes the entry because it still
    // holds this wrapper's own ref.
    expect(scrollKeyTarget(session.scrollKeys.get("k1"))?.textContent).toBe("target");
    unmountAll();
    expect(session.scrollKeys.has("k1")).toBe(false);
  });

  // getKey fails inside ControlWidget's render, before the extensions are asked, so the catch
  // block there makes the box rather than getDerivedStateFromError.
  it("an unreadable key shows an error box", () => {
    const session = createTestSession();
    const text = controlOf(session, { _c: "TestText", _i: 10, key: { _type: "odd" } });
    expect(show(session, text).textContent).toBe("Error displaying TestTextUnknown key type: odd");
  });
});

describe("theme scope", () => {
  const scopeOf = (container: HTMLElement) =>
    container.querySelector<HTMLElement>(".quenlo-theme-scope");
  const dark = defaultThemeData("dark");

  // Without theme_mode the brightness comes from the enclosing theme; a set mode wins over it, and
  // DARK reads as dark. dark_theme alone still opens a scope, but with no mode and light as the
  // default around it the scope stays light, so the property decoded is theme.
  it.each([
    {
      name: "theme without mode takes the enclosing brightness",
      props: { theme: {} },
      enclosing: dark,
      brightness: "dark",
    },
    {
      name: "theme_mode light overrides a dark surrounding",
      props: { theme_mode: "light" },
      enclosing: dark,
      brightness: "light",
    },
    { name: "theme_mode dark", props: { theme_mode: "DARK" }, enclosing: null, brightness: "dark" },
    { name: "dark_theme alone", props: { dark_theme: {} }, enclosing: null, brightness: "light" },
  ])("$name", ({ props, enclosing, brightness }) => {
    const session = createTestSession();
    const text = controlOf(session, { _c: "TestText", _i: 10, ...props });
    const container = show(session, text, (node) =>
      enclosing ? <ThemeScope theme={enclosing}>{node}</ThemeScope> : node,
    );
    // Matches come in document order, so with an enclosing ThemeScope the last one is the
    // innermost scope, the control's own.
    const scopes = container.querySelectorAll<HTMLElement>(".quenlo-theme-scope");
    expect(getComputedStyle(scopes[scopes.length - 1]).colorScheme).toBe(brightness);
  });

  it("text and icons without a colour take the scope's on-surface colour", () => {
    const session = createTestSession();
    const tree = controlOf(session, {
      _c: "TestContainer",
      _i: 10,
      theme_mode: "dark",
      controls: [
        { _c: "Text", _i: 11, value: "on dark" },
        { _c: "Icon", _i: 12, icon: 1 },
      ],
    });
    const container = show(session, tree, (node) => (
      <ThemeScope theme={defaultThemeData("light")}>{node}</ThemeScope>
    ));
    const scopes = container.querySelectorAll<HTMLElement>(".quenlo-theme-scope");
    const own = getComputedStyle(scopes[scopes.length - 1]);
    expect(own.colorScheme).toBe("dark");
    // The custom property holds colour text, while getComputedStyle reports a resolved colour, so
    // the expected value is brought into that form first.
    const onSurface = computedColor(own.getPropertyValue("--q-color-on-surface"));
    const text = container.querySelector(".quenlo-text-control")!;
    const icon = container.querySelector(".quenlo-icon")!;
    expect([getComputedStyle(text).color, getComputedStyle(icon).color]).toEqual([
      onSurface,
      onSurface,
    ]);
  });

  // With no theme_mode, ControlThemeScope passes the enclosing theme to getTheme as parent. The
  // given primary replaces the parent's, #ff0000 becoming rgb(255 0 0 / 1), while secondary, which
  // the control does not name, keeps the light theme's value.
  it("a theme without mode is decoded over the enclosing theme", () => {
    const light = defaultThemeData("light");
    const session = createTestSession();
    const text = controlOf(session, {
      _c: "TestText",
      _i: 10,
      theme: { color_scheme: { primary: "#ff0000" } },
    });
    const container = show(session, text, (node) => <ThemeScope theme={light}>{node}</ThemeScope>);
    const scopes = container.querySelectorAll<HTMLElement>(".quenlo-theme-scope");
    const own = getComputedStyle(scopes[scopes.length - 1]);
    expect(own.getPropertyValue("--q-color-primary")).toBe("rgb(255 0 0 / 1)");
    expect(own.getPropertyValue("--q-color-secondary")).toBe(
      colorToCss(light.colorScheme.secondary),
    );
  });

  it("theme_mode system follows the platform and picks dark_theme when dark", () => {
    const session = createTestSession();
    const text = controlOf(session, {
      _c: "TestText",
      _i: 10,
      theme_mode: "system",
      theme: { color_scheme_seed: "red" },
      dark_theme: { color_scheme_seed: "green" },
    });
    const container = show(session, text);
    const primary = (seed: string, brightness: "light" | "dark") =>
      colorToCss(
        parseTheme(new Map([["color_scheme_seed", seed]]), brightness).colorScheme.primary,
      );
    const scopePrimary = () => scopeOf(container)!.style.getPropertyValue("--q-color-primary");
    expect(scopePrimary()).toBe(primary("red", "light"));
    // The scope selects platformBrightness while its mode is system, so this change renders it
    // again; the property it decodes flips from theme to dark_theme and the seed from red to
    // green.
    change(() => session.updateBrightness("dark"));
    expect(scopePrimary()).toBe(primary("green", "dark"));
    expect(getComputedStyle(scopeOf(container)!).colorScheme).toBe("dark");
  });

  it("a change of a themed control re-renders nothing below it that reads the theme", () => {
    const reads: number[] = [];
    function ThemeReader({ control }: { control: Control }) {
      useThemeData();
      reads.push(control.id);
      return null;
    }
    const reader: YarvoExtension = {
      createWidget: (key, control) =>
        control.type === "ThemeReader" ? <ThemeReader key={key} control={control} /> : null,
    };
    const session = createTestSession([reader, new TestingExtension()]);
    // More distinct themes on the page than decoding keeps at hand.
    const themed = Array.from({ length: 20 }, (_, i) => ({
      _c: "TestContainer",
      _i: 100 + i,
      theme: { color_scheme: { primary: `#0000${(i * 10).toString(16).padStart(2, "0")}` } },
      content: { _c: "ThemeReader", _i: 200 + i },
    }));
    show(session, controlOf(session, { _c: "TestContainer", _i: 10, controls: themed }));
    reads.length = 0;
    // The update raises the version of control 100, so its scope decodes the theme again. The
    // result equals the one shown, so the previous object is kept and ThemeReader 200 has no
    // reason to run. The colours step by ten, from #000000 and #00000a up to #0000be, which keeps
    // the 20 themes distinct.
    change(() => session.controlsIndex.get(100)!.update({ tag: 1 }, true));
    expect(reads).toEqual([]);
  });

  it.each([
    { name: "a control without theme properties", page: false, props: {} },
    { name: "the page control", page: true, props: { theme_mode: "dark" } },
  ])("$name gets no scope", ({ page, props }) => {
    const session = createTestSession([answering("Page", "page"), new TestingExtension()]);
    // The page is the session's own control, so it is taken rather than built. Its theme_mode
    // would call for a scope elsewhere, but withControlTheme returns early for backend.page.
    const control = page ? session.page : controlOf(session, { _c: "TestText", _i: 10 });
    control.update(props);
    const container = show(session, control);
    expect(scopeOf(container)).toBeNull();
    expect(container.childElementCount).toBe(1);
  });
});

describe("failures stay in their control", () => {
  /** Error boxes shown, as "message / details". */
  const errorBoxes = (container: HTMLElement) =>
    [...container.querySelectorAll('[role="alert"]')].map((box) =>
      [...box.children].map((part) => part.textContent).join(" / "),
    );

  // The text yes is no boolean. Child 12 is expected to stay off the page without an error box,
  // just as 13 does with false, while 11 and 14 still show.
  it("reads a child's bad visibility without failing its parent or its siblings", () => {
    const session = createTestSession();
    const root = controlOf(session, {
      _c: "Column",
      _i: 10,
      controls: [
        { _c: "Text", _i: 11, value: "before" },
        { _c: "Text", _i: 12, value: "bad", visible: "yes" },
        { _c: "Text", _i: 13, value: "after", visible: false },
        { _c: "Text", _i: 14, value: "last" },
      ],
    });
    const container = show(session, root);
    expect(errorBoxes(container)).toEqual([]);
    expect(container.textContent).toBe("beforelast");
  });

  it("stops a chain nested too deep with a box at the limit and keeps the page live", () => {
    const session = createTestSession();
    let chain: Record<string, unknown> = { _c: "Text", _i: 5000, value: "bottom" };
    // Wraps from the inside out: 4999 goes directly around the text and 4600 ends up outermost,
    // 400 Columns in total.
    for (let id = 4999; id >= 4600; id--) chain = { _c: "Column", _i: id, controls: [chain] };
    const root = controlOf(session, {
      _c: "Column",
      _i: 10,
      controls: [chain, { _c: "Text", _i: 11, value: "sibling" }],
    });
    const container = show(session, root);
    // Column 4600 has one ancestor, the root, and 4699 has 100, so 4699 is where nestedTooDeep
    // first answers true. Its box replaces the rest of the chain, leaving the root and 4600 to
    // 4698, which makes 100 columns.
    expect(errorBoxes(container)).toEqual([
      `Error displaying Column / Controls nested more than ${MAX_RENDER_DEPTH} levels deep`,
    ]);
    // The root and the columns above the box.
    expect(container.querySelectorAll(".quenlo-flex-column")).toHaveLength(MAX_RENDER_DEPTH);
    change(() => session.controlsIndex.get(11)!.update({ value: "still live" }, true));
    expect(container.textContent).toMatch(/still live$/);
  });
});
