/**
 * The web app offline. Once the main menu has drawn: registers the service worker the export
 * built (tools/web/webApp.ts), asks the browser to keep this site's storage (so it does not evict
 * the card batches or the pictures), and keeps every question picture not kept yet
 * (keepPictures.ts), one window of the app at a time. With Data Saver on only the pictures the
 * learner is shown are kept, by the worker.
 */
import { bank } from '../../bank/table';
import type { QuestionRecord } from '../../bank/types';
import { keepPictures } from './keepPictures';
import { forgetRefusal, mayKeepPictures, rememberRefusal } from './pictureStoreFull';
import {
  OFFLINE_FILE,
  QUESTION_CACHE_PREFIX,
  SERVICE_WORKER,
  type OfflineFile,
} from './webAppFiles';

/** Held by the window that fetches the pictures: a second one waits, then finds them kept. */
const KEEPING_LOCK = 'velvik-question-pictures';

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
  // From the worker's precache: the names belong to the build this page runs.
  const { questionCache, build } = (await (await fetch(OFFLINE_FILE)).json()) as OfflineFile;
  if (!questionCache.startsWith(QUESTION_CACHE_PREFIX)) return;
  const urls = pictureUrls(records);
  await oneWindowAtATime(() => keepAll(questionCache, build ?? questionCache, urls));
}

async function keepAll(cacheName: string, build: string, urls: string[]): Promise<void> {
  if (!mayKeepPictures(build, new Date())) return;
  const outcome = await keepPictures(cacheName, urls);
  if (outcome === 'refused') return rememberRefusal(build, new Date());
  forgetRefusal();
  if (outcome !== 'complete') return;
  // This build's pictures are all in: an earlier build's picture caches go.
  for (const name of await caches.keys()) {
    if (name.startsWith(QUESTION_CACHE_PREFIX) && name !== cacheName) await caches.delete(name);
  }
}

/** Runs `work` while no other window of this origin runs it (where the browser can tell). */
function oneWindowAtATime(work: () => Promise<void>): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return locks ? locks.request(KEEPING_LOCK, work) : work();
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
function pictureUrls(records: readonly QuestionRecord[]): string[] {
  const urls: string[] = [];
  for (const { src } of records) {
    const uri = typeof src === 'object' && src && 'uri' in src ? src.uri : undefined;
    if (typeof uri === 'string') urls.push(new URL(uri, location.href).href);
  }
  return urls;
}
