// Builds the web preview with a fresh Metro cache, so build-time settings are never stale.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
/** The question pictures, which the web bank addresses by name (bank/webPictures.ts). */
const QUESTION_PICTURES = path.join(root, 'asset', 'questions');
const WEB_PICTURE_PATH = 'assets/asset/questions';

/** Copies the question pictures into a web build under their own names. */
export function copyQuestionPictures(outDir) {
  const target = path.join(outDir, ...WEB_PICTURE_PATH.split('/'));
  mkdirSync(target, { recursive: true });
  for (const name of readdirSync(QUESTION_PICTURES)) {
    if (name.endsWith('.jpg'))
      copyFileSync(path.join(QUESTION_PICTURES, name), path.join(target, name));
  }
}

/**
 * The settings every build of the app uses (`npm start`, the browser tests, the benchmark, the
 * phone bundle; package.json's `export:web` repeats them). Metro's tree shaking drops unused
 * exports; the caller's environment may still turn it off (`=0`) to compare.
 */
export const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const ARGS = (outDir) => ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
const ENV = (env) => ({ ...BUILD_ENV, ...process.env, EXPO_OFFLINE: '1', ...env });

/** Blocks this process until the build ends: for callers with nothing else to serve meanwhile. */
export function exportWeb(outDir, env = {}) {
  const result = spawnSync('npx', ARGS(outDir), {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: ENV(env),
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  copyQuestionPictures(outDir);
}

/** The same build, run beside this process's event loop, so its servers keep answering. */
export function exportWebAsync(outDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ARGS(outDir), {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: ENV(env),
    });
    child.once('error', (err) => reject(new Error(`expo export could not start (${err.message})`)));
    child.once('exit', (code, signal) => {
      if (code === 0) {
        try {
          copyQuestionPictures(outDir);
          resolve();
        } catch (err) {
          reject(err);
        }
      } else reject(new Error(`expo export failed (exit ${code ?? signal})`));
    });
  });
}

// `node tools/exportWeb.mjs [folder]` (npm run export:web): the web preview into folder (dist).
if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) {
  try {
    exportWeb(path.resolve(process.argv[2] ?? 'dist'));
  } catch (err) {
    console.error(`export:web: ${err.message}`);
    process.exit(1);
  }
}
