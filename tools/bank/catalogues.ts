// The chapter catalogues of both sections as the app defines them (bank/catalogues.ts), and the
// question numbers they define by the app's own rule (bank/lookup.ts).
import {
  aAdditionalTestExerciseTitle,
  aGeneralTestExerciseTitle,
  Section,
  type SectionCode,
} from '../../bank/catalogues';
import { questionNumber } from '../../bank/lookup';
import type { ExerciseTitle } from '../../bank/types';

export type SectionName = 'general' | 'additional';

export interface CatalogueSection {
  section: SectionCode;
  name: SectionName;
  chapters: readonly ExerciseTitle[];
}

/** Both sections with their chapters, in catalogue order. */
export const CATALOGUE_SECTIONS: readonly CatalogueSection[] = [
  { section: Section.General, name: 'general', chapters: aGeneralTestExerciseTitle },
  { section: Section.Additional, name: 'additional', chapters: aAdditionalTestExerciseTitle },
];

interface ExpectedQuestion {
  number: number;
  section: SectionCode;
  chapter: ExerciseTitle;
  position: number;
}

/** Every question number the catalogues define, in bank order, with its chapter. */
export function expectedQuestions(
  sections: readonly CatalogueSection[] = CATALOGUE_SECTIONS,
): ExpectedQuestion[] {
  const list: ExpectedQuestion[] = [];
  for (const s of sections) {
    for (const chapter of s.chapters) {
      for (let position = 1; position <= chapter.item; position++) {
        list.push({
          number: questionNumber(s.section, chapter.number, position),
          section: s.section,
          chapter,
          position,
        });
      }
    }
  }
  return list;
}
