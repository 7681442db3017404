/*
 * Checks how icons are drawn: the ligature and font chosen for an icon number, size and colour,
 * mirroring in right-to-left text, and the frame that carries extra settings. An icon number holds
 * its set above bit 16 and its row below, so the tests build numbers from the same tables that
 * supply the expected glyphs. `icon` renders one icon and returns the glyph with its computed
 * style; the mirroring test renders its own maps because one of them wraps the icon in a
 * container.
 */
import { describe, expect, it } from "vitest";
import { cupertinoIcons, materialIcons } from "../../utils/icons";
import { find, renderControl } from "../../extensions/testing/render_harness";

const MATERIAL_ROW = 100;
const CUPERTINO_ROW = 10;

function icon(props: Record<string, unknown>) {
  const { element } = renderControl({ _c: "Icon", _i: 10, ...props });
  // A plain icon is itself the rendered root, so this lookup has to match the root as well as its
  // descendants.
  const glyph = find(element, ".quenlo-icon");
  return { element, glyph, style: getComputedStyle(glyph) };
}

describe("Icon", () => {
  it.each([
    { set: 1, row: MATERIAL_ROW, glyph: materialIcons(MATERIAL_ROW)! },
    { set: 2, row: CUPERTINO_ROW, glyph: cupertinoIcons(CUPERTINO_ROW)! },
  ])("draws row $row of set $set as its ligature in its font", ({ set, row, glyph }) => {
    // Set 1 and row 100 give 65536 + 100 = 65636; set 2 and row 10 give 131082.
    const { glyph: element, style } = icon({ icon: (set << 16) | row });
    // The element holds the ligature's name as text, and the font turns it into a picture only
    // with "liga" on.
    expect(element.textContent).toBe(glyph.ligature);
    expect(style.fontFamily).toContain(glyph.fontFamily);
    expect(style.fontFeatureSettings).toContain("liga");
  });

  it("takes its size and colour, and the text's colour without one", () => {
    const { style } = icon({ icon: (1 << 16) | MATERIAL_ROW, size: 40, color: "#ff0000" });
    expect(style.fontSize).toBe("40px");
    expect(style.color).toBe("rgb(255, 0, 0)");
    const plain = icon({ icon: (1 << 16) | MATERIAL_ROW });
    expect(plain.style.fontSize).toBe("24px");
    // Without a colour of its own the glyph inherits, so it must equal its parent's.
    expect(plain.style.color).toBe(getComputedStyle(plain.element.parentElement!).color);
  });

  // Takes the first row from 0 to 8824 whose icon follows the text direction, so the test doesn't
  // depend on a particular icon.
  const MIRRORED =
    (1 << 16) | [...Array(8825).keys()].find((row) => materialIcons(row)?.matchTextDirection)!;
  const PLAIN = (1 << 16) | MATERIAL_ROW;
  // In the last case `rtl` is set on the container alone, so the icon has to pick up the direction
  // from around it, even through its alignment wrapper.
  it.each([
    { name: "a mirroring icon", map: { icon: MIRRORED }, flipped: false },
    { name: "a mirroring icon with rtl", map: { icon: MIRRORED, rtl: true }, flipped: true },
    {
      name: "an icon that does not mirror with rtl",
      map: { icon: PLAIN, rtl: true },
      flipped: false,
    },
    {
      name: "a mirroring icon aligned inside a control with rtl",
      map: {
        _c: "Container",
        rtl: true,
        content: { _c: "Icon", _i: 11, icon: MIRRORED, align: { x: 0, y: 0 }, width: 50 },
      },
      flipped: true,
    },
  ])("flips $name: $flipped", ({ map, flipped }) => {
    const { element } = renderControl({ _c: "Icon", _i: 10, ...map });
    const transform = getComputedStyle(find(element, ".quenlo-icon")).transform;
    // The matrix's `a` is the horizontal scale: -1 when mirrored. "none" is turned into undefined,
    // which builds the identity matrix with `a` = 1.
    expect(new DOMMatrix(transform === "none" ? undefined : transform).a).toBe(flipped ? -1 : 1);
  });

  // Returns a reader, so that the table can mix computed styles with plain attributes.
  const style =
    (name: "mixBlendMode" | "fontVariationSettings" | "textShadow") => (frame: HTMLElement) =>
      // Inherited by the glyph, where it takes effect.
      getComputedStyle(frame)[name];
  // The values are written as the browser serialises them: a computed shadow puts its colour first
  // and spells out the blur of 0px that the setting leaves out.
  it.each([
    {
      props: { semantics_label: "Home" },
      read: (frame: HTMLElement) => frame.getAttribute("aria-label"),
      value: "Home",
    },
    {
      props: { semantics_label: "Home" },
      read: (frame: HTMLElement) => frame.getAttribute("role"),
      value: "img",
    },
    { props: { blend_mode: "multiply" }, read: style("mixBlendMode"), value: "multiply" },
    {
      props: { fill: 1, weight: 300 },
      read: style("fontVariationSettings"),
      value: '"FILL" 1, "wght" 300',
    },
    {
      props: { shadows: { color: "#000000", offset: { x: 1, y: 2 } } },
      read: style("textShadow"),
      value: "rgb(0, 0, 0) 1px 2px 0px",
    },
  ])("$props gives its frame $value", ({ props, read, value }) => {
    const { element } = icon({ icon: (1 << 16) | MATERIAL_ROW, ...props });
    expect(read(find(element, ".quenlo-icon-frame"))).toBe(value);
  });

  it("renders only the glyph without extra settings", () => {
    const { element } = icon({ icon: (1 << 16) | MATERIAL_ROW });
    // The root being the glyph itself shows that no frame was put around it.
    expect(element.classList.contains("quenlo-icon")).toBe(true);
  });
});
