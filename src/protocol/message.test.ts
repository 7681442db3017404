/*
 * Checks the message envelope in both directions: the list made from a message is read back, and
 * malformed lists are refused with an error naming what is wrong.
 */
import { describe, expect, it } from "vitest";
import { Message, MessageAction } from "./message";

describe("Message", () => {
  it("reads [code, body] back from its own list, plain-object bodies as Maps", () => {
    const body = new Map([["id", 1]]);
    const message = Message.fromList(new Message(MessageAction.patchControl, body).toList());
    expect(message.action).toBe(2);
    // A `Map` body is passed through as the same object, so identity holds here; a plain-object
    // body is copied into a new `Map` and compared by content.
    expect(message.body).toBe(body);
    expect(Message.fromList([7, { text: "x" }]).body).toEqual(new Map([["text", "x"]]));
  });

  // Length is checked before the code, and the code before the body. The text "2" is refused
  // because codes are looked up without conversion.
  it.each<[string, unknown, string]>([
    ["a map", new Map([[0, 1]]), "Message must be a list, got map"],
    ["one element", [1], "Message must have exactly two elements, got 1"],
    ["three elements", [1, {}, {}], "Message must have exactly two elements, got 3"],
    ["code 0", [0, {}], "Unknown message action: 0"],
    ["code 8", [8, {}], "Unknown message action: 8"],
    ["text code", ["2", {}], "Unknown message action: 2"],
    ["list body", [2, [1]], "Message body must be a map, got list"],
    ["nil body", [2, null], "Message body must be a map, got nil"],
  ])("rejects %s", (_, list, error) => {
    expect(() => Message.fromList(list)).toThrow(error);
  });
});
