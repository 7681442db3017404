import { createInterface, type Interface } from "node:readline";
import type { Readable } from "node:stream";
import { reportUncaughtError } from "../../src/debug";
import type { Host } from "../../src/host";
import { MessageAction } from "../../src/protocol/message";
import { PACKET_TYPE_MESSAGE } from "../../src/protocol/packet";
import type { DataChannelFactory } from "../../src/transport/data_channel";
import type { ChannelBuilder } from "../../src/yarvo_backend";
import { YarvoBackend } from "../../src/yarvo_backend";
import { errorText } from "../../src/transport/error_text";
import { reportingConnectFailures } from "../../src/transport/connect_failures";
import { createBackendChannel } from "../../src/transport/yarvo_backend_channel";
import type { YarvoBackendChannel } from "../../src/transport/yarvo_backend_channel";
import { PageServices } from "../../src/services/page_services";
import { headlessServices } from "./headless_services";
import { nodeHost } from "./node_host";
import { parseStdinCommand, type StdinCommand } from "./stdin_commands";
import { writeTreeDump } from "./tree_dump";

export interface HeadlessSessionOptions {
  address: string;
  route: string;
  width: number;
  height: number;
  dumpTree?: string;
  exitOnDisconnect: boolean;
  input: Readable;
  errorOutput: (line: string) => void;
  host?: Host;
  /** Builds the channel instead of choosing one from the address (the embedded interpreter). */
  channelBuilder?: ChannelBuilder;
  dataChannelFactory?: DataChannelFactory;
  /** The end of input does not end the session (it ends with the program it runs). */
  outlivesInput?: boolean;
  /** Where the app's preferences persist; in memory when absent. */
  preferencesFile?: string;
}

/**
 * One session with no UI: reports a page size, the route and light brightness as a page
 * would, mirrors the tree (optionally dumping it to a file) and takes commands from input.
 * `run()` resolves with the process exit code.
 */
export class HeadlessSession {
  readonly session: YarvoBackend;
  private registered = false;
  /** A failed attempt was reported and no registration has succeeded since. */
  private retrying = false;
  private finish: (code: number) => void = () => {};
  private readonly finished = new Promise<number>((resolve) => (this.finish = resolve));
  private dumpPending = false;
  private dumpChain: Promise<void> = Promise.resolve();

  constructor(private readonly options: HeadlessSessionOptions) {
    this.session = new YarvoBackend({
      pageUri: options.address,
      host: options.host ?? nodeHost,
      dataChannelFactory: options.dataChannelFactory,
      extensions: [headlessServices(options.preferencesFile ?? null)],
      channelBuilder: (callbacks) => this.buildChannel(this.watchCallbacks(callbacks)),
    });
    this.session.subscribe(() => {
      if (this.session.isLoading || this.session.error !== "") return;
      this.registered = true;
      this.retrying = false;
    });
  }

  async run(): Promise<number> {
    const { session, options } = this;
    session.updateBrightness("light");
    session.onRouteUpdated(options.route);
    session.updatePageSize({ width: options.width, height: options.height });
    const services = new PageServices(session, session.page);
    const commands = this.readCommands();
    const code = await this.finished;
    commands.close();
    services.dispose();
    await this.dumpChain;
    session.dispose();
    return code;
  }

  /** Ends the session from outside (a signal). */
  stop(code = 0): void {
    this.finish(code);
  }

  private watchCallbacks(callbacks: Parameters<ChannelBuilder>[0]): Parameters<ChannelBuilder>[0] {
    return {
      onPacket: (bytes) => {
        callbacks.onPacket(bytes);
        if (this.options.dumpTree && carriesTreeChange(bytes)) this.scheduleDump();
      },
      onDisconnect: () => {
        if (this.options.exitOnDisconnect) this.finish(this.registered ? 0 : 1);
        else callbacks.onDisconnect();
      },
    };
  }

  /**
   * An attempt that cannot be made or cannot connect ends the run with --exit-on-disconnect;
   * otherwise the first failure of an outage says that it retries, and where.
   */
  private buildChannel(callbacks: Parameters<ChannelBuilder>[0]): YarvoBackendChannel {
    const { options } = this;
    const cannotConnect = (e: unknown) => {
      const where = `cannot connect to ${options.address}: ${errorText(e)}`;
      if (options.exitOnDisconnect) {
        options.errorOutput(`quenlo: ${where}`);
        this.finish(1);
      } else if (!this.retrying) {
        this.retrying = true;
        options.errorOutput(`quenlo: ${where}; retrying until it answers`);
      }
    };
    const build = () =>
      options.channelBuilder
        ? options.channelBuilder(callbacks)
        : createBackendChannel(options.address, false, callbacks);
    return reportingConnectFailures(build, cannotConnect);
  }

  /** Coalesces dumps: one write after a burst of patches, never two writes at once. */
  private scheduleDump(): void {
    if (this.dumpPending) return;
    this.dumpPending = true;
    const path = this.options.dumpTree!;
    this.dumpChain = this.dumpChain.then(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      this.dumpPending = false;
      try {
        await writeTreeDump(path, this.session.page);
      } catch (e) {
        reportUncaughtError(`Cannot write the tree dump to ${path}`, e);
      }
    });
  }

  /** Reads commands until the returned interface is closed. */
  private readCommands(): Interface {
    const lines = createInterface({ input: this.options.input, crlfDelay: Infinity });
    lines.on("line", (line) => {
      if (line.trim() === "") return;
      let command: StdinCommand;
      try {
        command = parseStdinCommand(line);
      } catch (e) {
        this.options.errorOutput(`quenlo: ${(e as Error).message}`);
        return;
      }
      this.execute(command);
    });
    lines.on("close", () => {
      // With --exit-on-disconnect the session outlives its input and ends with the connection.
      if (this.options.exitOnDisconnect || this.options.outlivesInput) return;
      if (!this.registered) {
        this.options.errorOutput(
          `quenlo: the input ended before ${this.options.address} answered the registration`,
        );
      }
      this.finish(this.registered ? 0 : 1);
    });
    return lines;
  }

  private execute(command: StdinCommand): void {
    const { session } = this;
    switch (command.kind) {
      case "event": {
        const control = session.controlsIndex.get(command.id);
        if (!control) {
          this.options.errorOutput(`quenlo: no control with id ${command.id}`);
          return;
        }
        control.triggerEvent(command.name, command.data);
        return;
      }
      case "event!":
        session.triggerControlEventById(command.id, command.name, command.data);
        return;
      case "update":
        if (!session.controlsIndex.get(command.id)) {
          this.options.errorOutput(`quenlo: no control with id ${command.id}`);
          return;
        }
        session.updateControl(command.id, command.props, true);
        if (this.options.dumpTree) this.scheduleDump();
        return;
      case "route":
        session.onRouteUpdated(command.route);
        return;
      case "resize":
        session.updatePageSize({ width: command.width, height: command.height });
        return;
      case "quit":
        this.finish(0);
        return;
    }
  }
}

/** Whether a packet is a registration answer or a patch (read off the envelope's first bytes). */
function carriesTreeChange(bytes: Uint8Array): boolean {
  if (bytes[0] !== PACKET_TYPE_MESSAGE || bytes[1] !== 0x92) return false;
  return bytes[2] === MessageAction.registerClient || bytes[2] === MessageAction.patchControl;
}
