/**
 * "UrlLauncher": links open through `openWebBrowser`, with its scheme rules; a browser has
 * one way to open a link, so every launch mode but the non-browser one is supported and
 * nothing opens in-app to be closed again.
 */
import type { Control } from "../models/control";
import { asMap } from "../protocol/body_fields";
import type { ControlMethods } from "../utils/control_method_listener";
import type { MethodArguments } from "../utils/method_arguments";
import {
  canOpenInBrowser,
  openWebBrowser,
  parseLaunchMode,
  parseUrl,
  type LaunchMode,
  type Url,
} from "../utils/url";
import { ControlService } from "./yarvo_service";

function requiredUrl(args: MethodArguments): Url {
  const url = parseUrl(args.required("url"));
  if (url === null) throw new Error(`UrlLauncher: argument "url" must be a text or a link map`);
  return url;
}

function supportsMode(mode: LaunchMode): boolean {
  return mode !== "externalNonBrowserApplication";
}

/** Fails the call for a configuration that is not a map. */
function checkConfiguration(args: MethodArguments, name: string): void {
  const value = args.any(name);
  if (value !== null && asMap(value) === null) {
    throw new Error(`UrlLauncher: argument "${name}" must be a map`);
  }
}

export class UrlLauncherService extends ControlService {
  constructor(control: Control) {
    super(control, "UrlLauncher");
  }

  protected override methods(): ControlMethods {
    return {
      launch_url: (args) => {
        const url = requiredUrl(args);
        checkConfiguration(args, "web_view_configuration");
        checkConfiguration(args, "browser_configuration");
        openWebBrowser(url, {
          mode: parseLaunchMode(args.any("mode")),
          windowName: args.text("web_only_window_name"),
        });
        return null;
      },
      can_launch_url: (args) => canOpenInBrowser(requiredUrl(args)),
      close_in_app_web_view: () => null,
      open_window: (args) => {
        requiredUrl(args);
        return null;
      },
      supports_launch_mode: (args) => supportsMode(parseLaunchMode(args.any("mode"))),
      supports_close_for_launch_mode: (args) => supportsMode(parseLaunchMode(args.any("mode"))),
    };
  }
}
