/*
 * Mounts "Image" controls in a real browser and checks what ends up on screen: element sizes,
 * computed styles, accessibility attributes and error texts. Pictures are drawn on a canvas at run
 * time, so a test knows the natural size and colour it must find again. The usual path is to make
 * bytes, mount a control with them, wait until the browser has decoded the picture, and then
 * measure. That wait matters, because an image that has not been decoded has no natural size and
 * assertions on it would fail or depend on timing.
 */
import { describe, expect, it, vi } from "vitest";
import { change, find, renderControl } from "../../extensions/testing/render_harness";

/** PNG bytes of a `width` × `height` image in one colour. */
async function pngBytes(
  width: number,
  height: number,
  color = "#ff0000",
): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = document.createElement("canvas");
  // Setting a canvas's width or height clears it and resets its context, so the size has to be set
  // before the fill style and the drawing.
  Object.assign(canvas, { width, height });
  const context = canvas.getContext("2d")!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // toBlob reports through a callback, so it is wrapped in a promise. It passes null when the
  // canvas cannot be encoded, for example with a zero side, so callers must ask for at least 1 ×
  // 1.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Turns each byte into the character with that code, the form btoa accepts. The spread passes
 * every byte as a separate argument, so this suits the small pictures made here and could exceed
 * the engine's argument limit with large ones.
 */
function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * Has a natural size of 30 × 20 and a script that sets a flag on its window. The SVG test looks
 * for that flag on the page's window to tell whether the script ran there.
 */
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="20"><rect width="30" height="20" fill="blue"/><script>window.svgScriptRan = true</script></svg>`;

function image(props: Record<string, unknown>) {
  return renderControl({ _c: "Image", _i: 10, ...props });
}

// Browsers serialise one-value background sizes and repeats in either form; compare both axes.
function backgroundSizePair(size: string): string {
  // Adds the missing second axis: "100%" becomes "100% auto" and "auto" becomes "auto auto". The
  // keywords "cover" and "contain" describe both axes at once and stay single.
  return size.includes(" ") || size === "cover" || size === "contain" ? size : `${size} auto`;
}

function backgroundRepeatPair(repeat: string): string {
  // The two axis keywords need their own pairs, since doubling "repeat-x" would not be valid.
  // Other single values apply to both axes, so "no-repeat" becomes "no-repeat no-repeat".
  if (repeat === "repeat-x") return "repeat no-repeat";
  if (repeat === "repeat-y") return "no-repeat repeat";
  return repeat.includes(" ") ? repeat : `${repeat} ${repeat}`;
}

/**
 * Waits until an image under `root`, or `root` itself, has been decoded and returns it. The
 * element is looked up again on each attempt, because a render in between may have replaced it.
 */
async function loaded(root: HTMLElement): Promise<HTMLImageElement> {
  let img: HTMLImageElement | null = null;
  await vi.waitFor(() => {
    img =
      root.querySelector<HTMLImageElement>("img") ??
      (root instanceof HTMLImageElement ? root : null);
    // `complete` is also true for an image that failed to load, so the natural width must be above
    // zero too. While no image exists the expression is undefined, which fails the check and
    // causes another attempt.
    expect(img?.complete && img.naturalWidth > 0).toBe(true);
  });
  return img!;
}

describe("Image sources", () => {
  it.each([
    { name: "bytes", src: async () => pngBytes(40, 30) },
    { name: "a list of byte values", src: async () => [...(await pngBytes(40, 30))] },
    { name: "Base64 text", src: async () => base64(await pngBytes(40, 30)) },
    {
      name: "a data URL",
      src: async () => `data:image/png;base64,${base64(await pngBytes(40, 30))}`,
    },
  ])("shows $name at the image's size", async ({ src }) => {
    // No width or height is given, so the box has to take the picture's natural size of 40 × 30.
    const { mounted } = image({ src: await src() });
    const img = await loaded(mounted.container);
    // Whatever form the data came in, a data URL included, the element must end up with an object
    // URL.
    expect(img.src).toMatch(/^blob:/);
    expect(img.getBoundingClientRect().width).toBe(40);
    expect(img.getBoundingClientRect().height).toBe(30);
  });

  it.each([
    { name: "SVG bytes", src: () => new TextEncoder().encode(SVG) },
    { name: "SVG text", src: () => SVG },
  ])("draws $name as an image, where its script cannot run", async ({ src }) => {
    const { mounted } = image({ src: src() });
    const img = await loaded(mounted.container);
    expect(img.src).toMatch(/^blob:/);
    expect(img.naturalWidth).toBe(30);
    // The markup must not become part of the page's own document: neither its shape nor its script
    // may be found as an element.
    expect(mounted.container.querySelector("rect, script")).toBeNull();
    expect((window as { svgScriptRan?: boolean }).svgScriptRan).toBeUndefined();
  });

  it("loads a network address", async () => {
    // An object URL is an address the browser can load without a server. The attribute is compared
    // as written, which shows that the given address is used unchanged and not wrapped in a new
    // one.
    const url = URL.createObjectURL(new Blob([await pngBytes(12, 8)]));
    const { mounted } = image({ src: url });
    const img = await loaded(mounted.container);
    expect(img.getAttribute("src")).toBe(url);
  });
});

describe("Image failures", () => {
  // A nested control in its serialised form. It has its own id, 11, because the image around it
  // already uses 10.
  const error = { _c: "TestText", _i: 11, value: "no picture" };
  it.each([
    { name: "no src", props: {}, shown: 'Image must have "src" specified.' },
    {
      name: "a source of another type",
      props: { src: 5 },
      shown: "Error decoding srcint is not a supported source type.",
    },
    {
      name: "a source of another type with error content",
      props: { src: 5, error_content: error },
      shown: "no picture",
    },
    {
      name: "an empty source",
      props: { src: "  " },
      shown: "A valid src value must be specified.",
    },
    {
      name: "bytes that are no image",
      props: { src: new Uint8Array([1, 2, 3]) },
      shown: "Error decoding base64: The source image cannot be decoded.",
    },
    {
      name: "a missing network image",
      props: { src: "/missing/picture.png" },
      shown: "/missing/picture.png",
    },
    {
      name: "a missing network image with error content",
      props: { src: "/missing/picture.png", error_content: error },
      shown: "no picture",
    },
  ])("$name shows $shown", async ({ props, shown }) => {
    const { mounted } = image(props);
    // Decoding and network failures arrive after the first render, so the text is polled. It is
    // matched as a part, which leaves the rest of the message free.
    await vi.waitFor(() => expect(mounted.container.textContent).toContain(shown));
  });
});

describe("Image look", () => {
  it.each([
    { props: {}, objectFit: "scale-down" },
    { props: { fit: "cover" }, objectFit: "cover" },
    { props: { fit: "fill" }, objectFit: "fill" },
  ])("$props draws with object-fit $objectFit", async ({ props, objectFit }) => {
    // The 100 × 50 box is larger than the 40 × 30 picture and has another aspect ratio. The
    // element itself must fill the box, while object-fit decides how the picture lies within it.
    const { mounted } = image({ src: await pngBytes(40, 30), width: 100, height: 50, ...props });
    const img = await loaded(mounted.container);
    expect(getComputedStyle(img).objectFit).toBe(objectFit);
    expect(img.getBoundingClientRect().width).toBe(100);
  });

  // CSS object-fit has no value for fitting the width alone and cannot repeat a picture, so these
  // cases expect an element painted with a background instead.
  it.each([
    { props: { fit: "fitWidth" }, size: "100% auto", repeat: "no-repeat no-repeat" },
    { props: { repeat: "repeatX" }, size: "auto auto", repeat: "repeat no-repeat" },
  ])("$props paints the image as a background", async ({ props, size, repeat }) => {
    const { element } = image({ src: await pngBytes(40, 30), width: 100, height: 50, ...props });
    const painted = find(element, ".quenlo-image-painted");
    // A computed style is a live object, so reading it after the wait below gives the values
    // current at that time.
    const style = getComputedStyle(painted);
    await loaded(painted);
    expect(backgroundSizePair(style.backgroundSize)).toBe(size);
    expect(backgroundRepeatPair(style.backgroundRepeat)).toBe(repeat);
    expect(painted.getBoundingClientRect().width).toBe(100);
  });

  it("blends its colour through an SVG filter and clips its corners", async () => {
    const { mounted } = image({
      src: await pngBytes(40, 30),
      color: "#00ff00",
      color_blend_mode: "modulate",
      border_radius: 8,
      filter_quality: "none",
    });
    const img = await loaded(mounted.container);
    const style = getComputedStyle(img);
    // The computed filter reads like url("#id"), with or without the quotes. The group captures
    // the bare id, which leads to the SVG filter element in the document.
    const id = /url\("?#(.+?)"?\)/.exec(style.filter)![1];
    // An id that CSS.escape leaves unchanged can be looked up directly; another may be
    // percent-encoded within the URL and is decoded first.
    const filter = document.getElementById(CSS.escape(id) === id ? id : decodeURIComponent(id));
    expect(filter?.querySelector("feFlood")?.getAttribute("flood-color")).toBe("rgb(0 255 0 / 1)");
    // Modulate multiplies the two colours, which feComposite can do with its arithmetic operator.
    expect(filter?.querySelector("feComposite")?.getAttribute("operator")).toBe("arithmetic");
    expect(style.borderRadius).toBe("8px");
    expect(style.imageRendering).toBe("pixelated");
  });

  it("names the image for screen readers unless excluded", async () => {
    const labelled = image({ src: await pngBytes(4, 4), semantics_label: "A red square" });
    expect((await loaded(labelled.mounted.container)).alt).toBe("A red square");
    // The label is given as well, to show that the exclusion wins: the alt text stays empty.
    const excluded = image({
      src: await pngBytes(4, 4),
      semantics_label: "x",
      exclude_from_semantics: true,
    });
    const img = await loaded(excluded.mounted.container);
    expect(img.alt).toBe("");
    expect(img.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("Image loading", () => {
  it.each([
    { gapless: true, oldShown: true },
    { gapless: false, oldShown: false },
  ])(
    "with gapless playback $gapless keeps the old image: $oldShown",
    async ({ gapless, oldShown }) => {
      const { mounted, control } = image({
        src: await pngBytes(40, 30),
        gapless_playback: gapless,
      });
      const oldImage = await loaded(mounted.container);
      // The new picture is 20 pixels wide and the old one 40, so the natural width alone tells
      // them apart.
      const next = await pngBytes(20, 10, "#0000ff");
      change(() => control.update({ src: next }, true));
      // Checked right after the update, without waiting for the new picture. The old element was
      // kept from before, so isConnected tells whether that very element is still in the page.
      expect(oldImage.isConnected).toBe(oldShown);
      // Once the new picture has loaded it is the only one on screen.
      await vi.waitFor(() => {
        // Hidden images may still be in the DOM, so they are left out. Comparing the whole list
        // with [20] checks both that one image is left and that it is the new one.
        const shown = [...mounted.container.querySelectorAll("img")].filter(
          (img) => getComputedStyle(img).visibility !== "hidden",
        );
        expect(shown.map((img) => img.naturalWidth)).toEqual([20]);
      });
    },
  );

  it("fades from the placeholder to the image once it has loaded", async () => {
    const { mounted } = image({
      src: await pngBytes(40, 30),
      placeholder_src: await pngBytes(40, 30, "#cccccc"),
      fade_in_animation: { duration: 300, curve: "easeIn" },
    });
    const layers = find(mounted.container, ".quenlo-image-layers");
    await vi.waitFor(() => {
      // Matches direct children of the layers alone, so an image nested deeper is not mistaken for
      // the main picture.
      const picture = layers.querySelector<HTMLImageElement>(":scope > img")!;
      expect(getComputedStyle(picture).opacity).not.toBe("0");
    });
    const picture = layers.querySelector<HTMLImageElement>(":scope > img")!;
    const placeholder = find(layers, ".quenlo-image-placeholder");
    const fade = getComputedStyle(picture);
    // The duration of 300 is in milliseconds, and the browser reports it in seconds as 0.3s.
    expect([fade.transitionProperty, fade.transitionDuration]).toEqual(["opacity", "0.3s"]);
    expect(fade.transitionTimingFunction).toMatch(/^cubic-bezier\(/);
    // Reads the inline style, which holds the target of the fade. The computed opacity could still
    // be part of the way there.
    expect(placeholder.style.opacity).toBe("0");
  });
});
