/**
 * The control tree: building a large page from its decoded map, against `structuredClone`
 * of the same value (a copy with no work beyond copying); and one "replace" patch on a
 * large tree against the same patch on a small one (a patch should cost the same whatever
 * the size of the tree around it).
 */

import { Control, type PropertyMapInput } from "../src/models/control";
import type { ControlBackend } from "../src/models/control_backend";
import { ControlIndex } from "../src/models/control_index";
import { decodeValue, encodeValue } from "../src/protocol/codec";
import { measure } from "./codec.bench";
import { buildPageMap } from "./corpus";

class BenchBackend implements ControlBackend {
  readonly controlsIndex = new ControlIndex();
  triggerControlEvent(): void {}
  triggerControlEventById(): void {}
  updateControl(id: number, props: PropertyMapInput, notify?: boolean): void {
    this.controlsIndex.get(id)?.update(props, notify);
  }
}

function ms(value: number): string {
  return value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(2)} µs`;
}

/** A page as the session receives it: decoded from its wire bytes. */
function decodedPage(controlCount: number): Map<unknown, unknown> {
  return decodeValue(encodeValue(buildPageMap(controlCount))) as Map<unknown, unknown>;
}

function buildBenchmark(): void {
  // The tree takes over the decoded maps it is built from, so each build gets a fresh
  // decode, whose own time is measured apart and taken off.
  const bytes = encodeValue(buildPageMap(10_000));
  const decode = measure(() => decodeValue(bytes));
  const decodeAndBuild = measure(() =>
    Control.fromMap(decodeValue(bytes) as Map<unknown, unknown>, new BenchBackend()),
  );
  const build = decodeAndBuild - decode;
  const page = decodeValue(bytes);
  const clone = measure(() => structuredClone(page));
  console.log(`(1) Control.fromMap, 10 000 controls: ${ms(build)} | structuredClone ${ms(clone)}`);
  console.log(`    fromMap / structuredClone ${(build / clone).toFixed(2)} (goal ≤ 3)`);
}

/** Patches a text deep in a tree of `controlCount` controls; the time of one patch. */
function patchTime(controlCount: number): { session: number; fromPage: number } {
  const backend = new BenchBackend();
  const page = Control.fromMap(decodedPage(controlCount), backend);
  // The last group of the view: a path of several steps from the page.
  const view = (page.properties.get("views") as Control[])[0];
  const groups = view.properties.get("controls") as Control[];
  const position = groups.length - 1;
  const target = groups[position];
  target.subscribe(() => {});
  let n = 0;
  // As the session does it: the control by id from the index, a patch relative to it.
  const session = measure(() => {
    backend.controlsIndex
      .get(target.id)!
      .applyPatch([[0], [0, 0, "tooltip", `text ${n++ & 1}`]], backend);
  });
  const treeIndex = [
    0,
    new Map([
      ["views", [1, new Map([[0, [2, new Map([["controls", [3, new Map([[position, [4]]])]]])]]])]],
    ]),
  ];
  const fromPage = measure(() => {
    page.applyPatch([treeIndex, [0, 4, "tooltip", `text ${n++ & 1}`]], backend);
  });
  return { session, fromPage };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function patchBenchmark(): void {
  // Sub-microsecond figures wander with machine load: alternate the sizes, take medians.
  const small: ReturnType<typeof patchTime>[] = [];
  const large: ReturnType<typeof patchTime>[] = [];
  for (let round = 0; round < 3; round++) {
    small.push(patchTime(1_000));
    large.push(patchTime(100_000));
  }
  const line = (name: string, variant: "session" | "fromPage") => {
    const s = median(small.map((times) => times[variant]));
    const l = median(large.map((times) => times[variant]));
    console.log(
      `    ${name}: 1 000 controls ${ms(s)} | 100 000 controls ${ms(l)} | ratio ${(l / s).toFixed(2)} (goal ≤ 1.5)`,
    );
  };
  console.log("(2) one replace patch (medians of 3 alternating rounds)");
  line("patch on the control by id", "session");
  line("patch through a path from the page", "fromPage");
}

export default function treeBenchmark(): Promise<void> {
  buildBenchmark();
  patchBenchmark();
  return Promise.resolve();
}
