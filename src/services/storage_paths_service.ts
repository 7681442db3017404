/**
 * "StoragePaths": the embedded interpreter's directories, which Python sees in its own file
 * system whatever the host. There is no downloads, external or library directory.
 */
import type { Control } from "../models/control";
import {
  APP_SUPPORT_DIR,
  CACHE_DIR,
  DATA_DIR,
  joinPath,
  TEMP_DIR,
} from "../../tarvic_python/python_paths";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

export class StoragePaths extends ControlService {
  constructor(control: Control) {
    super(control, "StoragePaths");
  }

  protected override methods(): ControlMethods {
    return {
      get_application_cache_directory: () => CACHE_DIR,
      get_application_documents_directory: () => DATA_DIR,
      get_application_support_directory: () => APP_SUPPORT_DIR,
      get_downloads_directory: () => null,
      get_external_cache_directories: () => null,
      get_external_storage_directories: () => null,
      get_external_storage_directory: () => null,
      get_library_directory: () => null,
      get_temporary_directory: () => TEMP_DIR,
      get_console_log_filename: () => joinPath(CACHE_DIR, "console.log"),
    };
  }
}
