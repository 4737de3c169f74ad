/**
 * The web app offline. Once the main menu has drawn: registers the service worker the export
 * built (tools/web/webApp.ts), asks the browser to keep this site's storage (so it does not evict
 * the card batches or the pictures), and fetches every question picture not kept yet, a couple
 * at a time at low priority, through the worker, which keeps each one it serves. With Data Saver
 * on only the pictures the learner is shown are kept.
 */
import { bank } from '../../bank/table';
import type { QuestionRecord } from '../../bank/types';
import { OFFLINE_FILE, QUESTION_CACHE_PREFIX, SERVICE_WORKER } from './webAppFiles';

const PARALLEL = 2;
const COMPLETE_CHECKS = 10;
const COMPLETE_CHECK_MS = 500;

let started = false;

/** Starts the work once per run; every failure only means less is kept. */
export function keepAppOffline(records: readonly QuestionRecord[] = bank): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  // Let the main menu's own pictures and first frames go first.
  setTimeout(() => {
    run(records).catch(() => undefined);
  }, 0);
}

async function run(records: readonly QuestionRecord[]): Promise<void> {
  await navigator.serviceWorker.register(SERVICE_WORKER, { scope: '/', updateViaCache: 'none' });
  navigator.storage?.persist?.().catch(() => false);
  if (savesData()) return;
  await controlled();
  // From the worker's precache: the name belongs to the build this page runs.
  const { questionCache } = (await (await fetch(OFFLINE_FILE)).json()) as { questionCache: string };
  if (!questionCache.startsWith(QUESTION_CACHE_PREFIX)) return;
  await keepPictures(questionCache, pictureUrls(records));
}

function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** Resolves once a service worker serves this page (at once on a later start). */
function controlled(): Promise<void> {
  const container = navigator.serviceWorker;
  if (container.controller) return Promise.resolve();
  return new Promise((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
  });
}

/** The same-origin addresses of the bank's pictures. */
export function pictureUrls(records: readonly QuestionRecord[]): string[] {
  const urls: string[] = [];
  for (const { src } of records) {
    const uri = typeof src === 'object' && src && 'uri' in src ? src.uri : undefined;
    if (typeof uri === 'string') urls.push(new URL(uri, location.href).href);
  }
  return urls;
}

async function keepPictures(cacheName: string, urls: string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = urls.filter((url) => !kept.has(url));
  const next = () => missing.shift();
  const worker = async () => {
    for (let url = next(); url; url = next()) {
      try {
        const response = await fetch(url, { priority: 'low' } as RequestInit);
        await response.blob();
      } catch {
        // offline or refused: the next start tries again
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  // Once this build's pictures are all in, an earlier build's picture caches go. The worker
  // stores a picture just after serving it: give the last ones a moment (or the next start).
  for (let check = 0; !(await holdsAll(cache, urls)); check++) {
    if (check === COMPLETE_CHECKS) return;
    await new Promise((resolve) => setTimeout(resolve, COMPLETE_CHECK_MS));
  }
  for (const name of await caches.keys()) {
    if (name.startsWith(QUESTION_CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
  }
}

async function holdsAll(cache: Cache, urls: string[]): Promise<boolean> {
  const keys = new Set((await cache.keys()).map((request) => request.url));
  return urls.every((url) => keys.has(url));
}
