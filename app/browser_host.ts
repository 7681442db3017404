/**
 * The platform as a browser page gives it. A program's exit cannot end the page: the host
 * keeps the code, and the shell shows that the program ended in place of the app.
 */
import type { Host } from "../src/host";
import { ValueNotifier } from "../src/models/change_notifier";

export class BrowserHost implements Host {
  /** The code the program ended with, null while it runs; the first exit counts. */
  readonly exitCode = new ValueNotifier<number | null>(null);

  systemFeatures(): Promise<readonly string[]> {
    return Promise.resolve([]);
  }

  exit(code: number): void {
    if (this.exitCode.value === null) this.exitCode.value = code;
  }

  /** The program's console goes to the developer console. */
  writeStdout(text: string): void {
    console.log(text);
  }
}
