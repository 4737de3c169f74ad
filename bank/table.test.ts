import { aAdditionalTestExerciseTitle, aGeneralTestExerciseTitle } from './catalogues';
import { findByNumber, questionNumber } from './lookup';
import { bank } from './table';
import type { ExerciseTitle, QuestionRecord } from './types';

// Jest turns each picture require into { testUri: '<path>' }.
function pictureFile(record: QuestionRecord): string {
  const { testUri } = record.src as unknown as { testUri: string };
  return testUri.split('/').pop() ?? '';
}

const sections: [string, number, readonly ExerciseTitle[], number][] = [
  ['general', 1, aGeneralTestExerciseTitle, 800],
  ['additional', 2, aAdditionalTestExerciseTitle, 200],
];

// The bank in the repository, whichever set it is (the demo set or the real one): what must hold
// for every bank that bank:build accepts.
describe('the bank table', () => {
  it('holds 1000 records in strictly ascending order of number', () => {
    expect(bank).toHaveLength(1000);
    for (let i = 1; i < bank.length; i++) {
      expect(bank[i].number).toBeGreaterThan(bank[i - 1].number);
    }
  });

  it.each(sections)(
    'the %s catalogue adds up to its section size',
    (_name, _section, catalogue, total) => {
      expect(catalogue.reduce((sum, chapter) => sum + chapter.item, 0)).toBe(total);
    },
  );

  it.each(sections)(
    'every %s chapter is present with positions 1 to item, in index order, and nothing else',
    (_name, section, catalogue, total) => {
      const records = bank.filter((r) => Math.floor(r.number / 100000) === section);
      expect(records).toHaveLength(total);
      const expected = catalogue.flatMap((chapter) =>
        Array.from({ length: chapter.item }, (_, k) =>
          questionNumber(section, chapter.number, k + 1),
        ),
      );
      expect(records.map((r) => r.number)).toEqual(expected);
      const first = section === 1 ? 0 : 800;
      expect(bank.slice(first, first + total)).toEqual(records);
    },
  );

  // The bank's own answers and option counts are its content: the demo set's spread and sample
  // records are the answer plan's (tools/bank/plan.test.ts). Its places hold for any bank.
  it.each([
    [0, 101001],
    [199, 105120],
    [799, 124010],
    [800, 201001],
    [999, 213010],
  ])('index %i holds %i', (index, number) => {
    expect(bank[index].number).toBe(number);
  });

  it('names every record and its picture from its own number, answer and option, within bounds', () => {
    for (const record of bank) {
      const stem = `${record.number}-${record.answer}-${record.option}`;
      expect(record.filename).toBe(`${stem}.enc`);
      expect(pictureFile(record)).toBe(`${stem}.jpg`);
      expect(record.option).toBeGreaterThanOrEqual(2);
      expect(record.option).toBeLessThanOrEqual(5);
      expect(record.answer).toBeGreaterThanOrEqual(1);
      expect(record.answer).toBeLessThanOrEqual(record.option);
    }
  });
});

describe('lookup by number', () => {
  it.each([
    ['the first general question', 101001],
    ['the last of the largest chapter', 105120],
    ['the last general question', 124010],
    ['the first additional question', 201001],
    ['the last question', 213010],
  ])('finds %s', (_what, number) => {
    expect(findByNumber(bank, number)?.number).toBe(number);
  });

  it.each([
    ['chapter 25 of the general test', questionNumber(1, 25, 1)],
    ['chapter 14 of the additional test', questionNumber(2, 14, 1)],
    ['position 0', questionNumber(1, 5, 0)],
    ['the position after the largest chapter', questionNumber(1, 5, 121)],
    ['the position after an additional chapter', questionNumber(2, 13, 11)],
  ])('finds nothing for %s', (_what, number) => {
    expect(findByNumber(bank, number)).toBeUndefined();
  });
});

describe('the web table', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web: readonly QuestionRecord[] = require('./table.web').bank;

  it('holds the same records, each picture addressed by its own name where the web build puts it', () => {
    expect(web.map(({ src, ...facts }) => facts)).toEqual(bank.map(({ src, ...facts }) => facts));
    web.forEach((record, i) => {
      expect(record.src).toEqual({ uri: `/assets/asset/questions/${pictureFile(bank[i])}` });
    });
  });
});
