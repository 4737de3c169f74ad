// Question picture names: "<number>-<answer>-<option>.jpg", all decimal without leading zeros.

/** Any name of the form, whatever its values; the values are checked separately. */
export const QUESTION_NAME = /^([1-9]\d*)-(0|[1-9]\d*)-(0|[1-9]\d*)\.jpg$/;

export const MIN_OPTION = 2;
export const MAX_OPTION = 5;

export function pictureName({ number, answer, option }) {
  return `${number}-${answer}-${option}.jpg`;
}

/** The values a picture name carries, or undefined when it is not of the form. */
export function parsePictureName(name) {
  const m = QUESTION_NAME.exec(name);
  if (!m) return undefined;
  return { number: Number(m[1]), answer: Number(m[2]), option: Number(m[3]) };
}
