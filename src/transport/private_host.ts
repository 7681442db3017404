import { isNodeRuntime } from "./node_runtime";

/**
 * Whether `host` (an IP literal or a name, IPv6 with or without brackets) is on this machine
 * or a private network: IPv4 loopback, 192.168/16, 172.16/12 and 10/8; IPv6 loopback and
 * link-local (an IPv4-mapped IPv6 address counts as its IPv4 address). A name is resolved
 * and its first address decides; one that cannot be resolved fails with "Cannot resolve
 * host: " + host. A browser has no name lookup: there "localhost" and "*.localhost" count
 * as loopback and every other name as public.
 */
export async function isPrivateHost(host: string): Promise<boolean> {
  const literal = host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
  const bytes = parseIpAddress(literal) ?? (await lookUp(host));
  return bytes !== null && isPrivateAddress(bytes);
}

const PRIVATE_IPV4_NETWORKS: readonly (readonly [network: number, mask: number])[] = [
  [0x7f000000, 0xff000000], // 127.0.0.0/8
  [0xc0a80000, 0xffff0000], // 192.168.0.0/16
  [0xac100000, 0xfff00000], // 172.16.0.0/12
  [0x0a000000, 0xff000000], // 10.0.0.0/8
];

function isPrivateAddress(bytes: Uint8Array): boolean {
  if (bytes.length === 16) {
    if (isIpv4Mapped(bytes)) return isPrivateAddress(bytes.subarray(12));
    const isLoopback = bytes.every((byte, i) => byte === (i === 15 ? 1 : 0));
    const isLinkLocal = bytes[0] === 0xfe && (bytes[1] & 0xc0) === 0x80;
    return isLoopback || isLinkLocal;
  }
  const number = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, false);
  return PRIVATE_IPV4_NETWORKS.some(([network, mask]) => (number & mask) >>> 0 === network);
}

function isIpv4Mapped(bytes: Uint8Array): boolean {
  return (
    bytes.subarray(0, 10).every((byte) => byte === 0) && bytes[10] === 0xff && bytes[11] === 0xff
  );
}

/** The address of `name`, or null in a browser for a name that is not a localhost name. */
async function lookUp(name: string): Promise<Uint8Array | null> {
  if (!isNodeRuntime()) {
    const lower = name.toLowerCase().replace(/\.$/, "");
    return lower === "localhost" || lower.endsWith(".localhost")
      ? new Uint8Array([127, 0, 0, 1])
      : null;
  }
  const dns = await import("node:dns");
  let address: string;
  try {
    ({ address } = await dns.promises.lookup(name));
  } catch {
    throw new Error("Cannot resolve host: " + name);
  }
  const bytes = parseIpAddress(address);
  if (bytes === null) throw new Error("Cannot resolve host: " + name);
  return bytes;
}

/** The 4 or 16 bytes of an IPv4 dotted quad or an IPv6 literal (zone id allowed), else null. */
function parseIpAddress(text: string): Uint8Array | null {
  return text.includes(":") ? parseIpv6(text) : parseIpv4(text);
}

function parseIpv4(text: string): Uint8Array | null {
  const parts = text.split(".");
  if (parts.length !== 4) return null;
  const bytes = new Uint8Array(4);
  for (let i = 0; i < 4; i++) {
    if (!/^\d{1,3}$/.test(parts[i])) return null;
    const value = Number(parts[i]);
    if (value > 255) return null;
    bytes[i] = value;
  }
  return bytes;
}

function parseIpv6(text: string): Uint8Array | null {
  const zone = text.indexOf("%");
  const address = zone >= 0 ? text.slice(0, zone) : text;
  const halves = address.split("::");
  if (halves.length > 2) return null;
  const head = parseGroups(halves[0]);
  const tail = halves.length === 2 ? parseGroups(halves[1]) : [];
  if (head === null || tail === null) return null;
  const missing = 8 - head.length - tail.length;
  if (halves.length === 2 ? missing < 1 : missing !== 0) return null;
  const groups = [...head, ...new Array<number>(missing).fill(0), ...tail];
  const bytes = new Uint8Array(16);
  const view = new DataView(bytes.buffer);
  groups.forEach((group, i) => view.setUint16(i * 2, group, false));
  return bytes;
}

/** Hex groups separated by ":", the last of which may be an IPv4 dotted quad (two groups). */
function parseGroups(text: string): number[] | null {
  if (text === "") return [];
  const parts = text.split(":");
  const groups: number[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (i === parts.length - 1 && part.includes(".")) {
      const ipv4 = parseIpv4(part);
      if (ipv4 === null) return null;
      groups.push((ipv4[0] << 8) | ipv4[1], (ipv4[2] << 8) | ipv4[3]);
    } else if (/^[0-9a-f]{1,4}$/i.test(part)) {
      groups.push(parseInt(part, 16));
    } else {
      return null;
    }
  }
  return groups;
}
