/** The file system of the interpreter this page runs, for services that hand Python files. */
import { OstrelBridge } from "../../tarvic_python/ostrel_bridge";
import type { InterpreterFiles } from "../services/picked_files";

/** Null while this page runs no program (one served over a socket sees none of our files). */
export function embeddedInterpreterFiles(): InterpreterFiles | null {
  const bridge = OstrelBridge.running;
  if (bridge === null) return null;
  return {
    write: async (path, data) => {
      await bridge.request({ kind: "writeFile", path, data });
    },
  };
}
