/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodedMap, TraceMap } from '@jridgewell/trace-mapping';

import { TSX_NODE } from '../../testing/tsxNode';

const tool = path.join(__dirname, 'checkSize.ts');

/**
 * A small web export (index.html, one script with its map, the splash picture its inline style
 * names) and a phone export (one .hbc without a map). The script is 3000 bytes of a package
 * "big-lib" and 200 of "small-lib".
 */
function makeBuild(dir: string) {
  const js = path.join(dir, 'web/_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  fs.mkdirSync(path.join(dir, 'web/assets'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'android/_expo/static/js/android'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'web/index.html'),
    '<!DOCTYPE html><html><body><div style="background:#000 url(/assets/splash.jpg) center"></div>' +
      '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(dir, 'web/assets/splash.jpg'), Buffer.alloc(500));
  fs.writeFileSync(path.join(js, 'index-1.js'), `${'b'.repeat(3000)}${'s'.repeat(200)}\n`);
  fs.writeFileSync(
    path.join(js, 'index-1.js.map'),
    JSON.stringify(
      encodedMap(
        new TraceMap({
          version: 3,
          sources: ['/app/node_modules/big-lib/index.js', '/app/node_modules/small-lib/index.js'],
          names: [],
          // column 0 from big-lib, column 3000 on from small-lib
          mappings: [
            [
              [0, 0, 0, 0],
              [3000, 1, 0, 0],
            ],
          ],
        }),
      ),
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'android/_expo/static/js/android/index-1.hbc'),
    Buffer.alloc(900),
  );
}

function check(dir: string, budgets: object, extra: string[] = []) {
  const file = path.join(dir, 'budgets.json');
  fs.writeFileSync(file, JSON.stringify(budgets));
  const args = ['--web', path.join(dir, 'web'), '--android', path.join(dir, 'android')];
  const run = spawnSync(
    process.execPath,
    [...TSX_NODE, tool, ...args, '--budgets', file, ...extra],
    {
      encoding: 'utf8',
    },
  );
  return { status: run.status, lines: `${run.stdout}${run.stderr}`.trim().split('\n') };
}

describe('the size check', () => {
  let dir: string;
  let htmlBytes: number;
  // index.html, the picture it names and the script (3200 bytes and its newline)
  const webBytes = () => htmlBytes + 500 + 3201;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-check-size-'));
    makeBuild(dir);
    htmlBytes = fs.statSync(path.join(dir, 'web/index.html')).size;
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('passes with one line per budget when every figure is within it', () => {
    const { status, lines } = check(dir, { webBeforeFirstScreen: webBytes(), hermesBundle: 900 });
    expect(status).toBe(0);
    expect(lines).toEqual([
      `check:size: ok web, every byte index.html loads before the first screen: ${webBytes()} bytes of ${webBytes()}`,
      'check:size: ok phone, the Hermes bundle (.hbc): 900 bytes of 900',
    ]);
  });

  it('fails on a build past one budget, naming its largest parts by the source map', () => {
    const { status, lines } = check(dir, {
      webBeforeFirstScreen: webBytes() - 100,
      hermesBundle: 10_000,
    });
    expect(status).toBe(1);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(
      `check:size: OVER web, every byte index.html loads before the first screen: ${webBytes()} bytes, ` +
        `budget ${webBytes() - 100} (+100); largest: big-lib 2.9 KB, assets/splash.jpg 0.5 KB, ` +
        `small-lib 0.2 KB, index.html ${(htmlBytes / 1024).toFixed(1)} KB, (unmapped) 0.0 KB`,
    );
    expect(lines[1]).toMatch(/^check:size: ok phone/);
  });

  it.each([
    [['--top', '3'], 'unknown option --top'],
    [['--budgets'], '--budgets needs a file'],
  ])('refuses the arguments %j', (extra, fault) => {
    const { status, lines } = check(dir, { webBeforeFirstScreen: 1, hermesBundle: 1 }, extra);
    expect(status).toBe(2);
    expect(lines).toEqual([
      `${fault}; usage: npm run check:size -- [--web <dir>] [--android <dir>] [--budgets <file>]`,
    ]);
  });

  it('fails when the web scripts write Cyrillic as escapes instead of UTF-8', () => {
    const escaped = path.join(dir, 'escaped');
    for (const part of ['web', 'android'])
      fs.cpSync(path.join(dir, part), path.join(escaped, part), { recursive: true });
    fs.appendFileSync(
      path.join(escaped, 'web/_expo/static/js/web/index-1.js'),
      'x="\\u0416\\u0438";\n',
    );
    const { status, lines } = check(escaped, { webBeforeFirstScreen: 1e6, hermesBundle: 1e6 });
    expect(status).toBe(1);
    expect(lines.at(-1)).toBe(
      'check:size: the web scripts write 2 Cyrillic letters as \\u escapes, not UTF-8',
    );
  });

  it('fails when index.html names a file the export lacks', () => {
    const broken = path.join(dir, 'broken');
    fs.cpSync(path.join(dir, 'web'), path.join(broken, 'web'), { recursive: true });
    fs.cpSync(path.join(dir, 'android'), path.join(broken, 'android'), { recursive: true });
    fs.rmSync(path.join(broken, 'web/assets/splash.jpg'));
    const { status, lines } = check(broken, { webBeforeFirstScreen: 1e6, hermesBundle: 1e6 });
    expect(status).toBe(1);
    expect(lines).toEqual([
      'check:size: index.html loads /assets/splash.jpg, which the export lacks',
    ]);
  });
});
