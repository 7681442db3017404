import asyncio
import unittest

from yarvo_peer.controls import ControlFactory, page_control
from yarvo_peer.events import EventDispatcher
from yarvo_peer.icons import cupertino_icon, icon
from yarvo_peer.methods import MethodError
from yarvo_peer.patches import patch_insert, patch_remove, patch_set
from yarvo_peer.program import Program
from yarvo_peer.protocol import Message, MessageAction, decode_packet, encode_message


def patch_of(packet):
    message = decode_packet(packet)
    assert message.action == MessageAction.PATCH_CONTROL
    return message.body


class ControlFactoryTest(unittest.TestCase):
    def test_ids_count_up_from_the_first_free_one(self):
        ui = ControlFactory()
        text = ui("Text", value="a")
        column = ui("Column", controls=[text, ui("Text", value="b")])
        self.assertEqual(text, {"_c": "Text", "_i": 3, "value": "a"})
        self.assertEqual([column["_i"], column["controls"][1]["_i"]], [5, 4])
        self.assertEqual(column["_internals"], {"host_expanded": True})
        self.assertEqual(page_control(title="t"), {"_c": "Page", "_i": 1, "title": "t"})

    def test_layout_hosts_carry_their_flags(self):
        ui = ControlFactory()
        cases = [
            ("Column", {"host_expanded": True}),
            ("Row", {"host_expanded": True}),
            ("View", {"host_expanded": True}),
            ("Stack", {"host_positioned": True}),
            ("Container", None),
        ]
        for type_name, internals in cases:
            with self.subTest(type_name=type_name):
                self.assertEqual(ui(type_name).get("_internals"), internals)


class IconTest(unittest.TestCase):
    def test_codes_are_set_and_row_of_the_tables(self):
        cases = [
            (icon, "abc", 1 << 16 | 0),
            (icon, "add", 1 << 16 | 68),
            (icon, "remove", 1 << 16 | 6205),
            (cupertino_icon, "add", 2 << 16 | 0),
            (cupertino_icon, "airplane", 2 << 16 | 3),
        ]
        for lookup, name, code in cases:
            with self.subTest(name=name):
                self.assertEqual(lookup(name), code)

    def test_an_unknown_name_says_which(self):
        with self.assertRaisesRegex(KeyError, "no_such_icon"):
            icon("no_such_icon")


class PatchTest(unittest.TestCase):
    def test_patches_change_the_map_as_the_client_does(self):
        column = {"_c": "Column", "_i": 7, "controls": [{"_i": 8}], "spacing": 1}
        cases = [
            (lambda: patch_set(column, "spacing", 4), [[0], [0, 0, "spacing", 4]]),
            (
                lambda: patch_insert(column, "controls", 1, {"_i": 9}),
                [[0, {"controls": [1]}], [1, 1, 1, {"_i": 9}]],
            ),
            (lambda: patch_remove(column, "controls", 0), [[0, {"controls": [1]}], [2, 1, 0]]),
        ]
        for make, patch in cases:
            with self.subTest(patch=patch):
                self.assertEqual(patch_of(make()), {"id": 7, "patch": patch})
        self.assertEqual(column["spacing"], 4)
        self.assertEqual(column["controls"], [{"_i": 9}])

    def test_positions_outside_the_list_are_refused_and_change_nothing(self):
        column = {"_i": 7, "controls": [{"_i": 8}]}
        for make in (
            lambda: patch_insert(column, "controls", 2, {"_i": 9}),
            lambda: patch_remove(column, "controls", 1),
            lambda: patch_remove(column, "missing", 0),
        ):
            with self.assertRaises(IndexError):
                make()
        self.assertEqual(column, {"_i": 7, "controls": [{"_i": 8}]})


class ProgramTest(unittest.TestCase):
    def setUp(self):
        self.ui = ControlFactory()
        self.events = EventDispatcher()
        self.label = self.ui("Text", value="0")
        self.button = self.events.on(
            self.ui("Container", content=self.label),
            "click",
            lambda data: [patch_set(self.label, "value", str(data))],
        )
        page = page_control(views=[self.ui("View", controls=[self.button])])
        self.program = Program("test", page, self.events)

    def event(self, target, name, data=None):
        body = {"target": target, "name": name, "data": data}
        return self.program.handle(encode_message(MessageAction.CONTROL_EVENT, body))

    def test_registration_answers_the_page_as_it_is_now(self):
        self.assertTrue(self.button["on_click"])
        self.event(self.button["_i"], "click", 5)
        (answer,) = self.program.handle(encode_message(MessageAction.REGISTER_CLIENT, {}))
        message = decode_packet(answer)
        self.assertIs(message.action, MessageAction.REGISTER_CLIENT)
        patch = message.body["page_patch"]
        self.assertNotIn("_i", patch)
        self.assertEqual(patch["views"][0]["controls"][0]["content"]["value"], "5")

    def test_events_reach_their_handler_only(self):
        (answer,) = self.event(self.button["_i"], "click", 3)
        self.assertEqual(patch_of(answer)["id"], self.label["_i"])
        for target, name in [(self.button["_i"], "hover"), (self.label["_i"], "click")]:
            with self.subTest(target=target, name=name):
                self.assertEqual(self.event(target, name), [])

    def test_bad_packets_and_bodies_are_ignored(self):
        self.assertEqual(self.program.handle(b"\x05"), [])
        bad_body = encode_message(MessageAction.CONTROL_EVENT, "not a map")
        self.assertEqual(self.program.handle(bad_body), [])
        self.assertIsInstance(decode_packet(bad_body), Message)


if __name__ == "__main__":
    unittest.main()


class MethodCallTest(unittest.IsolatedAsyncioTestCase):
    async def test_a_call_resolves_with_its_answer_and_fails_with_the_clients_error(self):
        sent = []
        program = Program("p", page_control(), EventDispatcher())
        program.attach(sent.append)
        first = asyncio.ensure_future(program.methods.call(7, "get", {"key": "k"}, timeout=1))
        second = asyncio.ensure_future(program.methods.call(7, "nope"))
        await asyncio.sleep(0)
        calls = [decode_packet(packet).body for packet in sent]
        self.assertEqual(
            [(c["control_id"], c["name"], c["args"]) for c in calls],
            [(7, "get", {"key": "k"}), (7, "nope", None)],
        )
        # Answers in any order; one for no call is dropped.
        for body in [
            {"call_id": calls[1]["call_id"], "result": None, "error": "Exception: Unknown"},
            {"call_id": "other", "result": 1, "error": None},
            {"call_id": calls[0]["call_id"], "result": "v", "error": None},
        ]:
            program.handle(encode_message(MessageAction.INVOKE_CONTROL_METHOD, body))
        self.assertEqual(await first, "v")
        with self.assertRaisesRegex(MethodError, "Exception: Unknown"):
            await second

    async def test_registered_waits_for_the_clients_registration(self):
        program = Program("p", page_control(title="t"), EventDispatcher())
        waiting = asyncio.ensure_future(program.registered())
        await asyncio.sleep(0)
        self.assertFalse(waiting.done())
        program.handle(encode_message(MessageAction.REGISTER_CLIENT, {"page_name": ""}))
        await asyncio.wait_for(waiting, 1)
