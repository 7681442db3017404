"""Icon codes by name, read from the icon tables the client draws from.

A code is the table's set number shifted left by 16, or'ed with the icon's row in it.
"""

from __future__ import annotations

import pkgutil

MATERIAL_SET = 1
CUPERTINO_SET = 2

_TABLE_FILES = {
    MATERIAL_SET: "icon_tables/material_icons.tsv",
    CUPERTINO_SET: "icon_tables/cupertino_icons.tsv",
}
_rows_by_set: dict[int, dict[str, int]] = {}


def _rows(icon_set: int) -> dict[str, int]:
    """The table's rows by name, read once (through the package's loader, so also from a zip)."""
    rows = _rows_by_set.get(icon_set)
    if rows is None:
        data = pkgutil.get_data(__package__, _TABLE_FILES[icon_set])
        if data is None:
            raise FileNotFoundError(f"No icon table {_TABLE_FILES[icon_set]}")
        lines = data.decode("utf-8").splitlines()[1:]  # after the header line
        rows = {}
        for line in lines:
            row, name = line.split("\t", 2)[:2]
            rows[name] = int(row)
        _rows_by_set[icon_set] = rows
    return rows


def _code(icon_set: int, name: str) -> int:
    row = _rows(icon_set).get(name)
    if row is None:
        raise KeyError(f"No icon named {name!r} in the table of set {icon_set}")
    return icon_set << 16 | row


def icon(name: str) -> int:
    """The code of a Material icon: icon("add"), icon("home_outlined")."""
    return _code(MATERIAL_SET, name)


def cupertino_icon(name: str) -> int:
    """The code of an iOS-style icon: cupertino_icon("heart_fill")."""
    return _code(CUPERTINO_SET, name)
