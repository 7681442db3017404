/**
 * "Text": a text in a style built from "style" and/or "theme_style" with the control's own
 * overrides, optionally with rich-text "spans", limited to "max_lines" with an "overflow"
 * treatment, and, when "selectable", reporting taps and selection changes.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { debugPrint, isDebugLogging } from "../../debug";
import type { Control } from "../../models/control";
import { valueToText } from "../../protocol/value_text";
import { getColor } from "../../utils/colors";
import { getBool, getDouble, getInt, getString, parseList } from "../../utils/numbers";
import { getTextSpans, type SpanEventSender } from "../../utils/rich_text";
import {
  getTextAlign,
  getTextStyle,
  getTextThemeStyle,
  mergeTextStyles,
  parseFontVariations,
  parseFontWeight,
  parseTextOverflow,
  textStyleToCss,
  type TextOverflow,
  type TextStyle,
} from "../../utils/text_style";
import { textSelectionToMap } from "../../utils/text_selection";
import type { ThemeData } from "../../utils/theme_data";
import { layoutControl } from "../../widgets/wrappers/layout_control";
import { LabelledText, TextSpans } from "../../widgets/paint/rich_text_view";
import { useThemeData } from "../../extensions/theme_scope";
import "./text.css";

/** A span's event goes out on the span's own control, without data. */
const sendSpanEvent: SpanEventSender = (span, name) => span.triggerEvent(name);

type MutableTextStyle = { -readonly [K in keyof TextStyle]: TextStyle[K] };

/**
 * The text's style: the theme's named style with "style" over it (either alone, or an
 * empty style that inherits everything), then the control's own properties where given.
 */
function textControlStyle(control: Control, theme: ThemeData): MutableTextStyle {
  const style: MutableTextStyle = {
    ...mergeTextStyles(
      getTextThemeStyle(control, "theme_style", theme),
      getTextStyle(control, "style", theme),
    ),
  };
  const overflow = parseTextOverflow(control.get("overflow"));
  if (overflow !== null) style.overflow = overflow;
  const fontSize = getDouble(control, "size");
  if (fontSize !== null) style.fontSize = fontSize;
  const weight = control.get("weight");
  if (weight !== null) {
    const fontWeight = parseFontWeight(weight);
    if (fontWeight !== null) style.fontWeight = fontWeight;
    // A weight that names no variable-font axis value clears the axes.
    style.fontVariations = parseFontVariations(weight) ?? [];
  }
  if (getBool(control, "italic", false)) style.fontStyle = "italic";
  const fontFamily = getString(control, "font_family");
  if (fontFamily !== null) style.fontFamily = fontFamily;
  const fallback = parseList(control.get("font_family_fallback"), valueToText);
  if (fallback !== null) style.fontFamilyFallback = fallback;
  const color = getColor(control, "color", theme);
  if (color !== null) style.color = color;
  const backgroundColor = getColor(control, "bgcolor", theme);
  if (backgroundColor !== null) style.backgroundColor = backgroundColor;
  return style;
}

type LineLimit = { readonly maxLines: number | null; readonly noWrap: boolean };

/** Whether the text shows a single line: it does not wrap, or may take only one. */
const isSingleLine = ({ maxLines, noWrap }: LineLimit) => noWrap || maxLines === 1;

/** The CSS that limits the lines and treats what overflows. */
function overflowCss(overflow: TextOverflow | null, limit: LineLimit): CSSProperties {
  const { maxLines, noWrap } = limit;
  if (maxLines !== null && overflow === "ellipsis") {
    return {
      display: "-webkit-box",
      WebkitBoxOrient: "vertical",
      WebkitLineClamp: maxLines,
      overflow: "hidden",
    };
  }
  const css: CSSProperties = {};
  if (maxLines !== null) css.maxHeight = `calc(${maxLines} * 1lh)`;
  if (maxLines === null && !noWrap) return css;
  if (overflow === "visible") {
    // Lines past the limit are gone; a line that is too long still shows in full.
    if (maxLines !== null) Object.assign(css, { overflowX: "visible", overflowY: "clip" });
  } else if (overflow === "ellipsis") {
    Object.assign(css, { overflow: "hidden", textOverflow: "ellipsis" });
  } else {
    css.overflow = "clip";
  }
  return css;
}

/**
 * Whether the element's content is larger than its box, measured again when `version` (of
 * the content) changes and whenever the box resizes.
 */
function useOverflowing(
  ref: RefObject<HTMLElement | null>,
  watch: boolean,
  version: number,
): boolean {
  const [overflowing, setOverflowing] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!watch || element === null) return;
    const measure = () =>
      setOverflowing(
        element.scrollWidth > element.clientWidth + 0.5 ||
          element.scrollHeight > element.clientHeight + 0.5,
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, watch, version]);
  return watch && overflowing;
}

/** The fade over the end of the text: along the line for one line, else over the last line. */
function fadeMask(limit: LineLimit): CSSProperties {
  const mask = isSingleLine(limit)
    ? "linear-gradient(to right, #000 calc(100% - 1em), transparent)"
    : "linear-gradient(to bottom, #000 calc(100% - 1lh), transparent)";
  return { maskImage: mask, WebkitMaskImage: mask };
}

// ---- selection ----

/** Names of the ways a selection changes, as the Python side knows them. */
type SelectionCause = "tap" | "doubleTap" | "longPress" | "drag" | "keyboard" | "unknown";

const LONG_PRESS_MS = 500;

/** The character offset of a DOM position within `root`'s text, clamped to it. */
function textOffset(root: Node, node: Node, offset: number): number {
  const range = document.createRange();
  range.selectNodeContents(root);
  if (!root.contains(node)) {
    const before = root.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING;
    return before !== 0 ? 0 : range.toString().length;
  }
  range.setEnd(node, offset);
  return range.toString().length;
}

/**
 * Reports "selection_change" while the control listens: the whole value as
 * "selected_text", the cause of the change and the selection's offsets. Returns the
 * handlers that tell the causes apart.
 */
function useSelectionEvents(control: Control, textRoot: () => HTMLElement | null, active: boolean) {
  const cause = useRef<SelectionCause>("unknown");
  const pressed = useRef<{ at: number; touch: boolean } | null>(null);
  const listens = active && control.hasEventHandler("selection_change");
  useEffect(() => {
    if (!listens) return;
    const onSelectionChange = () => {
      const root = textRoot();
      const selection = document.getSelection();
      if (root === null || selection === null || selection.anchorNode === null) return;
      const { anchorNode, focusNode } = selection;
      if (!root.contains(anchorNode) && (focusNode === null || !root.contains(focusNode))) return;
      const press = pressed.current;
      if (press?.touch && performance.now() - press.at >= LONG_PRESS_MS)
        cause.current = "longPress";
      control.triggerEvent("selection_change", {
        selected_text: getString(control, "value", ""),
        cause: cause.current,
        selection: textSelectionToMap({
          baseOffset: textOffset(root, anchorNode, selection.anchorOffset),
          extentOffset: textOffset(root, focusNode ?? anchorNode, selection.focusOffset),
          affinity: "downstream",
          isDirectional: false,
        }),
      });
    };
    const onKeyDown = () => {
      cause.current = "keyboard";
    };
    document.addEventListener("selectionchange", onSelectionChange);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("selectionchange", onSelectionChange);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [control, listens, textRoot]);
  if (!active) return {};
  return {
    onPointerDown: (event: PointerEvent) => {
      pressed.current = { at: performance.now(), touch: event.pointerType === "touch" };
      cause.current = event.detail >= 2 ? "doubleTap" : "tap";
    },
    onPointerMove: (event: PointerEvent) => {
      if (event.buttons !== 0) cause.current = "drag";
    },
    onPointerUp: () => {
      pressed.current = null;
    },
    onClick: () => control.triggerEvent("tap"),
  };
}

// ---- the element ----

/**
 * A selectable text, or one that fades where it overflows: the listeners, refs and
 * measurements these need exist only here.
 */
function InteractiveText(props: {
  control: Control;
  css: CSSProperties;
  limit: LineLimit;
  fade: boolean;
  selectable: boolean;
  label: string | null;
  children: ReactNode;
}): ReactNode {
  const { control, limit, selectable } = props;
  const root = useRef<HTMLSpanElement>(null);
  const visible = useRef<HTMLSpanElement>(null);
  const textRoot = useRef(() => visible.current ?? root.current).current;
  const selectionHandlers = useSelectionEvents(control, textRoot, selectable);
  const fades = useOverflowing(root, props.fade, control.version);
  const css = fades ? { ...props.css, ...fadeMask(limit) } : props.css;
  return (
    <span ref={root} className="quenlo-text-control" style={css} {...selectionHandlers}>
      <LabelledText label={props.label} contentRef={visible}>
        {props.children}
      </LabelledText>
    </span>
  );
}

export function TextControl({ control }: { control: Control }): ReactNode {
  if (isDebugLogging()) debugPrint(`Text build: ${control.id}`);
  const theme = useThemeData();
  const spans = getTextSpans(control, "spans", theme, sendSpanEvent);
  const style = textControlStyle(control, theme);
  const maxLines = getInt(control, "max_lines");
  const limit: LineLimit = {
    maxLines: maxLines !== null && maxLines >= 1 ? maxLines : null,
    noWrap: getBool(control, "no_wrap", false),
  };
  const overflow = style.overflow ?? null;
  // Treated below with the line limit.
  style.overflow = undefined;
  const selectable = getBool(control, "selectable", false);

  const css: CSSProperties = textStyleToCss(style);
  if (limit.maxLines !== null || limit.noWrap) Object.assign(css, overflowCss(overflow, limit));
  // "start" is the sheet's.
  const align = getTextAlign(control, "text_align");
  if (align !== "start") css.textAlign = align;
  if (style.fontVariations?.length === 0) css.fontVariationSettings = "normal";
  if (limit.noWrap) css.whiteSpace = "pre";
  if (selectable) {
    const interactive = getBool(control, "enable_interactive_selection", true);
    Object.assign(css, { userSelect: interactive ? "text" : "none", cursor: "text" });
  }
  const value = getString(control, "value", "");
  // A plain value is the span's only child: its text, with no node of React's own.
  const content =
    spans.length === 0 ? (
      value
    ) : (
      <>
        {value}
        <TextSpans spans={spans} />
      </>
    );
  const label = getString(control, "semantics_label");
  const fade = overflow === "fade";
  return layoutControl(
    control,
    selectable || fade ? (
      <InteractiveText
        control={control}
        css={css}
        limit={limit}
        fade={fade}
        selectable={selectable}
        label={label}
      >
        {content}
      </InteractiveText>
    ) : (
      <span className="quenlo-text-control" style={css}>
        {label === null ? content : <LabelledText label={label}>{content}</LabelledText>}
      </span>
    ),
  );
}
