/**
 * A CPU profile of a benchmark page through the DevTools protocol, summed up: self time
 * by function (name, file, line) and by where the code comes from.
 */

import type { CDPSession, Page } from "playwright";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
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

function summarise(profile: Profile): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfByFunction = new Map<string, number>();
  const selfByOrigin = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    const ms = profile.timeDeltas[i] / 1000;
    const file = frame.url.slice(frame.url.lastIndexOf("/") + 1);
    const name = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
    selfByFunction.set(name, (selfByFunction.get(name) ?? 0) + ms);
    const from = origin(frame);
    selfByOrigin.set(from, (selfByOrigin.get(from) ?? 0) + ms);
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map]
      .filter(([name]) => name !== "(idle)")
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join("\n");
  return `  self time by origin:\n${top(selfByOrigin, 8)}\n  top functions (self time):\n${top(selfByFunction, 25)}`;
}
