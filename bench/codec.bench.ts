/**
 * The wire codec against msgpackr and @msgpack/msgpack on the same data: a registration
 * answer with a large page, a stream of small patches, an invoke answer with 1 MB of bytes.
 * Figures are medians per operation; a ratio is our time over theirs (≤ 1.0: no slower).
 */

import { decode as msgpackDecode, encode as msgpackEncode } from "@msgpack/msgpack";
import { Packr } from "msgpackr";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { decodeValue, encodeValue } from "../src/protocol/codec";
import { Real } from "../src/protocol/values";
import { buildInvokeResponse, buildPatchStream, buildRegistrationAnswer } from "./corpus";

const SAMPLES = 31;
const SAMPLE_MS = 20;
const WARMUP_MS = 200;

// A collection before each sample keeps one contender's garbage out of the next one's time.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * Median milliseconds per call of each function. Samples alternate between the contenders,
 * so that a drift of the machine's speed touches all of them alike.
 */
export function compare(contenders: Record<string, () => void>): Record<string, number> {
  const reps = new Map<string, number>();
  for (const [name, fn] of Object.entries(contenders)) {
    let calls = 0;
    const start = performance.now();
    while (performance.now() - start < WARMUP_MS || calls < 5) {
      fn();
      calls++;
    }
    const perCall = (performance.now() - start) / calls;
    reps.set(name, Math.max(1, Math.round(SAMPLE_MS / perCall)));
  }
  const samples = new Map<string, number[]>(Object.keys(contenders).map((name) => [name, []]));
  for (let s = 0; s < SAMPLES; s++) {
    for (const [name, fn] of Object.entries(contenders)) {
      const count = reps.get(name) ?? 1;
      collectGarbage();
      const start = performance.now();
      for (let r = 0; r < count; r++) fn();
      samples.get(name)?.push((performance.now() - start) / count);
    }
  }
  return Object.fromEntries(
    [...samples].map(([name, times]) => [name, times.sort((a, b) => a - b)[SAMPLES >> 1]]),
  );
}

/** Median milliseconds per call of `fn`, after warming it up. */
export function measure(fn: () => void): number {
  return compare({ fn }).fn;
}

/** What the other libraries are given: `Real` as its number; for `@msgpack/msgpack`, which
 * writes no `Map`, maps as plain objects too. */
function forOthers(value: unknown, mapsAsObjects: boolean): unknown {
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map((item) => forOthers(item, mapsAsObjects));
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => [k, forOthers(v, mapsAsObjects)] as const);
    return mapsAsObjects ? Object.fromEntries(entries) : new Map(entries);
  }
  return value;
}

type Case = { name: string; messages: unknown[] };

const packrMaps = new Packr({ useRecords: false, mapsAsObjects: false });
const packrObjects = new Packr({ useRecords: false });

function each<T>(items: readonly T[], fn: (item: T) => unknown): () => void {
  return () => {
    for (const item of items) fn(item);
  };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ms(value: number): string {
  return value >= 1 ? `${value.toFixed(2)} ms` : `${(value * 1000).toFixed(1)} µs`;
}

/** Prints the figures of one operation; `ours` first, then the others with our ratio. */
function report(op: string, times: Record<string, number>): void {
  const { ours, ...others } = times;
  const figures = Object.entries(others).map(([name, time]) => `${name} ${ms(time)}`);
  const ratios = Object.entries(others)
    .filter(([name]) => !name.includes("reference"))
    .map(([name, time]) => `ours/${name.split(" ")[0]} ${(ours / time).toFixed(2)}`);
  console.log(`  ${op.padEnd(7)} ours ${ms(ours)} | ${figures.join(" | ")}`);
  console.log(`  ${"".padEnd(7)} ${ratios.join("   ")}`);
}

function run({ name, messages }: Case): void {
  const asMaps = messages.map((m) => forOthers(m, false));
  const asObjects = messages.map((m) => forOthers(m, true));
  const encoded = messages.map((m) => encodeValue(m));
  const size = encoded.reduce((sum, bytes) => sum + bytes.length, 0);
  const theirSize = asMaps.reduce((sum: number, m) => sum + packrMaps.pack(m).length, 0);
  // They write whole reals as integers, so their encoding can be shorter.
  console.log(`${name}: ${messages.length} message(s), ${kb(size)} (msgpackr: ${kb(theirSize)})`);

  report(
    "encode",
    compare({
      ours: each(messages, (m) => encodeValue(m)),
      msgpackr: each(asMaps, (m) => packrMaps.pack(m)),
      "@msgpack/msgpack (objects)": each(asObjects, (m) => msgpackEncode(m)),
    }),
  );
  report(
    "decode",
    compare({
      ours: each(encoded, (bytes) => decodeValue(bytes)),
      "msgpackr (Maps)": each(encoded, (bytes) => packrMaps.unpack(bytes)),
      "msgpackr objects, reference": each(encoded, (bytes) => packrObjects.unpack(bytes)),
      "@msgpack/msgpack (objects)": each(encoded, (bytes) => msgpackDecode(bytes)),
    }),
  );
}

export default function codecBenchmark(): Promise<void> {
  const cases: Case[] = [
    {
      name: "(a) registration answer, 10 000 controls",
      messages: [buildRegistrationAnswer(10_000)],
    },
    { name: "(b) 1 000 patch messages", messages: buildPatchStream(1_000) },
    { name: "(c) invoke answer with 1 MB of bytes", messages: [buildInvokeResponse(1 << 20)] },
  ];
  for (const c of cases) run(c);
  return Promise.resolve();
}
