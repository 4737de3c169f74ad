import type { QuestionTexts } from './contentTypes';
import { makeQuestionLabels, optionLabel, questionLabel } from './questionLabels';
import { questionTexts } from './questionTexts';
import { bank } from './table';

const TEXTS: QuestionTexts = {
  101002: ['Энэ тэмдэг юуг заах вэ?', 'Зогсохыг хориглоно', 'Зам тавьж өг'],
};

describe('the labels a screen reader reads', () => {
  it.each<[string, QuestionTexts, number, string, string[]]>([
    [
      'with texts, the wording and each option text',
      TEXTS,
      101002,
      'Энэ тэмдэг юуг заах вэ?',
      ['Хариулт 1: Зогсохыг хориглоно', 'Хариулт 2: Зам тавьж өг'],
    ],
    [
      'without texts, the number and the plain options',
      {},
      101002,
      'Асуулт 101002',
      ['Хариулт 1', 'Хариулт 2'],
    ],
    [
      'with texts but none for this question, the plain labels',
      TEXTS,
      213010,
      'Асуулт 213010',
      ['Хариулт 1', 'Хариулт 2'],
    ],
  ])('%s', (_name, texts, number, question, options) => {
    const labels = makeQuestionLabels(texts);
    expect(labels.questionLabel(number)).toBe(question);
    expect([1, 2].map((option) => labels.optionLabel(number, option))).toEqual(options);
  });

  it('never lends the wording to option 0, nor a text to an option beyond the list', () => {
    const labels = makeQuestionLabels(TEXTS);
    expect(labels.optionLabel(101002, 0)).toBe('Хариулт 0');
    expect(labels.optionLabel(101002, 3)).toBe('Хариулт 3');
  });

  // The bank in the repository may come with texts or without: either way every text belongs to
  // a question of the bank and gives its wording and exactly one text per option.
  it('the built-in texts fit the built-in bank, and its labels read them', () => {
    const numbers = new Set(bank.map((r) => r.number));
    for (const key of Object.keys(questionTexts)) expect(numbers.has(Number(key))).toBe(true);
    for (const { number, option } of bank) {
      const texts = questionTexts[number];
      if (!texts) {
        expect(questionLabel(number)).toBe(`Асуулт ${number}`);
        continue;
      }
      expect(texts).toHaveLength(option + 1);
      expect(questionLabel(number)).toBe(texts[0]);
      expect(optionLabel(number, option)).toBe(`Хариулт ${option}: ${texts[option]}`);
    }
  });
});
