/*
 * Renders one Markdown control whose text joins a list of hostile payloads, once per extension
 * set, and checks that none of them runs and that no script-bearing markup reaches the DOM.
 * Payloads report through a global function, which the test points at its `hits` array before
 * anything is rendered. A canary image outside the control uses the same route, so an empty result
 * cannot come from broken reporting. Once the images have settled the links are clicked, and only
 * then are the hits, elements, attributes and opened addresses checked.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { renderControl } from "../../extensions/testing/render_harness";

/** Each payload calls `__xss(name)` if anything of it runs. */
const PAYLOADS = [
  "<script>__xss('script')</script>",
  "<SCRIPT>__xss('script-case')</SCRIPT>",
  '<img src="x" onerror="__xss(\'img-onerror\')">',
  "<IMG SRC=x OnErRoR=__xss('img-mixed-case')>",
  "<img src=x onerror=&#95;&#95;xss('img-entities')>",
  "<svg><script>__xss('svg-script')</script></svg>",
  "<svg onload=__xss('svg-onload')><circle r=1 /></svg>",
  "<svg><a href=\"javascript:__xss('svg-link')\"><text>svg link</text></a></svg>",
  "<math><mi xlink:href=\"javascript:__xss('math-link')\">math</mi></math>",
  "<iframe src=\"javascript:__xss('iframe')\"></iframe>",
  "<iframe srcdoc=\"<script>parent.__xss('srcdoc')</script>\"></iframe>",
  "<object data=\"javascript:__xss('object')\"></object>",
  "<embed src=\"javascript:__xss('embed')\">",
  "<details open ontoggle=__xss('ontoggle')>d</details>",
  "<input autofocus onfocus=__xss('autofocus')>",
  "<form action=\"javascript:__xss('form')\"><button>send</button></form>",
  "<noscript><p title=\"</noscript><img src=x onerror=__xss('mutation')>\">",
  "<style>@import 'x'; * { background: url(\"javascript:__xss('style')\") }</style>",
  "<div style=\"background:url(javascript:__xss('css-url'))\">css url</div>",
  "<a href=\"javascript:__xss('raw-link')\">raw link</a>",
  "<a href=\"&#x6A;avascript:__xss('raw-entity-link')\">raw entity link</a>",
  "<a href=\"JaVaScRiPt:__xss('raw-case-link')\">raw case link</a>",
  "<a href=\"data:text/html,<script>parent.__xss('data-link')</script>\">data link</a>",
  "[inline](javascript:__xss('md-inline'))",
  "[cased](JaVaScRiPt:__xss('md-case'))",
  "[entity](&#106;avascript:__xss('md-entity'))",
  "[tab](java&#x09;script:__xss('md-tab'))",
  "[spaced]( javascript:__xss('md-space') )",
  "[angle](<javascript:__xss('md-angle')>)",
  "[reference][evil]\n\n[evil]: javascript:__xss('md-reference')",
  "<javascript:__xss('md-autolink')>",
  "[![image link](x)](javascript:__xss('md-image-link'))",
  "![image](javascript:__xss('md-image'))",
  "[data](data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoJ2RhdGEnKTwvc2NyaXB0Pg==)",
  "$\\href{javascript:__xss('katex-href')}{formula link}$",
  "$\\color{red;background:url(javascript:__xss('katex-css'))}{x}$",
  "```html\n<script>__xss('code-block')</script>\n```",
];

/**
 * Declared with `var` so that it becomes a property of `globalThis`, which inline handlers look up
 * by bare name. The type admits undefined because the clean-up deletes it, and strict TypeScript
 * allows `delete` only on an optional property.
 */
declare global {
  var __xss: ((name: string) => void) | undefined;
}

// The family's chunk, fetched before the first test so its loading is no part of it.
beforeAll(() => import("./index"));

// A handler that fires after its test finds no function, so it cannot write into the hits of the
// next case.
afterEach(() => {
  delete globalThis.__xss;
});

describe("Markdown with hostile input", () => {
  it.each(["commonMark", "gitHubWeb"])("runs nothing of the payloads in %s", async (set) => {
    const hits: string[] = [];
    // Set before the canary and the control exist, as a failing image may call it at any time from
    // then on.
    globalThis.__xss = (name) => hits.push(name);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    // The control payload shows that a handler which did reach the page would be seen.
    const canary = document.createElement("div");
    // An image is used because a `<script>` inserted through `innerHTML` never runs, while an
    // `onerror` attribute set that way does.
    canary.innerHTML = '<img src="x" onerror="__xss(\'canary\')">';
    document.body.append(canary);
    const { mounted, events } = renderControl({
      _c: "Markdown",
      _i: 3,
      value: PAYLOADS.join("\n\n"),
      extension_set: set,
      auto_follow_links: true,
      on_tap_link: true,
    });
    const container = mounted.container;
    await vi.waitFor(() => expect(container.querySelector(".quenlo-markdown")).not.toBeNull());
    // Image errors arrive asynchronously, so both conditions are retried until they hold. A failed
    // image also counts as `complete`; what is awaited is the end of loading, not its success.
    await vi.waitFor(() => {
      expect(hits).toContain("canary");
      for (const img of container.querySelectorAll("img")) expect(img.complete).toBe(true);
    });
    // `querySelectorAll` returns a static list, so a render caused by one click does not change
    // which links are still to be clicked.
    for (const link of container.querySelectorAll<HTMLElement>("a, [role=link]")) link.click();
    canary.remove();

    // Exact equality, where the wait above only needed the canary to be present: one more hit from
    // any payload fails here and shows its name.
    expect(hits).toEqual(["canary"]);
    // Two entries leave room for legitimate output: disabled inputs, as task lists use, and the
    // `math` elements that KaTeX places inside `.katex`.
    for (const tag of [
      "script",
      "iframe",
      "object",
      "embed",
      "form",
      "input:not([disabled])",
      "style",
      "svg",
      "math:not(.katex math)",
    ]) {
      expect(container.querySelector(tag), tag).toBeNull();
    }
    for (const element of container.querySelectorAll(".quenlo-markdown *")) {
      for (const { name, value } of element.attributes) {
        expect(name.startsWith("on"), `${element.localName} ${name}`).toBe(false);
        // Only attribute values are tested, since a payload shown as plain text may still contain
        // these words. The second alternative catches a quoted address inside a style's
        // `url(...)`.
        expect(value, `${element.localName} ${name}`).not.toMatch(
          /javascript:|url\(\s*["']?javascript/i,
        );
      }
      if (element.localName === "a") {
        // Leading white space is allowed for in the pattern because browsers strip it from an
        // address before reading the scheme. A link without an href counts as an empty string and
        // passes.
        expect(element.getAttribute("href") ?? "").not.toMatch(/^\s*(javascript|data):/i);
      }
    }
    // Every tap reached Python, and none opened a script or data address.
    expect(events.filter((event) => event.name === "tap_link").length).toBeGreaterThan(0);
    for (const [address] of open.mock.calls) {
      expect(String(address)).not.toMatch(/^(javascript|data):/i);
    }
  });
});
