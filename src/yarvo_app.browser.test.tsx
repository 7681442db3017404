/*
 * Mounts YarvoApp and checks the life of its session and which extension shows the page. No
 * connection is made: each channel builder hands back idleChannel. In the first test an extension
 * records the session seen from inside the tree, and its identity and disposal are then followed
 * through the unmount.
 */
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useYarvoBackend } from "./extensions/yarvo_store";
import { idleChannel, mount } from "./extensions/testing/render_harness";
import type { YarvoExtension } from "./extensions/yarvo_extension";
import { YarvoApp } from "./yarvo_app";
import type { YarvoBackend } from "./yarvo_backend";

/** Answers "Page" with an element that records the session it finds. */
function pageRecorder(sessions: Set<YarvoBackend>): YarvoExtension {
  function RecordingPage() {
    // A set holds one entry however often StrictMode renders this, so a larger size means that a
    // second session was provided.
    sessions.add(useYarvoBackend());
    return <p>page</p>;
  }
  return {
    createWidget: (key, control) => (control.type === "Page" ? <RecordingPage key={key} /> : null),
  };
}

describe("YarvoApp", () => {
  it("creates one session under StrictMode, shows its page and disposes it on unmount", async () => {
    const sessions = new Set<YarvoBackend>();
    const mounted = mount(
      <StrictMode>
        <YarvoApp
          pageUrl="tcp://127.0.0.1:8550"
          assetsDir=""
          extensions={[pageRecorder(sessions)]}
          channelBuilder={() => idleChannel}
        />
      </StrictMode>,
    );
    // Lets the disposal check queued by StrictMode's simulated unmount run first; the remount has
    // cancelled it by then, so the session must still be alive.
    await Promise.resolve();
    expect(mounted.container.textContent).toBe("page");
    expect(sessions.size).toBe(1);
    const [session] = sessions;
    expect(session.pageUri).toBe("tcp://127.0.0.1:8550");
    expect(session.isSessionDisposed).toBe(false);
    mounted.unmount();
    // The session is disposed in a microtask after the unmount, not during it.
    await Promise.resolve();
    expect(session.isSessionDisposed).toBe(true);
  });

  it("shows the page through the extensions, the core one last", () => {
    const mounted = mount(
      <YarvoApp
        pageUrl="tcp://127.0.0.1:8550"
        assetsDir=""
        extensions={[]}
        channelBuilder={() => idleChannel}
      />,
    );
    // No app extension answers "Page": the core extension's page element shows it.
    expect(mounted.container.querySelector(".quenlo-page")).not.toBeNull();
  });
});
