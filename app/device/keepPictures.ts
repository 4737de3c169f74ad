/**
 * Fetches the question pictures a cache lacks and keeps each real one: a couple at a time, at
 * low priority, each within a time limit, and no more once the store refuses one.
 */
import { readNote, writeNote } from './pageNotes';
import { realPicture } from './realPicture';

/** The picture cache whose entries were last looked through (see realOnesKept). */
const CHECKED = 'velvikPicturesChecked';

/** How long one picture may take, asking to last byte, before it is left for a later start. */
export const PICTURE_TIME_LIMIT_MS = 30_000;
const PARALLEL = 2;

/** `refused`: the store would take no more; `incomplete`: some failed (offline, slow, not real). */
type KeepOutcome = 'complete' | 'incomplete' | 'refused';

export async function keepPictures(
  cacheName: string,
  urls: readonly string[],
): Promise<KeepOutcome> {
  const cache = await caches.open(cacheName);
  const kept = await realOnesKept(cache, cacheName);
  const missing = urls.filter((url) => !kept.has(url));
  let refused = false;
  const next = () => (refused ? undefined : missing.shift());
  const worker = async () => {
    for (let url = next(); url; url = next()) {
      try {
        const picture = await fetchPicture(url);
        if (picture) await cache.put(url, picture);
      } catch (err) {
        // The site's quota is used up. Anything else (offline, stalled, refused by the host)
        // leaves this one for a later start.
        if (err instanceof DOMException && err.name === 'QuotaExceededError') refused = true;
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  if (refused) return 'refused';
  // The worker also keeps the pictures it serves the page meanwhile.
  const held = new Set((await cache.keys()).map((request) => request.url));
  return urls.every((url) => held.has(url)) ? 'complete' : 'incomplete';
}

/** A picture's answer worth keeping, within the time limit; null when there is none. */
async function fetchPicture(url: string): Promise<Response | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_TIME_LIMIT_MS);
  try {
    // "no-cache": the browser's HTTP cache revalidates (a 304 where the host sends validators)
    // and never hands back an old version of a corrected picture.
    const response = await fetch(url, {
      cache: 'no-cache',
      priority: 'low',
      signal: controller.signal,
    } as RequestInit);
    return await realPicture({ response });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The addresses kept. An answer an earlier version kept that is no picture (a host's index.html
 * served for a missing file) is dropped, to be fetched again; what this version keeps is checked
 * before, so each cache is looked through once.
 */
async function realOnesKept(cache: Cache, cacheName: string): Promise<Set<string>> {
  const requests = await cache.keys();
  const kept = new Set(requests.map((request) => request.url));
  if (readNote(CHECKED) === cacheName) return kept;
  await Promise.all(
    requests.map(async (request) => {
      const type = (await cache.match(request))?.headers.get('content-type') ?? '';
      if (/^image\//i.test(type)) return;
      kept.delete(request.url);
      await cache.delete(request);
    }),
  );
  writeNote(CHECKED, cacheName);
  return kept;
}
