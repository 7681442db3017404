/**
 * "View": one screen of the page's navigator. A scaffold with the app bar, drawers, bottom
 * bar and floating action button around a padded, optionally scrolling column of the
 * view's controls. The current view also hosts the page's overlay and dialog controls and
 * reports the page's media; while the session loads or has failed the boot screen covers
 * it. A view that may not be popped ("can_pop" false) asks Python with "confirm_pop".
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildWidget, buildWidgets } from "../../extensions/child_builders";
import { useYarvoBackend, useYarvoSelector } from "../../extensions/yarvo_store";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { useNavigatorRoute, usePopScope, type NavigatorRoute } from "../../routing/navigator";
import type { HandleRef } from "../../routing/router_delegate";
import { getCrossAxisAlignment, getMainAxisAlignment } from "../../utils/alignment";
import { getBoxDecoration, type DecorationContext } from "../../utils/box";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getFloatingActionButtonLocation } from "../../utils/floating_action_button_location";
import { getBool, getDouble } from "../../utils/numbers";
import { resolveBootScreen, sessionBootStatus } from "../../widgets/page/boot_screen";
import { boxDecorationStyle, useDecorationImageUrl } from "../../widgets/paint/decorated_box";
import { PageMedia } from "../../widgets/page/page_media";
import { Scaffold, type ScaffoldHandle } from "../../widgets/page/scaffold";
import { ScrollableControl } from "../../widgets/scrolling/scrollable_control";
import { ScrollNotificationControl } from "../../widgets/scrolling/scroll_notification_control";
import { useThemeData } from "../../extensions/theme_scope";
import { crossAxisAlignmentToCss, mainAxisAlignmentToCss } from "../layout/flex_controls";
import "./view.css";

/** How long Python has to answer "confirm_pop"; silence counts as a refusal. */
export const POP_CONFIRMATION_TIMEOUT_MS = 300_000;

/**
 * Used when the view sets no "padding"; a view that wants its controls at the edge has to say so
 * with zero.
 */
const DEFAULT_PADDING = { left: 10, top: 10, right: 10, bottom: 10 };
const DEFAULT_SPACING = 10;

/** One question to Python about popping: answered, expired (false) or aborted. */
class PopConfirmation {
  readonly answer: Promise<boolean>;
  /**
   * Placeholders to satisfy the type. The promise runs its executor at once, so both are replaced
   * before the constructor goes on to start the timer.
   */
  private settle: (shouldPop: boolean) => void = () => {};
  private fail: (reason: Error) => void = () => {};
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor() {
    this.answer = new Promise<boolean>((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
    // Five minutes. A promise settles only once, so whichever of the timer, an answer or an abort
    // comes first decides.
    this.timer = setTimeout(() => this.settle(false), POP_CONFIRMATION_TIMEOUT_MS);
  }

  complete(shouldPop: boolean): void {
    clearTimeout(this.timer);
    this.settle(shouldPop);
  }

  /**
   * Rejects where a refusal would resolve to false, so the code waiting can tell a withdrawn
   * question from an answered one. Whoever waits on the promise must handle the rejection, or it
   * surfaces as an unhandled one.
   */
  abort(): void {
    clearTimeout(this.timer);
    this.fail(new Error("Aborted"));
  }
}

/** The controls' versions as one value, re-rendering on a change of any of them. */
function useControlsVersion(first: Control | null, second: Control | null): string {
  // Kept stable for the same two controls, because React subscribes again whenever it is given a
  // new function.
  const subscribe = useCallback(
    (listener: () => void) => {
      const stops = [first?.subscribe(listener), second?.subscribe(listener)];
      return () => stops.forEach((stop) => stop?.());
    },
    [first, second],
  );
  // A string is compared by value, so versions 3 and 7 give "3:7" on every call until one changes.
  // An array or object built here would look new each time and render without end. A null control
  // reads as "undefined".
  return useSyncExternalStore(subscribe, () => `${first?.version}:${second?.version}`);
}

/**
 * The pop scope: popping is allowed when "can_pop" is true or a confirmed pop is under
 * way; a refused pop asks Python when the view has the "confirm_pop" handler.
 */
function usePopConfirmation(control: Control, route: NavigatorRoute | null) {
  // Refs, since neither value affects what is drawn and the callbacks below must see the latest
  // one, not the one of their render.
  const pending = useRef<PopConfirmation | null>(null);
  const mounted = useRef(false);
  const [forcedPop, setForcedPop] = useState(false);

  useEffect(() => {
    // Set in the effect and not just as an initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops the timer too, so no question outlives the view by up to five minutes.
      pending.current?.abort();
      pending.current = null;
    };
  }, []);

  // A confirmed pop takes two steps. Setting the flag renders once with popping allowed; this
  // effect then pops and clears the flag, so the next attempt is asked about again. Popping
  // directly from the answer would still meet the old "can_pop" false.
  useEffect(() => {
    if (!forcedPop) return;
    route?.navigator.pop(route.key);
    setForcedPop(false);
  }, [forcedPop, route]);

  usePopScope({
    canPop: forcedPop || getBool(control, "can_pop", true),
    onPopInvoked: (didPop) => {
      // A pop that went through needs no question, and without a handler nobody would answer, so
      // the refusal simply stands.
      if (didPop || !control.hasEventHandler("confirm_pop")) return;
      debugPrint("Page.onPopInvokedWithResult()");
      // One question at most is open: a second back press while Python is deciding withdraws the
      // first and starts the time limit anew.
      pending.current?.abort();
      const confirmation = new PopConfirmation();
      // Stored before the event is sent, so that an answer finds the question however soon it
      // comes.
      pending.current = confirmation;
      control.triggerEvent("confirm_pop");
      confirmation.answer.then(
        (shouldPop) => {
          // An answer has already cleared the ref, but an expiry has not. The comparison keeps a
          // late callback from dropping a newer question.
          if (pending.current === confirmation) pending.current = null;
          if (!shouldPop || !mounted.current) return;
          // The first route has nothing beneath it to return to, so a confirmed pop closes the
          // application instead.
          if (route === null || route.isFirst) route?.navigator.closeApplication();
          else setForcedPop(true);
        },
        // A newer attempt took over.
        () => {},
      );
    },
  });

  // Settles whichever question is open and forgets it; an answer that comes twice, or after the
  // time limit, finds none and is ignored.
  return (shouldPop: boolean) => {
    pending.current?.complete(shouldPop);
    pending.current = null;
  };
}

/** The drawer methods and "confirm_pop"; other names are another element's (scrolling). */
function useViewMethods(
  control: Control,
  scaffold: HandleRef<ScaffoldHandle>,
  confirmPop: (shouldPop: boolean) => void,
): void {
  const drawer = (open: (handle: ScaffoldHandle) => void) => () => {
    // The handle is read when the method is called, not when it is registered, since the scaffold
    // fills it only on mounting. Without a scaffold the call still answers null.
    if (scaffold.current) open(scaffold.current);
    return null;
  };
  useControlMethods(
    control,
    "View",
    {
      show_drawer: drawer((handle) => handle.openDrawer()),
      close_drawer: drawer((handle) => handle.closeDrawer()),
      show_end_drawer: drawer((handle) => handle.openEndDrawer()),
      close_end_drawer: drawer((handle) => handle.closeEndDrawer()),
      confirm_pop: (args) => {
        // An answer without "should_pop" counts as a refusal.
        confirmPop(args.bool("should_pop", false));
        return null;
      },
    },
    "ignore",
  );
}

function useLifecycleLog(name: string, control: Control): void {
  useEffect(() => {
    debugPrint(`${name}.initState: ${control.id}`);
    return () => debugPrint(`${name}.dispose: ${control.id}`);
  }, [name, control]);
}

/** The decoration in `name` as the style of the element it decorates, its image once loaded. */
function useDecoration(control: Control, name: string, context: DecorationContext) {
  const raw = control.get(name);
  // Only a Map can hold an image. The hook is called with null otherwise, because hooks must run
  // in the same order on every render.
  const imageUrl = useDecorationImageUrl(raw instanceof Map ? raw.get("image") : null);
  const decoration = getBoxDecoration(control, name, context);
  // Undefined, not an empty style, stands for no decoration; the view relies on it to leave out
  // the foreground layer.
  return decoration === null ? undefined : boxDecorationStyle(decoration, { imageUrl });
}

export function ViewControl({ control }: { control: Control }): ReactNode {
  debugPrint(`View.build: ${control.id}`);
  useLifecycleLog("View", control);
  const backend = useYarvoBackend();
  const theme = useThemeData();
  const route = useNavigatorRoute();
  // Shared by two sides: the scaffold below puts its handle here, and the drawer methods open and
  // close drawers through it.
  const scaffold = useRef<ScaffoldHandle>(null);
  const confirmPop = usePopConfirmation(control, route);
  useViewMethods(control, scaffold, confirmPop);

  // The overlay and dialogs belong to the page, so they are read from the view's parent, or from
  // the backend's page if it has none.
  const page = control.parent ?? backend.page;
  const overlay = page.child("_overlay", false);
  const dialogs = page.child("_dialogs", false);
  // Called for the re-render alone, its value unused: the view builds the children of these two
  // controls itself and so must follow their changes.
  useControlsVersion(overlay, dialogs);
  // A view drawn outside a navigator has no route and counts as current.
  const current = route === null || route.isCurrent;
  const covered = useYarvoSelector((session) => session.isLoading || session.error !== "");
  // Compared with equals, so a new status object with the same content does not render the view
  // again.
  const bootStatus = useYarvoSelector(sessionBootStatus, (a, b) => a.equals(b));

  const decorationContext: DecorationContext = {
    theme,
    // Wrapped in an arrow function so that the method is still called on the backend.
    getAssetSource: (src: string) => backend.getAssetSource(src),
  };
  const decorationStyle = useDecoration(control, "decoration", decorationContext);
  const foregroundStyle = useDecoration(control, "foreground_decoration", decorationContext);

  const column = (
    <div
      className="quenlo-flex-column quenlo-view-column"
      style={{
        gap: getDouble(control, "spacing", DEFAULT_SPACING),
        justifyContent: mainAxisAlignmentToCss(
          getMainAxisAlignment(control, "vertical_alignment", "start"),
        ),
        alignItems: crossAxisAlignmentToCss(
          getCrossAxisAlignment(control, "horizontal_alignment", "start"),
        ),
      }}
    >
      {buildWidgets(control, "controls")}
    </div>
  );
  // The layer appears only when both the overlay and the dialogs exist. Dialogs come after the
  // overlay's controls, and views further down the stack skip the layer so that the same controls
  // are not built twice.
  const body = (
    <>
      <div
        className="quenlo-view-content"
        style={{ padding: edgeInsetsToCss(getEdgeInsets(control, "padding", DEFAULT_PADDING)) }}
      >
        <ScrollNotificationControl control={control}>
          <ScrollableControl control={control} axis="vertical" wrapIntoScrollableView>
            {column}
          </ScrollableControl>
        </ScrollNotificationControl>
      </div>
      {current && overlay !== null && dialogs !== null ? (
        <div className="quenlo-stack quenlo-overlay-layer">
          {buildWidgets(overlay, "controls")}
          {buildWidgets(dialogs, "controls")}
        </div>
      ) : null}
      {current ? <PageMedia control={page} /> : null}
    </>
  );
  const background = getColor(control, "bgcolor", theme);
  // Order matters here: the decoration is on the outer element, and the foreground decoration and
  // then the boot screen follow the scaffold. The boot screen is added beside the scaffold and
  // does not replace it, so the view's controls stay mounted and keep their state while it shows.
  return (
    <div className="quenlo-view" data-id={control.id} style={decorationStyle}>
      <Scaffold
        handle={scaffold}
        appBar={buildWidget(control, "appbar")}
        body={body}
        bottomBar={buildWidget(control, "navigation_bar") ?? buildWidget(control, "bottom_appbar")}
        floatingActionButton={buildWidget(control, "floating_action_button")}
        floatingActionButtonLocation={getFloatingActionButtonLocation(
          control,
          "floating_action_button_location",
        )}
        drawer={control.child("drawer")}
        endDrawer={control.child("end_drawer")}
        background={background === null ? undefined : colorToCss(background)}
      />
      {foregroundStyle !== undefined ? (
        <div className="quenlo-foreground-decoration" style={foregroundStyle} />
      ) : null}
      {covered ? (
        <div className="quenlo-view-boot">
          {resolveBootScreen(backend.extensions, backend.bootScreenOptions, bootStatus)}
        </div>
      ) : null}
    </div>
  );
}
