/** The "pointer" payload of hover, enter, exit and right-button pan events. */
import { real } from "../../protocol/values";
import {
  NO_POSITION,
  pointEntries,
  pointerKind,
  position,
  timeStamp,
  type PointerPoint,
} from "../../hooks/pointer_payloads";

/** `previous` is the local position last reported on the same stream, if any. */
export function pointerPayload(
  event: PointerEvent,
  point: PointerPoint,
  previous: { x: number; y: number } | null,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ["k", pointerKind(event.pointerType) ?? "unknown"],
    ...pointEntries(point),
    ["ts", timeStamp(event)],
    ["dev", event.pointerId],
    ["ps", real(event.pressure)],
    ["pMin", real(0)],
    ["pMax", real(1)],
    ["dist", real(0)],
    ["distMax", real(0)],
    ["size", real(0)],
    ["rMj", real(Math.max(event.width, event.height) / 2)],
    ["rMn", real(Math.min(event.width, event.height) / 2)],
    ["rMin", real(0)],
    ["rMax", real(0)],
    ["or", real((event.twist * Math.PI) / 180)],
    ["tilt", real((Math.hypot(event.tiltX, event.tiltY) * Math.PI) / 180)],
    [
      "ld",
      previous === null
        ? new Map(NO_POSITION)
        : position(point.lx - previous.x, point.ly - previous.y),
    ],
  ]);
}
