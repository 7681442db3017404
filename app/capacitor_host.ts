/**
 * The platform as the Android shell gives it, through Capacitor's plugins: the program's exit
 * and the app's close end the activity (`App.exitApp`), the back button is the device's
 * (`App`'s "backButton", which also stops the WebView from going back through its history),
 * the system bars take the page's style (`SystemBars`), and the app's version is the
 * package's. Where a plugin has no implementation (Capacitor's web layer in a browser) it
 * behaves as the browser host.
 */
import type { AppInfo, AppPlugin } from "@capacitor/app";
import { App } from "@capacitor/app";
import { SystemBars, SystemBarsStyle as BarsStyle, SystemBarType } from "@capacitor/core";
import { debugPrint } from "../src/debug";
import type { SystemBarsStyle } from "../src/host";
import { errorText } from "../src/transport/error_text";
import { BrowserHost } from "./browser_host";

export interface CapacitorPlugins {
  app: Pick<AppPlugin, "exitApp" | "getInfo" | "addListener">;
  systemBars: Pick<typeof SystemBars, "setStyle">;
}

/** A plugin call as a promise, whether the call fails at once or later. */
function call<T>(run: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(run);
}

/** The bar style that draws icons of `icons` brightness: "LIGHT" is a light bar, dark icons. */
const barStyle = (icons: "light" | "dark"): BarsStyle =>
  icons === "dark" ? BarsStyle.Light : BarsStyle.Dark;

export class CapacitorHost extends BrowserHost {
  constructor(private readonly plugins: CapacitorPlugins = { app: App, systemBars: SystemBars }) {
    super();
  }

  /** Whether the program's exit has been asked for: the first code counts. */
  private exiting = false;

  /** The app ends with the activity; where it cannot, the page shows the code as a browser's does. */
  override exit(code: number): void {
    if (this.exiting) return;
    this.exiting = true;
    call(() => this.plugins.app.exitApp()).catch((error: unknown) => {
      debugPrint(`App.exitApp: ${errorText(error)}`);
      super.exit(code);
    });
  }

  onBackButton(handler: () => void): () => void {
    const listening = call(() => this.plugins.app.addListener("backButton", () => handler()));
    listening.catch((error: unknown) => debugPrint(`App backButton: ${errorText(error)}`));
    return () => {
      listening.then(
        (handle) => handle.remove(),
        () => {},
      );
    };
  }

  exitApplication(): void {
    call(() => this.plugins.app.exitApp()).catch((error: unknown) =>
      debugPrint(`App.exitApp: ${errorText(error)}`),
    );
  }

  setSystemBarsStyle(style: SystemBarsStyle): void {
    const bars = [
      [SystemBarType.StatusBar, style.statusBarIcons],
      [SystemBarType.NavigationBar, style.navigationBarIcons],
    ] as const;
    for (const [bar, icons] of bars) {
      call(() => this.plugins.systemBars.setStyle({ bar, style: barStyle(icons) })).catch(
        (error: unknown) => debugPrint(`SystemBars.setStyle: ${errorText(error)}`),
      );
    }
  }

  /** The installed package's version name and code; null where there is no package. */
  async packageVersion(): Promise<string | null> {
    let info: AppInfo;
    try {
      info = await call(() => this.plugins.app.getInfo());
    } catch (error) {
      debugPrint(`App.getInfo: ${errorText(error)}`);
      return null;
    }
    return `${info.version} (${info.build})`;
  }
}
