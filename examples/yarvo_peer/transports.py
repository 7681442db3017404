"""Serving a peer over TCP, a Unix-domain socket or WebSocket, on the standard library only.

Every transport carries whole packets. TCP and Unix sockets put a 4-byte little-endian length
before each packet; WebSocket carries one binary message per packet on the path "/ws".
"""

from __future__ import annotations

import asyncio
import base64
import hashlib
import logging
import os
import struct
from collections.abc import Awaitable, Callable
from dataclasses import dataclass, field
from typing import Protocol
from urllib.parse import urlsplit

TRANSPORTS = ("tcp", "unix", "ws")
WEBSOCKET_PATH = "/ws"


class PacketConnection(Protocol):
    async def receive(self) -> bytes | None:
        """The next packet, or None once the other side has closed the connection."""
        ...

    async def send(self, packet: bytes) -> None:
        ...

    async def close(self) -> None:
        ...


ConnectionHandler = Callable[[PacketConnection], Awaitable[None]]

_LENGTH = struct.Struct("<I")
_log = logging.getLogger(__name__)


class FramedConnection:
    """Packets over a byte stream, each preceded by its length."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        self._reader = reader
        self._writer = writer

    async def receive(self) -> bytes | None:
        try:
            header = await self._reader.readexactly(_LENGTH.size)
        except asyncio.IncompleteReadError as error:
            if error.partial:
                raise ConnectionError("Connection closed inside a frame header") from error
            return None
        (length,) = _LENGTH.unpack(header)
        try:
            return await self._reader.readexactly(length)
        except asyncio.IncompleteReadError as error:
            raise ConnectionError(f"Connection closed inside a {length}-byte packet") from error

    async def send(self, packet: bytes) -> None:
        # One write per frame, so frames sent from different tasks never interleave.
        self._writer.write(_LENGTH.pack(len(packet)) + packet)
        await self._writer.drain()

    async def close(self) -> None:
        await _close_writer(self._writer)


async def _close_writer(writer: asyncio.StreamWriter) -> None:
    writer.close()
    try:
        await writer.wait_closed()
    except ConnectionError:
        pass


# --- WebSocket (RFC 6455) ---

_ACCEPT_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11"

OP_CONTINUATION = 0x0
OP_TEXT = 0x1
OP_BINARY = 0x2
OP_CLOSE = 0x8
OP_PING = 0x9
OP_PONG = 0xA

CLOSE_NORMAL = 1000
CLOSE_PROTOCOL_ERROR = 1002

# How long a closing server waits for the client's answering close frame.
_CLOSE_ANSWER_TIMEOUT_S = 1.0


def websocket_accept(key: str) -> str:
    digest = hashlib.sha1((key + _ACCEPT_GUID).encode("ascii")).digest()
    return base64.b64encode(digest).decode("ascii")


class _HandshakeRefused(Exception):
    def __init__(self, status: str, extra_headers: str = "") -> None:
        super().__init__(status)
        self.status = status
        self.extra_headers = extra_headers


def _header_tokens(headers: dict[str, str], name: str) -> set[str]:
    return {token.strip().lower() for token in headers.get(name, "").split(",")}


def _check_upgrade_request(head: bytes) -> str:
    """Validates an opening handshake request and returns its Sec-WebSocket-Key."""
    request_line, *header_lines = head.decode("latin-1").split("\r\n")
    parts = request_line.split(" ")
    if len(parts) != 3 or not parts[2].startswith("HTTP/"):
        raise _HandshakeRefused("400 Bad Request")
    method, target, _ = parts
    headers: dict[str, str] = {}
    for line in header_lines:
        if line:
            name, colon, value = line.partition(":")
            if not colon:
                raise _HandshakeRefused("400 Bad Request")
            headers[name.strip().lower()] = value.strip()
    if urlsplit(target).path != WEBSOCKET_PATH:
        raise _HandshakeRefused("404 Not Found")
    if method != "GET":
        raise _HandshakeRefused("405 Method Not Allowed", "Allow: GET\r\n")
    if "websocket" not in _header_tokens(headers, "upgrade") or "upgrade" not in _header_tokens(
        headers, "connection"
    ):
        raise _HandshakeRefused("400 Bad Request")
    if headers.get("sec-websocket-version") != "13":
        raise _HandshakeRefused("426 Upgrade Required", "Sec-WebSocket-Version: 13\r\n")
    key = headers.get("sec-websocket-key", "")
    try:
        valid_key = len(base64.b64decode(key, validate=True)) == 16
    except ValueError:
        valid_key = False
    if not valid_key:
        raise _HandshakeRefused("400 Bad Request")
    return key


async def websocket_handshake(reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> bool:
    """Answers the opening handshake; False (after an HTTP error answer) when it is refused."""
    try:
        head = await reader.readuntil(b"\r\n\r\n")
        key = _check_upgrade_request(head)
    except (asyncio.IncompleteReadError, asyncio.LimitOverrunError):
        return False
    except _HandshakeRefused as refusal:
        writer.write(
            f"HTTP/1.1 {refusal.status}\r\n{refusal.extra_headers}"
            "Content-Length: 0\r\nConnection: close\r\n\r\n".encode("ascii")
        )
        await writer.drain()
        return False
    writer.write(
        "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n"
        f"Sec-WebSocket-Accept: {websocket_accept(key)}\r\n\r\n".encode("ascii")
    )
    await writer.drain()
    return True


def apply_mask(data: bytes, mask: bytes) -> bytes:
    if not data:
        return data
    key = (mask * (len(data) // 4 + 1))[: len(data)]
    return (int.from_bytes(data, "big") ^ int.from_bytes(key, "big")).to_bytes(len(data), "big")


def encode_frame(opcode: int, payload: bytes) -> bytes:
    """A final, unmasked frame, as a server sends it."""
    length = len(payload)
    if length < 126:
        header = struct.pack(">BB", 0x80 | opcode, length)
    elif length <= 0xFFFF:
        header = struct.pack(">BBH", 0x80 | opcode, 126, length)
    else:
        header = struct.pack(">BBQ", 0x80 | opcode, 127, length)
    return header + payload


class _ProtocolError(Exception):
    pass


class WebSocketConnection:
    """The server end of an opened WebSocket; one binary message is one packet."""

    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        self._reader = reader
        self._writer = writer
        self._close_sent = False
        self._receiving = False
        self._peer_closed = asyncio.Event()

    async def receive(self) -> bytes | None:
        message = None
        self._receiving = True
        try:
            message = await self._receive_message()
            return message
        except _ProtocolError as error:
            await self._send_close(CLOSE_PROTOCOL_ERROR)
            await _close_writer(self._writer)
            raise ConnectionError(f"WebSocket protocol error: {error}") from error
        except asyncio.IncompleteReadError as error:
            raise ConnectionError("Connection closed inside a WebSocket frame") from error
        finally:
            self._receiving = False
            if message is None:
                self._peer_closed.set()

    async def _receive_message(self) -> bytes | None:
        message_opcode: int | None = None
        fragments: list[bytes] = []
        while True:
            frame = await self._read_frame()
            if frame is None:
                return None
            final, opcode, payload = frame
            if opcode == OP_PING:
                self._writer.write(encode_frame(OP_PONG, payload))
                continue
            if opcode == OP_PONG:
                continue
            if opcode == OP_CLOSE:
                # Answer with the same status code, unless this is the answer to our close.
                await self._send_close(payload[:2] if len(payload) >= 2 else b"")
                await _close_writer(self._writer)
                return None
            if opcode == OP_CONTINUATION:
                if message_opcode is None:
                    raise _ProtocolError("continuation frame without a message to continue")
            elif opcode in (OP_TEXT, OP_BINARY):
                if message_opcode is not None:
                    raise _ProtocolError("new message inside a fragmented message")
                message_opcode = opcode
            else:
                raise _ProtocolError(f"reserved opcode 0x{opcode:x}")
            fragments.append(payload)
            if final:
                if message_opcode == OP_BINARY:
                    return b"".join(fragments)
                _log.warning("WebSocket: ignoring a text message, packets are binary")
                message_opcode, fragments = None, []

    async def _read_frame(self) -> tuple[bool, int, bytes] | None:
        """(final, opcode, unmasked payload), or None when the stream ends between frames."""
        try:
            first, second = await self._reader.readexactly(2)
        except asyncio.IncompleteReadError as error:
            if error.partial:
                raise
            return None
        if first & 0x70:
            raise _ProtocolError("reserved bits set without a negotiated extension")
        final, opcode = bool(first & 0x80), first & 0x0F
        length = second & 0x7F
        if length == 126:
            (length,) = struct.unpack(">H", await self._reader.readexactly(2))
        elif length == 127:
            (length,) = struct.unpack(">Q", await self._reader.readexactly(8))
            if length >> 63:
                raise _ProtocolError("frame length has its most significant bit set")
        if opcode >= OP_CLOSE and (not final or length > 125):
            raise _ProtocolError("control frames must be final and at most 125 bytes")
        if not second & 0x80:
            raise _ProtocolError("client frames must be masked")
        mask = await self._reader.readexactly(4)
        return final, opcode, apply_mask(await self._reader.readexactly(length), mask)

    async def _send_close(self, status: int | bytes) -> None:
        if self._close_sent or self._writer.is_closing():
            return
        self._close_sent = True
        payload = struct.pack(">H", status) if isinstance(status, int) else status
        self._writer.write(encode_frame(OP_CLOSE, payload))
        try:
            await self._writer.drain()
        except ConnectionError:
            pass

    async def send(self, packet: bytes) -> None:
        if self._close_sent:
            raise ConnectionError("WebSocket is closing")
        self._writer.write(encode_frame(OP_BINARY, packet))
        await self._writer.drain()

    async def close(self) -> None:
        """Sends a close frame, waits a little for the client's answer (read by the task that is
        receiving, or here, dropping any last messages), then closes the TCP connection."""
        await self._send_close(CLOSE_NORMAL)
        answered = self._peer_closed.wait() if self._receiving else self._skip_to_close()
        try:
            await asyncio.wait_for(answered, _CLOSE_ANSWER_TIMEOUT_S)
        except (asyncio.TimeoutError, ConnectionError):
            pass
        await _close_writer(self._writer)

    async def _skip_to_close(self) -> None:
        while await self.receive() is not None:
            pass


# --- servers ---


@dataclass
class PeerServer:
    server: asyncio.AbstractServer
    address: str  # what a client connects to: "tcp://HOST:PORT", a socket path, "http://HOST:PORT"
    # open connections and the tasks serving them
    connections: dict[asyncio.StreamWriter, asyncio.Task[None]] = field(default_factory=dict)
    socket_path: str | None = None

    async def close(self) -> None:
        """Stops listening, ends the open connections and waits until their handlers are done."""
        self.server.close()
        for writer in list(self.connections):
            writer.close()
        await asyncio.gather(*self.connections.values(), return_exceptions=True)
        await self.server.wait_closed()
        if self.socket_path is not None:
            try:
                os.unlink(self.socket_path)
            except FileNotFoundError:
                pass


def parse_host_port(listen: str) -> tuple[str, int]:
    host, colon, port = listen.rpartition(":")
    if not colon or not port.isdigit():
        raise ValueError(f"Expected HOST:PORT, got {listen!r}")
    return host.strip("[]") or "127.0.0.1", int(port)


def _host_port_text(sockname: tuple[object, ...]) -> str:
    host, port = str(sockname[0]), sockname[1]
    return f"[{host}]:{port}" if ":" in host else f"{host}:{port}"


async def serve(transport: str, listen: str, handler: ConnectionHandler) -> PeerServer:
    """Listens on HOST:PORT (port 0 picks a free one) or, for "unix", a socket path, and runs
    the handler for every connection (after the opening handshake for "ws")."""
    if transport not in TRANSPORTS:
        raise ValueError(
            f"Unknown transport {transport!r}; expected one of {', '.join(TRANSPORTS)}"
        )
    connections: dict[asyncio.StreamWriter, asyncio.Task[None]] = {}

    async def on_connection(reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        task = asyncio.current_task()
        assert task is not None
        connections[writer] = task
        try:
            if transport == "ws":
                if not await websocket_handshake(reader, writer):
                    return
                await handler(WebSocketConnection(reader, writer))
            else:
                await handler(FramedConnection(reader, writer))
        finally:
            del connections[writer]
            await _close_writer(writer)

    if transport == "unix":
        # A stale socket file at the path is replaced by asyncio.
        server = await asyncio.start_unix_server(on_connection, path=listen)
        return PeerServer(server, listen, connections, socket_path=listen)
    host, port = parse_host_port(listen)
    server = await asyncio.start_server(on_connection, host, port)
    scheme = "http" if transport == "ws" else "tcp"
    address = f"{scheme}://{_host_port_text(server.sockets[0].getsockname())}"
    return PeerServer(server, address, connections)
