// `npm run bench`: measures Velvik side by side with a blank Expo + Paper app (the reference),
// both exported for web and served the same way, in Chromium. Prints one table (median of at
// least seven interleaved runs, min–max, the reference's median and the ratio) and writes it to
// bench-out/bench.json. It asserts nothing about time; it fails only when it cannot measure.
//   BENCH_RUNS (default 7)          runs per browser figure
//   BENCH_QUICK=1                   one run of each figure, the exam clock 5 s (CI: the bench still runs)
//   BENCH_ONLY=cold,paging          only these groups: bundle, modules, cold, opens, paging, turns,
//                                   exam, clock, cards, hermes
//   BENCH_SKIP_BUILD=1              reuse bench-out/dist (the reference build is cached anyway)
//   BENCH_REFERENCE                 the reference app's folder (default tools/bench/reference-app)
//   BENCH_CLOCK_SECONDS (default 15) how long the exam clock runs for its long-task figure
//   BENCH_PORT, BENCH_REFERENCE_PORT, BENCH_ADS_PORT (default: free ports)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { ADDITIONAL, GENERAL } from '../../bank/sections';
import { EXAM_MODE, PRACTICE_MODE } from '../../screens/modeLabels';
import { portFrom, serveAdFolder } from '../ads/adFolder';
import { prepareSampleAds } from '../ads/server';
import { buildReleaseBundle, BUNDLE_NAME } from '../android/releaseBundle';
import { toolArgs } from '../lib/args';
import { CHROMIUM_FLAGS, findChromium } from '../lib/chromium';
import { messageOf } from '../lib/errors';
import { TSX_NODE } from '../lib/node';
import { root } from '../lib/root';
import { exportWeb } from '../web/exportWeb';
import { serveStatic, type Site } from '../web/serve';
import { exportWithMaps, formatSizes, sizesOfMap, type PackageBytes } from './bundleSizes';
import type { CardFigures } from './cards';
import { heapChange } from './heapChange';
import {
  heapSnapshot,
  KEEP_NAMES,
  longFrames,
  longTasks,
  openChapter5,
  swipePager,
  watchFrames,
  pageOn,
  questionPicturesInDom,
  shownProbe,
  startGeneralExam,
  tapThroughAds,
  watchLongTasks,
  type FirstScreen,
  type HeapSummary,
  type LongFrames,
  type LongTasks,
} from './probes';
import { buildReference, buildReferenceAndroid } from './reference';
import { renderCounter, renderCounts, startCountingRenders } from './renders';

toolArgs('npm run bench (settings in BENCH_* variables: see README)');
const out = path.join(root, 'bench-out');
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const CLOCK_SECONDS = QUICK ? 5 : Math.max(5, Number(process.env.BENCH_CLOCK_SECONDS ?? 15));
const SWIPES = 20;
const PORTRAIT = { width: 360, height: 740 };
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wanted = (group: string) => !ONLY || ONLY.has(group);
// The heap's change over the first paging trip, by kind and by name, for explaining its figure.
const HEAP_DETAIL = Boolean(process.env.BENCH_HEAP_DETAIL);

/**
 * These two strings are also the property names of a result row, so they appear as keys in
 * bench.json; changing them changes that file's shape.
 */
const VELVIK = 'velvik';
const REFERENCE = 'reference';
type App = typeof VELVIK | typeof REFERENCE;
const BOTH: readonly App[] = [VELVIK, REFERENCE];

/**
 * When each app's first screen counts as shown. Velvik: the main menu's section buttons,
 * after the splash and the advertisement fetch. The reference: its text once storage has
 * answered, its button and the button's icon (drawn once the icon font has loaded).
 */
const FIRST_SCREEN: Record<App, FirstScreen> = {
  [VELVIK]: { texts: [GENERAL.name, ADDITIONAL.name] },
  [REFERENCE]: {
    texts: ['^ЕРӨНХИЙ ТЕСТ (?!\\.\\.\\.$)', 'ЭХЛЭХ'],
    iconFont: 'material-community',
  },
};

const KB = 1024;

/** What one run of each measurement group gives, per app. */
interface GroupRuns {
  bundle: BundleFigures;
  cold: ColdRun;
  opens: OpensRun;
  paging: PagingRun;
  turns: TurnsRun;
  hermes: HermesRun;
  exam: LongTasks;
  clock: ClockRun;
  /**
   * Keyed by section name; the card figures look up 'general' and 'additional' here.
   */
  cards: Record<string, CardFigures>;
}
/**
 * Derived from GroupRuns, so a new group added there also has to get an entry in main's table of
 * measurements before the code type-checks.
 */
type Group = keyof GroupRuns;
/**
 * One array entry per run. An app that was not measured for the group has no key at all.
 */
type ByApp<G extends Group> = Partial<Record<App, GroupRuns[G][]>>;

/**
 * A figure supplies either value or samples. The first turns each run into one number; the second
 * receives all runs and returns the sample list itself, as the card figures do because a single
 * run already holds many timings.
 */
interface FigureOf<G extends Group> {
  group: G;
  name: string;
  apps: readonly App[];
  value?(run: GroupRuns[G]): number;
  samples?(runs: GroupRuns[G][]): number[];
  target?: number;
  ratioTarget?: number;
  ratioBelow?: number;
}
/**
 * Builds a union with one member per group instead of one loose type, so each figure's value
 * function is checked against the run type of its own group.
 */
type Figure = { [G in Group]: FigureOf<G> }[Group];

interface Stats {
  median: number;
  min: number;
  max: number;
  /**
   * The number of samples, which need not equal RUNS: a bundle figure has 1, a card figure as many
   * as its child process took.
   */
  n: number;
}

interface Row {
  name: string;
  [VELVIK]: Stats;
  [REFERENCE]?: Stats;
  /**
   * Absent when the reference was not measured, null when its median is 0 and nothing can be
   * divided by it.
   */
  ratio?: number | null;
  target?: number;
  ratioTarget?: number;
  ratioBelow?: number;
  met?: boolean;
}

/**
 * Every figure the bench prints, one line each: the measurement group it comes from, the apps
 * it is measured on, its value in one run, Velvik's target ("at most") and the ratio's to the
 * reference (Velvik ÷ reference): `ratioTarget` "at most", `ratioBelow` "below" (to beat it).
 */
// prettier-ignore
const FIGURES: Figure[] = [
  { group: 'bundle', name: 'JS in the build, raw (KB)', apps: BOTH, value: (r) => r.jsRaw / KB },
  { group: 'bundle', name: 'JS in the build, gzipped (KB)', apps: BOTH, value: (r) => r.jsGzip / KB, target: 350 },
  { group: 'bundle', name: 'font files in the build', apps: BOTH, value: (r) => r.fonts, target: 0 },
  { group: 'cold', name: 'bytes before first screen, total (KB)', apps: BOTH, value: (r) => r.plain.bytes.total / KB, ratioTarget: 0.35 },
  { group: 'cold', name: 'bytes before first screen: JS (KB)', apps: BOTH, value: (r) => r.plain.bytes.js / KB },
  { group: 'cold', name: 'bytes before first screen: pictures (KB)', apps: BOTH, value: (r) => r.plain.bytes.picture / KB },
  { group: 'cold', name: 'bytes before first screen: fonts (KB)', apps: BOTH, value: (r) => r.plain.bytes.font / KB },
  { group: 'cold', name: 'bytes before first screen: other (KB)', apps: BOTH, value: (r) => r.plain.bytes.other / KB },
  { group: 'cold', name: 'cold start to first screen (ms)', apps: BOTH, value: (r) => r.plain.ms, target: 1000, ratioTarget: 0.9 },
  { group: 'cold', name: 'cold start, 4× CPU throttling (ms)', apps: BOTH, value: (r) => r.throttled.ms, target: 2500, ratioTarget: 0.9 },
  { group: 'cold', name: 'first contentful paint (ms)', apps: BOTH, value: (r) => r.plain.fcp, ratioTarget: 1 },
  { group: 'cold', name: 'first contentful paint, 4× CPU throttling (ms)', apps: BOTH, value: (r) => r.throttled.fcp, ratioTarget: 1 },
  ...(Object.entries({ exam: 'exam intro', chapters: 'chapter list', session: 'practice, chapter 5' }) as [keyof OpensRun, string][]).flatMap(([key, label]): Figure[] => [
    { group: 'opens', name: `first open of the ${label} (ms)`, apps: [VELVIK], value: (r) => r[key].first },
    { group: 'opens', name: `second open of the ${label} (ms)`, apps: [VELVIK], value: (r) => r[key].second },
    { group: 'opens', name: `first ÷ second open, ${label}`, apps: [VELVIK], value: (r) => r[key].first / r[key].second, target: 1.2 },
  ]),
  { group: 'paging', name: 'question pictures loaded at once, chapter 5', apps: [VELVIK], value: (r) => r.maxPictures, target: 5 },
  { group: 'paging', name: 'heap after paging 120 and back vs page 1, objects (%)', apps: [VELVIK], value: (r) => r.heapGrowthPct, target: 10 },
  { group: 'paging', name: 'the same with the code V8 compiled meanwhile (%)', apps: [VELVIK], value: (r) => r.heapWithCodePct },
  { group: 'paging', name: 'heap growth over a second trip, objects (%)', apps: [VELVIK], value: (r) => r.heapSecondTripPct },
  { group: 'turns', name: `components rendered per page turn, practice chapter 5, ${SWIPES} swipes, 4× throttled`, apps: [VELVIK], value: (r) => r.rendersPerTurn, target: 50 },
  { group: 'turns', name: 'frames past 50 ms over those swipes', apps: [VELVIK], value: (r) => r.past50 },
  { group: 'turns', name: 'frames past 33 ms over those swipes', apps: [VELVIK], value: (r) => r.past33 },
  { group: 'exam', name: 'long tasks paging 20 exam pages, 4× throttled', apps: [VELVIK], value: (r) => r.count },
  { group: 'exam', name: 'longest task paging the exam, 4× throttled (ms)', apps: [VELVIK], value: (r) => r.longest, target: 100 },
  { group: 'clock', name: `long tasks while the exam clock runs ${CLOCK_SECONDS} s, 4× throttled`, apps: [VELVIK], value: (r) => r.count },
  { group: 'clock', name: 'longest task while the exam clock runs, 4× throttled (ms)', apps: [VELVIK], value: (r) => r.longest, target: 100 },
  { group: 'clock', name: 'components rendered per clock tick, 4× throttled', apps: [VELVIK], value: (r) => r.rendersPerTick },
  { group: 'clock', name: 'the same outside the time badge', apps: [VELVIK], value: (r) => r.outsidePerTick, target: 0 },
  ...['general', 'additional'].flatMap((section): Figure[] => [
    { group: 'cards', name: `card batch, ${section} (ms)`, apps: [VELVIK], samples: (runs) => runs[0][section].times, target: 2 },
    { group: 'cards', name: `draws per batch, ${section}`, apps: [VELVIK], samples: (runs) => runs[0][section].draws },
  ]),
  { group: 'hermes', name: 'phone Hermes bundle as its release build makes it (KB)', apps: BOTH, value: (r) => r.bytes / KB, ratioTarget: 1.1 },
];

/**
 * Servers and builds are prepared in dependency order: the advertisement address goes into
 * Velvik's export, and both exports must exist before they are served. Results are gathered per
 * group first and turned into rows only after the browser is closed.
 */
async function main(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    // Because fail() returns never, the compiler accepts executablePath as assigned after this
    // block.
    fail(messageOf(err));
  }
  mkdirSync(out, { recursive: true });
  // the package sizes are a listing, not a figure: the quick mode leaves them to check:size
  const groups: (Group | 'modules')[] = [
    ...new Set<Group | 'modules'>(FIGURES.map((f) => f.group)),
    ...(QUICK && !ONLY ? [] : ['modules' as const]),
  ].filter(wanted);
  // Hermes is left out because it builds its own Android export of the reference and needs no web
  // server. BENCH_ONLY=hermes thus avoids the reference's web build.
  const needsReference = FIGURES.some(
    (f) => f.apps.includes(REFERENCE) && f.group !== 'hermes' && groups.includes(f.group),
  );

  const ads = await serveAdFolder(await prepareSampleAds(), {
    port: await port('BENCH_ADS_PORT', reusedAdsPort()),
  }).catch((e) => fail(`advertisement server: ${messageOf(e)}`));
  // The type says that Velvik's folder is known from the start, while the reference's appears only
  // if a selected group needs it.
  const dists: Partial<Record<App, string>> & Record<typeof VELVIK, string> = {
    [VELVIK]: path.join(out, 'dist'),
  };
  // BENCH_SKIP_BUILD is a wish, not a promise: if there is no earlier export to reuse, one is made
  // anyway.
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(dists[VELVIK])) {
    exportWeb(dists[VELVIK], { SERVER_ADVERTISEMENT: ads.url });
    // The port is stored inside the build it belongs to, so that a later run reusing the build can
    // bring the advertisement server up at the address the build was given.
    writeFileSync(path.join(dists[VELVIK], 'ads-port.txt'), String(ads.port));
  }
  if (needsReference) {
    try {
      dists[REFERENCE] = buildReference(root).dist;
    } catch (err) {
      fail(`reference app: ${messageOf(err)}`);
    }
  }
  const sites: Partial<Record<App, Site>> = { [VELVIK]: await serve(dists[VELVIK], 'BENCH_PORT') };
  // The assertion holds because the same needsReference condition filled in the folder just above.
  if (needsReference) sites[REFERENCE] = await serve(dists[REFERENCE]!, 'BENCH_REFERENCE_PORT');
  const urlOf = (app: App) => sites[app]!.url;

  const browser = await chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_FLAGS,
      // keyboard paging lands at once instead of animating: the same pages, far quicker
      '--disable-smooth-scrolling',
    ],
  });
  // Only groups that ran get a key here, which is how the table later knows which figures to leave
  // out.
  const results: { [G in Group]?: ByApp<G> } = {};
  let modules: ReturnType<typeof moduleSizes> | undefined;
  try {
    // One entry per group, each returning an array of runs for one app. Cold starts are excluded
    // because they must alternate between the apps and so receive both at once. Bundle, Hermes and
    // card figures are taken once, so RUNS does not apply to them.
    const measure: { [G in Exclude<Group, 'cold'>]: (app: App) => Promise<GroupRuns[G][]> } = {
      bundle: async (app) => [bundleFigures(dists[app]!)],
      opens: (app) => repeat(() => screenOpens(browser, urlOf(app))),
      paging: (app) => repeat(() => practicePaging(browser, urlOf(app))),
      turns: (app) => repeat(() => pageTurns(browser, urlOf(app))),
      hermes: async (app) => [hermesFigures(app)],
      exam: (app) => repeat(() => examPaging(browser, urlOf(app))),
      clock: (app) => repeat(() => examClock(browser, urlOf(app))),
      cards: async () => [cardBatches()],
    };
    for (const group of groups) {
      if (group === 'modules') {
        modules = moduleSizes();
        continue;
      }
      // Collects the apps named by any figure of the group: bundle gives both apps, paging only
      // Velvik.
      const apps = [...new Set(FIGURES.filter((f) => f.group === group).flatMap((f) => f.apps))];
      if (group === 'cold') results.cold = await coldStarts(browser, urlOf, apps);
      else {
        const byApp: Partial<Record<App, unknown[]>> = {};
        for (const app of apps) byApp[app] = await measure[group](app);
        // The cast is needed because the compiler cannot link the group in the loop with the run
        // type of its measurement.
        (results as Record<Group, unknown>)[group] = byApp;
      }
    }
  } finally {
    // Reached on success and on a thrown error, but not through fail(), which ends the process on
    // the spot. Listening servers would keep Node running after the table was printed.
    await browser.close();
    for (const site of Object.values(sites)) site.server.close();
    ads.server.close();
  }

  // Rows follow the order of FIGURES; a figure whose group was not selected contributes an empty
  // list and disappears.
  const rows = FIGURES.flatMap((f) => {
    const byApp = results[f.group] as ByApp<Group> | undefined;
    return byApp ? [figureRow(f as FigureOf<Group>, byApp)] : [];
  });
  print(rows);
  if (modules) {
    console.log(`\nVelvik's web script by package (source map of ${modules.bytes} bytes):`);
    console.log(formatSizes(modules.packages, 15));
  }
  // JSON.stringify drops undefined values, so the modules key is missing when no listing was made.
  // The file keeps up to 30 packages, while the console shows 15.
  writeFileSync(
    path.join(out, 'bench.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: RUNS,
        rows,
        modules: modules && { bytes: modules.bytes, packages: modules.packages.slice(0, 30) },
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(root, path.join(out, 'bench.json'))}`);
  console.log(
    "Timings vary with the machine's load; the runs interleave, so the ratio is the steadier figure.",
  );
}

/**
 * The never return type lets callers use it inside catch handlers without supplying a replacement
 * value. It exits at once, so code waiting in finally blocks does not run.
 */
function fail(message: string): never {
  console.error(`bench: cannot measure: ${message}`);
  process.exit(1);
}

async function port(name: string, fallback = 0): Promise<number> {
  try {
    // An unusable setting is reported as a normal bench failure instead of a stack trace. The
    // fallback applies when the variable gives no port; 0 leaves the choice to the system.
    return portFrom(name, process.env[name], fallback);
  } catch (err) {
    fail(messageOf(err));
  }
}

/** A reused build names the advertisement server it was built with: serve it there again. */
function reusedAdsPort(): number {
  const file = path.join(out, 'dist', 'ads-port.txt');
  // When a fresh build is made, the old port does not matter and 0 requests a free one. The
  // remembered port is only the fallback, so BENCH_ADS_PORT can still override it.
  return process.env.BENCH_SKIP_BUILD && existsSync(file) ? Number(readFileSync(file, 'utf8')) : 0;
}

async function serve(dir: string, portName: string): Promise<Site> {
  // compressed, as the README's hosting notes ask of a real host
  return serveStatic(dir, { port: await port(portName), compress: true }).catch((e) =>
    fail(`${portName}: ${messageOf(e)}`),
  );
}

async function repeat<T>(fn: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  // Each run is awaited before the next starts, so the runs do not slow each other down.
  for (let i = 0; i < RUNS; i += 1) results.push(await fn());
  return results;
}

function stats(values: readonly number[]): Stats {
  // Sorting works on a copy and compares numerically; the default sort would order 100 before 20.
  // For an even count the two middle values are averaged, so 1, 2, 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const median =
    sorted.length % 2
      ? sorted[(sorted.length - 1) / 2]
      : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return {
    median: round(median),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
    n: values.length,
  };
}

/**
 * Turns the runs of one figure into a table row. The verdict concerns Velvik alone: the reference
 * serves as the divisor of the ratio and is not itself checked against a target.
 */
function figureRow<G extends Group>(figure: FigureOf<G>, byApp: ByApp<G>): Row {
  const samples = (app: App) => {
    const runs = byApp[app] ?? [];
    return figure.samples ? figure.samples(runs) : runs.map((run) => figure.value!(run));
  };
  const row: Row = { name: figure.name, [VELVIK]: stats(samples(VELVIK)) };
  if (figure.apps.includes(REFERENCE) && byApp[REFERENCE]) {
    const reference = stats(samples(REFERENCE));
    row[REFERENCE] = reference;
    // Uses the rounded medians: 950 ms against 1000 ms gives 0.95. A reference median of 0,
    // possible for a count such as font files, gives null instead of Infinity.
    row.ratio = reference.median ? round(row[VELVIK].median / reference.median) : null;
  }
  // All limits of a figure must hold together. A cold start of 950 ms passes the target of 1000,
  // but at a ratio of 0.95 it misses the ratio limit of 0.9, so met is false.
  const checks: boolean[] = [];
  if (figure.target !== undefined) {
    row.target = figure.target;
    checks.push(row[VELVIK].median <= figure.target);
  }
  // An undefined ratio means that the reference was not measured, and the limit is left out of the
  // row. A null ratio counts as missed, because there is nothing to show that it holds.
  if (figure.ratioTarget !== undefined && row.ratio !== undefined) {
    row.ratioTarget = figure.ratioTarget;
    checks.push(row.ratio !== null && row.ratio <= figure.ratioTarget);
  }
  if (figure.ratioBelow !== undefined && row.ratio !== undefined) {
    row.ratioBelow = figure.ratioBelow;
    checks.push(row.ratio !== null && row.ratio < figure.ratioBelow);
  }
  // A figure without limits keeps met undefined, which prints as a blank and not as NO.
  if (checks.length) row.met = checks.every(Boolean);
  return row;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

function print(rows: readonly Row[]): void {
  const head = ['figure', 'Velvik', 'min–max', 'blank app', 'ratio', 'target', 'met'];
  // Both a missing and a null ratio print as an empty cell; bench.json still tells them apart, as
  // the null is written there.
  const lines = rows.map((r) =>
    [
      r.name,
      r[VELVIK].median,
      `${r[VELVIK].min}–${r[VELVIK].max}`,
      r[REFERENCE]?.median ?? '',
      r.ratio ?? '',
      [
        r.target !== undefined ? `≤ ${r.target}` : '',
        r.ratioTarget !== undefined ? `ratio ≤ ${r.ratioTarget}` : '',
        r.ratioBelow !== undefined ? `ratio < ${r.ratioBelow}` : '',
      ]
        .filter(Boolean)
        .join(', '),
      r.met === undefined ? '' : r.met ? 'yes' : 'NO',
    ].map(String),
  );
  // A column takes the width of its longest cell or of its heading, whichever is greater.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  // The first column and the sixth, the targets, hold text and are aligned left; the others are
  // aligned right so that digits line up.
  const fmt = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 0 || i === 5 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ');
  console.log(
    `\n${QUICK ? 'quick mode: ' : ''}median of ${RUNS} runs; blank app = the reference; ratio = Velvik ÷ blank app`,
  );
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
}

/**
 * Sizes are in bytes; the figure definitions divide them by 1024 for display.
 */
interface BundleFigures {
  jsRaw: number;
  jsGzip: number;
  fonts: number;
}

/**
 * Counts the scripts in the whole export, including those a visitor would load only later. Each
 * file is compressed on its own, as it would be transferred, so the sum is larger than one archive
 * of them would be.
 */
function bundleFigures(dist: string): BundleFigures {
  const files = walk(dist);
  const js = files.filter((f) => f.endsWith('.js'));
  return {
    jsRaw: js.reduce((n, f) => n + statSync(f).size, 0),
    jsGzip: js.reduce((n, f) => n + zlib.gzipSync(readFileSync(f), { level: 9 }).length, 0),
    fonts: files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)).length,
  };
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): string[] =>
    e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** Velvik's web script by package, from a build with source maps made the same way. */
function moduleSizes(): { bytes: number; packages: PackageBytes[] } {
  // A folder of its own keeps this build, made for its source maps, apart from the one that is
  // served and measured.
  const dir = path.join(out, 'dist-maps');
  let maps: string[];
  try {
    maps = exportWithMaps('web', dir);
  } catch (err) {
    fail(messageOf(err));
  }
  const sizes = maps.map(sizesOfMap);
  // One package can appear in several scripts, so its sizes are added by name: 10 KB in one map
  // and 5 KB in another become a single entry of 15 KB.
  const totals = new Map<string, number>();
  for (const s of sizes)
    for (const p of s.packages) totals.set(p.name, (totals.get(p.name) ?? 0) + p.bytes);
  return {
    bytes: sizes.reduce((n, s) => n + s.bytes, 0),
    packages: [...totals]
      .map(([name, bytes]) => ({ name, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
  };
}

/** How often one measurement is tried before the bench gives up: a busy machine may drop a run. */
const TRIES = 3;

/**
 * Runs one measurement in a fresh context. A run that fails is run again in a new context (on
 * a loaded machine a page may be closed or time out under a run); the last failure says where it
 * stood, with a screenshot.
 */
async function inContext<T>(
  browser: Browser,
  throttle: number,
  name: string,
  fn: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    // A first visit without the offline worker: its background fetch of the whole bank would run
    // through the paging and heap figures.
    const context = await browser.newContext({ viewport: PORTRAIT, serviceWorkers: 'block' });
    await context.addInitScript(KEEP_NAMES);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    page.setDefaultTimeout(30_000);
    try {
      return await fn(page, cdp);
    } catch (err) {
      const message = messageOf(err).split('\n')[0];
      if (attempt < TRIES && browser.isConnected()) {
        console.error(`bench: ${name}: ${message}; running it again (${attempt + 1} of ${TRIES})`);
        // a crashed page is often the machine out of memory for a moment: let it settle
        await new Promise((resolve) => setTimeout(resolve, 10_000 * attempt));
        continue;
      }
      const shot = path.join(out, `failed-${name}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      fail(`${name}: ${message} (screenshot: ${path.relative(root, shot)})`);
    } finally {
      await context.close().catch(() => undefined);
    }
  }
}

/** Cold starts, interleaved app by app so that a busy moment of the machine hits both alike. */
interface ColdStart {
  /**
   * Milliseconds from the start of the navigation to the first screen, taken from the page's own
   * clock.
   */
  ms: number;
  /** First contentful paint. */
  fcp: number;
  /**
   * The total is counted alongside the four kinds and equals their sum.
   */
  bytes: Record<'total' | 'js' | 'picture' | 'font' | 'other', number>;
}

interface ColdRun {
  plain: ColdStart;
  throttled: ColdStart;
}

/**
 * With both apps, a round goes Velvik, reference, then Velvik, reference again with throttling.
 * Measuring one app's whole series first would let a slow spell of the machine fall on that app
 * alone and skew the ratio.
 */
async function coldStarts(
  browser: Browser,
  urlOf: (app: App) => string,
  apps: readonly App[],
): Promise<ByApp<'cold'>> {
  const byApp: Partial<Record<App, ColdRun[]>> = {};
  for (const app of apps) byApp[app] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The unthrottled results wait here until the throttled start of the same round completes the
    // pair.
    const plain: Partial<Record<App, ColdStart>> = {};
    for (const app of apps) plain[app] = await coldStart(browser, urlOf(app), app, 1);
    for (const app of apps) {
      byApp[app]!.push({
        plain: plain[app]!,
        throttled: await coldStart(browser, urlOf(app), app, 4),
      });
    }
  }
  return byApp;
}

/**
 * Names resource types as the browser protocol reports them. A type not listed, such as the
 * document or a fetch, is counted under 'other'.
 */
const BYTE_KIND: Partial<Record<string, keyof ColdStart['bytes']>> = {
  Script: 'js',
  Image: 'picture',
  Font: 'font',
};

function coldStart(browser: Browser, url: string, app: App, throttle: number): Promise<ColdStart> {
  return inContext(browser, throttle, `cold-start-${app}-${throttle}x`, async (page, cdp) => {
    await cdp.send('Network.enable');
    // The event that reports a size does not carry the resource type, so the type is kept by
    // request id from the earlier response event.
    const types = new Map<string, string>();
    const bytes: ColdStart['bytes'] = { total: 0, js: 0, picture: 0, font: 0, other: 0 };
    let counting = true;
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      // Responses that finish after the first screen are ignored. One still loading at that moment
      // adds nothing, since sizes are added only on completion.
      if (!counting) return;
      // The size is that of the transferred, possibly compressed, data. A script of 2048 bytes
      // adds 2048 to 'js' and the same to the total, and a request without a recorded type goes to
      // 'other'.
      bytes[BYTE_KIND[types.get(e.requestId) ?? ''] ?? 'other'] += e.encodedDataLength;
      bytes.total += e.encodedDataLength;
    });
    // Registered before goto so that the probe is in place when the app draws for the first time.
    await page.addInitScript(shownProbe(FIRST_SCREEN[app]));
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    counting = false;
    const { ms, fcp } = await page.evaluate(() => ({
      ms: window.__shownAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    // Without this check an undefined value would turn the median into NaN; thrown here, it
    // becomes a failure that names the measurement.
    if (fcp === undefined) throw new Error('no first contentful paint was reported');
    return { ms: ms!, fcp, bytes };
  });
}

/**
 * The growth figures are percentages and turn negative when the heap shrank. Compiled code is left
 * out of two of them and included in heapWithCodePct.
 */
interface PagingRun {
  maxPictures: number;
  heapGrowthPct: number;
  heapWithCodePct: number;
  heapSecondTripPct: number;
}

/**
 * Kept outside the function so that the detailed listing is printed for the first run only, not
 * once per repetition.
 */
let heapExplained = false;

function practicePaging(browser: Browser, url: string): Promise<PagingRun> {
  return inContext(browser, 1, 'practice-paging', async (page, cdp) => {
    await page.goto(url);
    await page.getByRole('button', { name: GENERAL.name }).click();
    await tapThroughAds(page);
    await page.getByRole('button', { name: PRACTICE_MODE }).click();
    await openChapter5(page);
    let maxPictures = await questionPicturesInDom(page);
    const roundTrip = async () => {
      for (let i = 1; i < 120; i += 1) {
        await pageOn(page, 'ArrowRight', PORTRAIT.width);
        maxPictures = Math.max(maxPictures, await questionPicturesInDom(page));
      }
      for (let i = 119; i > 0; i -= 1) {
        await pageOn(page, 'ArrowLeft', PORTRAIT.width);
        maxPictures = Math.max(maxPictures, await questionPicturesInDom(page));
      }
    };
    // What V8 compiles for the paging code the first time round (optimised machine code,
    // feedback) is most of the first trip's growth; the app's own objects are the rest.
    const objects = (h: HeapSummary) => h.total - h.code;
    const growth = (from: number, to: number) => ((to - from) / from) * 100;
    const start = await heapSnapshot(cdp);
    await roundTrip();
    const end = await heapSnapshot(cdp);
    // A second trip tells a one-off cost (code compiled, caches filled) from a leak.
    await roundTrip();
    const again = await heapSnapshot(cdp);
    if (HEAP_DETAIL && !heapExplained) {
      heapExplained = true;
      console.log(heapChange(start, end, 'first trip'));
      console.log(heapChange(end, again, 'second trip'));
    }
    return {
      maxPictures,
      heapGrowthPct: growth(objects(start), objects(end)),
      heapWithCodePct: growth(start.total, end.total),
      heapSecondTripPct: growth(objects(end), objects(again)),
    };
  });
}

interface Opens {
  first: number;
  second: number;
}

interface OpensRun {
  exam: Opens;
  chapters: Opens;
  session: Opens;
}

/**
 * How long a tap takes to show a screen the first time in a run and the second, as a user
 * meets it: the main menu up, one second (a user's look at it) before the first tap.
 */
function screenOpens(browser: Browser, url: string): Promise<OpensRun> {
  return inContext(browser, 1, 'screen-opens', async (page) => {
    await page.addInitScript(shownProbe(FIRST_SCREEN[VELVIK]));
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: GENERAL.name }).click();
    await tapThroughAds(page);
    const close = () => page.getByRole('button', { name: 'Хаах' }).click();
    const twice = async (
      open: () => Promise<void>,
      shown: string,
      back: () => Promise<void>,
    ): Promise<Opens> => {
      const first = await timeToShow(page, open, shown);
      await back();
      const second = await timeToShow(page, open, shown);
      return { first, second };
    };
    const toMode = page.getByRole('button', { name: PRACTICE_MODE });
    const exam = await twice(
      () => page.getByRole('button', { name: EXAM_MODE }).click(),
      'ЭХЛЭХ',
      close,
    );
    await close();
    await toMode.waitFor();
    const chapters = await twice(() => toMode.click(), 'Нэр томьёо ба тодорхойлолт', close);
    const session = await twice(
      () => page.getByRole('button', { name: /^5\. Замын тэмдэг \d/ }).click(),
      '5.1',
      close,
    );
    return { exam, chapters, session };
  });
}

/**
 * Milliseconds from the press that `open` makes to the first frame that draws the leaf text
 * `shown`, measured in the page: from the pointer's press to the frame.
 */
async function timeToShow(page: Page, open: () => Promise<void>, shown: string): Promise<number> {
  // Called several times on one page, so the marks of the previous call are cleared first. This
  // must complete before open() runs, or the press could happen before the listener is attached.
  await page.evaluate((text) => {
    window.__pressedAt = undefined;
    window.__drawnAt = undefined;
    // Listening in the capture phase sees the press even if a component stops its propagation, and
    // 'once' removes the listener after the first press.
    document.addEventListener(
      'pointerdown',
      (e) => {
        // An event's timeStamp runs on the same clock as performance.now(), which is what makes
        // the subtraction at the end valid. It also excludes the time Playwright spent before
        // pressing.
        window.__pressedAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
    const check = () => {
      const drawn = [...document.querySelectorAll('body *')].some(
        (el) =>
          el.childElementCount === 0 &&
          el.textContent === text &&
          el.getBoundingClientRect().width > 0,
      );
      // Requiring a press first means that text already on screen cannot end the measurement
      // early; until both conditions hold, the check repeats on each frame.
      if (drawn && window.__pressedAt !== undefined) window.__drawnAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, shown);
  await open();
  await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__drawnAt! - window.__pressedAt!);
}

interface TurnsRun extends LongFrames {
  rendersPerTurn: number;
}

/** Swipes through practice chapter 5 at 4× CPU: components drawn per turn, frames that ran long. */
function pageTurns(browser: Browser, url: string): Promise<TurnsRun> {
  return inContext(browser, 1, 'page-turns', async (page, cdp) => {
    await page.addInitScript(renderCounter);
    await page.goto(url);
    await page.getByRole('button', { name: GENERAL.name }).click();
    await tapThroughAds(page);
    await page.getByRole('button', { name: PRACTICE_MODE }).click();
    await openChapter5(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await startCountingRenders(page);
    await watchFrames(page);
    for (let i = 0; i < SWIPES; i += 1) await swipePager(page, PORTRAIT.width);
    const frames = await longFrames(page);
    const renders = await renderCounts(page);
    return { ...frames, rendersPerTurn: (renders.inBadge + renders.outside) / SWIPES };
  });
}

interface HermesRun {
  bytes: number;
}

/**
 * The phone bundles, each as its own release build makes it (releaseBundle.ts: export:embed
 * with the project's own settings, then Hermes's compiler with the release flags).
 */
function hermesFigures(app: App): HermesRun {
  try {
    if (app === REFERENCE) return { bytes: statSync(buildReferenceAndroid(root).hbc).size };
    const dist = path.join(out, 'dist-android');
    const hbc = path.join(dist, `${BUNDLE_NAME}.hbc`);
    if (!process.env.BENCH_SKIP_BUILD || !existsSync(hbc))
      buildReleaseBundle(root, dist, { quiet: true });
    return { bytes: statSync(hbc).size };
  } catch (err) {
    fail(`Hermes bundle of ${app}: ${messageOf(err)}`);
  }
}

function examPaging(browser: Browser, url: string): Promise<LongTasks> {
  return inContext(browser, 1, 'exam-paging', async (page, cdp) => {
    await page.goto(url);
    await startGeneralExam(page);
    // Throttling and the watch for long tasks start once the exam is on screen, so work done to
    // open it does not count as paging.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchLongTasks(page);
    for (let i = 1; i <= 20; i += 1) await pageOn(page, 'ArrowRight', PORTRAIT.width);
    // Long tasks are reported with a delay; this pause lets the last ones arrive before they are
    // read.
    await page.waitForTimeout(300);
    return longTasks(page);
  });
}

/** The exam left alone on its first page while the clock ticks on real time. */
interface ClockRun extends LongTasks {
  /**
   * Averages over the expected number of ticks, not over the commits that were seen.
   */
  rendersPerTick: number;
  outsidePerTick: number;
}

function examClock(browser: Browser, url: string): Promise<ClockRun> {
  return inContext(browser, 1, 'exam-clock', async (page, cdp) => {
    await page.addInitScript(renderCounter);
    await page.goto(url);
    await startGeneralExam(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Takes the first text shaped like 12:34 in the page's visible text, or null if there is none.
    const clockText = () =>
      page.evaluate(() => document.body.innerText.match(/\b\d\d:\d\d\b/)?.[0] ?? null);
    const before = await clockText();
    await watchLongTasks(page);
    await startCountingRenders(page);
    await page.waitForTimeout(CLOCK_SECONDS * 1000);
    const renders = await renderCounts(page);
    const after = await clockText();
    // A clock that is missing or stands still would yield few renders and no long tasks, which
    // would pass as a good result, so it is treated as a failed measurement.
    if (!before || before === after)
      throw new Error(`the exam clock did not run (${before} → ${after})`);
    // Zero commits would mean that the counter is not connected, since the clock text has just
    // been seen to change.
    if (renders.commits === 0) throw new Error('no React commit was seen while the clock ran');
    // the clock ticks every 500 ms
    const ticks = (CLOCK_SECONDS * 1000) / 500;
    return {
      ...(await longTasks(page)),
      rendersPerTick: (renders.inBadge + renders.outside) / ticks,
      outsidePerTick: renders.outside / ticks,
    };
  });
}

function cardBatches(): Record<string, CardFigures> {
  // The cards run in a Node process of their own, outside the browser. TSX_NODE supplies the
  // arguments that let Node run a TypeScript file.
  const result = spawnSync(
    process.execPath,
    [...TSX_NODE, path.join(root, 'tools/bench/cards.ts'), '--json'],
    {
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) fail(`card batch benchmark failed: ${result.stderr}`);
  // Only the last line of output is parsed, so anything the child prints before it is ignored.
  const figures: CardFigures[] = JSON.parse(result.stdout.trim().split('\n').pop() ?? '');
  // Turns the list into an object keyed by section, the form in which the card figures read it.
  return Object.fromEntries(figures.map((f) => [f.section, f]));
}

await main();
