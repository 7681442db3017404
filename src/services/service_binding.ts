import type { Control } from "../models/control";
import type { YarvoBackend } from "../yarvo_backend";
import type { YarvoService } from "./yarvo_service";

/**
 * One service control and the service made for it by the first of the session's extensions
 * that knows its type. The service is started at once and updated on every change of the
 * control until `dispose()`.
 */
export class ServiceBinding {
  readonly service: YarvoService;
  private readonly unsubscribe: () => void;

  constructor(
    readonly backend: Pick<YarvoBackend, "extensions">,
    readonly control: Control,
  ) {
    let service: YarvoService | null = null;
    for (const extension of backend.extensions) {
      service = extension.createService?.(control) ?? null;
      if (service !== null) break;
    }
    if (service === null) throw new Error(`Unknown service: ${control.type}`);
    this.service = service;
    service.init();
    this.unsubscribe = control.subscribe(() => service.update());
  }

  dispose(): void {
    this.unsubscribe();
    this.service.dispose();
  }
}
