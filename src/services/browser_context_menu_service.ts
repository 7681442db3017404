/**
 * "BrowserContextMenu": switches the browser's own context menu off and on for the whole
 * document. Disposal switches it back on, so a removed service leaves no menu disabled.
 */
import type { Control } from "../models/control";
import type { ControlMethods } from "../utils/control_method_listener";
import { ControlService } from "./yarvo_service";

const suppress = (event: Event) => event.preventDefault();

export class BrowserContextMenuService extends ControlService {
  private disabled = false;

  constructor(control: Control) {
    super(control, "BrowserContextMenu");
  }

  private setDisabled(disabled: boolean): null {
    if (typeof document === "undefined" || disabled === this.disabled) return null;
    this.disabled = disabled;
    if (disabled) document.addEventListener("contextmenu", suppress);
    else document.removeEventListener("contextmenu", suppress);
    return null;
  }

  protected override methods(): ControlMethods {
    return {
      disable_menu: () => this.setDisabled(true),
      enable_menu: () => this.setDisabled(false),
    };
  }

  protected override stop(): void {
    this.setDisabled(false);
  }
}
