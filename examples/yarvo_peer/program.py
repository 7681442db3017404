"""A program's answers to the client: its page on registration, its handlers for events."""

from __future__ import annotations

import sys
from typing import Any

from .events import EventDispatcher
from .protocol import Message, MessageAction, decode_packet, encode_message, register_response


class Program:
    def __init__(self, name: str, page: dict[str, Any], events: EventDispatcher) -> None:
        """`page` is the page's control map (see `page_control`), kept current by the patch
        helpers, so a client that registers again gets the page as it is now."""
        self.name = name
        self.page = page
        self.events = events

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
            props = {key: value for key, value in self.page.items() if key not in ("_c", "_i")}
            return [encode_message(MessageAction.REGISTER_CLIENT, register_response(props))]
        if message.action == MessageAction.CONTROL_EVENT:
            return self.events.dispatch(message.body)
        return []
