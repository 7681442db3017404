/**
 * Where picked files are put for the Python program: one folder per pick in the
 * interpreter's temporary directory (memory only, gone with the interpreter), each file
 * under its own name made safe. A name can neither leave its folder nor hide in it: only
 * its last path segment is kept, without control characters, and "", "." and ".." become
 * "file".
 */
import { joinPath, TEMP_DIR } from "../../tarvic_python/python_paths";

/** Writes files into the interpreter's file system. */
export interface InterpreterFiles {
  write(path: string, data: Uint8Array): Promise<void>;
}

/** The longest name a file system takes, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex -- control characters are what it removes
  let safe = last.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  if (safe === "" || safe === "." || safe === "..") return "file";
  const encoder = new TextEncoder();
  while (encoder.encode(safe).length > MAX_NAME_BYTES) safe = [...safe].slice(0, -1).join("");
  return safe;
}

let picks = 0;

/** A new folder for one pick's files, and the path in it for each name (kept apart when equal). */
export function pickFolder(): (name: string) => string {
  const folder = joinPath(TEMP_DIR, "file_picker", `${Date.now().toString(36)}-${++picks}`);
  const taken = new Set<string>();
  return (name) => {
    const safe = safeFileName(name);
    const dot = safe.lastIndexOf(".");
    const [stem, extension] = dot > 0 ? [safe.slice(0, dot), safe.slice(dot)] : [safe, ""];
    let unique = safe;
    for (let copy = 2; taken.has(unique); copy++) unique = `${stem} (${copy})${extension}`;
    taken.add(unique);
    return joinPath(folder, unique);
  };
}
