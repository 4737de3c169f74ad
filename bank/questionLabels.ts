import type { QuestionTexts } from './contentTypes';

interface QuestionLabels {
  /** What a screen reader says for the question's picture. */
  questionLabel(number: number): string;
  /** What a screen reader says for option `option` (from 1) of the question. */
  optionLabel(number: number, option: number): string;
}

/** Labels from the given texts; a question (or option) without a text gets the plain label. */
export function makeQuestionLabels(texts: QuestionTexts): QuestionLabels {
  return {
    questionLabel(number) {
      return texts[number]?.[0] ?? `Асуулт ${number}`;
    },
    optionLabel(number, option) {
      const text = option >= 1 ? texts[number]?.[option] : undefined;
      return text ? `Хариулт ${option}: ${text}` : `Хариулт ${option}`;
    },
  };
}

let builtIn: QuestionLabels | undefined;

/**
 * The labels of the bank built into the app. The texts module is read at the first label
 * asked for, not when the app starts: on the phone it stays out of the start-up work.
 */
function bankLabels(): QuestionLabels {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  builtIn ??= makeQuestionLabels(require('./questionTexts').questionTexts as QuestionTexts);
  return builtIn;
}

export const questionLabel: QuestionLabels['questionLabel'] = (number) =>
  bankLabels().questionLabel(number);
export const optionLabel: QuestionLabels['optionLabel'] = (number, option) =>
  bankLabels().optionLabel(number, option);
