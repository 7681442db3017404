/** The gestures family: gesture detection and drag-and-drop. */
import type { ControlElementRecord } from "../../extensions/yarvo_core_extension";
import { DismissibleControl } from "./dismissible";
import { DragTargetControl } from "./drag_target";
import { DraggableControl } from "./draggable";
import { GestureDetectorControl } from "./gesture_detector";
import { InteractiveViewerControl } from "./interactive_viewer";
import { KeyboardListenerControl } from "./keyboard_listener";
import { WindowDragAreaControl } from "./window_drag_area";

/**
 * The shorthand makes each key the component's own name, so renaming an import renames its key as
 * well. `satisfies` checks the entries against the record type without widening, so the exported
 * object keeps its exact keys.
 */
export const gestureControls = {
  DismissibleControl,
  DraggableControl,
  DragTargetControl,
  GestureDetectorControl,
  InteractiveViewerControl,
  KeyboardListenerControl,
  WindowDragAreaControl,
} satisfies ControlElementRecord;
