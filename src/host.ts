/** Which icons the status and navigation bars draw: dark ones over a light page. */
export interface SystemBarsStyle {
  readonly statusBarIcons: "light" | "dark";
  readonly navigationBarIcons: "light" | "dark";
}

/** What the session needs from the platform it runs on. */
export interface Host {
  /** The device's system feature names; may fail when the platform cannot tell. */
  systemFeatures(): Promise<readonly string[]>;
  /** Ends the process (or, in a browser, the app) with the given code. */
  exit(code: number): void;
  /** Prints one piece of the Python program's console output, always (not a debug line). */
  writeStdout(text: string): void;
  /**
   * Presses of a back button the platform has besides the page's history (a browser's is
   * its history); returns the unsubscribe.
   */
  onBackButton?(handler: () => void): () => void;
  /** Closes the app, as the back button does on its first screen; without it the page's history leaves. */
  exitApplication?(): void;
  /** Sets the bars' icons where the platform draws system bars over the page. */
  setSystemBarsStyle?(style: SystemBarsStyle): void;
}

/** A host for environments without device features: output goes to the console. */
export const consoleHost: Host = {
  systemFeatures: () => Promise.resolve([]),
  exit: (code) => {
    throw new Error(`The program ended with exit code ${code}`);
  },
  writeStdout: (text) => console.log(text),
};
