// Builds the blank Expo + Paper reference app the benchmark measures Velvik against, in a
// folder outside the repository, cached by the contents of its sources and package-lock.
//   BENCH_REFERENCE  the reference app's folder (default tools/bench/reference-app, a verbatim copy of
//                    the blank Expo + Paper app, kept here so a fresh clone can measure against it)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { buildReleaseBundle } from '../android/releaseBundle';

// What the reference ships from: its own files, never a build or an install left in it.
const SKIP = new Set(['node_modules', 'dist', '.expo', 'web-build', 'android', 'ios']);

function referenceSource(root: string): string {
  return path.resolve(root, process.env.BENCH_REFERENCE ?? 'tools/bench/reference-app');
}

function sourceFiles(dir: string, base = dir): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => !SKIP.has(e.name))
    .flatMap((e): string[] => {
      const full = path.join(dir, e.name);
      return e.isDirectory() ? sourceFiles(full, base) : [path.relative(base, full)];
    })
    .sort();
}

/** One key for the sources and the lock file: a change to either builds afresh. */
function sourceKey(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(fs.readFileSync(path.join(dir, f)));
  return hash.digest('hex').slice(0, 16);
}

function run(
  cmd: string,
  args: readonly string[],
  cwd: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (exit ${result.status})`);
  }
}

/**
 * Returns the reference app's web build, building it first when its sources changed: copied
 * to the temporary folder, installed with `npm ci`, exported for web as its template would.
 */
export function buildReference(root: string): { dist: string; work: string; cached: boolean } {
  const source = referenceSource(root);
  if (!fs.existsSync(path.join(source, 'package-lock.json'))) {
    throw new Error(
      `no reference app with a package-lock.json at ${source}; point BENCH_REFERENCE at it`,
    );
  }
  const files = sourceFiles(source);
  const work = path.join(os.tmpdir(), `velvik-bench-reference-${sourceKey(source, files)}`);
  const dist = path.join(work, 'dist');
  const done = path.join(work, 'built.txt');
  if (fs.existsSync(done)) return { dist, work, cached: true };

  console.log(`bench: building the reference app from ${source} in ${work}`);
  for (const f of files) {
    fs.mkdirSync(path.dirname(path.join(work, f)), { recursive: true });
    fs.copyFileSync(path.join(source, f), path.join(work, f));
    // the source may be read-only; the copy is ours to build in
    fs.chmodSync(path.join(work, f), 0o644);
  }
  if (!fs.existsSync(path.join(work, 'node_modules/.package-lock.json'))) {
    run('npm', ['ci', '--no-audit', '--no-fund'], work);
  }
  fs.rmSync(dist, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], work, {
    EXPO_OFFLINE: '1',
  });
  fs.writeFileSync(done, `${new Date().toISOString()}\n`);
  return { dist, work, cached: false };
}

/**
 * The reference app's phone bundle, built as a release build of it would be (the same steps as
 * Velvik's, releaseBundle.ts, with the environment `env`), so the two Hermes bundles compare
 * like for like. Cached beside its web build, per environment.
 */
export function buildReferenceAndroid(
  root: string,
  env: Record<string, string> = {},
): { dist: string; hbc: string; cached: boolean } {
  const { work } = buildReference(root);
  const key = createHash('sha256').update(JSON.stringify(env)).digest('hex').slice(0, 8);
  const dist = path.join(work, `dist-android-release-${key}`);
  const hbc = path.join(dist, 'index.android.bundle.hbc');
  const done = path.join(work, `built-android-release-${key}.txt`);
  if (fs.existsSync(done) && fs.existsSync(hbc)) return { dist, hbc, cached: true };
  buildReleaseBundle(work, dist, { env: { ...process.env, ...env }, quiet: true });
  fs.writeFileSync(done, `${new Date().toISOString()}\n`);
  return { dist, hbc, cached: false };
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  toolArgs('npx tsx tools/bench/reference.ts (BENCH_REFERENCE names the folder)');
  try {
    console.log(buildReference(root));
  } catch (err) {
    console.error(messageOf(err));
    process.exit(1);
  }
}
