/**
 * "Page": the root control, run as a whole application. It picks the Material or the
 * iOS-style design, decodes the light or dark theme in effect, routes (the address follows the
 * route, the back button pops the top view), stacks the views in a navigator, reports the
 * device's media, keyboard, locales and lifecycle to Python, loads the page's fonts and
 * answers the page's methods.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { ControlWidget } from "../../extensions/control_widget";
import {
  useYarvoBackend,
  useYarvoSelector,
  usePagePlatform,
  usePlatformBrightness,
} from "../../extensions/yarvo_store";
import type { Control } from "../../models/control";
import { useControlMethods } from "../../hooks/use_control_methods";
import { pageDesignOf } from "../../models/page_design";
import { BrowserHistory } from "../../routing/browser_history";
import { YarvoDeepLinkingBootstrap } from "../../routing/deep_linking_bootstrap";
import { YarvoNavigator, type NavigatorHandle } from "../../routing/navigator";
import { normalizeRouteInformation, routeInformation } from "../../routing/route_information";
import {
  YarvoLocalRouteInformationProvider,
  YarvoRouteInformationProvider,
  type RouteInformationProvider,
} from "../../routing/route_information_provider";
import { RouteParser } from "../../routing/route_parser";
import { RouteState } from "../../routing/route_state";
import { PageServices } from "../../services/page_services";
import { YarvoRouter } from "../../routing/router";
import type { Brightness, TargetPlatform } from "../../models/platform";
import { SimpleRouterDelegate, type HandleRef } from "../../routing/router_delegate";
import { AnimatedTransitionPage } from "../../routing/transition_page";
import { getAnimationStyle, LINEAR_CURVE } from "../../utils/animations";
import { getLocaleConfiguration, localeToLanguageTag, type Locale } from "../../utils/locale";
import { parseTheme, parseThemeMode } from "../../utils/theme";
import {
  themeDataEquals,
  type PageTransition,
  type ThemeData,
  type TransitionPlatform,
} from "../../utils/theme_data";
import type { YarvoBackend } from "../../yarvo_backend";
import { resolveBootScreen, sessionBootStatus } from "../../widgets/page/boot_screen";
import { useDocumentTheme } from "../../widgets/page/document_theme";
import { useSystemBars } from "../../widgets/page/system_bars";
import { PageContext, usePageContext } from "../../widgets/page/page_context";
import { loadPageFonts, parseFonts } from "../../widgets/page/page_fonts";
import { listenToKeyboard } from "../../widgets/page/page_keyboard";
import { listenToLifecycle } from "../../widgets/page/page_lifecycle";
import {
  listenToLocales,
  localeChangeData,
  platformLocales,
  sameLocales,
} from "../../widgets/page/page_locales";
import { MediaQueryProvider, MediaQueryStore, PageMedia } from "../../widgets/page/page_media";
import { ThemeScope } from "../../extensions/theme_scope";
import { PortalScope } from "../../widgets/page/portal_surface";
import { directionStyle } from "../../widgets/wrappers/text_direction";
import { pageMethods } from "./page_methods";
import { getBool, getString } from "../../utils/numbers";
import "../../styles/page.css";

/** Page transitions after the first build with views. */
export const PAGE_TRANSITION_MS = 300;
const THEME_ANIMATION_MS = 200;
/** The key of the page that shows while there are no views; no route text can be it. */
const BOOT_PAGE_KEY = "\u0000boot";

const TRANSITION_PLATFORMS: Readonly<Record<TargetPlatform, TransitionPlatform>> = {
  android: "android",
  fuchsia: "android",
  iOS: "ios",
  linux: "linux",
  macOS: "macos",
  windows: "windows",
};

/** A view's route: its "route", else its id as text. */
export function routeOfView(view: Control): string {
  return getString(view, "route") ?? String(view.id);
}

/** The boot screen while there are no views, with the page's media reported from under it. */
function BootPage(): ReactNode {
  const backend = useYarvoBackend();
  const status = useYarvoSelector(sessionBootStatus, (a, b) => a.equals(b));
  return (
    <>
      <PageMedia />
      {resolveBootScreen(backend.extensions, backend.bootScreenOptions, status)}
    </>
  );
}

interface NavigatorSettings {
  readonly transition: PageTransition;
  readonly rtl: boolean;
}

/** Everything the page element keeps for its whole life. Building it touches nothing outside. */
class PageControlState {
  readonly routeState = new RouteState();
  readonly parser = new RouteParser();
  readonly navigatorKey: HandleRef<NavigatorHandle> = { current: null };
  readonly provider: RouteInformationProvider;
  readonly delegate: SimpleRouterDelegate;
  readonly media = new MediaQueryStore();
  /** Routes popped here that Python has not taken out of "views" yet. */
  readonly poppedRoutes = new Set<string>();
  /** Routes whose "view_pop" went out, so that each goes out once. */
  readonly reportedPops = new Set<string>();
  /** Whether views have been on screen: only the first ones appear without a transition. */
  viewsShown = false;
  /** Whether the last build had views; it counts once committed. */
  builtWithViews = false;
  /** The pages of the last navigator build. */
  pages: readonly AnimatedTransitionPage[] = [];
  lastLocales: Locale[] = platformLocales(navigator);
  screenshotElement: HTMLElement | null = null;
  rebuild: () => void = () => {};
  mounted = false;
  private readonly themes: Record<Brightness, ThemeData | null> = { light: null, dark: null };

  constructor(
    readonly control: Control,
    readonly backend: YarvoBackend,
    /** Renders the navigator with the page's current properties. */
    private readonly navigatorProps: () => NavigatorSettings,
  ) {
    if (backend.controlId !== null) {
      // A nested app starts at "/" and leaves the platform to the outer one.
      this.provider = new YarvoLocalRouteInformationProvider(routeInformation("/"));
    } else {
      const history = new BrowserHistory(window);
      const initial =
        YarvoDeepLinkingBootstrap.pendingDeepLink ?? routeInformation(history.currentRoute);
      this.provider = new YarvoRouteInformationProvider(
        normalizeRouteInformation(initial),
        history,
        backend.host,
      );
    }
    this.delegate = new SimpleRouterDelegate(
      () => this.buildNavigator(),
      this.navigatorKey,
      () => this.handleSystemPopRoute(),
      this.routeState,
    );
    this.routeState.subscribe(() => backend.onRouteUpdated(this.routeState.route));
  }

  /** The decoded theme, or the stored one while they are equal, so its identity stays. */
  keepTheme(brightness: Brightness, decoded: ThemeData): ThemeData {
    const stored = this.themes[brightness];
    if (stored !== null && (stored === decoded || themeDataEquals(stored, decoded))) return stored;
    this.themes[brightness] = decoded;
    return decoded;
  }

  /** The visible views that have not been popped here. */
  private shownViews(): Control[] {
    const views = this.control.children("views");
    return this.poppedRoutes.size === 0
      ? views
      : views.filter((view) => !this.poppedRoutes.has(routeOfView(view)));
  }

  markRoutePopped(route: string): void {
    if (!this.poppedRoutes.has(route)) {
      this.poppedRoutes.add(route);
      if (this.mounted) this.rebuild();
    }
    if (!this.reportedPops.has(route)) {
      this.reportedPops.add(route);
      this.backend.triggerControlEventById(
        this.control.id,
        "view_pop",
        new Map([["route", route]]),
      );
    }
  }

  /** The back button: pops a plain top view here, and leaves the rest to the navigator. */
  handleSystemPopRoute(): boolean | null {
    debugPrint("Page._handleSystemPopRoute");
    const views = this.shownViews();
    const top = views.at(-1);
    if (
      views.length > 1 &&
      top !== undefined &&
      getBool(top, "can_pop", true) &&
      !top.hasEventHandler("confirm_pop")
    ) {
      this.markRoutePopped(routeOfView(top));
      return true;
    }
    return null;
  }

  private buildNavigator(): ReactNode {
    debugPrint(`Page navigator build: ${this.control.id}`);
    const views = this.control.children("views");
    const routes = new Set(views.map(routeOfView));
    for (const set of [this.poppedRoutes, this.reportedPops]) {
      for (const route of set) if (!routes.has(route)) set.delete(route);
    }
    const shown = this.shownViews();
    this.builtWithViews = shown.length > 0;
    if (shown.length > 0) {
      this.pages = shown.map(
        (view) =>
          new AnimatedTransitionPage(routeOfView(view), <ControlWidget control={view} />, {
            durationMs: this.viewsShown ? PAGE_TRANSITION_MS : 0,
            fullscreenDialog: getBool(view, "fullscreen_dialog", false),
          }),
      );
    } else {
      this.pages = [new AnimatedTransitionPage(BOOT_PAGE_KEY, <BootPage />)];
    }
    const { transition, rtl } = this.navigatorProps();
    return (
      <YarvoNavigator
        pages={this.pages}
        navigatorKey={this.navigatorKey}
        onDidRemovePage={(page) => {
          if (this.pages.length > 1 && page.key !== BOOT_PAGE_KEY) this.markRoutePopped(page.key);
        }}
        onCloseApplication={() => this.provider.exitApplication?.()}
        transition={transition}
        rtl={rtl}
      />
    );
  }
}

/** The locale the page is shown in: the current one, else the platform's first supported. */
function pageLocale(control: Control, platform: readonly Locale[]): Locale {
  const { supportedLocales, currentLocale } = getLocaleConfiguration(
    control,
    "locale_configuration",
  );
  if (currentLocale !== null) return currentLocale;
  for (const locale of platform) {
    const match = supportedLocales.find((known) => known.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}

/** The page's side of the platform: listeners installed while the element is mounted. */
function usePlatformListeners(state: PageControlState, control: Control, backend: YarvoBackend) {
  useEffect(() => {
    debugPrint(`Page.initState: ${control.id}`);
    state.mounted = true;
    if (backend.controlId === null) {
      // The link is the initial route now; later ones go to the router.
      YarvoDeepLinkingBootstrap.takePendingDeepLink();
      YarvoDeepLinkingBootstrap.markRouterReady();
    }
    const stopLocales = listenToLocales(window, () => {
      const locales = platformLocales(navigator);
      if (sameLocales(locales, state.lastLocales)) return;
      state.lastLocales = locales;
      control.triggerEvent("locale_change", localeChangeData(locales));
    });
    const stopLifecycle = listenToLifecycle(window, (event) =>
      backend.triggerControlEventById(
        control.id,
        "app_lifecycle_state_change",
        new Map([["state", event]]),
      ),
    );
    return () => {
      debugPrint(`Page.dispose: ${control.id}`);
      state.mounted = false;
      stopLocales();
      stopLifecycle();
    };
  }, [state, control, backend]);

  // The page's "_services" and "window" children, served while the page is mounted.
  useEffect(() => {
    const services = new PageServices(backend, control);
    return () => services.dispose();
  }, [control, backend]);

  const keyboard = control.hasEventHandler("keyboard_event");
  useEffect(() => {
    if (!keyboard) return;
    return listenToKeyboard(window, (data) =>
      backend.triggerControlEventById(control.id, "keyboard_event", data.toMap()),
    );
  }, [keyboard, control, backend]);

  // Every update: pairs loaded before are skipped.
  useEffect(() => {
    void loadPageFonts(parseFonts(control.get("fonts")), (src) => backend.getAssetSource(src));
  });

  const title = getString(control, "title", "");
  useEffect(() => {
    if (backend.controlId === null) document.title = title;
  }, [title, backend]);
}

export function PageControl({ control }: { control: Control }): ReactNode {
  debugPrint(`Page.build: ${control.id}`);
  const backend = useYarvoBackend();
  const platform = usePagePlatform();
  const brightness = usePlatformBrightness();
  const enclosing = usePageContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigatorProps = useRef<NavigatorSettings>({ transition: "zoom", rtl: false });
  const [state] = useState(
    () => new PageControlState(control, backend, () => navigatorProps.current),
  );
  state.rebuild = rebuild;
  usePlatformListeners(state, control, backend);
  useControlMethods(
    control,
    "Page",
    pageMethods({
      routeState: state.routeState,
      screenshotTarget: () =>
        state.mounted && getBool(control, "enable_screenshots", false)
          ? state.screenshotElement
          : null,
    }),
  );

  const root = useRef<HTMLDivElement>(null);
  const screenshotBoundary = useCallback(
    (element: HTMLDivElement | null) => {
      state.screenshotElement = element;
    },
    [state],
  );
  useLayoutEffect(() => {
    if (root.current !== null) return state.media.attach(root.current);
  }, [state]);
  useLayoutEffect(() => {
    state.viewsShown ||= state.builtWithViews;
  });

  const design = pageDesignOf(platform, control.adaptive === true);
  const themeMode = parseThemeMode(control.get("theme_mode")) ?? enclosing?.themeMode ?? null;
  const darkActive = themeMode === "dark" || (themeMode !== "light" && brightness === "dark");
  // Only the theme shown is decoded: a theme's colour scheme is costly to derive.
  const theme = darkActive
    ? state.keepTheme("dark", parseTheme(control.get("dark_theme") ?? control.get("theme"), "dark"))
    : state.keepTheme("light", parseTheme(control.get("theme"), "light"));
  // A nested app leaves the document to the outer one.
  useDocumentTheme(theme, backend.controlId === null);
  useSystemBars(backend.host, theme, backend.controlId === null);
  const rtl = getBool(control, "rtl", false);
  navigatorProps.current = {
    transition: theme.pageTransitions[TRANSITION_PLATFORMS[platform]],
    rtl,
  };

  const direction = rtl ? "rtl" : "ltr";
  const lang = localeToLanguageTag(pageLocale(control, state.lastLocales));
  const animation = getAnimationStyle(control, "theme_animation_style");
  const style = {
    ...directionStyle(direction),
    "--quenlo-theme-transition": `${animation?.durationMs ?? THEME_ANIMATION_MS}ms ${animation?.curve ?? LINEAR_CURVE}`,
  } as CSSProperties;

  return (
    <PageContext themeMode={themeMode} brightness={brightness} design={design}>
      <MediaQueryProvider store={state.media}>
        <div
          ref={root}
          className="quenlo-page"
          data-design={design}
          dir={direction}
          lang={lang}
          style={style}
        >
          {/* Always there, so that enabling screenshots keeps everything below mounted. */}
          <div ref={screenshotBoundary} className="quenlo-screenshot-boundary">
            <ThemeScope theme={theme}>
              <PortalScope direction={direction} lang={lang}>
                <YarvoRouter
                  provider={state.provider}
                  parser={state.parser}
                  delegate={state.delegate}
                />
              </PortalScope>
            </ThemeScope>
          </div>
        </div>
      </MediaQueryProvider>
    </PageContext>
  );
}
