"""Control maps with automatic ids, for programs that build their page in code."""

from __future__ import annotations

from typing import Any

from .protocol import control

PAGE_ID = 1
# The client holds ids 1 and 2 itself: the page and its window.
FIRST_CONTROL_ID = 3


class ControlFactory:
    """Makes control maps, each with the next free id: ui("Text", value="hi")."""

    def __init__(self, first_id: int = FIRST_CONTROL_ID) -> None:
        self._next_id = first_id

    def __call__(self, type_name: str, /, **props: Any) -> dict[str, Any]:
        control_id = self._next_id
        self._next_id += 1
        return control(type_name, control_id, **props)


def page_control(**props: Any) -> dict[str, Any]:
    """The page's own map: what the registration answer merges into the client's page."""
    return control("Page", PAGE_ID, **props)
