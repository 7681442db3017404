import { debugPrint, reportUncaughtError } from "../debug";
import type { Control } from "../models/control";
import type { YarvoBackend } from "../yarvo_backend";
import { ServiceBinding } from "./service_binding";

/**
 * The services the registry control lists under "_services": one binding per visible
 * listed control, made when it first appears and disposed when it is no longer listed
 * (or hidden). A control whose service cannot be made is reported and left unbound; the
 * others are served as usual.
 */
export class ServiceRegistry {
  static readonly propertyName = "_services";
  private readonly bindings = new Map<number, ServiceBinding>();
  private readonly unsubscribe: () => void;

  constructor(
    readonly backend: Pick<YarvoBackend, "extensions">,
    readonly control: Control,
  ) {
    debugPrint(`Init service registry: ${control.id}`);
    this.unsubscribe = control.subscribe(() => this.synchronize());
    this.synchronize();
  }

  /** The bound services' control ids, in binding order. */
  get boundIds(): number[] {
    return [...this.bindings.keys()];
  }

  private synchronize(): void {
    let children: Control[];
    try {
      children = this.control.children(ServiceRegistry.propertyName);
    } catch (e) {
      reportUncaughtError("Service registry", e);
      return;
    }
    debugPrint(`_onServicesUpdated(${children.length})`);
    const listed = new Set<number>();
    for (const child of children) {
      listed.add(child.id);
      if (this.bindings.has(child.id)) continue;
      try {
        this.bindings.set(child.id, new ServiceBinding(this.backend, child));
      } catch (e) {
        reportUncaughtError(`Service ${child.type} (${child.id})`, e);
      }
    }
    for (const [id, binding] of [...this.bindings]) {
      if (listed.has(id)) continue;
      this.bindings.delete(id);
      binding.dispose();
    }
  }

  dispose(): void {
    this.unsubscribe();
    for (const binding of this.bindings.values()) binding.dispose();
    this.bindings.clear();
  }
}
