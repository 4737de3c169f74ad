/** @jest-environment node */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { TSX_NODE } from '../../testing/tsxNode';
import { serveAdFolder } from '../ads/adFolder';
import { serveStatic, type Site } from './serve';

// Real servers and real files: give them time on a busy machine.
jest.setTimeout(60_000);

let scratch: string;
let folder: string;
const servers: ChildProcess[] = [];
const sites: Site[] = [];

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  folder = path.join(scratch, 'site');
  fs.mkdirSync(path.join(folder, 'sub'), { recursive: true });
  fs.mkdirSync(path.join(folder, '.git'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(folder, 'advertisement.txt'), '1');
  fs.writeFileSync(path.join(folder, 'sub', 'page.js'), 'ok()');
  fs.writeFileSync(path.join(folder, '.env'), 'SECRET=1');
  fs.writeFileSync(path.join(folder, '.git', 'config'), '[core]');
  fs.writeFileSync(path.join(scratch, 'outside.txt'), 'not for the web');
  fs.symlinkSync(path.join(scratch, 'outside.txt'), path.join(folder, 'out.txt'));
  fs.symlinkSync(scratch, path.join(folder, 'up'));
  fs.symlinkSync(path.join(folder, '.env'), path.join(folder, 'env.txt'));
  fs.symlinkSync(path.join(folder, 'advertisement.txt'), path.join(folder, 'count.txt'));
  spawnSync('mkfifo', [path.join(folder, 'pipe.txt')]);
});

afterAll(async () => {
  // Gone, not only told to go: a server still ending would outlive the test run.
  await Promise.all([
    ...servers.map((child) => {
      if (child.exitCode !== null || child.signalCode !== null) return undefined;
      const ended = new Promise((resolve) => child.once('close', resolve));
      child.kill();
      return ended;
    }),
    ...sites.map(({ server }) => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    }),
  ]);
  fs.rmSync(scratch, { recursive: true, force: true });
});

/** A server of the tools in this process; resolves with its address. */
async function serving(site: Promise<Site>): Promise<string> {
  const started = await site;
  sites.push(started);
  return started.url;
}

/**
 * The preview server in a process of its own, as `npm start` runs it: the tests under load
 * count that process's open files and cap them. Resolves with its address.
 */
function startedApart({ fdLimit }: { fdLimit?: number } = {}): Promise<string> {
  const node = [process.execPath, ...TSX_NODE, path.join(__dirname, 'serveFolder.ts'), folder];
  // With a limit on file handles the server runs out of them as a busy machine's would.
  const child = fdLimit
    ? spawn('/bin/sh', ['-c', `ulimit -n ${fdLimit} && exec "$@"`, 'sh', ...node])
    : spawn(node[0], node.slice(1));
  servers.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk;
      if (output.includes('\n')) resolve(output.trim());
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    child.on('exit', () => reject(new Error(output)));
  });
}

/** One request over the wire, as a browser would make it (the test set-up has no fetch). */
function get(url: string, method = 'GET', headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      const request = http.request(url, { method, headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
        );
      });
      request.on('error', reject);
      request.end();
    },
  );
}

describe('the static servers', () => {
  let preview: Promise<string>;
  beforeAll(() => {
    preview = serving(serveStatic(folder));
  });

  it.each([
    ['/', 200, '<p>app</p>'],
    ['/advertisement.txt?timestamp=1767000000000', 200, '1'],
    ['/sub/page.js', 200, 'ok()'],
    ['/count.txt', 200, '1'], // a link to a file inside the folder
    ['/.env', 404, 'not found'],
    ['/%2eenv', 404, 'not found'],
    ['/sub/%2e%2e/.env', 404, 'not found'],
    ['/.git/config', 404, 'not found'],
    ['/env.txt', 404, 'not found'], // a link to a dotfile inside the folder
    ['/out.txt', 404, 'not found'], // a link out of the folder
    ['/up/outside.txt', 404, 'not found'], // through a linked folder out of it
    ['/%2e%2e/outside.txt', 404, 'not found'],
    ['/..%2foutside.txt', 404, 'not found'],
    ['/sub', 404, 'not found'], // a folder is not listed
    ['/sub/', 404, 'not found'],
    ['/pipe.txt', 404, 'not found'], // a pipe neither hangs the server nor is read
    ['/missing.txt', 404, 'not found'],
    // An empty first segment is no host: "//assets/index.html" is not "/index.html".
    ['//assets/index.html', 404, 'not found'],
    ['//index.html', 200, '<p>app</p>'],
    ['//sub//page.js', 200, 'ok()'],
  ])('GET %s answers %d', async (url, status, body) => {
    const base = await preview;
    const answer = await get(`${base}${url.slice(1)}`);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
  });

  it('gives files their type and no CORS header on the preview server', async () => {
    const base = await preview;
    const page = await get(`${base}sub/page.js`);
    expect(page.headers['content-type']).toMatch(/^text\/javascript/);
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    expect((await get(base, 'POST')).status).toBe(405);
    const head = await get(`${base}index.html`, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe('10');
  });

  it('lets the browser revalidate a file: a 304 while it is unchanged, the file once it changed', async () => {
    const base = await preview;
    const file = path.join(folder, 'revalidated.jpg');
    fs.writeFileSync(file, 'first');
    fs.utimesSync(file, 1_767_000_000, 1_767_000_000);
    const first = await get(`${base}revalidated.jpg`);
    expect(first.headers['cache-control']).toBe('no-cache');
    const tag = first.headers.etag!;
    const date = first.headers['last-modified']!;
    expect(tag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(date).toBe(new Date(1_767_000_000_000).toUTCString());
    const earlier = new Date(1_766_000_000_000).toUTCString();
    const asked = async (headers: http.OutgoingHttpHeaders) => {
      const { status, body } = await get(`${base}revalidated.jpg`, 'GET', headers);
      return `${status} ${body}`;
    };
    const cases: [http.OutgoingHttpHeaders, string][] = [
      [{ 'if-none-match': tag }, '304 '],
      [{ 'if-none-match': `W/${tag}` }, '304 '],
      [{ 'if-none-match': `"other", ${tag}` }, '304 '],
      [{ 'if-none-match': '*' }, '304 '],
      [{ 'if-none-match': '"other"' }, '200 first'],
      [{ 'if-modified-since': date }, '304 '],
      [{ 'if-modified-since': earlier }, '200 first'],
      [{ 'if-modified-since': 'not a date' }, '200 first'],
      // The tag decides where there is one.
      [{ 'if-none-match': '"other"', 'if-modified-since': date }, '200 first'],
    ];
    for (const [headers, answer] of cases)
      expect([headers, await asked(headers)]).toEqual([headers, answer]);

    // Written again, as long as before: the old tag no longer matches.
    fs.writeFileSync(file, 'again');
    fs.utimesSync(file, 1_767_000_001, 1_767_000_001);
    expect(await asked({ 'if-none-match': tag })).toBe('200 again');
    expect(await asked({ 'if-modified-since': date })).toBe('200 again');
  });

  it('the advertisement server lets any page read its files, and only its files', async () => {
    const base = await serving(serveAdFolder(folder, { port: 0 }));
    const count = await get(`${base}advertisement.txt`);
    expect(count.status).toBe(200);
    expect(count.headers['access-control-allow-origin']).toBe('*');
    expect((await get(`${base}.env`)).status).toBe(404);
    expect((await get(`${base}out.txt`)).status).toBe(404);
  });
});

/** The file handles and sockets a process holds open. */
function openHandles(pid: number): number {
  return fs.readdirSync(`/proc/${pid}/fd`).length;
}

/** Asks for `url` and hangs up as soon as the answer's head has come. */
function startAndAbort(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', (err) => (err.message === 'socket hang up' ? undefined : reject(err)));
  });
}

/** Checks `done` again after each turn of a short wait until it holds or `ms` have passed. */
async function eventually(done: () => boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (!done() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 25));
  return done();
}

describe('the static server as a compressing host', () => {
  let compressing: Promise<string>;
  beforeAll(() => {
    fs.writeFileSync(path.join(folder, 'picture.jpg'), 'JPEG');
    compressing = serving(serveStatic(folder, { compress: true }));
  });

  /** The answer to a GET that accepts `acceptEncoding`, its body decoded. */
  function fetchAs(url: string, acceptEncoding: string) {
    return new Promise<{ coding?: string; vary?: string; body: string }>((resolve, reject) => {
      const request = http.request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (chunk: Buffer) => chunks.push(chunk));
        r.on('end', () => {
          const raw = Buffer.concat(chunks);
          const coding = r.headers['content-encoding'];
          const body =
            coding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : coding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw;
          expect(Number(r.headers['content-length'])).toBe(raw.length);
          resolve({ coding, vary: r.headers.vary as string | undefined, body: body.toString() });
        });
      });
      request.on('error', reject);
      request.end();
    });
  }

  it.each([
    ['sub/page.js', 'gzip, deflate, br', 'br', 'ok()'],
    ['sub/page.js', 'gzip', 'gzip', 'ok()'],
    ['sub/page.js', 'br;q=0, gzip;q=0.5', 'gzip', 'ok()'],
    ['sub/page.js', '', undefined, 'ok()'],
    ['', 'br', 'br', '<p>app</p>'],
    ['picture.jpg', 'gzip, br', undefined, 'JPEG'], // pictures are compressed already
  ])('GET /%s accepting "%s" answers in %s', async (file, accept, coding, body) => {
    const base = await compressing;
    const answer = await fetchAs(`${base}${file}`, accept);
    expect({ coding: answer.coding, body: answer.body }).toEqual({ coding, body });
    if (file !== 'picture.jpg') expect(answer.vary).toBe('Accept-Encoding');
  });

  it('gives a compressed copy a tag of its own, and a 304 for it', async () => {
    const base = await compressing;
    const plain = await get(`${base}sub/page.js`);
    const brotli = await get(`${base}sub/page.js`, 'GET', { 'accept-encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.etag).not.toBe(plain.headers.etag);
    const again = (tag: string) =>
      get(`${base}sub/page.js`, 'GET', { 'accept-encoding': 'br', 'if-none-match': tag });
    expect((await again(brotli.headers.etag!)).status).toBe(304);
    expect((await again(plain.headers.etag!)).status).toBe(200);
  });
});

describe('the static servers under load', () => {
  const BIG = 8 * 1024 * 1024;
  beforeAll(() => {
    fs.writeFileSync(path.join(folder, 'big.bin'), Buffer.alloc(BIG, 1));
  });

  it('closes the file of every download given up midway at once, not when memory is collected', async () => {
    const base = await startedApart();
    const { pid } = servers.at(-1)!;
    expect(await get(`${base}index.html`)).toMatchObject({ status: 200 });
    const before = openHandles(pid!);
    for (let round = 0; round < 20; round += 1) {
      const statuses = await Promise.all(
        Array.from({ length: 50 }, () => startAndAbort(`${base}big.bin`)),
      );
      expect(new Set(statuses)).toEqual(new Set([200]));
    }
    // A thousand downloads given up: once the server has seen them go, their files are shut.
    expect(await eventually(() => openHandles(pid!) <= before + 5, 15_000)).toBe(true);
  });

  it('out of file handles, answers 503 (try again), not 404', async () => {
    const base = await startedApart({ fdLimit: 60 });
    const { pid } = servers.at(-1)!;
    // One connection kept open first: on it a request still reaches the server.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ask = (name: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        http
          .get(`${base}${name}`, { agent }, (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          })
          .on('error', reject);
      });
    expect(await ask('advertisement.txt')).toEqual({ status: 200, body: '1' });
    // Downloads that are not read hold their file and socket until every handle is taken.
    const held: http.ClientRequest[] = [];
    // Two handles each (the socket and the file): the count may stop one short of the limit.
    for (let i = 0; i < 60 && openHandles(pid!) < 59; i += 1) {
      await new Promise<void>((resolve) => {
        const request = http.get(`${base}big.bin`, (response) => {
          response.pause();
          resolve();
        });
        request.on('error', () => resolve());
        request.on('close', () => resolve());
        held.push(request);
      });
    }
    // A connection that asks nothing takes the last handle, if one is left.
    const idle = net.connect(Number(new URL(base).port), '127.0.0.1');
    idle.on('error', () => undefined);
    await eventually(() => openHandles(pid!) >= 60, 5_000);
    try {
      const answer = await ask('advertisement.txt');
      expect(answer).toEqual({ status: 503, body: 'busy: out of file handles, try again' });
    } finally {
      for (const request of held) request.destroy();
      idle.destroy();
      agent.destroy();
    }
    // Handles back, the same request is served again.
    expect(await eventually(() => openHandles(pid!) < 50, 15_000)).toBe(true);
    expect(await get(`${base}advertisement.txt`)).toMatchObject({ status: 200, body: '1' });
  });
});
