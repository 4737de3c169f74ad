/**
 * One yes-or-no setting of the device, started watching at its first reader and redrawing
 * its readers when it changes.
 */
import { createStore, useStoreSelection } from '../store/createStore';

interface WatchedSetting {
  /** The setting as last known. */
  now(): boolean;
  use(): boolean;
  /** Unknown again, as at start, for tests that need a fresh process. */
  resetForTests(): void;
}

export function watchedSetting(start: (set: (value: boolean) => void) => void): WatchedSetting {
  const setting = createStore({ on: false });
  let watching = false;
  const now = () => {
    if (!watching) {
      watching = true;
      start((on) => setting.set({ on }));
    }
    return setting.get('on');
  };
  return {
    now,
    use() {
      now();
      return useStoreSelection(setting, 'on', (on) => on);
    },
    resetForTests() {
      watching = false;
      setting.reset({ on: false });
    },
  };
}
