"""Event handlers by control and event name."""

from __future__ import annotations

from collections.abc import Callable, Iterable
from typing import Any

Control = dict[str, Any]
# A handler gets the event's data and returns the packets to send in answer, or None.
Handler = Callable[[Any], Iterable[bytes] | None]


class EventDispatcher:
    def __init__(self) -> None:
        self._handlers: dict[tuple[int, str], Handler] = {}

    def on(self, target: Control, name: str, handler: Handler) -> Control:
        """Calls `handler` for event `name` of `target`, whose "on_<name>" flag it sets so that
        the client sends the event. Returns `target`, so a control is built and wired in one go."""
        target[f"on_{name}"] = True
        self._handlers[(target["_i"], name)] = handler
        return target

    def dispatch(self, body: Any) -> list[bytes]:
        """The answer to one event message body {"target", "name", "data"}: nothing for an event
        no handler waits for."""
        if not isinstance(body, dict):
            return []
        handler = self._handlers.get((body.get("target"), body.get("name")))
        if handler is None:
            return []
        return list(handler(body.get("data")) or [])
