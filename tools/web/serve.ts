// Small static-file servers bound to 127.0.0.1, used by `npm start`, the browser tests
// and the benchmark. They hand out only what a published folder is meant to hold: regular
// files whose real path lies inside the folder, no dotfiles, no listings.
import fs from 'node:fs';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import { errorCode } from '../lib/errors';

/** A running server and its address. */
export interface Site {
  server: Server;
  port: number;
  url: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const TYPES: Partial<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function refuse(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.end(text);
}

// Errors that say the file is not there (or not for us): a 404. Any other, such as running out
// of file handles (EMFILE), is the server's trouble and no answer about the file.
const NOT_THERE = new Set<string | undefined>([
  'ENXIO',
  'ENOENT',
  'ENOTDIR',
  'ELOOP',
  'ENAMETOOLONG',
  'EACCES',
  'EPERM',
  'EISDIR',
]);

function serverTrouble(res: ServerResponse, err: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const code = errorCode(err);
  if (code === 'EMFILE' || code === 'ENFILE') {
    res.setHeader('Retry-After', '1');
    return refuse(res, 503, 'busy: out of file handles, try again');
  }
  return refuse(res, 500, 'server error');
}

/** The path segments of a request, or undefined when one is empty of meaning or hidden. */
function segmentsOf(url: string | undefined): { segments: string[]; folder: boolean } | undefined {
  // The path is the target up to "?" or "#", taken as it is: read as a URL relative to a base,
  // "//assets/index.html" would make "assets" a host and serve "/index.html".
  const target = url ?? '/';
  if (!target.startsWith('/')) return undefined;
  const pathname = target.split(/[?#]/, 1)[0];
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    // "..", ".env", ".git": nothing hidden or above the folder; an encoded "/" or NUL is no name.
    if (segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return { segments, folder: pathname.endsWith('/') };
}

/** The real path of a regular file inside `root` (itself a real path) with no hidden part, or undefined. */
async function resolveFile(root: string, segments: readonly string[]): Promise<string | undefined> {
  let real: string;
  try {
    real = await fs.promises.realpath(path.join(root, ...segments));
  } catch (err) {
    if (NOT_THERE.has(errorCode(err))) return undefined;
    throw err;
  }
  const relative = path.relative(root, real);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  // A link inside the folder to a hidden file inside it is no way round the rule.
  if (relative.split(path.sep).some((part) => part.startsWith('.'))) return undefined;
  return real;
}

/** The files a host compresses (the README's hosting notes): text; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
]);

type Coding = 'br' | 'gzip';

/** The coding a request accepts that we send: brotli before gzip, as a CDN would. */
function codingFor(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim().match(/^q=([\d.]+)$/)?.[1]).find(Boolean);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  for (const coding of ['br', 'gzip'] as const) if ((accepted.get(coding) ?? 0) > 0) return coding;
  return undefined;
}

/** Compressed copies, made once per file and coding (keyed by its path, size and time). */
function compressedCache(): (file: string, stat: fs.Stats, coding: Coding) => Promise<Buffer> {
  const cache = new Map<string, Promise<Buffer>>();
  return (file, stat, coding) => {
    const key = `${coding}\0${file}\0${stat.size}\0${stat.mtimeMs}`;
    let made = cache.get(key);
    if (!made) {
      made = fs.promises.readFile(file).then((bytes) =>
        coding === 'br'
          ? zlib.brotliCompressSync(bytes, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : zlib.gzipSync(bytes, { level: 9 }),
      );
      made.catch(() => cache.delete(key));
      cache.set(key, made);
    }
    return made;
  };
}

/**
 * Changes with the file's size or time of change (to the microsecond), as nginx's does; a
 * compressed copy is another version of it, with a tag of its own.
 */
function entityTag(stat: fs.Stats, coding?: Coding): string {
  const tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs * 1000).toString(16)}`;
  return `"${tag}${coding ? `-${coding}` : ''}"`;
}

/** Whether the browser's copy is the file as it is: its tag matches, or (without one) its date. */
function unchanged(req: IncomingMessage, stat: fs.Stats, tag: string): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    return tags.split(',').some((t) => ['*', tag].includes(t.trim().replace(/^W\//, '')));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // Last-Modified has whole seconds.
  return !Number.isNaN(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

/**
 * A request handler for the files of `dir`. `single`: a path that names no file gets the
 * folder's index.html (for an app that routes in the page). `compress`: text files go out
 * brotli- or gzip-compressed to a browser that accepts it, as a real host sends them.
 */
export function staticFiles(
  dir: string,
  { single = false, compress = false }: { single?: boolean; compress?: boolean } = {},
): Handler {
  const compressed = compressedCache();
  let rootPromise: Promise<string> | undefined;
  const rootReal = () => (rootPromise ??= fs.promises.realpath(dir));
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return refuse(res, 405, 'method not allowed');
    }
    const parsed = segmentsOf(req.url);
    if (!parsed) return refuse(res, 404, 'not found');
    let root: string;
    try {
      root = await rootReal();
    } catch {
      rootPromise = undefined;
      return refuse(res, 404, 'not found');
    }
    const wanted = parsed.folder || parsed.segments.length === 0;
    let file;
    try {
      file = await resolveFile(root, wanted ? [...parsed.segments, 'index.html'] : parsed.segments);
      if (!file && single) file = await resolveFile(root, ['index.html']);
    } catch (err) {
      return serverTrouble(res, err);
    }
    if (!file) return refuse(res, 404, 'not found');

    let handle: fs.promises.FileHandle | undefined;
    try {
      // Non-blocking: a pipe put in a file's place cannot hold the server.
      handle = await fs.promises.open(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
      const stat = await handle.stat();
      if (!stat.isFile()) {
        await handle.close();
        return refuse(res, 404, 'not found');
      }
      res.setHeader(
        'Content-Type',
        TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      );
      const compressible = compress && COMPRESSIBLE.has(path.extname(file).toLowerCase());
      const coding = compressible ? codingFor(req.headers['accept-encoding']) : undefined;
      if (compressible) res.setHeader('Vary', 'Accept-Encoding');
      // Asked again at every use, and cheap to ask: an unchanged file is a 304.
      const tag = entityTag(stat, coding);
      res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('ETag', tag);
      res.setHeader('Last-Modified', stat.mtime.toUTCString());
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (unchanged(req, stat, tag)) {
        await handle.close();
        res.statusCode = 304;
        return res.end();
      }
      res.statusCode = 200;
      if (coding) {
        await handle.close();
        handle = undefined;
        const body = await compressed(file, stat, coding);
        res.setHeader('Content-Encoding', coding);
        res.setHeader('Content-Length', body.length);
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.setHeader('Content-Length', stat.size);
      if (req.method === 'HEAD') {
        await handle.close();
        return res.end();
      }
      // pipeline, not pipe: a download given up midway destroys the stream, which closes the
      // file at once instead of when the collector comes by.
      const stream = handle.createReadStream();
      handle = undefined;
      pipeline(stream, res, () => undefined);
    } catch (err) {
      await handle?.close().catch(() => undefined);
      if (NOT_THERE.has(errorCode(err))) {
        if (!res.headersSent) refuse(res, 404, 'not found');
        else res.destroy();
      } else serverTrouble(res, err);
    }
  };
}

/**
 * Serves `dir` on 127.0.0.1:`port` (0 picks a free port). `cors` adds the header a page
 * from another port needs to read the answers: only for folders published to any page, as
 * an advertisement folder is. `compress` as for staticFiles. Resolves with the server and
 * its address.
 */
export function serveStatic(
  dir: string,
  {
    port = 0,
    cors = false,
    single = false,
    compress = false,
  }: { port?: number; cors?: boolean; single?: boolean; compress?: boolean } = {},
): Promise<Site> {
  const handler = staticFiles(dir, { single, compress });
  const server = http.createServer((req, res) => {
    if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
    handler(req, res);
  });
  return listen(server, port);
}

/** Listens on 127.0.0.1 only; a busy port fails with a message that names it. */
export function listen(server: Server, port: number): Promise<Site> {
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') {
        reject(
          new Error(
            `Port ${port} on 127.0.0.1 is already in use. Choose another one (see README).`,
          ),
        );
      } else reject(err);
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address() as AddressInfo;
      resolve({ server, port: address.port, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
