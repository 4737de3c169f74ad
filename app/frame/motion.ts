/**
 * Whether the user asked for less motion: the browser's `prefers-reduced-motion`, Android's
 * "remove animations". Moves that would glide then jump; their timing stays the same.
 */
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  const set = (value: boolean) => {
    reduced = value;
    listeners.forEach((listener) => listener());
  };
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** The setting as last known, for code that moves things outside a component's draw. */
export function reduceMotion(): boolean {
  watch();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion, reduceMotion);
}

/** The setting unknown again, as at start, for tests that need a fresh process. */
export function resetMotionForTests(): void {
  watching = false;
  reduced = false;
}
