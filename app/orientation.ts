import { useEffect } from 'react';
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationLockAllowed } from './orientationSupport';

export type OrientationPolicy = 'portrait' | 'all';

/**
 * Applies a screen's orientation policy. A browser allows it only to an installed app, and may
 * still refuse (a desktop has no lock): that is not an error here, and nothing ever throws.
 */
export function applyOrientation(policy: OrientationPolicy): Promise<void> {
  try {
    if (!orientationLockAllowed()) return Promise.resolve();
    const call =
      policy === 'portrait'
        ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
        : ScreenOrientation.unlockAsync();
    return Promise.resolve(call).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Sets the orientation once each time the calling screen is shown; leaving changes nothing. */
export function useOrientationPolicy(policy: OrientationPolicy): void {
  useEffect(() => {
    void applyOrientation(policy);
  }, [policy]);
}
