import { reportUncaughtError } from "../debug";
import type { Control } from "../models/control";
import type { YarvoBackend } from "../yarvo_backend";
import { ServiceBinding } from "./service_binding";
import { ServiceRegistry } from "./service_registry";

/**
 * What a page hosts of the services: the registry of its visible "_services" child, made
 * anew when that child's "_internals" "uid" changes, and the binding of its "window" child
 * (visible or not), made anew when the child is another control. Both follow the page
 * control until `dispose()`; the page element and the headless host use it alike.
 */
export class PageServices {
  private registry: ServiceRegistry | null = null;
  private registryUid: unknown = null;
  private window: ServiceBinding | null = null;
  /** The "window" child last bound (or tried: one that cannot be bound is not retried). */
  private windowControl: Control | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly backend: Pick<YarvoBackend, "extensions">,
    private readonly page: Control,
  ) {
    this.unsubscribe = page.subscribe(() => this.synchronize());
    this.synchronize();
  }

  /** The registry of the page's "_services" child, if there is one. */
  get services(): ServiceRegistry | null {
    return this.registry;
  }

  private synchronize(): void {
    const registryControl = this.page.child(ServiceRegistry.propertyName);
    const uid = registryControl?.internals?.get("uid") ?? null;
    if (registryControl === null || this.registry === null || uid !== this.registryUid) {
      this.registry?.dispose();
      this.registry = null;
      this.registryUid = uid;
      if (registryControl !== null) {
        this.registry = new ServiceRegistry(this.backend, registryControl);
      }
    }
    const windowControl = this.page.child("window", false);
    if (windowControl !== this.windowControl) {
      this.window?.dispose();
      this.window = null;
      this.windowControl = windowControl;
      if (windowControl !== null) {
        try {
          this.window = new ServiceBinding(this.backend, windowControl);
        } catch (e) {
          reportUncaughtError("Window service", e);
        }
      }
    }
  }

  dispose(): void {
    this.unsubscribe();
    this.registry?.dispose();
    this.window?.dispose();
    this.registry = null;
    this.window = null;
    this.windowControl = null;
  }
}
