// Builds the web preview with a fresh Metro cache, so build-time settings are never stale.
import { spawnSync } from 'node:child_process';

/**
 * The settings every build of the app uses (`npm start`, the browser tests, the benchmark;
 * package.json's export scripts repeat them). Metro's tree shaking drops unused exports; the
 * caller's environment may still turn it off (`=0`) to compare.
 */
export const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export function exportWeb(outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...BUILD_ENV, ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}
