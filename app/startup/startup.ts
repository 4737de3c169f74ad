import { AppRegistry, Platform } from 'react-native';

import { FETCH_WAIT_MS, fetchMeta, type FetchOptions } from '../../ads/fetchMeta';
import { bank } from '../../bank/table';
import { APP_NAME } from './appName';
import { readServerAdvertisement } from './config';
import { createDefaults } from '../store/defaults';
import { holdNativeSplash } from '../device/nativeSplash';
import { write } from '../store/state';

export { APP_NAME };

type FetchStep = (base: string, options?: FetchOptions) => Promise<void>;

/**
 * The start-up task: waits for the advertisement step however it ends, but at most
 * `waitLimitMs`, then publishes the bank together with `bLoaded` in one write. A step still
 * running then is aborted, so it writes nothing once the main menu can be seen.
 */
export async function runStartupTask(
  base: string,
  fetchStep: FetchStep = fetchMeta,
  waitLimitMs: number = FETCH_WAIT_MS,
): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitRunsOut = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve();
    }, waitLimitMs);
  });
  try {
    await Promise.race([fetchStep(base, { signal: controller.signal }), waitRunsOut]);
  } catch {
    // the fetch step swallows its own failures; nothing may keep the bank from being published
  } finally {
    clearTimeout(timer);
  }
  write({ aTest: bank, bLoaded: true });
}

/** Starts the app: defaults in one write, the start-up task, then registration without waiting. */
export function start(App: React.ComponentType, fetchStep: FetchStep = fetchMeta): Promise<void> {
  const base = readServerAdvertisement();
  write(createDefaults(base));
  holdNativeSplash();
  const task = runStartupTask(base, fetchStep);
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
  return task;
}
