import { AppRegistry, Platform } from 'react-native';

import { fetchMeta } from '../ads/fetchMeta';
import { bank } from '../bank/table';
import { readServerAdvertisement } from './config';
import { createDefaults } from './defaults';
import { write } from './state';

export const APP_NAME = 'velvik';

type FetchStep = (base: string) => Promise<void>;

/**
 * The start-up task: waits for the advertisement step however it ends, then publishes
 * the bank together with `bLoaded` in one write.
 */
export async function runStartupTask(base: string, fetchStep: FetchStep = fetchMeta): Promise<void> {
  try {
    await fetchStep(base);
  } catch {
    // the fetch step swallows its own failures; nothing may keep the bank from being published
  }
  write({ aTest: bank, bLoaded: true });
}

/** Starts the app: defaults in one write, the start-up task, then registration without waiting. */
export function start(App: React.ComponentType, fetchStep: FetchStep = fetchMeta): Promise<void> {
  const base = readServerAdvertisement();
  write(createDefaults(base));
  const task = runStartupTask(base, fetchStep);
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
  return task;
}
