import type { Picture, QuestionRecord } from './types';

/**
 * The bank from its picture stems ("<number>-<answer>-<option>", separated by spaces) and the
 * pictures in the same order: the phone bundle's form of bank/table.ts (written at build time
 * by tools/bank/packBank.cjs), the same records as the module's literal list.
 */
export function recordsFromStems(stems: string, pictures: readonly Picture[]): QuestionRecord[] {
  return stems.split(' ').map((stem, i) => {
    const [number, answer, option] = stem.split('-').map(Number);
    return { filename: `${stem}.enc`, src: pictures[i], number, answer, option };
  });
}
