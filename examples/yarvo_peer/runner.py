"""Runs a program's packet handler: in the client's embedded interpreter over the
`ostrel_bridge` module, or from the command line over TCP, a Unix socket or WebSocket."""

from __future__ import annotations

import asyncio
import os
from collections.abc import Callable

PacketHandler = Callable[[bytes], list[bytes]]


async def _serve_bridge(handle: PacketHandler) -> None:
    """Serves the client of the embedded interpreter until the program is stopped."""
    import ostrel_bridge

    port = int(os.environ["YARVO_OSTREL_BRIDGE_PORT"])
    packets: asyncio.Queue[bytes] = asyncio.Queue()
    ostrel_bridge.set_receiver(port, packets.put_nowait)
    while True:
        for answer in handle(await packets.get()):
            ostrel_bridge.send_bytes(port, answer)


async def _serve_socket(handle: PacketHandler, name: str, transport: str, listen: str) -> None:
    """Serves clients one after another."""
    from .transports import PacketConnection, serve

    async def on_connection(connection: PacketConnection) -> None:
        while (packet := await connection.receive()) is not None:
            for answer in handle(packet):
                await connection.send(answer)

    server = await serve(transport, listen, on_connection)
    print(f"{name}: serving on {server.address}", flush=True)
    await asyncio.Event().wait()


def run(handle: PacketHandler, name: str, description: str) -> None:
    """Serves the embedded client when started by one, else the options of the command line;
    arguments the command line does not know are left to the program."""
    if "YARVO_OSTREL_BRIDGE_PORT" in os.environ:
        asyncio.run(_serve_bridge(handle))
        return
    import argparse  # only here: importing it takes a tenth of a second in the interpreter

    parser = argparse.ArgumentParser(description=description)
    parser.add_argument("--transport", choices=["tcp", "unix", "ws"], default="tcp")
    parser.add_argument("--listen", default="127.0.0.1:8550", help="HOST:PORT, or a socket path")
    options, _ = parser.parse_known_args()
    try:
        asyncio.run(_serve_socket(handle, name, options.transport, options.listen))
    except KeyboardInterrupt:
        pass
