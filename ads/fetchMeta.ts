import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseCount } from './parseCount';
import { AD_COUNT_KEY, AD_LIST_KEY } from './storage';

/**
 * Each request's own limit. A count file or one picture URI (a data URI of a couple of
 * hundred KB) comes in well under a second on a mobile connection; 4 s still lets a slow
 * 3G link finish, while a server that accepted the connection and hangs is given up soon.
 */
export const REQUEST_LIMIT_MS = 4000;

/**
 * How long the start-up waits for the whole step before it aborts it and shows the main
 * menu. The step is a handful of requests in a row, normally done in about a second; a
 * learner should not stare at the splash for longer than this. Giving up costs little:
 * the advertisements of the last successful fetch stay stored and are shown.
 */
export const FETCH_WAIT_MS = 6000;

export interface FetchOptions {
  /** Ends the step: the request under way is cancelled and nothing more is written. */
  signal?: AbortSignal;
  requestLimitMs?: number;
}

export type FetchFailure = 'no-base' | 'aborted' | 'timeout' | 'network' | 'status' | 'write';

export type FetchOutcome = { ok: true; count: number } | { ok: false; why: FetchFailure };

/**
 * Fetches the advertisements from `base` and keeps them in the key-value store: the count
 * file, then files 1 … N one after another, then the count and the list in two writes.
 * Any failure ends the step silently, writing nothing after it. Never rejects.
 */
export async function fetchMeta(base: string, options?: FetchOptions): Promise<void> {
  await fetchAdvertisements(base, options);
}

/** `fetchMeta` with its outcome told: how far it got, or why it stopped. Never rejects. */
export async function fetchAdvertisements(
  base: string,
  { signal, requestLimitMs = REQUEST_LIMIT_MS }: FetchOptions = {},
): Promise<FetchOutcome> {
  // No configured server: nothing to ask, and the stored pages stay as they are.
  if (base === '') return { ok: false, why: 'no-base' };
  try {
    const count = parseCount(await getText(base, 'advertisement.txt', signal, requestLimitMs));
    const list: string[] = [];
    for (let i = 1; i <= count; i++) {
      list.push(await getText(base, `${i}.txt`, signal, requestLimitMs));
    }
    await store(AD_COUNT_KEY, String(count), signal);
    await store(AD_LIST_KEY, JSON.stringify(list), signal);
    return { ok: true, count };
  } catch (err) {
    return { ok: false, why: err instanceof StepFailure ? err.why : 'network' };
  }
}

class StepFailure extends Error {
  constructor(readonly why: FetchFailure) {
    super(why);
  }
}

/** One GET with its own limit; a status outside 200–299 fails like a lost connection. */
async function getText(
  base: string,
  name: string,
  signal: AbortSignal | undefined,
  limitMs: number,
): Promise<string> {
  if (signal?.aborted) throw new StepFailure('aborted');
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  // Racing the request as well as aborting it: a client that ignores the signal still cannot hold the step.
  const stopped = new Promise<never>((_resolve, reject) => {
    const stop = (why: FetchFailure) => {
      controller.abort();
      reject(new StepFailure(why));
    };
    timer = setTimeout(() => stop('timeout'), limitMs);
    onAbort = () => stop('aborted');
    signal?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([
      request(`${base}${name}?timestamp=${Date.now()}`, controller.signal),
      stopped,
    ]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

async function request(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new StepFailure('status');
  return response.text();
}

async function store(key: string, value: string, signal: AbortSignal | undefined): Promise<void> {
  // Once the start-up has stopped waiting, the main menu may be up: nothing may change under it.
  if (signal?.aborted) throw new StepFailure('aborted');
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    throw new StepFailure('write');
  }
}
