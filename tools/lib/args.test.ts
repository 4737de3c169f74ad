/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { TSX_NODE } from '../../testing/tsxNode';

// Every case is a child Node process; a busy machine holds them up.
jest.setTimeout(120_000);

type Parsed = { ok: Record<string, unknown> } | { error: string };

/** parseArgs of tools/lib/args.ts, run in a child Node (it is an ES module) on every case at once. */
function parseAll(cases: [string[], Record<string, unknown>][]): Parsed[] {
  const script = `
    import { parseArgs } from ${JSON.stringify(path.join(__dirname, 'args.ts'))};
    const cases = JSON.parse(process.argv[1]);
    const known = (s) => ({ ...s, positionals: s.positionals === 'many' ? Infinity : s.positionals });
    console.log(JSON.stringify(cases.map(([argv, s]) => {
      try { return { ok: parseArgs(argv, known(s)) }; } catch (err) { return { error: err.message }; }
    })));`;
  const run = spawnSync(
    process.execPath,
    [...TSX_NODE, '--input-type=module', '-e', script, JSON.stringify(cases)],
    {
      encoding: 'utf8',
    },
  );
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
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
];

it('parses a command line against the flags a tool knows', () => {
  const results = parseAll(CASES.map(([, argv, known]) => [argv, known]));
  expect(results).toEqual(CASES.map(([, , , expected]) => expected));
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
