#!/usr/bin/env python3
"""A scripted Python peer for end-to-end tests of the quenlo client; see README.md beside it.

    python3 e2e/peer/scripted_peer.py --transport tcp|unix|ws --listen HOST:PORT|PATH \
        --script SCRIPT.json --record RECORD.jsonl [--ready-file F]
"""

from __future__ import annotations

import argparse
import asyncio
import base64
import json
import math
import os
import signal
import sys
from dataclasses import dataclass
from pathlib import Path
from typing import Any, TextIO

sys.path.insert(0, str(Path(__file__).resolve().parents[2] / "examples"))

from yarvo_peer.msgpack_lite import (
    EXT_DATETIME,
    EXT_DURATION,
    EXT_TIME,
    ext_from_text,
    ext_payload,
)
from yarvo_peer.protocol import (
    DataFrame,
    Message,
    MessageAction,
    decode_packet,
    encode_message,
    register_response,
)
from yarvo_peer.transports import TRANSPORTS, PacketConnection, serve

# Step kind -> the action of the message whose body the step gives.
BODY_STEPS = {
    "send_patch": MessageAction.PATCH_CONTROL,
    "invoke": MessageAction.INVOKE_CONTROL_METHOD,
    "output": MessageAction.PYTHON_OUTPUT,
}


def log(text: str) -> None:
    print(f"scripted_peer: {text}", file=sys.stderr, flush=True)


# --- JSON forms of wire values ---

_TAGGED_EXT = {"$datetime": EXT_DATETIME, "$time": EXT_TIME, "$duration": EXT_DURATION}


def from_json(value: Any) -> Any:
    """Script JSON to wire values: {"$bytes": base64}, {"$datetime": text}, {"$time": "H:M"},
    {"$duration": microseconds} and {"$float": "NaN"|"Infinity"|"-Infinity"} are tags."""
    if isinstance(value, list):
        return [from_json(item) for item in value]
    if not isinstance(value, dict):
        return value
    if len(value) == 1:
        ((tag, inner),) = value.items()
        if tag == "$bytes":
            return base64.b64decode(inner, validate=True)
        if tag == "$float":
            return float(inner)
        if tag in _TAGGED_EXT:
            return ext_from_text(_TAGGED_EXT[tag], str(inner))
    return {key: from_json(item) for key, item in value.items()}


def to_json(value: Any) -> Any:
    """Wire values to JSON: bytes as {"$bytes": base64}, the extension values as their wire text."""
    if isinstance(value, float) and not math.isfinite(value):
        return {"$float": repr(value).replace("inf", "Infinity").replace("nan", "NaN")}
    if value is None or isinstance(value, (bool, int, float, str)):
        return value
    if isinstance(value, bytes):
        return {"$bytes": base64.b64encode(value).decode("ascii")}
    if isinstance(value, list):
        return [to_json(item) for item in value]
    if isinstance(value, dict):
        return {_json_key(key): to_json(item) for key, item in value.items()}
    ext = ext_payload(value)
    if ext is None:
        raise TypeError(f"No JSON form for {type(value).__name__}")
    return ext[1]


def _json_key(key: Any) -> str:
    return key if isinstance(key, str) else json.dumps(to_json(key))


def tree_index_from_json(node: Any) -> Any:
    """JSON object keys are always text; in a tree index, digit keys stand for list positions."""
    if isinstance(node, list) and len(node) > 1 and isinstance(node[1], dict):
        children = {
            int(key) if key.isascii() and key.isdigit() else key: tree_index_from_json(child)
            for key, child in node[1].items()
        }
        return [node[0], children, *node[2:]]
    return node


def matches(expected: Any, actual: Any) -> bool:
    """Whether a received JSON value has every field that the expected one gives."""
    if isinstance(expected, dict):
        return isinstance(actual, dict) and all(
            key in actual and matches(value, actual[key]) for key, value in expected.items()
        )
    if isinstance(expected, bool) or isinstance(actual, bool):
        return type(expected) is type(actual) and expected == actual
    return expected == actual


def message_matches(expected: dict[str, Any], message: Message) -> bool:
    """A wait_for pattern: "action" is the message's action code, other keys are body fields."""
    fields = {key: value for key, value in expected.items() if key != "action"}
    if "action" in expected and not matches(expected["action"], int(message.action)):
        return False
    return not fields or matches(fields, to_json(message.body))


# --- script ---

# Step kind -> the JSON type of its value.
STEP_TYPES: dict[str, type | tuple[type, ...]] = {
    "send_patch": dict,
    "invoke": dict,
    "output": dict,
    "send": dict,
    "crash": str,
    "wait_for": dict,
    "sleep": (int, float),
    "drop_connection": bool,
}


class ScriptError(Exception):
    pass


@dataclass
class Script:
    registration: dict[str, Any]  # the body answering every registration
    steps: list[tuple[str, Any]]  # wire values, except the JSON patterns of wait_for


def _step(number: int, step: Any) -> tuple[str, Any]:
    """A step of the script file; a step that sends a message becomes ("send", (action, body))."""
    if not (isinstance(step, dict) and len(step) == 1 and next(iter(step)) in STEP_TYPES):
        kinds = ", ".join(STEP_TYPES)
        raise ScriptError(f"Step {number} must be an object with one key of: {kinds}")
    ((kind, arg),) = step.items()
    if (
        not isinstance(arg, STEP_TYPES[kind])
        or (kind == "send" and not isinstance(arg.get("action"), int))
        or (kind == "drop_connection" and arg is not True)
    ):
        raise ScriptError(f"Step {number} ({kind}) has a value of the wrong form: {arg!r}")
    try:
        if kind == "send":
            return "send", (arg["action"], from_json(arg.get("body")))
        if kind == "crash":
            return "send", (MessageAction.SESSION_CRASHED, {"message": arg})
        if kind in BODY_STEPS:
            body = from_json(arg)
            if kind == "send_patch" and isinstance(body.get("patch"), list) and body["patch"]:
                body["patch"][0] = tree_index_from_json(body["patch"][0])
            return "send", (BODY_STEPS[kind], body)
    except (ValueError, TypeError) as error:
        raise ScriptError(f"Step {number} ({kind}): {error}") from error
    return kind, arg


def load_script(path: str) -> Script:
    try:
        with open(path, encoding="utf-8") as file:
            script = json.load(file)
    except (OSError, ValueError) as error:
        raise ScriptError(f"Cannot read script {path}: {error}") from error
    if not isinstance(script, dict) or not isinstance(script.get("page_patch"), dict):
        raise ScriptError('The script must be an object with a "page_patch" object')
    steps = script.get("steps", [])
    if not isinstance(steps, list):
        raise ScriptError('"steps" must be a list')
    try:
        page_patch = from_json(script["page_patch"])
    except (ValueError, TypeError) as error:
        raise ScriptError(f"page_patch: {error}") from error
    registration = register_response(page_patch, script.get("session_id"), script.get("error"))
    return Script(registration, [_step(number, step) for number, step in enumerate(steps)])


class Recorder:
    """One JSON line per received packet, flushed at once so a test can read it while we run."""

    def __init__(self, file: TextIO) -> None:
        self._file = file

    def write(self, line: dict[str, Any]) -> None:
        self._file.write(json.dumps(line, ensure_ascii=False, allow_nan=False) + "\n")
        self._file.flush()


class ScriptedPeer:
    def __init__(self, script: Script, recorder: Recorder) -> None:
        self.script = script
        self.recorder = recorder
        self.next_step = 0  # carried over to the next connection after a drop
        self._connections = 0
        self._turn = asyncio.Lock()

    async def handle(self, connection: PacketConnection) -> None:
        # Connections are served one after another: a new one waits for the previous to end.
        async with self._turn:
            self._connections += 1
            log(f"connection {self._connections} opened")
            await PeerConnection(self, self._connections, connection).run()
            log(f"connection {self._connections} closed")


class PeerConnection:
    """One connection: registration, then the script's steps from where the last one stopped."""

    def __init__(self, peer: ScriptedPeer, number: int, connection: PacketConnection) -> None:
        self.peer = peer
        self.number = number
        self.connection = connection
        self.unmatched: list[Message] = []  # received messages no wait_for has taken yet
        self.closed = False
        self._arrived = asyncio.Event()

    async def run(self) -> None:
        receiver = asyncio.create_task(self._receive_all())
        script = asyncio.create_task(self._run_script())
        try:
            await asyncio.wait({receiver, script}, return_when=asyncio.FIRST_COMPLETED)
            if not script.done():
                script.cancel()  # the client went away mid-script
            await asyncio.wait({script})
            if not script.cancelled() and script.exception() is not None:
                log(f"connection {self.number}: script stopped: {script.exception()}")
                await self.connection.close()
            # After the last step the connection stays open and is recorded until the client goes.
            await asyncio.wait({receiver})
            if receiver.exception() is not None:
                log(f"connection {self.number}: {receiver.exception()}")
        finally:
            for task in (script, receiver):
                task.cancel()
            await asyncio.gather(script, receiver, return_exceptions=True)
            await self.connection.close()

    async def _receive_all(self) -> None:
        try:
            while (packet := await self.connection.receive()) is not None:
                self._take(packet)
        finally:
            self.closed = True
            self._arrived.set()

    def _take(self, packet: bytes) -> None:
        line: dict[str, Any] = {"conn": self.number}
        try:
            item = decode_packet(packet)
        except ValueError as error:
            self.peer.recorder.write({**line, "error": str(error), "packet": to_json(packet)})
            return
        if isinstance(item, DataFrame):
            payload = to_json(item.payload)
            self.peer.recorder.write({**line, "channel": item.channel_id, "payload": payload})
            return
        self.peer.recorder.write({**line, "action": int(item.action), "body": to_json(item.body)})
        self.unmatched.append(item)
        self._arrived.set()

    async def _wait_for(self, expected: dict[str, Any]) -> None:
        """Takes the earliest message of this connection that matches, waiting for it if need be."""
        while True:
            for position, message in enumerate(self.unmatched):
                if message_matches(expected, message):
                    del self.unmatched[position]
                    return
            if self.closed:
                raise ConnectionError(f"Connection closed while waiting for {expected}")
            self._arrived.clear()
            await self._arrived.wait()

    async def _run_script(self) -> None:
        await self._wait_for({"action": int(MessageAction.REGISTER_CLIENT)})
        registration = self.peer.script.registration
        await self.connection.send(encode_message(MessageAction.REGISTER_CLIENT, registration))
        steps = self.peer.script.steps
        while self.peer.next_step < len(steps):
            kind, arg = steps[self.peer.next_step]
            if kind == "drop_connection":
                self.peer.next_step += 1
                log(f"connection {self.number}: dropping")
                await self.connection.close()
                return
            if kind == "send":
                await self.connection.send(encode_message(*arg))
            elif kind == "wait_for":
                await self._wait_for(arg)
            elif kind == "sleep":
                await asyncio.sleep(arg)
            self.peer.next_step += 1


# --- command line ---


def write_ready_file(path: str, address: str) -> None:
    # Written whole and renamed, so a test polling for the file never reads half a line.
    partial = f"{path}.partial"
    with open(partial, "w", encoding="utf-8") as file:
        file.write(address + "\n")
    os.replace(partial, path)


async def run(args: argparse.Namespace, script: Script) -> None:
    with open(args.record, "w", encoding="utf-8") as record:
        peer = ScriptedPeer(script, Recorder(record))
        server = await serve(args.transport, args.listen, peer.handle)
        print(server.address, flush=True)
        if args.ready_file:
            write_ready_file(args.ready_file, server.address)
        stop = asyncio.Event()
        loop = asyncio.get_running_loop()
        for signal_number in (signal.SIGTERM, signal.SIGINT):
            loop.add_signal_handler(signal_number, stop.set)
        try:
            await stop.wait()
        finally:
            await server.close()


def main(argv: list[str] | None = None) -> int:
    parser = argparse.ArgumentParser(description="A scripted Python peer for end-to-end tests.")
    parser.add_argument("--transport", choices=TRANSPORTS, required=True)
    parser.add_argument(
        "--listen", required=True, help="HOST:PORT (port 0 picks one), or a socket path for unix"
    )
    parser.add_argument("--script", required=True, help="the script, JSON")
    parser.add_argument("--record", required=True, help="received messages, one JSON line each")
    parser.add_argument("--ready-file", help="gets the address to connect to once listening")
    args = parser.parse_args(argv)
    try:
        script = load_script(args.script)
        asyncio.run(run(args, script))
    except (ScriptError, OSError, ValueError) as error:
        log(str(error))
        return 2
    return 0


if __name__ == "__main__":
    sys.exit(main())
