/**
 * The two sections, each fact once: what the menus call them, how an exam of them runs,
 * the shape of their card batches, where they are stored and which mark list they fill.
 * Plain data, so that plain Node can load it with the card generator.
 */
import {
  aAdditionalTestExerciseTitle,
  aGeneralTestExerciseTitle,
  questionCount,
  Section,
  type SectionCode,
} from './catalogues';
import { RULES_ADDITIONAL, RULES_GENERAL } from './rulesText';

export interface BatchShape {
  /** Cards per batch; also the number of questions in each block. */
  readonly cards: number;
  /** Slots per card: the number of questions of one exam. */
  readonly slots: number;
  /** Bank index of the first record of block 0. */
  readonly offset: number;
}

export interface SectionFacts {
  readonly code: SectionCode;
  /** The section button's three lines; the name also heads the chapter list and the exam. */
  readonly line: string;
  readonly name: string;
  readonly count: string;
  /** The mode menu's note under the head; empty for the general section. */
  readonly note: string;
  /** The store key of the section's chapter list. */
  readonly catalogueKey: 'aGeneralTestExerciseTitle' | 'aAdditionalTestExerciseTitle';
  /** Room for the chapter numbers of the list, so that the titles line up. */
  readonly chapterNumberWidth: number;
  readonly questions: number;
  readonly limitMinutes: number;
  /** Elapsed seconds at which a warning shows, with its text. */
  readonly warnings: ReadonlyMap<number, string>;
  readonly maxErrors: number;
  /** Shown before the exam starts. */
  readonly rules: string;
  readonly batch: BatchShape;
  readonly batchKey: 'cardsGeneral' | 'cardsAdditional';
  readonly counterKey: 'examCardNumberGeneral' | 'examCardNumberAdditional';
  readonly markKey: 'aTestResultAnswerGeneral' | 'aTestResultAnswerAdditional';
}

// Each section's questions, as its chapters count them; the bank holds the general ones first.
const GENERAL_QUESTIONS = questionCount(aGeneralTestExerciseTitle);
const ADDITIONAL_QUESTIONS = questionCount(aAdditionalTestExerciseTitle);

/** A warning for each of these minutes left, at the second the count reaches it. */
function warnings(limitMinutes: number, minutesLeft: number[]): ReadonlyMap<number, string> {
  return new Map(minutesLeft.map((left) => [60 * (limitMinutes - left), `${left} минут ҮЛДЛЭЭ`]));
}

export const GENERAL: SectionFacts = {
  code: Section.General,
  line: 'Нэгдүгээр хэсэг:',
  name: 'ЕРӨНХИЙ ТЕСТ',
  count: `(${GENERAL_QUESTIONS} асуулт)`,
  note: '',
  catalogueKey: 'aGeneralTestExerciseTitle',
  chapterNumberWidth: 26,
  questions: 20,
  limitMinutes: 20,
  warnings: warnings(20, [10, 5, 1]),
  maxErrors: 2,
  rules: RULES_GENERAL,
  batch: { cards: 40, slots: 20, offset: 0 },
  batchKey: 'cardsGeneral',
  counterKey: 'examCardNumberGeneral',
  markKey: 'aTestResultAnswerGeneral',
};

export const ADDITIONAL: SectionFacts = {
  code: Section.Additional,
  line: 'Хоёрдугаар хэсэг:',
  name: 'НЭМЭЛТ ТЕСТ',
  count: `(${ADDITIONAL_QUESTIONS} асуулт)`,
  note: '("C", "D" ангиллын жолоодох эрхийн тест)',
  catalogueKey: 'aAdditionalTestExerciseTitle',
  chapterNumberWidth: 22,
  questions: 10,
  limitMinutes: 10,
  warnings: warnings(10, [5, 1]),
  maxErrors: 1,
  rules: RULES_ADDITIONAL,
  // The additional questions follow the general ones in the bank.
  batch: { cards: 20, slots: 10, offset: GENERAL_QUESTIONS },
  batchKey: 'cardsAdditional',
  counterKey: 'examCardNumberAdditional',
  markKey: 'aTestResultAnswerAdditional',
};

export const SECTION_FACTS: readonly SectionFacts[] = [GENERAL, ADDITIONAL];

/** Any code but the general one reads as the additional section. */
export function sectionOf(iType: number | undefined): SectionFacts {
  return iType === Section.General ? GENERAL : ADDITIONAL;
}

/** The section of exactly this code; none for a code that is neither. */
export function knownSection(iType: number | undefined): SectionFacts | undefined {
  return SECTION_FACTS.find((section) => section.code === iType);
}
