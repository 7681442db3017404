/**
 * The Android shell's host in Chromium: on Capacitor's web layer it answers as the browser
 * host does, and over native plugins (played by the test) it exits through the app, hears
 * the device's back button, sets the system bars and versions the packed app by the package.
 */
import { SystemBarsStyle, SystemBarType } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { BrowserHost } from "../app/browser_host";
import { CapacitorHost, type CapacitorPlugins } from "../app/capacitor_host";
import { packageVersionedAssets } from "../app/package_versioned_assets";
import { memoryAssetSource } from "../tarvic_python/asset_source";
import { defaultGeneratedOptions } from "../tarvic_python/generated_options";

/**
 * A timer runs after the promise callbacks already queued, so calls that hang on resolved promises
 * have been made when this returns. It is too short for anything that really loads.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The App and SystemBars plugins as Android answers them, recording the calls. */
function nativePlugins({ exitFails = false } = {}) {
  // `remove` merely records that it was called and takes no listener off this list, so `pressBack`
  // would still reach a handler after it has unsubscribed.
  const backListeners: (() => void)[] = [];
  const remove = vi.fn(() => Promise.resolve());
  const plugins = {
    app: {
      exitApp: vi.fn(() =>
        exitFails ? Promise.reject(new Error("no activity")) : Promise.resolve(),
      ),
      // These values lead to the "2.1.0 (7)" expected in the last test: the version, then the
      // build in brackets.
      getInfo: () =>
        Promise.resolve({
          name: "Counter",
          id: "dev.quenlo.counter",
          build: "7",
          version: "2.1.0",
        }),
      addListener: vi.fn((_event: string, listener: () => void) => {
        backListeners.push(listener);
        return Promise.resolve({ remove });
      }),
    },
    systemBars: { setStyle: vi.fn(() => Promise.resolve()) },
  };
  const pressBack = () => backListeners.forEach((listener) => listener());
  // One object under two types: `plugins` is cast to what the host accepts, although only the
  // methods used here exist, and `calls` keeps the mock types, so that tests can read the recorded
  // calls.
  return { plugins: plugins as unknown as CapacitorPlugins, calls: plugins, pressBack, remove };
}

const packed = memoryAssetSource(new Map([["app.zip", new Uint8Array([1])]]), {
  ...defaultGeneratedOptions,
  version: "c0ffee",
});

// Factories rather than hosts: each test makes its own, so an exit code set in one can't leak into
// the next.
describe.each([
  ["the browser host", () => new BrowserHost()],
  ["the Capacitor host on Capacitor's web layer", () => new CapacitorHost()],
])("%s", (_host, makeHost) => {
  it("has no system features, prints the console and keeps the first exit code", async () => {
    const host = makeHost();
    expect(await host.systemFeatures()).toEqual([]);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    host.writeStdout("hello");
    expect(log).toHaveBeenCalledWith("hello");
    host.exit(3);
    host.exit(4);
    // The plugin loads on first use: a ceiling for a loaded machine.
    await vi.waitFor(() => expect(host.exitCode.value).toBe(3), { timeout: 10_000 });
    // Gives the second exit time to overwrite the code, so that the repeated check means
    // something.
    await settle();
    expect(host.exitCode.value).toBe(3);
  });

  it("leaves the packed app's version as it is", async () => {
    const host = makeHost();
    // Only the Capacitor host can name a package version; off a device, wrapping the assets must
    // change nothing.
    const assets =
      host instanceof CapacitorHost
        ? packageVersionedAssets(packed, () => host.packageVersion())
        : packed;
    expect((await assets.options()).version).toBe("c0ffee");
  });
});

describe("the Capacitor host over native plugins", () => {
  // When the app ends there is nothing left to show, so the exit code stays null. When `exitApp`
  // rejects, the page lives on and has to show the code itself, here 0.
  it.each([
    [false, null],
    [true, 0],
  ])("ends the app on exit (the exit fails: %s)", async (exitFails, shown) => {
    const { plugins, calls } = nativePlugins({ exitFails });
    const host = new CapacitorHost(plugins);
    host.exit(0);
    await settle();
    expect(calls.app.exitApp).toHaveBeenCalledTimes(1);
    expect(host.exitCode.value).toBe(shown);
  });

  it("hears the back button while subscribed and closes the app on request", async () => {
    const { plugins, calls, pressBack, remove } = nativePlugins();
    const host = new CapacitorHost(plugins);
    const handler = vi.fn();
    const unsubscribe = host.onBackButton(handler);
    // Subscribing reaches the plugin asynchronously, so the call is looked for only after a pause;
    // the same holds for the removal below.
    await settle();
    expect(calls.app.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    unsubscribe();
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    // Leads to the same plugin call as `exit`, without an exit code.
    host.exitApplication();
    await settle();
    expect(calls.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it("draws dark icons on a light bar and light icons on a dark one", async () => {
    const { plugins, calls } = nativePlugins();
    new CapacitorHost(plugins).setSystemBarsStyle({
      statusBarIcons: "dark",
      navigationBarIcons: "light",
    });
    await settle();
    // The names run opposite to each other: the style describes the bar, the option its icons.
    // Dark icons on the status bar therefore become Light, and light ones on the navigation bar
    // Dark.
    expect(calls.systemBars.setStyle.mock.calls).toEqual([
      [{ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Light }],
      [{ bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Dark }],
    ]);
  });

  it("puts the package's version in front of the packed app's", async () => {
    const host = new CapacitorHost(nativePlugins().plugins);
    const versioned = (source: typeof packed) =>
      packageVersionedAssets(source, () => host.packageVersion());
    expect((await versioned(packed).options()).version).toBe("2.1.0 (7)+c0ffee");
    // A source without options has no version to append, so the plus sign is left out too.
    expect((await versioned(memoryAssetSource(new Map())).options()).version).toBe("2.1.0 (7)");
  });
});
