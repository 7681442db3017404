/** Whether this code runs under Node (where `net` and `dns` exist), not in a browser. */
export function isNodeRuntime(): boolean {
  const process = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof process?.versions?.node === "string";
}
