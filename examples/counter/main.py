"""A counter: the default example app of the quenlo client.

Packed and run in the client's embedded interpreter it speaks the protocol over the
`ostrel_bridge` module. For development it can serve a client over a socket instead:

    python3 examples/counter/main.py --transport tcp --listen 127.0.0.1:8550
    npx quenlo connect tcp://127.0.0.1:8550
"""

import asyncio
import os
import sys

try:
    import yarvo_peer  # noqa: F401  (packed: from sitepackages.zip)
except ImportError:  # run from the source tree: the helper sits in packages/
    sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), "packages"))

from yarvo_peer.protocol import (
    Message,
    MessageAction,
    control,
    decode_packet,
    encode_message,
    patch_list,
    register_response,
    replace,
    tree_index,
)

# Control ids of the page.
VIEW, COLUMN, TITLE, ROW, DECREMENT, BOX, COUNT, INCREMENT, RESET = range(3, 12)
DECREMENT_ICON, INCREMENT_ICON, RESET_LABEL = range(12, 15)

# Icon codes: the Material set (1) in the high bits, the row of its table below.
ICON_ADD = 1 << 16 | 68
ICON_REMOVE = 1 << 16 | 6205


def icon_button(button_id, icon_id, icon):
    """A round, clickable box around one icon."""
    return control(
        "Container",
        button_id,
        shape="circle",
        padding=8,
        ink=True,
        on_click=True,
        content=control("Icon", icon_id, icon=icon, color="primary"),
    )


class Counter:
    """The app's state and its answers to the client's messages."""

    def __init__(self):
        self.count = 0

    def page(self):
        return {
            "title": "Counter",
            "views": [
                control(
                    "View",
                    VIEW,
                    route="/",
                    controls=[
                        control(
                            "Column",
                            COLUMN,
                            horizontal_alignment="center",
                            spacing=12,
                            controls=[
                                control("Text", TITLE, value="Counter", size=24),
                                control(
                                    "Row",
                                    ROW,
                                    alignment="center",
                                    controls=[
                                        icon_button(DECREMENT, DECREMENT_ICON, ICON_REMOVE),
                                        control(
                                            "Container",
                                            BOX,
                                            padding=10,
                                            content=control("Text", COUNT, value=str(self.count), size=20),
                                        ),
                                        icon_button(INCREMENT, INCREMENT_ICON, ICON_ADD),
                                    ],
                                ),
                                control(
                                    "Container",
                                    RESET,
                                    bgcolor="primary",
                                    border_radius=20,
                                    padding={"left": 24, "top": 10, "right": 24, "bottom": 10},
                                    ink=True,
                                    on_click=True,
                                    content=control("Text", RESET_LABEL, value="Reset", color="onPrimary"),
                                ),
                            ],
                        )
                    ],
                )
            ],
        }

    def handle(self, packet):
        """The packets to send in answer to one received packet."""
        try:
            message = decode_packet(packet)
        except ValueError as error:
            print(f"counter: ignored a packet: {error}", file=sys.stderr)
            return []
        if not isinstance(message, Message):
            return []
        if message.action == MessageAction.REGISTER_CLIENT:
            return [encode_message(MessageAction.REGISTER_CLIENT, register_response(self.page()))]
        body = message.body if isinstance(message.body, dict) else {}
        if message.action == MessageAction.CONTROL_EVENT and body.get("name") == "click":
            step = {INCREMENT: 1, DECREMENT: -1}.get(body.get("target"))
            if step is not None:
                self.count += step
            elif body.get("target") == RESET:
                self.count = 0
            else:
                return []
            print(f"count: {self.count}")
            patch = patch_list(tree_index(0), replace(0, "value", str(self.count)))
            return [encode_message(MessageAction.PATCH_CONTROL, {"id": COUNT, "patch": patch})]
        return []


async def serve_bridge():
    """Serves the client of the embedded interpreter until the program is stopped."""
    import ostrel_bridge

    port = int(os.environ["YARVO_OSTREL_BRIDGE_PORT"])
    packets = asyncio.Queue()
    ostrel_bridge.set_receiver(port, packets.put_nowait)
    counter = Counter()
    while True:
        for answer in counter.handle(await packets.get()):
            ostrel_bridge.send_bytes(port, answer)


async def serve_socket(transport, listen):
    """Serves clients over TCP, a Unix socket or WebSocket, one after another."""
    from yarvo_peer.transports import serve

    counter = Counter()

    async def on_connection(connection):
        while (packet := await connection.receive()) is not None:
            for answer in counter.handle(packet):
                await connection.send(answer)

    server = await serve(transport, listen, on_connection)
    print(f"counter: serving on {server.address}", flush=True)
    await asyncio.Event().wait()


def main():
    if "YARVO_OSTREL_BRIDGE_PORT" in os.environ:
        asyncio.run(serve_bridge())
        return
    import argparse  # only here: importing it takes a tenth of a second in the interpreter

    parser = argparse.ArgumentParser(description="Serves the counter app to a quenlo client.")
    parser.add_argument("--transport", choices=["tcp", "unix", "ws"], default="tcp")
    parser.add_argument("--listen", default="127.0.0.1:8550", help="HOST:PORT, or a socket path")
    options = parser.parse_args()
    try:
        asyncio.run(serve_socket(options.transport, options.listen))
    except KeyboardInterrupt:
        pass


if __name__ == "__main__":
    main()
