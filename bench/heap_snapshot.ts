/**
 * A heap snapshot of a benchmark page through the DevTools protocol, summed up by what
 * holds the bytes: a JS constructor's name, a Blink class, or a kind such as "(string)".
 */

import type { Page } from "playwright";

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes and count per holder. */
export type HeapSummary = Map<string, { bytes: number; count: number }>;

/** Takes a snapshot of `page` after a collection and sums its nodes' own sizes by holder. */
export async function summariseHeap(page: Page): Promise<HeapSummary> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  const { snapshot, nodes, strings } = JSON.parse(chunks.join("")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const [type, name, size] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const summary: HeapSummary = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + type]];
    const holder = kind === "object" || kind === "native" ? strings[nodes[i + name]] : `(${kind})`;
    const entry = summary.get(holder) ?? { bytes: 0, count: 0 };
    entry.bytes += nodes[i + size];
    entry.count++;
    summary.set(holder, entry);
  }
  return summary;
}

/** The holders that grew most from `before` to `after`, per one of `units`. */
export function heapGrowth(before: HeapSummary, after: HeapSummary, units: number, top = 30) {
  const rows = [...after].map(([holder, { bytes, count }]) => ({
    holder,
    bytes: (bytes - (before.get(holder)?.bytes ?? 0)) / units,
    count: (count - (before.get(holder)?.count ?? 0)) / units,
  }));
  rows.sort((a, b) => b.bytes - a.bytes);
  return rows
    .slice(0, top)
    .map(
      (r) =>
        `    ${r.bytes.toFixed(1).padStart(7)} B  ${r.count.toFixed(2).padStart(6)} ×  ${r.holder.slice(0, 60)}`,
    )
    .join("\n");
}
