import { aAdditionalTestExerciseTitle, aGeneralTestExerciseTitle } from '../bank/catalogues';
import type { ExerciseTitle, QuestionRecord } from '../bank/types';
import { buildPracticePages } from './practicePages';

function record(number: number): QuestionRecord {
  const option = 2 + (number % 4);
  const answer = 1 + (number % option);
  return {
    filename: `${number}-${answer}-${option}.enc`,
    src: { uri: `q/${number}.jpg` },
    number,
    answer,
    option,
  };
}

/** Every question of both catalogues, in bank order. */
function fullBank(): QuestionRecord[] {
  const records: QuestionRecord[] = [];
  [aGeneralTestExerciseTitle, aAdditionalTestExerciseTitle].forEach((chapters, s) => {
    for (const chapter of chapters) {
      for (let p = 1; p <= chapter.item; p++)
        records.push(record((s + 1) * 100000 + chapter.number * 1000 + p));
    }
  });
  return records;
}

const bank = fullBank();
const chapterOf = (list: readonly ExerciseTitle[], number: number) =>
  list.find((c) => c.number === number)!;

describe('buildPracticePages', () => {
  it.each([
    ['general 5', 1, chapterOf(aGeneralTestExerciseTitle, 5), 120, 105001],
    ['general 24', 1, chapterOf(aGeneralTestExerciseTitle, 24), 10, 124001],
    ['additional 1', 2, chapterOf(aAdditionalTestExerciseTitle, 1), 10, 201001],
    ['additional 3', 2, chapterOf(aAdditionalTestExerciseTitle, 3), 40, 203001],
  ])('%s gives its questions in order, one page each', (_name, iType, chapter, count, first) => {
    const pages = buildPracticePages(iType, chapter, bank);
    expect(pages).toHaveLength(count);
    pages.forEach((page, k) => {
      const source = record(first + k);
      expect(page).toEqual({
        number: k + 1,
        question: source.number,
        answer: source.answer,
        option: source.option,
        sImg: source.src,
      });
    });
  });

  it('skips a number without a record and keeps the later positions', () => {
    const holey = bank.filter((r) => r.number !== 201004);
    const pages = buildPracticePages(2, chapterOf(aAdditionalTestExerciseTitle, 1), holey);
    expect(pages.map((p) => p.number)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10]);
    expect(pages[3].sImg).toEqual({ uri: 'q/201005.jpg' });
  });

  it('does not mix the sections: the same chapter number in the other section is another chapter', () => {
    const general = buildPracticePages(1, { number: 3, title: '', item: 30 }, bank);
    const additional = buildPracticePages(2, { number: 3, title: '', item: 40 }, bank);
    expect(general[0].sImg).toEqual({ uri: 'q/103001.jpg' });
    expect(additional[0].sImg).toEqual({ uri: 'q/203001.jpg' });
  });

  it.each([
    ['an empty bank', 1, chapterOf(aGeneralTestExerciseTitle, 5), []],
    ['the unset chapter', 1, { number: -1, title: '', item: 0 }, bank],
    ['no section', undefined, chapterOf(aGeneralTestExerciseTitle, 5), bank],
  ])('gives no pages for %s', (_name, iType, chapter, list) => {
    expect(buildPracticePages(iType, chapter, list)).toEqual([]);
  });
});
