import AsyncStorage from '@react-native-async-storage/async-storage';

import { getBounded, RequestFailed, type BoundedGet } from './boundedText';
import { AD_LIST_BUDGET_BYTES, MAX_ADVERTISEMENTS, utf8Length } from './budget';
import { parseCount } from './parseCount';
import { AD_COUNT_FILE, adFileName } from './serverFiles';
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
  /** The largest list to store, in UTF-8 bytes of its JSON text. */
  budgetBytes?: number;
  /** How each body is read within its bytes; the platform's own way unless a test picks one. */
  get?: BoundedGet;
}

type FetchFailure =
  'no-base' | 'aborted' | 'timeout' | 'network' | 'status' | 'too-large' | 'too-many' | 'write';

export type FetchOutcome = { ok: true; count: number } | { ok: false; why: FetchFailure };

/**
 * Fetches the advertisements from `base` and keeps them in the key-value store: the count
 * file, then files 1 … N one after another (N at most MAX_ADVERTISEMENTS: a larger count is
 * a failure), then the count and the list in two writes.
 * Any failure ends the step silently, writing nothing after it. Never rejects.
 */
export async function fetchMeta(base: string, options?: FetchOptions): Promise<void> {
  await fetchAdvertisements(base, options);
}

/** `fetchMeta` with its outcome told: how far it got, or why it stopped. Never rejects. */
export async function fetchAdvertisements(
  base: string,
  {
    signal,
    requestLimitMs = REQUEST_LIMIT_MS,
    budgetBytes = AD_LIST_BUDGET_BYTES,
    get = getBounded,
  }: FetchOptions = {},
): Promise<FetchOutcome> {
  await dropOversizedList(budgetBytes);
  // No configured server: nothing to ask, and the stored pages stay as they are.
  if (base === '') return { ok: false, why: 'no-base' };
  try {
    // A count file larger than the whole list could be is no count file.
    const count = parseCount(
      await getText(get, base, AD_COUNT_FILE, signal, requestLimitMs, budgetBytes),
    );
    if (count > MAX_ADVERTISEMENTS) throw new StepFailure('too-many');
    const list: string[] = [];
    // The list's JSON size so far, "[]" and the commas included: the fetch stops as soon as
    // the list cannot fit, and nothing is written, so the exam's keys always have room.
    let size = 2;
    for (let i = 1; i <= count; i++) {
      const left = budgetBytes - size - (i > 1 ? 1 : 0);
      const body = await getText(get, base, adFileName(i), signal, requestLimitMs, left);
      size += utf8Length(JSON.stringify(body)) + (i > 1 ? 1 : 0);
      if (size > budgetBytes) throw new StepFailure('too-large');
      list.push(body);
    }
    const listText = JSON.stringify(list);
    if (utf8Length(listText) > budgetBytes) throw new StepFailure('too-large');
    await store(AD_COUNT_KEY, String(count), signal);
    await store(AD_LIST_KEY, listText, signal);
    return { ok: true, count };
  } catch (err) {
    if (err instanceof StepFailure || err instanceof RequestFailed)
      return { ok: false, why: err.why };
    return { ok: false, why: 'network' };
  }
}

class StepFailure extends Error {
  constructor(readonly why: FetchFailure) {
    super(why);
  }
}

/**
 * A list stored before there was a budget may fill the web storage so that no card batch
 * can be written: it goes, count and list together, also when no server answers.
 */
async function dropOversizedList(budgetBytes: number): Promise<void> {
  try {
    const listText = await AsyncStorage.getItem(AD_LIST_KEY);
    if (listText != null && utf8Length(listText) > budgetBytes) {
      await AsyncStorage.multiRemove([AD_COUNT_KEY, AD_LIST_KEY]);
    }
  } catch {
    // Left as it is; the fetch below may still replace it.
  }
}

/**
 * One GET with its own limit; a status outside 200–299 fails like a lost connection. A body
 * of more than `maxBytes` is given up unread past them (its JSON form is at least as long).
 */
async function getText(
  get: BoundedGet,
  base: string,
  name: string,
  signal: AbortSignal | undefined,
  limitMs: number,
  maxBytes: number,
): Promise<string> {
  if (signal?.aborted) throw new StepFailure('aborted');
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  // Racing the request as well as aborting it: a client that ignores the signal still cannot hold the step.
  const stopped = new Promise<never>((_resolve, reject) => {
    const stop = (why: FetchFailure) => {
      // Told first: aborting may fail the request at once, and the reason is this one.
      reject(new StepFailure(why));
      controller.abort();
    };
    timer = setTimeout(() => stop('timeout'), limitMs);
    onAbort = () => stop('aborted');
    signal?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([
      get(`${base}${name}?timestamp=${Date.now()}`, controller.signal, maxBytes),
      stopped,
    ]);
  } finally {
    // Also when the answer was refused unread: its body is not wanted.
    controller.abort();
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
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
