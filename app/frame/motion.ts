/**
 * Whether the user asked for less motion: the browser's `prefers-reduced-motion`, Android's
 * "remove animations". Moves that would glide then jump; their timing stays the same.
 */
import { AccessibilityInfo } from 'react-native';

import { createStore, useStoreValue } from '../store/createStore';

const motion = createStore({ reduced: false });
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  const set = (reduced: boolean) => motion.set({ reduced });
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** The setting as last known, for code that moves things outside a component's draw. */
export function reduceMotion(): boolean {
  watch();
  return motion.get('reduced');
}

export function useReduceMotion(): boolean {
  watch();
  return useStoreValue(motion, 'reduced');
}

/** The setting unknown again, as at start, for tests that need a fresh process. */
export function resetMotionForTests(): void {
  watching = false;
  motion.reset({ reduced: false });
}
