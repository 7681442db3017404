import type { Key, ReactNode } from "react";
import type { Control } from "../models/control";
import type { YarvoService } from "../services/yarvo_service";
import type { IconDataProvider } from "../utils/icons";

/**
 * An app extension: contributes control elements, services and icon sets. The session
 * keeps the app's extensions followed by the core one and asks them in that order; the
 * first answer wins, so an app extension can replace a built-in type.
 */
export interface YarvoExtension extends IconDataProvider {
  /** Runs once at start-up, before the UI starts. */
  ensureInitialized?(): void;
  /**
   * The element for the control's type, carrying `key` as its React key, or null when this
   * extension does not know the type.
   */
  createWidget?(key: Key | undefined, control: Control): ReactNode;
  /** The service for the service control's type, or null when this extension does not know it. */
  createService?(control: Control): YarvoService | null;
}
