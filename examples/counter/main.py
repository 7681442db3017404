"""A counter: the default example app of the quenlo client.

Packed and run in the client's embedded interpreter it speaks the protocol over the
`ostrel_bridge` module. For development it can serve a client over a socket instead:

    python3 examples/counter/main.py --transport tcp --listen 127.0.0.1:8550
    npx quenlo connect tcp://127.0.0.1:8550
"""

import os
import sys

try:
    import yarvo_peer  # noqa: F401  (packed: from sitepackages.zip)
except ImportError:  # run from the source tree: the helper sits in packages/
    sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), "packages"))

from yarvo_peer.controls import ControlFactory, page_control
from yarvo_peer.events import EventDispatcher
from yarvo_peer.icons import icon
from yarvo_peer.patches import patch_set
from yarvo_peer.program import Program
from yarvo_peer.runner import run


def counter_program():
    """The counter's page, wired to its count."""
    ui = ControlFactory()
    events = EventDispatcher()
    count = 0
    label = ui("Text", value=str(count), size=20)

    def change(step):
        def handler(_data):
            nonlocal count
            count = 0 if step is None else count + step
            print(f"count: {count}")
            return [patch_set(label, "value", str(count))]

        return handler

    def icon_button(name, step, tooltip):
        button = ui("IconButton", icon=icon(name), tooltip=tooltip)
        return events.on(button, "click", change(step))

    reset = ui("FilledButton", content="Reset")
    column = ui(
        "Column",
        horizontal_alignment="center",
        spacing=12,
        controls=[
            ui("Text", value="Counter", size=24),
            ui(
                "Row",
                alignment="center",
                controls=[
                    icon_button("remove", -1, "Decrease"),
                    ui("Container", padding=10, content=label),
                    icon_button("add", 1, "Increase"),
                ],
            ),
            events.on(reset, "click", change(None)),
        ],
    )
    appbar = ui("AppBar", title="Counter")
    page = page_control(
        title="Counter", views=[ui("View", route="/", appbar=appbar, controls=[column])]
    )
    return Program("counter", page, events)


def main():
    run(counter_program(), "Serves the counter app to a quenlo client.")


if __name__ == "__main__":
    main()
