/**
 * The client for a "?page=" address in Chromium: addresses it may not open, programs it
 * cannot reach, and one that answers.
 */
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageAddressApp } from "../app/page_address_app";
import { mount, unmountAll } from "../src/extensions/testing/render_harness";
import { MOCK_CONNECT_DELAY_MS } from "../src/transport/mock_channel";

// Unmounts what a case mounted, so no client from one case is left on the page while the next one
// runs.
afterEach(unmountAll);

/**
 * The failure message expected below spells this value as "0.6 seconds", so the two must change
 * together.
 */
const CONNECT_TIMEOUT_MS = 600;

/**
 * Mounts the client in a box of fixed size. `errorText` queries the DOM on each call, so it can be
 * polled; it is null as long as no error screen is shown.
 */
function show(page: string, connectTimeoutMs = CONNECT_TIMEOUT_MS) {
  const { container } = mount(
    <div style={{ position: "relative", width: 400, height: 300 }}>
      <PageAddressApp page={page} extensions={[]} connectTimeoutMs={connectTimeoutMs} />
    </div>,
  );
  const errorText = () => container.querySelector(".quenlo-boot-error")?.textContent ?? null;
  return { container, errorText };
}

describe("PageAddressApp", () => {
  it.each([
    "javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "ws://127.0.0.1:8550",
    "tcp://127.0.0.1:8550",
    "127.0.0.1:8550",
    "not an address",
    "http://",
    "https://example.com/",
  ])("shows the error screen for %s and connects nowhere", async (page) => {
    const { container, errorText } = show(page);
    await vi.waitFor(() => expect(errorText()).toContain("Error starting app"));
    expect(errorText()).toContain(`page address ${page}:`);
    expect(container.querySelector(".quenlo-page")).toBeNull();
  });

  it.each([
    ["nothing listens", "http://127.0.0.1:1", "ws://127.0.0.1:1/ws", "WebSocket connect error"],
    // The test server leaves a WebSocket handshake it does not serve unanswered.
    [
      "the server never answers the handshake",
      `${location.origin}/app/`,
      `ws://${location.host}/app/ws`,
      null,
    ],
  ])(
    "says where it connects and, when %s, why it gave up",
    async (_case, page, endpoint, failure) => {
      const { container, errorText } = show(page);
      // Read straight after mounting, before the attempt can have failed and replaced this text.
      expect(container.textContent).toBe(`Connecting to ${endpoint}…`);
      await vi.waitFor(() => expect(errorText()).toContain("Error starting app"), 5000);
      expect(errorText()).toContain(
        `Cannot connect to ${endpoint} (?page=${page}): no answer within 0.6 seconds.`,
      );
      if (failure === null) expect(errorText()).not.toContain("The last attempt failed");
      else expect(errorText()).toContain(`The last attempt failed: ${failure}`);
    },
  );

  it("shows the program's page once it answers, and keeps it", async () => {
    // The mock answers after a pretended connection delay, well within this timeout.
    const timeout = MOCK_CONNECT_DELAY_MS * 2;
    const { container, errorText } = show("mock", timeout);
    await vi.waitFor(
      () => expect(container.textContent).toContain("Hello from the mock backend"),
      timeout,
    );
    // Waits one more full timeout, so a connect timer that the answer did not cancel would fire
    // here and show the error screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, timeout)));
    expect(errorText()).toBeNull();
    expect(container.querySelector(".quenlo-boot-overlay")).toBeNull();
  });
});
