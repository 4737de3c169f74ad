import type { QuestionTexts } from './contentTypes';
import { questionTexts } from './questionTexts';

export interface QuestionLabels {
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

/** The labels of the bank built into the app. */
export const { questionLabel, optionLabel } = makeQuestionLabels(questionTexts);
