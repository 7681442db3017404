/**
 * `prefix`, then a MessagePack list (array 32) of `count` copies of `item`: the large
 * packets of budget tests, built by doubling copies rather than one write per item.
 */
export function repeatedList(count: number, item: Uint8Array, prefix = new Uint8Array(0)) {
  const start = prefix.length + 5;
  const bytes = new Uint8Array(start + count * item.length);
  bytes.set(prefix);
  bytes[prefix.length] = 0xdd;
  new DataView(bytes.buffer).setUint32(prefix.length + 1, count);
  bytes.set(item, start);
  for (let filled = item.length; filled < bytes.length - start; filled *= 2) {
    bytes.copyWithin(start + filled, start, start + filled);
  }
  return bytes;
}
