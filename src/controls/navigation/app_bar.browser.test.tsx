/*
 * Mounts a whole page from a connected session and checks the app bar as part of a screen: its
 * place and title, its back and drawer buttons, its colour on scrolling and its iOS form. The
 * views go into the session's page before the mount, and the test then reads the DOM for the
 * layout and the session for the events sent to the Python side. Updates and waits run inside act,
 * so React has applied its work before the checks.
 */
import { act } from "react";
import { userEvent } from "vitest/browser";
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import { connectedSession } from "../../extensions/testing/connected_session";
import { mount } from "../../extensions/testing/render_harness";

const text = (id: number, value: string) => ({ _c: "TestText", _i: id, value });
const appBar = (id: number, props: Record<string, unknown> = {}) => ({
  _c: "AppBar",
  _i: id,
  title: "Inbox",
  ...props,
});
/**
 * The content's id is ten times the view's, so views 3 and 4 get texts 30 and 40, clear of the ids
 * the cases give to bars and drawers. Properties passed in come last and replace the defaults.
 */
const view = (id: number, route: string, props: Record<string, unknown> = {}) => ({
  _c: "View",
  _i: id,
  route,
  controls: [text(id * 10, `content ${route}`)],
  ...props,
});

/** A page of `views` on a 400 × 300 screen, with the test as its Python side. */
async function page(views: Record<string, unknown>[], pageProps: Record<string, unknown> = {}) {
  const python = await connectedSession();
  act(() => {
    python.session.page.update({ views, ...pageProps }, true);
  });
  const mounted = mount(<ControlWidget control={python.session.page} />, python.session);
  // A fixed size makes the measured positions independent of the browser window. It is set after
  // the mount, so the wait that follows also gives the page time to adapt to it.
  mounted.container.style.cssText = "width: 400px; height: 300px; display: flex";
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return { python, container: mounted.container };
}

/**
 * Picks the last page in the navigator, the screen on top. A search of the whole container could
 * find elements of a screen beneath it.
 */
const visible = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".quenlo-navigator-page:last-child")!;

describe("AppBar", () => {
  it("is the screen's banner with its title as the heading, above the content", async () => {
    const { container } = await page([view(3, "/", { appbar: appBar(5) })]);
    const banner = container.querySelector<HTMLElement>("[role=banner]")!;
    expect(banner.querySelector("[role=heading]")?.textContent).toBe("Inbox");
    const bar = banner.getBoundingClientRect();
    expect(bar.height).toBe(56);
    // Several nested elements can match the selector; the first whose entire text is the content's
    // is measured.
    const content = [...container.querySelectorAll(".quenlo-text, [data-id]")].find(
      (element) => element.textContent === "content /",
    )!;
    // The content may start exactly at the bar's lower edge, but not above it.
    expect(content.getBoundingClientRect().top).toBeGreaterThanOrEqual(bar.bottom);
    // The first screen has nothing to go back to and no drawer: no button of its own.
    expect(banner.querySelectorAll("button")).toHaveLength(0);
  });

  it.each([
    { center_title: true, centred: true },
    { center_title: false, centred: false },
  ])("center_title $center_title", async ({ center_title, centred }) => {
    const { container } = await page([view(3, "/", { appbar: appBar(5, { center_title }) })]);
    const bar = container.querySelector("[role=banner]")!.getBoundingClientRect();
    // Measures the text within the heading rather than the heading itself, whose box need not end
    // where the text does.
    const title = container.querySelector("[role=heading] .quenlo-text")!.getBoundingClientRect();
    const middle = (title.left + title.right) / 2;
    // Centred means that the two middles differ by less than a pixel: in a bar 400 wide, the
    // title's middle lies about 200 from the left. Otherwise the title starts exactly 16 pixels
    // from the bar's edge.
    if (centred) expect(Math.abs(middle - (bar.left + bar.right) / 2)).toBeLessThan(1);
    else expect(title.left - bar.left).toBe(16);
  });

  it("adds a back button on a screen above another, which pops the screen", async () => {
    const { container, python } = await page([
      view(3, "/"),
      view(4, "/settings", { appbar: appBar(6, { title: "Settings" }) }),
    ]);
    // The button is looked up on the top screen, the only one here given an app bar.
    const back = visible(container).querySelector<HTMLElement>("button[aria-label=Back]")!;
    await userEvent.click(back);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The event names the screen being left, "/settings", not the one that will show again.
    expect(python.events("view_pop").map((event) => event.data)).toEqual([
      new Map([["route", "/settings"]]),
    ]);
  });

  it("opens the drawer from its menu button; the drawer keeps the focus until Escape gives it back", async () => {
    const drawer = {
      _c: "NavigationDrawer",
      _i: 7,
      controls: [
        { _c: "NavigationDrawerDestination", _i: 8, label: "Mail", icon: 0x10000 },
        { _c: "NavigationDrawerDestination", _i: 9, label: "Spam", icon: 0x10001 },
      ],
    };
    const { container, python } = await page([view(3, "/", { appbar: appBar(5), drawer })]);
    const menu = container.querySelector<HTMLElement>("button[aria-label='Open navigation menu']")!;
    await userEvent.click(menu);
    const dialog = document.querySelector<HTMLElement>("[role=dialog]")!;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Four tabs are more than the drawer's two destinations, so a focus that could leave the
    // dialog would have done so by the end. It is checked after every step, as it might also leave
    // and come back.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard("{Escape}");
    expect(document.querySelector("[role=dialog]")).toBeNull();
    // The focus returns to the very button that opened the drawer, not just to somewhere on the
    // page.
    expect(document.activeElement).toBe(menu);
    // Exactly one "dismiss", and its target is the drawer (7), not the view or the app bar.
    expect(python.events("dismiss")).toEqual([{ target: 7, name: "dismiss", data: null }]);
  });

  it("changes colour when the content scrolls under it", async () => {
    // Forty lines are far more than a screen 300 high can show, so there is something to scroll.
    // Their ids run from 100 to 139 and meet no others on the page.
    const many = Array.from({ length: 40 }, (_, i) => text(100 + i, `line ${i}`));
    // The list is spread in after the view is built, so it replaces the single default text.
    const { container } = await page([
      { ...view(3, "/", { appbar: appBar(5) }), scroll: "auto", controls: many },
    ]);
    const banner = container.querySelector<HTMLElement>("[role=banner]")!;
    // The end colour, not a frame of the change to it.
    banner.style.transition = "none";
    const before = getComputedStyle(banner).backgroundColor;
    // Finds the scrolling element by its behaviour instead of a class name: the first whose
    // content is more than 10 pixels taller than its box and whose overflow is not visible. The
    // margin passes over elements that overflow by a few pixels.
    const scroller = [...container.querySelectorAll<HTMLElement>("*")].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 &&
        getComputedStyle(element).overflowY !== "visible",
    )!;
    scroller.scrollTop = 200;
    // The browser sends the scroll event some time after scrollTop is set, so the bar can change
    // its colour only after a wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(getComputedStyle(banner).backgroundColor).not.toBe(before);
  });

  it("is the iOS navigation bar on an iOS-style page, with its title in the middle", async () => {
    // The same "AppBar" control as in the other cases; the page's adaptive and platform properties
    // alone turn it into the iOS bar.
    const { container } = await page([view(3, "/", { appbar: appBar(5) })], {
      adaptive: true,
      platform: "iOS",
    });
    const banner = container.querySelector<HTMLElement>(".quenlo-cupertino-app-bar")!;
    expect(banner.getAttribute("role")).toBe("banner");
    // The height is taken from the row inside the bar, not from the bar as a whole.
    expect(banner.querySelector(".quenlo-cupertino-app-bar-row")!.clientHeight).toBe(44);
    const title = banner.querySelector("[role=heading]")!.getBoundingClientRect();
    const bar = banner.getBoundingClientRect();
    expect(Math.abs((title.left + title.right) / 2 - (bar.left + bar.right) / 2)).toBeLessThan(1);
  });

  // The six-digit colour is opaque, so the content has to start below the bar. The eight-digit one
  // is translucent, and the content may show through it.
  it.each([
    { bgcolor: "#ff0000", under: false },
    { bgcolor: "#80ff0000", under: true },
  ])(
    "a CupertinoAppBar in $bgcolor lets the content run under it: $under",
    async ({ bgcolor, under }) => {
      const { container } = await page([
        view(3, "/", { appbar: { _c: "CupertinoAppBar", _i: 5, title: "Notes", bgcolor } }),
      ]);
      const bar = container.querySelector(".quenlo-cupertino-app-bar")!.getBoundingClientRect();
      const content = container.querySelector(".quenlo-view-content")!.getBoundingClientRect();
      // The comparison is strict: content that starts exactly at the bar's lower edge does not
      // count as running under it.
      expect(content.top < bar.bottom).toBe(under);
    },
  );
});
