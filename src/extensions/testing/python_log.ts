/**
 * What a session tells Python, in order: property changes it reports ("update", with the
 * control's id and the changed properties) and the events Python listens to. Local changes
 * are applied as usual and not listed.
 */
import type { YarvoBackend } from "../../yarvo_backend";

export type ToPython =
  | { readonly kind: "update"; readonly id: number; readonly props: Record<string, unknown> }
  | { readonly kind: "event"; readonly id: number; readonly name: string; readonly data: unknown };

export function recordToPython(session: YarvoBackend): ToPython[] {
  const log: ToPython[] = [];
  const update = session.updateControl.bind(session);
  session.updateControl = (id, props, notify, python = true) => {
    if (python) {
      const entries: [string, unknown][] =
        props instanceof Map ? [...(props as ReadonlyMap<string, unknown>)] : Object.entries(props);
      log.push({ kind: "update", id, props: Object.fromEntries(entries) });
    }
    update(id, props, notify, python);
  };
  session.triggerControlEventById = (id, name, data) => {
    log.push({ kind: "event", id, name, data: data ?? null });
  };
  return log;
}
