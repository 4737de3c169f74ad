// Builds the web preview with a fresh Metro cache, so build-time settings are never stale.
import { spawnSync } from 'node:child_process';

export function exportWeb(outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}
