import { parseArgs } from "node:util";
import { setDebugLogging } from "../../src/debug";
import { HeadlessSession } from "./headless_session";
import { stdinCommandUsage } from "./stdin_commands";

const usage = `Usage:
  quenlo connect ADDRESS [--route /] [--width 1280] [--height 720] [--dump-tree FILE]
                         [--exit-on-disconnect] [--debug]

ADDRESS is tcp://HOST:PORT, a Unix socket path, http(s)://HOST:PORT[/PATH] for WebSocket,
or "mock" for the built-in scripted demo.

Standard input takes one JSON array per line:
${stdinCommandUsage
  .split("\n")
  .map((line) => `  ${line}`)
  .join("\n")}
`;

function fail(message: string): number {
  process.stderr.write(`quenlo: ${message}\n\n${usage}`);
  return 2;
}

function parseDimension(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`--${name} must be a non-negative number`);
  return value;
}

async function connect(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      route: { type: "string", default: "/" },
      width: { type: "string", default: "1280" },
      height: { type: "string", default: "720" },
      "dump-tree": { type: "string" },
      "exit-on-disconnect": { type: "boolean", default: false },
      debug: { type: "boolean", default: false },
    },
  });
  if (positionals.length !== 1) return fail("connect takes exactly one ADDRESS");
  setDebugLogging(values.debug);
  const session = new HeadlessSession({
    address: positionals[0],
    route: values.route,
    width: parseDimension("width", values.width),
    height: parseDimension("height", values.height),
    dumpTree: values["dump-tree"],
    exitOnDisconnect: values["exit-on-disconnect"],
    input: process.stdin,
    errorOutput: (line) => process.stderr.write(`${line}\n`),
  });
  const stop = () => session.stop(0);
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  const code = await session.run();
  process.off("SIGINT", stop);
  process.off("SIGTERM", stop);
  return code;
}

/** The `quenlo` command; resolves with the process exit code. */
export async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  try {
    switch (command) {
      case "connect":
        return await connect(rest);
      case undefined:
      case "help":
      case "--help":
      case "-h":
        process.stdout.write(usage);
        return command === undefined ? 2 : 0;
      default:
        return fail(`unknown command "${command}"`);
    }
  } catch (e) {
    return fail((e as Error).message);
  }
}
