import type { SectionFacts } from '../bank/sections';

interface Grade {
  errors: number;
  passed: boolean;
  /** Per cent of right answers, always whole. */
  score: number;
}

/** Unanswered and wrong alike count as errors. */
export function grade(marks: readonly number[], section: SectionFacts): Grade {
  const errors = marks.filter((mark) => mark !== 1).length;
  return {
    errors,
    passed: errors <= section.maxErrors,
    score: ((section.questions - errors) * 100) / section.questions,
  };
}

/** 1-based positions whose mark is 0, in ascending order. */
export function unansweredPositions(marks: readonly number[]): number[] {
  const positions: number[] = [];
  marks.forEach((mark, index) => {
    if (mark === 0) positions.push(index + 1);
  });
  return positions;
}
