/**
 * The text of a file shipped beside the code: read from disk under Node (whose `fetch` takes
 * no file URLs), fetched from the bundle in the browser.
 */
export async function loadTextResource(url: URL): Promise<string> {
  if (url.protocol === "file:") {
    const { readFile } = await import("node:fs/promises");
    return readFile(url, "utf8");
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot load ${url.href}: HTTP ${response.status}`);
  return response.text();
}
