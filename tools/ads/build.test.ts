/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';

import { AD_LIST_BUDGET_BYTES, MAX_ADVERTISEMENTS } from '../../ads/budget';
import { TSX_NODE } from '../../testing/tsxNode';

// Every case runs the tool as a child process, which a busy machine can hold up for a while.
jest.setTimeout(60_000);

const tool = path.join(__dirname, 'build.ts');
let scratch: string;
let jpeg: string;
let png: string;

function picture(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#304FFE' } });
}

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ads-build-'));
  jpeg = path.join(scratch, 'school.jpg');
  png = path.join(scratch, 'practice.png');
  await picture(9, 16).jpeg().toFile(jpeg);
  await picture(9, 16).png().toFile(png);
  // Pictures the app could not rely on, under names that claim otherwise.
  await picture(9, 16).gif().toFile(path.join(scratch, 'moving.png'));
  fs.writeFileSync(path.join(scratch, 'notes.jpg'), 'not a picture at all');
});

afterAll(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

// A tool that waits on a pipe would hold the suite: it is stopped after a while, and fails.
function build(...args: string[]) {
  return spawnSync(process.execPath, [...TSX_NODE, tool, ...args], {
    encoding: 'utf8',
    timeout: 30_000,
  });
}

const folder = (name: string) => path.join(scratch, name);

/** A folder holding a set built earlier: a count of one and its one page. */
function earlierSet(name: string): string {
  const out = folder(name);
  fs.mkdirSync(out);
  fs.writeFileSync(path.join(out, 'advertisement.txt'), '1');
  fs.writeFileSync(path.join(out, '1.txt'), 'earlier');
  return out;
}

/**
 * A PNG whose header says `width` × `height`: a small real picture with its size rewritten.
 * The tool must refuse it from the header, before any decoder spends memory on the pixels.
 */
async function pngOfSize(width: number, height: number): Promise<Buffer> {
  const bytes = Buffer.from(await picture(9, 16).png().toBuffer());
  // Signature (8), then the IHDR chunk: length (4), type (4), width (4), height (4), …, CRC.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes.writeUInt32BE(zlib.crc32(bytes.subarray(12, 29)), 29);
  return bytes;
}
const readOut = (dir: string) =>
  Object.fromEntries(
    fs.readdirSync(dir).map((f) => [f, fs.readFileSync(path.join(dir, f), 'utf8')]),
  );

describe('ads:build', () => {
  it('writes the count and one picture URI per file, in the order given', () => {
    const out = folder('ok');
    const result = build('--out', out, jpeg, 'https://ads.example.mn/velvik/2.jpg', png);
    expect(result.status).toBe(0);
    const files = readOut(out);
    expect(Object.keys(files).sort()).toEqual(['1.txt', '2.txt', '3.txt', 'advertisement.txt']);
    expect(files['advertisement.txt']).toBe('3');
    expect(files['1.txt']).toBe(
      `data:image/jpeg;base64,${fs.readFileSync(jpeg).toString('base64')}`,
    );
    expect(files['2.txt']).toBe('https://ads.example.mn/velvik/2.jpg');
    expect(files['3.txt']).toBe(`data:image/png;base64,${fs.readFileSync(png).toString('base64')}`);
  });

  it.each([
    ['a text file named like a JPEG', 'notes.jpg'],
    ['a GIF named like a PNG', 'moving.png'],
    ['a file that is not there', 'missing.jpg'],
  ])('refuses %s, naming it, and writes nothing', (_name, file) => {
    const out = earlierSet(`refused-${file}`);
    const result = build('--out', out, jpeg, path.join(scratch, file));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(path.join(scratch, file));
    expect(readOut(out)).toEqual({ 'advertisement.txt': '1', '1.txt': 'earlier' });
  });

  it.each([
    [
      'a named pipe',
      () => {
        const fifo = path.join(scratch, 'pipe.jpg');
        if (!fs.existsSync(fifo)) spawnSync('mkfifo', [fifo]);
        return fifo;
      },
      /not a regular file/,
    ],
    ['a device file', () => '/dev/zero', /not a regular file/],
    ['a folder', () => scratch, /not a regular file/],
    [
      'a file over the size limit',
      () => {
        const big = path.join(scratch, 'huge.jpg');
        fs.copyFileSync(jpeg, big);
        fs.truncateSync(big, 50_000_000);
        return big;
      },
      /50000000 bytes, more than the limit of 750000 bytes/,
    ],
  ])('refuses %s without reading it, naming it', (_name, make, reason) => {
    const item = make();
    const out = folder(`unread-${_name.replace(/\W+/g, '-')}`);
    const result = build('--out', out, jpeg, item);
    expect(result.status).toBe(1);
    const line = result.stderr.split('\n').find((l) => l.includes(item));
    expect(line).toMatch(reason);
    expect(fs.existsSync(out)).toBe(false);
  });

  it('replaces an earlier folder as a whole: no page of the old set is left', () => {
    const out = folder('replaced');
    expect(build('--out', out, jpeg, png, jpeg).status).toBe(0);
    const result = build('--out', out, png);
    expect(result.status).toBe(0);
    expect(readOut(out)).toEqual({
      'advertisement.txt': '1',
      '1.txt': `data:image/png;base64,${fs.readFileSync(png).toString('base64')}`,
    });
    // Nothing of the build is left beside it.
    expect(fs.readdirSync(scratch).filter((f) => f.includes('replaced'))).toEqual(['replaced']);
  });

  it.each([
    ['a file that cannot be written (a folder in its place)', '2.txt'],
    ['a file the tool does not write', 'index.html'],
  ])('leaves the folder as it was when it holds %s', (_name, blocker) => {
    const out = earlierSet(`kept-${blocker}`);
    if (blocker === '2.txt') fs.mkdirSync(path.join(out, blocker));
    else fs.writeFileSync(path.join(out, blocker), '<p>mine</p>');
    const before = fs.readdirSync(out).sort();
    const result = build('--out', out, png, jpeg);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(blocker);
    expect(fs.readdirSync(out).sort()).toEqual(before);
    expect(fs.readFileSync(path.join(out, '1.txt'), 'utf8')).toBe('earlier');
    expect(fs.readFileSync(path.join(out, 'advertisement.txt'), 'utf8')).toBe('1');
  });

  it('refuses a set of pictures larger than the list the app stores', async () => {
    // Noise does not compress: each of these is about 480 KB.
    const noisy = await Promise.all(
      [1, 2, 3].map(async (n) => {
        const file = path.join(scratch, `noise-${n}.png`);
        const raw = randomBytes(400 * 400 * 3);
        await sharp(raw, { raw: { width: 400, height: 400, channels: 3 } })
          .png()
          .toFile(file);
        return file;
      }),
    );
    const out = folder('too-much');
    const result = build('--out', out, ...noisy);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`more than the ${AD_LIST_BUDGET_BYTES} the app stores`);
    expect(fs.existsSync(out)).toBe(false);
  });

  it('refuses a list of more advertisements than the app asks for, and takes one at the most', () => {
    const addresses = (n: number) =>
      Array.from({ length: n }, (_, i) => `https://ads.example.mn/${i + 1}.jpg`);
    const out = earlierSet('too-many');
    const refused = build('--out', out, ...addresses(MAX_ADVERTISEMENTS + 1));
    expect(refused.stderr).toBe(
      `ads:build refused: ${MAX_ADVERTISEMENTS + 1} advertisements, more than the ${MAX_ADVERTISEMENTS} the app asks for at one start; it would keep the earlier ones\n`,
    );
    expect(refused.status).toBe(1);
    expect(fs.readFileSync(path.join(out, 'advertisement.txt'), 'utf8')).toBe('1');

    const taken = build('--out', out, ...addresses(MAX_ADVERTISEMENTS));
    expect(taken.status).toBe(0);
    expect(fs.readFileSync(path.join(out, 'advertisement.txt'), 'utf8')).toBe(
      String(MAX_ADVERTISEMENTS),
    );
  });

  it('warns about a cleartext http:// address, naming it, and still writes it', () => {
    const out = folder('cleartext');
    const result = build(
      '--out',
      out,
      'http://ads.example.mn/1.jpg',
      'https://ads.example.mn/2.jpg',
    );
    expect(result.status).toBe(0);
    const warnings = result.stderr.split('\n').filter((l) => /warning/i.test(l));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('http://ads.example.mn/1.jpg');
    expect(warnings[0]).toMatch(/release build/);
    expect(readOut(out)).toEqual({
      'advertisement.txt': '2',
      '1.txt': 'http://ads.example.mn/1.jpg',
      '2.txt': 'https://ads.example.mn/2.jpg',
    });
  });

  it.each([
    ['a space', 'https://ads.example.mn/my ad.jpg', /no spaces, line breaks or control characters/],
    ['a line break', 'https://ads.example.mn/1.jpg\nhttps://x.mn/2.jpg', /no spaces, line breaks/],
    ['a tab', 'https://ads.example.mn/\t1.jpg', /no spaces, line breaks/],
    ['no server', 'https://', /not a web address/],
    ['no server but a path', 'https:///1.jpg', /not a web address/],
    ['no slashes after the scheme', 'https:ads.example.mn/1.jpg', /not a web address/],
    ['no scheme', 'ads.example.mn/1.jpg', /no such file; an address begins with https:\/\//],
  ])('refuses an address with %s, naming it, and writes nothing', (_name, item, reason) => {
    const out = folder(`address-${_name.replace(/\W+/g, '-')}`);
    const result = build('--out', out, jpeg, item);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(reason);
    expect(result.stderr).toContain(JSON.stringify(item).slice(1, 12));
    expect(fs.existsSync(out)).toBe(false);
  });

  it.each([
    ['20000 × 20000 pixels, past what the decoder reads by default', 20000, 20000],
    ['16000 × 16000 pixels in a file of a few hundred bytes', 16000, 16000],
    ['4097 × 1 pixels', 4097, 1],
    ['1 × 4097 pixels', 1, 4097],
  ])('refuses a PNG of %s, saying the limit', async (_name, width, height) => {
    const file = path.join(scratch, `wide-${width}x${height}.png`);
    fs.writeFileSync(file, await pngOfSize(width, height));
    const out = folder(`pixels-${width}x${height}`);
    const result = build('--out', out, file);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `${file}: ${width} × ${height} pixels; a phone may not draw a picture with a side over 4096 pixels`,
    );
    expect(fs.existsSync(out)).toBe(false);
  });

  it('takes a picture with a side of 4096 pixels', async () => {
    const file = path.join(scratch, 'wide-4096.png');
    await picture(4096, 1).png().toFile(file);
    const out = folder('pixels-4096');
    expect(build('--out', out, file).status).toBe(0);
    expect(readOut(out)['advertisement.txt']).toBe('1');
  });

  it('rebuilds a folder with ".new-" elsewhere in its path', () => {
    const out = folder('site.new-2/ads');
    expect(build('--out', out, jpeg, png).status).toBe(0);
    const result = build('--out', out, png);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(readOut(out)).toEqual({
      'advertisement.txt': '1',
      '1.txt': `data:image/png;base64,${fs.readFileSync(png).toString('base64')}`,
    });
    expect(fs.readdirSync(path.dirname(out))).toEqual([path.basename(out)]);
  });

  it('rebuilds the folder a link --out points to, and keeps the link', () => {
    const real = folder('linked-real');
    const link = folder('linked-out');
    expect(build('--out', real, jpeg, png).status).toBe(0);
    fs.symlinkSync(real, link);
    const result = build('--out', link, png);
    expect(result.status).toBe(0);
    expect(fs.lstatSync(link).isSymbolicLink()).toBe(true);
    const expected = {
      'advertisement.txt': '1',
      '1.txt': `data:image/png;base64,${fs.readFileSync(png).toString('base64')}`,
    };
    expect(readOut(real)).toEqual(expected);
    expect(readOut(link)).toEqual(expected);
  });

  it('refuses a link --out that points to nothing', () => {
    const link = folder('dangling-out');
    fs.symlinkSync(folder('nowhere'), link);
    const result = build('--out', link, png);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/a link to nothing/);
    expect(fs.existsSync(folder('nowhere'))).toBe(false);
  });

  it('refuses to run without an output folder', () => {
    const result = build(jpeg);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('--out');
  });
});
