// `npm run check:size`: the bytes the web page loads before its first screen and the phone's
// Hermes bundle, each against its budget in tools/bench/sizeBudgets.json. Fails with one line per
// budget passed, naming the largest contributors by the source maps.
//   --web <dir>      a web export with source maps (default: builds one, as the project builds)
//   --android <dir>  a phone export with source maps (default: dist-android, `npm run export:android`)
//   --budgets <file> the budgets (default: tools/bench/sizeBudgets.json)
// The budgets sit just above the figures measured; raise one only on purpose, in its own commit.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodedMappings, TraceMap, type EncodedSourceMap } from '@jridgewell/trace-mapping';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { bytesPerPackage, sizesOfMap, type PackageBytes } from './bundleSizes';

const TOP = 5;

type BudgetKey = 'webBeforeFirstScreen' | 'hermesBundle';

/** One measured figure: its budget key, bytes and largest contributors. */
interface Figure {
  key: BudgetKey;
  bytes: number;
  contributors: PackageBytes[];
}

/** What each budget measures, as the report names it. */
const BUDGETS: Record<BudgetKey, string> = {
  webBeforeFirstScreen: 'web, every byte index.html loads before the first screen',
  hermesBundle: 'phone, the Hermes bundle (.hbc)',
};

/** The trailing source-map comment a build with maps adds; the shipped script has none. */
const MAP_COMMENT = /\n\/\/# sourceMappingURL=[^\n]*\n?$/;

function shippedBytes(file: string): number {
  const bytes = fs.statSync(file).size;
  if (!file.endsWith('.js')) return bytes;
  const tail = fs.readFileSync(file, 'latin1').slice(-500).match(MAP_COMMENT);
  return tail ? bytes - tail[0].length : bytes;
}

/**
 * The files index.html has the browser fetch before any script runs: its scripts, its
 * stylesheets and preloads, the pictures its inline styles name, and index.html itself.
 */
function firstScreenFiles(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const refs = [
    ...[...html.matchAll(/<script\b[^>]*?\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*>/g)]
      .filter((m) => /\brel="(stylesheet|preload|modulepreload)"/.test(m[0]))
      .map((m) => m[0].match(/\bhref="([^"]+)"/)?.[1])
      .filter((href): href is string => Boolean(href)),
    ...[...html.matchAll(/url\(\s*['"]?([^'")\s]+)/g)].map((m) => m[1]),
  ];
  const files = ['index.html'];
  for (const ref of refs) {
    if (/^[a-z]+:/i.test(ref) && !ref.startsWith('data:'))
      throw new Error(`index.html loads ${ref} from elsewhere`);
    if (ref.startsWith('data:')) continue;
    const rel = decodeURIComponent(ref.replace(/[?#].*$/, '').replace(/^\/+/, ''));
    const file = path.resolve(webDir, rel);
    if (!file.startsWith(path.resolve(webDir) + path.sep) || !fs.existsSync(file))
      throw new Error(`index.html loads ${ref}, which the export lacks`);
    files.push(path.relative(webDir, file));
  }
  return [...new Set(files)];
}

/** Bytes per contributor of one file: its packages by its source map, else the file itself. */
function contributorsOf(dir: string, rel: string): PackageBytes[] {
  const file = path.join(dir, rel);
  if (fs.existsSync(`${file}.map`) && file.endsWith('.js'))
    return sizesOfMap(`${file}.map`).packages;
  if (fs.existsSync(`${file}.map`) && file.endsWith('.hbc')) return hbcContributors(file);
  return [{ name: rel, bytes: shippedBytes(file) }];
}

/**
 * A Hermes bytecode map places each function's code by byte offset on one line: read as a
 * line of that many bytes, the text-map reader sums it by package. What lies before the first
 * function and after the last (headers, the string tables) counts for itself.
 */
function hbcContributors(file: string): PackageBytes[] {
  const map: EncodedSourceMap = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const size = fs.statSync(file).size;
  const last = decodedMappings(new TraceMap(map))[0]?.at(-1)?.[0] ?? 0;
  const parts = bytesPerPackage(map, 'x'.repeat(last)).filter((p) => p.name !== '(unmapped)');
  const counted = parts.reduce((n, p) => n + p.bytes, 0);
  return [...parts, { name: '(Hermes headers and string tables)', bytes: size - counted }];
}

function merge(lists: readonly PackageBytes[][]): PackageBytes[] {
  const totals = new Map<string, number>();
  for (const list of lists)
    for (const { name, bytes } of list) totals.set(name, (totals.get(name) ?? 0) + bytes);
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

function walk(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e): string[] =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
}

/** The web scripts' Cyrillic letters written as six-byte `\\uXXXX` escapes instead of UTF-8. */
function escapedCyrillic(webDir: string): number {
  return walk(webDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + (fs.readFileSync(f, 'utf8').match(/\\u04[0-9a-f]{2}/gi)?.length ?? 0), 0);
}

/** Each measured figure: its budget key, bytes and largest contributors. */
function measure({ web, android }: { web?: string; android?: string }): Figure[] {
  const figures: Figure[] = [];
  if (web) {
    const files = firstScreenFiles(web);
    figures.push({
      key: 'webBeforeFirstScreen',
      bytes: files.reduce((n, f) => n + shippedBytes(path.join(web, f)), 0),
      contributors: merge(files.map((f) => contributorsOf(web, f))),
    });
  }
  if (android) {
    const bundles = walk(android).filter((f) => f.endsWith('.hbc'));
    if (bundles.length === 0) throw new Error(`no .hbc in ${android}`);
    figures.push({
      key: 'hermesBundle',
      bytes: bundles.reduce((n, f) => n + fs.statSync(f).size, 0),
      contributors: merge(bundles.map((f) => contributorsOf(android, path.relative(android, f)))),
    });
  }
  return figures;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** One line per figure; `over` lists the figures past their budget. */
function judge(
  figures: readonly Figure[],
  budgets: Partial<Record<string, unknown>>,
): { lines: string[]; over: string[] } {
  const lines: string[] = [];
  const over: string[] = [];
  for (const f of figures) {
    const budget = budgets[f.key];
    if (!Number.isInteger(budget) || (budget as number) <= 0)
      throw new Error(`no budget for ${f.key} (a whole number of bytes)`);
    const limit = budget as number;
    const largest = f.contributors
      .slice(0, TOP)
      .map((c) => `${c.name} ${kb(c.bytes)}`)
      .join(', ');
    if (f.bytes > limit) {
      over.push(f.key);
      lines.push(
        `check:size: OVER ${BUDGETS[f.key]}: ${f.bytes} bytes, budget ${limit} (+${f.bytes - limit}); largest: ${largest}`,
      );
    } else lines.push(`check:size: ok ${BUDGETS[f.key]}: ${f.bytes} bytes of ${budget}`);
  }
  return { lines, over };
}

const USAGE = 'npm run check:size -- [--web <dir>] [--android <dir>] [--budgets <file>]';

async function main(): Promise<number> {
  const args = toolArgs(USAGE, { '--web': 'folder', '--android': 'folder', '--budgets': 'file' });
  const given = (value: string | undefined) => (value ? path.resolve(value) : undefined);
  const options = {
    web: given(args.web),
    android: given(args.android),
    budgets: given(args.budgets),
  };
  const budgets = JSON.parse(
    fs.readFileSync(options.budgets ?? path.join(root, 'tools/bench/sizeBudgets.json'), 'utf8'),
  );
  const android = options.android ?? path.join(root, 'dist-android');
  if (!fs.existsSync(android))
    throw new Error(`no phone export at ${android}: run npm run export:android first`);
  let web = options.web;
  if (!web) {
    const { exportWeb } = await import('../web/exportWeb');
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-size-web-'));
    exportWeb(web, {}, { sourceMaps: true });
  }
  let figures: Figure[];
  let escaped: number;
  try {
    figures = measure({ web, android });
    escaped = escapedCyrillic(web);
  } finally {
    if (!options.web) fs.rmSync(web, { recursive: true, force: true });
  }
  const { lines, over } = judge(figures, budgets);
  if (escaped > 0) {
    over.push('utf8');
    lines.push(
      `check:size: the web scripts write ${escaped} Cyrillic letters as \\u escapes, not UTF-8`,
    );
  }
  for (const line of lines) (over.length ? console.error : console.log)(line);
  return over.length ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => (process.exitCode = code),
    (err: unknown) => {
      console.error(`check:size: ${messageOf(err)}`);
      process.exitCode = 1;
    },
  );
}
