import type { QuestionRecord } from './types';

/** Question number: one section digit, two chapter digits, three position digits. */
export function questionNumber(section: number, chapter: number, position: number): number {
  return section * 100000 + chapter * 1000 + position;
}

/** The section, chapter and position a question number is made of (`questionNumber`'s parts). */
export function numberParts(number: number): {
  section: number;
  chapter: number;
  position: number;
} {
  return {
    section: Math.floor(number / 100000),
    chapter: Math.floor(number / 1000) % 100,
    position: number % 1000,
  };
}

export function findByNumber(
  list: readonly QuestionRecord[],
  number: number,
): QuestionRecord | undefined {
  for (const record of list) {
    if (record.number === number) return record;
  }
  return undefined;
}

/** The records by question number, for looking up many numbers in one list. */
export function indexByNumber(list: readonly QuestionRecord[]): Map<number, QuestionRecord> {
  const index = new Map<number, QuestionRecord>();
  for (const record of list) if (!index.has(record.number)) index.set(record.number, record);
  return index;
}
