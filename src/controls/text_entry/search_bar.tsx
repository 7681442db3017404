/**
 * "SearchBar": the Material search bar, a rounded bar with a field that opens the search
 * view on tap: docked over the bar, or the whole window with "full_screen". The view has
 * its own header field and shows the bar's child "controls" as suggestions. Both fields
 * edit one text, capitalised as the bar says.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { debugPrint } from "../../debug";
import { buildWidget, buildWidgets } from "../../extensions/child_builders";
import { IconGlyph } from "../../extensions/icon_glyph";
import { useThemeData } from "../../extensions/theme_scope";
import { useControlFocus } from "../../hooks/use_control_focus";
import { useControlMethods } from "../../hooks/use_control_methods";
import type { Control } from "../../models/control";
import { colorToCss, getColor } from "../../utils/colors";
import { fontIcon } from "../../utils/icons";
import {
  capitalizeSearchText,
  keyboardHints,
  parseTextInputType,
} from "../../utils/input_formatting";
import { getBool, getString } from "../../utils/numbers";
import { getTextCapitalization } from "../../utils/text_style";
import type { ThemeData } from "../../utils/theme_data";
import { PortalSurface } from "../../widgets/page/portal_surface";
import { LayoutControl } from "../../widgets/wrappers/layout_control";
import type { WidgetState } from "../../utils/widget_state";
import { textStyleCss } from "./field_styles";
import { searchBarLooks } from "./search_bar_looks";
import { useFocusTokens } from "./use_focus_tokens";
import "./search_bar.css";

const BACK_ICON = fontIcon("filled", "arrow_back");
const SEARCH_ICON = fontIcon("filled", "search");

/**
 * Admits the custom properties of this pattern, which CSSProperties alone would refuse in a style
 * object.
 */
type Overrides = CSSProperties & Record<`--search-${string}-override`, string>;

/**
 * The pair holds the property to read and the middle part of the custom property to write:
 * "divider_color" with "divider" fills --search-divider-override. An unset color writes nothing.
 */
function colorOverride(
  control: Control,
  theme: ThemeData,
  [name, field]: readonly [string, string],
  overrides: Overrides,
) {
  const color = getColor(control, name, theme);
  if (color) overrides[`--search-${field}-override`] = colorToCss(color);
}

/**
 * The bar's field and the view's field are two inputs over one text state. Either one's typing
 * goes through edit, which shapes the text, stores it in the control and reports it; the open flag
 * decides whether the view is rendered.
 */
export function SearchBarControl({ control }: { control: Control }): ReactNode {
  debugPrint(`SearchBar build: ${control.id}`);
  const theme = useThemeData();
  const barField = useRef<HTMLInputElement>(null);
  const viewField = useRef<HTMLInputElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const view = useRef<HTMLDivElement>(null);
  // The control's setting wins when it is present, then the theme's, then no capitalisation.
  const capitalization =
    control.get("capitalization") === null
      ? (theme.components.searchBar.textCapitalization ?? "none")
      : getTextCapitalization(control, "capitalization");
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const value = getString(control, "value", "");
  const [text, setText] = useState(value);
  // The last control value taken into account. Comparing with it tells a value set from outside
  // from one this component stored itself.
  const [seen, setSeen] = useState(value);
  const [open, setOpen] = useState(false);
  // A new value from Python sets the text; the text's own changes store it.
  if (value !== seen) {
    // Setting state during render makes React render again at once, before the old text is shown.
    // Recording the value first ends the loop, as the next pass finds the two equal.
    setSeen(value);
    if (value !== text) setText(value);
  }

  // The value is stored before "change" is sent, so a listener finds it in the control. Marking it
  // as seen keeps the next render from treating it as an outside change.
  const edit = (next: string) => {
    const shaped = capitalizeSearchText(next, capitalization);
    setText(shaped);
    setSeen(shaped);
    control.updateProperties(new Map([["value", shaped]]), true, false);
    control.triggerEvent("change", shaped);
  };
  // Does nothing when disabled or already open, so both the click and the method can call it
  // freely.
  const openView = () => {
    if (control.disabled || open) return;
    setOpen(true);
  };
  // Null closes without touching the text, while an empty string clears it. A closing text is
  // shaped and stored as in edit, but no "change" is sent.
  const closeView = (closing: string | null) => {
    if (closing !== null) {
      const shaped = capitalizeSearchText(closing, capitalization);
      setText(shaped);
      setSeen(shaped);
      control.updateProperties(new Map([["value", shaped]]), true, false);
    }
    setOpen(false);
    // Focus alone does not open the view, so handing it back to the bar cannot reopen it.
    barField.current?.focus();
  };
  // The control's focus handling is tied to the bar's field only; the view's field does not get
  // these props.
  const { focusProps, focusMethods } = useControlFocus(control, barField);
  useFocusTokens(control, barField);
  useControlMethods(control, "SearchBar", {
    ...focusMethods,
    open_view: () => {
      openView();
      return null;
    },
    close_view: (args) => {
      // With the view closed the call is ignored, and so is any text passed with it.
      if (open) closeView(args.text("text"));
      return null;
    },
  });
  // The view's field takes the focus when the view opens.
  useLayoutEffect(() => {
    // A layout effect runs once the view's input is in the page and before the browser paints, so
    // the first key already goes to the view.
    if (open) viewField.current?.focus();
  }, [open]);
  // A tap outside the open view closes it; one outside the bar is reported.
  useEffect(() => {
    // The listener is on the document because such taps land on elements this component does not
    // own. It is registered again whenever open changes, as it reads the value it was created
    // with.
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // Only the flag is cleared, without closeView, so the focus is not pulled back to the bar
      // from whatever was tapped.
      if (open && view.current && !view.current.contains(target)) setOpen(false);
      // The tap that closes the view is not reported as well, since open is still true for that
      // call.
      if (!open && bar.current && !bar.current.contains(target)) {
        control.triggerEvent("tap_outside_bar");
      }
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [control, open]);

  const hints = keyboardHints(parseTextInputType(control.get("keyboard_type")));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter confirms the input method's suggestion, so it must not submit.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      control.triggerEvent("submit", event.currentTarget.value);
    } else if (event.key === "Escape" && open) {
      event.preventDefault();
      closeView(null);
    }
  };
  // Given to both inputs, so they show the same text and react to the same keys.
  const fieldProps = {
    ...hints,
    value: text,
    disabled: control.disabled,
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => edit(event.currentTarget.value),
    onKeyDown,
    className: "quenlo-search-field",
  };

  // Collected anew on each render and passed to searchBarLooks, which picks the state-dependent
  // looks. Focus reaches the bar's style this way only; it has no data attribute.
  const states = new Set<WidgetState>();
  if (control.disabled) states.add("disabled");
  if (hovered) states.add("hovered");
  if (focused) states.add("focused");
  if (pressed) states.add("pressed");
  const looks = searchBarLooks(control, theme, states);
  const viewOverrides: Overrides = {};
  colorOverride(control, theme, ["view_bgcolor", "view-background"], viewOverrides);
  colorOverride(control, theme, ["divider_color", "divider"], viewOverrides);
  const fullScreen = getBool(control, "full_screen", false);
  // Undefined on the first render, before the bar is mounted. The place is measured only when the
  // component renders.
  const box = bar.current?.getBoundingClientRect();
  // The docked view covers the bar from its top left corner and is at least 360 pixels wide: a bar
  // of 280 gives 360, one of 500 gives 500. In full screen no position is set here.
  const docked: CSSProperties =
    fullScreen || box === undefined
      ? {}
      : { left: box.left, top: box.top, width: Math.max(box.width, 360) };
  const suggestions = buildWidgets(control, "controls");
  const barLeading = buildWidget(control, "bar_leading") ?? <IconGlyph icon={SEARCH_ICON} />;
  // The view is a sibling of the bar's element, not a child, so React does not bubble its clicks
  // and focus changes into the bar's handlers.
  return (
    <LayoutControl control={control}>
      <div
        ref={bar}
        className="quenlo-search-bar"
        data-disabled={control.disabled ? "" : undefined}
        data-hovered={hovered ? "" : undefined}
        data-pressed={pressed ? "" : undefined}
        style={looks.bar}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => {
          // Pressed is cleared as well, because a pointer released outside the bar sends it no
          // pointer-up.
          setHovered(false);
          setPressed(false);
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={() => {
          // The tap is reported before openView runs.
          control.triggerEvent("tap");
          openView();
        }}
      >
        <span className="quenlo-search-leading">{barLeading}</span>
        <input
          {...fieldProps}
          {...focusProps}
          ref={barField}
          aria-label={getString(control, "bar_hint_text") ?? "Search"}
          placeholder={getString(control, "bar_hint_text") ?? undefined}
          style={looks.field}
        />
        {buildWidgets(control, "bar_trailing")}
      </div>
      {open ? (
        <PortalSurface>
          <div
            ref={view}
            role="dialog"
            aria-label={
              getString(control, "view_hint_text") ??
              getString(control, "bar_hint_text") ??
              "Search"
            }
            className="quenlo-search-view"
            data-full-screen={fullScreen ? "" : undefined}
            style={{ ...viewOverrides, ...docked }}
          >
            <div className="quenlo-search-view-header">
              {buildWidget(control, "view_leading") ?? (
                <button
                  type="button"
                  className="quenlo-search-back"
                  aria-label="Back"
                  onClick={() => closeView(null)}
                >
                  <IconGlyph icon={BACK_ICON} />
                </button>
              )}
              <input
                {...fieldProps}
                ref={viewField}
                aria-label={getString(control, "view_hint_text") ?? "Search"}
                placeholder={getString(control, "view_hint_text") ?? undefined}
                style={textStyleCss(control, "view_header_text_style", theme)}
              />
              {buildWidgets(control, "view_trailing")}
            </div>
            {suggestions.length > 0 ? (
              <div className="quenlo-search-suggestions">{suggestions}</div>
            ) : null}
          </div>
        </PortalSurface>
      ) : null}
    </LayoutControl>
  );
}
