import { debugPrint, isDebugLogging } from "../debug";
import { Control } from "./control";

/**
 * The session's controls by id. A control enters when it is built from its map and leaves
 * when the change that takes it out of the tree releases it (a patch that removes or
 * replaces it, a merge that replaces it); a build that fails takes back what it added, so
 * the index holds the controls of the tree and nothing else.
 */
export class ControlIndex {
  private readonly controls = new Map<number, Control>();
  /**
   * What the running build added, to take back when it fails: each control followed by the
   * one it displaced (or undefined); null outside a build.
   */
  private built: (Control | undefined)[] | null = null;

  get size(): number {
    return this.controls.size;
  }

  get(id: number): Control | undefined {
    return this.controls.get(id);
  }

  has(id: number): boolean {
    return this.controls.has(id);
  }

  /** Indexes `control` under its id, in place of any control of that id. */
  add(control: Control): void {
    this.built?.push(control, this.controls.get(control.id));
    this.controls.set(control.id, control);
  }

  /**
   * Runs `build`; when it throws, the controls it added leave the index and the ones they
   * displaced come back. Builds nest: an inner one that fails leaves the outer one's alone.
   */
  building<T>(build: () => T): T {
    const outer = this.built;
    const built: (Control | undefined)[] = [];
    this.built = built;
    try {
      return build();
    } catch (error) {
      for (let i = built.length - 2; i >= 0; i -= 2) {
        const control = built[i]!;
        if (this.controls.get(control.id) !== control) continue;
        const displaced = built[i + 1];
        if (displaced === undefined) this.controls.delete(control.id);
        else this.controls.set(control.id, displaced);
      }
      built.length = 0;
      throw error;
    } finally {
      if (outer !== null) for (const entry of built) outer.push(entry);
      this.built = outer;
    }
  }

  /**
   * Takes every control in `value` (a control, or a map or list holding controls at any
   * depth) out of the index, unless another control has taken its id since.
   */
  release(value: unknown): void {
    const pending: unknown[] = [value];
    while (pending.length > 0) {
      const next = pending.pop();
      if (next instanceof Control) {
        if (this.controls.get(next.id) === next) {
          if (isDebugLogging()) debugPrint(`Control index: released ${next.id}`);
          this.controls.delete(next.id);
        }
        pending.push(next.properties);
      } else if (next instanceof Map) {
        for (const item of next.values()) pending.push(item);
      } else if (Array.isArray(next)) {
        for (const item of next as unknown[]) pending.push(item);
      }
    }
  }
}
