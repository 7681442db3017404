/** What the session needs from the platform it runs on. */
export interface Host {
  /** The device's system feature names; may fail when the platform cannot tell. */
  systemFeatures(): Promise<readonly string[]>;
  /** Ends the process (or, in a browser, the app) with the given code. */
  exit(code: number): void;
  /** Prints one piece of the Python program's console output, always (not a debug line). */
  writeStdout(text: string): void;
}

/** A host for environments without device features: output goes to the console. */
export const consoleHost: Host = {
  systemFeatures: () => Promise.resolve([]),
  exit: (code) => {
    throw new Error(`The program ended with exit code ${code}`);
  },
  writeStdout: (text) => console.log(text),
};
