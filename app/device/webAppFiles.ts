/**
 * The files and cache names the web build's offline worker and the page agree on: the web app
 * step of the build (tools/web/webApp.ts) writes them, app/device/offline.web.ts reads them.
 */
export const SERVICE_WORKER = '/sw.js';
/** Names the picture cache of the build that serves the page. */
export const OFFLINE_FILE = '/offline.json';
/** The caches that keep the question pictures are named from this. */
export const QUESTION_CACHE_PREFIX = 'velvik-questions-';

/** What OFFLINE_FILE holds. */
export interface OfflineFile {
  /** The cache of this build's question pictures. */
  questionCache: string;
  /** Names this build (its files but the pictures): a new one may have freed room. */
  build?: string;
}
