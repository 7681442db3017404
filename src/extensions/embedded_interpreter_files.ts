/** The file system of the interpreter this page runs, for services that hand Python files. */
import { OstrelBridge } from "../../tarvic_python/ostrel_bridge";
import type { Control } from "../models/control";
import { uriScheme } from "../models/uri_utils";
import type { InterpreterFiles } from "../services/picked_files";

/**
 * The files of the program `control`'s session talks to, when that program runs in this
 * page; null for one served over a socket, which sees none of them.
 */
export function embeddedInterpreterFiles(control: Control): InterpreterFiles | null {
  const bridge = OstrelBridge.running;
  if (bridge === null || uriScheme(control.backend.pageUri ?? "") !== "ostrelbridge") return null;
  return {
    write: async (path, data) => {
      await bridge.request({ kind: "writeFile", path, data });
    },
  };
}
