/**
 * How long a `vi.waitFor` on a loopback socket may retry: a round trip, or a 64 MB message,
 * can take seconds on a busy machine. Inside the test's own 5 s, so a wait that fails says what.
 */
export const SOCKET_WAIT = { timeout: 4000 };
