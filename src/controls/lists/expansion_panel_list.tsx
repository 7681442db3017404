/**
 * "ExpansionPanelList": a column of panels, each a "header" with an expand button and a
 * "content" that opens below it over 200 ms. Collapsed neighbours share one raised surface
 * with dividers between them; an expanded panel stands apart by "spacing", its header
 * padded by "expanded_header_padding". A tap on a panel's expand button (or its header,
 * with "can_tap_header") sets that panel's "expanded" (reported to Python) and sends
 * "change" {"index", "expanded", "data"} from the list.
 */
import { useRef, type ReactNode } from "react";
import { debugPrint } from "../../debug";
import { buildWidget } from "../../extensions/child_builders";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlPress, type PressGestures } from "../../hooks/use_control_press";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { edgeInsetsToCss, getEdgeInsets } from "../../utils/edge_insets";
import { getBool, getDouble } from "../../utils/numbers";
import type { ThemeData } from "../../utils/theme_data";
import { ScrollableControl } from "../../widgets/scrolling/scrollable_control";
import { ScrollNotificationControl } from "../../widgets/scrolling/scroll_notification_control";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import { shadowLevel } from "./card";
import { TileRow, type OverrideStyle } from "./tile_row";
import "./expansion_panel_list.css";

/**
 * Passed to both press hooks of a panel, so that a press does nothing but call `onActivate`.
 */
const NO_GESTURES: PressGestures = {
  click: false,
  tapDown: false,
  longPress: false,
  hover: false,
  url: null,
};

function ExpandIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" fill="currentColor" />
    </svg>
  );
}

/** A tile that stands in for a missing header or content. */
function Placeholder({ panel, title }: { panel: Control; title: string }): ReactNode {
  // Every part but the title is empty or off, which leaves a plain one-line row that takes no
  // presses itself.
  return (
    <TileRow
      control={panel}
      leading={null}
      title={title}
      subtitle={null}
      trailing={null}
      lines={1}
      dense={false}
      selected={false}
      disabled={false}
    />
  );
}

/**
 * `expanded` and the two gaps come from the list, because a gap depends on the neighbour's state
 * as well, which a panel does not see.
 */
interface PanelProps {
  readonly panel: Control;
  readonly index: number;
  readonly expanded: boolean;
  readonly enabled: boolean;
  readonly gapBefore: boolean;
  readonly gapAfter: boolean;
  readonly theme: ThemeData;
  readonly toggle: (index: number, panel: Control) => void;
}

/**
 * One panel: a header with its expand button, and the body below. It keeps no open state of its
 * own; a press calls `toggle`, and the new state comes back through `expanded`.
 */
function Panel({
  panel,
  index,
  expanded,
  enabled,
  gapBefore,
  gapAfter,
  theme,
  toggle,
}: PanelProps) {
  const headerRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const tapHeader = getBool(panel, "can_tap_header", false);
  const onActivate = () => toggle(index, panel);
  // Both hooks run on each build, as React needs the same hooks in the same order, and `disabled`
  // leaves at most one of them active. With "can_tap_header" on an enabled list the header's hook
  // is active and the button's is not; without it the two swap. On a disabled list both are off.
  const headerPress = useControlPress(panel, {
    gestures: NO_GESTURES,
    inkSurface: headerRef,
    disabled: !enabled || !tapHeader,
    onActivate,
  });
  const buttonPress = useControlPress(panel, {
    gestures: NO_GESTURES,
    inkSurface: buttonRef,
    disabled: !enabled || tapHeader,
    onActivate,
  });
  const style: OverrideStyle = {};
  // Pairs a property with the ending of its CSS variable. A colour that is not given leaves its
  // variable unset instead of writing an empty value.
  for (const [name, field] of [
    ["bgcolor", "bgcolor"],
    ["highlight_color", "highlight-color"],
    ["splash_color", "splash-color"],
  ] as const) {
    const color = getColor(panel, name, theme);
    if (color !== null) style[`--expansion-panel-${field}-override`] = colorToCss(color);
  }
  const label = expanded ? "Collapse" : "Expand";
  // Only one element is the disclosure button for assistive technology. With "can_tap_header" the
  // header takes the role, the tab stop and `aria-expanded`, while the icon button is hidden from
  // it and leaves the tab order. The spread comes after `className`, so the class list inside it
  // replaces the plain one and has to repeat the header's class. The body stays mounted while
  // closed, so its content keeps its state, and `inert` keeps focus and clicks out of it.
  return (
    <div
      className="quenlo-expansion-panel"
      data-expanded={expanded ? "" : undefined}
      data-gap-before={gapBefore ? "" : undefined}
      data-gap-after={gapAfter ? "" : undefined}
      style={style}
    >
      <div
        ref={headerRef}
        className="quenlo-expansion-panel-header"
        {...(tapHeader
          ? {
              ...headerPress,
              role: "button",
              tabIndex: enabled ? 0 : -1,
              "aria-expanded": expanded,
              "aria-disabled": enabled ? undefined : true,
              className: "quenlo-expansion-panel-header quenlo-ink quenlo-pressable",
            }
          : null)}
      >
        <div className="quenlo-expansion-panel-heading">
          {buildWidget(panel, "header") ?? <Placeholder panel={panel} title="Header Placeholder" />}
        </div>
        <button
          ref={buttonRef}
          type="button"
          className="quenlo-expansion-panel-button quenlo-ink quenlo-pressable"
          aria-label={label}
          aria-expanded={tapHeader ? undefined : expanded}
          aria-hidden={tapHeader ? true : undefined}
          tabIndex={tapHeader ? -1 : undefined}
          disabled={!enabled}
          {...(tapHeader ? null : buttonPress)}
        >
          <ExpandIcon />
        </button>
      </div>
      <div className="quenlo-expansion-panel-body" inert={!expanded}>
        <div className="quenlo-expansion-panel-clip">
          {buildWidget(panel, "content") ?? <Placeholder panel={panel} title="Body Placeholder" />}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads the open state of all panels, works out the gaps from it and hands each panel its share.
 * The state lives in each panel's "expanded" property, so a change from Python and one from a tap
 * take the same path.
 */
export function ExpansionPanelListControl({ control }: { control: Control }): ReactNode {
  debugPrint(`ExpansionPanelList build: ${control.id}`);
  const theme = useThemeData();
  const panels = control.children("controls");
  const enabled = !control.disabled;
  // The states are collected before any panel is drawn, because each panel's gaps need the state
  // of the one after it too. As the list reads "expanded" on the panels' behalf, it must build
  // again when one changes; `notifyParent` is set on each panel along with the read.
  const expanded = panels.map((panel) => {
    panel.notifyParent = true;
    return getBool(panel, "expanded", false);
  });
  // The next state is worked out from the panel's property at the time of the press, not from the
  // `expanded` array of the last build. The property is updated before the event is sent. Opening
  // the second panel stores true on it and sends index 1, expanded true and data 1; no other panel
  // is touched, so several can be open at once.
  const toggle = (index: number, panel: Control) => {
    const next = !getBool(panel, "expanded", false);
    panel.updateProperties(new Map([["expanded", next]]), true, true);
    control.triggerEvent(
      "change",
      new Map<string, unknown>([
        ["index", index],
        ["expanded", next],
        ["data", index],
      ]),
    );
  };

  // `shadowLevel` rounds down to a level that exists: the default elevation of 2 lies between the
  // steps at 1 and 3, so it draws level 1.
  const style: OverrideStyle = {
    "--expansion-panel-list-elevation-override": `var(--q-elevation-level${shadowLevel(getDouble(control, "elevation", 2))})`,
    "--expansion-panel-list-spacing-override": `${getDouble(control, "spacing", 16)}px`,
  };
  for (const [name, field] of [
    ["divider_color", "divider-color"],
    ["expand_icon_color", "expand-icon-color"],
  ] as const) {
    const color = getColor(control, name, theme);
    if (color !== null) style[`--expansion-panel-list-${field}-override`] = colorToCss(color);
  }
  const headerPadding = getEdgeInsets(control, "expanded_header_padding");
  if (headerPadding !== null) {
    style["--expansion-panel-list-header-padding-override"] = edgeInsetsToCss(headerPadding);
  }
  // A gap is marked on both panels that meet at it. With three panels and only the middle one
  // open, the first gets `gapAfter`, the middle both and the last `gapBefore`. The index checks
  // keep the outer edges of the list free of gaps and the array reads in range. Keys are panel
  // ids, so a panel keeps its DOM and its content's state when others are added or removed around
  // it.
  return (
    <LayoutControl control={control}>
      <ScrollNotificationControl control={control}>
        <ScrollableControl control={control} axis="vertical" wrapIntoScrollableView>
          <div className="quenlo-expansion-panel-list quenlo-fill-width" style={style}>
            {panels.map((panel, index) => (
              <Panel
                key={panel.id}
                panel={panel}
                index={index}
                expanded={expanded[index]}
                enabled={enabled}
                gapBefore={index > 0 && (expanded[index] || expanded[index - 1])}
                gapAfter={index < panels.length - 1 && (expanded[index] || expanded[index + 1])}
                theme={theme}
                toggle={toggle}
              />
            ))}
          </div>
        </ScrollableControl>
      </ScrollNotificationControl>
    </LayoutControl>
  );
}
