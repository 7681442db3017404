/**
 * Realistic protocol data for benchmarks, shaped as the decoder returns it: maps are `Map`s
 * with text keys, control maps carry "_c" and "_i", children are lists of control maps.
 * Everything is deterministic, so every run measures the same bytes.
 */

import { real } from "../src/protocol/values";

type ControlMap = Map<string, unknown>;

/** Hands out control ids and counts the controls built. */
class ControlFactory {
  private nextId = 1;

  get count(): number {
    return this.nextId - 1;
  }

  control(type: string, props: Record<string, unknown> = {}): ControlMap {
    const map: ControlMap = new Map<string, unknown>([
      ["_c", type],
      ["_i", this.nextId++],
    ]);
    for (const [key, value] of Object.entries(props)) map.set(key, value);
    return map;
  }
}

const PALETTE = ["primary", "secondary", "#ff5722", "blue100", "surfaceVariant", "#80cbc4"];
const WORDS = ["Inbox", "Settings", "Profile", "Überblick", "Notifications", "Ünread", "Search"];

function padding(all: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ["left", all],
    ["top", all],
    ["right", all],
    ["bottom", all],
  ]);
}

function text(f: ControlFactory, n: number): ControlMap {
  return f.control("Text", {
    value: `${WORDS[n % WORDS.length]} item ${n}`,
    size: 14 + (n % 4),
    weight: n % 3 === 0 ? "bold" : "normal",
    color: PALETTE[n % PALETTE.length],
    selectable: n % 5 === 0,
  });
}

function button(f: ControlFactory, n: number): ControlMap {
  return f.control("ElevatedButton", {
    content: `Button ${n}`,
    icon: 0xe000 + (n % 500),
    on_click: true,
    tooltip: n % 2 === 0 ? `Press to run action ${n}` : null,
    style: new Map<string, unknown>([
      ["bgcolor", PALETTE[n % PALETTE.length]],
      ["padding", padding(8)],
      ["shape", new Map<string, unknown>([["radius", real(12)]])],
    ]),
  });
}

function field(f: ControlFactory, n: number): ControlMap {
  return f.control("TextField", {
    label: `Field ${n}`,
    value: n % 3 === 0 ? "" : `entered text ${n}`,
    hint_text: "Type here",
    on_change: true,
    max_length: 120,
    expand: true,
  });
}

function toggle(f: ControlFactory, n: number): ControlMap {
  return n % 2 === 0
    ? f.control("Checkbox", { label: `Option ${n}`, value: n % 4 === 0, on_change: true })
    : f.control("Slider", { min: 0, max: 100, value: real((n * 7) % 100), divisions: 20 });
}

/** One group of the page, between 2 and 9 controls depending on `n`. */
function group(f: ControlFactory, n: number): ControlMap {
  switch (n % 4) {
    case 0:
      return f.control("Container", {
        bgcolor: PALETTE[n % PALETTE.length],
        padding: padding(12),
        border_radius: real(8),
        width: real(320.5),
        content: f.control("Column", {
          spacing: 4,
          controls: [text(f, n), text(f, n + 1), field(f, n)],
        }),
      });
    case 1:
      return f.control("Row", {
        alignment: "spaceBetween",
        wrap: true,
        controls: [button(f, n), button(f, n + 1), button(f, n + 2), toggle(f, n)],
      });
    case 2:
      return f.control("Card", {
        elevation: real(2),
        content: f.control("ListTile", {
          title: text(f, n),
          subtitle: text(f, n + 2),
          leading: f.control("Icon", { name: 0xe87c, color: "primary" }),
          trailing: toggle(f, n + 1),
          on_click: true,
        }),
      });
    default:
      return f.control("Column", {
        controls: [toggle(f, n), toggle(f, n + 1), field(f, n + 2)],
      });
  }
}

/**
 * A page control map holding about `controlCount` controls in all (page and view included):
 * containers with texts and fields, rows of buttons, cards with list tiles, columns of inputs.
 */
export function buildPageMap(controlCount: number): Map<string, unknown> {
  const f = new ControlFactory();
  const page = f.control("Page", {
    route: "/",
    title: "Benchmark",
    theme_mode: "system",
    padding: padding(10),
    scroll: "auto",
    on_resize: true,
  });
  const view = f.control("View", { route: "/", vertical_alignment: "start", spacing: 10 });
  const controls: ControlMap[] = [];
  for (let n = 0; f.count < controlCount; n++) controls.push(group(f, n));
  view.set("controls", controls);
  page.set("views", [view]);
  return page;
}

/** The registration answer: [1, {session_id, page_patch, error}]. */
export function buildRegistrationAnswer(controlCount: number): unknown[] {
  return [
    1,
    new Map<string, unknown>([
      ["session_id", "3f2b8c1e-8a44-4c1b-9d7e-5a0f6c2d9e11"],
      ["page_patch", buildPageMap(controlCount)],
      ["error", null],
    ]),
  ];
}

/** `count` small patch messages, each setting the "value" of one control. */
export function buildPatchStream(count: number): unknown[][] {
  const messages: unknown[][] = [];
  for (let n = 0; n < count; n++) {
    const id = 100 + n;
    messages.push([
      2,
      new Map<string, unknown>([
        ["id", id],
        ["patch", [[id], [0, id, "value", `text ${n}`]]],
      ]),
    ]);
  }
  return messages;
}

/** An invoke-method answer carrying `size` bytes of result. */
export function buildInvokeResponse(size: number): unknown[] {
  const result = new Uint8Array(size);
  for (let i = 0; i < size; i++) result[i] = (i * 131 + (i >> 8)) & 0xff;
  return [
    5,
    new Map<string, unknown>([
      ["control_id", 42],
      ["call_id", "c0a8f7e2"],
      ["result", result],
      ["error", null],
    ]),
  ];
}
