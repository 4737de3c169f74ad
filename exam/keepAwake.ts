import { useEffect } from 'react';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export const EXAM_KEEP_AWAKE_TAG = 'velvik-exam';

/**
 * Keeps the screen on while the calling screen is shown, and lets it sleep again once the
 * screen is left. A browser may refuse the wake lock; the exam runs on all the same.
 */
export function useKeepScreenAwake(tag: string = EXAM_KEEP_AWAKE_TAG): void {
  useEffect(() => {
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
