import { aAdditionalTestExerciseTitle, aGeneralTestExerciseTitle } from '../bank/catalogues';
import { questionNumber } from '../bank/lookup';
import type { QuestionRecord } from '../bank/types';

/**
 * A bank of the real numbering and size for tests: options run 2 to 5 and the right
 * option is spread over them, both derived from the number so that a test can tell them.
 */
export function makeFixtureBank(): QuestionRecord[] {
  const records: QuestionRecord[] = [];
  const sections = [aGeneralTestExerciseTitle, aAdditionalTestExerciseTitle];
  sections.forEach((chapters, s) => {
    for (const chapter of chapters) {
      for (let position = 1; position <= chapter.item; position += 1) {
        const number = questionNumber(s + 1, chapter.number, position);
        const option = 2 + (number % 4);
        const answer = 1 + (number % option);
        records.push({
          filename: `${number}-${answer}-${option}.enc`,
          src: { uri: `fixture://${number}-${answer}-${option}.jpg` },
          number,
          answer,
          option,
        });
      }
    }
  });
  return records;
}
