// What the benchmark does in the page: when a first screen counts as shown, and Velvik's
// screens driven like a user would (keyboard paging, taps through the advertisements).
import type { CDPSession, Locator, Page } from '@playwright/test';

import { GENERAL } from '../../bank/sections';
import { WEB_PICTURE_PATH } from '../../bank/webPictures';
import { EXAM_MODE, PRACTICE_MODE } from '../../screens/modeLabels';

declare global {
  interface Window {
    /** Page time at which the first screen was drawn. */
    __shownAt?: number;
    /** Durations of the long tasks seen since `watchLongTasks`. */
    __longTasks?: number[];
    /** Gaps between animation frames since `watchFrames`. */
    __frameGaps?: number[];
    /** A press and the frame that drew what it opened (the bench's screen opens). */
    __pressedAt?: number;
    __drawnAt?: number;
  }
}

/**
 * tsx keeps function names through a helper, `__name`, that it calls inside the functions it
 * compiles; Playwright sends such functions to the page as their text, where there is no helper.
 * Every page the benchmark drives gets a stand-in first (`inContext`), and every init script
 * carries one, as init scripts run in no set order.
 */
export const KEEP_NAMES = 'globalThis.__name = (fn) => fn;';

/** What counts as a first screen drawn (see `shownProbe`). */
export interface FirstScreen {
  texts: string[];
  iconFont?: string;
}

/** A heap snapshot summed by node kind, and by kind and name. */
export interface HeapSummary {
  total: number;
  code: number;
  byKind: Map<string, number>;
  byName: Map<string, { size: number; count: number }>;
}

/** The parts of V8's heap snapshot file read here. */
interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Frames that ran long, by the gap before them. */
export interface LongFrames {
  past50: number;
  past33: number;
}

export interface LongTasks {
  count: number;
  longest: number;
}

/**
 * An init script that marks `window.__shownAt` (page time) once every leaf text in `texts`
 * (exact strings, or regular expression sources starting with ^) is drawn with a size, and,
 * with `iconFont`, a glyph in that font family is drawn too (an icon font draws an empty text
 * until the font has loaded).
 */
export function shownProbe({ texts, iconFont }: FirstScreen): string {
  return `${KEEP_NAMES}(${(firstScreen: FirstScreen) => {
    const matchers = firstScreen.texts.map((t) =>
      t.startsWith('^') ? (s: string) => new RegExp(t).test(s) : (s: string) => s === t,
    );
    const drawn = (el: Element) => el.getBoundingClientRect().width > 0;
    const check = () => {
      const leaves = [...document.querySelectorAll('div,span')].filter(
        (el) => el.childElementCount === 0 && el.textContent,
      );
      const texts = matchers.every((m) =>
        leaves.some((el) => m(el.textContent ?? '') && drawn(el)),
      );
      const icon =
        !firstScreen.iconFont ||
        leaves.some(
          (el) =>
            getComputedStyle(el).fontFamily.includes(firstScreen.iconFont!) &&
            drawn(el) &&
            document.fonts.check(`16px ${firstScreen.iconFont}`),
        );
      if (texts && icon) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }})(${JSON.stringify({ texts, iconFont })})`;
}

export async function questionPicturesInDom(page: Page): Promise<number> {
  return page.evaluate(
    (dir) =>
      [...document.querySelectorAll('img')].filter((img) =>
        (img.currentSrc || img.src).includes(dir),
      ).length,
    WEB_PICTURE_PATH,
  );
}

/** JS heap after two full garbage collections, so only what is still reachable counts. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot (after garbage collection) summed by node kind, and by kind and name.
 * `code` is what V8 compiled: bytecode, feedback and optimised machine code.
 */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapSummary> {
  await heapUsed(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap: HeapSnapshotFile = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snap.snapshot.meta;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byKind: HeapSummary['byKind'] = new Map();
  const byName: HeapSummary['byName'] = new Map();
  let total = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = types[0][snap.nodes[i + iType]];
    const size = snap.nodes[i + iSize];
    total += size;
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    const name = ['object', 'closure', 'code'].includes(kind)
      ? `${kind}: ${String(snap.strings[snap.nodes[i + iName]]).slice(0, 60)}`
      : kind;
    const entry = byName.get(name) ?? { size: 0, count: 0 };
    entry.size += size;
    entry.count += 1;
    byName.set(name, entry);
  }
  return { total, code: byKind.get('code') ?? 0, byKind, byName };
}

/** Pages the question pager one page on with the keyboard and waits until it has settled there. */
export async function pageOn(
  page: Page,
  key: 'ArrowRight' | 'ArrowLeft',
  width: number,
): Promise<void> {
  const pager = page.getByLabel('Асуултууд');
  const before = await pager.evaluate((el) => el.scrollLeft);
  await pager.focus();
  await page.keyboard.press(key);
  const target = before + (key === 'ArrowRight' ? width : -width);
  const settled = await restAt(pager, target);
  if (settled !== true) throw new Error(`the pager stopped at ${settled}, not ${target}`);
}

/** Waits until the pager rests at `target` (its scrollLeft): true, or where it stopped. */
function restAt(pager: Locator, target: number): Promise<true | number> {
  return pager.evaluate(
    (el, t) =>
      new Promise<true | number>((resolve) => {
        const until = performance.now() + 10_000;
        const wait = () => {
          if (Math.abs(el.scrollLeft - t) < 2) setTimeout(() => resolve(true), 120);
          else if (performance.now() > until) resolve(el.scrollLeft);
          else requestAnimationFrame(wait);
        };
        wait();
      }),
    target,
  );
}

export async function tapThroughAds(page: Page): Promise<void> {
  // The sample server holds three advertisements; each tap shows the next, the last leads on.
  for (let i = 0; i < 10; i += 1) {
    if (await page.getByRole('button', { name: PRACTICE_MODE }).isVisible()) return;
    const ad = page.getByLabel('Зар, дараагийнх руу шилжих');
    // the last tap may be leaving for the mode menu while the surface is still drawn
    if (await ad.isVisible()) await ad.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
}

/** From the mode menu of the general test into practice chapter 5, its first picture shown. */
export async function openChapter5(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click();
  await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
  await page.waitForTimeout(300);
}

/**
 * One swipe to the next page: a horizontal scroll of the pager by one page (as a finger's
 * swipe scrolls it), waiting until the pager rests one page on.
 */
export async function swipePager(page: Page, width: number): Promise<void> {
  const pager = page.getByLabel('Асуултууд');
  const before = await pager.evaluate((el) => el.scrollLeft);
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(width, 0);
  const target = before + width;
  const settled = await restAt(pager, target);
  if (settled !== true) throw new Error(`the swipe left the pager at ${settled}, not ${target}`);
}

/** Starts timing every animation frame: the gaps between frames land in `window.__frameGaps`. */
export async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__frameGaps = [];
    let last = performance.now();
    const tick = (now: number) => {
      window.__frameGaps?.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export async function longFrames(page: Page): Promise<LongFrames> {
  const gaps = await page.evaluate(() => window.__frameGaps);
  if (!gaps) throw new Error('frames were not being watched (watchFrames)');
  return { past50: gaps.filter((g) => g > 50).length, past33: gaps.filter((g) => g > 33).length };
}

/** From the main menu to a running general exam with its first picture shown. */
export async function startGeneralExam(page: Page): Promise<void> {
  await page.getByRole('button', { name: GENERAL.name }).click();
  await tapThroughAds(page);
  await page.getByRole('button', { name: EXAM_MODE }).click();
  await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
  await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
  await page.waitForTimeout(300);
}

/** Starts collecting long tasks (over 50 ms) in `window.__longTasks`. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

export async function longTasks(page: Page): Promise<LongTasks> {
  const tasks = await page.evaluate(() => window.__longTasks);
  if (!tasks) throw new Error('long tasks were not being watched (watchLongTasks)');
  return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 };
}
