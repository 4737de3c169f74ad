// `npm run bank:build [folder] [--out file]`: builds the bank modules (buildTable.ts) from the
// question picture folder (default asset/questions) into bank/ (or beside --out, the table's
// file), says what it wrote, and warns of pictures that will not look as meant. When the folder
// is refused it names every problem (the first 40), writes nothing and exits 1.
// The requires are written relative to bank/, wherever --out puts the file (for comparing builds).
import path from 'node:path';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { buildReport, buildTable } from './buildTable';

const BANK = path.join(root, 'bank');
const DEFAULT_FOLDER = path.join(root, 'asset', 'questions');
const DEFAULT_OUT = path.join(BANK, 'table.ts');
const SHOWN_PROBLEMS = 40;

function parseArgs(argv: readonly string[]): { folder: string; out: string } {
  const {
    out,
    _: [folder],
  } = toolArgs(
    'npm run bank:build -- [folder] [--out <file>]',
    { '--out': 'file', positionals: 1 },
    argv,
  );
  return {
    folder: folder ? path.resolve(folder) : DEFAULT_FOLDER,
    out: out ? path.resolve(out) : DEFAULT_OUT,
  };
}

async function main() {
  const result = await buildTable({ ...parseArgs(process.argv.slice(2)), bank: BANK });
  if (!result.ok) {
    const { problems } = result;
    console.error(
      `bank:build: refused, nothing written (${problems.length} problem${problems.length === 1 ? '' : 's'}):`,
    );
    for (const p of problems.slice(0, SHOWN_PROBLEMS)) console.error(`  ${p}`);
    if (problems.length > SHOWN_PROBLEMS)
      console.error(`  … and ${problems.length - SHOWN_PROBLEMS} more`);
    process.exit(1);
  }
  console.log(buildReport(result));
  for (const warning of result.warnings) console.warn(`bank:build: warning: ${warning}`);
}

if (path.resolve(process.argv[1] ?? '') === path.resolve(new URL(import.meta.url).pathname)) {
  main().catch((err) => {
    console.error(`bank:build: ${messageOf(err)}`);
    process.exit(1);
  });
}
