import unittest

from yarvo_peer.msgpack_lite import packb
from yarvo_peer.protocol import (
    DataFrame,
    Message,
    MessageAction,
    add,
    control,
    decode_packet,
    encode_data_frame,
    encode_message,
    move,
    patch_list,
    remove,
    replace,
    tree_index,
)


class PacketTest(unittest.TestCase):
    def test_message_round_trip(self):
        packet = encode_message(
            MessageAction.CONTROL_EVENT, {"target": 5, "name": "click", "data": None}
        )
        self.assertEqual(packet[:2].hex(), "0092")  # type byte 0, then the two-element envelope
        self.assertEqual(packet[2], 3)
        message = decode_packet(packet)
        self.assertEqual(
            message,
            Message(MessageAction.CONTROL_EVENT, {"target": 5, "name": "click", "data": None}),
        )
        self.assertIs(message.action, MessageAction.CONTROL_EVENT)

    def test_unknown_action_is_kept_as_its_code(self):
        self.assertEqual(decode_packet(b"\x00" + packb([42, {}])), Message(42, {}))

    def test_data_frames(self):
        self.assertEqual(encode_data_frame(5, b"").hex(), "0105000000")
        self.assertEqual(decode_packet(bytes.fromhex("0105000000")), DataFrame(5, b""))
        self.assertEqual(
            decode_packet(encode_data_frame(2**32 - 1, b"xy")), DataFrame(2**32 - 1, b"xy")
        )

    def test_bad_packets(self):
        cases = [
            (b"", "Empty packet"),
            (b"\x00", "Truncated"),
            (b"\x00" + packb({"a": 1}), "not \\[action, body\\]"),
            (b"\x00" + packb([1]), "not \\[action, body\\]"),
            (b"\x00" + packb([True, {}]), "not \\[action, body\\]"),
            (b"\x00" + packb(["1", {}]), "not \\[action, body\\]"),
            (bytes.fromhex("01050000"), "Malformed data channel frame \\(len=4\\)"),
            (b"\x02", "Unknown packet type byte 0x2"),
            (b"\xab", "Unknown packet type byte 0xab"),
        ]
        for packet, message in cases:
            with self.subTest(packet=packet):
                with self.assertRaisesRegex(ValueError, message):
                    decode_packet(packet)


class BuilderTest(unittest.TestCase):
    def test_patch_and_control_builders(self):
        index = tree_index(1, {"controls": tree_index(2, {0: tree_index(3)})})
        patch = patch_list(
            index,
            replace(3, "value", "hi"),
            add(2, 0, control("Text", 9, value="new")),
            remove(2, 1),
            move(2, 0, 2, 2),
        )
        self.assertEqual(
            patch,
            [
                [1, {"controls": [2, {0: [3]}]}],
                [0, 3, "value", "hi"],
                [1, 2, 0, {"_c": "Text", "_i": 9, "value": "new"}],
                [2, 2, 1],
                [3, 2, 0, 2, 2],
            ],
        )
        self.assertEqual(list(control("C", 4, _b=None)), ["_c", "_i", "_b"])
        with self.assertRaisesRegex(ValueError, "at least one operation"):
            patch_list(index)


if __name__ == "__main__":
    unittest.main()
