/**
 * Whether the user asked for less motion: the browser's `prefers-reduced-motion`, Android's
 * "remove animations". Moves that would glide then jump; their timing stays the same.
 */
import { AccessibilityInfo } from 'react-native';

import { watchedSetting } from '../device/watchedSetting';

const motion = watchedSetting((set) => {
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
});

/** The setting as last known, for code that moves things outside a component's draw. */
export const reduceMotion = motion.now;
export const useReduceMotion = motion.use;
/** The setting unknown again, as at start, for tests that need a fresh process. */
export const resetMotionForTests = motion.resetForTests;
