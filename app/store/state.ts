import { useCallback } from 'react';

import type { SectionCode } from '../../bank/catalogues';
import type { ExerciseTitle, Picture, QuestionRecord } from '../../bank/types';
import { createStore, useStoreSelection, useStoreValue } from './createStore';
import type { ExamStateCode } from './examState';

/** Every named value the screens hand to one another. Held in memory only. */
export interface AppStateValues {
  sReferrerAdvertisement: string;
  bLoaded: boolean;
  oImgSrc: Picture;
  oImgMain: Picture;
  oImgCorrect: Picture;
  oImgIncorrect: Picture;
  aTest: readonly QuestionRecord[];
  /** Absent until the main menu writes it. */
  iType: SectionCode;
  oSelectedExercise: ExerciseTitle;
  aGeneralTestExerciseTitle: readonly ExerciseTitle[];
  aAdditionalTestExerciseTitle: readonly ExerciseTitle[];
  iExamState: ExamStateCode;
  aTestResult: number[];
  aTestResultAnswerGeneral: number[];
  aTestResultAnswerAdditional: number[];
  /** Whole seconds, despite the name. */
  iElapsedMS: number;
  bCheckedUnanswered: boolean;
  sIconImg: string;
}

type AppStateKey = keyof AppStateValues;

const store = createStore<Partial<AppStateValues>>({});

/** The current value of a key, the stored object itself; undefined if never written. */
export function read<K extends AppStateKey>(key: K): AppStateValues[K] | undefined {
  return store.get(key);
}

/**
 * Merges the given keys into the store. Every key is set before any subscriber is
 * told, and every subscriber of every key written is told, even for an unchanged value.
 */
export function write(partial: Partial<AppStateValues>): void {
  store.set(partial);
}

/** Calls `listener` after every write of `key`; returns the unsubscribe. */
export function subscribe(key: AppStateKey, listener: () => void): () => void {
  return store.subscribe(key, listener);
}

/** Subscribes the calling component to one key: its value and a setter for it. */
export function useAppState<K extends AppStateKey>(
  key: K,
): [AppStateValues[K] | undefined, (value: AppStateValues[K]) => void] {
  const value = useStoreValue(store, key);
  const setValue = useCallback(
    (next: AppStateValues[K]) => write({ [key]: next } as Partial<AppStateValues>),
    [key],
  );
  return [value, setValue];
}

/**
 * Subscribes to what `select` makes of one key: the caller redraws only when that result
 * changes (by `Object.is`), not on every write of the key. `select` must return a value
 * that compares equal for equal inputs, such as a string or a number.
 */
export function useStateSelection<K extends AppStateKey, T>(
  key: K,
  select: (value: AppStateValues[K] | undefined) => T,
): T {
  return useStoreSelection(store, key, select);
}

/** Empties the store; for tests that need a fresh process. */
export function resetForTests(): void {
  store.reset({});
}
