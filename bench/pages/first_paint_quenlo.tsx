/**
 * The client's side of `bench/first_paint.bench.ts`: a `YarvoApp` on the peer's page, as an
 * app mounts it. `window.sendEvent` sends through the header Text's control.
 */
import { pageAddress } from "./first_paint_timing";
import "./first_paint_styles";
import { createRoot } from "react-dom/client";
import type { YarvoExtension } from "../../src/extensions/yarvo_extension";
import type { Control } from "../../src/models/control";
import { YarvoApp } from "../../src/yarvo_app";
import { HEADER_ID } from "../real_controls_page";

let header: Control | null = null;
/** Answers no control; keeps the header's control for `sendEvent`. */
const headerFinder: YarvoExtension = {
  createWidget: (_key, control) => {
    if (control.id === HEADER_ID) header = control;
    return null;
  },
};
window.sendEvent = (_target, name, data) => header?.triggerEventWithoutSubscribers(name, data);

createRoot(document.getElementById("root")!).render(
  <YarvoApp pageUrl={pageAddress} assetsDir="" extensions={[headerFinder]} />,
);
