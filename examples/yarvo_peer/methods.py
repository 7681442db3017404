"""Calls of methods on the client's controls and services, answered asynchronously."""

from __future__ import annotations

import asyncio
from collections.abc import Callable
from typing import Any

from .protocol import MessageAction, encode_message


class MethodError(Exception):
    """The client failed the call; the message is its error text."""


class MethodCalls:
    """Sends method calls and resolves each with the client's answer to it."""

    def __init__(self, send: Callable[[bytes], None]) -> None:
        self._send = send
        self._waiting: dict[str, asyncio.Future[Any]] = {}
        self._count = 0

    async def call(
        self, control_id: int, name: str, args: dict[str, Any] | None = None, timeout: float = 10
    ) -> Any:
        """The result of method `name` of the control; raises MethodError with the client's
        error text when it fails, and when the client gives no answer within `timeout`."""
        self._count += 1
        call_id = f"call{self._count}"
        answer = asyncio.get_running_loop().create_future()
        self._waiting[call_id] = answer
        body = {
            "control_id": control_id,
            "call_id": call_id,
            "name": name,
            "args": args,
            "timeout": timeout,
        }
        self._send(encode_message(MessageAction.INVOKE_CONTROL_METHOD, body))
        try:
            return await asyncio.wait_for(answer, timeout + 5)
        except TimeoutError:
            raise MethodError(f"No answer to {name} within {timeout} seconds") from None
        finally:
            self._waiting.pop(call_id, None)

    def answer(self, body: Any) -> None:
        """Takes the client's answer {"call_id", "result", "error"}; one that no call waits for
        is dropped."""
        if not isinstance(body, dict):
            return
        answer = self._waiting.pop(body.get("call_id"), None)
        if answer is None or answer.done():
            return
        error = body.get("error")
        if error:
            answer.set_exception(MethodError(error))
        else:
            answer.set_result(body.get("result"))
