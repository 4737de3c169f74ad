// A stand-in for `npx` that the tools under test find first on PATH: a Node script in a
// temporary folder, made before the enclosing block's tests and removed after them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Script lines that write the bare page the steps after an export work on into `out`. */
export const WRITE_BARE_PAGE = `fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(require('node:path').join(out, 'index.html'), '<html><head></head><body></body></html>');`;

/**
 * Makes a folder `prefix…` holding an executable `npx` that runs `script` (Node, CommonJS)
 * for the tests of the enclosing block; returns a getter for the folder.
 */
export function fakeNpx(prefix: string, script: string): () => string {
  let folder = '';
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    fs.writeFileSync(path.join(folder, 'npx'), `#!${process.execPath}\n${script}`, {
      mode: 0o755,
    });
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  return () => folder;
}
