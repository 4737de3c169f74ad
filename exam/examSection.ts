import { SECTION_GENERAL } from '../bank/catalogues';
import { RULES_ADDITIONAL, RULES_GENERAL } from './rulesText';

/** What differs between a general and an additional exam. */
export interface ExamSection {
  questions: number;
  markKey: 'aTestResultAnswerGeneral' | 'aTestResultAnswerAdditional';
  limitSeconds: number;
  limitMinutes: number;
  /** Elapsed seconds at which a warning shows, with its text. */
  warnings: ReadonlyMap<number, string>;
  maxErrors: number;
  name: string;
  /** Shown before the exam starts. */
  rules: string;
}

export const GENERAL_EXAM: ExamSection = {
  questions: 20,
  markKey: 'aTestResultAnswerGeneral',
  limitSeconds: 1200,
  limitMinutes: 20,
  warnings: new Map([
    [600, '10 минут ҮЛДЛЭЭ'],
    [900, '5 минут ҮЛДЛЭЭ'],
    [1140, '1 минут ҮЛДЛЭЭ'],
  ]),
  maxErrors: 2,
  name: 'ЕРӨНХИЙ ТЕСТ',
  rules: RULES_GENERAL,
};

export const ADDITIONAL_EXAM: ExamSection = {
  questions: 10,
  markKey: 'aTestResultAnswerAdditional',
  limitSeconds: 600,
  limitMinutes: 10,
  warnings: new Map([
    [300, '5 минут ҮЛДЛЭЭ'],
    [540, '1 минут ҮЛДЛЭЭ'],
  ]),
  maxErrors: 1,
  name: 'НЭМЭЛТ ТЕСТ',
  rules: RULES_ADDITIONAL,
};

/** 1 is the general section; every other value selects the additional one. */
export function examSection(iType: number | undefined): ExamSection {
  return iType === SECTION_GENERAL ? GENERAL_EXAM : ADDITIONAL_EXAM;
}
