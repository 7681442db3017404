/**
 * Every built-in service type and how its service is made, over the facilities a host
 * gives: the browser's (Capacitor plugins and Web APIs) or the Node host's.
 */
import type { Control } from "../models/control";
import { BatteryService } from "./battery_service";
import { BrowserContextMenuService } from "./browser_context_menu_service";
import { browserClipboard, ClipboardService, type ClipboardFacility } from "./clipboard_service";
import { ConnectivityService } from "./connectivity_service";
import { FilePickerService } from "./file_picker_service";
import { HapticFeedbackService } from "./haptic_feedback_service";
import { ScreenBrightnessService } from "./screen_brightness_service";
import { SemanticsServiceControl } from "./semantics_service";
import {
  AccelerometerService,
  BarometerService,
  GyroscopeService,
  MagnetometerService,
  UserAccelerometerService,
} from "./sensor_services";
import { ShakeDetectorService } from "./shake_detector_service";
import { ShareService } from "./share_service";
import { capacitorPreferences } from "./capacitor_preferences";
import { SharedPreferencesService, type PreferencesStore } from "./shared_preferences_service";
import { StoragePaths } from "./storage_paths_service";
import { TesterService } from "./tester_service";
import type { InterpreterFiles } from "./picked_files";
import type { UiTester } from "./ui_tester";
import { UrlLauncherService } from "./url_launcher_service";
import { WakelockService } from "./wakelock_service";
import { WindowService } from "./window_service";
import type { YarvoService } from "./yarvo_service";

/**
 * Any function from a control to its service fits, so the sensor entries below stand in the table
 * as they are, while the classes are wrapped in arrows that call `new`.
 */
export type ServiceFactory = (control: Control) => YarvoService;

/** What differs between hosts. */
export interface ServiceFacilities {
  /**
   * This store and the clipboard are single objects handed to every service made from one table,
   * whereas the two functions below are asked per control.
   */
  readonly preferences: PreferencesStore;
  readonly clipboard: ClipboardFacility;
  /** The file system of the interpreter a service's program runs in, when this host runs it. */
  readonly interpreterFiles: (control: Control) => InterpreterFiles | null;
  /** The tester for a "Tester" control. */
  readonly uiTester: (control: Control) => UiTester;
}

/**
 * `as const` keeps each name as a literal type; without it `ServiceType` would widen to `string`
 * and the table below would no longer be checked for completeness.
 */
export const SERVICE_TYPES = [
  "Accelerometer",
  "Barometer",
  "Battery",
  "BrowserContextMenu",
  "Clipboard",
  "Connectivity",
  "FilePicker",
  "Gyroscope",
  "HapticFeedback",
  "Magnetometer",
  "ScreenBrightness",
  "SemanticsService",
  "ShakeDetector",
  "Share",
  "SharedPreferences",
  "StoragePaths",
  "Tester",
  "UrlLauncher",
  "UserAccelerometer",
  "Wakelock",
  "Window",
] as const;
export type ServiceType = (typeof SERVICE_TYPES)[number];

/**
 * Builds the table only: no service exists until a caller looks up a type and calls its factory
 * with a control.
 */
export function coreServiceFactories(
  facilities: ServiceFacilities,
): ReadonlyMap<string, ServiceFactory> {
  // The `Record` type ties the table to `SERVICE_TYPES` both ways: a listed name without a
  // factory, or a factory under an unlisted name, does not compile. A new service therefore needs
  // an entry in both places.
  const factories: Record<ServiceType, ServiceFactory> = {
    Accelerometer: AccelerometerService,
    Barometer: BarometerService,
    Battery: (control) => new BatteryService(control),
    BrowserContextMenu: (control) => new BrowserContextMenuService(control),
    // Controls share the one facility, so with the in-memory clipboard, text set through one
    // Clipboard control is read back through another.
    Clipboard: (control) => new ClipboardService(control, facilities.clipboard),
    Connectivity: (control) => new ConnectivityService(control),
    // The file system is passed as a function and looked up anew for each file the picker copies,
    // so an interpreter that becomes available after the service was made is still found.
    FilePicker: (control) =>
      new FilePickerService(control, () => facilities.interpreterFiles(control)),
    Gyroscope: GyroscopeService,
    HapticFeedback: (control) => new HapticFeedbackService(control),
    Magnetometer: MagnetometerService,
    ScreenBrightness: (control) => new ScreenBrightnessService(control),
    SemanticsService: (control) => new SemanticsServiceControl(control),
    ShakeDetector: (control) => new ShakeDetectorService(control),
    Share: (control) => new ShareService(control),
    SharedPreferences: (control) => new SharedPreferencesService(control, facilities.preferences),
    StoragePaths: (control) => new StoragePaths(control),
    // Unlike the picker's file system, the tester is fetched at once, when the service is made,
    // and passed in as a value.
    Tester: (control) => new TesterService(control, facilities.uiTester(control)),
    UrlLauncher: (control) => new UrlLauncherService(control),
    UserAccelerometer: UserAccelerometerService,
    Wakelock: (control) => new WakelockService(control),
    Window: (control) => new WindowService(control),
  };
  // A map, so "toString" or "__proto__" name nothing.
  return new Map(Object.entries(factories));
}

/**
 * The browser's services: Capacitor Preferences under the page's own prefix, the system
 * clipboard, and the page's tester and interpreter.
 */
export function browserServiceFactories(
  page: Pick<ServiceFacilities, "uiTester" | "interpreterFiles">,
): ReadonlyMap<string, ServiceFactory> {
  // The preference prefix is computed here, once, from the document's base address: a page at
  // /shop/ stores under "quenlo:/shop/:" for as long as this table is used. The plugin itself
  // loads only when a preference is first read or written.
  return coreServiceFactories({
    preferences: capacitorPreferences(),
    clipboard: browserClipboard,
    ...page,
  });
}
