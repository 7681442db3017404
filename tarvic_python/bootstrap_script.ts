import { loadTextResource } from "./text_resource";

/** What the bootstrap template's placeholders are filled with. */
export interface BootstrapValues {
  /** The console log file the program's output is also written to. */
  outLogFilename: string;
  /** The module run as the program's main module. */
  moduleName: string;
  /** The program's arguments; with none it sees one empty argument. */
  argv: readonly string[];
  /** Set as `sys.executable` when not empty. */
  hostExecutable: string;
}

/** The module name of the packaged program, "yarvo_app.pyc" in the app directory. */
export const APP_MODULE_NAME = "yarvo_app";

const placeholder = /\{(outLogFilename|module_name|argv|host_executable)\}/g;

/**
 * The script from the template, each placeholder replaced by a JSON literal (which Python
 * reads as the same string or list of strings). One pass, so a value that contains a
 * placeholder's text is never filled in again.
 */
export function fillBootstrapTemplate(template: string, values: BootstrapValues): string {
  const literals: Record<string, string> = {
    outLogFilename: JSON.stringify(values.outLogFilename),
    module_name: JSON.stringify(values.moduleName),
    argv: JSON.stringify(values.argv.length === 0 ? [""] : values.argv),
    host_executable: JSON.stringify(values.hostExecutable),
  };
  return template.replace(placeholder, (_, name: string) => literals[name]);
}

export function loadBootstrapTemplate(): Promise<string> {
  return loadTextResource(new URL("./bootstrap.py", import.meta.url));
}
