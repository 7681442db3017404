"""Control maps with automatic ids, for programs that build their page in code."""

from __future__ import annotations

from typing import Any

from .protocol import control

PAGE_ID = 1
# The client holds ids 1 and 2 itself: the page and its window.
FIRST_CONTROL_ID = 3

# Which controls lay out "expand" and which "left"/"top"/"right"/"bottom" of their children:
# the client reads these flags from the parent, the way the framework's own classes send them.
HOST_INTERNALS = {
    "Column": {"host_expanded": True},
    "Row": {"host_expanded": True},
    "View": {"host_expanded": True},
    "Stack": {"host_positioned": True},
}


class ControlFactory:
    """Makes control maps, each with the next free id: ui("Text", value="hi"). Layout hosts
    get their "_internals" flags."""

    def __init__(self, first_id: int = FIRST_CONTROL_ID) -> None:
        self._next_id = first_id

    def __call__(self, type_name: str, /, **props: Any) -> dict[str, Any]:
        control_id = self._next_id
        self._next_id += 1
        host = HOST_INTERNALS.get(type_name)
        if host is not None:
            props = {"_internals": dict(host), **props}
        return control(type_name, control_id, **props)


def page_control(**props: Any) -> dict[str, Any]:
    """The page's own map: what the registration answer merges into the client's page."""
    return control("Page", PAGE_ID, **props)
