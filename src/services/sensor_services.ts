/**
 * The sensor streams ("Accelerometer", "UserAccelerometer", "Gyroscope", "Magnetometer",
 * "Barometer"): a sensor is open exactly while the service is enabled and Python listens to
 * "reading" or "error", at the control's "interval", and is reopened when one of those
 * settings changes. A sensor the browser does not have is answered with an "error" event
 * ("… is not available") where Python listens to errors, and logged otherwise.
 */
import { debugPrint } from "../debug";
import type { Control } from "../models/control";
import { DateTime, real } from "../protocol/values";
import { getBool } from "../utils/numbers";
import { getDuration } from "../utils/time";
import { openSensor, type SensorKind, type SensorReading } from "./generic_sensor";
import { ControlService } from "./yarvo_service";

const DEFAULT_INTERVAL_MS = 200;

interface SensorSettings {
  readonly enabled: boolean;
  readonly intervalMs: number;
  readonly reading: boolean;
  readonly error: boolean;
  readonly cancelOnError: boolean;
}

/**
 * Has to compare every field of `SensorSettings`; one left out could change without the sensor
 * being reopened.
 */
function sameSettings(a: SensorSettings, b: SensorSettings): boolean {
  return (
    a.enabled === b.enabled &&
    a.intervalMs === b.intervalMs &&
    a.reading === b.reading &&
    a.error === b.error &&
    a.cancelOnError === b.cancelOnError
  );
}

/**
 * Milliseconds become whole microseconds: 1500.25 ms gives 1500250.
 */
const timestampOf = (reading: SensorReading) => new DateTime(Math.round(reading.epochMs * 1000));

/**
 * One class for all the sensors: `kind` picks the browser's sensor and `payload` shapes the
 * "reading" event, while settings, opening and closing are handled here.
 */
export class BaseSensorService extends ControlService {
  private settings: SensorSettings | null = null;
  private close: (() => void) | null = null;

  constructor(
    control: Control,
    private readonly kind: SensorKind,
    private readonly payload: (reading: SensorReading) => Map<string, unknown>,
  ) {
    super(control, control.type);
  }

  private readSettings(): SensorSettings {
    // A negative interval falls back to 200 ms, which `openSensor` turns into 5 Hz. Zero passes
    // through and is raised there to 1 ms, so 1000 Hz is requested.
    const interval = getDuration(this.control, "interval", DEFAULT_INTERVAL_MS);
    return {
      enabled: getBool(this.control, "enabled", true),
      intervalMs: interval < 0 ? DEFAULT_INTERVAL_MS : interval,
      reading: this.control.hasEventHandler("reading"),
      error: this.control.hasEventHandler("error"),
      cancelOnError: getBool(this.control, "cancel_on_error", true),
    };
  }

  protected override follow(): void {
    const settings = this.readSettings();
    // A control change that touches none of these settings must leave the running sensor alone.
    if (this.settings !== null && sameSettings(settings, this.settings)) return;
    // Remembered before the attempt to open, so a sensor that fails is not tried again until one
    // of the settings changes.
    this.settings = settings;
    // The old sensor must be closed before `close` is overwritten, or it would keep sending with
    // nothing left to stop it.
    this.stop();
    if (!settings.enabled || (!settings.reading && !settings.error)) return;
    const type = this.control.type;
    const reportError = (message: string) => {
      if (settings.error) this.control.triggerEvent("error", new Map([["message", message]]));
      else debugPrint(`Error listening to ${type} sensor stream: ${message}`);
    };
    try {
      this.close = openSensor(
        this.kind,
        settings.intervalMs,
        (reading) => {
          // With only "error" listened to, the sensor is still open and its readings are dropped
          // here.
          if (settings.reading) this.control.triggerEvent("reading", this.payload(reading));
        },
        (message) => {
          reportError(message);
          // Closes the sensor but keeps `settings`, so it stays closed until a setting changes.
          if (settings.cancelOnError) this.stop();
        },
      );
    } catch (e) {
      // Reached when the sensor class is absent or when creating or starting it throws; `close` is
      // still null from the `stop()` above.
      const message = e instanceof Error ? e.message : String(e);
      debugPrint(`Failed to initialize ${type} sensor stream: ${message}`);
      reportError(message);
    }
  }

  protected override stop(): void {
    // Clearing `close` afterwards makes a repeated call do nothing.
    this.close?.();
    this.close = null;
  }
}

const vectorPayload = (reading: SensorReading, timestamp: unknown) =>
  new Map<string, unknown>([
    ["x", real(reading.x)],
    ["y", real(reading.y)],
    ["z", real(reading.z)],
    ["timestamp", timestamp],
  ]);

export const AccelerometerService = (control: Control) =>
  new BaseSensorService(control, "Accelerometer", (r) => vectorPayload(r, timestampOf(r)));

/**
 * Unlike the other sensors, this one sends its timestamp as a plain number of microseconds, not as
 * a `DateTime`.
 */
export const UserAccelerometerService = (control: Control) =>
  new BaseSensorService(control, "LinearAccelerationSensor", (r) =>
    vectorPayload(r, Math.round(r.epochMs * 1000)),
  );

export const GyroscopeService = (control: Control) =>
  new BaseSensorService(control, "Gyroscope", (r) => vectorPayload(r, timestampOf(r)));

export const MagnetometerService = (control: Control) =>
  new BaseSensorService(control, "Magnetometer", (r) => vectorPayload(r, timestampOf(r)));

export const BarometerService = (control: Control) =>
  new BaseSensorService(
    control,
    "Barometer",
    (r) =>
      new Map<string, unknown>([
        ["pressure", real(r.pressure)],
        ["timestamp", timestampOf(r)],
      ]),
  );
