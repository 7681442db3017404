/** Numbers written into CSS text. */

/**
 * The value rounded to at most `digits` decimals, as a number, so that its text has neither
 * trailing zeros nor floating-point noise ("0.30000000000000004").
 */
export function cssNumber(value: number, digits = 4): number {
  return Number(value.toFixed(digits));
}
