import { useEffect } from 'react';

import { setOrientationLock } from './orientationLock';

type OrientationPolicy = 'portrait' | 'all';

/**
 * Applies a screen's orientation policy. A browser allows it only to an installed app, and may
 * still refuse (a desktop has no lock): that is not an error here, and nothing ever throws.
 */
export function applyOrientation(policy: OrientationPolicy): Promise<void> {
  try {
    return Promise.resolve(setOrientationLock(policy === 'portrait')).catch(() => undefined);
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
