/*
 * Exercises both kinds of data channel: one that shares a host's packet stream and one that has a
 * bridge to itself. The first group runs against a fake host that records registrations and sent
 * packets; in the second the test plays the Python side of in-memory bridges. Both groups pin ids
 * that count from 1, payloads that reach subscribers, a repeated close that does no harm, and a
 * send that answers false instead of throwing.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ProtocolMuxedDataChannel,
  ProtocolMuxedDataChannelFactory,
  type DataChannelHost,
} from "./protocol_muxed_data_channel";
import { PythonBridgeDataChannelFactory } from "./python_bridge_data_channel";
import { InMemoryPythonBridgeFactory } from "./testing/in_memory_python_bridge";

/**
 * The mocks write into the returned map and list, so a test reads the host's current state from
 * them. `satisfies` checks the object against the interface yet keeps the mock types, which
 * `mockImplementation` needs later.
 */
function fakeHost() {
  const channels = new Map<number, ProtocolMuxedDataChannel>();
  const sent: number[][] = [];
  const host = {
    registerDataChannel: vi.fn((id: number, channel: ProtocolMuxedDataChannel) => {
      channels.set(id, channel);
    }),
    unregisterDataChannel: vi.fn((id: number) => {
      channels.delete(id);
    }),
    sendRawPacket: vi.fn((bytes: Uint8Array) => {
      sent.push([...bytes]);
    }),
  } satisfies DataChannelHost;
  return { host, channels, sent };
}

describe("ProtocolMuxedDataChannel", () => {
  it("numbers channels from 1, registers them, and sends type-1 packets", () => {
    const { host, channels, sent } = fakeHost();
    const factory = new ProtocolMuxedDataChannelFactory(host);
    const first = factory.open();
    const second = factory.open();
    expect([first.id, second.id]).toEqual([1, 2]);
    expect([...channels.keys()]).toEqual([1, 2]);

    expect(second.send(new Uint8Array([7, 8]))).toBe(true);
    // Four different id bytes make the byte order visible: 0x01020304 must come out as 4, 3, 2, 1.
    // The empty payload leaves just the five header bytes.
    expect(new ProtocolMuxedDataChannel(0x01020304, host).send(new Uint8Array(0))).toBe(true);
    expect(sent).toEqual([
      [1, 2, 0, 0, 0, 7, 8],
      [1, 4, 3, 2, 1],
    ]);
  });

  it("hands delivered payloads to its listeners until closed; closes once", () => {
    const { host, channels } = fakeHost();
    const channel = new ProtocolMuxedDataChannelFactory(host).open();
    const received: number[][] = [];
    const done = vi.fn();
    channel.messages.subscribe((bytes) => received.push([...bytes]), done);
    channels.get(1)?.deliver(new Uint8Array([5]));
    channel.close();
    channel.close();
    // Called directly, since closing has removed the channel from the host's map. The 6 must not
    // reach the listener.
    channel.deliver(new Uint8Array([6]));
    expect(received).toEqual([[5]]);
    expect(done).toHaveBeenCalledOnce();
    expect(host.unregisterDataChannel).toHaveBeenCalledOnce();
    expect(channel.send(new Uint8Array([1]))).toBe(false);
    expect(host.sendRawPacket).not.toHaveBeenCalled();
  });

  it("answers false when the session cannot send", () => {
    const { host } = fakeHost();
    host.sendRawPacket.mockImplementation(() => {
      throw new Error("not connected");
    });
    expect(new ProtocolMuxedDataChannelFactory(host).open().send(new Uint8Array([1]))).toBe(false);
  });
});

describe("PythonBridgeDataChannel", () => {
  it("opens a bridge per channel, named by its port, and passes the bridge's answers on", () => {
    const bridges = new InMemoryPythonBridgeFactory();
    const factory = new PythonBridgeDataChannelFactory(bridges);
    const channel = factory.open();
    expect([channel.id, factory.open().id]).toEqual([1, 2]);
    const bridge = bridges.opened[0];

    const received: number[][] = [];
    channel.messages.subscribe((bytes) => received.push([...bytes]));
    bridge.post(new Uint8Array([3]));
    expect(received).toEqual([[3]]);

    expect(channel.send(new Uint8Array([1]))).toBe(false); // Python has no receiver yet
    bridge.setReceiver(() => {});
    expect(channel.send(new Uint8Array([2]))).toBe(true);
    channel.close();
    channel.close();
    expect(bridge.isClosed).toBe(true);
    expect(bridges.opened[1].isClosed).toBe(false);
    expect(channel.send(new Uint8Array([3]))).toBe(false);
    // Just [2] arrived: [1] was refused before a receiver existed and is not kept for later, and
    // [3] came after the close.
    expect(bridge.received.map((bytes) => [...bytes])).toEqual([[2]]);
  });

  it("answers false when its bridge has closed under it", () => {
    const bridges = new InMemoryPythonBridgeFactory();
    const channel = new PythonBridgeDataChannelFactory(bridges).open();
    bridges.opened[0].close(); // the interpreter went away
    expect(channel.send(new Uint8Array([1]))).toBe(false);
  });
});
