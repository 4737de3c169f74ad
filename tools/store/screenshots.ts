// `npm run store:screenshots [-- --web <dir>] [--out <folder>]`: the Play listing's screenshots,
// taken from the real web build in Chromium by tapping through the app as a learner does: the
// main menu, a practice page answered, an exam page answered, the results of a whole exam. One
// set per kind the Play Console asks for (phone, 7" and 10" tablet) into <folder>/<kind>/
// (default store-screenshots/, ignored by git), as 24-bit PNGs of sizes the Console accepts.
// It builds the web export itself, without advertisements (`--web` takes one already built).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { toolArgs } from '../lib/args';
import { CHROMIUM_FLAGS, findChromium } from '../lib/chromium';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { exportWeb } from '../web/exportWeb';
import { serveStatic } from '../web/serve';
import { playProblem, SHOT_SIZES, shotFile, type Screen, type ShotSize } from './sizes';

const DEFAULT_OUT = path.join(root, 'store-screenshots');
// A busy machine may take its time over a screen; the reveal of an exam alone runs about 18 s.
const SCREEN_TIMEOUT = 60_000;

interface Question {
  answer: number;
  options: number;
}

const pager = (page: Page) => page.getByLabel('Асуултууд', { exact: true });

/** The question on the page in view, read from its picture's name `<number>-<answer>-<options>`. */
async function questionInView(page: Page): Promise<Question | null> {
  const width = page.viewportSize()!.width;
  return page.evaluate((w) => {
    for (const img of document.querySelectorAll('img')) {
      const rect = img.getBoundingClientRect();
      const match = /\/\d{6}-(\d)-(\d)\.jpg/.exec(img.currentSrc || img.src);
      if (match && rect.width > 0 && rect.left >= 0 && rect.left < w) {
        return { answer: Number(match[1]), options: Number(match[2]) };
      }
    }
    return null;
  }, width);
}

/** The one of the matching elements on the page in view. */
async function inView(page: Page, locator: Locator): Promise<Locator> {
  const width = page.viewportSize()!.width;
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.x >= 0 && box.x < width) return candidate;
  }
  throw new Error(`nothing in view matches ${locator}`);
}

async function waitFor<T>(what: string, probe: () => Promise<T | null>): Promise<T> {
  const until = Date.now() + SCREEN_TIMEOUT;
  for (;;) {
    const value = await probe().catch(() => null);
    if (value) return value;
    if (Date.now() > until) throw new Error(`${what} did not show`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the right option of the question in view and waits until it is chosen. */
async function answerInView(page: Page): Promise<void> {
  const question = await waitFor('a question picture', () => questionInView(page));
  const name = new RegExp(`^Хариулт ${question.answer}(:|,|$)`);
  const radio = await waitFor('its options', () => inView(page, page.getByRole('radio', { name })));
  await radio.tap();
  await waitFor(
    'the chosen option',
    async () => (await radio.getAttribute('aria-checked')) === 'true',
  );
}

/** Turns the pager one page on, as a swipe does, and waits until that page is at rest. */
async function nextPage(page: Page, index: number): Promise<void> {
  const width = page.viewportSize()!.width;
  const box = (await pager(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.wheel(width, 0);
  await waitFor(`page ${index + 1}`, async () => {
    const left = await pager(page).evaluate((el) => el.scrollLeft);
    return Math.abs(left - index * width) < 1;
  });
}

/** The screen as it is, once its pictures have loaded and any fade-in has ended. */
async function take(page: Page, size: ShotSize, screen: Screen, out: string): Promise<string> {
  // Only the pictures in the window: the pages beside it may not have begun to load theirs.
  await waitFor('the pictures', () =>
    page.evaluate(() =>
      [...document.images]
        .filter((i) => {
          const r = i.getBoundingClientRect();
          return (
            r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
          );
        })
        .every((i) => i.complete && i.naturalWidth > 0),
    ),
  );
  await page.waitForTimeout(600);
  // Play takes no alpha channel: 24-bit PNG.
  const png = await sharp(await page.screenshot({ type: 'png' }))
    .removeAlpha()
    .png()
    .toBuffer();
  const { width = 0, height = 0 } = await sharp(png).metadata();
  const problem = playProblem(size.kind, width, height);
  if (problem) throw new Error(`${size.kind} ${screen}: ${problem}`);
  const file = path.join(out, shotFile(size.kind, screen));
  await sharp(png).toFile(file);
  return `${path.relative(process.cwd(), file)} (${width} × ${height})`;
}

async function tapButton(page: Page, name: string | RegExp): Promise<void> {
  const button = page.getByRole('button', { name, exact: typeof name === 'string' });
  await button.waitFor({ timeout: SCREEN_TIMEOUT });
  await button.tap();
}

/** One kind's four screenshots, tapped through in one browser window. */
async function shootKind(browser: Browser, url: string, size: ShotSize, out: string) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    hasTouch: true,
    isMobile: true,
    locale: 'mn-MN',
    // The worker would fetch the whole bank in the background: not what a screenshot needs.
    serviceWorkers: 'block',
  });
  const written: string[] = [];
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(SCREEN_TIMEOUT);
    const openMainMenu = async () => {
      await page.goto(url);
      await page.getByText('ЕРӨНХИЙ ТЕСТ').waitFor();
    };

    await openMainMenu();
    written.push(await take(page, size, 'main-menu', out));

    await tapButton(page, / ЕРӨНХИЙ ТЕСТ /);
    await tapButton(page, 'ДАСГАЛЫН ГОРИМ');
    await tapButton(page, /^5\. Замын тэмдэг \d/);
    await answerInView(page);
    written.push(await take(page, size, 'practice', out));

    // The app opened afresh, as a learner comes back to it for an exam.
    await openMainMenu();
    await tapButton(page, / ЕРӨНХИЙ ТЕСТ /);
    await tapButton(page, 'ШАЛГАЛТЫН ГОРИМ');
    await tapButton(page, 'ЭХЛЭХ');
    const pages = await waitFor('the exam pages', async () => {
      const count = await pager(page).evaluate((el) => Math.round(el.scrollWidth / el.clientWidth));
      return count > 1 ? count : null;
    });
    for (let index = 0; index < pages - 1; index += 1) {
      if (index > 0) await nextPage(page, index);
      await answerInView(page);
      if (index === 0) written.push(await take(page, size, 'exam', out));
    }
    await nextPage(page, pages - 1);
    await tapButton(page, 'ШАЛГАХ');
    await page.getByText('Зарцуулсан хугацаа:', { exact: true }).waitFor();
    written.push(await take(page, size, 'results', out));
  } finally {
    await context.close();
  }
  return written;
}

async function main() {
  const args = toolArgs('npm run store:screenshots -- [--web <dir>] [--out <folder>]', {
    '--web': 'dir',
    '--out': 'folder',
  });
  const out = path.resolve(args.out ?? DEFAULT_OUT);
  const executablePath = findChromium();
  let dist = args.web ? path.resolve(args.web) : undefined;
  let scratch: string | undefined;
  if (!dist) {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'velvik-store-'));
    dist = path.join(scratch, 'dist');
    // The listing shows the app itself: no advertisement pages between the menus.
    exportWeb(dist, { SERVER_ADVERTISEMENT: undefined });
  }
  const site = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
  try {
    for (const size of SHOT_SIZES) {
      rmSync(path.join(out, size.kind), { recursive: true, force: true });
      mkdirSync(path.join(out, size.kind), { recursive: true });
      for (const line of await shootKind(browser, site.url, size, out)) {
        console.log(`store:screenshots: ${line}`);
      }
    }
  } finally {
    await browser.close();
    site.server.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) {
  main().catch((err) => {
    console.error(`store:screenshots: ${messageOf(err)}`);
    process.exit(1);
  });
}
