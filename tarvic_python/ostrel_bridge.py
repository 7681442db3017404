"""Byte pipes between this Python program and the quenlo client.

The client numbers its pipes ("ports"). The environment gives the two a program needs
first: YARVO_OSTREL_BRIDGE_PORT carries the protocol packets and
YARVO_OSTREL_BRIDGE_EXIT_PORT takes the program's exit code (the bootstrap sends it). The
ports of data channels arrive in protocol messages.

send_bytes(port, data)
    Posts a copy of `data` (bytes, bytearray, memoryview or any other buffer) to the
    client's `port`. Bytes for a port the client does not know are dropped.

set_receiver(port, callback)
    From now on `callback(data)` receives, as `bytes`, every byte array the client sends to
    `port`; it replaces an earlier receiver of that port. Until a port has a receiver the
    client holds its packets back and offers them again, so nothing sent before the program
    is ready is lost. Callbacks run on the interpreter's own thread, between other Python
    code, never at the same time as it: they may use asyncio objects directly, e.g.
    `set_receiver(port, queue.put_nowait)` for an `asyncio.Queue`. An exception in a
    callback is printed to standard error and the bridge goes on.

remove_receiver(port)
    The client holds back its packets for `port` again.

add_session_restart_handler(handler)
    `handler(ports)` is called with a dict of the client's ports by name ("protocol",
    "exit") whenever the client announces them again, e.g. when a new UI attaches to the
    running program.

The program's main module runs under the bootstrap; a program that serves the client keeps
it running with `asyncio.run(main())` and ends by returning from `main` or `sys.exit(code)`.
"""

import sys
import traceback

import _ostrel_bridge_native as _native

__all__ = ["send_bytes", "set_receiver", "remove_receiver", "add_session_restart_handler"]

_receivers = {}
_restart_handlers = []


def _check_port(port):
    if not isinstance(port, int) or isinstance(port, bool):
        raise TypeError(f"port must be an int, not {type(port).__name__}")
    if port < 0:
        raise ValueError(f"port must not be negative: {port}")


def send_bytes(port, data):
    """Posts a copy of `data` to the client's `port`."""
    _check_port(port)
    view = memoryview(data)
    if not view.c_contiguous:
        view = memoryview(view.tobytes())
    _native.post(port, view.cast("B"))


def set_receiver(port, callback):
    """Hands every byte array the client sends to `port` to `callback(data: bytes)`."""
    _check_port(port)
    if not callable(callback):
        raise TypeError(f"callback must be callable, not {type(callback).__name__}")
    had_receiver = port in _receivers
    _receivers[port] = callback
    if not had_receiver:
        _native.receiver_changed(port, True)


def remove_receiver(port):
    """Stops receiving on `port`; nothing happens when it has no receiver."""
    _check_port(port)
    if _receivers.pop(port, None) is not None:
        _native.receiver_changed(port, False)


def add_session_restart_handler(handler):
    """Calls `handler(ports: dict[str, int])` whenever the client announces its ports."""
    if not callable(handler):
        raise TypeError(f"handler must be callable, not {type(handler).__name__}")
    _restart_handlers.append(handler)


def _call_safely(function, *args):
    try:
        function(*args)
    except SystemExit:
        pass  # sys.exit inside a callback: the exit code has gone out already
    except BaseException:
        traceback.print_exc()
        sys.stderr.flush()


def _deliver(port, data):
    """Called by the worker with bytes for `port`; False when the port has no receiver."""
    callback = _receivers.get(port)
    if callback is None:
        return False
    _call_safely(callback, data.to_bytes())
    return True


def _signal_session(ports):
    """Called by the worker with the client's ports by name."""
    ports = {str(name): int(number) for name, number in ports.to_py().items()}
    for handler in list(_restart_handlers):
        _call_safely(handler, dict(ports))
