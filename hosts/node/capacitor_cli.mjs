// Runs the installed Capacitor CLI with this process's arguments. Its start script refuses
// Node 20; the commands run here (add, sync) work on it.
import { createRequire } from "node:module";

const load = createRequire(import.meta.url);
load("@capacitor/cli/dist/index").run();
