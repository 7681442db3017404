/**
 * The page `bench/pan.bench.ts` drags across: a GestureDetector listening to "pan_update"
 * with a drag interval of 0 in a registered session, and the baseline, a bare element whose
 * pointer listeners encode the same update message for every move and hand it over. For
 * each contender `window.panFigures(which)` tells what arrived and what went out per frame.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { pointEntries, pointerPoint, position, timeStamp } from "../../src/hooks/pointer_payloads";
import { Control } from "../../src/models/control";
import { Message, MessageAction } from "../../src/protocol/message";
import { ControlEventBody } from "../../src/protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../src/protocol/packet";
import { defaultThemeData } from "../../src/utils/theme_data";
import { registeredSession } from "./registered_session";

type Contender = "quenlo" | "bare";

interface Record {
  /** Pointer moves the page was given (the browser delivers at most one per frame, with
   * the others coalesced into it), their coalesced inputs, and the updates sent. */
  moves: number;
  inputs: number;
  updates: number;
  /** Updates sent per animation frame, by frame. */
  perFrame: Map<number, number>;
  /** How long before an update packet was handed to the channel the newest move came, in ms. */
  latencies: number[];
  /** The most messages the session held unsent at a frame. */
  mostUnsent: number;
}

const fresh = (): Record => ({
  moves: 0,
  inputs: 0,
  updates: 0,
  perFrame: new Map(),
  latencies: [],
  mostUnsent: 0,
});
const records: { [K in Contender]: Record } = { quenlo: fresh(), bare: fresh() };
let dragging: Contender = "quenlo";
let frame = 0;
let lastMoveAt = 0;

window.addEventListener(
  "pointermove",
  (event) => {
    lastMoveAt = performance.now();
    records[dragging].moves++;
    records[dragging].inputs += event.getCoalescedEvents().length || 1;
  },
  true,
);

function transmit(packet: Uint8Array): void {
  const decoded = decodePacket(packet);
  if (decoded.kind !== "message" || decoded.message.action !== MessageAction.controlEvent) return;
  const record = records[dragging];
  record.updates++;
  record.perFrame.set(frame, (record.perFrame.get(frame) ?? 0) + 1);
  record.latencies.push(performance.now() - lastMoveAt);
}

const { session } = await registeredSession(transmit);
// The session's own queue of messages that wait for the channel (private; read here only).
const unsent = () => (session as unknown as { sendQueue: unknown[] }).sendQueue.length;
requestAnimationFrame(function tick() {
  frame++;
  const record = records[dragging];
  record.mostUnsent = Math.max(record.mostUnsent, unsent());
  requestAnimationFrame(tick);
});

const detector = Control.fromMap(
  {
    _c: "GestureDetector",
    _i: 10,
    on_pan_update: true,
    drag_interval: 0,
    width: 600,
    height: 250,
    content: { _c: "Container", _i: 11, bgcolor: "#ddeeff" },
  },
  session,
);
const host = document.createElement("div");
host.style.height = "250px";
document.body.append(host);
flushSync(() =>
  createRoot(host).render(
    <YarvoBackendContext value={session}>
      <ThemeScope theme={defaultThemeData("light")}>
        <ControlWidget control={detector} />
      </ThemeScope>
    </YarvoBackendContext>,
  ),
);

// The baseline: the same update for every move, from listeners on a plain element.
const bare = document.createElement("div");
bare.style.cssText = "width: 600px; height: 250px; margin-top: 50px; background: #ffeedd";
document.body.append(bare);
bare.addEventListener("pointerdown", (down) => {
  bare.setPointerCapture(down.pointerId);
  let kept = pointerPoint(down, bare.getBoundingClientRect());
  const move = (event: PointerEvent) => {
    const point = pointerPoint(event, bare.getBoundingClientRect());
    const data = new Map<string, unknown>([
      ...pointEntries(point),
      ["ld", position(point.lx - kept.lx, point.ly - kept.ly)],
      ["gd", position(point.gx - kept.gx, point.gy - kept.gy)],
      ["pd", null],
      ["ts", timeStamp(event)],
    ]);
    kept = point;
    const body = new ControlEventBody(12, "pan_update", data);
    transmit(encodeMessagePacket(new Message(MessageAction.controlEvent, body.toMap())));
  };
  bare.addEventListener("pointermove", move);
  bare.addEventListener("pointerup", () => bare.removeEventListener("pointermove", move), {
    once: true,
  });
});

declare global {
  interface Window {
    startDrag(which: Contender): void;
    panFigures(which: Contender): {
      moves: number;
      inputs: number;
      updates: number;
      frames: number;
      mostPerFrame: number;
      mostUnsent: number;
      latencies: number[];
    };
  }
}
window.startDrag = (which) => {
  dragging = which;
  records[which] = fresh();
};
window.panFigures = (which) => {
  const record = records[which];
  return {
    moves: record.moves,
    inputs: record.inputs,
    updates: record.updates,
    frames: record.perFrame.size,
    mostPerFrame: Math.max(0, ...record.perFrame.values()),
    mostUnsent: record.mostUnsent,
    latencies: record.latencies,
  };
};
