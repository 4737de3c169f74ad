import type { ImageSourcePropType } from 'react-native';

/** A picture the app can draw: an asset (a bundler reference) or an address. */
export type Picture = ImageSourcePropType;

/** One question of the bank. The app knows only its number, options and right answer. */
export interface QuestionRecord {
  /** "<number>-<answer>-<option>.enc"; carried along, read by nothing. */
  filename: string;
  src: Picture;
  number: number;
  /** The right option, counted from 1. */
  answer: number;
  /** How many options the question offers, `MIN_OPTION` to `MAX_OPTION`. */
  option: number;
}

/** Every question picture is drawn at this size; the page keeps its aspect. */
export const QUESTION_PICTURE = { width: 600, height: 344 } as const;

/** The fewest and the most options a question offers. */
export const MIN_OPTION = 2;
export const MAX_OPTION = 5;

/** One chapter of a section's catalogue. */
export interface ExerciseTitle {
  number: number;
  title: string;
  /** The number of questions in the chapter. */
  item: number;
}
