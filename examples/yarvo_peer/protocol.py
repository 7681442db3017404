"""Packets, message envelopes and patch lists exchanged with the quenlo client.

A packet is type byte 0 followed by the MessagePack envelope [action, body], or type byte 1,
a little-endian 32-bit data channel id and the channel's opaque payload.
"""

from __future__ import annotations

import struct
from dataclasses import dataclass
from enum import IntEnum
from typing import Any

from .msgpack_lite import packb, unpackb


class MessageAction(IntEnum):
    REGISTER_CLIENT = 1
    PATCH_CONTROL = 2
    CONTROL_EVENT = 3
    UPDATE_CONTROL = 4
    INVOKE_CONTROL_METHOD = 5
    SESSION_CRASHED = 6
    PYTHON_OUTPUT = 7


PACKET_MESSAGE = 0
PACKET_DATA_FRAME = 1

_DATA_FRAME_HEADER = struct.Struct("<BI")


@dataclass(frozen=True)
class Message:
    action: int  # a MessageAction, or the plain code when it is not one of them
    body: Any


@dataclass(frozen=True)
class DataFrame:
    channel_id: int
    payload: bytes


def encode_message(action: int, body: Any) -> bytes:
    return bytes((PACKET_MESSAGE,)) + packb([int(action), body])


def encode_data_frame(channel_id: int, payload: bytes) -> bytes:
    return _DATA_FRAME_HEADER.pack(PACKET_DATA_FRAME, channel_id) + bytes(payload)


def decode_packet(packet: bytes) -> Message | DataFrame:
    """Raises ValueError for a packet that is neither a message nor a data channel frame.

    An unknown action code is kept as its number, so a peer can report what it was sent.
    """
    if not packet:
        raise ValueError("Empty packet")
    kind = packet[0]
    if kind == PACKET_MESSAGE:
        envelope = unpackb(packet[1:])
        if not (
            isinstance(envelope, list)
            and len(envelope) == 2
            and isinstance(envelope[0], int)
            and not isinstance(envelope[0], bool)
        ):
            raise ValueError(f"Message envelope is not [action, body]: {envelope!r}")
        action, body = envelope
        try:
            action = MessageAction(action)
        except ValueError:
            pass
        return Message(action, body)
    if kind == PACKET_DATA_FRAME:
        if len(packet) < _DATA_FRAME_HEADER.size:
            raise ValueError(f"Malformed data channel frame (len={len(packet)})")
        _, channel_id = _DATA_FRAME_HEADER.unpack_from(packet)
        return DataFrame(channel_id, bytes(packet[_DATA_FRAME_HEADER.size :]))
    raise ValueError(f"Unknown packet type byte 0x{kind:x}")


def register_response(
    page_patch: dict[str, Any], session_id: str | None = None, error: str | None = None
) -> dict[str, Any]:
    """The answer to the client's registration: properties merged into its page control."""
    return {"session_id": session_id, "page_patch": page_patch, "error": error}


def control(type_name: str, control_id: int, /, **props: Any) -> dict[str, Any]:
    """A control map: control("Text", 5, value="hi") -> {"_c": "Text", "_i": 5, "value": "hi"}."""
    return {"_c": type_name, "_i": control_id, **props}


# --- patch lists: a tree index, then operations addressed through its node ids ---

OP_REPLACE = 0
OP_ADD = 1
OP_REMOVE = 2
OP_MOVE = 3

Key = str | int  # a property name or map key, or a list position


def tree_index(node: int, children: dict[Key, list[Any]] | None = None) -> list[Any]:
    """One node of the tree index; children maps a key of this node's value to a child node."""
    return [node, dict(children)] if children else [node]


def replace(node: int, key: Key, value: Any) -> list[Any]:
    return [OP_REPLACE, node, key, value]


def add(node: int, key: Key, value: Any) -> list[Any]:
    return [OP_ADD, node, key, value]


def remove(node: int, key: Key) -> list[Any]:
    return [OP_REMOVE, node, key]


def move(from_node: int, from_key: Key, to_node: int, to_key: Key) -> list[Any]:
    return [OP_MOVE, from_node, from_key, to_node, to_key]


def patch_list(index: list[Any], *operations: list[Any]) -> list[Any]:
    if not operations:
        raise ValueError("A patch needs at least one operation after the tree index")
    return [index, *operations]
