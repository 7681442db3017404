"""The client's "Tester" service, for a program that tests itself: find controls, act on
them as a user would, and wait for the page to settle.

Each find answers a `Finder`: its `count` is how many shown controls matched when it was
made, and the finder is evaluated again whenever a gesture uses it. A gesture acts on the
first shown control it finds and fails (MethodError) when there is none. Offsets and
positions are logical pixels from the page's top-left corner.
"""

from __future__ import annotations

from dataclasses import dataclass
from typing import Any

from .methods import MethodCalls


@dataclass(frozen=True)
class Finder:
    id: int
    count: int


def _duration(milliseconds: float) -> dict[str, int]:
    return {"milliseconds": round(milliseconds)}


def _offset(x: float, y: float) -> dict[str, float]:
    return {"x": float(x), "y": float(y)}


class Tester:
    def __init__(self, methods: MethodCalls, control: dict[str, Any]) -> None:
        """`control` is the "Tester" service control listed in the page's services."""
        self._methods = methods
        self._id = control["_i"]

    async def _call(self, name: str, **args: Any) -> Any:
        return await self._methods.call(self._id, name, args)

    async def _find(self, name: str, **args: Any) -> Finder:
        found = await self._call(name, **args)
        return Finder(found["id"], found["count"])

    async def pump(self, milliseconds: float = 0) -> None:
        """Waits that long, and until the next frame is drawn."""
        await self._call("pump", duration=_duration(milliseconds))

    async def pump_and_settle(self, step_milliseconds: float = 100) -> None:
        """Waits until a step passes in which the page did not change (at most 10 s)."""
        await self._call("pump_and_settle", duration=_duration(step_milliseconds))

    async def find_by_text(self, text: str) -> Finder:
        return await self._find("find_by_text", text=text)

    async def find_by_text_containing(self, pattern: str) -> Finder:
        return await self._find("find_by_text_containing", pattern=pattern)

    async def find_by_key(self, key: Any) -> Finder:
        return await self._find("find_by_key", key=key)

    async def find_by_tooltip(self, message: str) -> Finder:
        return await self._find("find_by_tooltip", value=message)

    async def find_by_icon(self, code: int) -> Finder:
        return await self._find("find_by_icon", icon=code)

    async def tap(self, finder: Finder) -> None:
        await self._call("tap", finder_id=finder.id)

    async def long_press(self, finder: Finder) -> None:
        await self._call("long_press", finder_id=finder.id)

    async def mouse_click(self, finder: Finder) -> None:
        await self._call("mouse_click", finder_id=finder.id)

    async def mouse_double_click(self, finder: Finder) -> None:
        await self._call("mouse_double_click", finder_id=finder.id)

    async def right_mouse_click(self, finder: Finder) -> None:
        await self._call("right_mouse_click", finder_id=finder.id)

    async def mouse_hover(self, finder: Finder) -> None:
        await self._call("mouse_hover", finder_id=finder.id)

    async def enter_text(self, finder: Finder, text: str) -> None:
        """Replaces the text of the text field the finder finds, as typing it would."""
        await self._call("enter_text", finder_id=finder.id, text=text)

    async def tap_at(self, x: float, y: float) -> None:
        await self._call("tap_at", offset=_offset(x, y))

    async def drag(self, finder: Finder, dx: float, dy: float) -> None:
        await self._call("drag", finder_id=finder.id, offset=_offset(dx, dy))

    async def drag_from(self, x: float, y: float, dx: float, dy: float) -> None:
        await self._call("drag_from", start=_offset(x, y), offset=_offset(dx, dy))

    async def take_screenshot(self, name: str = "") -> bytes:
        """A PNG image of the page."""
        return await self._call("take_screenshot", name=name)

    async def teardown(self) -> None:
        """Forgets every finder."""
        await self._call("teardown")
