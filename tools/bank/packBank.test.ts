/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

import * as records from '../../bank/nativeRecords';
import * as unpack from '../../bank/unpackTexts';

const plugin = path.join(__dirname, 'packBank.cjs');
const BANK = path.join(__dirname, '..', '..', 'bank');
const TEXTS_FILE = path.join(BANK, 'questionTexts.ts');
const TABLE_FILE = path.join(BANK, 'table.ts');

/**
 * A generated bank module as a bundle for `platform` compiles it, and what it exports run. A
 * picture's require gives its path back, as a stand-in for the asset.
 */
function compiled(
  source: string,
  platform: string,
  filename = TEXTS_FILE,
): { code: string; exports: any } {
  const { code } = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    caller: { name: 'metro', platform } as never,
    presets: ['babel-preset-expo'],
    plugins: [plugin],
  })!;
  const exports: Record<string, unknown> = {};
  const require = (request: string) => {
    if (request === './unpackTexts') return unpack;
    if (request === './nativeRecords') return records;
    if (request.endsWith('.jpg')) return `picture ${request}`;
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

/** A table module in the form bank:build writes, one line a record. */
const table = (lines: string[]) =>
  [
    "import type { QuestionRecord } from './types';",
    'export const bank: readonly QuestionRecord[] = [',
    ...lines,
    '];',
  ].join('\n');
const RECORDS = [
  "  { filename: '101001-4-5.enc', src: require('../asset/questions/101001-4-5.jpg'), number: 101001, answer: 4, option: 5 },",
  "  { filename: '213010-1-3.enc', src: require('../asset/questions/213010-1-3.jpg'), number: 213010, answer: 1, option: 3 },",
];

describe('the question table in the phone bundle', () => {
  it('is one string of stems and the pictures, making the same records', () => {
    const { code, exports } = compiled(table(RECORDS), 'android', TABLE_FILE);
    expect(code).not.toContain('filename');
    expect(code).toContain("require('../asset/questions/213010-1-3.jpg')");
    expect(exports.bank).toEqual([
      {
        filename: '101001-4-5.enc',
        src: 'picture ../asset/questions/101001-4-5.jpg',
        number: 101001,
        answer: 4,
        option: 5,
      },
      {
        filename: '213010-1-3.enc',
        src: 'picture ../asset/questions/213010-1-3.jpg',
        number: 213010,
        answer: 1,
        option: 3,
      },
    ]);
  });

  it('is left as written where a record is not the plain form of its stem', () => {
    const odd = [RECORDS[0], RECORDS[1].replace("'213010-1-3.enc'", "'other.enc'")];
    const { code, exports } = compiled(table(odd), 'android', TABLE_FILE);
    expect(code).toContain('filename');
    expect(exports.bank[1].filename).toBe('other.enc');
  });

  it("makes the repository's records, whatever the bank", () => {
    const source = fs.readFileSync(TABLE_FILE, 'utf8');
    const packed = compiled(source, 'android', TABLE_FILE);
    expect(packed.code).not.toContain('filename');
    expect(packed.exports.bank).toEqual(compiled(source, 'web', TABLE_FILE).exports.bank);
  });
});
