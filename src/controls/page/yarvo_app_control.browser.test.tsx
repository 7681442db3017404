/*
 * Mounts the embedded-app control inside an outer test session and checks the session that its
 * page reads. A probe page stores whatever useYarvoBackend gives it, and the assertions compare
 * that session with the outer one and with the control's properties.
 */
import { describe, expect, it } from "vitest";
import { ControlWidget } from "../../extensions/control_widget";
import { controlOf, createTestSession, mount } from "../../extensions/testing/render_harness";
import type { YarvoExtension } from "../../extensions/yarvo_extension";
import { useYarvoBackend } from "../../extensions/yarvo_store";
import type { YarvoBackend } from "../../yarvo_backend";

/** Renders a "YarvoApp" control and returns the nested session its page sees. */
function nestedSession(props: Record<string, unknown>) {
  const sessions: YarvoBackend[] = [];
  function NestedPage() {
    sessions.push(useYarvoBackend());
    return null;
  }
  // YarvoAppControl hands the outer session's extensions to the nested app, which is how a
  // recorder registered outside gets to build the nested page.
  const recorder: YarvoExtension = {
    createWidget: (key, control) => (control.type === "Page" ? <NestedPage key={key} /> : null),
  };
  const outer = createTestSession([recorder]);
  const control = controlOf(outer, { _c: "YarvoApp", _i: 7, ...props });
  mount(<ControlWidget control={control} />, outer);
  // A page that renders again pushes another entry, so the last one is the session of the latest
  // render.
  return { outer, nested: sessions[sessions.length - 1], control };
}

describe("YarvoAppControl", () => {
  // Without a url the address is built from the control's id, giving "embedded:7". The text "big"
  // is not a Map, so copiedMap yields undefined and the options become an empty Map.
  it.each([
    { name: "without url", props: {}, url: "embedded:7", options: [] },
    {
      name: "with url and options",
      props: { url: "tcp://10.0.0.2:8550", boot_screen_options: { spinner: true } },
      url: "tcp://10.0.0.2:8550",
      options: [["spinner", true]],
    },
    {
      name: "with text options",
      props: { boot_screen_options: "big" },
      url: "embedded:7",
      options: [],
    },
  ])("$name", ({ props, url, options }) => {
    const { outer, nested } = nestedSession(props);
    expect(nested).not.toBe(outer);
    expect(nested.pageUri).toBe(url);
    expect([...nested.bootScreenOptions]).toEqual(options);
    expect(nested.controlId).toBe(7);
    expect(nested.appExtensions).toBe(outer.appExtensions);
  });

  it("passes the control's settings to the nested session", () => {
    const { nested } = nestedSession({
      boot_screen_name: "plain",
      assets_dir: "/assets",
      args: { mode: "demo" },
    });
    expect(nested.bootScreenName).toBe("plain");
    expect(nested.assetsDir).toBe("/assets");
    expect([...(nested.args ?? [])]).toEqual([["mode", "demo"]]);
  });
});
