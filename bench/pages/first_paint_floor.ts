/**
 * The floor of `bench/first_paint.bench.ts`: the least a page can do to show the peer's
 * page. It decodes the packets with msgpackr and builds the client's DOM for the real
 * controls of `real_controls_page.ts` with direct DOM calls, from the same WebSocket
 * messages; a patch of the header Text sets its text, and `window.sendEvent` sends an
 * event as the client would.
 */
import { controls, pageAddress } from "./first_paint_timing";
import "./first_paint_styles";
import { Packr, Unpackr } from "msgpackr";
import { materialIcons, iconRow } from "../../src/utils/icons";
import { ICON_FONT_FAMILIES } from "../../src/utils/icon_fonts";
import { parseTheme } from "../../src/utils/theme";
import { themeToCssVariables } from "../../src/utils/theme_css";

/** What the floor reads of a control map: the properties of the page's controls. */
interface WireControl {
  _c: string;
  _i: number;
  controls?: WireControl[];
  content?: WireControl;
  spacing?: number;
  width?: number;
  height?: number;
  bgcolor?: string;
  border_radius?: number;
  icon?: number;
  size?: number;
  value?: string;
  color?: string;
  weight?: string;
}

type Wire = Record<string, unknown>;

/**
 * Maps decode to plain objects, which lets the code below read fields such as `body.page_patch`
 * and `control.controls` as properties.
 */
const unpackr = new Unpackr({ mapsAsObjects: true });
/**
 * With records off, msgpackr writes objects as standard MessagePack maps instead of its own record
 * extension, so an ordinary decoder can read them.
 */
const packr = new Packr({ useRecords: false });
// Computed before the answer arrives: a page of fixed look knows its theme up front.
const THEME_CSS = Object.entries({
  display: "contents",
  "color-scheme": "light",
  ...themeToCssVariables(parseTheme(null, "light")),
})
  .map(([name, value]) => `${name}: ${value};`)
  .join(" ");

/** The packets' first byte: 0 for a message. */
function packet(message: unknown[]): Uint8Array {
  const body = packr.pack(message);
  // A new Uint8Array is filled with zeros, so leaving index 0 unwritten already gives the message
  // kind; a body of 20 bytes makes a packet of 21.
  const bytes = new Uint8Array(body.length + 1);
  bytes.set(body, 1);
  return bytes;
}

/**
 * Appends the node before returning it, so children are added to a parent already in place. An
 * empty `css` leaves the node without a style attribute.
 */
function element(tag: string, className: string, css: string, parent: Node): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (css !== "") node.style.cssText = css;
  parent.appendChild(node);
  return node;
}

/**
 * Spans of the Text controls by control id: `build` fills it and the socket's patch branch looks
 * the header up in it.
 */
const texts = new Map<number, HTMLElement>();
const FONT_CLASSES = new Map<string, string>(
  Object.entries(ICON_FONT_FAMILIES).map(([font, family]) => [family, `quenlo-icon-${font}`]),
);

/**
 * Draws a control and then its children, depth first, so nodes enter the DOM in document order and
 * the page's last control comes last.
 */
function build(control: WireControl, parent: Node): void {
  switch (control._c) {
    case "Column":
    case "Row": {
      const column = control._c === "Column";
      // A gap is written inline only when it differs from 10: a Column with spacing 4 gets
      // `row-gap: 4px;`, a Row `column-gap: 4px;`.
      const spacing = control.spacing ?? 10;
      const host = element(
        "div",
        column
          ? "quenlo-flex-column quenlo-column quenlo-pass quenlo-fill-height"
          : "quenlo-flex-row quenlo-row quenlo-fill-width",
        spacing === 10 ? "" : `${column ? "row-gap" : "column-gap"}: ${spacing}px;`,
        parent,
      );
      for (const child of control.controls ?? []) build(child, host);
      break;
    }
    case "Container": {
      const size = `width: ${control.width ?? 0}px; height: ${control.height ?? 0}px;`;
      const container = element(
        "div",
        "quenlo-container quenlo-pass quenlo-container-clip quenlo-container-align",
        `background-color: ${control.bgcolor ?? ""}; border-radius: ${control.border_radius ?? 0}px; ${size}`,
        parent,
      );
      container.dataset.sized = "width height";
      if (control.content) build(control.content, container);
      break;
    }
    case "Icon": {
      const glyph = materialIcons(iconRow(control.icon ?? 0))!;
      const icon = element(
        "span",
        `quenlo-icon ${FONT_CLASSES.get(glyph.fontFamily)}`,
        `font-size: ${control.size ?? 24}px;`,
        parent,
      );
      icon.setAttribute("aria-hidden", "true");
      icon.textContent = glyph.ligature;
      break;
    }
    case "Text": {
      // The declarations are put together in a fixed order, colour, size, weight: a bold red text
      // of size 20 starts with `color: red; font-size: 20px; font-weight: 700;`.
      let css = `font-size: ${control.size ?? 14}px;`;
      if (control.color !== undefined) css = `color: ${control.color}; ${css}`;
      if (control.weight === "bold") css += " font-weight: 700; font-variation-settings: normal;";
      const text = element("span", "quenlo-text-control", css, parent);
      text.textContent = control.value ?? "";
      texts.set(control._i, text);
      break;
    }
    // An unknown control type stops the page, so a floor that draws fewer controls than the page
    // holds can't pass for a result.
    default:
      throw new Error(`No floor for ${control._c}`);
  }
}

/** The page shell the client draws around a view, then the view's controls. */
function showPage(page: Wire): void {
  const root = document.getElementById("root")!;
  const shell = element("div", "quenlo-page", "--quenlo-theme-transition: 200ms linear;", root);
  Object.assign(shell, { dir: "ltr", lang: "en-US" });
  shell.dataset.design = "material";
  // From here `parent` moves one level deeper with each call, while `shell` keeps the outermost
  // element for the probe added at the end.
  let parent = element("div", "quenlo-screenshot-boundary", "", shell);
  parent = element("div", "quenlo-theme-scope", THEME_CSS, parent);
  parent = element("div", "quenlo-navigator", "", parent);
  parent = element("div", "quenlo-navigator-page", "", parent);
  parent.dataset.route = "/";
  parent.setAttribute("aria-hidden", "false");
  // Only the first view is drawn.
  const view = (page.views as WireControl[])[0];
  parent = element("div", "quenlo-view", "", parent);
  parent.dataset.id = String(view._i);
  parent = element("div", "quenlo-scaffold", "", parent);
  parent = element("div", "quenlo-scaffold-body", "", parent);
  parent = element("div", "quenlo-view-content", "padding: 10px;", parent);
  parent = element(
    "div",
    "quenlo-flex-column quenlo-view-column",
    "gap: 10px; justify-content: flex-start; align-items: flex-start;",
    parent,
  );
  for (const child of view.controls ?? []) build(child, parent);
  // Hangs on the shell, beside the screenshot boundary, not inside the view's content.
  element("div", "quenlo-safe-area-probe", "", shell);
}

const socket = new WebSocket(`${pageAddress.replace(/^http/, "ws")}ws`);
// The default, a Blob, could only be read asynchronously; the listener below decodes within the
// message event.
socket.binaryType = "arraybuffer";
socket.addEventListener("open", () => {
  socket.send(packet([1, { session_id: null, page_name: `controls-${controls}`, page: {} }]));
});
socket.addEventListener("message", ({ data }) => {
  // Skips the kind byte with a view on the same buffer, without copying the body.
  const [action, body] = unpackr.unpack(new Uint8Array(data as ArrayBuffer).subarray(1)) as [
    number,
    Wire,
  ];
  if (action === 1) {
    showPage(body.page_patch as Wire);
  } else if (action === 2) {
    // The header's value: [[0], [0, 0, "value", text]].
    const [, [, , , value]] = body.patch as [unknown, [number, number, string, string]];
    // The id must belong to a Text that `build` has drawn, so a patch can only follow the
    // registration answer.
    texts.get(body.id as number)!.textContent = value;
  }
});

window.sendEvent = (target, name, data) => socket.send(packet([3, { target, name, data }]));
