import asyncio
import os
import struct
import tempfile
import unittest

from yarvo_peer.transports import PacketConnection, serve

# The sample key of RFC 6455 and the accept value it must produce.
SAMPLE_KEY = "dGhlIHNhbXBsZSBub25jZQ=="
SAMPLE_ACCEPT = "s3pPLMBiTxaQ9kYGzzhZRbK+xOo="
MASK = b"\x37\xfa\x21\x3d"


async def echo(connection: PacketConnection) -> None:
    """Sends every packet back; the packet b"bye" makes the server close."""
    try:
        while (packet := await connection.receive()) is not None:
            if packet == b"bye":
                await connection.close()
                return
            await connection.send(packet)
    except ConnectionError:
        pass  # the protocol error tests end connections this way


def upgrade_request(path="/ws", method="GET", version="13", key=SAMPLE_KEY):
    lines = [
        f"{method} {path} HTTP/1.1",
        "Host: 127.0.0.1",
        "Upgrade: websocket",
        "Connection: keep-alive, Upgrade",
    ]
    lines += [f"Sec-WebSocket-Version: {version}"] if version else []
    lines += [f"Sec-WebSocket-Key: {key}"] if key else []
    return ("\r\n".join(lines) + "\r\n\r\n").encode()


def client_frame(opcode, payload=b"", final=True, masked=True):
    """A client frame, masked unless told otherwise."""
    length = len(payload)
    if length < 126:
        header = struct.pack(
            ">BB", opcode | (0x80 if final else 0), length | (0x80 if masked else 0)
        )
    elif length <= 0xFFFF:
        header = struct.pack(">BBH", opcode | (0x80 if final else 0), 126 | 0x80, length)
    else:
        header = struct.pack(">BBQ", opcode | (0x80 if final else 0), 127 | 0x80, length)
    if not masked:
        return header + payload
    return header + MASK + bytes(byte ^ MASK[i % 4] for i, byte in enumerate(payload))


async def read_server_frame(reader):
    first, second = await reader.readexactly(2)
    assert not second & 0x80, "server frames are never masked"
    length = second & 0x7F
    if length == 126:
        (length,) = struct.unpack(">H", await reader.readexactly(2))
    elif length == 127:
        (length,) = struct.unpack(">Q", await reader.readexactly(8))
    return first, await reader.readexactly(length)


class WebSocketTest(unittest.IsolatedAsyncioTestCase):
    async def asyncSetUp(self):
        self.server = await serve("ws", "127.0.0.1:0", echo)
        self.assertRegex(self.server.address, r"^http://127\.0\.0\.1:\d+$")
        self.port = int(self.server.address.rsplit(":", 1)[1])
        self.writers = []

    async def asyncTearDown(self):
        for writer in self.writers:
            writer.close()
        await self.server.close()

    async def request(self, request):
        reader, writer = await asyncio.open_connection("127.0.0.1", self.port)
        self.writers.append(writer)
        writer.write(request)
        head = (await reader.readuntil(b"\r\n\r\n")).decode()
        return reader, writer, head

    async def open(self):
        reader, writer, head = await self.request(upgrade_request())
        self.assertTrue(head.startswith("HTTP/1.1 101 "), head)
        return reader, writer, head

    async def test_handshake_answers_with_the_accept_key(self):
        _, _, head = await self.open()
        self.assertIn(f"Sec-WebSocket-Accept: {SAMPLE_ACCEPT}\r\n", head)
        self.assertIn("Upgrade: websocket\r\n", head)

    async def test_refused_handshakes(self):
        cases = [
            (upgrade_request(path="/"), "404"),
            (upgrade_request(path="/app/ws"), "404"),
            (upgrade_request(method="POST"), "405"),
            (upgrade_request(version="8"), "426"),
            (upgrade_request(key=None), "400"),
            (upgrade_request(key="c2hvcnQ="), "400"),
            (b"GET /ws HTTP/1.1\r\nHost: x\r\n\r\n", "400"),
        ]
        for request, status in cases:
            with self.subTest(request=request.split(b"\r\n")[0], status=status):
                reader, _, head = await self.request(request)
                self.assertTrue(head.startswith(f"HTTP/1.1 {status} "), head)
                self.assertEqual(await reader.read(), b"")  # and the connection is closed

    async def test_query_string_is_not_part_of_the_path(self):
        _, _, head = await self.request(upgrade_request(path="/ws?session=1"))
        self.assertTrue(head.startswith("HTTP/1.1 101 "), head)

    async def test_fragmented_messages_pings_and_large_messages(self):
        reader, writer, _ = await self.open()
        writer.write(
            client_frame(0x2, b"he", final=False)
            + client_frame(0x9, b"ping!")
            + client_frame(0x0, b"ll", final=False)
            + client_frame(0x0, b"o")
            + client_frame(0x1, "text is not a packet".encode())
            + client_frame(0x2, b"")
        )
        self.assertEqual(await read_server_frame(reader), (0x8A, b"ping!"))
        self.assertEqual(await read_server_frame(reader), (0x82, b"hello"))
        self.assertEqual(await read_server_frame(reader), (0x82, b""))
        for size in (125, 126, 65535, 65536):
            with self.subTest(size=size):
                payload = bytes(range(256)) * (size // 256) + bytes(size % 256)
                writer.write(client_frame(0x2, payload))
                self.assertEqual(await read_server_frame(reader), (0x82, payload))

    async def test_client_close_is_answered_with_the_same_code(self):
        reader, writer, _ = await self.open()
        writer.write(client_frame(0x8, struct.pack(">H", 1001) + b"going away"))
        self.assertEqual(await read_server_frame(reader), (0x88, struct.pack(">H", 1001)))
        self.assertEqual(await reader.read(), b"")

    async def test_server_close_sends_a_close_frame(self):
        reader, writer, _ = await self.open()
        writer.write(client_frame(0x2, b"bye"))
        self.assertEqual(await read_server_frame(reader), (0x88, struct.pack(">H", 1000)))
        writer.write(client_frame(0x8, struct.pack(">H", 1000)))
        self.assertEqual(await reader.read(), b"")

    async def test_protocol_errors_close_with_1002(self):
        cases = [
            client_frame(0x2, b"x", masked=False),
            client_frame(0x0, b"x"),
            client_frame(0x2, b"a", final=False) + client_frame(0x2, b"b"),
            client_frame(0x9, b"x", final=False),
            client_frame(0x9, b"x" * 126),
            client_frame(0x3, b"x"),
            client_frame(0x2 | 0x40, b"x"),
        ]
        for frames in cases:
            with self.subTest(frames=frames[:2].hex()):
                reader, writer, _ = await self.open()
                writer.write(frames)
                self.assertEqual(await read_server_frame(reader), (0x88, struct.pack(">H", 1002)))
                self.assertEqual(await reader.read(), b"")


class FramedSocketTest(unittest.IsolatedAsyncioTestCase):
    async def exchange(self, transport, listen, connect):
        server = await serve(transport, listen, echo)
        try:
            reader, writer = await connect(server.address)
            packets = [b"first", b"", b"x" * 70000]
            frames = b"".join(struct.pack("<I", len(p)) + p for p in packets)
            # two whole frames in one write, then the last one split over three writes
            split = len(frames) - 70004
            writer.write(frames[:split])
            for start, end in (
                (split, split + 2),
                (split + 2, split + 10),
                (split + 10, len(frames)),
            ):
                await writer.drain()
                await asyncio.sleep(0)
                writer.write(frames[start:end])
            for packet in packets:
                (length,) = struct.unpack("<I", await reader.readexactly(4))
                self.assertEqual(await reader.readexactly(length), packet)
            writer.write(struct.pack("<I", 3) + b"bye")
            self.assertEqual(await reader.read(), b"")
            writer.close()
        finally:
            await server.close()
        return server

    async def test_tcp(self):
        async def connect(address):
            self.assertRegex(address, r"^tcp://127\.0\.0\.1:\d+$")
            return await asyncio.open_connection("127.0.0.1", int(address.rsplit(":", 1)[1]))

        await self.exchange("tcp", "127.0.0.1:0", connect)

    async def test_unix(self):
        with tempfile.TemporaryDirectory() as directory:
            path = os.path.join(directory, "peer.sock")
            server = await self.exchange("unix", path, asyncio.open_unix_connection)
            self.assertEqual(server.address, path)
            self.assertFalse(os.path.exists(path))


if __name__ == "__main__":
    unittest.main()
