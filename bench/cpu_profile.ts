/**
 * A CPU profile of a benchmark page through the DevTools protocol, summed up: self time
 * by function (name, file, line) and by where the code comes from, and the time spent in
 * and below the functions that took most. Given the length of a window, a page that calls
 * `profileWindowMark` (pages/profile_window.ts) at the end of what it measures gets the
 * summary of the samples of the window that ends there.
 */

import type { CDPSession, Page } from "playwright";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Starts sampling `page` every 100 µs; the result's `stop` ends it and summarises the
 * `windowMs` before the page's mark, or all without them.
 */
export async function startCpuProfile(
  page: Page,
): Promise<{ stop: (windowMs?: number) => Promise<string> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  return {
    stop: async (windowMs) => {
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
      await cdp.detach();
      return summarise(profile, windowMs);
    },
  };
}

/** Where a function's code comes from: React, our code, or the engine's own entries. */
function origin({ url, functionName }: ProfileNode["callFrame"]): string {
  if (url === "") return functionName; // "(garbage collector)", "(program)", "(idle)"
  if (/\/react-[^/]*\.js$/.test(url)) return "React";
  if (/\/libraries-[^/]*\.js$/.test(url)) return "libraries";
  return "our code";
}

/** The indices of the samples of the `windowMs` that end with the page's mark. */
function windowed(profile: Profile, byNode: Map<number, ProfileNode>, windowMs?: number) {
  const all = profile.samples.map((_, i) => i);
  const isMark = (i: number) =>
    byNode.get(profile.samples[i])!.callFrame.functionName === "profileWindowMark";
  const end = all.findLast(isMark);
  if (windowMs === undefined || end === undefined) return all;
  let start = end;
  for (let elapsed = 0; start > 0 && elapsed < windowMs * 1000; start--) {
    elapsed += profile.timeDeltas[start];
  }
  return all.slice(start, end + 1);
}

function summarise(profile: Profile, windowMs?: number): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const label = (frame: ProfileNode["callFrame"]) =>
    `${frame.functionName || "(anonymous)"} ${frame.url.slice(frame.url.lastIndexOf("/") + 1)}:${frame.lineNumber + 1}`;
  const selfByFunction = new Map<string, number>();
  const totalByFunction = new Map<string, number>();
  const selfByOrigin = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, ms: number) =>
    map.set(key, (map.get(key) ?? 0) + ms);
  for (const i of windowed(profile, byNode, windowMs)) {
    const id = profile.samples[i];
    const frame = byNode.get(id)!.callFrame;
    const ms = profile.timeDeltas[i] / 1000;
    add(selfByFunction, label(frame), ms);
    add(selfByOrigin, origin(frame), ms);
    // Each function on the sample's stack once, however deep it recurses.
    const onStack = new Set<string>();
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      onStack.add(label(byNode.get(node)!.callFrame));
    }
    for (const name of onStack) add(totalByFunction, name, ms);
  }
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .filter(([name]) => !name.startsWith("(idle)") && !name.startsWith("(root)"))
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join("\n");
  return `  self time by origin:\n${top(selfByOrigin, 8)}\n  top functions (self time):\n${top(selfByFunction, 25)}\n  top functions (with what they call):\n${top(totalByFunction, 40)}`;
}
