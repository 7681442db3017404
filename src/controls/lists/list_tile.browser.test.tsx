/*
 * Renders list tiles and cards in a real browser and checks their measured sizes, computed
 * colours, roles and sent events. Tile tests mount through a helper that puts one tile in a column
 * of fixed width, while card tests use the harness's column host. Interaction tests click or press
 * keys on the page, then compare the events recorded by the harness, including their order.
 * Expected colours are taken from the default light scheme, so they hold only while the harness
 * renders with that theme.
 */
import type { Key, ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { TestingExtension } from "../../extensions/testing/testing_extension";
import type { YarvoExtension } from "../../extensions/yarvo_extension";
import { COLUMN_HOST, computedColor, renderControl } from "../../extensions/testing/render_harness";
import { useListTileClicks } from "../../hooks/list_tile_clicks";
import type { Control } from "../../models/control";
import { colorToCss } from "../../utils/colors";
import { defaultThemeData } from "../../utils/theme_data";

type Props = Record<string, unknown>;
/**
 * Starts well above the fixed ids used here (9, 10, 11 and 50), so generated icons cannot collide
 * with them.
 */
let nextId = 100;
const scheme = defaultThemeData("light").colorScheme;

/** A tile in a column 320 wide. */
function show(props: Props, options = {}) {
  // The tile's id is 10 unless the props override it; the toggle test relies on that id to
  // recognise the tile's click.
  return renderControl(
    { _c: "Column", _i: 9, width: 320, controls: [{ _c: "ListTile", _i: 10, ...props }] },
    options,
  );
}

const tile = (rendered: { element: HTMLElement }) =>
  rendered.element.querySelector<HTMLElement>(".quenlo-list-tile")!;

describe("ListTile", () => {
  it.each([
    ["one line", {}, 56],
    ["two lines", { subtitle: "Second line" }, 72],
    ["three lines", { subtitle: "Second line", is_three_line: true }, 88],
    ["one dense line", { dense: true }, 48],
  ])("is %s high as Material lays it out", (_name, props, height) => {
    // Each case has a leading icon, so the heights are those of tiles with an icon. The case's own
    // props are spread last and add the subtitle, third line or density.
    const rendered = show({
      title: "Title",
      leading: { _c: "Icon", _i: nextId++, icon: 0xe318 },
      ...props,
    });
    expect(tile(rendered).getBoundingClientRect().height).toBe(height);
    // The tile is as wide as its column, not as its text.
    expect(tile(rendered).getBoundingClientRect().width).toBe(320);
  });

  it("shows its title and subtitle in the Material roles, primary when selected", () => {
    const rendered = show({ title: "Title", subtitle: "Supporting" });
    const title = page.getByText("Title").element();
    expect(getComputedStyle(title).color).toBe(computedColor(colorToCss(scheme.onSurface)));
    expect(getComputedStyle(page.getByText("Supporting").element()).color).toBe(
      computedColor(colorToCss(scheme.onSurfaceVariant)),
    );
    // Both tiles use the ids 9 and 10, so the first is unmounted before the second is shown.
    rendered.mounted.unmount();
    show({ title: "Chosen", selected: true });
    expect(getComputedStyle(page.getByText("Chosen").element()).color).toBe(
      computedColor(colorToCss(scheme.primary)),
    );
  });

  it.each([
    ["with the click handler a button", { on_click: true }, "button", ["click"]],
    ["with a url a link", { url: "https://example.com/", on_click: true }, "link", ["click"]],
  ])("is %s that sends its click", async (_name, props, role, events) => {
    // The link case keeps its click handler too, which shows that a url decides the role without
    // silencing the click event.
    const { events: sent } = show({ title: "Open", ...props });
    // A link tile would leave the page.
    window.open = () => null;
    const target = page.getByRole(role, { name: "Open" });
    await target.click();
    expect(sent.map((event) => event.name)).toEqual(events);
    // Enter goes to the focused element, so the tile is focused explicitly. The recorded list
    // keeps growing: after the click and the key press it must hold the same events twice.
    (target.element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    expect(sent.map((event) => event.name)).toEqual([...events, ...events]);
  });

  it("is no button and sends nothing when disabled", async () => {
    const { events } = show({ title: "Off", on_click: true, disabled: true });
    expect(page.getByRole("button").elements()).toHaveLength(0);
    // Forcing the click skips the wait for an enabled target, which a disabled tile might not
    // satisfy.
    await page.getByText("Off").click({ force: true });
    expect(events).toEqual([]);
  });

  it("toggles the input inside on a tap anywhere, then sends its click", async () => {
    // Supplies a minimal input for the trailing slot and returns null for every other control
    // type.
    class ToggleExtension implements YarvoExtension {
      createWidget(key: Key | undefined, control: Control): ReactNode {
        return control.type === "Toggle" ? <Toggle key={key} control={control} /> : null;
      }
    }
    function Toggle({ control }: { control: Control }) {
      // The toggle has no click handler of its own, so its event can only come from the tile's
      // notification.
      useListTileClicks(() => control.triggerEvent("toggled"));
      return <span>toggle</span>;
    }
    const { events } = show(
      {
        title: "Wi-Fi",
        toggle_inputs: true,
        on_click: true,
        trailing: { _c: "Toggle", _i: 50, on_toggled: true },
      },
      { extensions: [new ToggleExtension(), new TestingExtension()] },
    );
    await page.getByRole("button", { name: "Wi-Fi" }).click();
    // Target ids are compared along with names because the order matters: the inner input reports
    // first, then the tile.
    expect(events.map((event) => [event.target, event.name])).toEqual([
      [50, "toggled"],
      [10, "click"],
    ]);
  });
});

describe("Card", () => {
  const card = (props: Props) =>
    renderControl(
      {
        _c: "Card",
        _i: 10,
        content: { _c: "Container", _i: 11, width: 100, height: 60 },
        ...props,
      },
      {},
      COLUMN_HOST,
    ).element;

  it.each([
    ["elevated", scheme.surfaceContainerLow, true, "0px"],
    ["filled", scheme.surfaceContainerHighest, false, "0px"],
    ["outlined", scheme.surface, false, "1px"],
  ])("draws the %s variant", (variant, surface, shadow, border) => {
    const element = card({ variant });
    const style = getComputedStyle(element);
    expect(style.backgroundColor).toBe(computedColor(colorToCss(surface)));
    expect(style.boxShadow !== "none").toBe(shadow);
    expect(style.borderTopWidth).toBe(border);
    expect(style.borderTopLeftRadius).toBe("12px");
    // The default margin, around the content's own size.
    const box = element.getBoundingClientRect();
    // The bounding box includes the border but not the margin: the outlined card measures 102 by
    // 62, the others 100 by 60.
    expect([box.width, box.height]).toEqual([
      100 + 2 * Number.parseInt(border),
      60 + 2 * Number.parseInt(border),
    ]);
    // The margin shows as the distance from the parent's left edge.
    expect(box.left - element.parentElement!.getBoundingClientRect().left).toBe(4);
  });

  it("takes its colour and a flat elevation from its properties", () => {
    // An elevation of 0 has to count as a given value, not as a missing one.
    const element = card({ bgcolor: "#ff0000", elevation: 0 });
    expect(getComputedStyle(element).backgroundColor).toBe("rgb(255, 0, 0)");
    expect(getComputedStyle(element).boxShadow).toBe("none");
  });
});
