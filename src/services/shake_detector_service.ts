/**
 * "ShakeDetector": counts accelerations above "shake_threshold_gravity" (in g), at most one
 * per "shake_slop_time_ms", starting the count again after "shake_count_reset_time_ms"
 * without one, and sends "shake" once the count reaches "minimum_shake_count". The
 * accelerometer is open only while Python listens to "shake".
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { getDouble, getInt } from "../utils/numbers";
import { openSensor, type SensorReading } from "./generic_sensor";
import { ControlService } from "./yarvo_service";

const STANDARD_GRAVITY = 9.80665;

interface ShakeSettings {
  readonly listening: boolean;
  readonly minimumCount: number;
  readonly slopMs: number;
  readonly resetMs: number;
  readonly threshold: number;
}

export class ShakeDetectorService extends ControlService {
  private settings: ShakeSettings | null = null;
  private close: (() => void) | null = null;
  /**
   * Begins at the time of creation, so the slop time also applies before the first shake: with the
   * default, nothing counts in the first 500 ms.
   */
  private lastShakeMs = Date.now();
  private count = 0;

  constructor(control: Control) {
    super(control, "ShakeDetector");
  }

  protected override follow(): void {
    const { control } = this;
    const settings: ShakeSettings = {
      listening: control.hasEventHandler("shake"),
      minimumCount: getInt(control, "minimum_shake_count", 1),
      slopMs: getInt(control, "shake_slop_time_ms", 500),
      resetMs: getInt(control, "shake_count_reset_time_ms", 3000),
      threshold: getDouble(control, "shake_threshold_gravity", 2.7),
    };
    const last = this.settings;
    // The values are numbers and a boolean, so `===` on each key is enough to tell that nothing
    // changed.
    if (
      last !== null &&
      (Object.keys(settings) as (keyof ShakeSettings)[]).every((k) => settings[k] === last[k])
    ) {
      return;
    }
    this.settings = settings;
    // Only the sensor is closed; `count` and `lastShakeMs` carry over into the reopened stream.
    this.stop();
    if (!settings.listening) return;
    try {
      this.close = openSensor(
        "Accelerometer",
        null,
        (reading) => this.onReading(reading, settings),
        (message) => debugPrint(`ShakeDetector: ${message}`),
      );
    } catch (e) {
      debugPrint(`ShakeDetector: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private onReading({ x, y, z }: SensorReading, settings: ShakeSettings): void {
    // Gravity is part of the reading, so a device at rest gives about 1. The default threshold of
    // 2.7 corresponds to about 26.5 m/s².
    const g = Math.hypot(x, y, z) / STANDARD_GRAVITY;
    if (g <= settings.threshold) return;
    const now = Date.now();
    // A reading ignored here leaves `lastShakeMs` alone, so steady shaking still counts once per
    // slop time.
    if (now < this.lastShakeMs + settings.slopMs) return;
    // With the default 3000 ms, a shake 3001 ms after the last one starts again at 1.
    if (this.lastShakeMs + settings.resetMs < now) this.count = 0;
    this.lastShakeMs = now;
    this.count += 1;
    // The count is not cleared on sending: with a minimum of 2, shakes one second apart send
    // "shake" on the second, the third and so on.
    if (this.count >= settings.minimumCount) this.control.triggerEvent("shake");
  }

  protected override stop(): void {
    this.close?.();
    this.close = null;
  }
}
