/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

/**
 * The tests run the tool as a child process instead of importing it, so they see what a user sees:
 * the exit status, stderr and the files left on disk.
 */
const tool = path.join(__dirname, 'adsBuild.mjs');
let scratch: string;
let jpeg: string;
let png: string;

function picture(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#304FFE' } });
}

// Real encoded pictures are needed because the tool decides by content. They are made once and
// only read afterwards, so the cases can share them.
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

/**
 * Blocks until the tool has exited, so its files can be read at once. The arguments go as an array
 * without a shell, so paths with spaces need no quoting.
 */
function build(...args: string[]) {
  return spawnSync(process.execPath, [tool, ...args], { encoding: 'utf8' });
}

const folder = (name: string) => path.join(scratch, name);
/**
 * Maps each file name to its text, so one toEqual catches changed contents as well as added or
 * lost files.
 */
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
    // Compared with the bytes on disk: the picture must be embedded as it is, not encoded again.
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
    const out = folder(`refused-${file}`);
    fs.mkdirSync(out);
    // An earlier result is put in place first, so that an overwritten or emptied folder would
    // show.
    fs.writeFileSync(path.join(out, 'advertisement.txt'), '1');
    fs.writeFileSync(path.join(out, '1.txt'), 'earlier');
    // The good JPEG comes before the bad file on purpose: a tool that wrote as it went would have
    // replaced 1.txt before reaching the refusal.
    const result = build('--out', out, jpeg, path.join(scratch, file));
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(path.join(scratch, file));
    expect(readOut(out)).toEqual({ 'advertisement.txt': '1', '1.txt': 'earlier' });
  });

  it('refuses to run without an output folder', () => {
    const result = build(jpeg);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('--out');
  });
});
