// Question picture names: "<number>-<answer>-<option>.jpg", all decimal without leading zeros.

/** Any name of the form, whatever its values; the values are checked separately. */
export const QUESTION_NAME = /^([1-9]\d*)-(0|[1-9]\d*)-(0|[1-9]\d*)\.jpg$/;

/** What a picture name carries. */
export interface NamedRecord {
  number: number;
  answer: number;
  option: number;
}

export function pictureName({ number, answer, option }: NamedRecord): string {
  return `${number}-${answer}-${option}.jpg`;
}

/** The values a picture name carries, or undefined when it is not of the form. */
export function parsePictureName(name: string): NamedRecord | undefined {
  const m = QUESTION_NAME.exec(name);
  if (!m) return undefined;
  return { number: Number(m[1]), answer: Number(m[2]), option: Number(m[3]) };
}
