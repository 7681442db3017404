import { ValueNotifier } from "./change_notifier";

export enum BootStage {
  preparing = "preparing",
  startingUp = "startingUp",
}

/** What the boot screen shows; compared by value. */
export class BootStatus {
  constructor(
    readonly stage: BootStage,
    /** When present (even empty) the boot screen shows its error view. */
    readonly error: string | null = null,
    /** The app is ready and the boot overlay must go. */
    readonly ready = false,
  ) {}

  equals(other: BootStatus): boolean {
    return this.stage === other.stage && this.error === other.error && this.ready === other.ready;
  }

  toString(): string {
    return `BootStatus(${this.stage}, error: ${this.error}, ready: ${this.ready})`;
  }
}

/** The observable holder the shell, the boot overlay and the session share. */
export class BootStatusHolder extends ValueNotifier<BootStatus> {
  constructor(initial: BootStatus = new BootStatus(BootStage.startingUp)) {
    super(initial, (a, b) => a.equals(b));
  }
}
