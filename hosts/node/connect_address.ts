import { existsSync } from "node:fs";

export const CONNECT_ADDRESS_FORMS = `  tcp://HOST:PORT              a TCP socket
  PATH                         a Unix-domain socket
  http(s)://HOST:PORT[/PATH]   a WebSocket at …/PATH/ws
  mock                         the built-in scripted demo`;

/**
 * Why `address` is not one `quenlo connect` can use, or null when it is. Anything without a
 * scheme is taken for a socket path, so an address with another scheme or a bare
 * "HOST:PORT" (which is no existing file) would otherwise fail as a missing file.
 */
export function connectAddressProblem(address: string): string | null {
  if (address === "mock" || /^(tcp|https?):\/\//i.test(address) || existsSync(address)) {
    return null;
  }
  const hostAndPort = /^[^/:]*:\d+$/.test(address) || /^\[[^\]]*\]:\d+$/.test(address);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(address);
  if (!hostAndPort && scheme === null) return null;
  const guess = hostAndPort ? ` (for TCP: tcp://${address})` : "";
  return `cannot connect to "${address}"${guess}; an address is one of:\n${CONNECT_ADDRESS_FORMS}`;
}
