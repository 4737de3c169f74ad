/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

import * as unpack from '../../bank/unpackTexts';

const plugin = path.join(__dirname, 'packTexts.cjs');
const TEXTS_FILE = path.join(__dirname, '..', '..', 'bank', 'questionTexts.ts');

/** The texts module as a bundle for `platform` compiles it, and what it exports run. */
function compiled(source: string, platform: string): { code: string; exports: any } {
  const { code } = transformSync(source, {
    filename: TEXTS_FILE,
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform } as never,
    presets: ['babel-preset-expo'],
    plugins: [plugin],
  })!;
  const exports: Record<string, unknown> = {};
  const require = (request: string) => {
    if (request === './unpackTexts') return unpack;
    throw new Error(`unexpected require ${request}`);
  };
  new Function('require', 'exports', 'module', code!)(require, exports, { exports });
  return { code: code!, exports };
}

// In the form bank:build writes: texts used more than once in `shared`, the rest inline.
const FIXTURE = [
  "import type { QuestionTexts } from './contentTypes';",
  'const shared: readonly string[] = ["Хариултын хувилбар 1", "Тийм"];',
  'export const questionTexts: QuestionTexts = {',
  '  101001: ["Замын тэмдэг \\"Зогс\\" юу гэсэн үг вэ?\\nШинэ мөр", shared[0], shared[1]],',
  '  203010: ["ö 🚗 ‘quotes’", shared[1], "Үгүй"],',
  '};',
].join('\n');

describe('the question texts in the phone bundle', () => {
  it('are packed into one ASCII string that opens to the same texts', () => {
    const { code, exports } = compiled(FIXTURE, 'android');
    expect(code).not.toMatch(/Зогс|Хариултын|Тийм/);
    expect(exports.questionTexts).toEqual({
      101001: ['Замын тэмдэг "Зогс" юу гэсэн үг вэ?\nШинэ мөр', 'Хариултын хувилбар 1', 'Тийм'],
      203010: ['ö 🚗 ‘quotes’', 'Тийм', 'Үгүй'],
    });
  });

  it('stay as written in the web bundle', () => {
    const { code, exports } = compiled(FIXTURE, 'web');
    expect(code).toContain('Хариултын хувилбар 1');
    expect(exports.questionTexts[203010]).toEqual(['ö 🚗 ‘quotes’', 'Тийм', 'Үгүй']);
  });

  it("open to the repository's bank texts, whatever they are", () => {
    const source = fs.readFileSync(TEXTS_FILE, 'utf8');
    const { questionTexts } = jest.requireActual('../../bank/questionTexts');
    expect(compiled(source, 'android').exports.questionTexts).toEqual(questionTexts);
  });
});
