/**
 * What the exam screen shows of the controller's work: the card on show, whether time ran
 * out, the last warning and what the live region says. Only the controller writes it; the
 * screen and its parts read it.
 */
import { createStore, useStoreValue } from '../app/store/createStore';
import type { Announcement } from './LiveAnnouncer';

export interface CurrentCard {
  numbers: readonly number[];
  /** A new value per arrival, so every card gets fresh pages even with the same numbers. */
  id: number;
}

interface ExamView {
  card: CurrentCard;
  /** The time limit ended the exam: the badge is red. Cleared when a card arrives. */
  timedOut: boolean;
  /** The last warning; a new id for each, 0 before any. */
  warning: { text: string; id: number };
  announcement: Announcement;
}

export const FRESH_VIEW: ExamView = {
  card: { numbers: [], id: 0 },
  timedOut: false,
  warning: { text: '', id: 0 },
  announcement: { text: '', id: 0 },
};

export const examView = createStore<ExamView>(FRESH_VIEW);

export function useExamView<K extends keyof ExamView>(key: K): ExamView[K] {
  return useStoreValue(examView, key);
}
