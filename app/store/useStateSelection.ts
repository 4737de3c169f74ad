import { useCallback, useSyncExternalStore } from 'react';

import { read, subscribe, type AppStateKey, type AppStateValues } from './state';

/**
 * Subscribes to what `select` makes of one key: the caller redraws only when that result
 * changes (by `Object.is`), not on every write of the key. `select` must return a value
 * that compares equal for equal inputs, such as a string or a number.
 */
export function useStateSelection<K extends AppStateKey, T>(
  key: K,
  select: (value: AppStateValues[K] | undefined) => T,
): T {
  const subscribeKey = useCallback((listener: () => void) => subscribe(key, listener), [key]);
  const snapshot = () => select(read(key));
  return useSyncExternalStore(subscribeKey, snapshot, snapshot);
}
