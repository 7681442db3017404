/**
 * The web client as `npm start` serves it, in headless Chromium with the real interpreter:
 * the counter example boots, a second start unpacks nothing, and a probe program (served in
 * the counter's place) answers clicks, raises and exits. One browser context throughout, so later starts load the
 * interpreter's snapshot: each start costs about a second then, the first about four.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "../tools/chromium_path.mjs";
import { GALLERY_DIRECTORY, galleryPages } from "../tools/gallery_pages";
import { routePackedApp } from "../tools/route_packed_app";
import { serveBuiltClient, type ServedClient } from "../tools/serve_built_client";
import { packWebApp, type PackedFiles } from "../tools/web_app_plugin";

/**
 * Resolved from this file's own address, so it is the directory above e2e whatever directory the
 * tests are started from.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
/**
 * Serves both as the limit of a whole test and of the single waits in it, so a wait that begins
 * late in a test is cut off by the test's limit before its own runs out.
 */
const TIMEOUT = 60_000;

/**
 * The first launch argument is `sys.argv[0]` here, not a script name, and it picks the mode:
 * "exit" ends with the code in the second argument, "import" fails on numpy, "raise" fails at the
 * first click, and anything else counts clicks. The ids matter: a click targets container 5, and
 * the answer patches text 6. The zone line adds its hour in UTC: 01:30 in Paris is 00:30 UTC, an
 * hour later is 01:30 UTC, which is 03:30 in Paris once the clocks have gone forward.
 */
const PROBE = `
import asyncio, json, os, sys
from datetime import datetime, timedelta, timezone
from zoneinfo import ZoneInfo
import ostrel_bridge
from yarvo_peer.protocol import (
    Message, MessageAction, control, decode_packet, encode_message, patch_list,
    register_response, replace, tree_index,
)

mode = sys.argv[0]
print("probe: argv " + json.dumps(sys.argv))
if mode == "exit":
    sys.exit(int(sys.argv[1]))
if mode == "import":
    import numpy

paris = ZoneInfo("Europe/Paris")
spring = datetime(2024, 3, 31, 1, 30, tzinfo=paris)
later = (spring.astimezone(timezone.utc) + timedelta(hours=1)).astimezone(paris)

page = {"views": [control("View", 3, route="/", controls=[
    control("Text", 4, value="argv: " + json.dumps(sys.argv)),
    control("Container", 5, on_click=True, content=control("Text", 6, value="clicks: 0")),
    control("Text", 7, value=f"zone: {later.isoformat()} {later.tzname()}"),
])]}

async def main():
    port = int(os.environ["YARVO_OSTREL_BRIDGE_PORT"])
    packets = asyncio.Queue()
    ostrel_bridge.set_receiver(port, packets.put_nowait)
    clicks = 0
    while True:
        message = decode_packet(await packets.get())
        if not isinstance(message, Message):
            continue
        if message.action == MessageAction.REGISTER_CLIENT:
            ostrel_bridge.send_bytes(port, encode_message(message.action, register_response(page)))
        elif message.action == MessageAction.CONTROL_EVENT and message.body["target"] == 5:
            if mode == "raise":
                raise RuntimeError("probe failure after a click")
            clicks += 1
            patch = patch_list(tree_index(0), replace(0, "value", f"clicks: {clicks}"))
            body = {"id": 6, "patch": patch}
            ostrel_bridge.send_bytes(port, encode_message(MessageAction.PATCH_CONTROL, body))

asyncio.run(main())
`;

/**
 * Picks one file when its button is clicked (a browser shows a file chooser only for a
 * user's action) and prints what it reads at the path the client answers.
 */
const PICKER = `
import asyncio
from yarvo_peer.controls import ControlFactory, page_control
from yarvo_peer.events import EventDispatcher
from yarvo_peer.program import Program
from yarvo_peer.runner import run

ui = ControlFactory()
events = EventDispatcher()
picker = ui("FilePicker")
picks = []

async def pick():
    [file] = await program.methods.call(picker["_i"], "pick_files", {"allow_multiple": False}, 60)
    with open(file["path"]) as opened:
        print(f"picked {file['name']} at {file['path']}: {opened.read()}")

button = events.on(ui("FilledButton", content="Pick"), "click", lambda _: picks.append(pick()))
view = ui("View", route="/", controls=[button])
page = page_control(views=[view], _services=ui("ServiceRegistry", _services=[picker]))
program = Program("picker", page, events)

async def main():
    while not picks:
        await asyncio.sleep(0.05)
    await picks[0]

run(program, "Picks a file.", main)
`;

/**
 * Filled once by `beforeAll` and then shared by the tests, which must not change the packed maps;
 * a test that needs other files works on a copy.
 */
let work = "";
let client: ServedClient;
let browser: Browser;
let context: BrowserContext;
let probe: PackedFiles;
let gallery: PackedFiles;
let notes: PackedFiles;
let filePicker: PackedFiles;

// Both program folders must be complete before packing starts. The hook has a limit of two minutes
// of its own, since it serves the client, packs four apps and launches the browser.
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), "quenlo-browser-boot-"));
  await mkdir(join(work, "packages"), { recursive: true });
  await writeFile(join(work, "main.py"), PROBE);
  // A link rather than a copy, so the probe imports the peer package as it stands in the examples.
  await symlink(join(ROOT, "examples/yarvo_peer"), join(work, "packages/yarvo_peer"));
  // Lies inside `work`, so removing that one folder at the end clears both programs.
  const pickerApp = join(work, "picker");
  await mkdir(join(pickerApp, "packages"), { recursive: true });
  await writeFile(join(pickerApp, "main.py"), PICKER);
  await symlink(join(ROOT, "examples/yarvo_peer"), join(pickerApp, "packages/yarvo_peer"));
  // The results are matched by position: the server first, then the packed apps in the order of
  // the names on the left. The five jobs don't depend on each other and run side by side; if one
  // fails, none of the variables is assigned.
  [client, probe, gallery, notes, filePicker] = await Promise.all([
    serveBuiltClient(),
    packWebApp({ appDirectory: work }),
    packWebApp({ appDirectory: GALLERY_DIRECTORY }),
    packWebApp({ appDirectory: join(ROOT, "examples/notes") }),
    packWebApp({ appDirectory: pickerApp }),
  ]);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  // Tabs of one context share IndexedDB, which is how files unpacked by one start are found by the
  // next. A context for each test would make every start a first one.
  context = await browser.newContext();
}, 120_000);

// Runs even if `beforeAll` failed halfway, when the browser or the server may not exist yet; hence
// the optional calls.
afterAll(async () => {
  await browser?.close();
  await client?.close();
  // Removing the tree takes away the links to yarvo_peer but not the package they point to.
  if (work) await rm(work, { recursive: true, force: true });
});

/**
 * What `start` hands to a test. The console array is live: lines keep arriving after the start, so
 * a test that wants to compare must note a count first.
 */
interface Started {
  page: Page;
  /** The page's console so far: debug lines and the program's output. */
  console: string[];
}

/**
 * Opens the client with `query` in a new tab; `app` is served in the counter's place (a file
 * it lacks answers 404).
 */
async function start(query: string, app?: PackedFiles): Promise<Started> {
  // The order matters: the console listener and the routes have to be in place before the
  // navigation, or the first lines and requests would slip past them. Navigation ends when the
  // document has loaded, which may be well before the program shows anything, so callers still
  // wait for what they expect.
  const page = await context.newPage();
  // Hides the global console within this function; the name is that of the field in `Started`.
  const console: string[] = [];
  page.on("console", (message) => console.push(message.text()));
  // The routes belong to this page alone, so other tabs of the shared context still get the app
  // the server holds.
  if (app !== undefined) await routePackedApp(page, app);
  // A query such as "?debug=1" is resolved against the client's address, keeping its path.
  await page.goto(new URL(query, client.url).href);
  return { page, console };
}

/** Waits for the first page of the program and for the boot overlay to be gone. */
async function booted({ page }: Started, text: string): Promise<void> {
  // The text may occur several times on a page, and Playwright refuses to wait on an ambiguous
  // locator, so the first match stands for all.
  await page.getByText(text).first().waitFor({ timeout: TIMEOUT });
  // "detached" asks for the overlay to have left the document; one that is merely invisible would
  // not do.
  await page.locator(".quenlo-boot-overlay").waitFor({ state: "detached", timeout: TIMEOUT });
}

/**
 * Patterns must come without the "g" flag: `test` would then remember its position from one line
 * to the next and miss matches.
 */
const matching = (lines: string[], pattern: RegExp) => lines.filter((line) => pattern.test(line));

/** How often the page's visible text holds `text`. */
const shownTimes = (page: Page, text: string) =>
  page.evaluate((wanted) => document.body.innerText.split(wanted).length - 1, text);

/** The widths of an "i" and an "m" in the error text: equal in a monospace font. */
const glyphWidths = (page: Page) =>
  page
    .locator(".quenlo-boot-error-text")
    .first()
    .evaluate((element) => {
      // Runs inside the page. The error text must start with a text node that holds both letters:
      // a letter that isn't found gives the index -1, and setting the range there throws.
      const text = element.firstChild!;
      return ["i", "m"].map((glyph) => {
        const at = text.textContent!.indexOf(glyph);
        // A range around a single character has a box as wide as that glyph, which an element
        // around the whole text could not tell.
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return range.getBoundingClientRect().width;
      });
    });

// The tests run in the order written and share the browser's storage. The first one expects to
// unpack the app and save the snapshot itself, so a test placed before it, or a run in another
// order, could take that work away from it.
describe("the web client with the embedded app", () => {
  it(
    "boots the counter example, and its second start unpacks nothing, loads the snapshot and counts a click",
    { timeout: TIMEOUT },
    async () => {
      // The lines checked below are debug output, so both starts ask for it with "debug=1".
      const first = await start("?debug=1");
      await booted(first, "Counter");
      // Exactly one line: none would mean that the app was already stored, two that it was
      // unpacked twice.
      expect(matching(first.console, /^Unpacking app app:dev-/)).toHaveLength(1);
      expect(matching(first.console, /snapshot: saved/)).toHaveLength(1);
      // Its files are saved to IndexedDB a moment after they were written.
      await first.page.waitForTimeout(500);
      // The second start gets a new tab, so what it finds can only have come through the context's
      // storage, not from the memory of this page.
      await first.page.close();

      const second = await start("?debug=1");
      await booted(second, "Counter");
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // lines that should not be there.
      expect(matching(second.console, /Unpacking app/)).toEqual([]);
      expect(matching(second.console, /^App app:dev-\w+ is unpacked already$/)).toHaveLength(1);
      expect(matching(second.console, /snapshot: loaded/)).toHaveLength(1);
      // Every control of the counter renders, and its plus button counts through Python.
      expect(await second.page.locator(".quenlo-error").count()).toBe(0);
      // The click goes through the accessible name, so the button must be labelled "Increase" as
      // well as work.
      await second.page.getByRole("button", { name: "Increase" }).click();
      // Without `exact`, any text containing a 1 would satisfy the wait.
      await second.page.getByText("1", { exact: true }).waitFor({ timeout: TIMEOUT });
      await second.page.close();
    },
  );

  it(
    "hands the launch arguments to the program, debug switch included, and a click goes through Python",
    { timeout: TIMEOUT },
    async () => {
      // Each "args" parameter becomes one entry of `sys.argv`, in order. The first, "--debug", is
      // none of the probe's modes, so it goes on to count clicks. There is no "debug=1" here: the
      // registration line looked for below appears because of the argument alone.
      const started = await start("?args=--debug&args=x", probe);
      await booted(started, "clicks: 0");
      const { page } = started;
      await expect(page.getByText('argv: ["--debug", "x"]').textContent()).resolves.toBeTruthy();
      // Europe/Paris one hour after 01:30 on the night clocks go forward.
      await page.getByText("zone: 2024-03-31T03:30:00+02:00 CEST").waitFor();
      expect(matching(started.console, /^Registering web client/).length).toBeGreaterThan(0);
      // The click lands on text 6 inside container 5 and has to reach the container, whose event
      // the probe answers with a patch of text 6.
      await page.getByText("clicks: 0").click();
      await page.getByText("clicks: 1").waitFor({ timeout: TIMEOUT });
      // The same list as on the page, this time through the program's standard output; the array
      // check wants a whole console line, not a part of one.
      expect(started.console).toContain('probe: argv ["--debug", "x"]');
      await page.close();
    },
  );

  it(
    "shows the traceback of a program that raises, and stays on it",
    { timeout: TIMEOUT },
    async () => {
      // The page must show first, since the probe raises only when it receives the click: the
      // error has to replace a running page, not a boot that failed.
      const started = await start("?debug=1&args=raise", probe);
      await booted(started, "clicks: 0");
      const { page } = started;
      await page.getByText("clicks: 0").click();
      const error = page.locator(".quenlo-boot-error");
      await error.getByText("Error running app").waitFor({ timeout: TIMEOUT });
      const text = await error.locator(".quenlo-boot-error-text").textContent();
      // The program's frames with their lines, none of the bootstrap's.
      expect(text).toMatch(/^Traceback \(most recent call last\):\n {2}File "main.py", line \d+/m);
      // The source line itself, indented as Python prints it, so the traceback must have had
      // access to the text of main.py.
      expect(text).toContain('    raise RuntimeError("probe failure after a click")\n');
      expect(text).toContain("RuntimeError: probe failure after a click");
      expect(text).not.toContain("bootstrap.py");
      // Counts over the whole visible page, so a second copy outside the error box would be
      // noticed too.
      await expect(shownTimes(page, "Traceback (most recent call last)")).resolves.toBe(1);
      const [narrow, wide] = await glyphWidths(page);
      // Two glyphs of no width would also be equal, so the width is checked before the comparison,
      // which allows a difference of less than 0.05 pixels.
      expect(narrow).toBeGreaterThan(0);
      expect(narrow).toBeCloseTo(wide, 1);
      // The session is gone: a new page size reaches no one, nothing reconnects.
      const reconnects = matching(started.console, /^Reconnect in/).length;
      await page.setViewportSize({ width: 700, height: 500 });
      // Something that must not happen can't be waited for, so the page gets a fixed moment in
      // which a reconnect could show itself.
      await page.waitForTimeout(300);
      await expect(error.getByText("Error running app").count()).resolves.toBe(1);
      expect(matching(started.console, /^Reconnect in/)).toHaveLength(reconnects);
      await page.close();
    },
  );

  it(
    "shows once what a program that fails as it starts raised: a missing module, and how to add one",
    { timeout: TIMEOUT },
    async () => {
      // `booted` is of no use here: the import fails before the probe builds its page, so "clicks:
      // 0" never shows.
      const { page } = await start("?args=import", probe);
      const error = page.locator(".quenlo-boot-error");
      // Taking the first match lets the wait pass even if the error were shown twice; the counts
      // at the end are what rule that out.
      await error.getByText("Error running app").first().waitFor({ timeout: TIMEOUT });
      const text = await error.locator(".quenlo-boot-error-text").first().textContent();
      expect(text).toContain("ModuleNotFoundError: No module named 'numpy'\n");
      expect(text).toContain(
        "'numpy' is neither in the standard library nor among the app's packages",
      );
      expect(text).toContain("pip install --target packages numpy");
      // Without "--debug", nothing but what the program printed and raised.
      expect(text).not.toContain("certifi");
      await expect(shownTimes(page, "Traceback (most recent call last)")).resolves.toBe(1);
      await expect(shownTimes(page, "Error running app")).resolves.toBe(1);
      await page.close();
    },
  );

  it(
    "shows the exit code of a program that exits, with its console log",
    { timeout: TIMEOUT },
    async () => {
      // The arguments reach the probe as text, and it turns the "3" into the exit code. It prints
      // its argument line before it exits, which is why the log has something to show.
      const { page } = await start("?args=exit&args=3", probe);
      const view = page.locator("[data-exit-code]");
      await view.getByText("The app exited with code 3").waitFor({ timeout: TIMEOUT });
      await expect(view.getByText('probe: argv ["exit", "3"]').count()).resolves.toBe(1);
      // The overlay must have gone as well, or it would lie over the exit view.
      await expect(page.locator(".quenlo-boot-overlay").count()).resolves.toBe(0);
      await page.close();
    },
  );

  it(
    "shows why it cannot start when a file of the interpreter is missing",
    { timeout: TIMEOUT },
    async () => {
      // Opened by hand because `start` navigates at once and has no place for another route; the
      // route has to precede the navigation.
      const page = await context.newPage();
      await page.route("**/pyodide/pyodide.asm.wasm", (route) => route.fulfill({ status: 404 }));
      await page.goto(client.url);
      const error = page.locator(".quenlo-boot-error");
      await error.getByText("Error starting app").waitFor({ timeout: TIMEOUT });
      await expect(error.textContent()).resolves.toContain("The interpreter's module did not load");
      await page.close();
    },
  );

  it(
    "shows why it cannot start when the packed app is incomplete",
    { timeout: TIMEOUT },
    async () => {
      // A version of its own, so that this start unpacks.
      const options = JSON.parse(
        new TextDecoder().decode(probe.get("yarvo_generated.json")),
      ) as object;
      // A copy, because `probe` is shared: deleting from it directly would break any later test
      // that serves it.
      const incomplete = new Map(probe);
      // With the archive gone from the map, its request is answered with a 404, the status the
      // message must name.
      incomplete.delete("app.zip");
      incomplete.set(
        "yarvo_generated.json",
        new TextEncoder().encode(JSON.stringify({ ...options, version: "incomplete" })),
      );
      const { page } = await start("", incomplete);
      const error = page.locator(".quenlo-boot-error");
      await error.getByText("Error starting app").waitFor({ timeout: TIMEOUT });
      await expect(error.textContent()).resolves.toContain(
        "Cannot fetch the packaged app.zip: HTTP 404",
      );
      await page.close();
    },
  );

  it(
    "runs the gallery: every family page opens from its navigation without an error box, and its switches change the theme and design",
    { timeout: TIMEOUT },
    async () => {
      // The gallery replaces the counter; its first family page is the one shown after the start.
      const started = await start("", gallery);
      const pages = galleryPages();
      await booted(started, pages[0]);
      const { page } = started;
      // A family's title is its navigation item, and its heading while its page shows.
      const title = (name: string) => page.getByText(name, { exact: true });
      // Its samples answer through Python: a list grows at the top.
      await title("Add item").click();
      // The program, not the page, creates the new row, so its appearance proves a full round
      // trip.
      await title("Item 21").waitFor({ timeout: TIMEOUT });
      // The page's title stands once in the navigation, so a second occurrence means that its
      // heading has appeared. Each other title must then occur exactly once: a count of two would
      // mean that a page left earlier is still showing. The first turn clicks the page that is
      // already open.
      for (const name of pages) {
        await title(name).first().click();
        await title(name).nth(1).waitFor({ timeout: TIMEOUT });
        // The name passed along labels the failure, as the same assertion runs for each page.
        expect(await page.locator(".quenlo-error").allTextContents(), name).toEqual([]);
        for (const other of pages.filter((p) => p !== name)) {
          expect(await title(other).count(), `${other} beside ${name}`).toBe(1);
        }
      }
      // What shows at the bottom right corner (past every sample), as a lightness from 0
      // (black) to 255 (white): the first background painted under that point.
      const lightness = () =>
        page.evaluate(() => {
          // Starts at the topmost element four pixels in from the corner and climbs through its
          // parents.
          let element = document.elementFromPoint(innerWidth - 4, innerHeight - 4);
          for (; element !== null; element = element.parentElement) {
            const rgba = getComputedStyle(element)
              .backgroundColor.match(/[\d.]+/g)!
              .map(Number);
            // An opaque colour is reported with three numbers, a translucent one with a fourth for
            // its opacity. "rgba(0, 0, 0, 0)" is therefore passed over, though its first three
            // numbers would read as black, while "rgb(255, 255, 255)" gives (255 + 255 + 255) / 3
            // = 255.
            if (rgba.length === 3 || rgba[3] === 1) return (rgba[0] + rgba[1] + rgba[2]) / 3;
          }
          // No opaque background up to the root: null fails the numeric comparisons instead of
          // passing for black.
          return null;
        });
      // Establishes that the gallery starts light; otherwise the dark reading below would prove no
      // change.
      expect(await lightness()).toBeGreaterThan(200);
      // The switches' labels come first: the navigation column precedes the page.
      await title("Light").first().click();
      // The switch's label names the current theme, so it turns from "Light" to "Dark".
      await title("Dark").first().waitFor({ timeout: TIMEOUT });
      // Polled, since the new label may be there before the background has its final colour.
      await expect.poll(lightness, { timeout: TIMEOUT }).toBeLessThan(50);
      // Controls with an iOS style follow the design the page names.
      await title("Material").first().click();
      await title("iOS").first().waitFor({ timeout: TIMEOUT });
      // The label alone would show only that the program answered; the attribute shows that the
      // client took the design over.
      await page.locator('.quenlo-page[data-design="cupertino"]').waitFor({ timeout: TIMEOUT });
      await page.close();
    },
  );

  it(
    "runs the notes example's tests against the page: its tester types, taps and finds, and the note outlives a reload",
    { timeout: TIMEOUT },
    async () => {
      // The order is essential: the first run saves the note, and the second, in a fresh tab, has
      // to find it in the browser's storage.
      for (const [test, printed] of [
        ["test", "notes: saved a note"],
        ["test-restart", "notes: the saved note is shown"],
      ]) {
        const { page, console } = await start(`?args=${test}`, notes);
        const view = page.locator("[data-exit-code]");
        // Exit code 0 is how the program reports that its own checks held; the printed line then
        // tells which of the two runs took place.
        await view.getByText("The app exited with code 0").waitFor({ timeout: TIMEOUT });
        expect(console, test).toContain(printed);
        await page.close();
      }
    },
  );

  it("gives the program a picked file in its own file system", { timeout: TIMEOUT }, async () => {
    const { page, console } = await start("", filePicker);
    await booted({ page, console }, "Pick");
    // Begun before the click and not awaited yet: a chooser that opened before anyone listened
    // would be missed, and awaiting it here would block the click that opens it.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Pick" }).click();
    await (
      await chooser
    ).setFiles({ name: "note.txt", mimeType: "text/plain", buffer: Buffer.from("from the user") });
    await page
      .locator("[data-exit-code]")
      .getByText("The app exited with code 0")
      .waitFor({ timeout: TIMEOUT });
    // The folder between "file_picker" and the file name is left open, as it isn't known
    // beforehand. The rest is fixed, down to the content, so the program must have read the very
    // bytes given to the chooser. If no such line was printed, `find` yields undefined and the
    // match fails.
    expect(console.find((line) => line.startsWith("picked "))).toMatch(
      /^picked note\.txt at \/tmp\/file_picker\/[^/]+\/note\.txt: from the user$/,
    );
    await page.close();
  });

  it("starts no Python for a page address given in the query", { timeout: TIMEOUT }, async () => {
    // Opened by hand, so that the request listener is there before the first request leaves.
    const page = await context.newPage();
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(new URL("?page=mock", client.url).href);
    await page.getByText("Hello from the mock backend").waitFor({ timeout: TIMEOUT });
    // Checked once the mock's greeting shows, when a start of Python would have had to ask for the
    // interpreter or the packed app already.
    expect(fetched.filter((path) => /pyodide|python_app/.test(path))).toEqual([]);
    await page.close();
  });

  it(
    "shows the error screen for a page address it may not open",
    { timeout: TIMEOUT },
    async () => {
      const page = await context.newPage();
      // A javascript: address would run as code if it were opened, so the client has to turn it
      // into an error.
      await page.goto(new URL("?page=javascript:alert(1)", client.url).href);
      const error = page.locator(".quenlo-boot-error");
      await error.getByText("Error starting app").waitFor({ timeout: TIMEOUT });
      // Only the address and the colon after it are compared; the wording of the reason that
      // follows is left free.
      await expect(error.textContent()).resolves.toContain("page address javascript:alert(1):");
      await page.close();
    },
  );
});
