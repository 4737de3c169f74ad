import { useCallback, useSyncExternalStore } from 'react';

import type { SectionCode } from '../../bank/catalogues';
import type { ExerciseTitle, Picture, QuestionRecord } from '../../bank/types';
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

export type AppStateKey = keyof AppStateValues;

type Listener = () => void;

const values: Partial<AppStateValues> = {};
// A per-key version lets a write of the very object a key already holds still redraw
// its subscribers; comparing values would skip it.
const versions = new Map<AppStateKey, number>();
const listeners = new Map<AppStateKey, Set<Listener>>();

/** The current value of a key, the stored object itself; undefined if never written. */
export function read<K extends AppStateKey>(key: K): AppStateValues[K] | undefined {
  return values[key];
}

/**
 * Merges the given keys into the store. Every key is set before any subscriber is
 * told, and every subscriber of every key written is told, even for an unchanged value.
 */
export function write(partial: Partial<AppStateValues>): void {
  const keys = Object.keys(partial) as AppStateKey[];
  for (const key of keys) {
    (values as Record<string, unknown>)[key] = partial[key];
    versions.set(key, (versions.get(key) ?? 0) + 1);
  }
  const toNotify = new Set<Listener>();
  for (const key of keys) {
    listeners.get(key)?.forEach((listener) => toNotify.add(listener));
  }
  toNotify.forEach((listener) => listener());
}

/** Calls `listener` after every write of `key`; returns the unsubscribe. */
export function subscribe(key: AppStateKey, listener: Listener): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Subscribes the calling component to one key: its value and a setter for it. */
export function useAppState<K extends AppStateKey>(
  key: K,
): [AppStateValues[K] | undefined, (value: AppStateValues[K]) => void] {
  const subscribeKey = useCallback((listener: Listener) => subscribe(key, listener), [key]);
  useSyncExternalStore(
    subscribeKey,
    () => versions.get(key) ?? 0,
    () => versions.get(key) ?? 0,
  );
  const setValue = useCallback(
    (value: AppStateValues[K]) => write({ [key]: value } as Partial<AppStateValues>),
    [key],
  );
  return [values[key], setValue];
}

/** Empties the store; for tests that need a fresh process. */
export function resetForTests(): void {
  for (const key of Object.keys(values) as AppStateKey[]) delete values[key];
  versions.clear();
  listeners.clear();
}
