import math
import unittest
from datetime import datetime, time, timedelta, timezone

from yarvo_peer.msgpack_lite import packb, unpackb

try:
    import msgpack
except ImportError:
    msgpack = None

UTC = timezone.utc


def ext8(code, text):
    """The hex of an ext 8 value with a text payload."""
    payload = text.encode()
    return f"c7{len(payload):02x}{code:02x}" + payload.hex()


# (value, expected bytes): the shortest forms, and float always as float 64.
SHORTEST_FORMS = [
    (None, "c0"),
    (False, "c2"),
    (True, "c3"),
    (0, "00"),
    (127, "7f"),
    (128, "cc80"),
    (255, "ccff"),
    (256, "cd0100"),
    (65536, "ce00010000"),
    (2**32, "cf0000000100000000"),
    (2**64 - 1, "cf" + "ff" * 8),
    (-1, "ff"),
    (-32, "e0"),
    (-33, "d0df"),
    (-128, "d080"),
    (-129, "d1ff7f"),
    (-(2**31) - 1, "d3ffffffff7fffffff"),
    (-(2**63), "d38000000000000000"),
    (1.0, "cb3ff0000000000000"),
    (0.0, "cb0000000000000000"),
    ("", "a0"),
    ("a" * 31, "bf" + "61" * 31),
    ("a" * 32, "d920" + "61" * 32),
    ("a" * 256, "da0100" + "61" * 256),
    ("é", "a2c3a9"),
    (b"", "c400"),
    (b"\x01" * 256, "c50100" + "01" * 256),
    ([], "90"),
    ([0] * 15, "9f" + "00" * 15),
    ([0] * 16, "dc0010" + "00" * 16),
    ((1, 2), "920102"),
    ({}, "80"),
    ({"a": 1}, "81a16101"),
    ({i: 0 for i in range(16)}, "de0010" + "".join(f"{i:02x}00" for i in range(16))),
    # extension types, text payloads, shortest ext header
    (timedelta(0), "d40330"),
    (timedelta(seconds=1.5), ext8(3, "1500000")),
    (timedelta(microseconds=-1), "d503" + "-1".encode().hex()),
    (time(9, 30), "d602" + "9:30".encode().hex()),
    (time(9, 5), ext8(2, "9:5")),
    (time(23, 59), "c70502" + "23:59".encode().hex()),
    (datetime(2024, 5, 1, 12, 30, 0, 250000, UTC), ext8(1, "2024-05-01T12:30:00.250+00:00")),
]

# (value, payload text) of the extension values, including conversion to UTC.
EXT_TEXTS = [
    (datetime(2024, 5, 1, 12, 30, tzinfo=UTC), "2024-05-01T12:30:00.000+00:00"),
    (datetime(2024, 5, 1, 12, 30, 0, 250001, UTC), "2024-05-01T12:30:00.250001+00:00"),
    (
        datetime(2024, 5, 1, 0, 0, tzinfo=timezone(timedelta(hours=2))),
        "2024-04-30T22:00:00.000+00:00",
    ),
    (datetime(5, 1, 2, 3, 4, 5, tzinfo=UTC), "0005-01-02T03:04:05.000+00:00"),
    (time(0, 0), "0:0"),
    (timedelta(days=-1), "-86400000000"),
]


def ext_hook(code, data):
    return (code, data.decode())


class ShortestFormTest(unittest.TestCase):
    def test_writes_the_shortest_form_and_reads_it_back(self):
        for value, expected in SHORTEST_FORMS:
            with self.subTest(value=value):
                packed = packb(value)
                self.assertEqual(packed.hex(), expected)
                self.assertEqual(
                    unpackb(packed), list(value) if isinstance(value, tuple) else value
                )

    def test_extension_payload_texts(self):
        for value, text in EXT_TEXTS:
            with self.subTest(value=value):
                self.assertEqual(packb(value)[-len(text) :].decode(), text)
                back = unpackb(packb(value))
                self.assertEqual(back, value)

    def test_a_naive_datetime_is_local_time(self):
        local = datetime(2024, 5, 1, 12, 30)
        expected = local.astimezone(UTC).strftime("%Y-%m-%dT%H:%M:%S.000+00:00")
        self.assertIn(expected.encode(), packb(local))

    def test_reads_other_forms(self):
        cases = [
            ("ca3fc00000", 1.5),  # float 32
            ("cf" + "ff" * 8, 2**64 - 1),  # uint 64 stays unsigned in Python
            ("d70c" + b"whatever".hex(), None),  # unknown extension type
            ("c70000", None),  # ext type 0, empty: what the client writes for unknown kinds
            (ext8(1, "2024-05-01T12:30:00.250Z"), datetime(2024, 5, 1, 12, 30, 0, 250000, UTC)),
            (ext8(1, "2024-05-01T14:30:00+02:00"), datetime(2024, 5, 1, 12, 30, tzinfo=UTC)),
            (ext8(1, "2024-05-01T12:30:00"), datetime(2024, 5, 1, 12, 30)),
        ]
        for hex_bytes, expected in cases:
            with self.subTest(hex_bytes=hex_bytes):
                value = unpackb(bytes.fromhex(hex_bytes))
                self.assertEqual(value, expected)
                # aware date-times come back in UTC, naive ones stay naive (local time)
                self.assertEqual(getattr(value, "tzinfo", None), getattr(expected, "tzinfo", None))

    def test_bad_input_raises_a_clear_error(self):
        cases = [
            ("c1", "Invalid MessagePack format"),
            ("", "Truncated"),
            ("cd01", "Truncated"),
            ("92 01", "Truncated"),
            ("0101", "Extra data"),
            ("a2c3", "Truncated"),
            ("a1ff", "utf-8"),
            ("81 91 01 01", "not hashable"),
            ("d503" + b"ab".hex(), "ext type 3"),
            ("d602" + b"25:0".hex(), "ext type 2"),
            (ext8(2, "9"), "ext type 2"),
            (ext8(1, "bad"), "ext type 1"),
        ]
        for hex_bytes, message in cases:
            with self.subTest(hex_bytes=hex_bytes):
                with self.assertRaisesRegex(ValueError, message):
                    unpackb(bytes.fromhex(hex_bytes))

    def test_refuses_what_has_no_wire_form(self):
        for value, error in [
            (2**64, OverflowError),
            (-(2**63) - 1, OverflowError),
            (object(), TypeError),
        ]:
            with self.subTest(value=value), self.assertRaises(error):
                packb(value)

    def test_nan_and_infinity_are_float_64(self):
        self.assertEqual(packb(math.inf).hex(), "cb7ff0000000000000")
        self.assertTrue(math.isnan(unpackb(packb(math.nan))))


@unittest.skipIf(msgpack is None, "python3-msgpack is not installed for this interpreter")
class AgainstMsgpackTest(unittest.TestCase):
    """The same bytes as an independent implementation, both ways."""

    def test_built_in_kinds_match(self):
        nested = {
            "views": [{"_c": "View", "_i": 3, "controls": [1, -1.5, b"\x00", None, True]}],
            "w": 2**40,
        }
        values = [
            value
            for value, _ in SHORTEST_FORMS
            if not isinstance(value, (datetime, time, timedelta))
        ]
        for value in [
            *values,
            nested,
            "x" * 70000,
            list(range(70000)),
            b"\x00" * 70000,
            -(2**15) - 1,
        ]:
            with self.subTest(value=repr(value)[:40]):
                expected = msgpack.packb(value, use_bin_type=True)
                self.assertEqual(packb(value), expected)
                self.assertEqual(
                    unpackb(expected), msgpack.unpackb(expected, raw=False, strict_map_key=False)
                )

    def test_extension_headers_match(self):
        for value, _ in EXT_TEXTS + [
            (v, None) for v, _ in SHORTEST_FORMS if isinstance(v, (time, timedelta))
        ]:
            with self.subTest(value=value):
                packed = packb(value)
                code, text = msgpack.unpackb(packed, ext_hook=ext_hook)
                self.assertEqual(msgpack.packb(msgpack.ExtType(code, text.encode())), packed)


if __name__ == "__main__":
    unittest.main()
