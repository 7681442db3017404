"""Patch packets that change one control's properties, keeping the program's map in step.

Each helper changes the control map it is given the way the client will change its copy,
so a map sent again later (a page shown anew) carries the current state.
"""

from __future__ import annotations

from typing import Any

from .protocol import MessageAction, add, encode_message, patch_list, remove, replace, tree_index

Control = dict[str, Any]


def _packet(target: Control, patch: list[Any]) -> bytes:
    return encode_message(MessageAction.PATCH_CONTROL, {"id": target["_i"], "patch": patch})


def patch_set(target: Control, name: str, value: Any) -> bytes:
    """Sets property `name` of `target` to `value`."""
    target[name] = value
    return _packet(target, patch_list(tree_index(0), replace(0, name, value)))


def patch_insert(target: Control, name: str, position: int, child: Any) -> bytes:
    """Inserts `child` into the list property `name` of `target` before `position`."""
    items = target.setdefault(name, [])
    if not 0 <= position <= len(items):
        raise IndexError(f"Cannot insert at {position} into {name} of {len(items)} items")
    items.insert(position, child)
    return _packet(
        target, patch_list(tree_index(0, {name: tree_index(1)}), add(1, position, child))
    )


def patch_remove(target: Control, name: str, position: int) -> bytes:
    """Removes the item at `position` from the list property `name` of `target`."""
    items = target.get(name, [])
    if not 0 <= position < len(items):
        raise IndexError(f"Cannot remove item {position} from {name} of {len(items)} items")
    del items[position]
    return _packet(target, patch_list(tree_index(0, {name: tree_index(1)}), remove(1, position)))
