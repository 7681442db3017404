import { debugPrint } from "../debug";
import type { Control, InvokeMethodListener } from "../models/control";
import { controlMethodListener, type ControlMethods } from "../utils/control_method_listener";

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

/**
 * The common shape of a service: its method table (if it has one) is registered on the
 * control from `init()` to `dispose()` and answered by `controlMethodListener`, so an
 * unknown name fails with "Unknown <word> method: <name>"; `follow()` runs on `init()` and
 * every `update()` to open or close what the control's properties ask for, and `stop()`
 * releases it on `dispose()`.
 */
export abstract class ControlService implements YarvoService {
  private listener: InvokeMethodListener | null = null;
  /** The close functions of the event subscriptions `followEvent` opened, by event. */
  private readonly subscriptions = new Map<string, () => void>();

  constructor(
    readonly control: Control,
    /** The service's name in log lines and error texts. */
    protected readonly word: string,
  ) {}

  /** The methods Python may call; null registers no handler at all. */
  protected methods(): ControlMethods | null {
    return null;
  }

  /** Opens or closes subscriptions as the control's properties now ask. */
  protected follow(): void {}

  /** Releases every subscription and platform resource. */
  protected stop(): void {}

  /**
   * Keeps a subscription open exactly while Python listens to `event`: `open` starts it
   * and returns what closes it. Called from `follow()`.
   */
  protected followEvent(event: string, open: () => () => void): void {
    const close = this.subscriptions.get(event);
    if (this.control.hasEventHandler(event)) {
      if (close === undefined) this.subscriptions.set(event, open());
    } else if (close !== undefined) {
      this.subscriptions.delete(event);
      close();
    }
  }

  init(): void {
    debugPrint(`${this.word}(${this.control.id}).init`);
    const methods = this.methods();
    if (methods !== null) {
      this.listener = controlMethodListener(this.word, () => methods);
      this.control.addInvokeMethodListener(this.listener);
    }
    this.follow();
  }

  update(): void {
    debugPrint(`${this.word}(${this.control.id}).update`);
    this.follow();
  }

  dispose(): void {
    debugPrint(`${this.word}(${this.control.id}).dispose`);
    if (this.listener !== null) this.control.removeInvokeMethodListener(this.listener);
    this.listener = null;
    for (const close of this.subscriptions.values()) close();
    this.subscriptions.clear();
    this.stop();
  }
}
