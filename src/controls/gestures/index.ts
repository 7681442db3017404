/** The gestures family: gesture detection and drag-and-drop. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { GestureDetectorControl } from "./gesture_detector";

export const gestureControls = {
  GestureDetectorControl,
} satisfies ControlElementRecord;
