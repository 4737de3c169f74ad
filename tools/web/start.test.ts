/** @jest-environment node */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fakeNpx, WRITE_BARE_PAGE } from '../../testing/fakeNpx';
import { TSX_NODE } from '../../testing/tsxNode';

// Each case starts the tool as a child process, which a busy machine can hold up for a while.
jest.setTimeout(60_000);

/**
 * Runs start.ts as a real child process and judges it by its exit code, its output, its servers'
 * answers and the processes left afterwards. The PATH each case passes decides which npx the tool
 * finds: none, a script that reports and finishes, or one that never ends. Those scripts write
 * what they saw to files named in environment variables, which reach them only through the tool.
 */
const tool = path.join(__dirname, 'start.ts');
let busy: http.Server;
let busyPort: number;
let emptyPath: string;

beforeAll(async () => {
  busy = http.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  busyPort = (busy.address() as AddressInfo).port;
  // No npx to be found: were the build tried before the ports, it would fail with another message.
  emptyPath = fs.mkdtempSync(path.join(os.tmpdir(), 'start-no-tools-'));
});

afterAll(async () => {
  fs.rmSync(emptyPath, { recursive: true, force: true });
  await new Promise((resolve) => busy.close(resolve));
});

/**
 * The probe closes before the promise resolves, because the tool must bind the same number itself.
 * Port 0 would not do for the preview, as the tests must know its address beforehand.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // Only these variables: an empty PATH shows that no build is started.
    const childEnv = { PATH: emptyPath, ...env } as unknown as NodeJS.ProcessEnv;
    const child = spawn(process.execPath, [...TSX_NODE, tool], { env: childEnv });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    // 'close' waits until both output pipes have ended, while 'exit' can come with text still
    // unread.
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('npm start', () => {
  // The settings are functions because this table is built before beforeAll gives busyPort its
  // value. The other port is 0, so only the one under test can clash.
  it.each([
    ['the advertisement port', () => ({ ADS_PORT: String(busyPort), PORT: '0' }), 'ADS_PORT'],
    ['the preview port', () => ({ ADS_PORT: '0', PORT: String(busyPort) }), 'PORT'],
  ])(
    'stops before the build with a message naming %s when it is busy',
    async (_name, env, setting) => {
      const { code, output } = await start(env());
      expect(code).not.toBe(0);
      // The parentheses tell the two settings apart: a bare PORT would also be found in ADS_PORT.
      expect(output).toContain(`(${setting})`);
      expect(output).toContain(`Port ${busyPort}`);
      expect(output).not.toContain('expo export');
    },
  );

  it('refuses a port setting that is not a port number', async () => {
    const { code, output } = await start({ PORT: 'eighty' });
    expect(code).not.toBe(0);
    expect(output).toContain('PORT=eighty');
  });
});

describe('npm start while the preview is being built', () => {
  // A stand-in for npx whose "build" asks both servers what they answer meanwhile, then
  // writes a bare page. It gives up on a silent server after a while, so that a blocked start
  // fails, not hangs.
  const tools = fakeNpx(
    'start-fake-build-',
    `const ask = (url) =>
  fetch(url, { signal: AbortSignal.timeout(20000) })
    .then(async (r) => ({ status: r.status, body: await r.text() }))
    .catch((err) => ({ status: 0, body: String(err) }));
(async () => {
  const preview = await ask('http://127.0.0.1:' + process.env.PORT + '/');
  const ads = await ask(process.env.SERVER_ADVERTISEMENT + 'advertisement.txt?timestamp=1');
  const fs = require('node:fs');
  fs.writeFileSync(process.env.FAKE_BUILD_REPORT, JSON.stringify({ argv: process.argv.slice(2), preview, ads }));
  // The page the steps after the export work on.
  const out = process.argv[process.argv.indexOf('--output-dir') + 1];
  ${WRITE_BARE_PAGE}
})();
`,
  );

  it('both servers answer at once: the preview says it is being built', async () => {
    const port = await freePort();
    const report = path.join(tools(), 'report.json');
    const child = spawn(process.execPath, [...TSX_NODE, tool], {
      env: {
        PATH: tools(),
        PORT: String(port),
        ADS_PORT: '0',
        FAKE_BUILD_REPORT: report,
      } as unknown as NodeJS.ProcessEnv,
    });
    let output = '';
    const ready = new Promise<void>((resolve, reject) => {
      const seen = (chunk: Buffer) => {
        output += chunk;
        if (output.includes('Velvik web preview:')) resolve();
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      child.on('exit', () => reject(new Error(`start ended: ${output}`)));
    });
    try {
      await ready;
    } finally {
      // Gone, not only told to go: a tool still ending would outlive the test file.
      if (child.exitCode === null && child.signalCode === null) {
        const ended = new Promise((resolve) => child.once('close', resolve));
        child.kill('SIGTERM');
        await ended;
      }
    }
    const { argv, preview, ads } = JSON.parse(fs.readFileSync(report, 'utf8'));
    expect(argv.slice(0, 3)).toEqual(['expo', 'export', '--platform']);
    expect(preview).toEqual({
      status: 503,
      body: 'Velvik is still being built; reload in a moment.',
    });
    expect(ads).toEqual({ status: 200, body: '3' });
  });
});

describe('npm start ends with what it started', () => {
  // A build that never ends by itself, as npx runs it: npx goes at SIGTERM, while the process
  // under it (Expo's CLI, which runs its exit hooks for seconds) stays on. Both pids are noted
  // so the test can see them go.
  const tools = fakeNpx(
    'start-endless-build-',
    `const stubborn = require('node:child_process').spawn(process.execPath, ['-e', \`
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => {});
setInterval(() => {}, 1000);
\`], { stdio: 'ignore' });
require('node:fs').writeFileSync(process.env.BUILD_PID_FILE, process.pid + ' ' + stubborn.pid);
setInterval(() => {}, 1000);
`,
  );
  // What a failed case left running goes, so that it does not outlive the test file.
  const left: number[] = [];
  afterEach(() => {
    for (const pid of left.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
  });

  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  const until = async (what: () => boolean) => {
    // polled on real time: these are real processes
    while (!what()) await new Promise((resolve) => setTimeout(resolve, 100));
  };

  // `kill <pid of npm>`: npm hands SIGTERM to the shell that runs the script, not to the tool.
  // Ctrl+C: the terminal sends SIGINT to its foreground group, which the build is not in.
  it.each([
    ['SIGTERM to the shell between npm and the tool', 'shell', 'SIGTERM'],
    ['SIGTERM to the tool', 'tool', 'SIGTERM'],
    ['SIGHUP to the tool (its terminal closed)', 'tool', 'SIGHUP'],
    ["Ctrl+C (SIGINT to the terminal's group)", 'group', 'SIGINT'],
  ] as const)(
    '%s ends the servers and the whole build with the tool',
    async (_case, target, signal) => {
      const port = await freePort();
      const pidFile = path.join(tools(), `build-${target}-${signal}.pid`);
      const node = [process.execPath, ...TSX_NODE, tool].map((arg) => `"${arg}"`).join(' ');
      const shell = spawn('sh', ['-c', `${node}; echo after`], {
        // a process group of its own, as a terminal's foreground job
        detached: true,
        env: {
          PATH: `${tools()}:/usr/bin:/bin`,
          PORT: String(port),
          ADS_PORT: '0',
          BUILD_PID_FILE: pidFile,
        } as unknown as NodeJS.ProcessEnv,
      });
      let output = '';
      shell.stdout.on('data', (chunk: Buffer) => (output += chunk));
      shell.stderr.on('data', (chunk: Buffer) => (output += chunk));
      await until(() => fs.existsSync(pidFile) && fs.readFileSync(pidFile, 'utf8') !== '');
      const buildPids = fs.readFileSync(pidFile, 'utf8').split(' ').map(Number);
      left.push(...buildPids);
      const toolPid = Number(
        spawnSync('pgrep', ['-P', String(shell.pid), '-f', 'start.ts'], { encoding: 'utf8' })
          .stdout,
      );
      expect(alive(toolPid)).toBe(true);
      if (target === 'shell') process.kill(shell.pid!, signal);
      else if (target === 'group') process.kill(-shell.pid!, signal);
      else process.kill(toolPid, signal);

      await until(() => !alive(toolPid));
      // nothing of the build outlives the tool
      expect(buildPids.filter(alive)).toEqual([]);
      const answer = await new Promise((resolve) => {
        http
          .get(`http://127.0.0.1:${port}/`, (res) => resolve(res.statusCode))
          .on('error', (err: NodeJS.ErrnoException) => resolve(err.code));
      });
      expect(answer).toBe('ECONNREFUSED');
      expect(output).not.toMatch(/Error/);
    },
  );
});
