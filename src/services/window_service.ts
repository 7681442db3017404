/**
 * "Window": the page's window child. A browser page cannot move, resize or close its
 * window, so the service is inert: it registers no handler, and a call on the window
 * control waits for one until the call's timeout, as for any control without methods.
 */
import type { Control } from "../models/control";
import { ControlService } from "./yarvo_service";

export class WindowService extends ControlService {
  constructor(control: Control) {
    super(control, "Window");
  }
}
