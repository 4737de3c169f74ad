import type { ExerciseTitle } from '../bank/types';
import type { AppStateValues } from '../app/state';
import { SECTION_ADDITIONAL, SECTION_GENERAL } from '../bank/catalogues';

export interface SectionTexts {
  line: string;
  name: string;
  count: string;
  /** The mode menu's note under the head; empty for the general section. */
  note: string;
}

const GENERAL: SectionTexts = {
  line: 'Нэгдүгээр хэсэг:',
  name: 'ЕРӨНХИЙ ТЕСТ',
  count: '(800 асуулт)',
  note: '',
};

const ADDITIONAL: SectionTexts = {
  line: 'Хоёрдугаар хэсэг:',
  name: 'НЭМЭЛТ ТЕСТ',
  count: '(200 асуулт)',
  note: '("C", "D" ангиллын жолоодох эрхийн тест)',
};

/** The texts of a section; any code but the general one reads as the additional section. */
export function sectionTexts(iType: number | undefined): SectionTexts {
  return iType === SECTION_GENERAL ? GENERAL : ADDITIONAL;
}

/** The chapters a section lists: none for a code that is neither section. */
export function sectionCatalogue(
  iType: number | undefined,
  state: Pick<
    Partial<AppStateValues>,
    'aGeneralTestExerciseTitle' | 'aAdditionalTestExerciseTitle'
  >,
): readonly ExerciseTitle[] {
  if (iType === SECTION_GENERAL) return state.aGeneralTestExerciseTitle ?? [];
  if (iType === SECTION_ADDITIONAL) return state.aAdditionalTestExerciseTitle ?? [];
  return [];
}
