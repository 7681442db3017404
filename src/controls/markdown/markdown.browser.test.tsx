/*
 * Renders the Markdown control in a real page and checks its DOM, computed styles and events. The
 * cases go through markdown(), which mounts a control and waits for its root element; codeView()
 * builds on it and waits again, for a highlighted block. Grammars and code themes are cached per
 * module, so what is fetched before the tests stays ready for the later ones. The streaming cases
 * also keep one control alive across several texts and compare it with freshly mounted ones.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadGrammar } from "./code_highlighter";
import { loadCodeTheme } from "./code_themes";
import { change, renderControl, type Rendered } from "../../extensions/testing/render_harness";
import { cssColorChannels } from "../../utils/testing/css_color";

// The family's chunk, a grammar and a theme, fetched before the tests so that fetching
// them (slow on a busy machine) is no part of any test.
beforeAll(async () => {
  await import("./index");
  // Both loaders keep their promise by name, so later requests reuse these. Theme names are
  // lower-cased first, which lets "GitHub" find this entry too.
  await Promise.all([loadGrammar("python"), loadCodeTheme("github")]);
});

/** A rendered Markdown control, once its family has loaded. */
async function markdown(props: Record<string, unknown>): Promise<Rendered & { root: HTMLElement }> {
  // The id 3 comes back as the target in the events the link tests expect.
  const rendered = renderControl({ _c: "Markdown", _i: 3, ...props });
  let root: HTMLElement | null = null;
  // The failing expect is what makes waitFor try again; the query alone would return null and end
  // the wait.
  await vi.waitFor(() => {
    root = rendered.mounted.container.querySelector<HTMLElement>(".quenlo-markdown");
    expect(root).not.toBeNull();
  });
  return { ...rendered, root: root! };
}

/**
 * One sample holds a construct for each column of the table below. The second column is marked
 * "--:" for the alignment test, and the raw tag comes last.
 */
const GFM_SAMPLE = [
  "| a | b |",
  "|---|--:|",
  "| 1 | 2 |",
  "",
  "~~gone~~ and https://example.com",
  "",
  "- [x] done",
  "- [ ] open",
  "",
  "<b>raw</b>",
].join("\n");

describe("Markdown extension sets", () => {
  // A missing set and an unknown one behave alike: no extensions, and raw HTML shown as text. The
  // rows in other letter case pin that the set's name is matched without regard to case.
  it.each([
    { set: undefined, table: false, del: false, tasks: 0, autolink: false, html: false },
    { set: "commonMark", table: false, del: false, tasks: 0, autolink: false, html: true },
    { set: "COMMONMARK", table: false, del: false, tasks: 0, autolink: false, html: true },
    { set: "gitHubFlavored", table: true, del: true, tasks: 2, autolink: true, html: true },
    { set: "GITHUBFLAVORED", table: true, del: true, tasks: 2, autolink: true, html: true },
    { set: "gitHubWeb", table: true, del: true, tasks: 2, autolink: true, html: true },
    { set: "unknown", table: false, del: false, tasks: 0, autolink: false, html: false },
  ])("$set: table $table, strikethrough $del, $tasks tasks, autolink $autolink", async (c) => {
    const { root } = await markdown({ value: GFM_SAMPLE, extension_set: c.set });
    expect(root.querySelector("table") !== null).toBe(c.table);
    expect(root.querySelector("del") !== null).toBe(c.del);
    expect(root.querySelectorAll("input[type=checkbox]").length).toBe(c.tasks);
    // Without a link the optional chain gives undefined, so the comparison is false rather than an
    // error.
    expect(root.querySelector("a")?.textContent === "https://example.com").toBe(c.autolink);
    expect(root.querySelector("b")?.textContent === "raw").toBe(c.html);
    // With HTML off the tags must stay readable as characters, not disappear.
    if (!c.html) expect(root.textContent).toContain("<b>raw</b>");
  });

  it("gives headings ids on the web set only, and right-aligns a right column", async () => {
    const web = await markdown({
      value: "# Hello world\n\n" + GFM_SAMPLE,
      extension_set: "gitHubWeb",
    });
    expect(web.root.querySelector("h1")?.id).toBe("hello-world");
    const cells = web.root.querySelectorAll("td");
    // The second cell is the "2" under the "--:" column.
    expect(getComputedStyle(cells[1]).textAlign).toBe("right");
    const flavored = await markdown({ value: "# Hello world", extension_set: "gitHubFlavored" });
    expect(flavored.root.querySelector("h1")?.id).toBe("");
  });

  it("checks the ticked task box only", async () => {
    const { root } = await markdown({ value: GFM_SAMPLE, extension_set: "gitHubFlavored" });
    const boxes = [...root.querySelectorAll<HTMLInputElement>("input[type=checkbox]")];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
    expect(root.textContent).toContain("done");
    expect(root.textContent).not.toContain("[x]");
  });
});

describe("Markdown text changes", () => {
  // Ends in the middle of a paragraph, so the next text extends that block instead of starting
  // one. The reference [r] has no definition until the last text, which therefore has to change a
  // paragraph far above the edit.
  const START = "# Answer\n\nFirst $x^2$ and [a link][r].\n\n- one\n- two\n\nThen";
  // Each text follows the one before, as a streamed answer grows or an edit comes in; the
  // new lines continue the block before them (a setext underline, a table row, a list item).
  const TEXTS = [
    `${START} more\n`,
    `${START} more\n---\n\n| a | b |\n|---|---|\n| 1 | 2 |\n`,
    `${START} more\n---\n\n| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |\n\n- three\n\n`,
    `${START} more\n---\n\n| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |\n\n- three\n\n- four`,
    `${START} more\n\n- zero\n\n\`\`\`python\nprint(1)`,
    `${START.replace("- two", "- two\n\n  and more")} more\n\n[r]: https://example.com/r`,
  ];

  it("shows what a fresh control shows for each new text", async () => {
    const streamed = await markdown({ value: START, extension_set: "gitHubWeb" });
    for (const text of TEXTS) {
      // Each text lands on the state left by the ones before it, so the order of TEXTS is part of
      // what is tested.
      change(() => streamed.control.update(new Map([["value", text]]), true));
      const fresh = await markdown({ value: text, extension_set: "gitHubWeb" });
      expect(streamed.root.innerHTML, text).toBe(fresh.root.innerHTML);
      fresh.mounted.unmount();
    }
  });
});

describe("Markdown formulas", () => {
  // Covers inline and displayed delimiters, including a displayed formula within a line of text.
  // Dollar signs used for prices, or left unclosed, must remain plain text.
  it.each([
    { value: "Energy $E = mc^2$ here.", katex: 1, display: 0 },
    { value: "$$\n\\int_0^1 x\\,dx\n$$", katex: 1, display: 1 },
    { value: "Inline \\(a^2\\) and \\[b^2\\]", katex: 2, display: 1 },
    { value: "Costs $5 and $6 today", katex: 0, display: 0 },
    { value: "Unclosed $x + y", katex: 0, display: 0 },
  ])("$value: $katex formulas, $display displayed", async ({ value, katex, display }) => {
    const { root } = await markdown({ value });
    expect(root.querySelectorAll(".katex").length).toBe(katex);
    expect(root.querySelectorAll(".katex-display").length).toBe(display);
    if (katex === 0) expect(root.textContent).toContain("$");
  });

  it("shows a formula KaTeX cannot read as its source in the error colour, and the rest", async () => {
    // The second formula opens a brace it never closes, so typesetting throws and the view falls
    // back to the source between the dollar signs.
    const { root } = await markdown({ value: "Good $a+b$, bad $\\frac{1}{$ end." });
    const error = root.querySelector<HTMLElement>(".quenlo-markdown-latex-error")!;
    expect(error.textContent).toBe("\\frac{1}{");
    const errorColor = getComputedStyle(root).getPropertyValue("--q-color-error");
    // Compared by channels, since the custom property and the computed colour may write the same
    // colour in different notations.
    expect(cssColorChannels(getComputedStyle(error).color)).toEqual(cssColorChannels(errorColor));
    expect(root.querySelectorAll(".katex").length).toBe(1);
    expect(root.textContent).toContain("end.");
  });
});

describe("Markdown links", () => {
  it.each([
    { follow: false, href: "https://example.com/a", opened: null },
    { follow: true, href: "https://example.com/a", opened: ["https://example.com/a", "_blank"] },
    { follow: true, href: "docs/page", opened: [`${location.origin}/docs/page`, "_blank"] },
  ])("auto_follow_links $follow, $href: opens $opened and sends tap_link", async (c) => {
    // The stub keeps the click from opening a real window and records the arguments.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { root, events } = await markdown({
      value: `See [the page](${c.href}).`,
      auto_follow_links: c.follow,
      on_tap_link: true,
    });
    root.querySelector("a")!.click();
    // The event carries the address as written: "docs/page" stays relative here, while the opened
    // address below is resolved against the page's origin.
    expect(events).toEqual([{ target: 3, name: "tap_link", data: c.href }]);
    expect(open.mock.calls.map(([url, target]) => [String(url), target])).toEqual(
      c.opened === null ? [] : [c.opened],
    );
  });

  it("opens in the named window and sends nothing without a handler", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { root, events } = await markdown({
      value: "[x](https://example.com/)",
      auto_follow_links: true,
      auto_follow_links_target: "docs",
    });
    root.querySelector("a")!.click();
    expect(open).toHaveBeenCalledWith("https://example.com/", "docs", "noopener");
    expect(events).toEqual([]);
  });

  it.each([
    { selectable: true, userSelect: "text" },
    { selectable: false, userSelect: "none" },
  ])("selectable $selectable lets the text be selected: $userSelect", async (c) => {
    const { root } = await markdown({ value: "Some *text*", selectable: c.selectable });
    // An unselectable parent makes the first case meaningful: the paragraph can read "text" only
    // if the control turns selection back on itself.
    root.parentElement!.style.userSelect = "none";
    expect(getComputedStyle(root.querySelector("p")!).userSelect).toBe(c.userSelect);
  });
});

describe("Markdown code blocks", () => {
  const PYTHON =
    "Run `print(1)` or:\n\n```python\nclass Box:\n\tdef size(self):\n        return 1\n```";

  /** The code view once its grammar has loaded. */
  async function codeView(props: Record<string, unknown>) {
    const rendered = await markdown({ value: PYTHON, ...props });
    let view: HTMLElement | null = null;
    await vi.waitFor(() => {
      // The view sets data-language only once the grammar is registered, so this selector skips
      // the plain text shown before that. It would never match for an unknown language.
      view = rendered.root.querySelector<HTMLElement>(".quenlo-highlight-view[data-language]");
      expect(view).not.toBeNull();
    });
    return { ...rendered, view: view! };
  }

  const spanColor = (view: HTMLElement, text: string) => {
    // Matches a span by its whole text; null when there is none, so a waiting expect fails and is
    // tried again.
    const span = [...view.querySelectorAll("span")].find((s) => s.textContent === text);
    return span ? getComputedStyle(span).color : null;
  };

  it("highlights a fenced python block in the theme and leaves inline code alone", async () => {
    const { root, view } = await codeView({ code_theme: "GitHub" });
    expect(view.dataset.language).toBe("python");
    // codeView() waits for the grammar but not for the theme, and until the theme is read the
    // spans carry no colour.
    await vi.waitFor(() => expect(spanColor(view, "def")).toBe("rgb(215, 58, 73)"));
    expect(getComputedStyle(view).backgroundColor).toBe("rgb(255, 255, 255)");
    // Tabs are eight spaces; the final newline is not shown.
    expect(view.textContent).toBe("class Box:\n        def size(self):\n        return 1");
    const inline = root.querySelector("p code")!;
    expect(inline.textContent).toBe("print(1)");
    expect(inline.querySelector("span")).toBeNull();
  });

  it("styles scopes from a theme map, class_name as the class scope", async () => {
    // A theme given as a map needs no fetch, so the colours are checked without another wait. The
    // empty "string" entry has no style to give.
    const { view } = await codeView({
      code_theme: {
        keyword: { color: "#ff0000" },
        class_name: { color: "#00ff00" },
        root: { color: "#0000ff", bgcolor: "#ffff00" },
        string: {},
      },
    });
    expect(spanColor(view, "def")).toBe("rgb(255, 0, 0)");
    // The highlighter marks "Box" with the classes "title" and "class_". Stripped of the
    // underscore they are looked up as "title", "class" and "title.class", and the "class" entry
    // supplies the green.
    expect(spanColor(view, "Box")).toBe("rgb(0, 255, 0)");
    expect(getComputedStyle(view).color).toBe("rgb(0, 0, 255)");
    expect(getComputedStyle(view).backgroundColor).toBe("rgb(255, 255, 0)");
  });

  it.each([
    { name: "an unknown language", value: "```nolanguage\nx = 1\n```", code_theme: "github" },
    { name: "an unknown theme", value: "```python\nx = 1\n```", code_theme: "nosuchtheme" },
  ])("shows $name in the scheme's colours where the theme says nothing", async (c) => {
    // Uses markdown() rather than codeView(), whose wait could not end for the unknown language.
    const { root } = await markdown(c);
    const view = root.querySelector<HTMLElement>(".quenlo-highlight-view")!;
    expect(view.textContent).toBe("x = 1");
    const scope = getComputedStyle(root);
    if (c.code_theme === "nosuchtheme") {
      // An unknown name loads as the empty theme, which has no root entry, so the background stays
      // the scheme's own.
      expect(cssColorChannels(getComputedStyle(view).backgroundColor)).toEqual(
        cssColorChannels(scope.getPropertyValue("--q-color-surface-container-highest")),
      );
    } else {
      // Without a grammar the code is one plain text node, whatever the theme holds.
      expect(view.querySelector("span")).toBeNull();
    }
  });
});

describe("Markdown images", () => {
  it("resolves a relative address against the page and shows the error content", async () => {
    const { root } = await markdown({
      value: "![a picture](images/missing.png)",
      image_error_content: { _c: "TestText", _i: 5, value: "no picture" },
    });
    // The error content appears only after the browser has failed to load the picture, which
    // happens some time after rendering.
    await vi.waitFor(() => expect(root.textContent).toContain("no picture"));
  });
});
