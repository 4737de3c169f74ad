import { useEffect } from 'react';
import * as ScreenOrientation from 'expo-screen-orientation';

export type OrientationPolicy = 'portrait' | 'all';

/** Applies a screen's orientation policy. Browsers refuse the lock; that is not an error here. */
export function applyOrientation(policy: OrientationPolicy): Promise<void> {
  const call =
    policy === 'portrait'
      ? ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)
      : ScreenOrientation.unlockAsync();
  return call.catch(() => undefined);
}

/** Sets the orientation once each time the calling screen is shown; leaving changes nothing. */
export function useOrientationPolicy(policy: OrientationPolicy): void {
  useEffect(() => {
    void applyOrientation(policy);
  }, [policy]);
}
