// `npm run bench`: measures the app's own figures in Chromium against the exported web build.
// Prints a table (median, min, max of at least five runs) and writes it to bench-out/bench.json.
// It asserts nothing about time; it fails only when it cannot measure.
//   BENCH_RUNS (default 5), BENCH_SKIP_BUILD=1 (reuse bench-out/dist), BENCH_PORT, BENCH_ADS_PORT
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';
import { exportWeb } from './exportWeb.mjs';
import { serveStatic } from './serve.mjs';

/**
 * The repository root comes from this module's own URL, one level above tools/, so the paths built
 * from it do not depend on the directory the command was started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const out = path.join(root, 'bench-out');
/**
 * Five is a floor, not only a default: BENCH_RUNS=3 still gives 5 runs, while BENCH_RUNS=9 gives
 * 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const PORTRAIT = { width: 360, height: 740 };
// BENCH_ONLY=cold,paging,exam,cards,bundle measures only those groups (for work on one figure).
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (group) => !ONLY || ONLY.has(group);

/**
 * Limits are compared with the median of a figure's values, not with its worst run. Missing one
 * only puts NO in the table's last column; the exit code stays as it is.
 */
const TARGETS = {
  coldStartMs: 1000,
  coldStartThrottledMs: 2500,
  jsGzipKB: 350,
  questionPictures: 5,
  heapGrowthPct: 10,
  longestTaskMs: 100,
  batchMs: 2,
};

/**
 * The order matters: the advertisement server must be listening before the export, because its
 * address is handed to the build, and the build must exist before it is served and opened in the
 * browser.
 */
async function main() {
  let executablePath;
  try {
    executablePath = findChromium();
  } catch (err) {
    // fail() ends the process, so executablePath has a value on every path that reaches the launch
    // further down.
    fail(err.message);
  }
  mkdirSync(out, { recursive: true });
  const adsDir = path.join(out, 'ads');
  makeAdFolder(adsDir);
  // Port 0 asks the system for a free port. The site is served from a different port, which makes
  // this another origin for the browser, hence the CORS switch.
  const ads = await serveStatic(adsDir, {
    port: Number(process.env.BENCH_ADS_PORT ?? 0),
    cors: true,
  }).catch((e) => fail(e.message));
  const dist = path.join(out, 'dist');
  // A reused build still carries the advertisement address it was exported with, so with
  // BENCH_SKIP_BUILD the advertisement port has to be the earlier one, which BENCH_ADS_PORT can
  // pin.
  if (!process.env.BENCH_SKIP_BUILD) exportWeb(dist, { SERVER_ADVERTISEMENT: ads.url });
  const site = await serveStatic(dist, { port: Number(process.env.BENCH_PORT ?? 0) }).catch((e) =>
    fail(e.message),
  );

  const browser = await chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_FLAGS,
      // keyboard paging lands at once instead of animating: the same pages, far quicker
      '--disable-smooth-scrolling',
    ],
  });
  const rows = [];
  // The finally block closes the browser and both servers when a measurement throws; listening
  // servers would otherwise keep the process alive. A call to fail() exits at once and does not
  // pass through it.
  try {
    if (wanted('bundle')) {
      const bundle = bundleFigures(dist);
      // The build does not change between runs, so it is measured once: each bundle row gets a
      // one-element array and shows n = 1 with median, min and max alike.
      rows.push(row('JS bundle, gzipped (KB)', [bundle.jsGzipKB], TARGETS.jsGzipKB, 'max'));
      rows.push(row('JS bundle, raw (KB)', [bundle.jsRawKB]));
      rows.push(row('icon fonts in the build', [bundle.fonts], 0, 'max'));
    }
    if (wanted('cold')) {
      // One unthrottled series feeds four rows: the start time here and the three byte counts
      // below, so those need no page loads of their own.
      const plain = await repeat(() => coldStart(browser, site.url, 1));
      rows.push(
        row(
          'cold start to main menu (ms)',
          plain.map((r) => r.ms),
          TARGETS.coldStartMs,
          'max',
        ),
      );
      const throttled = await repeat(() => coldStart(browser, site.url, 4));
      rows.push(
        row(
          'cold start, 4× CPU throttling (ms)',
          throttled.map((r) => r.ms),
          TARGETS.coldStartThrottledMs,
          'max',
        ),
      );
      rows.push(
        row(
          'bytes before main menu: JS (KB)',
          plain.map((r) => r.bytes.js / 1024),
        ),
      );
      rows.push(
        row(
          'bytes before main menu: pictures (KB)',
          plain.map((r) => r.bytes.picture / 1024),
        ),
      );
      rows.push(
        row(
          'bytes before main menu: other (KB)',
          plain.map((r) => r.bytes.other / 1024),
        ),
      );
    }
    if (wanted('paging')) {
      // Each run returns all three paging figures from the same page session, so the picture count
      // and the heap values describe the same trips.
      const paging = await repeat(() => practicePaging(browser, site.url));
      rows.push(
        row(
          'question pictures loaded at once, chapter 5',
          paging.map((r) => r.maxPictures),
          TARGETS.questionPictures,
          'max',
        ),
      );
      rows.push(
        row(
          'heap after paging 120 and back vs page 1 (%)',
          paging.map((r) => r.heapGrowthPct),
          TARGETS.heapGrowthPct,
          'max',
        ),
      );
      // Without a target the row is informative only: its target and met cells stay blank.
      rows.push(
        row(
          'heap growth over a second trip (%)',
          paging.map((r) => r.heapSecondTripPct),
        ),
      );
    }
    if (wanted('exam')) {
      const exam = await repeat(() => examPaging(browser, site.url));
      rows.push(
        row(
          'long tasks paging 20 exam pages, 4× throttled',
          exam.map((r) => r.count),
        ),
      );
      rows.push(
        row(
          'longest task paging the exam, 4× throttled (ms)',
          exam.map((r) => r.longest),
          TARGETS.longestTaskMs,
          'max',
        ),
      );
    }
    // The card rows come from a child process that takes its own samples, so RUNS does not govern
    // their n.
    if (wanted('cards')) for (const r of cardBatches()) rows.push(r);
  } finally {
    await browser.close();
    site.server.close();
    ads.server.close();
  }
  print(rows);
  writeFileSync(
    path.join(out, 'bench.json'),
    JSON.stringify({ date: new Date().toISOString(), runs: RUNS, rows }, null, 2) + '\n',
  );
  console.log(`\nwritten to ${path.relative(root, path.join(out, 'bench.json'))}`);
}

/**
 * process.exit stops immediately, skipping pending finally blocks. Exit code 1 therefore means
 * that something could not be measured, not that a target was missed.
 */
function fail(message) {
  console.error(`bench: cannot measure: ${message}`);
  process.exit(1);
}

/**
 * Each run is awaited before the next begins, so runs do not compete with each other for the
 * processor. Starting them together would distort the timings.
 */
async function repeat(fn) {
  const results = [];
  for (let i = 0; i < RUNS; i += 1) results.push(await fn());
  return results;
}

/** Runs one measurement in a fresh context; a failure says where it stood, with a screenshot. */
async function inContext(browser, throttle, name, fn) {
  // A new context starts with empty cache and storage, so one run cannot warm up the next.
  const { context, page, cdp } = await newPage(browser, throttle);
  // This covers page actions that name no timeout of their own; the cold start passes a longer one
  // for its wait.
  page.setDefaultTimeout(30_000);
  try {
    return await fn(page, cdp);
  } catch (err) {
    const shot = path.join(out, `failed-${name}.png`);
    // The screenshot is best effort: if it fails too, that error is dropped so that the original
    // one is still reported.
    await page.screenshot({ path: shot }).catch(() => undefined);
    // Playwright errors can run over many lines, so only the first is shown. Because fail() exits,
    // no caller receives an undefined result.
    fail(`${name}: ${err.message.split('\n')[0]} (screenshot: ${path.relative(root, shot)})`);
  } finally {
    await context.close();
  }
}

/**
 * Summarises the samples of one figure. They are copied before sorting, so the caller's array
 * keeps its order. With an even count the two middle values are averaged: 4, 1, 3, 2 sorts to 1,
 * 2, 3, 4 and gives 2.5.
 */
function row(name, values, target, kind) {
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  const r = {
    name,
    median: round(median),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
    n: values.length,
  };
  if (target !== undefined) {
    r.target = target;
    // The unrounded median is compared, so 1000.004 against a limit of 1000 prints as 1000 yet is
    // not met. A kind of 'max' means "at most"; any other value means "at least".
    r.met = kind === 'max' ? median <= target : median >= target;
  }
  return r;
}

function round(v) {
  // Keeps two decimals: 2.346 becomes 235 hundredths, that is 2.35.
  return Math.round(v * 100) / 100;
}

function print(rows) {
  const head = ['figure', 'median', 'min', 'max', 'n', 'target', 'met'];
  // Cells become strings here because the width calculation and the padding below work on text. A
  // row without a target gets two empty cells instead of a verdict.
  const lines = rows.map((r) =>
    [
      r.name,
      r.median,
      r.min,
      r.max,
      r.n,
      r.target ?? '',
      r.target === undefined ? '' : r.met ? 'yes' : 'NO',
    ].map(String),
  );
  // Each column is as wide as its longest cell or its heading, so a table with no rows still
  // prints a proper header.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log('\n' + fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
}

function bundleFigures(dist) {
  const files = walk(dist);
  const js = files.filter((f) => f.endsWith('.js'));
  const raw = js.reduce((n, f) => n + statSync(f).size, 0);
  // Files are compressed one by one and the sizes added, since each script is transferred as its
  // own response; compressing them together would give a smaller, unreal figure. Scripts that load
  // only later are counted too.
  const gz = js.reduce((n, f) => n + zlib.gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)).length;
  return { jsRawKB: raw / 1024, jsGzipKB: gz / 1024, fonts };
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Marks, in page time, the moment the main menu's section buttons are visible. */
const MAIN_SHOWN_PROBE = () => {
  const check = () => {
    // The page gets this function as source text, so it must not use variables of this module.
    // Only leaf elements are compared, because a wrapper has the same textContent as its single
    // label, and a zero width means the label is not laid out yet.
    const hit = [...document.querySelectorAll('div,span')].find(
      (el) =>
        el.childElementCount === 0 &&
        el.textContent === 'НЭМЭЛТ ТЕСТ' &&
        el.getBoundingClientRect().width > 0,
    );
    // performance.now() counts from the start of the navigation, so the stored value is already
    // the cold start time, accurate to about one frame.
    if (hit) window.__mainShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function newPage(browser, throttle) {
  const context = await browser.newContext({ viewport: PORTRAIT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling is set before any navigation, so loading and script evaluation are slowed as well.
  // A rate of 1 is normal speed and needs no command.
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

function coldStart(browser, url, throttle) {
  return inContext(browser, throttle, `cold-start-${throttle}x`, async (page, cdp) => {
    await cdp.send('Network.enable');
    // The loadingFinished event carries a size but no resource type, so the type is remembered
    // from responseReceived under the same request id.
    const requests = new Map();
    const bytes = { js: 0, picture: 0, other: 0 };
    let counting = true;
    cdp.on('Network.responseReceived', (e) => requests.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      if (!counting) return;
      const type = requests.get(e.requestId);
      const key = type === 'Script' ? 'js' : type === 'Image' ? 'picture' : 'other';
      // encodedDataLength is the size as transferred, so compressed responses count at their
      // compressed size.
      bytes[key] += e.encodedDataLength;
    });
    // The probe has to be registered before goto, or the app could draw its menu before anything
    // watches for it.
    await page.addInitScript(MAIN_SHOWN_PROBE);
    await page.goto(url);
    await page.waitForFunction(() => window.__mainShownAt !== undefined, null, { timeout: 60_000 });
    // Whatever finishes after the menu is up no longer counts. Requests still under way at that
    // moment are left out entirely, because sizes are added only on completion.
    counting = false;
    const ms = await page.evaluate(() => window.__mainShownAt);
    return { ms, bytes };
  });
}

async function questionPicturesInDom(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) =>
        /asset\/questions\//.test(img.currentSrc || img.src),
      ).length,
  );
}

async function heapUsed(cdp) {
  // Collecting garbage first makes usedSize reflect objects that are still reachable, not
  // leftovers that happen to await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Pages the question pager one page on with the keyboard and waits until it has settled there. */
async function pageOn(page, key, width) {
  const pager = page.getByLabel('Асуултууд');
  const before = await pager.evaluate((el) => el.scrollLeft);
  await pager.focus();
  await page.keyboard.press(key);
  // The goal is worked out from the position before the key press: at 720 with a width of 360,
  // ArrowRight aims at 1080 and ArrowLeft at 360.
  const target = before + (key === 'ArrowRight' ? width : -width);
  const settled = await pager.evaluate(
    (el, t) =>
      new Promise((resolve) => {
        const until = performance.now() + 10_000;
        const wait = () => {
          // Being within two pixels tolerates fractional scroll positions, and the extra 120 ms
          // lets the page react to the scroll. On a timeout the promise resolves with the actual
          // position, so the caller tests for exactly true; a position of 0 is a failure as well.
          if (Math.abs(el.scrollLeft - t) < 2) setTimeout(() => resolve(true), 120);
          else if (performance.now() > until) resolve(el.scrollLeft);
          else requestAnimationFrame(wait);
        };
        wait();
      }),
    target,
  );
  if (settled !== true) throw new Error(`the pager stopped at ${settled}, not ${target}`);
}

function practicePaging(browser, url) {
  return inContext(browser, 1, 'practice-paging', async (page, cdp) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'ЕРӨНХИЙ ТЕСТ' }).click();
    await tapThroughAds(page);
    await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).click();
    await page.getByRole('button', { name: /^5\. Замын тэмдэг,/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
    await page.waitForTimeout(300);
    let maxPictures = await questionPicturesInDom(page);
    const roundTrip = async () => {
      // 119 steps lead from page 1 to page 120, and the next loop takes 119 back. Ending where it
      // began makes the heap readings before and after comparable. Pictures are counted after each
      // step to catch the peak.
      for (let i = 1; i < 120; i += 1) {
        await pageOn(page, 'ArrowRight', PORTRAIT.width);
        maxPictures = Math.max(maxPictures, await questionPicturesInDom(page));
      }
      for (let i = 119; i > 0; i -= 1) {
        await pageOn(page, 'ArrowLeft', PORTRAIT.width);
        maxPictures = Math.max(maxPictures, await questionPicturesInDom(page));
      }
    };
    const heapStart = await heapUsed(cdp);
    await roundTrip();
    const heapEnd = await heapUsed(cdp);
    // A second trip tells a one-off cost (code compiled, caches filled) from a leak.
    await roundTrip();
    const heapAgain = await heapUsed(cdp);
    // Each trip is compared with the reading just before it: a heap going from 20 MB to 21 MB and
    // then 21.21 MB gives 5 % and 1 %.
    return {
      maxPictures,
      heapGrowthPct: ((heapEnd - heapStart) / heapStart) * 100,
      heapSecondTripPct: ((heapAgain - heapEnd) / heapEnd) * 100,
    };
  });
}

async function tapThroughAds(page) {
  // The sample server holds three advertisements; each tap shows the next, the last leads on.
  for (let i = 0; i < 10; i += 1) {
    if (await page.getByRole('button', { name: 'ДАСГАЛЫН ГОРИМ' }).isVisible()) return;
    const ad = page.getByLabel('Зар, дараагийнх руу шилжих');
    // the last tap may be leaving for the mode menu while the surface is still drawn
    if (await ad.isVisible()) await ad.click({ timeout: 1000 }).catch(() => undefined);
    else await page.waitForTimeout(100);
  }
}

function examPaging(browser, url) {
  return inContext(browser, 1, 'exam-paging', async (page, cdp) => {
    await page.goto(url);
    await page.getByRole('button', { name: 'ЕРӨНХИЙ ТЕСТ' }).click();
    await tapThroughAds(page);
    await page.getByRole('button', { name: 'ШАЛГАЛТЫН ГОРИМ' }).click();
    await page.getByRole('button', { name: 'ЭХЛЭХ' }).click();
    await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
    await page.waitForTimeout(300);
    // The page is opened at full speed and slowed only now, so that the figure covers paging and
    // not loading.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      window.__longTasks = [];
      // The browser reports a task as long from 50 ms on. Without the buffered option, only tasks
      // after this point arrive, so start-up work stays out.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    for (let i = 1; i <= 20; i += 1) await pageOn(page, 'ArrowRight', PORTRAIT.width);
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(() => window.__longTasks);
    // Math.max of no values is -Infinity, so a run without long tasks reports 0 instead.
    return { count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 };
  });
}

function cardBatches() {
  const result = spawnSync(process.execPath, [path.join(root, 'tools/benchCards.mjs'), '--json'], {
    encoding: 'utf8',
  });
  if (result.status !== 0) fail(`card batch benchmark failed: ${result.stderr}`);
  // The figures are read from the last line of output, so the child may print other lines before
  // it.
  const figures = JSON.parse(result.stdout.trim().split('\n').pop());
  return figures.flatMap((f) => [
    { ...row(`card batch, ${f.section} (ms)`, f.times, TARGETS.batchMs, 'max') },
    row(`draws per batch, ${f.section}`, f.draws),
  ]);
}

function makeAdFolder(dir) {
  // Sorting before taking three makes the choice the same on each machine, whatever order the
  // directory is listed in.
  const pictures = readdirSync(path.join(root, 'tools/ads-sample'))
    .filter((f) => /\.(jpe?g|png)$/i.test(f))
    .sort()
    .slice(0, 3)
    .map((f) => path.join(root, 'tools/ads-sample', f));
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'tools/adsBuild.mjs'), '--out', dir, ...pictures],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) fail(`cannot make the sample advertisement folder: ${result.stderr}`);
}

await main();
