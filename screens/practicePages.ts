import { findByNumber, questionNumber } from '../bank/lookup';
import type { ExerciseTitle, Picture, QuestionRecord } from '../bank/types';

/** One page of a practice session: a question of the chapter at its position. */
export interface PracticePage {
  /** Position in the chapter, from 1. */
  number: number;
  /** The question's bank number. */
  question: number;
  answer: number;
  option: number;
  sImg: Picture;
}

/**
 * The chapter's pages in its order. A number without a record gives no page, and the
 * records after it keep their own positions.
 */
export function buildPracticePages(
  iType: number | undefined,
  chapter: ExerciseTitle | undefined,
  bank: readonly QuestionRecord[] | undefined,
): PracticePage[] {
  if (iType === undefined || !chapter || !bank) return [];
  const pages: PracticePage[] = [];
  for (let position = 1; position <= chapter.item; position++) {
    const question = questionNumber(iType, chapter.number, position);
    const record = findByNumber(bank, question);
    if (record) {
      pages.push({
        number: position,
        question,
        answer: record.answer,
        option: record.option,
        sImg: record.src,
      });
    }
  }
  return pages;
}
