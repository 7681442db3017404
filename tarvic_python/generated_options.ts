/**
 * The options file the packaging tool writes beside the assets: the app's version and the
 * two build-time options of the shell, as the texts the shell decodes.
 */
export interface GeneratedOptions {
  /** The app's version; null for a development build ("app:dev"). */
  version: string | null;
  /** "true" hides the window until the app is ready; any other text does not. */
  hideWindowOnStart: string;
  /** The boot screen options: Base64 of a UTF-8 JSON object. */
  bootScreenOptions: string;
}

export const GENERATED_OPTIONS_FILE = "yarvo_generated.json";

export const defaultGeneratedOptions: GeneratedOptions = {
  version: null,
  hideWindowOnStart: "false",
  bootScreenOptions: "e30=",
};

/** Reads an options file; a missing or mistyped field takes its default. */
export function parseGeneratedOptions(text: string): GeneratedOptions {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${GENERATED_OPTIONS_FILE} is not JSON`);
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new Error(`${GENERATED_OPTIONS_FILE} is not a JSON object`);
  }
  const fields = json as Record<string, unknown>;
  const textOr = (key: keyof GeneratedOptions, fallback: string) =>
    typeof fields[key] === "string" && fields[key] !== "" ? fields[key] : fallback;
  return {
    version: typeof fields.version === "string" && fields.version !== "" ? fields.version : null,
    hideWindowOnStart: textOr("hideWindowOnStart", defaultGeneratedOptions.hideWindowOnStart),
    bootScreenOptions: textOr("bootScreenOptions", defaultGeneratedOptions.bootScreenOptions),
  };
}
