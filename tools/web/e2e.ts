// Builds the web preview, serves it on 127.0.0.1 and runs the browser tests against it
// in the Chromium found on this machine. Extra arguments go to `playwright test`, which checks
// them (and that some test matches) before anything is built.
//   E2E_SKIP_BUILD=1  reuse the last build (quick reruns while working on a test)
//   E2E_DIST=dir      where the build goes (default e2e-dist)
// A second build, differing only in a build-time setting, is what the update test deploys
// (E2E_NEXT_DIST, default under the system's temporary folder); made here before the tests, so
// that no build runs beside them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../lib/chromium';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { exportWeb } from './exportWeb';
import { serveStatic } from './serve';

let chromium: string;
try {
  chromium = findChromium();
} catch (err) {
  console.error(`Browser tests cannot run: ${messageOf(err)}`);
  process.exit(1);
}

const playwright = ['playwright', 'test', '--config', path.join(root, 'e2e/playwright.config.ts')];
const extra = process.argv.slice(2);

const dist = path.resolve(root, process.env.E2E_DIST ?? 'e2e-dist');
// The build names an advertisement server on a port of its own; tests that want one start it
// there. A reused build keeps the port it was built with.
const portFile = path.join(dist, 'ads-port.txt');
let adsPort = Number(process.env.E2E_ADS_PORT) || 0;
if (process.env.E2E_SKIP_BUILD) {
  if (!existsSync(path.join(dist, 'index.html')) || (!adsPort && !existsSync(portFile))) {
    console.error(
      `E2E_SKIP_BUILD: no build in ${shown(dist)}; run npm run e2e once without it first.`,
    );
    process.exit(1);
  }
  checkPlaywrightArgs();
  adsPort = adsPort || Number(readFileSync(portFile, 'utf8'));
} else {
  checkPlaywrightArgs();
  adsPort = adsPort || (await freePort());
  exportWeb(dist, { SERVER_ADVERTISEMENT: `http://127.0.0.1:${adsPort}/` });
  writeFileSync(portFile, String(adsPort));
}
const nextDist = path.resolve(
  process.env.E2E_NEXT_DIST ?? path.join(os.tmpdir(), 'velvik-e2e-next'),
);
if (!process.env.E2E_SKIP_BUILD)
  exportWeb(nextDist, { SERVER_ADVERTISEMENT: 'http://127.0.0.1:9/' });
const site = await serveStatic(dist);
console.log(`Serving the web build at ${site.url} (advertisement server port ${adsPort})`);

// Spawned asynchronously: the server above lives in this process and must keep answering.
const child = spawn('npx', [...playwright, ...extra], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: site.url,
    E2E_ADS_PORT: String(adsPort),
    E2E_NEXT_DIST: nextDist,
  },
});
const status = await new Promise<number>((resolve) =>
  child.on('exit', (code) => resolve(code ?? 1)),
);
site.server.close();
process.exit(status);

/**
 * Lists the tests Playwright would run with these arguments, building nothing: an unknown flag or
 * a file that matches no test ends the run here, in a second or two, not after two builds.
 */
function checkPlaywrightArgs(): void {
  const list = spawnSync('npx', [...playwright, '--list', ...extra], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  const told = `${list.stderr ?? ''}${list.stdout ?? ''}`;
  if (list.status !== 0) {
    const lines = told.split('\n').filter((line) => line.trim());
    // npm may have warned of something first: Playwright's own line says what is wrong
    const fault =
      lines.find((line) => /^\s*error\b/i.test(line)) ?? lines[0] ?? `exit code ${list.status}`;
    console.error(`Browser tests not run: ${fault.trim()}`);
    process.exit(2);
  }
  if (/^Total: 0 tests/m.test(told) && !extra.includes('--pass-with-no-tests')) {
    console.error(`Browser tests not run: no test matches ${extra.join(' ')}`);
    process.exit(2);
  }
}

/** A folder as the user would type it: inside the clone relative to it. */
function shown(dir: string): string {
  const rel = path.relative(root, dir);
  return rel && !rel.startsWith('..') ? rel : dir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
