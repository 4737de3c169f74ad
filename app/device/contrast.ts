/**
 * Whether the user asked for more contrast: Android's "high contrast text" setting (the
 * browser twin reads `prefers-contrast: more`). Read once, then followed as it changes.
 */
import { AccessibilityInfo } from 'react-native';

import { watchedSetting } from './watchedSetting';

export const moreContrast = watchedSetting((set) => {
  AccessibilityInfo.isHighTextContrastEnabled?.()
    .then(set)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('highTextContrastChanged', set);
});

export const useMoreContrast = moreContrast.use;
