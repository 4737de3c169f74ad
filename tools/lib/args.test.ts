/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TSX_NODE } from '../../testing/tsxNode';
import { ArgsError, asksForHelp, parseArgs, type KnownArgs } from './args';

// The tools below run as child Node processes; a busy machine holds them up.
jest.setTimeout(120_000);

type Parsed = { ok: Record<string, unknown> } | { error: string };

const known = (s: Record<string, unknown>): KnownArgs =>
  ({ ...s, positionals: s.positionals === 'many' ? Infinity : s.positionals }) as KnownArgs;

function parse(argv: string[], s: Record<string, unknown>): Parsed {
  try {
    return { ok: { ...parseArgs(argv, known(s)) } };
  } catch (err) {
    if (!(err instanceof ArgsError)) throw err;
    return { error: err.message };
  }
}

const OUT = { '--output-dir': 'folder' };

const CASES: [string, string[], Record<string, unknown>, Parsed][] = [
  ['nothing', [], OUT, { ok: { _: [] } }],
  ['a flag and its value', ['--output-dir', 'site'], OUT, { ok: { _: [], outputDir: 'site' } }],
  ['flag=value', ['--output-dir=site'], OUT, { ok: { _: [], outputDir: 'site' } }],
  ['an unknown flag', ['--out-dir', 'site'], OUT, { error: 'unknown option --out-dir' }],
  ['a value missing at the end', ['--output-dir'], OUT, { error: '--output-dir needs a folder' }],
  [
    'a flag where the value should be',
    ['--output-dir', '--keep'],
    { ...OUT, '--keep': true },
    { error: '--output-dir needs a folder' },
  ],
  [
    'a plain argument to a tool that takes none',
    ['site'],
    OUT,
    { error: 'takes no argument ("site")' },
  ],
  [
    'one plain argument too many',
    ['a', 'b'],
    { positionals: 1 },
    { error: 'one argument too many ("b")' },
  ],
  [
    'a list of plain arguments and a switch',
    ['a.jpg', '--keep', 'b.png'],
    { '--keep': true, positionals: 'many' },
    { ok: { _: ['a.jpg', 'b.png'], keep: true } },
  ],
  ['a value on a switch', ['--keep=yes'], { '--keep': true }, { error: '--keep takes no value' }],
  [
    'a required flag missing',
    ['a.jpg'],
    { '--out': 'folder', positionals: 'many', required: ['--out'] },
    { error: '--out is missing' },
  ],
  [
    'plain arguments after --',
    ['--', '--odd-name.jpg'],
    { positionals: 1 },
    { ok: { _: ['--odd-name.jpg'] } },
  ],
  [
    'everything after -- is plain, a help flag and a second -- too',
    ['--out', 'x', '--', '-h', '--', '--out'],
    { '--out': 'folder', positionals: 'many' },
    { ok: { _: ['-h', '--', '--out'], out: 'x' } },
  ],
  [
    'a flag given twice',
    ['--out', 'a', '--out=b'],
    { '--out': 'folder' },
    { error: '--out is given twice' },
  ],
  [
    'a switch given twice',
    ['--keep', '--keep'],
    { '--keep': true },
    { error: '--keep is given twice' },
  ],
  ['an empty value', ['--out='], { '--out': 'folder' }, { error: '--out needs a folder' }],
  [
    'a value that looks like a flag',
    ['--out', '-h'],
    { '--out': 'folder' },
    { error: '--out needs a folder' },
  ],
  [
    'a value beginning with a dash, written with =',
    ['--out=-x'],
    { '--out': 'folder' },
    { ok: { _: [], out: '-x' } },
  ],
  ['an unknown short flag', ['-x'], OUT, { error: 'unknown option -x' }],
  ['a lone dash is a plain argument', ['-'], { positionals: 1 }, { ok: { _: ['-'] } }],
];

it.each(CASES)(
  'parses a command line against the flags a tool knows: %s',
  (_, argv, s, expected) => {
    expect(parse(argv, s)).toEqual(expected);
  },
);

it.each([
  [['--help'], true],
  [['-h'], true],
  [['a.jpg', '--out', 'x', '-h'], true],
  [['--out', 'x', '--', '-h'], false],
  [['--', '--help'], false],
  [['--out', '-h'], false],
  [['--out=--help'], false],
])('asks for the usage: %j → %s', (argv, asked) => {
  expect(asksForHelp(argv, { '--out': 'folder', positionals: Infinity })).toBe(asked);
});

// Each tool refuses a flag it does not know before it does any work: one line, exit code 2.
it.each([
  'ads/build.ts',
  'ads/sampleDraw.ts',
  'ads/server.ts',
  'bank/build.ts',
  'bank/demo.ts',
  'bank/plan.ts',
  'bench/bench.ts',
  'bench/cards.ts',
  'bench/reference.ts',
  'bench/bundleSizes.ts',
  'android/checkAndroid.ts',
  'android/exportAndroid.ts',
  'web/exportWeb.ts',
  'web/serveFolder.ts',
  'art/makeAppIcons.ts',
  'art/makeArt.ts',
  'web/start.ts',
])('%s refuses an unknown flag with one line of usage', (tool) => {
  const run = spawnSync(
    process.execPath,
    [...TSX_NODE, path.join(__dirname, '..', tool), '--no-such-flag'],
    {
      encoding: 'utf8',
      env: { ...process.env, PATH: '' },
    },
  );
  expect(run.stdout).toBe('');
  expect(run.stderr).toMatch(/^unknown option --no-such-flag; usage: \S.*\n$/);
  expect(run.status).toBe(2);
});

// Scripts read the exit code: a help flag after `--` is a file name, never a request for the usage
// (which exits 0 having built nothing); a flag given twice is refused before any work.
it.each([
  [['--out', 'OUT', '--', '-h'], /-h: cannot read/, 1],
  [['--out', 'OUT', '--out', 'OUT2'], /^--out is given twice; usage: /, 2],
])('ads:build %j fails and says why', (argv, stderr, status) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'args-'));
  try {
    const run = spawnSync(
      process.execPath,
      [
        ...TSX_NODE,
        path.join(__dirname, '..', 'ads', 'build.ts'),
        ...argv.map((a) => a.replace('OUT', path.join(dir, 'ads'))),
      ],
      { encoding: 'utf8', cwd: dir },
    );
    expect(run.stdout).not.toMatch(/usage/);
    expect(run.stderr).toMatch(stderr);
    expect(run.status).toBe(status);
    expect(fs.existsSync(path.join(dir, 'ads'))).toBe(false);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
