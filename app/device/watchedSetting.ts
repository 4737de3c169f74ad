/**
 * One yes-or-no setting of the device, started watching at its first reader and redrawing
 * its readers when it changes.
 */
import { useSyncExternalStore } from 'react';

export interface WatchedSetting {
  /** The setting as last known. */
  now(): boolean;
  use(): boolean;
  /** Unknown again, as at start, for tests that need a fresh process. */
  resetForTests(): void;
}

export function watchedSetting(start: (set: (value: boolean) => void) => void): WatchedSetting {
  let value = false;
  let watching = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  const now = () => {
    if (!watching) {
      watching = true;
      start(set);
    }
    return value;
  };
  const subscribe = (listener: () => void) => {
    now();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  return {
    now,
    use: () => useSyncExternalStore(subscribe, now, () => false),
    resetForTests() {
      watching = false;
      value = false;
    },
  };
}
