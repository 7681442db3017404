/*
 * Checks how the bootstrap template is filled, first as plain text and then through a Python
 * interpreter. The cases share one set of awkward values, and the last one feeds the filled
 * bootstrap.py to Python's ast module, which parses the script without running it.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fillBootstrapTemplate, type BootstrapValues } from "./bootstrap_script";

const PYTHON = "/usr/bin/python3";

/**
 * The quote, backslash and line break need escaping, and the argument {module_name} looks like a
 * placeholder, so a second replacement pass would corrupt it.
 */
const values: BootstrapValues = {
  outLogFilename: '/cache/con"sole\\.log',
  moduleName: "yarvo_app",
  argv: ["a b", "{module_name}", "ünï\ncode"],
  hostExecutable: "",
};

describe("fillBootstrapTemplate", () => {
  it("puts JSON literals in place of every placeholder, in one pass", () => {
    // The log placeholder appears twice to show that repeats are filled too.
    const template =
      "l={outLogFilename} m={module_name} a={argv} h={host_executable} l={outLogFilename}";
    expect(fillBootstrapTemplate(template, values)).toBe(
      'l="/cache/con\\"sole\\\\.log" m="yarvo_app" a=["a b","{module_name}","ünï\\ncode"] h="" ' +
        'l="/cache/con\\"sole\\\\.log"',
    );
  });

  it("gives a program without arguments one empty argument", () => {
    expect(fillBootstrapTemplate("{argv}", { ...values, argv: [] })).toBe('[""]');
  });

  // Skipped where no interpreter exists at this path.
  it.runIf(existsSync(PYTHON))(
    "fills the bootstrap into valid Python with the values intact",
    () => {
      const template = readFileSync(new URL("./bootstrap.py", import.meta.url), "utf8");
      const script = fillBootstrapTemplate(template, values);
      // Python reads the literals back: the log path and the arguments as given.
      const read = execFileSync(
        PYTHON,
        [
          "-c",
          [
            "import ast, json, sys",
            "tree = ast.parse(sys.stdin.read())",
            "found = {}",
            "for node in ast.walk(tree):",
            "    if isinstance(node, ast.Assign) and isinstance(node.targets[0], ast.Name):",
            "        found[node.targets[0].id] = node.value",
            "    if isinstance(node, ast.Assign) and isinstance(node.targets[0], ast.Attribute):",
            "        found[node.targets[0].attr] = node.value",
            "print(json.dumps([ast.literal_eval(found['_log_path']), ast.literal_eval(found['argv'])]))",
          ].join("\n"),
        ],
        { input: script, encoding: "utf8" },
      );
      // Equality here shows that the JSON literals also read correctly as Python literals.
      expect(JSON.parse(read)).toEqual([values.outLogFilename, values.argv]);
    },
  );
});
