/**
 * The family pages of the gallery example, as its navigation names them, read from the
 * gallery's own list so that a new family needs no second list here.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";

export const GALLERY_DIRECTORY = fileURLToPath(new URL("../examples/gallery", import.meta.url));

export function galleryPages(): string[] {
  const script = [
    "import json, sys",
    "sys.path.insert(0, 'packages')",
    "from families import FAMILIES",
    "print(json.dumps([family.TITLE for family in FAMILIES]))",
  ].join("\n");
  const output = execFileSync("python3", ["-c", script], {
    cwd: GALLERY_DIRECTORY,
    encoding: "utf8",
  });
  return JSON.parse(output) as string[];
}
