/**
 * What the advertisement server holds under its base address: the count file, then one file
 * per advertisement, numbered from 1, each holding one picture address. The fetch asks for
 * these; tools/ads/ writes them.
 */
export const AD_FILE_SUFFIX = '.txt';
export const AD_COUNT_FILE = `advertisement${AD_FILE_SUFFIX}`;

/** The file of advertisement `n`, counted from 1. */
export function adFileName(n: number): string {
  return `${n}${AD_FILE_SUFFIX}`;
}
