/**
 * The page's messenger: one snack bar and one banner shown at a time. A message that is
 * presented takes its slot and removes the one shown there at once, which reports its
 * dismissal; a message that closes gives its slot back.
 */
import { useLayoutEffect } from "react";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { OverlayOpenState } from "../../widgets/overlay/overlay_open_state";
import type { YarvoBackend } from "../../yarvo_backend";

export type MessageSlot = "snack-bar" | "banner";

type Shown = { readonly removeAtOnce: () => void };

const messengers = new WeakMap<YarvoBackend, Map<MessageSlot, Shown>>();

/** Holds `slot` of the session's messenger while `state` is shown. */
export function useMessengerSlot(slot: MessageSlot, state: OverlayOpenState): void {
  const session = useYarvoBackend();
  const { shown, dismiss } = state;
  useLayoutEffect(() => {
    if (!shown) return;
    let slots = messengers.get(session);
    if (slots === undefined) messengers.set(session, (slots = new Map<MessageSlot, Shown>()));
    const entry: Shown = { removeAtOnce: () => dismiss(undefined, true) };
    const current = slots.get(slot);
    slots.set(slot, entry);
    current?.removeAtOnce();
    return () => {
      if (slots.get(slot) === entry) slots.delete(slot);
    };
  }, [session, slot, shown, dismiss]);
}
