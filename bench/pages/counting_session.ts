/**
 * The session of the benchmark pages that render test controls: its channel never
 * connects, and it counts `ControlWidget` renders.
 */
import type { Key } from "react";
import { TestingExtension } from "../../src/extensions/testing/testing_extension";
import { YarvoCoreExtension } from "../../src/extensions/yarvo_core_extension";
import type { YarvoExtension } from "../../src/extensions/yarvo_extension";
import type { Control } from "../../src/models/control";
import { YarvoBackend } from "../../src/yarvo_backend";

/** `ControlWidget` renders since `count` was last set to 0. */
export const controlWidgetRenders = { count: 0 };

const core = new YarvoCoreExtension();
const testing = new TestingExtension();
/** Each `ControlWidget` render asks the first extension once. */
const counting: YarvoExtension = {
  createWidget: (key: Key | undefined, control: Control) => {
    controlWidgetRenders.count++;
    return testing.createWidget(key, control) ?? core.createWidget(key, control);
  },
};

export function countingSession(): YarvoBackend {
  return new YarvoBackend({
    pageUri: "tcp://127.0.0.1:8550",
    extensions: [counting],
    coreExtension: core,
    channelBuilder: () => ({
      connect: () => Promise.resolve(),
      send: () => {},
      disconnect: () => {},
      isLocalConnection: true,
      defaultReconnectIntervalMs: 0,
    }),
  });
}
