import type { Control } from "../models/control";

/**
 * A non-visual control's counterpart: answers the methods Python invokes on `control` and
 * sends events through it. Its binding calls `init()` once, `update()` on every change of
 * the control and `dispose()` once at the end.
 */
export interface YarvoService {
  readonly control: Control;
  init(): void;
  update(): void;
  dispose(): void;
}
