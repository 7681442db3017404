import asyncio
import contextlib
import io
import json
import os
import signal
import struct
import subprocess
import sys
import tempfile
import time
import unittest
from datetime import datetime, timedelta, timezone
from pathlib import Path

HERE = Path(__file__).resolve().parent
PEER = HERE / "scripted_peer.py"
sys.path.insert(0, str(HERE))
sys.path.insert(0, str(HERE.parents[1] / "examples"))

import scripted_peer
from yarvo_peer.protocol import (
    Message,
    MessageAction,
    decode_packet,
    encode_data_frame,
    encode_message,
)

try:
    import websockets
except ImportError:
    websockets = None

# Safety net so a broken peer fails the test instead of hanging it.
DEADLINE_S = 10

REGISTER = {
    "session_id": None,
    "page_name": "",
    "page": {"route": "/", "width": 800.0, "height": 600.0},
}
PAGE_PATCH = {
    "views": [
        {
            "_c": "View",
            "_i": 3,
            "controls": [
                {"_c": "Text", "_i": 5, "value": "hi"},
                {"_c": "ElevatedButton", "_i": 6, "on_click": True},
            ],
        }
    ]
}


class PeerProcess:
    def __init__(self, directory: str, transport: str, script: dict) -> None:
        self.record_path = os.path.join(directory, "record.jsonl")
        script_path = os.path.join(directory, "script.json")
        ready_path = os.path.join(directory, "ready")
        with open(script_path, "w", encoding="utf-8") as file:
            json.dump(script, file)
        listen = os.path.join(directory, "peer.sock") if transport == "unix" else "127.0.0.1:0"
        self.process = subprocess.Popen(
            [sys.executable, str(PEER), "--transport", transport, "--listen", listen]
            + ["--script", script_path, "--record", self.record_path, "--ready-file", ready_path],
            stdout=subprocess.PIPE,
            stderr=subprocess.PIPE,
            text=True,
        )
        self.ready_path = ready_path
        self.address = ""

    async def wait_ready(self) -> None:
        deadline = time.monotonic() + DEADLINE_S
        while not os.path.exists(self.ready_path):
            if self.process.poll() is not None or time.monotonic() > deadline:
                self.process.kill()
                raise AssertionError(f"peer did not start: {self.process.communicate()}")
            await asyncio.sleep(0.01)
        with open(self.ready_path, encoding="utf-8") as file:
            self.address = file.read()

    def record(self) -> list[dict]:
        with open(self.record_path, encoding="utf-8") as file:
            return [json.loads(line) for line in file]

    async def wait_for_record(self, count: int) -> list[dict]:
        deadline = time.monotonic() + DEADLINE_S
        while len(lines := self.record()) < count and time.monotonic() < deadline:
            await asyncio.sleep(0.01)
        return lines

    def stop(self) -> tuple[int, str, str]:
        if self.process.poll() is None:
            self.process.send_signal(signal.SIGTERM)
        stdout, stderr = self.process.communicate(timeout=DEADLINE_S)
        return self.process.returncode, stdout, stderr


class FramedClient:
    def __init__(self, reader: asyncio.StreamReader, writer: asyncio.StreamWriter) -> None:
        self.reader, self.writer = reader, writer

    @classmethod
    async def connect(cls, address: str) -> "FramedClient":
        if address.startswith("tcp://"):
            host, port = address.removeprefix("tcp://").rsplit(":", 1)
            return cls(*await asyncio.open_connection(host, int(port)))
        return cls(*await asyncio.open_unix_connection(address))

    def send_packet(self, packet: bytes) -> None:
        self.writer.write(struct.pack("<I", len(packet)) + packet)

    def send(self, action: int, body) -> None:
        self.send_packet(encode_message(action, body))

    async def receive(self) -> Message | None:
        try:
            header = await asyncio.wait_for(self.reader.readexactly(4), DEADLINE_S)
        except asyncio.IncompleteReadError:
            return None
        return decode_packet(await self.reader.readexactly(struct.unpack("<I", header)[0]))

    async def close(self) -> None:
        self.writer.close()
        await self.writer.wait_closed()


class ScriptedPeerTest(unittest.IsolatedAsyncioTestCase):
    async def start(self, transport: str, script: dict) -> PeerProcess:
        directory = tempfile.TemporaryDirectory()
        self.addCleanup(directory.cleanup)
        peer = PeerProcess(directory.name, transport, script)
        self.addCleanup(peer.stop)
        await peer.wait_ready()
        return peer

    async def register(self, client: FramedClient, script: dict) -> None:
        client.send(MessageAction.REGISTER_CLIENT, REGISTER)
        self.assertEqual(
            await client.receive(),
            Message(
                MessageAction.REGISTER_CLIENT,
                {"session_id": None, "page_patch": script["page_patch"], "error": None},
            ),
        )

    async def test_steps_run_across_a_dropped_connection(self):
        script = {
            "page_patch": PAGE_PATCH,
            "steps": [
                {
                    "send_patch": {
                        "id": 3,
                        "patch": [[0, {"controls": [1, {"0": [2]}]}], [0, 2, "value", "there"]],
                    }
                },
                {"wait_for": {"action": 3, "name": "click", "target": 6}},
                {"output": {"text": "clicked\n", "is_stderr": False}},
                {
                    "invoke": {
                        "control_id": 1,
                        "call_id": "c1",
                        "name": "m",
                        "args": {"b": {"$bytes": "AAE="}, "d": {"$duration": 1500000}},
                    }
                },
                {"wait_for": {"action": 5, "call_id": "c1"}},
                {"drop_connection": True},
                {"crash": "boom"},
            ],
        }
        peer = await self.start("tcp", script)
        self.assertRegex(peer.address, r"^tcp://127\.0\.0\.1:\d+\n$")
        client = await FramedClient.connect(peer.address.strip())
        # Sent before the peer reaches its wait_for: earlier messages match, mismatches do not.
        click = {"target": 5, "name": "click", "data": None}
        client.send(MessageAction.CONTROL_EVENT, click)
        await self.register(client, script)
        client.send(MessageAction.CONTROL_EVENT, {**click, "target": 6})
        patch = await client.receive()
        self.assertEqual(patch.body["patch"][0], [0, {"controls": [1, {0: [2]}]}])
        self.assertEqual(
            await client.receive(),
            Message(MessageAction.PYTHON_OUTPUT, {"text": "clicked\n", "is_stderr": False}),
        )
        invoke = await client.receive()
        self.assertEqual(invoke.body["args"], {"b": b"\x00\x01", "d": timedelta(seconds=1.5)})
        self.assertNotIn("timeout", invoke.body)
        stamp = datetime(2024, 5, 1, 12, 30, 0, 250000, timezone.utc)
        client.send(
            MessageAction.INVOKE_CONTROL_METHOD,
            {"control_id": 1, "call_id": "c1", "result": [b"\xff", stamp, 2.0], "error": None},
        )
        self.assertIsNone(await client.receive())  # dropped by the script
        await client.close()

        client = await FramedClient.connect(peer.address.strip())
        await self.register(client, script)
        self.assertEqual(
            await client.receive(), Message(MessageAction.SESSION_CRASHED, {"message": "boom"})
        )
        client.send_packet(encode_data_frame(7, b"frame"))
        client.send_packet(b"\x02junk")
        await client.close()

        record = await peer.wait_for_record(7)
        self.assertEqual(
            [(line["conn"], line.get("action")) for line in record],
            [(1, 3), (1, 1), (1, 3), (1, 5), (2, 1), (2, None), (2, None)],
        )
        self.assertEqual(record[1]["body"], REGISTER)
        self.assertEqual(
            record[3]["body"]["result"], [{"$bytes": "/w=="}, "2024-05-01T12:30:00.250+00:00", 2.0]
        )
        self.assertEqual(record[5], {"conn": 2, "channel": 7, "payload": {"$bytes": "ZnJhbWU="}})
        self.assertEqual(
            record[6],
            {"conn": 2, "error": "Unknown packet type byte 0x2", "packet": {"$bytes": "Amp1bms="}},
        )
        code, _, _ = peer.stop()
        self.assertEqual(code, 0)

    async def test_a_step_interrupted_by_the_client_runs_again_on_the_next_connection(self):
        script = {
            "page_patch": {},
            "steps": [{"wait_for": {"action": 3}}, {"output": {"text": "after"}}],
        }
        peer = await self.start("tcp", script)
        first = await FramedClient.connect(peer.address.strip())
        await self.register(first, script)
        # A second client waits until the first has gone.
        second = await FramedClient.connect(peer.address.strip())
        second.send(MessageAction.REGISTER_CLIENT, REGISTER)
        await first.close()
        await self.register_answer(second)
        second.send(MessageAction.CONTROL_EVENT, {"target": 1, "name": "x", "data": None})
        self.assertEqual(
            await second.receive(), Message(MessageAction.PYTHON_OUTPUT, {"text": "after"})
        )
        await second.close()
        self.assertEqual([line["conn"] for line in await peer.wait_for_record(3)], [1, 2, 2])

    async def register_answer(self, client: FramedClient) -> None:
        answer = await client.receive()
        self.assertEqual(answer.action, MessageAction.REGISTER_CLIENT)

    async def test_each_transport_serves_the_registration(self):
        script = {"page_patch": PAGE_PATCH, "session_id": "s1", "error": ""}
        expected = Message(
            MessageAction.REGISTER_CLIENT,
            {"session_id": "s1", "page_patch": PAGE_PATCH, "error": ""},
        )
        for transport, address in [("tcp", r"^tcp://127\.0\.0\.1:\d+$"), ("unix", r"/peer\.sock$")]:
            with self.subTest(transport=transport):
                peer = await self.start(transport, script)
                self.assertRegex(peer.address.strip(), address)
                client = await FramedClient.connect(peer.address.strip())
                client.send(MessageAction.REGISTER_CLIENT, REGISTER)
                self.assertEqual(await client.receive(), expected)
                # Stopping with a client still connected ends the peer cleanly.
                code, _, stderr = peer.stop()
                self.assertEqual((code, "Traceback" in stderr), (0, False), stderr)
                self.assertIsNone(await client.receive())
                if transport == "unix":
                    self.assertFalse(os.path.exists(peer.address.strip()))
                await client.close()

    @unittest.skipIf(
        websockets is None, "the websockets package is not installed for this interpreter"
    )
    async def test_websocket_with_an_independent_client(self):
        peer = await self.start(
            "ws", {"page_patch": PAGE_PATCH, "steps": [{"drop_connection": True}]}
        )
        self.assertRegex(peer.address, r"^http://127\.0\.0\.1:\d+\n$")
        url = peer.address.strip().replace("http://", "ws://") + "/ws"
        async with websockets.connect(url) as socket:
            await socket.send(encode_message(MessageAction.REGISTER_CLIENT, REGISTER))
            answer = decode_packet(await asyncio.wait_for(socket.recv(), DEADLINE_S))
            self.assertEqual(answer.body["page_patch"], PAGE_PATCH)
            await asyncio.wait_for(socket.wait_closed(), DEADLINE_S)
            self.assertEqual(socket.close_code, 1000)
        self.assertEqual(
            await peer.wait_for_record(1), [{"conn": 1, "action": 1, "body": REGISTER}]
        )


class ScriptFileTest(unittest.TestCase):
    def test_bad_scripts_are_refused_with_a_message(self):
        cases = [
            ("not json", "Cannot read script"),
            ([], '"page_patch"'),
            ({"page_patch": {}, "steps": {}}, '"steps" must be a list'),
            ({"page_patch": {}, "steps": [{"jump": 1}]}, "Step 0 must be an object with one key"),
            (
                {"page_patch": {}, "steps": [{"sleep": 1, "crash": "x"}]},
                "Step 0 must be an object with one key",
            ),
            (
                {"page_patch": {}, "steps": [{"sleep": "1"}]},
                r"Step 0 \(sleep\) has a value of the wrong form",
            ),
            ({"page_patch": {}, "steps": [{"send": {"body": {}}}]}, r"Step 0 \(send\)"),
            (
                {"page_patch": {}, "steps": [{"output": {"text": {"$bytes": "!"}}}]},
                r"Step 0 \(output\)",
            ),
            ({"page_patch": {"d": {"$datetime": "soon"}}}, "page_patch: Bad payload"),
        ]
        for script, message in cases:
            with self.subTest(script=script), tempfile.TemporaryDirectory() as directory:
                path = os.path.join(directory, "script.json")
                with open(path, "w", encoding="utf-8") as file:
                    file.write(script if isinstance(script, str) else json.dumps(script))
                stderr = io.StringIO()
                with contextlib.redirect_stderr(stderr):
                    code = scripted_peer.main(
                        [
                            "--transport",
                            "tcp",
                            "--listen",
                            "127.0.0.1:0",
                            "--script",
                            path,
                            "--record",
                            os.path.join(directory, "r"),
                        ]
                    )
                self.assertEqual(code, 2)
                self.assertRegex(stderr.getvalue(), message)


if __name__ == "__main__":
    unittest.main()
