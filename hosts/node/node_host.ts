import type { Host } from "../../src/host";

/** The Node process as the session's platform. */
export const nodeHost: Host = {
  systemFeatures: () => Promise.resolve([]),
  exit: (code) => process.exit(code),
  writeStdout: (text) => {
    process.stdout.write(`${text}\n`);
  },
};
