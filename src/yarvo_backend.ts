import { debugPrint, isDebugLogging, reportUncaughtError } from "./debug";
import type { YarvoExtension } from "./extensions/yarvo_extension";
import { consoleHost, type Host } from "./host";
import { resolveAssetSource, type AssetSource } from "./models/asset_path";
import { BootStage, BootStatus, BootStatusHolder } from "./models/boot_status";
import { ChangeNotifier } from "./models/change_notifier";
import { Control, type PropertyMapInput } from "./models/control";
import type { ControlBackend } from "./models/control_backend";
import { invokeFailureText } from "./models/invoke_errors";
import type { Brightness, PageSize, TargetPlatform } from "./models/platform";
import { setSessionId } from "./models/session_store";
import { getWebPageName, isUdsPath } from "./models/uri_utils";
import { ControlIndex } from "./models/control_index";
import type { YarvoAppErrorsHandler } from "./models/yarvo_app_errors_handler";
import { Message, MessageAction } from "./protocol/message";
import {
  ControlEventBody,
  InvokeMethodRequestBody,
  InvokeMethodResponseBody,
  PatchControlRequestBody,
  PythonOutputBody,
  REGISTER_CLIENT_PAGE_KEYS,
  RegisterClientRequestBody,
  RegisterClientResponseBody,
  SessionCrashedBody,
  UpdateControlBody,
} from "./protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "./protocol/packet";
import { PageMediaData } from "./protocol/payload_maps";
import { real } from "./protocol/values";
import { valueToText } from "./protocol/value_text";
import type { DataChannel, DataChannelFactory } from "./transport/data_channel";
import { errorText } from "./transport/error_text";
import {
  ProtocolMuxedDataChannelFactory,
  type ProtocolMuxedDataChannel,
  type DataChannelHost,
} from "./transport/protocol_muxed_data_channel";
import {
  createBackendChannel,
  type BackendChannelCallbacks,
  type YarvoBackendChannel,
} from "./transport/yarvo_backend_channel";

export type ChannelBuilder = (callbacks: BackendChannelCallbacks) => YarvoBackendChannel;

export interface YarvoBackendOptions {
  /** Address of the Python side: "ostrelbridge://" + port, "tcp://…", a socket path, "http(s)://…" or "mock". */
  pageUri: string;
  /** Local directory of the app's assets; empty when assets come from the page address. */
  assetsDir?: string;
  bootScreenName?: string;
  bootScreenOptions?: Map<string, unknown>;
  /** Shared with the boot overlay; the session creates (and disposes) its own when absent. */
  bootStatus?: BootStatusHolder;
  /** Template for error texts with "{message}" and "{details}". */
  appErrorMessage?: string;
  /** Set when this session runs inside a "YarvoApp" control of `parentSession`. */
  controlId?: number;
  parentSession?: YarvoBackend;
  errorsHandler?: YarvoAppErrorsHandler;
  /** The app's extensions; the session's list is these followed by `coreExtension`. */
  extensions?: readonly YarvoExtension[];
  coreExtension?: YarvoExtension;
  /** Arguments of a nested app; kept, not sent. */
  args?: Map<string, unknown>;
  forcePyodide?: boolean;
  reconnectIntervalMs?: number;
  reconnectTimeoutMs?: number;
  channelBuilder?: ChannelBuilder;
  dataChannelFactory?: DataChannelFactory;
  host?: Host;
}

const targetPlatforms: readonly TargetPlatform[] = [
  "android",
  "fuchsia",
  "iOS",
  "linux",
  "macOS",
  "windows",
];

/** A message with its packet, written when it was sent. */
interface EncodedMessage {
  readonly message: Message;
  readonly packet: Uint8Array;
}

/** Throws when the body holds a value that cannot be written. */
function encodeMessage(message: Message): EncodedMessage {
  return { message, packet: encodeMessagePacket(message) };
}

/**
 * The controls one packet may create. A control costs about a kilobyte, where its map can
 * take 16 bytes on the wire: one control per 16 bytes beyond a floor, at most 250 000
 * (about 300 MB). A page of controls sends about 80 bytes per control.
 */
function controlAllowance(packetLength: number): number {
  return Math.min(10_000 + Math.floor(packetLength / 16), 250_000);
}

/** The ids of the page and its window, which the session creates itself. */
const pageId = 1;
const windowId = 2;

const defaultAppErrorMessage = "The application encountered an error: {message}\n\n{details}";
const reconnectTimedOutText = "Error connecting to a Yarvo service in a timely manner.";
/**
 * The first reconnect delay after an attempt that could not even make its channel (a page
 * address no channel accepts): such an attempt fails at once, so it backs off as a remote
 * connection does instead of retrying in a tight loop.
 */
const unbuiltChannelReconnectIntervalMs = 1000;

/**
 * The client's one session with one Python program: owns the page control and the control
 * index, talks to Python over a backend channel, and publishes its state to the UI.
 */
export class YarvoBackend extends ChangeNotifier implements ControlBackend, DataChannelHost {
  readonly pageUri: string;
  readonly assetsDir: string;
  readonly bootScreenName: string;
  readonly bootScreenOptions: Map<string, unknown>;
  readonly controlId: number | null;
  readonly args: Map<string, unknown> | null;
  readonly forcePyodide: boolean;
  /** The app's extensions followed by the core extension. */
  readonly extensions: readonly YarvoExtension[];
  /** The app's own extensions, handed on unchanged to nested apps. */
  readonly appExtensions: readonly YarvoExtension[];

  readonly controlsIndex = new ControlIndex();
  readonly reservedIds: ReadonlySet<number> = new Set([pageId, windowId]);
  /** Scroll keys registered by scrollable elements, read by "scroll_to". */
  readonly scrollKeys = new Map<string, unknown>();
  readonly page: Control;

  /** Responsive breakpoints in logical pixels. */
  readonly breakpoints: ReadonlyMap<string, number> = new Map([
    ["xs", 0],
    ["sm", 576],
    ["md", 768],
    ["lg", 992],
    ["xl", 1200],
    ["xxl", 1400],
  ]);

  route = "";
  isLoading = true;
  error = "";
  pageSize: PageSize = { width: 0, height: 0 };
  platformBrightness: Brightness = "light";
  media: PageMediaData = PageMediaData.zero();
  targetPlatform: TargetPlatform = "android";

  private readonly options: YarvoBackendOptions;
  /** The platform the session runs on. */
  readonly host: Host;
  private readonly bootStatus: BootStatusHolder;
  private readonly ownsBootStatus: boolean;
  private readonly parentSession: YarvoBackend | null;
  private readonly errorsHandler: YarvoAppErrorsHandler | null;
  private readonly dataChannelFactory: DataChannelFactory;
  private readonly openDataChannels = new Map<number, ProtocolMuxedDataChannel>();
  private readonly sendQueue: EncodedMessage[] = [];
  private readonly unsubscribers: (() => void)[] = [];

  private pageSizeKnown = false;
  private releasePageSizeWait: () => void = () => {};
  private readonly pageSizeKnownSignal = new Promise<void>((resolve) => {
    this.releasePageSizeWait = resolve;
  });

  private started = false;
  private channel: YarvoBackendChannel | null = null;
  /** When the current outage began; null while not reconnecting (a delay may well be 0). */
  private reconnectStart: number | null = null;
  private reconnectDelay = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private sessionDisposed = false;
  /** The controls the packet being handled may still create; no limit outside packets. */
  private controlsLeft = Infinity;
  private controlsAllowed = Infinity;

  constructor(options: YarvoBackendOptions) {
    super();
    this.options = options;
    this.pageUri = options.pageUri;
    this.assetsDir = options.assetsDir ?? "";
    this.bootScreenName = options.bootScreenName ?? "yarvo";
    this.bootScreenOptions = options.bootScreenOptions ?? new Map<string, unknown>();
    this.controlId = options.controlId ?? null;
    this.args = options.args ?? null;
    this.forcePyodide = options.forcePyodide ?? false;
    this.host = options.host ?? consoleHost;
    this.parentSession = options.parentSession ?? null;
    this.errorsHandler = options.errorsHandler ?? null;
    this.appExtensions = options.extensions ?? [];
    this.extensions = options.coreExtension
      ? [...this.appExtensions, options.coreExtension]
      : this.appExtensions;
    this.ownsBootStatus = !options.bootStatus;
    this.bootStatus = options.bootStatus ?? new BootStatusHolder();
    this.dataChannelFactory =
      options.dataChannelFactory ?? new ProtocolMuxedDataChannelFactory(this);

    this.page = Control.fromMap(
      {
        _c: "Page",
        _i: pageId,
        pwa: false,
        web: false,
        debug: false,
        wasm: false,
        test: false,
        multi_view: false,
        pyodide: false,
        window: { _c: "Window", _i: windowId },
      },
      this,
      null,
    );
    this.unsubscribers.push(this.page.subscribe(this.onPageUpdated));
    this.onPageUpdated();
    this.subscribeToErrorsHandler();
  }

  // ---- called by the UI and the controls ----

  triggerControlEvent(control: Control, name: string, data?: unknown): void {
    if (isDebugLogging()) {
      debugPrint(`${control.type}(${control.id}).on_${name}(${valueToText(data)})`);
    }
    if (control.hasEventHandler(name)) this.triggerControlEventById(control.id, name, data);
  }

  triggerControlEventById(id: number, name: string, data?: unknown): void {
    this.send(
      new Message(MessageAction.controlEvent, new ControlEventBody(id, name, data ?? null).toMap()),
    );
  }

  updateControl(id: number, props: PropertyMapInput, notify = false, python = true): void {
    const control = this.controlsIndex.get(id);
    if (!control) return;
    control.update(props, notify);
    if (python) {
      this.send(new Message(MessageAction.updateControl, new UpdateControlBody(id, props).toMap()));
    }
  }

  onRouteUpdated(route: string): void {
    debugPrint(`Route changed: ${route}`);
    if (this.route === "" && this.isLoading && !this.started) {
      this.started = true;
      void this.start(route);
    } else {
      debugPrint(`New page route: ${route}`);
      this.updateControl(this.page.id, { route }, true);
      this.triggerControlEventById(this.page.id, "route_change", new Map([["route", route]]));
    }
    this.route = route;
    this.notify();
  }

  updatePageSize(size: PageSize, control: Control = this.page): void {
    debugPrint(`Page size updated: ${size.width}x${size.height}`);
    this.pageSize = size;
    const props = new Map<string, unknown>([
      ["width", real(size.width)],
      ["height", real(size.height)],
    ]);
    this.updateControl(control.id, props);
    if (this.pageSizeKnown) {
      this.triggerControlEventById(control.id, "resize", props);
    } else {
      this.pageSizeKnown = true;
      this.releasePageSizeWait();
    }
    this.notify();
  }

  updateMedia(media: PageMediaData, control: Control = this.page): void {
    const mediaMap = media.toMap();
    debugPrint(`Page media updated: ${valueToText(mediaMap)}`);
    this.media = media;
    this.updateControl(control.id, { media: mediaMap });
    if (this.pageSizeKnown) this.triggerControlEventById(control.id, "media_change", mediaMap);
    this.notify();
  }

  updateBrightness(brightness: Brightness): void {
    debugPrint(`Platform brightness updated: ${brightness}`);
    this.platformBrightness = brightness;
    this.updateControl(this.page.id, { platform_brightness: brightness });
    this.triggerControlEventById(this.page.id, "platform_brightness_change", brightness);
    this.notify();
  }

  openDataChannel(): DataChannel {
    return this.dataChannelFactory.open();
  }

  registerDataChannel(id: number, channel: ProtocolMuxedDataChannel): void {
    this.openDataChannels.set(id, channel);
  }

  unregisterDataChannel(id: number): void {
    this.openDataChannels.delete(id);
  }

  sendRawPacket(bytes: Uint8Array): void {
    this.channel?.send(bytes);
  }

  /** Resolves an asset reference against the page address and the assets directory. */
  getAssetSource(src: string): AssetSource {
    return resolveAssetSource(src, this.pageUri, this.assetsDir);
  }

  formatAppErrorMessage(error: string): string {
    if (error === "") return "";
    const template = this.options.appErrorMessage ?? defaultAppErrorMessage;
    const lines = error.split(/\r\n|\n|\r/);
    const message = lines[0] ?? "";
    const details = lines.length >= 2 ? lines.slice(1).join("\n") : "";
    let text = template.split("{message}").join(message);
    text =
      details !== ""
        ? text.split("{details}").join(details)
        : text.replace(/(?:\r\n|\n)*\{details\}/g, "");
    return text.trimEnd();
  }

  override dispose(): void {
    debugPrint("Disposing Yarvo backend.");
    this.sessionDisposed = true;
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.page.dispose();
    this.channel?.disconnect();
    this.channel = null;
    if (this.ownsBootStatus) this.bootStatus.dispose();
    super.dispose();
  }

  get isSessionDisposed(): boolean {
    return this.sessionDisposed;
  }

  // ---- connection ----

  private async start(route: string): Promise<void> {
    await this.pageSizeKnownSignal;
    if (this.sessionDisposed) return;
    debugPrint(`Registering web client with route: ${route}`);
    let platform = "android";
    try {
      const features = await this.host.systemFeatures();
      if (features.includes("android.software.leanback")) platform = "android_tv";
    } catch (e) {
      debugPrint(errorText(e));
    }
    this.page.update({ route, platform }, false);
    await this.connect();
  }

  private async connect(): Promise<void> {
    if (this.sessionDisposed) return;
    debugPrint(`Connecting to Yarvo backend ${this.pageUri}...`);
    let channel: YarvoBackendChannel | null = null;
    try {
      channel = this.buildChannel();
      this.channel = channel;
      await channel.connect();
      if (this.sessionDisposed || this.channel !== channel) return;
      this.registerClient();
    } catch (e) {
      const text = errorText(e);
      debugPrint(`Error connecting to Yarvo backend: ${text}`);
      this.error = text;
      // A channel that already reported its own end has scheduled the next attempt.
      if (channel === null || this.channel === channel) {
        this.channel = null;
        this.onDisconnect(channel);
      }
    }
  }

  /** Every attempt gets a new channel; reports from a channel that is no longer current are stale. */
  private buildChannel(): YarvoBackendChannel {
    let channel: YarvoBackendChannel | null = null;
    const isCurrent = () => channel !== null && this.channel === channel;
    const callbacks: BackendChannelCallbacks = {
      onPacket: (bytes) => {
        if (isCurrent()) this.onPacket(bytes);
      },
      onDisconnect: () => {
        if (!isCurrent()) return;
        this.channel = null;
        this.onDisconnect(channel);
      },
    };
    channel = this.options.channelBuilder
      ? this.options.channelBuilder(callbacks)
      : createBackendChannel(this.pageUri, this.forcePyodide, callbacks);
    return channel;
  }

  private registerClient(): void {
    const page = new Map<string, unknown>();
    for (const key of REGISTER_CLIENT_PAGE_KEYS) {
      const value =
        key === "window"
          ? this.page.child("window", false)?.toMap()
          : this.page.properties.get(key);
      page.set(key, value ?? null);
    }
    debugPrint(`Registering web client: ${valueToText(page)}`);
    const body = new RegisterClientRequestBody(null, getWebPageName(this.pageUri), page);
    this.send(new Message(MessageAction.registerClient, body.toMap()), true);
  }

  /** Written at once: a body that cannot be written fails its sender, never the queue. */
  private send(message: Message, unbuffered = false): void {
    this.sendEncoded(encodeMessage(message), unbuffered);
  }

  /**
   * While loading, and while older messages still wait, a message joins the send queue; so
   * does one whose channel reported its end instead of sending it.
   */
  private sendEncoded(encoded: EncodedMessage, unbuffered = false): void {
    if (!unbuffered && (this.isLoading || this.sendQueue.length > 0)) {
      this.sendQueue.push(encoded);
      return;
    }
    if (!this.transmit(encoded) && !unbuffered) this.sendQueue.push(encoded);
  }

  /** Hands the packet to the channel; false when there is none or it ended instead. */
  private transmit({ message, packet }: EncodedMessage): boolean {
    const channel = this.channel;
    if (channel === null) return false;
    if (isDebugLogging()) {
      debugPrint(`_send: ${message.action} ${valueToText(message.body)}`);
    }
    channel.send(packet);
    return this.channel === channel;
  }

  /** Sends the queued messages in order until the queue is empty or the channel ends. */
  private flushSendQueue(): void {
    let sent = 0;
    while (sent < this.sendQueue.length && this.transmit(this.sendQueue[sent])) sent++;
    this.sendQueue.splice(0, sent);
  }

  /** Schedules the next attempt after `ended` (the channel that closed or failed) is gone. */
  private onDisconnect(ended: YarvoBackendChannel | null): void {
    if (this.sessionDisposed) return;
    this.reconnectStart ??= Date.now();
    const isLocal = ended?.isLocalConnection ?? false;
    this.reconnectDelay =
      this.reconnectDelay > 0 && !isLocal
        ? this.reconnectDelay * 2
        : (this.options.reconnectIntervalMs ??
          ended?.defaultReconnectIntervalMs ??
          unbuiltChannelReconnectIntervalMs);
    const timeout = this.options.reconnectTimeoutMs;
    if (timeout !== undefined && Date.now() - this.reconnectStart >= timeout) {
      if (this.errorsHandler) this.errorsHandler.error = this.error || reconnectTimedOutText;
      return;
    }
    this.isLoading = true;
    this.error = isUdsPath(this.pageUri) ? "" : "Loading...";
    this.notify();
    debugPrint(`Reconnect in ${this.reconnectDelay} milliseconds`);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, this.reconnectDelay);
  }

  // ---- receiving ----

  countControl(): void {
    if (--this.controlsLeft < 0) {
      throw new Error(`A packet may create at most ${this.controlsAllowed} controls`);
    }
  }

  private onPacket(bytes: Uint8Array): void {
    this.controlsLeft = this.controlsAllowed = controlAllowance(bytes.length);
    try {
      const packet = decodePacket(bytes);
      if (packet.kind === "data") {
        this.openDataChannels.get(packet.channelId)?.deliver(packet.payload);
      } else if (packet.kind === "message") {
        if (isDebugLogging()) {
          debugPrint(`Received message: ${valueToText(packet.message.toList())}`);
        }
        this.dispatch(packet.message);
      }
    } catch (e) {
      reportUncaughtError("Error handling message from Python", e);
    } finally {
      this.controlsLeft = this.controlsAllowed = Infinity;
    }
  }

  private dispatch(message: Message): void {
    switch (message.action) {
      case MessageAction.registerClient:
        this.onRegistered(RegisterClientResponseBody.fromJson(message.body));
        break;
      case MessageAction.patchControl: {
        const body = PatchControlRequestBody.fromJson(message.body);
        this.controlsIndex.get(body.id)?.applyPatch(body.patch, this);
        break;
      }
      case MessageAction.invokeControlMethod:
        this.onInvokeRequest(message.body);
        break;
      case MessageAction.sessionCrashed:
        this.error = SessionCrashedBody.fromJson(message.body).message;
        this.notify();
        break;
      case MessageAction.pythonOutput:
        this.onPythonOutput(PythonOutputBody.fromJson(message.body));
        break;
      case MessageAction.controlEvent:
      case MessageAction.updateControl:
        break;
    }
  }

  private onRegistered(response: RegisterClientResponseBody): void {
    const succeeded = response.error === null || response.error === "";
    if (succeeded && this.controlId === null) setSessionId(response.sessionId);
    this.isLoading = false;
    this.error = response.error ?? "";
    this.reconnectStart = null;
    this.reconnectDelay = 0;
    if (!succeeded) {
      this.notify();
      return;
    }
    try {
      // Messages sent while the page merges join the queue behind the older ones.
      this.page.update(response.pagePatch, true);
    } finally {
      // A page patch that fails to merge is reported, yet the session runs on without it.
      // Listeners learn of the registration before the queue goes out, as sending may find
      // the connection ended.
      this.notify();
      debugPrint(`Send queue: ${this.sendQueue.length}`);
      this.flushSendQueue();
    }
  }

  private onInvokeRequest(body: unknown): void {
    let request: InvokeMethodRequestBody;
    try {
      request = InvokeMethodRequestBody.fromJson(body);
    } catch (e) {
      // Python waits for the answer to a call it can be told about.
      const call = InvokeMethodRequestBody.callOf(body);
      if (call === null) throw e;
      debugPrint(`Malformed method call ${call.callId}: ${invokeFailureText(e)}`);
      this.sendInvokeAnswer(call.controlId, call.callId, null, invokeFailureText(e));
      return;
    }
    this.invokeControlMethod(request).catch((e) =>
      reportUncaughtError("Error answering a method call from Python", e),
    );
  }

  private async invokeControlMethod(request: InvokeMethodRequestBody): Promise<void> {
    const control = this.controlsIndex.get(request.controlId);
    let result: unknown = null;
    let error: string | null = null;
    if (!control) {
      error = `Calling ${request.name} method of inexistent control: ${request.controlId}`;
    } else {
      try {
        result = await control.invokeMethod(request.name, request.args, request.timeout);
      } catch (e) {
        result = null;
        error = invokeFailureText(e);
      }
    }
    if (this.sessionDisposed) return;
    this.sendInvokeAnswer(request.controlId, request.callId, result, error);
  }

  private sendInvokeAnswer(
    controlId: number,
    callId: string,
    result: unknown,
    error: string | null,
  ): void {
    const answer = (value: unknown, failure: string | null) => {
      const body = new InvokeMethodResponseBody(controlId, callId, value, failure);
      return encodeMessage(new Message(MessageAction.invokeControlMethod, body.toMap()));
    };
    let encoded: EncodedMessage;
    try {
      encoded = answer(result, error);
    } catch (e) {
      // A result that cannot be written is the call's failure.
      encoded = answer(null, invokeFailureText(e));
    }
    this.sendEncoded(encoded);
  }

  private onPythonOutput(output: PythonOutputBody): void {
    if (this.controlId !== null && this.parentSession) {
      if (this.parentSession.isSessionDisposed) return;
      this.parentSession.triggerControlEventById(
        this.controlId,
        "python_output",
        new Map<string, unknown>([
          ["text", output.text],
          ["is_stderr", output.isStderr],
        ]),
      );
      return;
    }
    const text = output.text.endsWith("\n") ? output.text.slice(0, -1) : output.text;
    this.host.writeStdout(output.isStderr ? `[stderr] ${text}` : text);
  }

  // ---- state ----

  private readonly onPageUpdated = (): void => {
    const raw = this.page.properties.get("platform");
    const text = typeof raw === "string" ? raw.toLowerCase() : "";
    const platform = targetPlatforms.find((p) => p.toLowerCase() === text) ?? "android";
    debugPrint(`Page updated: ${platform} ${this.targetPlatform}`);
    if (platform !== this.targetPlatform) {
      this.targetPlatform = platform;
      this.notify();
    }
  };

  private subscribeToErrorsHandler(): void {
    const handler = this.errorsHandler;
    if (!handler) return;
    if (this.controlId === null) {
      this.unsubscribers.push(
        handler.subscribe(() => this.triggerControlEvent(this.page, "error", handler.error)),
      );
    } else if (this.parentSession) {
      const parent = this.parentSession;
      const controlId = this.controlId;
      this.unsubscribers.push(
        handler.subscribe(() => parent.triggerControlEventById(controlId, "error", handler.error)),
      );
    }
  }

  /** Publishes the boot status and notifies the session's listeners. */
  private notify(): void {
    if (this.sessionDisposed) return;
    const error =
      !this.isLoading && this.error !== "" ? this.formatAppErrorMessage(this.error) : null;
    const ready = !this.isLoading && this.error === "";
    this.bootStatus.value = new BootStatus(BootStage.startingUp, error, ready);
    this.notifyListeners();
  }
}
