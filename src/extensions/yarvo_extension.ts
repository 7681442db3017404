/**
 * An app extension: contributes control elements, services and icon sets. The session
 * keeps the app's extensions followed by the core one and asks them in that order.
 */
export interface YarvoExtension {
  /** Runs once at start-up, before the UI starts. */
  ensureInitialized?(): void;
}
