/*
 * Rebuilds the alias table from the languages the full highlighter registers, lower-casing aliases
 * and dropping those equal to their own language's name, then requires LANGUAGE_ALIASES to match
 * it.
 */
import hljs from "highlight.js";
import { describe, expect, it } from "vitest";
import { LANGUAGE_ALIASES } from "./highlight_aliases";

describe("LANGUAGE_ALIASES", () => {
  it("names exactly the aliases of the installed grammars", () => {
    const expected = new Map<string, string>();
    for (const name of hljs.listLanguages()) {
      for (const alias of hljs.getLanguage(name)?.aliases ?? []) {
        if (alias.toLowerCase() !== name) expected.set(alias.toLowerCase(), name);
      }
    }
    expect(new Map([...LANGUAGE_ALIASES].sort())).toEqual(new Map([...expected].sort()));
  });
});
