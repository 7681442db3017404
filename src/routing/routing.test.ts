/*
 * Checks the routing pieces that need no DOM: address normalisation, the route state, the nested
 * app's provider, the start-up slot for deep links and the delegate's back press. The pieces are
 * real objects wired together, with spies standing in only for listeners and the navigator handle.
 * The held link and the list of push observers are module-level state, so the deep link test has
 * to end with the slot empty and its observer removed.
 */
import { describe, expect, it, vi } from "vitest";
import { YarvoDeepLinkingBootstrap } from "./deep_linking_bootstrap";
import type { NavigatorHandle } from "./navigator";
import { pushRouteInformation } from "./route_binding";
import { normalizeRouteInformation, routeInformation } from "./route_information";
import { YarvoLocalRouteInformationProvider } from "./route_information_provider";
import { RouteState } from "./route_state";
import { SimpleRouterDelegate, type SystemBackHandler } from "./router_delegate";

describe("normalizeRouteInformation", () => {
  // Two rows turn on small details of the split: in "//host:99/deep" the leading slashes open an
  // authority, so "host:99" goes and "/deep" stays, while "/a?#" keeps both marks because a
  // present but empty query or fragment is not null.
  it.each([
    ["myapp://user@example.com:8080/items/42?x=1#top", "/items/42?x=1#top"],
    ["https://example.com", "/"],
    ["", "/"],
    ["?q", "/?q"],
    ["#frag", "/#frag"],
    ["/a?#", "/a?#"],
    ["/settings", "/settings"],
    ["//host:99/deep", "/deep"],
    // Not URIs: a port that is no number, a broken escape, a bad scheme.
    ["http://host:abc/x", "/"],
    ["/items/%zz", "/"],
    ["1abc:/x", "/"],
  ])("%j → %j", (uri, route) => {
    expect(normalizeRouteInformation(routeInformation(uri)).uri).toBe(route);
  });

  it("keeps the state", () => {
    const state = { scroll: 3 };
    // `toBe` compares identity, so a copied state would fail here.
    expect(normalizeRouteInformation(routeInformation("x://h/a", state)).state).toBe(state);
  });
});

describe("RouteState", () => {
  it("notifies real changes only", () => {
    const state = new RouteState();
    const listener = vi.fn();
    state.subscribe(listener);
    state.route = "/a";
    state.route = "/a";
    state.route = "/b";
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.route).toBe("/b");
  });
});

describe("YarvoLocalRouteInformationProvider", () => {
  it("starts normalised and notifies only for different information", () => {
    const provider = new YarvoLocalRouteInformationProvider(routeInformation("app://x/start?a"));
    expect(provider.value.uri).toBe("/start?a");
    const listener = vi.fn();
    provider.subscribe(listener);
    // Only scheme and host differ; both addresses reduce to "/start?a" and both states are null,
    // so the setter returns before notifying.
    provider.value = routeInformation("other://y/start?a");
    expect(listener).not.toHaveBeenCalled();
    // A report goes through the same setter, so here it does reach listeners, unlike in the
    // platform-bound provider.
    provider.routerReportsNewRouteInformation(routeInformation("/next"));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.value.uri).toBe("/next");
  });
});

describe("YarvoDeepLinkingBootstrap", () => {
  it("holds the first non-empty link until the router is ready", () => {
    YarvoDeepLinkingBootstrap.install();
    // Were the observer added twice, `markRouterReady` would remove just one, and the last push
    // below would still be taken.
    YarvoDeepLinkingBootstrap.install();
    expect(pushRouteInformation(routeInformation(""))).toBe(false);
    expect(pushRouteInformation(routeInformation("app://h/items/1"))).toBe(true);
    expect(pushRouteInformation(routeInformation("app://h/items/2"))).toBe(false);
    expect(YarvoDeepLinkingBootstrap.pendingDeepLink?.uri).toBe("app://h/items/1");
    expect(YarvoDeepLinkingBootstrap.takePendingDeepLink()?.uri).toBe("app://h/items/1");
    expect(YarvoDeepLinkingBootstrap.pendingDeepLink).toBeNull();
    YarvoDeepLinkingBootstrap.markRouterReady();
    expect(YarvoDeepLinkingBootstrap.isInstalled).toBe(false);
    // The slot is already empty, so the refusal comes from the removed observer and not from a
    // held link.
    expect(pushRouteInformation(routeInformation("app://h/items/3"))).toBe(false);
  });
});

describe("SimpleRouterDelegate.popRoute", () => {
  const navigator = (popped: boolean) => {
    const maybePop = vi.fn(() => popped);
    const handle: NavigatorHandle = { maybePop, pop: vi.fn(), closeApplication: vi.fn() };
    return { handle, maybePop };
  };

  // In the first two rows the navigator would give the same answer as the handler, so only the
  // call count shows which one decided.
  it.each([
    ["handled", true, true, false],
    ["refused", false, false, false],
    ["left to a navigator that pops", null, true, true],
    ["left to a navigator with nothing to pop", null, false, true],
  ] as const)("%s", async (_, decided, result, askedNavigator) => {
    const { handle, maybePop } = navigator(result);
    const handler: SystemBackHandler = () => Promise.resolve(decided);
    const delegate = new SimpleRouterDelegate(
      () => null,
      { current: handle },
      handler,
      new RouteState(),
    );
    expect(await delegate.popRoute()).toBe(result);
    expect(maybePop).toHaveBeenCalledTimes(askedNavigator ? 1 : 0);
  });

  it("is false without a navigator", async () => {
    const delegate = new SimpleRouterDelegate(
      () => null,
      { current: null },
      () => null,
      new RouteState(),
    );
    expect(await delegate.popRoute()).toBe(false);
  });

  it("takes and reports the route through the route state", () => {
    const state = new RouteState();
    const delegate = new SimpleRouterDelegate(
      () => null,
      { current: null },
      () => null,
      state,
    );
    const listener = vi.fn();
    delegate.subscribe(listener);
    delegate.setNewRoutePath("/x");
    expect(delegate.currentConfiguration).toBe("/x");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
