/*
 * Checks that the app calls the Screen Orientation API in an installed-style window and leaves it
 * alone in an ordinary tab. A separately spawned Chromium supplies the app window and is driven
 * over CDP, while the tab is the runner's own `page` fixture. In both, an init script wraps `lock`
 * and `unlock` so that calls collect in an array on the page's `window`, which the test reads
 * back. The script has to be added before the load whose calls matter.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type Browser, type Page } from '@playwright/test';

import chromiumFlags from '../tools/lib/chromiumFlags.json';
import { openMainMenu } from './helpers';

const SHOTS = process.env.E2E_SHOTS;

/** Records the page's calls of the Screen Orientation API, then makes them as it would. */
function recordOrientationCalls() {
  const calls: string[] = [];
  (window as unknown as { orientationCalls: string[] }).orientationCalls = calls;
  const orientation = screen.orientation;
  // Bound before the replacements below: the native methods need `orientation` as their receiver,
  // and a later lookup would find the wrapper and recurse.
  const lock = orientation.lock.bind(orientation);
  const unlock = orientation.unlock.bind(orientation);
  orientation.lock = (type: OrientationLockType) => {
    calls.push(`lock ${type}`);
    return lock(type);
  };
  orientation.unlock = () => {
    calls.push('unlock');
    return unlock();
  };
}

const orientationCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { orientationCalls: string[] }).orientationCalls);

/**
 * Chromium's app window: what an installed web app opens in (`display-mode: standalone`, no
 * address bar). Debian's Chromium has no way to install over DevTools, so the test opens one.
 */
async function openAppWindow(url: string): Promise<{ browser: Browser; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'velvik-app-'));
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH!,
    [
      ...chromiumFlags,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--window-size=360,740',
      `--app=${url}`,
    ],
    // A group of its own: closing it ends its helper processes too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  // Port 0 lets the system pick a free port, so the address is known only from what Chromium
  // prints on stderr.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk) => {
      // Output can arrive split in mid-line, so the match runs on everything received so far.
      text += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return {
    browser,
    async close() {
      // A failed disconnect must not keep the process from being ended and its profile removed.
      await browser.close().catch(() => undefined);
      const ended = new Promise((resolve) => child.once('exit', resolve));
      // A negative pid signals the whole process group, which the child leads because of
      // `detached: true`.
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
      await ended;
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    },
  };
}

test('installed, the app locks portrait screens and frees the others; in a tab it leaves the lock alone', async ({
  page,
  baseURL,
}) => {
  const app = await openAppWindow(baseURL!);
  try {
    const context = app.browser.contexts()[0];
    // Init scripts run only in documents loaded afterwards, so the window's first load may go
    // unrecorded.
    await context.addInitScript(recordOrientationCalls);
    await expect.poll(() => context.pages().length).toBeGreaterThan(0);
    const window = context.pages()[0];
    const errors: string[] = [];
    window.on('pageerror', (error) => errors.push(error.message));
    // The start once more, now with the calls recorded.
    await window.reload();
    expect(await window.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(
      true,
    );
    await expect(window.getByText('ЕРӨНХИЙ ТЕСТ')).toBeVisible();
    if (SHOTS) await window.screenshot({ path: `${SHOTS}/standalone-start.png` });
    await expect.poll(() => orientationCalls(window)).toContain('lock portrait-primary');
    await window.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
    await expect(window.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
    // Only the latest call counts here, since the start screen's locks come before it in the same
    // array.
    await expect.poll(async () => (await orientationCalls(window)).at(-1)).toBe('unlock');
    // A desktop refuses every lock: the app carries on without a word.
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }

  await page.addInitScript(recordOrientationCalls);
  await openMainMenu(page);
  await page.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }).click();
  await expect(page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' })).toBeVisible();
  // Not even an `unlock` is allowed; had the recorder not run, this would be undefined and fail.
  expect(await orientationCalls(page)).toEqual([]);
});
