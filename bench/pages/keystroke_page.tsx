/**
 * The page `bench/keystroke.bench.ts` types into: a TextField of a registered session and
 * a bare uncontrolled `<input>` whose listener encodes the same two messages (the value
 * update and the change event). Each keystroke's time runs from its keydown to the change
 * packet handed to the channel; `window.keystrokeTimes(which)` gives them.
 */
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ControlWidget } from "../../src/extensions/control_widget";
import { ThemeScope } from "../../src/extensions/theme_scope";
import { YarvoBackendContext } from "../../src/extensions/yarvo_store";
import { Control } from "../../src/models/control";
import { Message, MessageAction } from "../../src/protocol/message";
import { ControlEventBody, UpdateControlBody } from "../../src/protocol/message_bodies";
import { decodePacket, encodeMessagePacket } from "../../src/protocol/packet";
import { defaultThemeData } from "../../src/utils/theme_data";
import { registeredSession } from "./registered_session";

type Contender = "quenlo" | "bare";

const times: Record<Contender, number[]> = { quenlo: [], bare: [] };
let keyDownAt = 0;
let typingInto: Contender = "quenlo";
window.addEventListener("keydown", () => (keyDownAt = performance.now()), true);

/** Where both contenders' packets go: the change event's arrival ends a keystroke. */
function transmit(packet: Uint8Array): void {
  const decoded = decodePacket(packet);
  if (decoded.kind !== "message" || decoded.message.action !== MessageAction.controlEvent) return;
  times[typingInto].push(performance.now() - keyDownAt);
}

const { session } = await registeredSession(transmit);
const field = Control.fromMap(
  { _c: "TextField", _i: 10, label: "quenlo", on_change: true },
  session,
);
const host = document.createElement("div");
document.body.append(host);
flushSync(() =>
  createRoot(host).render(
    <YarvoBackendContext value={session}>
      <ThemeScope theme={defaultThemeData("light")}>
        <ControlWidget control={field} />
      </ThemeScope>
    </YarvoBackendContext>,
  ),
);

// The baseline: the same two messages, encoded and handed over from a plain listener.
const bare = document.createElement("input");
bare.setAttribute("aria-label", "bare");
bare.addEventListener("input", () => {
  const text = bare.value;
  const update = new UpdateControlBody(10, new Map([["value", text]]));
  transmit(encodeMessagePacket(new Message(MessageAction.updateControl, update.toMap())));
  const event = new ControlEventBody(10, "change", text);
  transmit(encodeMessagePacket(new Message(MessageAction.controlEvent, event.toMap())));
});
document.body.append(bare);

declare global {
  interface Window {
    startTyping(which: Contender): void;
    keystrokeTimes(which: Contender): number[];
  }
}
window.startTyping = (which) => {
  typingInto = which;
  times[which] = [];
};
window.keystrokeTimes = (which) => times[which];
