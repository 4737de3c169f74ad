/**
 * Reads a count the way a base-10 integer parse does: leading white space is skipped, one
 * "+" or "-" may follow, then the digits up to the first character that is not one. Text
 * after the digits does not matter. NaN when no digit stands at that place.
 */
export function parseCount(text: string): number {
  return parseInt(text, 10);
}
