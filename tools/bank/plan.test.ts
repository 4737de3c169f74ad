/** @jest-environment node */
import { Section } from '../../bank/catalogues';
import { numberParts } from '../../bank/lookup';
import { bankContent } from '../../bank/content';
import { bank } from '../../bank/table';
import { planBank, SEED } from './answerPlan';
import { CATALOGUE_SECTIONS } from './catalogues';

type Planned = { number: number; answer: number; option: number };

const plan = (seed = SEED): Planned[] => planBank(CATALOGUE_SECTIONS, seed);

function spread(records: readonly Planned[]): Record<string, number> {
  const cells: Record<string, number> = {};
  for (const r of records) {
    const section = numberParts(r.number).section === Section.General ? 'general' : 'additional';
    for (const key of [`${r.option}/${r.answer}`, `${r.option}/${section}`])
      cells[key] = (cells[key] ?? 0) + 1;
  }
  return cells;
}

// [options, questions per right answer from 1, general, additional]
const SPREAD: [number, number[], number, number][] = [
  [2, [125, 100], 199, 26],
  [3, [168, 158, 152], 380, 98],
  [4, [50, 41, 78, 67], 176, 60],
  [5, [8, 8, 17, 17, 11], 45, 16],
];
const SAMPLES: [index: number, number: number, answer: number, option: number][] = [
  [0, 101001, 4, 5],
  [4, 101005, 5, 5],
  [12, 101013, 1, 2],
  [199, 105120, 2, 5],
  [799, 124010, 4, 4],
  [800, 201001, 1, 3],
  [999, 213010, 1, 3],
];

describe('the answer plan', () => {
  const own = plan();

  it('with its own seed holds the agreed spread of options and answers', () => {
    const expected: Record<string, number> = {};
    for (const [option, answers, general, additional] of SPREAD) {
      answers.forEach((count, i) => (expected[`${option}/${i + 1}`] = count));
      expected[`${option}/general`] = general;
      expected[`${option}/additional`] = additional;
    }
    expect(own).toHaveLength(1000);
    expect(spread(own)).toEqual(expected);
  });

  it.each(SAMPLES)(
    'places %i: %i with answer %i of %i options',
    (index, number, answer, option) => {
      expect(own[index]).toEqual({ number, answer, option });
    },
  );

  it('with another seed shuffles differently but keeps the spread and the sample records', () => {
    const other = plan(7);
    expect(other).not.toEqual(own);
    expect(spread(other)).toEqual(spread(own));
    for (const [index] of SAMPLES) expect(other[index]).toEqual(own[index]);
  });

  // Only the demo set is made from the plan: a real bank brings its own answers.
  (bankContent.demo ? it : it.skip)(
    'is what the demo pictures in the repository are named by',
    () => {
      expect(own).toEqual(bank.map(({ number, answer, option }) => ({ number, answer, option })));
    },
  );
});
