/** The page in view: the offset in page widths, a half rounding up. */
export function pageFromOffset(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.floor(offset / width + 0.5));
}
