/*
 * Feeds parseStdinCommand single lines and checks the object a valid one yields and the error text
 * a malformed one raises.
 */
import { describe, expect, it } from "vitest";
import { parseStdinCommand } from "./stdin_commands";

describe("parseStdinCommand", () => {
  // The "event!" row leaves out its data, which comes back as null.
  it.each([
    ['["event", 4, "click", {"x": 1}]', { kind: "event", id: 4, name: "click", data: { x: 1 } }],
    ['["event!", 4, "click"]', { kind: "event!", id: 4, name: "click", data: null }],
    ['["update", 7, {"value": "a"}]', { kind: "update", id: 7, props: { value: "a" } }],
    ['["route", "/x"]', { kind: "route", route: "/x" }],
    ['["resize", 800, 600.5]', { kind: "resize", width: 800, height: 600.5 }],
    ['["quit"]', { kind: "quit" }],
  ])("reads %s", (line, command) => {
    expect(parseStdinCommand(line)).toEqual(command);
  });

  // Each pattern has to match only part of the message; the id "4" fails for being a string, the
  // width -1 for being negative.
  it.each([
    ["{", /not JSON/],
    ['{"a": 1}', /JSON array/],
    ['["event", "4", "click"]', /\["event", id, name, data\]/],
    ['["update", 1, [1]]', /\{props\}/],
    ['["resize", -1, 2]', /width, height/],
    ['["jump"]', /unknown command "jump"/],
  ])("refuses %s with a clear error", (line, error) => {
    expect(() => parseStdinCommand(line)).toThrow(error);
  });
});
