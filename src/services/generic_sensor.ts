/**
 * The browser's sensors, through the Generic Sensor API. A browser (or device) without
 * the sensor fails to open it with a "not available" text; one whose sensor cannot be
 * reached reports that as a stream error.
 */

export type SensorKind =
  "Accelerometer" | "LinearAccelerationSensor" | "Gyroscope" | "Magnetometer" | "Barometer";

export interface SensorReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Air pressure in hectopascals, for the barometer. */
  readonly pressure: number;
  /** When the reading was taken, in milliseconds since the Unix epoch. */
  readonly epochMs: number;
}

interface GenericSensor extends EventTarget {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  readonly pressure?: number | null;
  readonly timestamp?: number | null;
  start(): void;
  stop(): void;
}

type GenericSensorClass = new (options: { frequency?: number }) => GenericSensor;

/**
 * Starts the sensor at one reading per `intervalMs` (null: the sensor's own rate); returns
 * what stops it. Throws when there is no such sensor.
 */
export function openSensor(
  kind: SensorKind,
  intervalMs: number | null,
  onReading: (reading: SensorReading) => void,
  onError: (message: string) => void,
): () => void {
  const Sensor = (globalThis as Record<string, unknown>)[kind] as GenericSensorClass | undefined;
  if (typeof Sensor !== "function") throw new Error(`${kind} is not available`);
  const sensor = new Sensor(
    intervalMs === null ? {} : { frequency: 1000 / Math.max(intervalMs, 1) },
  );
  const reading = () =>
    onReading({
      x: sensor.x ?? 0,
      y: sensor.y ?? 0,
      z: sensor.z ?? 0,
      pressure: sensor.pressure ?? 0,
      epochMs: performance.timeOrigin + (sensor.timestamp ?? performance.now()),
    });
  const error = (event: Event) => {
    const failure = (event as Event & { error?: DOMException }).error;
    onError(failure ? `${failure.name}: ${failure.message}` : "Unknown sensor error");
  };
  sensor.addEventListener("reading", reading);
  sensor.addEventListener("error", error);
  sensor.start();
  return () => {
    sensor.removeEventListener("reading", reading);
    sensor.removeEventListener("error", error);
    sensor.stop();
  };
}
