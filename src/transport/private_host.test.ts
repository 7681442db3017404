/*
 * Checks which hosts count as private, for address literals and for names that need a lookup.
 */
import { describe, expect, it } from "vitest";
import { isPrivateHost } from "./private_host";

describe("isPrivateHost", () => {
  it.each<[string, boolean]>([
    ["127.0.0.1", true],
    ["127.255.0.9", true],
    ["10.0.0.1", true],
    ["10.255.255.255", true],
    ["172.16.0.1", true],
    ["172.31.255.255", true],
    ["172.15.255.255", false],
    ["172.32.0.0", false],
    ["192.168.1.20", true],
    ["192.169.0.1", false],
    ["8.8.8.8", false],
    ["203.0.113.7", false],
    ["::1", true],
    ["[::1]", true],
    ["0:0:0:0:0:0:0:1", true],
    ["fe80::1", true],
    ["fe80::1%eth0", true],
    ["febf:ffff::1", true],
    ["fec0::1", false],
    ["2001:db8::1", false],
    ["::", false],
    ["::ffff:10.1.2.3", true],
    ["::ffff:8.8.8.8", false],
  ])("%s → %s", async (host, expected) => {
    expect(await isPrivateHost(host)).toBe(expected);
  });

  it("resolves names, failing clearly for one that does not exist", async () => {
    expect(await isPrivateHost("localhost")).toBe(true);
    // The .invalid ending is reserved, so this name should never resolve.
    await expect(isPrivateHost("no-such-host.invalid")).rejects.toThrow(
      "Cannot resolve host: no-such-host.invalid",
    );
  });
});
