/*
 * Checks which services live and die as a page's control tree changes. Each test starts from a
 * fresh page with one registry (uid "a", listing probe 11) and window 2, then patches a control or
 * disposes the host. Services made by the recording extension append their calls to one shared
 * log, so a test can compare both what happened and in which order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Control, type PropertyMapInput } from "../models/control";
import type { ControlBackend } from "../models/control_backend";
import { ControlIndex } from "../models/control_index";
import { PageServices } from "./page_services";
import type { YarvoService } from "./yarvo_service";

/** A session stand-in whose one extension makes services that log their life. */
class RecordingBackend implements ControlBackend {
  readonly controlsIndex = new ControlIndex();
  readonly log: string[] = [];
  readonly extensions = [
    {
      createService: (control: Control): YarvoService | null => {
        // Null for other types leaves `ServiceBinding` without a service, which makes it throw;
        // the unknown-type test depends on this.
        if (control.type !== "Probe" && control.type !== "Window") return null;
        const at = `${control.type}${control.id}`;
        return {
          control,
          init: () => this.log.push(`init ${at}`),
          update: () => this.log.push(`update ${at}`),
          dispose: () => this.log.push(`dispose ${at}`),
        };
      },
    },
  ];
  triggerControlEvent(): void {}
  triggerControlEventById(): void {}
  updateControl(_id: number, _props: PropertyMapInput): void {}
}

let backend: RecordingBackend;
let page: Control;
let services: PageServices;

const probe = (id: number, props: Record<string, unknown> = {}) => ({
  _c: "Probe",
  _i: id,
  ...props,
});
const registry = (uid: string, listed: unknown[]) => ({
  _c: "ServiceRegistry",
  _i: 10,
  _internals: { uid },
  _services: listed,
});

beforeEach(() => {
  backend = new RecordingBackend();
  page = Control.fromMap(
    { _c: "Page", _i: 1, window: { _c: "Window", _i: 2 }, _services: registry("a", [probe(11)]) },
    backend,
  );
  // Comes last because the constructor binds at once, so the control tree has to be complete.
  services = new PageServices(backend, page);
});

const byId = (id: number) => backend.controlsIndex.get(id)!;

describe("PageServices", () => {
  it("binds the listed services and the window once each", () => {
    // The registry is synchronized before the window, which fixes this order.
    expect(backend.log).toEqual(["init Probe11", "init Window2"]);
  });

  it("makes exactly one new service for a control added to the list", () => {
    byId(10).applyPatch(
      [
        [1, { _services: [2] }],
        [1, 2, 1, probe(12)],
      ],
      backend,
    );
    // The first two entries are the inits logged during setup, so `slice(2)` leaves only what the
    // patch caused.
    expect(backend.log.slice(2)).toEqual(["init Probe12"]);
  });

  it("passes a listed control's changes to its service's update", () => {
    byId(11).applyPatch([[1], [0, 1, "color", "red"]], backend);
    expect(backend.log.slice(2)).toEqual(["update Probe11"]);
  });

  it("disposes a hidden service and makes a new one when it shows again", () => {
    byId(11).applyPatch([[1], [0, 1, "visible", false]], backend);
    // The binding's subscription ended when the probe was hidden, so showing it logs an init
    // without an update.
    byId(11).applyPatch([[1], [0, 1, "visible", true]], backend);
    // The hidden control notifies its own service first, then the list it is in.
    expect(backend.log.slice(2)).toEqual(["update Probe11", "dispose Probe11", "init Probe11"]);
  });

  it("remakes every service when the registry's uid changes", () => {
    // Registry id and probe id stay the same; the uid going from "a" to "b" is what forces the
    // remake.
    page.applyPatch([[1], [0, 1, "_services", registry("b", [probe(11)])]], backend);
    expect(backend.log.slice(2)).toEqual(["dispose Probe11", "init Probe11"]);
  });

  it("disposes the old window service before it starts the new one", () => {
    page.applyPatch([[1], [0, 1, "window", { _c: "Window", _i: 3 }]], backend);
    expect(backend.log.slice(2)).toEqual(["dispose Window2", "init Window3"]);
  });

  it("reports a control of an unknown type and serves the others", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    byId(10).applyPatch(
      [
        [1, { _services: [2] }],
        [1, 2, 1, { _c: "Nope", _i: 13 }],
        [1, 2, 2, probe(14)],
      ],
      backend,
    );
    expect(errors.mock.calls.flat().join(" ")).toContain("Unknown service: Nope");
    // The registry catches the failure for control 13 alone, so its loop still reaches probe 14.
    expect(backend.log.slice(2)).toEqual(["init Probe14"]);
  });

  it("disposes everything with the page", () => {
    services.dispose();
    // Sorted, so the test does not fix whether registry or window goes first.
    expect(backend.log.slice(2).sort()).toEqual(["dispose Probe11", "dispose Window2"]);
  });
});
