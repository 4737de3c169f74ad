// Builds the web preview with a fresh Metro cache, so build-time settings are never stale.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { WEB_PICTURE_PATH } from '../../bank/webPictures';
import { toolArgs } from '../lib/args';
import { TSX_NODE } from '../lib/node';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';

/** The question pictures, which the web bank addresses by name where WEB_PICTURE_PATH says. */
const QUESTION_PICTURES = path.join(root, 'asset', 'questions');

/** Copies the question pictures into a web build under their own names. */
function copyQuestionPictures(outDir: string): void {
  const target = path.join(outDir, ...WEB_PICTURE_PATH.split('/').filter(Boolean));
  mkdirSync(target, { recursive: true });
  for (const name of readdirSync(QUESTION_PICTURES)) {
    if (name.endsWith('.jpg'))
      copyFileSync(path.join(QUESTION_PICTURES, name), path.join(target, name));
  }
}

/** Makes the export an installable, offline web app (webApp.ts), in a process of its own. */
function makeWebApp(outDir: string): void {
  const webApp = path.join(root, 'tools', 'web', 'webApp.ts');
  const result = spawnSync(process.execPath, [...TSX_NODE, webApp, outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`the web app step failed (exit ${result.status})`);
}

/** The splash as the page paints it before any script: asset/splash.jpg's picture, in AVIF. */
const EARLY_SPLASH = path.join(root, 'asset', 'splash.avif');

/**
 * Writes the splash (the splash picture on black, as the JS splash draws it) into the page
 * itself, so the first paint need not wait for the script. It lies over the app until the JS
 * splash has drawn the same picture and removes it (app/device/nativeSplash.web.ts). The page
 * paints a light copy (asset/splash.avif, made by tools/art/makeArt.ts with the JPEG), named by
 * its content like the export's other pictures: it shares the line with the main script.
 */
function writeEarlySplash(outDir: string): void {
  const file = path.join(outDir, 'index.html');
  const folder = path.join(outDir, 'assets', 'asset');
  const jpeg =
    existsSync(folder) && readdirSync(folder).find((name) => /^splash\.[0-9a-f]+\.jpg$/.test(name));
  // A page without the app's pictures (a stand-in build) is left as it is; the browser tests
  // check the real export's splash.
  if (!existsSync(file) || !jpeg) return;
  const bytes = readFileSync(EARLY_SPLASH);
  const picture = `splash.${createHash('md5').update(bytes).digest('hex')}.avif`;
  writeFileSync(path.join(folder, picture), bytes);
  const style = `position:fixed;inset:0;z-index:9;pointer-events:none;background:#000 url(/assets/asset/${picture}) center/contain no-repeat`;
  const html = readFileSync(file, 'utf8').replace(
    /<body>/,
    `<body><div id="early-splash" aria-hidden="true" style="${style}"></div>`,
  );
  writeFileSync(file, html);
}

/** What every web build adds to the export; the page is final before the web app step reads it. */
function finish(outDir: string): void {
  copyQuestionPictures(outDir);
  writeEarlySplash(outDir);
  makeWebApp(outDir);
}

/**
 * The settings every build of the app uses (`npm start`, `npm run export:web`, the browser tests,
 * the benchmark). Metro's tree shaking drops unused exports; the caller's environment may still
 * turn it off (`=0`) to compare. The project's .env holds the same pair, which Expo reads in
 * every build, the release build (Gradle's `expo export:embed`) included.
 */
export const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

type Env = Record<string, string | undefined>;

const ARGS = (outDir: string, sourceMaps = false) => [
  ...['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
  ...(sourceMaps ? ['--source-maps'] : []),
];
const ENV = (env: Env): NodeJS.ProcessEnv => ({
  ...BUILD_ENV,
  ...process.env,
  EXPO_OFFLINE: '1',
  ...env,
});

/**
 * Blocks this process until the build ends: for callers with nothing else to serve meanwhile.
 * `sourceMaps` writes each script's map beside it (the size check reads them).
 */
export function exportWeb(
  outDir: string,
  env: Env = {},
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): void {
  const result = spawnSync('npx', ARGS(outDir, sourceMaps), {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: ENV(env),
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  finish(outDir);
}

/**
 * The same build, run beside this process's event loop, so its servers keep answering.
 * `onStart(child)` receives the build's process, the head of its own process group (for endGroup).
 */
export function exportWebAsync(
  outDir: string,
  env: Env = {},
  { onStart }: { onStart?: (child: ChildProcess) => void } = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ARGS(outDir), {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: ENV(env),
      detached: Boolean(onStart),
    });
    onStart?.(child);
    child.once('error', (err) => reject(new Error(`expo export could not start (${err.message})`)));
    child.once('exit', (code, signal) => {
      if (code === 0) {
        try {
          finish(outDir);
          resolve();
        } catch (err) {
          reject(err);
        }
      } else reject(new Error(`expo export failed (exit ${code ?? signal})`));
    });
  });
}

// `npm run export:web [-- --output-dir folder]`: the web preview into folder (dist), as `expo export`.
if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) {
  const { outputDir } = toolArgs('npm run export:web [-- --output-dir <folder>]', {
    '--output-dir': 'folder',
  });
  try {
    exportWeb(path.resolve(outputDir ?? 'dist'));
  } catch (err) {
    console.error(`export:web: ${messageOf(err)}`);
    process.exit(1);
  }
}
