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

  it('the built-in bank has a text for every question and every option', () => {
    for (const { number, option } of bank) {
      expect(questionTexts[number]).toHaveLength(option + 1);
    }
    expect(Object.keys(questionTexts)).toHaveLength(bank.length);
    expect(questionLabel(101001)).toBe(
      'Жишээ асуулт № 101001. Ерөнхий тест. 1-р бүлэг. Нэр томьёо ба тодорхойлолт. Зөв хариултыг сонгоно уу.',
    );
    expect(optionLabel(101001, 5)).toBe('Хариулт 5: Хариултын хувилбар 5');
  });
});
