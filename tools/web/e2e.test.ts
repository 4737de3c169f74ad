/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TSX_NODE } from '../../testing/tsxNode';

// Runs e2e.ts as a child process with an empty build folder and checks that asking to reuse a
// build that is not there ends the run with one plain line and exit code 1.
it('E2E_SKIP_BUILD=1 without a build says in one line to build first', () => {
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-no-build-'));
  try {
    const run = spawnSync(process.execPath, [...TSX_NODE, path.join(__dirname, 'e2e.ts')], {
      encoding: 'utf8',
      // a Chromium of any kind, so the run gets as far as the build
      env: {
        ...process.env,
        E2E_SKIP_BUILD: '1',
        E2E_DIST: empty,
        CHROMIUM_PATH: process.execPath,
      },
    });
    // toBe compares the whole of stderr, so a stack trace or second line fails too.
    expect(run.stderr).toBe(
      `E2E_SKIP_BUILD: no build in ${empty}; run npm run e2e once without it first.\n`,
    );
    expect(run.status).toBe(1);
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
  }
});

// Arguments go to Playwright, which judges them before the two builds (each half a minute or more).
it.each([
  [['--bogus'], /^Browser tests not run: error: unknown option '--bogus'\n$/],
  [['e2e/no-such.test.ts'], /^Browser tests not run: Error: No tests found/],
])('npm run e2e -- %j is refused before any build', (args, stderr) => {
  const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-no-build-'));
  try {
    const run = spawnSync(
      process.execPath,
      [...TSX_NODE, path.join(__dirname, 'e2e.ts'), ...args],
      {
        encoding: 'utf8',
        // Playwright will not run inside a Jest worker: the child is started as from a shell
        env: { ...withoutJest(), E2E_DIST: empty, CHROMIUM_PATH: process.execPath },
      },
    );
    expect(run.stderr).toMatch(stderr);
    expect(run.status).toBe(2);
    expect(fs.readdirSync(empty)).toEqual([]);
  } finally {
    fs.rmSync(empty, { recursive: true, force: true });
  }
});

function withoutJest(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  return env;
}
