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
