// `npm run check:android`: generates the Android project the way a release build would
// (`expo prebuild --platform android --no-install`) in a scratch copy outside the repository,
// and fails with one line per problem when what would ship is wrong: the main component, a
// permission beyond INTERNET, the launch orientation, the template's pictures, the adaptive
// icon, the configuration changes the activity keeps, the launch screen and status bar, R8,
// backups and device transfers, cleartext traffic, Fresco's unused decoders, and a repository
// file that the prebuild rewrites.
// `--project <android dir>` checks an already generated project; `--keep` keeps the copy.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { toolArgs } from '../lib/args';
import { root } from '../lib/root';
import { checkAndroidProject } from './androidProject';

const { keep, project: projectArg } = toolArgs(
  'npm run check:android [-- --keep | --project <android folder>]',
  { '--keep': true, '--project': 'folder' },
);

class Failure extends Error {}

interface SplashOptions {
  imageWidth?: number;
  android?: { imageWidth?: number };
}

function fail(message: string): never {
  throw new Failure(message);
}

/** The repository's files as git sees them (tracked and new, not ignored). */
function repositoryFiles(): string[] {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) fail(`cannot list the repository's files: ${listed.stderr.trim()}`);
  return listed.stdout.split('\0').filter((file) => file && existsSync(path.join(root, file)));
}

/** A copy of the project without node_modules (linked instead) and without android/. */
function scratchCopy(): { scratch: string; files: string[] } {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'velvik-prebuild-'));
  const files = repositoryFiles().filter((file) => !file.startsWith('android/'));
  for (const file of files) {
    const to = path.join(scratch, file);
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(path.join(root, file), to);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return { scratch, files };
}

/**
 * The repository's files that the prebuild changed in the copy: a prebuild in the repository
 * itself would leave them changed, for the next commit to carry.
 */
function rewrittenByPrebuild(scratch: string, files: readonly string[]): string[] {
  return files.filter((file) => {
    const copy = path.join(scratch, file);
    return !existsSync(copy) || !readFileSync(copy).equals(readFileSync(path.join(root, file)));
  });
}

function prebuild(dir: string): void {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    fail('expo prebuild --platform android failed (see above)');
  }
}

/** The splash plugin's imageWidth from the app config the prebuild used. */
function splashImageWidth(dir: string): number {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['config', '--json', '--type', 'prebuild'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) fail(`expo config failed: ${run.stderr.trim()}`);
  const config: { plugins?: unknown[] } = JSON.parse(run.stdout);
  const splash = (config.plugins ?? []).find(
    (p): p is [string, SplashOptions | undefined] =>
      Array.isArray(p) && p[0] === 'expo-splash-screen',
  );
  if (!splash) fail('app config: expo-splash-screen is not among the plugins');
  return splash[1]?.android?.imageWidth ?? splash[1]?.imageWidth ?? 100;
}

async function main(): Promise<void> {
  let scratch: string | null = null;
  let android = projectArg ? path.resolve(projectArg) : null;
  let imageWidth: number;
  const rewritten: string[] = [];
  try {
    if (!android) {
      const copy = scratchCopy();
      scratch = copy.scratch;
      prebuild(scratch);
      rewritten.push(...rewrittenByPrebuild(scratch, copy.files));
      android = path.join(scratch, 'android');
      imageWidth = splashImageWidth(scratch);
    } else {
      imageWidth = splashImageWidth(root);
    }
    const { problems, facts } = await checkAndroidProject(android, {
      root,
      splashImageWidth: imageWidth,
    });
    for (const file of rewritten) {
      problems.push(
        `prebuild: it rewrites ${file}, which a prebuild in the repository would leave changed`,
      );
    }
    console.log(
      `checkAndroid: component "${facts.mainComponent}", permissions ${JSON.stringify(facts.permissions)}, ` +
        `orientation ${facts.orientation}, versionCode ${facts.versionCode}, configChanges ${(facts.configChanges ?? []).join('|')}, ` +
        `R8 minify ${facts.r8?.minify}, shrinkResources ${facts.r8?.shrinkResources}, ` +
        `backup rules ${JSON.stringify(facts.backupRules)}, cleartext ${facts.cleartext?.usesCleartextTraffic ?? 'unset'}` +
        `${facts.cleartext?.networkSecurityConfig ? ` (${facts.cleartext.networkSecurityConfig})` : ''}, ` +
        `Fresco ${Object.entries(facts.frescoDecoders ?? {})
          .map(([key, value]) => `${key}=${value ?? 'unset'}`)
          .join(' ')}`,
    );
    for (const problem of problems) console.error(`checkAndroid: FAIL ${problem}`);
    if (problems.length > 0) process.exitCode = 1;
    else console.log('checkAndroid: the generated Android project is as it should ship');
  } finally {
    if (scratch && !keep) rmSync(scratch, { recursive: true, force: true });
    else if (scratch) console.log(`checkAndroid: kept ${scratch}`);
  }
}

main().catch((err) => {
  const text = err instanceof Failure ? err.message : err instanceof Error ? err.stack : err;
  console.error(`checkAndroid: ${text}`);
  process.exitCode = 1;
});
