/**
 * The exit code in the text Python sent to the exit port: a decimal integer, surrounding
 * white space ignored; anything else counts as 0.
 */
export function parseExitCode(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const code = Number(trimmed);
  return Number.isSafeInteger(code) ? code : 0;
}
