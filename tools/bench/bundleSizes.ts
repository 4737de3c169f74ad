// Sums a bundle's bytes per package by its source map: which libraries the shipped script is made of.
//   npx tsx tools/bench/bundleSizes.ts <bundle.js.map> [--top N]   sizes from an existing map
//   npx tsx tools/bench/bundleSizes.ts web|android [--top N]       builds with maps (the project's build settings) first
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  decodedMappings,
  FlattenMap,
  type SectionedSourceMapInput,
} from '@jridgewell/trace-mapping';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { BUILD_ENV } from '../web/exportWeb';
import { buildReleaseBundle } from '../android/releaseBundle';

/** Bytes of a script that came from one package. */
export interface PackageBytes {
  name: string;
  bytes: number;
}

/** The package a source path belongs to: the innermost node_modules package, else the app's top folder. */
function packageOf(source: string): string {
  let s = source.replace(/\\/g, '/');
  if (s.startsWith(root + '/')) s = s.slice(root.length + 1);
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = s.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (s.startsWith('\0')) return `(bundler) ${s.slice(1)}`;
  const parts = s
    .replace(/^\/+/, '')
    .replace(/^(\.\.\/)+/, '')
    .split('/');
  return parts.length > 1 ? `(app) ${parts[0]}/` : `(app) ${parts[0]}`;
}

const ASSET_MODULE = /^__d\(function\([^)]*\)\{m\.exports=\{uri:/;

/** Bytes of generated code attributed to each package, the largest first. */
export function bytesPerPackage(map: SectionedSourceMapInput, code: string): PackageBytes[] {
  // An indexed map (sections at offsets) reads as one map over the whole script.
  const traced = new FlattenMap(map);
  const mapLines = decodedMappings(traced);
  const totals = new Map<string, number>();
  const add = (name: string, text: string) =>
    totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  const sourceName = (source: number) =>
    source >= 0 ? packageOf(traced.sources[source] ?? '') : '(unmapped)';
  code.split('\n').forEach((line, n) => {
    // [column, source]; -1: a segment without a source.
    const segments = (mapLines[n] ?? []).map((s): [number, number] => [
      s[0],
      s.length > 1 ? s[1]! : -1,
    ]);
    let at = 0;
    if (!segments.some(([, source]) => source >= 0)) {
      // Metro writes a picture's module (its address and size) without a map
      add(ASSET_MODULE.test(line) ? '(picture asset modules)' : '(unmapped)', line + '\n');
      return;
    }
    // Code without a source on a module's line (its wrapper, helpers the compiler added, the
    // minifier's glue) is the module's own: it counts for the mapped segment before it, or
    // at the line's start for the first one.
    let owner = segments.find(([, source]) => source >= 0)?.[1] ?? -1;
    for (const segment of segments) {
      if (segment[1] >= 0) owner = segment[1];
      else segment[1] = owner;
    }
    if (segments[0][0] > 0) add(sourceName(segments[0][1]), line.slice(0, segments[0][0]));
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length;
      add(sourceName(source), line.slice(column, end));
      at = end;
    });
    add('(unmapped)', line.slice(at) + '\n');
  });
  return [...totals].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

/** Finds the script beside a map: the map's `file`, or its own name without `.map`. */
export function sizesOfMap(mapFile: string): {
  codeFile: string;
  bytes: number;
  packages: PackageBytes[];
} {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const candidates = [
    // Metro's map of a release build is "<script>.packager.map"
    mapFile.replace(/(\.packager)?\.map$/, ''),
    path.join(path.dirname(mapFile), map.file ?? ''),
  ];
  const codeFile = candidates.find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  if (!codeFile) throw new Error(`no script found beside ${mapFile}`);
  const code = fs.readFileSync(codeFile, 'utf8');
  return { codeFile, bytes: fs.statSync(codeFile).size, packages: bytesPerPackage(map, code) };
}

function walk(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e): string[] =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
}

/**
 * Exports `platform` with source maps and returns the maps of its scripts. The web is built as
 * the project builds it (its settings from web/exportWeb.ts); the phone as its release build
 * does (android/releaseBundle.ts), and the map read is of the script Hermes compiles.
 */
export function exportWithMaps(platform: 'web' | 'android', outDir: string): string[] {
  if (platform === 'android') return [buildReleaseBundle(root, outDir, { quiet: true }).scriptMap];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--source-maps', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...BUILD_ENV, ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0)
    throw new Error(`expo export --source-maps failed (exit ${result.status})`);
  return walk(outDir).filter((f) => f.endsWith('.js.map'));
}

export function formatSizes(packages: readonly PackageBytes[], top: number): string {
  const total = packages.reduce((n, p) => n + p.bytes, 0);
  const width = Math.max(...packages.slice(0, top).map((p) => p.name.length), 7);
  const lines = packages
    .slice(0, top)
    .map(
      (p) =>
        `${p.name.padEnd(width)}  ${String(p.bytes).padStart(9)}  ${((p.bytes / total) * 100).toFixed(1).padStart(5)} %`,
    );
  return [
    `${'package'.padEnd(width)}  ${'bytes'.padStart(9)}  ${'share'.padStart(7)}`,
    ...lines,
  ].join('\n');
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  const usage = 'npx tsx tools/bench/bundleSizes.ts <bundle.js.map>|web|android [--top <N>]';
  const args = toolArgs(usage, { '--top': 'number', positionals: 1 });
  const top = args.top !== undefined ? Number(args.top) : 15;
  const what = args._[0];
  try {
    if (!what) throw new Error(`usage: ${usage}`);
    const maps =
      what === 'web' || what === 'android'
        ? exportWithMaps(what, fs.mkdtempSync(path.join(os.tmpdir(), `velvik-sizes-${what}-`)))
        : [path.resolve(what)];
    for (const mapFile of maps) {
      const { codeFile, bytes, packages } = sizesOfMap(mapFile);
      console.log(`\n${codeFile}: ${bytes} bytes`);
      console.log(formatSizes(packages, top));
    }
  } catch (err) {
    console.error(messageOf(err));
    process.exit(1);
  }
}
