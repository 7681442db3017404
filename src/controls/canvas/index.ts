/** The canvas family, loaded lazily: the canvas and the drawing of its shapes. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { CanvasControl } from "./canvas";

export const canvasControls = {
  CanvasControl,
} satisfies ControlElementRecord;
