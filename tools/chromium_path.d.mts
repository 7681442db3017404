/**
 * Types the plain JavaScript module beside it, so TypeScript callers get checked signatures.
 */
export function findChromium(): string | null;
export function chromiumPath(): string;
export const CHROMIUM_ARGS: readonly string[];
