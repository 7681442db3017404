import { beforeAll, describe, expect, it, vi } from "vitest";
import { renderControl, type Rendered } from "../../extensions/testing/render_harness";
import { cssColorChannels } from "../../utils/testing/css_color";

// The family's chunk, fetched before the first test so its loading is no part of it.
beforeAll(() => import("./index"));

/** A rendered Markdown control, once its family has loaded. */
async function markdown(props: Record<string, unknown>): Promise<Rendered & { root: HTMLElement }> {
  const rendered = renderControl({ _c: "Markdown", _i: 1, ...props });
  let root: HTMLElement | null = null;
  await vi.waitFor(() => {
    root = rendered.mounted.container.querySelector<HTMLElement>(".quenlo-markdown");
    expect(root).not.toBeNull();
  });
  return { ...rendered, root: root! };
}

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
    expect(root.querySelector("a")?.textContent === "https://example.com").toBe(c.autolink);
    expect(root.querySelector("b")?.textContent === "raw").toBe(c.html);
    if (!c.html) expect(root.textContent).toContain("<b>raw</b>");
  });

  it("gives headings ids on the web set only, and right-aligns a right column", async () => {
    const web = await markdown({
      value: "# Hello world\n\n" + GFM_SAMPLE,
      extension_set: "gitHubWeb",
    });
    expect(web.root.querySelector("h1")?.id).toBe("hello-world");
    const cells = web.root.querySelectorAll("td");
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

describe("Markdown formulas", () => {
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
    const { root } = await markdown({ value: "Good $a+b$, bad $\\frac{1}{$ end." });
    const error = root.querySelector<HTMLElement>(".quenlo-markdown-latex-error")!;
    expect(error.textContent).toBe("\\frac{1}{");
    const errorColor = getComputedStyle(root).getPropertyValue("--q-color-error");
    expect(cssColorChannels(getComputedStyle(error).color)).toEqual(cssColorChannels(errorColor));
    expect(root.querySelectorAll(".katex").length).toBe(1);
    expect(root.textContent).toContain("end.");
  });
});
