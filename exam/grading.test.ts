import { ADDITIONAL as ADDITIONAL_EXAM, GENERAL as GENERAL_EXAM } from '../bank/sections';
import { grade, unansweredPositions } from './grading';

function marks(length: number, wrong: number[], open: number[] = []): number[] {
  return Array.from({ length }, (_, i) =>
    wrong.includes(i + 1) ? 2 : open.includes(i + 1) ? 0 : 1,
  );
}

describe('grade', () => {
  it.each([
    ['general, all right', GENERAL_EXAM, marks(20, []), { errors: 0, passed: true, score: 100 }],
    ['general, 2 wrong', GENERAL_EXAM, marks(20, [4, 9]), { errors: 2, passed: true, score: 90 }],
    [
      'general, 3 wrong',
      GENERAL_EXAM,
      marks(20, [1, 2, 3]),
      { errors: 3, passed: false, score: 85 },
    ],
    [
      'general, 1 wrong and 2 open',
      GENERAL_EXAM,
      marks(20, [5], [6, 20]),
      { errors: 3, passed: false, score: 85 },
    ],
    [
      'general, nothing answered',
      GENERAL_EXAM,
      marks(
        20,
        [],
        Array.from({ length: 20 }, (_, i) => i + 1),
      ),
      { errors: 20, passed: false, score: 0 },
    ],
    [
      'additional, 1 wrong',
      ADDITIONAL_EXAM,
      marks(10, [10]),
      { errors: 1, passed: true, score: 90 },
    ],
    [
      'additional, 1 open',
      ADDITIONAL_EXAM,
      marks(10, [], [1]),
      { errors: 1, passed: true, score: 90 },
    ],
    [
      'additional, 2 wrong',
      ADDITIONAL_EXAM,
      marks(10, [2, 3]),
      { errors: 2, passed: false, score: 80 },
    ],
    [
      'additional, 1 wrong and 1 open',
      ADDITIONAL_EXAM,
      marks(10, [2], [3]),
      { errors: 2, passed: false, score: 80 },
    ],
  ])('%s', (_case, section, list, expected) => {
    expect(grade(list, section)).toEqual(expected);
  });
});

describe('unansweredPositions', () => {
  it('lists the open positions from 1, in order', () => {
    expect(unansweredPositions(marks(20, [1], [3, 7]))).toEqual([3, 7]);
    expect(unansweredPositions(marks(10, [2]))).toEqual([]);
  });
});
