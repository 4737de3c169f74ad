import type { QuestionRecord } from './types';

/**
 * Where the web build serves the question pictures: the build copies them there under their
 * own names, so the web bank needs no bundler module per picture, only the names.
 */
export const WEB_PICTURE_PATH = '/assets/asset/questions/';

/** The bank from its picture stems ("<number>-<answer>-<option>"), separated by spaces. */
export function recordsFromStems(stems: string): QuestionRecord[] {
  return stems.split(' ').map((stem) => {
    const [number, answer, option] = stem.split('-').map(Number);
    return {
      filename: `${stem}.enc`,
      src: { uri: `${WEB_PICTURE_PATH}${stem}.jpg` },
      number,
      answer,
      option,
    };
  });
}
