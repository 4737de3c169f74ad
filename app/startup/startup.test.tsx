import { AppRegistry } from 'react-native';

import { bank } from '../../bank/table';
import { read, resetForTests, subscribe } from '../store/state';
import { APP_NAME, runStartupTask, start } from './startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Dummy = () => null;

beforeEach(() => {
  resetForTests();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('writes every default before it registers the app, and registers without waiting for the fetch', async () => {
    const fetch = deferred();
    const seenAtRegistration: unknown[] = [];
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      seenAtRegistration.push(
        name,
        read('bLoaded'),
        read('aTestResultAnswerGeneral')?.length,
        read('iType'),
      );
      return name;
    });
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const task = start(Dummy, () => fetch.promise);
    expect(seenAtRegistration).toEqual([APP_NAME, false, 20, undefined]);
    expect(read('aTest')).toEqual([]);
    fetch.resolve();
    await task;
    expect(read('bLoaded')).toBe(true);
  });

  it.each([
    ['ends normally', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('publishes the bank only once the fetch step %s', async (_name, settle) => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
    const fetch = deferred();
    const task = start(Dummy, () => fetch.promise);
    await Promise.resolve();
    expect(read('bLoaded')).toBe(false);
    settle(fetch);
    await task;
    expect(read('bLoaded')).toBe(true);
    expect(read('aTest')).toBe(bank);
  });

  it('never shows bLoaded true beside an empty bank', async () => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    const seen: [boolean | undefined, unknown][] = [];
    resetForTests();
    subscribe('bLoaded', () => seen.push([read('bLoaded'), read('aTest')]));
    await runStartupTask('', async () => undefined);
    expect(seen).toEqual([[true, bank]]);
  });
});
