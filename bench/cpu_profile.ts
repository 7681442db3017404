/**
 * A CPU profile of a benchmark page through the DevTools protocol, summed up: self time
 * by function (name, file, line) and by where the code comes from, and the time spent in
 * and below the functions that took most. A page that calls `profileWindowMark`
 * (pages/profile_window.ts) at the start and the end of what it measures gets the summary
 * of the samples between the two only.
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

/** Starts sampling `page` every 100 µs; the result's `stop` ends it and summarises. */
export async function startCpuProfile(page: Page): Promise<{ stop: () => Promise<string> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  return {
    stop: async () => {
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
      await cdp.detach();
      return summarise(profile);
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

/** The samples' indices between the page's window marks, or all without them. */
function windowed(profile: Profile, byNode: Map<number, ProfileNode>): number[] {
  const all = profile.samples.map((_, i) => i);
  const marks = all.filter(
    (i) => byNode.get(profile.samples[i])!.callFrame.functionName === "profileWindowMark",
  );
  return marks.length < 2 ? all : all.slice(marks[0], marks[marks.length - 1] + 1);
}

function summarise(profile: Profile): string {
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
  for (const i of windowed(profile, byNode)) {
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
