"""MessagePack for the Yarvo wire, in pure Python (standard library only, so it runs in Pyodide).

Every value is written in its shortest form, and a Python `float` always as float 64, so the
client can tell reals from integers. Three extension types carry UTF-8 text payloads:
1 = date-time (`datetime.datetime`), 2 = time of day (`datetime.time`), 3 = duration
(`datetime.timedelta`). An unknown extension type reads back as None.
"""

from __future__ import annotations

import struct
from datetime import datetime, time, timedelta, timezone
from typing import Any

EXT_DATETIME = 1
EXT_TIME = 2
EXT_DURATION = 3

_MICROSECOND = timedelta(microseconds=1)


def _datetime_text(value: datetime) -> str:
    # A naive datetime is local time; astimezone() converts it like an aware one.
    utc = value.astimezone(timezone.utc)
    millis, micros = divmod(utc.microsecond, 1000)
    fraction = f"{millis:03d}" + (f"{micros:03d}" if micros else "")
    return (
        f"{utc.year:04d}-{utc.month:02d}-{utc.day:02d}"
        f"T{utc.hour:02d}:{utc.minute:02d}:{utc.second:02d}.{fraction}+00:00"
    )


def ext_payload(value: Any) -> tuple[int, str] | None:
    """The extension type code and payload text of a date-time, time of day or duration."""
    if isinstance(value, datetime):
        return EXT_DATETIME, _datetime_text(value)
    if isinstance(value, time):
        return EXT_TIME, f"{value.hour}:{value.minute}"
    if isinstance(value, timedelta):
        return EXT_DURATION, str(value // _MICROSECOND)
    return None


def _parse_datetime(text: str) -> datetime:
    value = datetime.fromisoformat(text)
    return value if value.tzinfo is None else value.astimezone(timezone.utc)


def _parse_time(text: str) -> time:
    hour, minute = text.split(":")[:2]
    return time(int(hour), int(minute))


def _parse_duration(text: str) -> timedelta:
    return timedelta(microseconds=int(text))


_EXT_PARSERS = {EXT_DATETIME: _parse_datetime, EXT_TIME: _parse_time, EXT_DURATION: _parse_duration}


def ext_from_text(code: int, text: str) -> Any:
    """The value of an extension payload text; None for an unknown type code."""
    parse = _EXT_PARSERS.get(code)
    if parse is None:
        return None
    try:
        return parse(text)
    except (ValueError, OverflowError) as error:
        raise ValueError(f"Bad payload {text!r} for ext type {code}") from error


# --- encoding ---


def packb(obj: Any) -> bytes:
    out = bytearray()
    _pack(obj, out)
    return bytes(out)


def _pack(obj: Any, out: bytearray) -> None:
    if obj is None:
        out.append(0xC0)
    elif isinstance(obj, bool):
        out.append(0xC3 if obj else 0xC2)
    elif isinstance(obj, int):
        _pack_int(obj, out)
    elif isinstance(obj, float):
        out.append(0xCB)
        out += struct.pack(">d", obj)
    elif isinstance(obj, str):
        data = obj.encode("utf-8")
        _pack_length(out, len(data), 0xA0, 31, (0xD9, 0xDA, 0xDB), "String")
        out += data
    elif isinstance(obj, (bytes, bytearray, memoryview)):
        data = bytes(obj)
        _pack_length(out, len(data), 0, -1, (0xC4, 0xC5, 0xC6), "Bytes")
        out += data
    elif isinstance(obj, (list, tuple)):
        _pack_length(out, len(obj), 0x90, 15, (None, 0xDC, 0xDD), "Array")
        for item in obj:
            _pack(item, out)
    elif isinstance(obj, dict):
        _pack_length(out, len(obj), 0x80, 15, (None, 0xDE, 0xDF), "Map")
        for key, value in obj.items():
            _pack(key, out)
            _pack(value, out)
    else:
        ext = ext_payload(obj)
        if ext is None:
            raise TypeError(f"Cannot serialize {type(obj).__name__} with msgpack: {obj!r}")
        _pack_ext(ext[0], ext[1].encode("utf-8"), out)


def _pack_int(value: int, out: bytearray) -> None:
    if -32 <= value <= 0x7F:
        out += struct.pack(">b" if value < 0 else ">B", value)
        return
    for code, fmt, low, high in _INT_FORMS:
        if low <= value <= high:
            out.append(code)
            out += struct.pack(fmt, value)
            return
    raise OverflowError(f"Integer value out of range: {value}")


# Beyond the fixints: uint 8/16/32/64 for positive values, int 8/16/32/64 for negative ones.
_INT_FORMS = (
    (0xCC, ">B", 0, 0xFF),
    (0xCD, ">H", 0, 0xFFFF),
    (0xCE, ">I", 0, 0xFFFFFFFF),
    (0xCF, ">Q", 0, 2**64 - 1),
    (0xD0, ">b", -(2**7), -1),
    (0xD1, ">h", -(2**15), -1),
    (0xD2, ">i", -(2**31), -1),
    (0xD3, ">q", -(2**63), -1),
)


def _pack_length(
    out: bytearray,
    length: int,
    fix_base: int,
    fix_max: int,
    codes: tuple[int | None, int, int],
    what: str,
) -> None:
    """The shortest length header: fix form, then 8, 16 or 32 bits (a None code: no such form)."""
    code8, code16, code32 = codes
    if length <= fix_max:
        out.append(fix_base | length)
    elif code8 is not None and length <= 0xFF:
        out += bytes((code8, length))
    elif length <= 0xFFFF:
        out.append(code16)
        out += struct.pack(">H", length)
    elif length <= 0xFFFFFFFF:
        out.append(code32)
        out += struct.pack(">I", length)
    else:
        raise ValueError(f"{what} is too big to be serialized with msgpack")


_FIXEXT_CODES = {1: 0xD4, 2: 0xD5, 4: 0xD6, 8: 0xD7, 16: 0xD8}


def _pack_ext(code: int, payload: bytes, out: bytearray) -> None:
    fixext = _FIXEXT_CODES.get(len(payload))
    if fixext is None:
        _pack_length(out, len(payload), 0, -1, (0xC7, 0xC8, 0xC9), "Ext")
    else:
        out.append(fixext)
    out += struct.pack(">b", code)
    out += payload


# --- decoding ---

_NUMBERS = {
    0xCA: struct.Struct(">f"),
    0xCB: struct.Struct(">d"),
    0xCC: struct.Struct(">B"),
    0xCD: struct.Struct(">H"),
    0xCE: struct.Struct(">I"),
    0xCF: struct.Struct(">Q"),
    0xD0: struct.Struct(">b"),
    0xD1: struct.Struct(">h"),
    0xD2: struct.Struct(">i"),
    0xD3: struct.Struct(">q"),
}
_U8, _U16, _U32 = _NUMBERS[0xCC], _NUMBERS[0xCD], _NUMBERS[0xCE]
# Header byte -> (kind, length field) for the forms whose length follows the header.
_SIZED = {
    0xC4: ("bin", _U8),
    0xC5: ("bin", _U16),
    0xC6: ("bin", _U32),
    0xC7: ("ext", _U8),
    0xC8: ("ext", _U16),
    0xC9: ("ext", _U32),
    0xD9: ("str", _U8),
    0xDA: ("str", _U16),
    0xDB: ("str", _U32),
    0xDC: ("array", _U16),
    0xDD: ("array", _U32),
    0xDE: ("map", _U16),
    0xDF: ("map", _U32),
}
_FIXEXT_LENGTHS = {code: length for length, code in _FIXEXT_CODES.items()}
_CONSTANTS = {0xC0: None, 0xC2: False, 0xC3: True}


def unpackb(data: bytes | bytearray | memoryview) -> Any:
    """Decodes exactly one value; truncated input, extra bytes or an undefined byte: ValueError."""
    reader = _Reader(bytes(data))
    value = reader.value()
    if reader.pos != len(reader.data):
        raise ValueError(
            f"Extra data after the MessagePack value ({len(reader.data) - reader.pos} bytes)"
        )
    return value


class _Reader:
    def __init__(self, data: bytes) -> None:
        self.data = data
        self.pos = 0

    def take(self, count: int) -> bytes:
        end = self.pos + count
        if end > len(self.data):
            raise ValueError("Truncated MessagePack data")
        chunk = self.data[self.pos : end]
        self.pos = end
        return chunk

    def number(self, fmt: struct.Struct) -> Any:
        return fmt.unpack(self.take(fmt.size))[0]

    def value(self) -> Any:
        head = self.take(1)[0]
        if head <= 0x7F:
            return head
        if head >= 0xE0:
            return head - 0x100
        if head <= 0x8F:
            return self.sized("map", head & 0x0F)
        if head <= 0x9F:
            return self.sized("array", head & 0x0F)
        if head <= 0xBF:
            return self.sized("str", head & 0x1F)
        if head in _CONSTANTS:
            return _CONSTANTS[head]
        if head in _NUMBERS:
            return self.number(_NUMBERS[head])
        if head in _SIZED:
            kind, length = _SIZED[head]
            return self.sized(kind, self.number(length))
        if head in _FIXEXT_LENGTHS:
            return self.sized("ext", _FIXEXT_LENGTHS[head])
        raise ValueError("Invalid MessagePack format")

    def sized(self, kind: str, count: int) -> Any:
        if kind == "array":
            return [self.value() for _ in range(count)]
        if kind == "map":
            result: dict[Any, Any] = {}
            for _ in range(count):
                key = self.value()
                try:
                    result[key] = self.value()
                except TypeError as error:
                    raise ValueError(
                        f"Map key of type {type(key).__name__} is not hashable"
                    ) from error
            return result
        if kind == "ext":
            code = struct.unpack(">b", self.take(1))[0]
            payload = self.take(count)
            return ext_from_text(code, payload.decode("utf-8")) if code in _EXT_PARSERS else None
        chunk = self.take(count)
        return chunk.decode("utf-8") if kind == "str" else chunk
