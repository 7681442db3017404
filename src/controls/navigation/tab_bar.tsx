/**
 * "TabBar" and "Tab": the tabs of the enclosing "Tabs" as a tablist, the selected tab
 * marked by an indicator that slides to it. Arrow keys, Home and End move the selection;
 * a click sends "click" with the index, hovering "hover". A disabled tab or bar keeps the
 * selection where it was.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildIconOrWidget, buildTextOrWidget } from "../../extensions/child_builders";
import { displayErrorBox } from "../../extensions/error_control";
import { ControlWidget } from "../../extensions/control_widget";
import { useThemeData } from "../../extensions/theme_scope";
import type { Control } from "../../models/control";
import { borderRadiusToCss } from "../../utils/borders";
import { getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import {
  getTabAlignment,
  getTabBarIndicatorSize,
  parseUnderlineTabIndicator,
} from "../../utils/tab_indicator";
import { BaseControl } from "../../widgets/wrappers/layout_control";
import { destinationsOf } from "./destinations";
import { Overrides } from "./overrides";
import { useTabController, type TabController } from "./tabs";
import { useItemPress } from "./use_item_press";
import "./tab_bar.css";

/** The ids that tie a tab to its panel. */
export const tabId = (tabs: TabController, index: number) => `${tabs.key}-tab-${index}`;
/**
 * Built from the position, so the page at index 2 belongs to the third tab. The tab bar and the
 * view must both use these functions, or `aria-controls` and `aria-labelledby` would point at
 * nothing.
 */
export const panelId = (tabs: TabController, index: number) => `${tabs.key}-panel-${index}`;

/**
 * A child of the bar that is not a "Tab" is drawn as its own control. A "Tab" gets the
 * `quenlo-tab-content` span, which useIndicatorPlace looks for when the indicator follows the
 * label.
 */
function TabContent({ control }: { control: Control }): ReactNode {
  if (control.type !== "Tab") return <ControlWidget control={control} />;
  const icon = buildIconOrWidget(control, "icon");
  const label = buildTextOrWidget(control, "label");
  const margin = getEdgeInsets(control, "icon_margin");
  const height = getDouble(control, "height");
  return (
    <BaseControl control={control}>
      <span
        className="quenlo-tab-content"
        data-with-icon={icon !== null && label !== null ? "" : undefined}
        style={height !== null ? { height } : undefined}
      >
        {icon !== null ? (
          <span
            className="quenlo-tab-icon"
            style={margin ? { margin: edgeInsetsToCss(margin) } : undefined}
          >
            {icon}
          </span>
        ) : null}
        {label !== null ? <span className="quenlo-tab-label">{label}</span> : null}
      </span>
    </BaseControl>
  );
}

/**
 * The button holds no selection of its own: it compares its index with the controller's, so the
 * tabs and the indicator follow the same value.
 */
function TabButton({
  bar,
  tab,
  index,
  tabs,
  barDisabled,
}: {
  bar: Control;
  tab: Control;
  index: number;
  tabs: TabController;
  barDisabled: boolean;
}): ReactNode {
  const ink = useRef<HTMLButtonElement>(null);
  const disabled = barDisabled || tab.disabled;
  const selected = index === tabs.index;
  const pressProps = useItemPress({
    isDisabled: disabled,
    inkSurface: ink,
    // The selection is requested before "click" is sent. There is no test for the tab being
    // selected already, so pressing the current tab sends "click" too.
    onPress: () => {
      tabs.select(index);
      bar.triggerEvent("click", index);
    },
    // Sent with a flag for the hover state and the tab's index, since the event comes from the bar
    // and would not otherwise tell which tab it concerns.
    onHoverChange: (hovering) =>
      bar.triggerEvent(
        "hover",
        new Map<string, unknown>([
          ["hovering", hovering],
          ["index", index],
        ]),
      ),
  });
  // Only the selected tab has tabIndex 0, so the Tab key enters the list there and the arrow keys
  // do the rest. `aria-disabled` announces the state without the native attribute, which would
  // take the button out of focus. `data-index` is how the measuring and the key handler find a
  // tab.
  return (
    <button
      type="button"
      ref={ink}
      role="tab"
      id={tabId(tabs, index)}
      aria-controls={panelId(tabs, index)}
      aria-selected={selected}
      aria-disabled={disabled || undefined}
      tabIndex={selected ? 0 : -1}
      className="quenlo-tab quenlo-ink quenlo-pressable"
      data-selected={selected ? "" : undefined}
      data-index={index}
      {...pressProps}
    >
      <TabContent control={tab} />
    </button>
  );
}

/** Where the indicator goes: under the selected tab or its content, from the bar's start. */
function useIndicatorPlace(
  list: RefObject<HTMLDivElement | null>,
  index: number,
  underLabel: boolean,
): { left: number; width: number } | null {
  // Null until a tab has been measured, and again when no tab has the index; Bar hides the
  // indicator then.
  const [place, setPlace] = useState<{ left: number; width: number } | null>(null);
  // A layout effect measures before the browser paints, so the indicator is not first shown at the
  // previous tab's place.
  useLayoutEffect(() => {
    const measure = () => {
      const tab = list.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!tab || !list.current) return setPlace(null);
      // A child that is not a "Tab" may have no content span, in which case the whole button is
      // measured.
      const target = underLabel
        ? (tab.querySelector<HTMLElement>(".quenlo-tab-content") ?? tab)
        : tab;
      const box = target.getBoundingClientRect();
      const origin = list.current.getBoundingClientRect();
      // Both boxes are relative to the window, so the scroll offset is added to get a place within
      // the list's content. With the list at 100, the tab at 150 and a scroll of 40, left is 150 -
      // 100 + 40 = 90, and it stays 90 while the list scrolls.
      setPlace({ left: box.left - origin.left + list.current.scrollLeft, width: box.width });
    };
    measure();
    // Measures again when the list changes size, which can move or widen the tabs without a new
    // index.
    const observer = new ResizeObserver(measure);
    if (list.current) observer.observe(list.current);
    return () => observer.disconnect();
  }, [list, index, underLabel]);
  return place;
}

function Bar({ control, tabs }: { control: Control; tabs: TabController }): ReactNode {
  debugPrint(`TabBar build: ${control.id}`);
  const theme = useThemeData();
  const barTheme = theme.components.tabBar;
  const list = useRef<HTMLDivElement>(null);
  const items = destinationsOf(control, "tabs");
  const secondary = getBool(control, "secondary", false);
  const scrollable = getBool(control, "scrollable", true);
  // The control's setting comes first, then the theme's, then a default that depends on scrolling:
  // tabs that scroll start at the edge, others fill the width.
  const alignment =
    getTabAlignment(control, "tab_alignment") ??
    barTheme.tabAlignment ??
    (scrollable ? "start" : "fill");
  // Where an indicator object is given, its colour, width and insets take precedence over the
  // separate "indicator_…" settings read below.
  const indicator = parseUnderlineTabIndicator(control.get("indicator"), theme);
  const indicatorSize =
    getTabBarIndicatorSize(control, "indicator_size") ??
    barTheme.indicatorSize ??
    (secondary ? "tab" : "label");
  const place = useIndicatorPlace(list, tabs.index, indicatorSize === "label");
  const disabled = control.disabled;

  const overrides = new Overrides("tab-bar");
  overrides.color(
    "indicator-color",
    indicator?.borderSide.color ?? getColor(control, "indicator_color", theme),
  );
  overrides.length(
    "indicator-thickness",
    indicator?.borderSide.width ?? getDouble(control, "indicator_thickness"),
  );
  if (indicator) overrides.set("indicator-radius", borderRadiusToCss(indicator.borderRadius));
  overrides.color("divider-color", getColor(control, "divider_color", theme));
  overrides.length("divider-height", getDouble(control, "divider_height"));
  overrides.color("label-color", getColor(control, "label_color", theme));
  overrides.color("unselected-label-color", getColor(control, "unselected_label_color", theme));
  const labelPadding = getEdgeInsets(control, "label_padding");
  overrides.set("label-padding", labelPadding && edgeInsetsToCss(labelPadding));
  overrides.length("duration", tabs.durationMs, "ms");
  // The object's insets replace "indicator_padding"; the two are not added together.
  const padding = indicator?.insets ?? getEdgeInsets(control, "indicator_padding");
  // Insets narrow the measured place: left 90 and width 60 with 4 on the left and 6 on the right
  // give left 94 and width 50. Insets wider than the tab stop at 0, as a negative width is not
  // valid CSS.
  const indicatorStyle: CSSProperties =
    place === null
      ? { display: "none" }
      : {
          left: place.left + (padding?.left ?? 0),
          width: Math.max(0, place.width - (padding?.left ?? 0) - (padding?.right ?? 0)),
          bottom: padding?.bottom ?? 0,
        };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    // Undefined for a key other than the two arrows. In right-to-left text the steps swap, so an
    // arrow still moves toward the side it points to.
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | null = null;
    // Adding the length before the remainder lets a step back from the first tab wrap: with three
    // tabs, (0 - 1 + 3) % 3 is 2. An empty list gives NaN, which the length test below stops
    // before it is used.
    if (step !== undefined) next = (tabs.index + step + items.length) % items.length;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = items.length - 1;
    // Comes before preventDefault, so keys the bar does not handle keep their usual effect in the
    // browser.
    if (next === null || disabled || items.length === 0) return;
    event.preventDefault();
    // A disabled target ends the move; the search does not go on to the tab after it.
    if (items[next].disabled) return;
    tabs.select(next);
    // The focus follows the selection. The target may still have tabIndex -1 at this point, which
    // does not prevent focusing from code.
    list.current?.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus();
  };

  return (
    <BaseControl control={control}>
      <div
        className="quenlo-tab-bar quenlo-fill-width"
        data-secondary={secondary ? "" : undefined}
        data-disabled={disabled ? "" : undefined}
        style={overrides.style}
      >
        <div
          ref={list}
          role="tablist"
          className="quenlo-tab-list"
          data-alignment={alignment}
          data-scrollable={scrollable ? "" : undefined}
          onKeyDown={onKeyDown}
        >
          {items.map((tab, index) => (
            <TabButton
              key={tab.id}
              bar={control}
              tab={tab}
              index={index}
              tabs={tabs}
              barDisabled={disabled}
            />
          ))}
          <span className="quenlo-tab-indicator" style={indicatorStyle} aria-hidden="true" />
        </div>
      </div>
    </BaseControl>
  );
}

/**
 * The controller is checked here so that Bar can call its hooks unconditionally and take `tabs` as
 * present.
 */
export function TabBarControl({ control }: { control: Control }): ReactNode {
  const tabs = useTabController();
  if (tabs === null) return displayErrorBox("TabBar", "TabBar must be used within a Tabs control");
  return <Bar control={control} tabs={tabs} />;
}

/** A "Tab" outside a bar: its icon and label. */
export function TabControl({ control }: { control: Control }): ReactNode {
  return <TabContent control={control} />;
}
