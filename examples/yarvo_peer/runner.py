"""Runs a program: in the client's embedded interpreter over the `ostrel_bridge` module, or
from the command line over TCP, a Unix socket or WebSocket. A program with a `main`
coroutine (a test that drives its own UI) ends when that does."""

from __future__ import annotations

import asyncio
import os
from collections.abc import Awaitable, Callable
from typing import Any

from .program import Program

Main = Callable[[], Awaitable[Any]]


async def _until(main: Main | None, serving: Awaitable[None]) -> None:
    """Serves until `main` returns (for ever without one); `main`'s exception is the program's."""
    server = asyncio.ensure_future(serving)
    if main is None:
        await server
        return
    try:
        await main()
    finally:
        server.cancel()


async def _serve_bridge(program: Program, main: Main | None) -> None:
    """Serves the client of the embedded interpreter."""
    import ostrel_bridge

    port = int(os.environ["YARVO_OSTREL_BRIDGE_PORT"])
    packets: asyncio.Queue[bytes] = asyncio.Queue()
    ostrel_bridge.set_receiver(port, packets.put_nowait)
    program.attach(lambda packet: ostrel_bridge.send_bytes(port, packet))

    async def serve() -> None:
        while True:
            for answer in program.handle(await packets.get()):
                ostrel_bridge.send_bytes(port, answer)

    await _until(main, serve())


async def _serve_socket(program: Program, main: Main | None, transport: str, listen: str) -> None:
    """Serves clients one after another."""
    from .transports import PacketConnection, serve

    async def on_connection(connection: PacketConnection) -> None:
        program.attach(lambda packet: asyncio.ensure_future(connection.send(packet)))
        while (packet := await connection.receive()) is not None:
            for answer in program.handle(packet):
                await connection.send(answer)

    server = await serve(transport, listen, on_connection)
    print(f"{program.name}: serving on {server.address}", flush=True)
    await _until(main, asyncio.Event().wait())


def run(program: Program, description: str, main: Main | None = None) -> None:
    """Serves the embedded client when started by one, else the options of the command line;
    arguments the command line does not know are left to the program."""
    if "YARVO_OSTREL_BRIDGE_PORT" in os.environ:
        asyncio.run(_serve_bridge(program, main))
        return
    import argparse  # only here: importing it takes a tenth of a second in the interpreter

    parser = argparse.ArgumentParser(description=description)
    parser.add_argument("--transport", choices=["tcp", "unix", "ws"], default="tcp")
    parser.add_argument("--listen", default="127.0.0.1:8550", help="HOST:PORT, or a socket path")
    options, _ = parser.parse_known_args()
    try:
        asyncio.run(_serve_socket(program, main, options.transport, options.listen))
    except KeyboardInterrupt:
        pass
