/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { fakeNpx, WRITE_BARE_PAGE } from '../../testing/fakeNpx';
import { TSX_NODE } from '../../testing/tsxNode';

// A child process that copies the 1000 question pictures: give it time on a busy machine.
jest.setTimeout(60_000);

// A stand-in for npx: notes what the export was asked for and writes only a bare page, for
// the steps after the export.
const tools = fakeNpx(
  'velvik-export-web-',
  `const fs = require('node:fs');
const argv = process.argv.slice(2);
fs.writeFileSync(process.env.FAKE_EXPORT_ARGS, JSON.stringify(argv));
const out = argv[argv.indexOf('--output-dir') + 1];
${WRITE_BARE_PAGE}
`,
);

it.each([
  ['--output-dir <folder>', (out: string) => ['--output-dir', out]],
  ['--output-dir=<folder>', (out: string) => [`--output-dir=${out}`]],
])('npm run export:web -- %s builds into that folder, as expo export does', (_form, flags) => {
  const cwd = fs.mkdtempSync(path.join(tools(), 'clone-'));
  const out = path.join(tools(), `site-${path.basename(cwd)}`);
  const argsFile = path.join(cwd, 'args.json');
  const run = spawnSync(
    process.execPath,
    [...TSX_NODE, path.join(__dirname, 'exportWeb.ts'), ...flags(out)],
    {
      cwd,
      encoding: 'utf8',
      env: { ...process.env, PATH: tools(), FAKE_EXPORT_ARGS: argsFile },
    },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  const args: string[] = JSON.parse(fs.readFileSync(argsFile, 'utf8'));
  expect(args.slice(0, 4)).toEqual(['expo', 'export', '--platform', 'web']);
  expect(args[args.indexOf('--output-dir') + 1]).toBe(out);
  expect(fs.readdirSync(path.join(out, 'assets', 'asset', 'questions')).length).toBe(1000);
  // nothing named after the flag where the command ran
  expect(fs.readdirSync(cwd)).toEqual(['args.json']);
});
