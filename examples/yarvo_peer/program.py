"""A program's answers to the client: its page on registration, its handlers for events."""

from __future__ import annotations

import asyncio
import sys
from collections.abc import Callable
from typing import Any

from .events import EventDispatcher
from .methods import MethodCalls
from .protocol import Message, MessageAction, decode_packet, encode_message, register_response


class Program:
    def __init__(self, name: str, page: dict[str, Any], events: EventDispatcher) -> None:
        """`page` is the page's control map (see `page_control`), kept current by the patch
        helpers, so a client that registers again gets the page as it is now."""
        self.name = name
        self.page = page
        self.events = events
        self._send: Callable[[bytes], None] | None = None
        self.methods = MethodCalls(self.send)
        self._registered = asyncio.Event()

    def attach(self, send: Callable[[bytes], None]) -> None:
        """Sends what the program sends of its own accord with `send`: the runner gives its
        connection's."""
        self._send = send

    def send(self, packet: bytes) -> None:
        """Sends a packet that answers nothing (a patch after a method call, a call)."""
        if self._send is None:
            raise RuntimeError("No client to send to: the program is not being served")
        self._send(packet)

    async def registered(self) -> None:
        """Returns once a client has registered (at once if one has)."""
        await self._registered.wait()

    def handle(self, packet: bytes) -> list[bytes]:
        """The packets to send in answer to one received packet."""
        try:
            message = decode_packet(packet)
        except ValueError as error:
            print(f"{self.name}: ignored a packet: {error}", file=sys.stderr)
            return []
        if not isinstance(message, Message):
            return []
        if message.action == MessageAction.REGISTER_CLIENT:
            self._registered.set()
            props = {key: value for key, value in self.page.items() if key not in ("_c", "_i")}
            return [encode_message(MessageAction.REGISTER_CLIENT, register_response(props))]
        if message.action == MessageAction.CONTROL_EVENT:
            return self.events.dispatch(message.body)
        if message.action == MessageAction.INVOKE_CONTROL_METHOD:
            self.methods.answer(message.body)
        return []
