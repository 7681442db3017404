/*
 * Tests the channel over an in-memory bridge whose receiver the test sets or removes to make it
 * accept or refuse packets. Fake timers drive the retries, and the debug log shows how each failed
 * packet or stream ended. Packets are told apart by their first byte.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { captureDebugLog } from "../debug";
import { OstrelBridgeBackendChannel } from "./ostrel_bridge_channel";
import { InMemoryPythonBridge } from "./testing/in_memory_python_bridge";

const TIMED_OUT = "PythonBridge send timed out: Python handler never registered.";

describe("OstrelBridgeBackendChannel", () => {
  let log: ReturnType<typeof captureDebugLog>;
  let bridge: InMemoryPythonBridge;
  let packets: number[][];
  let onDisconnect: Mock<() => void>;
  let channel: OstrelBridgeBackendChannel;

  beforeEach(() => {
    // The fake clock also replaces `Date.now`, which the retry limit is measured with, so
    // advancing the timers ages the packets too.
    vi.useFakeTimers();
    log = captureDebugLog();
    bridge = new InMemoryPythonBridge();
    packets = [];
    onDisconnect = vi.fn<() => void>();
    channel = new OstrelBridgeBackendChannel(bridge, {
      onPacket: (bytes) => packets.push([...bytes]),
      onDisconnect,
    });
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  const accepted = () => bridge.received.map((bytes) => bytes[0]);

  it("is a local channel that reconnects at once, passing packets both ways", async () => {
    expect([channel.isLocalConnection, channel.defaultReconnectIntervalMs]).toEqual([true, 0]);
    await channel.connect();
    bridge.setReceiver(() => {});
    channel.send(new Uint8Array([0, 1]));
    bridge.post(new Uint8Array([0, 2]));
    expect(bridge.received.map((bytes) => [...bytes])).toEqual([[0, 1]]);
    expect(packets).toEqual([[0, 2]]);
  });

  it.each<[string, (bridge: InMemoryPythonBridge) => void, string]>([
    ["end", (b) => b.close(), "PythonBridge stream closed."],
    [
      "error",
      (b) => b.messages.error(new Error("port lost")),
      "PythonBridge stream error: port lost",
    ],
  ])("reports the stream's %s once and stops listening", async (_name, happen, line) => {
    await channel.connect();
    happen(bridge);
    // Neither this packet nor the close after it may reach the callbacks, as the connection has
    // already been reported lost.
    bridge.post(new Uint8Array([0, 9]));
    bridge.close();
    expect(onDisconnect).toHaveBeenCalledOnce();
    expect(packets).toEqual([]);
    expect(log.lines).toEqual([line]);
  });

  it("retries a refused packet every 50 ms until Python registers; later packets may overtake", async () => {
    await channel.connect();
    channel.send(new Uint8Array([1]));
    // Retries at 50 and 100 ms are refused. The receiver appears at 120 ms, so packet 1 gets
    // through at the 150 ms tick.
    vi.advanceTimersByTime(120);
    bridge.setReceiver(() => {});
    channel.send(new Uint8Array([2])); // accepted at once, ahead of packet 1
    expect(accepted()).toEqual([2]);
    vi.advanceTimersByTime(30);
    expect(accepted()).toEqual([2, 1]);
    vi.advanceTimersByTime(1000);
    expect(accepted()).toEqual([2, 1]); // the retry stopped at its first success
    expect(log.lines).toEqual([]);
  });

  it("drops a packet refused for over 30 s with one log line, keeping newer ones", async () => {
    await channel.connect();
    channel.send(new Uint8Array([1]));
    vi.advanceTimersByTime(20_000);
    channel.send(new Uint8Array([2]));
    // Now at 30,100 ms. The tick at exactly 30,000 still offers packet 1, because the limit must
    // be exceeded; the one at 30,050 drops it.
    vi.advanceTimersByTime(10_100);
    expect(log.lines).toEqual([TIMED_OUT]);
    vi.advanceTimersByTime(900); // 31 s in all: packet 2 is still within its own 30 s
    bridge.setReceiver(() => {});
    vi.advanceTimersByTime(50);
    expect(accepted()).toEqual([2]);
    vi.advanceTimersByTime(60_000);
    expect(log.lines).toEqual([TIMED_OUT]);
  });

  it("stops retrying when disconnected or when the bridge closes", async () => {
    await channel.connect();
    channel.send(new Uint8Array([1]));
    channel.disconnect();
    bridge.post(new Uint8Array([9]));
    bridge.setReceiver(() => {});
    vi.advanceTimersByTime(100);
    expect(accepted()).toEqual([]);
    expect(packets).toEqual([]);

    // This channel never connects, because sending and retrying use just the bridge. The receiver
    // is removed first so that the packet is refused and starts a retry.
    const other = new OstrelBridgeBackendChannel(bridge, { onPacket() {}, onDisconnect() {} });
    bridge.setReceiver(null);
    other.send(new Uint8Array([2]));
    bridge.close();
    // Goes past the retry limit: a timer still running after the failed send would add a timeout
    // line.
    vi.advanceTimersByTime(30_100);
    expect(log.lines).toEqual(["PythonBridge send failed: PythonBridge is closed"]);
  });
});
