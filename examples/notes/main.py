"""Notes: one note kept in the client's preferences, and a test that drives the app.

    npx quenlo run examples/notes               # the app
    npx quenlo run examples/notes test          # types a note, saves it, checks it is shown
    npx quenlo run examples/notes test-restart  # checks a later start shows the saved note
"""

import asyncio
import os
import sys

try:
    import yarvo_peer  # noqa: F401  (packed: from sitepackages.zip)
except ImportError:  # run from the source tree: the helper sits in packages/
    sys.path.insert(0, os.path.join(os.path.dirname(os.path.abspath(__file__)), "packages"))

from yarvo_peer.controls import ControlFactory, page_control
from yarvo_peer.events import EventDispatcher
from yarvo_peer.patches import patch_set
from yarvo_peer.program import Program
from yarvo_peer.runner import run
from yarvo_peer.tester import Tester


class Notes:
    def __init__(self):
        ui = ControlFactory()
        events = EventDispatcher()
        self.draft = ""
        self.preferences = ui("SharedPreferences")
        self.tester = ui("Tester")
        self.last = ui("Text", value="No note yet")
        field = events.on(ui("TextField", label="Note"), "change", self.typed)
        save = events.on(ui("FilledButton", content="Save"), "click", self.save)
        column = ui("Column", spacing=12, controls=[self.last, field, save])
        services = ui("ServiceRegistry", _services=[self.preferences, self.tester])
        view = ui("View", route="/", controls=[column])
        page = page_control(title="Notes", views=[view], _services=services)
        self.program = Program("notes", page, events)

    async def call(self, service, name, **args):
        return await self.program.methods.call(service["_i"], name, args)

    def typed(self, text):
        self.draft = text or ""

    def save(self, _data):
        asyncio.get_running_loop().create_task(
            self.call(self.preferences, "set", key="note", value=self.draft)
        )
        return [patch_set(self.last, "value", f"Saved: {self.draft}")]

    async def show_last_note(self):
        await self.program.registered()
        note = await self.call(self.preferences, "get", key="note")
        if note:
            self.program.send(patch_set(self.last, "value", f"Last note: {note}"))

    async def serve(self):
        await self.show_last_note()
        await asyncio.Event().wait()


async def test(notes):
    """Types a note and saves it, as a user would."""
    await notes.show_last_note()
    tester = Tester(notes.program.methods, notes.tester)
    await tester.pump_and_settle()
    await tester.enter_text(await tester.find_by_text("Note"), "buy milk")
    await tester.tap(await tester.find_by_text("Save"))
    await tester.pump_and_settle()
    assert (await tester.find_by_text("Saved: buy milk")).count == 1
    assert await notes.call(notes.preferences, "get", key="note") == "buy milk"
    print("notes: saved a note")


async def test_restart(notes):
    """Finds the note saved by an earlier run."""
    await notes.show_last_note()
    tester = Tester(notes.program.methods, notes.tester)
    await tester.pump_and_settle()
    assert (await tester.find_by_text("Last note: buy milk")).count == 1
    print("notes: the saved note is shown")


def main():
    notes = Notes()
    tests = {"test": test, "test-restart": test_restart}
    chosen = tests.get(sys.argv[0] if sys.argv else "")
    main = notes.serve if chosen is None else lambda: chosen(notes)
    run(notes.program, "Serves the notes app to a quenlo client.", main)


if __name__ == "__main__":
    main()
