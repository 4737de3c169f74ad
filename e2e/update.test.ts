import { spawn } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { TSX_NODE } from '../testing/tsxNode';
import {
  DIST,
  QUESTION_CACHE_PREFIX,
  ROOT,
  buildOf,
  expectControlled,
  keptPictures,
  startSite,
} from './webApp';

test.use({ serviceWorkers: 'allow' });

/** Runs one of the project's tools on a folder. */
function run(tool: string, dir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...TSX_NODE, path.join(ROOT, 'tools', tool), dir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${tool} failed (exit ${code})`)),
    );
  });
}

/** The script names the service worker's precache holds for this origin. */
function precachedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) {
        const match = /\/index-[0-9a-f]+\.js/.exec(request.url);
        if (match) names.push(match[0]);
      }
    }
    return names;
  });
}

/** The names of the origin's question picture caches. */
const pictureCaches = (page: Page) =>
  page.evaluate(
    async (prefix) => (await caches.keys()).filter((name) => name.startsWith(prefix)),
    QUESTION_CACHE_PREFIX,
  );

/** The bytes of one kept picture, as the worker would serve it offline. */
const keptBytes = (page: Page, url: string) =>
  page.evaluate(async (address) => {
    const response = await caches.match(address);
    return response ? [...new Uint8Array(await response.arrayBuffer())] : null;
  }, url);

const waitingWorker = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state);

/**
 * Resolves once the newest worker of the context is the active one. Closing the app's last
 * window lets the waiting worker take over, but the browser does that a moment after the
 * window has gone: a start within that moment is still the old build's, as it would be for a
 * learner who reopened the app at once. Watched from a page of no origin, which no worker
 * controls.
 */
async function newestWorkerActive(context: BrowserContext): Promise<void> {
  const probe = await context.newPage();
  try {
    const cdp = await context.newCDPSession(probe);
    const status = new Map<number, string>();
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      for (const v of versions) status.set(Number(v.versionId), v.status);
    });
    await cdp.send('ServiceWorker.enable');
    await expect
      .poll(() => status.get(Math.max(...status.keys())), { timeout: 60_000 })
      .toBe('activated');
  } finally {
    await probe.close();
  }
}

async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
  return page;
}

test('a new build waits while the app is open, an exam runs on, and it takes over at the next start', async ({
  context,
}) => {
  test.setTimeout(300_000);
  // The second build (made by tools/web/e2e.ts) differs from the first in a build-time setting, like a
  // real release; its copy here also has one corrected question picture.
  const second = mkdtempSync(path.join(os.tmpdir(), 'velvik-next-'));
  cpSync(process.env.E2E_NEXT_DIST!, second, { recursive: true });
  const questions = path.join(second, 'assets', 'asset', 'questions');
  const site = await startSite(DIST);
  try {
    const first = await start(context, site.url);
    await expectControlled(first);
    const oldBuild = await buildOf(first);
    await expect
      .poll(async () => (await keptPictures(first)).length, { timeout: 240_000 })
      .toBe(1000);
    const [oldPictures] = await pictureCaches(first);
    await first.close();

    const [corrected, other] = readdirSync(questions).sort();
    copyFileSync(path.join(questions, other), path.join(questions, corrected));
    await run('web/webApp.ts', second);
    site.serve(second);

    // The next start still runs the build it has; the new one is found and waits.
    const page = await start(context, site.url);
    expect(await buildOf(page)).toBe(oldBuild);
    await expect.poll(() => waitingWorker(page), { timeout: 60_000 }).toBe('installed');

    await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
    await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ', exact: true }).click();
    await page.getByRole('button', { name: 'ЭХЛЭХ', exact: true }).click();
    await expect(page.getByRole('timer')).toBeVisible();
    await page
      .getByRole('radio', { name: /^Хариулт 1/ })
      .first()
      .click();
    // Still the old build, still waiting, the exam going on.
    expect(await waitingWorker(page)).toBe('installed');
    expect(await buildOf(page)).toBe(oldBuild);
    await expect(page.getByRole('timer')).toBeVisible();
    await page.close();
    await newestWorkerActive(context);

    // The start after that runs the new build, and the old build's files are gone from the cache.
    const next = await start(context, site.url);
    const newBuild = await buildOf(next);
    expect(newBuild).not.toBe(oldBuild);
    expect(await precachedScripts(next)).toEqual([/\/index-[0-9a-f]+\.js/.exec(newBuild)![0]]);
    // The new pictures are kept in a cache of their own; once it is complete the old one goes
    // (until then both are there, and the old one alone holds as many pictures).
    await expect
      .poll(
        async () => ({
          caches: (await pictureCaches(next)).filter((name) => name !== oldPictures),
          oldGone: !(await pictureCaches(next)).includes(oldPictures),
          kept: (await keptPictures(next)).length,
        }),
        { timeout: 240_000 },
      )
      .toEqual({ caches: [expect.any(String)], oldGone: true, kept: 1000 });
    const correctedUrl = new URL(`assets/asset/questions/${corrected}`, site.url).href;
    expect(await keptBytes(next, correctedUrl)).toEqual([
      ...readFileSync(path.join(questions, corrected)),
    ]);
  } finally {
    await site.stop();
    rmSync(second, { recursive: true, force: true });
  }
});
