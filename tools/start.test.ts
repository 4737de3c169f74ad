/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const tool = path.join(__dirname, 'start.mjs');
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

function start(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // Only these variables: an empty PATH shows that no build is started.
    const childEnv = { PATH: emptyPath, ...env } as unknown as NodeJS.ProcessEnv;
    const child = spawn(process.execPath, [tool], { env: childEnv });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('npm start', () => {
  it.each([
    ['the advertisement port', () => ({ ADS_PORT: String(busyPort), PORT: '0' }), 'ADS_PORT'],
    ['the preview port', () => ({ ADS_PORT: '0', PORT: String(busyPort) }), 'PORT'],
  ])(
    'stops before the build with a message naming %s when it is busy',
    async (_name, env, setting) => {
      const { code, output } = await start(env());
      expect(code).not.toBe(0);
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
