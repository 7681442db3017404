/*
 * Renders the results of the child builders in a real browser and checks the text, markup and
 * computed styles that come out. Each case passes a property value and a builder call to `probe`,
 * which mounts a one-control session and returns the element wrapped around the builder's result.
 * Child controls are written as raw maps, with `_c` for the type and `_i` for the id, and go
 * through the session like the control that holds them. Most cases are table rows comparing
 * `textContent`, where an empty string means that nothing was shown.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import type { Control } from "../models/control";
import { iconSet, materialIcons, type IconData } from "../utils/icons";
import { buildIconOrWidget, buildTextOrWidget, buildWidgets } from "./child_builders";
import { ControlWidget } from "./control_widget";
import { controlOf, createTestSession, mount } from "./testing/render_harness";
import { TestingExtension } from "./testing/testing_extension";
import type { YarvoExtension } from "./yarvo_extension";

/**
 * Its ligature is the text looked for in the DOM, so it must differ from that of the built-in icon
 * tested beside it.
 */
const appGlyph: IconData = {
  fontFamily: "Material Icons",
  ligature: "app_glyph",
  matchTextDirection: false,
  set: 9,
  row: 0,
};

/** Renders a "Probe" control whose element is `build(control)`. */
function probe(props: Record<string, unknown>, build: (control: Control) => ReactNode) {
  // Answers null for types other than "Probe", which leaves the `TestText` children to the testing
  // extension listed after it.
  const probeExtension: YarvoExtension = {
    createWidget: (key, control) =>
      control.type === "Probe" ? <div key={key}>{build(control)}</div> : null,
    // Looks at the set number only, so a code with any row of set 9 gives the same glyph.
    createIconData: (code) => (iconSet(code) === 9 ? appGlyph : null),
  };
  const session = createTestSession([probeExtension, new TestingExtension()]);
  // The probe has id 10, and the children in the cases start at 11 so that ids stay distinct
  // within a session.
  const control = controlOf(session, { _c: "Probe", _i: 10, ...props });
  const { container } = mount(<ControlWidget control={control} />, session);
  return container.firstElementChild as HTMLElement;
}

/**
 * `extra` is spread last, so a case can add `visible: false` or override a default.
 */
const text = (id: number, value: string, extra: Record<string, unknown> = {}) => ({
  _c: "TestText",
  _i: id,
  value,
  ...extra,
});

describe("buildWidgets", () => {
  // Texts are joined without a separator, so "ac" proves both that the invisible "b" is skipped
  // and that the order is kept.
  it.each([
    { name: "a single control is a list of one", value: text(11, "one"), shown: "one" },
    { name: "an absent property is an empty list", value: undefined, shown: "" },
    {
      name: "invisible children are left out",
      value: [text(11, "a"), text(12, "b", { visible: false }), text(13, "c")],
      shown: "ac",
    },
    {
      name: "component wrappers are unwrapped",
      value: [{ _c: "C", _i: 11, _b: text(12, "inner") }],
      shown: "inner",
    },
  ])("$name", ({ value, shown }) => {
    const element = probe({ controls: value }, (control) => buildWidgets(control, "controls"));
    expect(element.textContent).toBe(shown);
  });
});

describe("buildTextOrWidget", () => {
  // Passed in each row, required or not, so the rows showing an empty string also prove that an
  // optional property never gives the error.
  const error = <em>required</em>;
  it.each([
    { name: "a text", value: "hello", required: false, shown: "hello" },
    { name: "a control", value: text(11, "child"), required: false, shown: "child" },
    { name: "a number", value: 5, required: false, shown: "" },
    { name: "a required number", value: 5, required: true, shown: "required" },
    { name: "a required absent value", value: undefined, required: true, shown: "required" },
    {
      name: "an invisible control",
      value: text(11, "x", { visible: false }),
      required: false,
      shown: "",
    },
  ])("$name", ({ value, required, shown }) => {
    const element = probe({ label: value }, (control) =>
      buildTextOrWidget(control, "label", { required, error }),
    );
    expect(element.textContent).toBe(shown);
  });

  it("keeps line breaks of a text and applies the style", () => {
    const element = probe({ label: "one\ntwo" }, (control) =>
      buildTextOrWidget(control, "label", { style: { fontSize: 20 } }),
    );
    // The given style sets only a font size, so `pre-wrap` must come from the builder's base CSS,
    // which the merge has to keep.
    const span = element.querySelector("span")!;
    expect(getComputedStyle(span).whiteSpace).toBe("pre-wrap");
    expect(getComputedStyle(span).fontSize).toBe("20px");
  });

  it("applies a decoded text style under the given CSS", () => {
    const element = probe({ label: "styled" }, (control) =>
      buildTextOrWidget(control, "label", {
        textStyle: { fontSize: 20, fontWeight: 700, fontStyle: "italic" },
        style: { fontSize: 12 },
      }),
    );
    // The size is given twice and the plain CSS wins with 12px over 20; weight and slant come from
    // the decoded style alone and must survive the merge.
    const span = getComputedStyle(element.querySelector("span")!);
    expect([span.fontSize, span.fontWeight, span.fontStyle, span.whiteSpace]).toEqual([
      "12px",
      "700",
      "italic",
      "pre-wrap",
    ]);
  });
});

describe("buildIconOrWidget", () => {
  // The set number sits above the low 16 bits and the row within them: set 1, row 0 is 65536. The
  // probe's extension declines it, as its set is not 9, and the built-in icons answer.
  const code = (1 << 16) | 0;
  const invisible = text(11, "hidden", { visible: false });

  // The error box's title and message run together in `textContent`: "Error displaying Probe" is
  // followed directly by "icon must be specified". An invisible child must end in the same box as
  // an absent value.
  it.each([
    { name: "an invisible child, not required", value: invisible, required: false, shown: "" },
    { name: "an absent value, not required", value: undefined, required: false, shown: "" },
    { name: "a text is no icon", value: "home", required: false, shown: "" },
    { name: "a visible child", value: text(11, "child"), required: true, shown: "child" },
    {
      name: "an invisible child, required",
      value: invisible,
      required: true,
      shown: "Error displaying Probeicon must be specified",
    },
    {
      name: "an absent value, required",
      value: undefined,
      required: true,
      shown: "Error displaying Probeicon must be specified",
    },
  ])("$name", ({ value, required, shown }) => {
    const element = probe({ icon: value }, (control) =>
      buildIconOrWidget(control, "icon", { required }),
    );
    expect(element.textContent).toBe(shown);
  });

  // The second code is 9 * 65536 + 3 = 589827, whose set number 9 makes the probe's extension
  // supply the glyph.
  it.each([
    { name: "a built-in icon code", icon: code, expected: materialIcons(0)! },
    { name: "a code of an extension's icon set", icon: (9 << 16) | 3, expected: appGlyph },
  ])("draws $name as its glyph in the given colour", ({ icon, expected }) => {
    // Colour channels run from 0 to 1, so a red of 1 is expected as 255 in the computed colour.
    const element = probe({ icon }, (control) =>
      buildIconOrWidget(control, "icon", { color: { a: 1, r: 1, g: 0, b: 0 } }),
    );
    const glyph = element.querySelector<HTMLElement>(".quenlo-icon")!;
    expect(glyph.textContent).toBe(expected.ligature);
    expect(getComputedStyle(glyph).fontFamily).toContain(expected.fontFamily);
    expect(getComputedStyle(glyph).color).toBe("rgb(255, 0, 0)");
  });

  it("uses the caller's error element", () => {
    const element = probe({}, (control) =>
      buildIconOrWidget(control, "icon", { required: true, error: <em>no icon</em> }),
    );
    // Compares the whole markup, so a default error box drawn beside the caller's element would
    // fail too.
    expect(element.innerHTML).toBe("<em>no icon</em>");
  });
});
