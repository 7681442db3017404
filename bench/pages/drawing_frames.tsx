/**
 * A drawing program on a Canvas control: every frame one stroke (a Line from the pen's
 * last point) arrives as a patch packet, handed to the session as a connection would hand
 * it. With "capture" the program calls the canvas's "capture" method every second and,
 * once answered, empties the shapes, so the list stays short. The baseline is a
 * hand-written loop drawing one more line on a 2D context each frame. Each frame's
 * stroke is handed over in a task of its own, as a socket message would come.
 */
import { flushSync } from "react-dom";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { Message, MessageAction } from "../../src/protocol/message";
import {
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  PatchControlRequestBody,
} from "../../src/protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../src/protocol/packet";
import { defaultThemeData } from "../../src/utils/theme_data";
import { clear, nextPaint, stage } from "./measure";
import { registeredSession } from "./registered_session";

export type DrawingProgram = "hand-written" | "shapes" | "capture";

const WIDTH = 800;
const HEIGHT = 600;
const CANVAS_ID = 50;
const FRAME_MS = 1000 / 60;
const STROKE = { color: "#6750a4", width: 4 };
/** Strokes between two captures: one second of drawing. */
const CAPTURE_EVERY = 60;

export interface DrawingFrames {
  readonly frames: number;
  /** Frame intervals longer than one and a half frames. */
  readonly dropped: number;
  readonly longestMs: number;
  readonly strokes: number;
  /** Shapes in the canvas control's list at the end (none for the baseline). */
  readonly shapesAtEnd: number;
  readonly captures: number;
}

/** The pen's position at stroke `i`: a figure across the whole canvas. */
function pen(i: number): { x: number; y: number } {
  return {
    x: WIDTH / 2 + (WIDTH / 2 - 20) * Math.sin(i * 0.031),
    y: HEIGHT / 2 + (HEIGHT / 2 - 20) * Math.sin(i * 0.047),
  };
}

/**
 * Hands `stroke` the stroke number once a frame for `seconds`, each in a task of its own
 * and after the previous one has finished, and counts the frames.
 */
async function countFrames(
  seconds: number,
  stroke: (i: number) => void | Promise<void>,
): Promise<{ frames: number; dropped: number; longestMs: number; strokes: number }> {
  const times: number[] = [];
  const channel = new MessageChannel();
  let strokes = 0;
  let strokesDone = Promise.resolve();
  channel.port1.onmessage = () => {
    const i = strokes++;
    strokesDone = strokesDone.then(() => stroke(i));
  };
  await new Promise<void>((resolve) => {
    // When the callback runs, not the frame's nominal time, which a late frame can keep.
    requestAnimationFrame(function tick() {
      const time = performance.now();
      times.push(time);
      if (time - times[0] >= seconds * 1000) resolve();
      else {
        channel.port2.postMessage(null);
        requestAnimationFrame(tick);
      }
    });
  });
  channel.port1.close();
  await strokesDone;
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  return {
    frames: intervals.length,
    dropped: intervals.filter((interval) => interval > 1.5 * FRAME_MS).length,
    longestMs: Math.max(...intervals),
    strokes,
  };
}

async function handWritten(seconds: number): Promise<DrawingFrames> {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.append(canvas);
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D context");
  context.strokeStyle = STROKE.color;
  context.lineWidth = STROKE.width;
  const figures = await countFrames(seconds, (i) => {
    const from = pen(i);
    const to = pen(i + 1);
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(to.x, to.y);
    context.stroke();
  });
  canvas.remove();
  return { ...figures, shapesAtEnd: 0, captures: 0 };
}

const patchPacket = (patch: unknown[]) =>
  encodeMessagePacket(
    new Message(MessageAction.patchControl, new PatchControlRequestBody(CANVAS_ID, patch).toMap()),
  );

async function onCanvas(seconds: number, capturing: boolean): Promise<DrawingFrames> {
  const answers = new Map<string, (answer: InvokeMethodResponseBody) => void>();
  const { session, receive } = await registeredSession((packet) => {
    const decoded = decodePacket(packet);
    if (decoded.kind !== "message") return;
    if (decoded.message.action !== MessageAction.invokeControlMethod) return;
    const answer = InvokeMethodResponseBody.fromJson(decoded.message.body);
    answers.get(answer.callId)?.(answer);
  });
  const canvas = Control.fromMap(
    { _c: "Canvas", _i: CANVAS_ID, width: WIDTH, height: HEIGHT, shapes: [] },
    session,
  );
  const target = stage();
  flushSync(() =>
    target.root.render(
      <YarvoBackendContext value={session}>
        <ThemeScope theme={defaultThemeData("light")}>
          <ControlWidget control={canvas} />
        </ThemeScope>
      </YarvoBackendContext>,
    ),
  );
  // The canvas is measured and painted empty before the first stroke.
  await nextPaint();
  await nextPaint();

  // The program's own copy of the list's length, as Python keeps it.
  let listed = 0;
  let captures = 0;
  let nextShapeId = 1000;
  const capture = () =>
    new Promise<void>((resolve, reject) => {
      const callId = `capture ${++captures}`;
      answers.set(callId, ({ error }) =>
        error === null ? resolve() : reject(new Error(`capture failed: ${error}`)),
      );
      const call = new InvokeMethodRequestBody(CANVAS_ID, callId, "capture", new Map(), 10);
      receive(encodeMessagePacket(new Message(MessageAction.invokeControlMethod, call.toMap())));
    });
  const figures = await countFrames(seconds, async (i) => {
    if (capturing && i > 0 && i % CAPTURE_EVERY === 0) {
      await capture();
      receive(patchPacket([[0], [0, 0, "shapes", []]]));
      listed = 0;
    }
    const from = pen(i);
    const to = pen(i + 1);
    const line = {
      _c: "Line",
      _i: nextShapeId++,
      x1: from.x,
      y1: from.y,
      x2: to.x,
      y2: to.y,
      paint: { color: STROKE.color, stroke_width: STROKE.width, style: "stroke" },
    };
    receive(
      patchPacket([
        [0, new Map([["shapes", [1]]])],
        [1, 1, listed++, line],
      ]),
    );
  });
  const shapesAtEnd = canvas.children("shapes").length;
  clear(target);
  return { ...figures, shapesAtEnd, captures };
}

export function drawingFrames(program: DrawingProgram, seconds: number): Promise<DrawingFrames> {
  return program === "hand-written"
    ? handWritten(seconds)
    : onCanvas(seconds, program === "capture");
}
