/** What the exam says to a screen reader user: the warnings, the end of time, the results. */
import { ERRORS_LABEL, FAILED_TEXT, PASSED_TEXT, SCORE_LABEL, SPENT_LABEL } from './resultTexts';
import { grade } from './grading';
import type { SectionFacts } from '../bank/sections';
import { formatElapledTime } from './timeText';

export const TIME_UP_TEXT = 'Хугацаа дууслаа.';
/** Said as the reveal starts. */
export const CHECKING_TEXT = 'Хариултуудыг шалгаж байна.';

/** The results read out in one sentence per row: the name of the results block. */
export function resultsAnnouncement(
  marks: readonly number[],
  section: SectionFacts,
  elapsedSeconds: number,
): string {
  const { errors, passed, score } = grade(marks, section);
  return [
    `${SPENT_LABEL} ${formatElapledTime(elapsedSeconds)}.`,
    `${ERRORS_LABEL} ${errors}.`,
    `${SCORE_LABEL} ${score}% ${passed ? PASSED_TEXT : FAILED_TEXT}.`,
  ].join(' ');
}
