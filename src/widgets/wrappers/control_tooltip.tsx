/**
 * The "tooltip" of any control: its decoder and the behaviour of the region it covers.
 * A mouse shows it on hover after the wait, touch on a long press (or a tap, by trigger
 * mode), the keyboard on visible focus. The bubble is drawn on a portal surface above the
 * page, so the control's transforms and clipping do not touch it.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type DOMAttributes,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from "react";
import { parseBoxConstraints, boxShadowsToCss, parseBoxDecoration } from "../../utils/box";
import type { BoxConstraints, BoxDecoration, DecorationContext } from "../../utils/box";
import { borderRadiusToCss, borderToCss } from "../../utils/borders";
import { BLACK, colorFromArgb, colorToCss, colorWithAlpha, parseColor } from "../../utils/colors";
import type { Color } from "../../utils/colors";
import { edgeInsetsToCss, parseEdgeInsets, type EdgeInsets } from "../../utils/edge_insets";
import { gradientToCss } from "../../utils/gradients";
import { parseMouseCursor } from "../../utils/mouse";
import { parseBool, parseDouble } from "../../utils/numbers";
import { parseEnum } from "../../utils/enums";
import {
  parseTextAlign,
  parseTextStyle,
  textStyleToCss,
  type TextAlign,
  type TextStyle,
} from "../../utils/text_style";
import { parseDuration } from "../../utils/time";
import type { Brightness } from "../../models/platform";
import { PortalSurface } from "../page/portal_surface";

export const TOOLTIP_TRIGGER_MODE_VALUES = ["manual", "longPress", "tap"] as const;
export type TooltipTriggerMode = (typeof TOOLTIP_TRIGGER_MODE_VALUES)[number];

export interface TooltipDetails {
  readonly message: string;
  /** Hover time before the bubble shows. */
  readonly waitMs: number;
  /** How long a bubble shown by touch stays after the finger lifts. */
  readonly showMs: number;
  /** How long the bubble stays after the mouse leaves. */
  readonly exitMs: number;
  readonly triggerMode: TooltipTriggerMode;
  readonly tapToDismiss: boolean;
  readonly excludeFromSemantics: boolean;
  readonly preferBelow: boolean;
  /** Distance from the control's centre to the bubble. */
  readonly verticalOffset: number;
  readonly padding: EdgeInsets;
  readonly margin: EdgeInsets | null;
  readonly sizeConstraints: BoxConstraints | null;
  readonly mouseCursor: string | null;
  readonly decoration: BoxDecoration;
  readonly textColor: Color;
  /** Set fields replace the bubble's own text style (14 px in `textColor`). */
  readonly textStyle: TextStyle | null;
  readonly textAlign: TextAlign | null;
}

/** The wait of a tooltip given as plain text. */
export const PLAIN_TOOLTIP_WAIT_MS = 800;
const LONG_PRESS_MS = 500;
/** Keeps the bubble this far from the edges of the window. */
const SCREEN_EDGE_MARGIN = 10;
const GREY_700 = colorFromArgb(0xff616161);
const WHITE = colorFromArgb(0xffffffff);

function baseDecoration(brightness: Brightness, color: Color | null): BoxDecoration {
  return {
    color: color ?? colorWithAlpha(brightness === "dark" ? WHITE : GREY_700, 0.9),
    image: null,
    border: null,
    borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 },
    boxShadow: null,
    gradient: null,
    backgroundBlendMode: null,
    shape: "rectangle",
  };
}

/** The base with every field that `decoration` sets replaced. */
function mergedDecoration(base: BoxDecoration, decoration: BoxDecoration | null): BoxDecoration {
  if (decoration === null) return base;
  const merged = { ...base };
  for (const key of Object.keys(decoration) as (keyof BoxDecoration)[]) {
    if (decoration[key] !== null) Object.assign(merged, { [key]: decoration[key] });
  }
  return merged;
}

function defaults(brightness: Brightness, message: string, waitMs: number): TooltipDetails {
  return {
    message,
    waitMs,
    showMs: 1500,
    exitMs: 100,
    triggerMode: "longPress",
    tapToDismiss: true,
    excludeFromSemantics: false,
    preferBelow: true,
    verticalOffset: 24,
    padding: { left: 16, top: 4, right: 16, bottom: 4 },
    margin: null,
    sizeConstraints: null,
    mouseCursor: null,
    decoration: baseDecoration(brightness, null),
    textColor: brightness === "dark" ? BLACK : WHITE,
    textStyle: null,
    textAlign: null,
  };
}

/**
 * A text (waiting 800 ms on hover) or a map of the tooltip's settings; anything else, or an
 * empty message, is no tooltip. Without "decoration" and "bgcolor" the bubble has the
 * theme's look; with either, a base of radius 4 in "bgcolor" whose fields "decoration" may
 * replace.
 */
export function parseTooltip(
  value: unknown,
  context: DecorationContext & { brightness: Brightness },
): TooltipDetails | null {
  const { brightness, theme } = context;
  if (typeof value === "string") {
    return value === "" ? null : defaults(brightness, value, PLAIN_TOOLTIP_WAIT_MS);
  }
  if (!(value instanceof Map)) return null;
  const map = value as ReadonlyMap<string, unknown>;
  const message = map.get("message");
  if (typeof message !== "string" || message === "") return null;
  const base = defaults(brightness, message, 0);
  const duration = (key: string, fallback: number) => parseDuration(map.get(key), fallback);
  const bgcolor = parseColor(map.get("bgcolor"), theme);
  const decoration = parseBoxDecoration(map.get("decoration"), context);
  return {
    ...base,
    waitMs: duration("wait_duration", base.waitMs),
    showMs: duration("show_duration", base.showMs),
    exitMs: duration("exit_duration", base.exitMs),
    triggerMode: parseEnum(TOOLTIP_TRIGGER_MODE_VALUES, map.get("trigger_mode"), base.triggerMode),
    tapToDismiss: parseBool(map.get("tap_to_dismiss"), base.tapToDismiss),
    excludeFromSemantics: parseBool(map.get("exclude_from_semantics"), false),
    preferBelow: parseBool(map.get("prefer_below"), base.preferBelow),
    verticalOffset: parseDouble(map.get("vertical_offset"), base.verticalOffset),
    padding: parseEdgeInsets(map.get("padding"), base.padding),
    margin: parseEdgeInsets(map.get("margin")),
    sizeConstraints: parseBoxConstraints(map.get("size_constraints")),
    mouseCursor: parseMouseCursor(map.get("mouse_cursor")),
    textStyle: parseTextStyle(map.get("text_style"), theme),
    textAlign: parseTextAlign(map.get("text_align")),
    decoration:
      bgcolor === null && decoration === null
        ? base.decoration
        : mergedDecoration(baseDecoration(brightness, bgcolor), decoration),
  };
}

/** The bubble's CSS; images of the decoration are not drawn. */
function bubbleStyle(tooltip: TooltipDetails): CSSProperties {
  const { decoration, sizeConstraints: limits } = tooltip;
  const style: CSSProperties = {
    padding: edgeInsetsToCss(tooltip.padding),
    color: colorToCss(tooltip.textColor),
    fontSize: 14,
    // As a ratio, so that a text style's own size keeps the proportion.
    lineHeight: 20 / 14,
    minHeight: 32,
  };
  if (tooltip.textAlign !== null) style.textAlign = tooltip.textAlign;
  if (decoration.color !== null) style.backgroundColor = colorToCss(decoration.color);
  if (decoration.gradient !== null) style.backgroundImage = gradientToCss(decoration.gradient);
  if (decoration.border !== null) Object.assign(style, borderToCss(decoration.border));
  if (decoration.shape === "circle") style.borderRadius = "50%";
  else if (decoration.borderRadius !== null)
    style.borderRadius = borderRadiusToCss(decoration.borderRadius);
  if (decoration.boxShadow !== null) style.boxShadow = boxShadowsToCss(decoration.boxShadow);
  if (limits !== null) {
    style.minWidth = limits.minWidth;
    style.minHeight = limits.minHeight;
    if (Number.isFinite(limits.maxWidth)) style.maxWidth = limits.maxWidth;
    if (Number.isFinite(limits.maxHeight)) style.maxHeight = limits.maxHeight;
  }
  return style;
}

/**
 * Places the bubble below (or above, when it fits only there or is preferred there) the
 * trigger's centre at the vertical offset, centred on it and kept inside the window.
 */
function placeBubble(bubble: HTMLElement, trigger: Element, tooltip: TooltipDetails): void {
  const target = trigger.getBoundingClientRect();
  const width = bubble.offsetWidth;
  const height = bubble.offsetHeight;
  const viewWidth = document.documentElement.clientWidth;
  const viewHeight = document.documentElement.clientHeight;
  const centreX = target.left + target.width / 2;
  const centreY = target.top + target.height / 2;
  const offset = tooltip.verticalOffset;
  const fitsBelow = centreY + offset + height <= viewHeight - SCREEN_EDGE_MARGIN;
  const fitsAbove = centreY - offset - height >= SCREEN_EDGE_MARGIN;
  const below = tooltip.preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  const top = below
    ? Math.min(centreY + offset, viewHeight - SCREEN_EDGE_MARGIN)
    : Math.max(centreY - offset - height, SCREEN_EDGE_MARGIN);
  let left: number;
  if (viewWidth - SCREEN_EDGE_MARGIN * 2 < width) left = (viewWidth - width) / 2;
  else {
    const x = Math.min(Math.max(centreX, SCREEN_EDGE_MARGIN), viewWidth - SCREEN_EDGE_MARGIN);
    const edge = SCREEN_EDGE_MARGIN + width / 2;
    if (x < edge) left = SCREEN_EDGE_MARGIN;
    else if (x > viewWidth - edge) left = viewWidth - SCREEN_EDGE_MARGIN - width;
    else left = x - width / 2;
  }
  bubble.style.left = `${left}px`;
  bubble.style.top = `${top}px`;
  bubble.style.visibility = "visible";
}

export interface ControlTooltipBinding {
  /** Props for the element the tooltip covers. */
  readonly triggerProps: DOMAttributes<HTMLElement> & { "aria-describedby"?: string };
  readonly cursor: string | null;
  /** The bubble (in a portal) while it shows. */
  readonly bubble: ReactNode;
}

const NO_TOOLTIP: ControlTooltipBinding = { triggerProps: {}, cursor: null, bubble: null };

/**
 * React passes a portal's events up the element tree, not the document: a press on the
 * bubble would otherwise reach the trigger and the control's own handlers (a button's click).
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();
const KEEP_INPUT_IN_BUBBLE: DOMAttributes<HTMLElement> = {
  onPointerDown: stop,
  onPointerUp: stop,
  onPointerCancel: stop,
  onMouseDown: stop,
  onMouseUp: stop,
  onTouchStart: stop,
  onTouchEnd: stop,
  onDoubleClick: stop,
  onContextMenu: stop,
};

/** The tooltip behaviour of the element in `trigger`; inert for no tooltip. */
export function useControlTooltip(
  tooltip: TooltipDetails | null,
  trigger: RefObject<HTMLElement | null>,
): ControlTooltipBinding {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownByTouch = useRef(false);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const id = useId();

  const clearTimers = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    if (longPress.current !== null) clearTimeout(longPress.current);
    timer.current = longPress.current = null;
  }, []);
  const later = useCallback((ms: number, show: boolean) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(show);
    }, ms);
  }, []);
  useEffect(() => clearTimers, [clearTimers]);
  const hasTooltip = tooltip !== null;
  useEffect(() => {
    if (!hasTooltip) {
      clearTimers();
      setVisible(false);
    }
  }, [hasTooltip, clearTimers]);

  useLayoutEffect(() => {
    const bubble = bubbleRef.current;
    const element = trigger.current;
    if (visible && tooltip !== null && bubble !== null && element !== null)
      placeBubble(bubble, element, tooltip);
  });

  if (!hasTooltip) return NO_TOOLTIP;
  const automatic = tooltip.triggerMode !== "manual";
  const touchShown = () => {
    shownByTouch.current = true;
    clearTimers();
    setVisible(true);
  };
  const triggerProps: ControlTooltipBinding["triggerProps"] = {
    onPointerEnter: (event) => {
      if (automatic && event.pointerType === "mouse") later(tooltip.waitMs, true);
    },
    onPointerLeave: (event) => {
      if (event.pointerType === "mouse") later(tooltip.exitMs, false);
    },
    onPointerDown: (event) => {
      if (event.pointerType === "mouse" || tooltip.triggerMode !== "longPress") return;
      if (longPress.current !== null) clearTimeout(longPress.current);
      longPress.current = setTimeout(() => {
        longPress.current = null;
        touchShown();
      }, LONG_PRESS_MS);
    },
    onPointerUp: (event) => {
      if (event.pointerType === "mouse") return;
      if (longPress.current !== null) clearTimeout(longPress.current);
      longPress.current = null;
      if (tooltip.triggerMode === "tap") touchShown();
      if (shownByTouch.current) {
        shownByTouch.current = false;
        later(tooltip.showMs, false);
      }
    },
    onPointerCancel: () => {
      if (longPress.current !== null) clearTimeout(longPress.current);
      longPress.current = null;
    },
    onFocus: (event) => {
      if (automatic && event.target.matches(":focus-visible")) {
        clearTimers();
        setVisible(true);
      }
    },
    onBlur: () => {
      clearTimers();
      setVisible(false);
    },
    onKeyDown: (event) => {
      if (event.key === "Escape") {
        clearTimers();
        setVisible(false);
      }
    },
  };
  if (visible && !tooltip.excludeFromSemantics) triggerProps["aria-describedby"] = id;
  const outerStyle: CSSProperties = {
    left: 0,
    top: 0,
    visibility: "hidden",
    padding: tooltip.margin === null ? undefined : edgeInsetsToCss(tooltip.margin),
    pointerEvents: "none",
  };
  const dismiss = tooltip.tapToDismiss
    ? (event: SyntheticEvent) => {
        stop(event);
        clearTimers();
        setVisible(false);
      }
    : undefined;
  const bubble = visible ? (
    <PortalSurface>
      <div ref={bubbleRef} className="quenlo-tooltip" style={outerStyle}>
        <div
          id={id}
          role="tooltip"
          style={{ ...bubbleStyle(tooltip), pointerEvents: dismiss ? "auto" : "none" }}
          {...(dismiss ? { ...KEEP_INPUT_IN_BUBBLE, onClick: dismiss } : {})}
        >
          <span style={tooltip.textStyle ? textStyleToCss(tooltip.textStyle) : undefined}>
            {tooltip.message}
          </span>
        </div>
      </div>
    </PortalSurface>
  ) : null;
  return { triggerProps, cursor: tooltip.mouseCursor, bubble };
}
