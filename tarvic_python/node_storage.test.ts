/*
 * Checks the order in which the data root is chosen and the form of an app's folder name.
 */
import { describe, expect, it } from "vitest";
import { appFolderName, nodeDataRoot } from "./node_storage";

describe("Node storage", () => {
  it.each([
    [{ QUENLO_DATA_DIR: "/data/q", XDG_DATA_HOME: "/xdg" }, "/data/q"],
    [{ XDG_DATA_HOME: "/xdg" }, "/xdg/quenlo"],
    [{ QUENLO_DATA_DIR: "", XDG_DATA_HOME: "" }, "/home/ana/.local/share/quenlo"],
  ])("puts the data root for %j at %s", (environment, root) => {
    expect(nodeDataRoot(environment, "/home/ana")).toBe(root);
  });

  it("names an app's folder safely and apart from a namesake elsewhere", () => {
    // The path resolves to "/My App!", whose space and exclamation mark each become an underscore
    // before the 12 hex digits of the hash.
    const name = appFolderName("/apps/../../My App!");
    expect(name).toMatch(/^My_App_-[0-9a-f]{12}$/);
    expect(appFolderName("/a/counter")).not.toBe(appFolderName("/b/counter"));
    expect(appFolderName("/a/..hidden")).toMatch(/^hidden-/);
  });
});
