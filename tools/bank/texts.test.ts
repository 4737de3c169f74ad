/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_CONTENT, demoJobs, demoTextsFile } from './demoSet';
import { parseContent, parseTexts } from './texts';

const root = path.resolve(__dirname, '..', '..');

// A three-question bank: 101001 offers 5 options, 101002 two, 201001 three.
const RECORDS = [
  { number: 101001, answer: 4, option: 5 },
  { number: 101002, answer: 1, option: 2 },
  { number: 201001, answer: 1, option: 3 },
];
const L1 = '101001\tАсуулт нэг?\tа\tб\tв\tг\tд';
const L2 = '101002\tАсуулт хоёр?\tТийм\tҮгүй';
const L3 = '201001\tАсуулт гурав?\tх\tу\tз';
const file = (...lines: (string | Buffer)[]) =>
  Buffer.concat(lines.map((l) => Buffer.concat([Buffer.from(l), Buffer.from('\n')])));

type Parsed = { texts: Record<string, string[]>; problems: string[] };

const byNumber = new Map(RECORDS.map((r) => [r.number, r]));

/** parseTexts on each file, against RECORDS. */
function parseEach(files: Buffer[]): Parsed[] {
  return files.map((f) => {
    const { texts, problems } = parseTexts(f, byNumber);
    return { texts: Object.fromEntries(texts), problems };
  });
}

describe('the texts file', () => {
  it('gives every question its wording and options, skipping comments, blank lines, a BOM and CRs', () => {
    const [parsed] = parseEach([
      Buffer.concat([
        Buffer.from([0xef, 0xbb, 0xbf]),
        Buffer.from('# number, wording, options\r\n\r\n'),
        Buffer.from(`${L1}\r\n${L2.replace('Тийм', '  Тийм ')}\r\n\n${L3}`),
      ]),
    ]);
    expect(parsed.problems).toEqual([]);
    expect(parsed.texts).toEqual({
      101001: ['Асуулт нэг?', 'а', 'б', 'в', 'г', 'д'],
      101002: ['Асуулт хоёр?', 'Тийм', 'Үгүй'],
      201001: ['Асуулт гурав?', 'х', 'у', 'з'],
    });
  });

  const refusals: [string, Buffer, string][] = [
    ['a missing number', file(L1, L3), 'texts.tsv: question 101002 has no line'],
    [
      'a doubled number',
      file(L1, L2, L2, L3),
      'texts.tsv line 3: question 101002 is given twice (also on line 2)',
    ],
    [
      'an unknown number',
      file(L1, L2, L3, '105121\tАсуулт?\tа\tб'),
      'texts.tsv line 4: question 105121 is not in the bank',
    ],
    [
      'too few options',
      file('101001\tАсуулт нэг?\tа\tб\tв\tг', L2, L3),
      'texts.tsv line 1: question 101001 has 4 option texts, but 5 options (101001-4-5.jpg)',
    ],
    [
      'too many options',
      file(L1, `${L2}\tЗа`, L3),
      'texts.tsv line 2: question 101002 has 3 option texts, but 2 options (101002-1-2.jpg)',
    ],
    [
      'only a number',
      file(L1, '101002', L3),
      'texts.tsv line 2: question 101002 has 0 option texts, but 2 options (101002-1-2.jpg)',
    ],
    [
      'a carriage return inside a line, which ends it',
      file(L1, L2.replace('хоёр', 'хо\rёр'), L3),
      'texts.tsv line 3: the line does not begin with a question number and a tab (found "ёр?")',
    ],
    [
      'UTF-16 that breaks off inside a letter',
      Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from(`${L1}\n`, 'utf16le'),
        Buffer.from([0x41]),
      ]),
      'texts.tsv line 1: not UTF-16LE text although it begins with its BOM',
    ],
    [
      'a line without a number',
      file(L1, 'Асуулт хоёр?\tТийм\tҮгүй', L2, L3),
      'texts.tsv line 2: the line does not begin with a question number and a tab (found "Асуулт хоёр?")',
    ],
    [
      'spaces instead of tabs',
      file(L1, L2.replace(/\t/g, ' '), L3),
      'texts.tsv line 2: the line does not begin with a question number and a tab (found "101002 Асуулт хоёр? Тийм…")',
    ],
    [
      'a line that is not UTF-8 (a Windows-1251 export)',
      file(L1, Buffer.from([0x31, 0x30, 0x31, 0x30, 0x30, 0x32, 0x09, 0xc0, 0xf1]), L3),
      'texts.tsv line 2: not UTF-8 text',
    ],
  ];
  // Faults within question 101002's line, the second: [case, text replaced in the line, what
  // replaces it, what is said after "question 101002: "].
  const lineFaults: [string, string, string, string][] = [
    ['an empty wording', 'Асуулт хоёр?', '', 'the wording is empty'],
    ['a blank option', 'Тийм', ' ', 'option 1 is empty'],
    ['a control character', 'Үгүй', 'Үгүй\u0007', 'option 2 holds a control character (U+0007)'],
    [
      'a bidirectional override in the wording',
      'хоёр',
      '\u202eхоёр',
      'the wording holds a bidirectional control character (U+202E)',
    ],
    [
      'a bidirectional isolate in an option',
      'Үгүй',
      'Үгүй\u2067',
      'option 2 holds a bidirectional control character (U+2067)',
    ],
    [
      'an option of only zero-width characters',
      'Тийм',
      '\u200b\u200c\u2060\ufeff',
      'option 1 is empty',
    ],
    [
      'a replacement character',
      'хоёр',
      'хо\ufffdр',
      'the wording holds a replacement character (U+FFFD), left where a letter could not be read',
    ],
    [
      'a wording of 500 000 letters',
      'Асуулт хоёр?',
      'а'.repeat(500_000),
      'the wording is 500000 characters long, more than the 1000 allowed',
    ],
    [
      'an option one letter over its limit',
      'Тийм',
      'б'.repeat(301),
      'option 1 is 301 characters long, more than the 300 allowed',
    ],
    [
      'an option of only combining marks',
      'Тийм',
      '\u0301\u0306\u0308',
      'option 1 has no letter or digit: nothing a reader can see',
    ],
    [
      'a wording of only blank Braille cells',
      'Асуулт хоёр?',
      '\u2800\u2800\u2800',
      'the wording has no letter or digit: nothing a reader can see',
    ],
    [
      'an option of direction marks around a lone mark',
      'Үгүй',
      '\u200e\u061c\u0301\u200f',
      'option 2 has no letter or digit: nothing a reader can see',
    ],
    [
      'an option of one letter under thousands of stacked marks',
      'Тийм',
      `а${'\u0301'.repeat(5000)}`,
      'option 1 is 5001 UTF-16 code units long, more than the 1200 its 300 characters may take (marks stacked on its letters)',
    ],
  ];
  for (const [name, replaced, by, says] of lineFaults) {
    refusals.push([
      name,
      file(L1, L2.replace(replaced, by), L3),
      `texts.tsv line 2: question 101002: ${says}`,
    ]);
  }
  const refused = parseEach(refusals.map(([, bytes]) => bytes));

  it.each(refusals.map(([name, , problem], i) => [name, problem, i] as const))(
    'refuses %s, naming the line',
    (_name, problem, i) => {
      expect(refused[i].problems).toContain(problem);
    },
  );

  const utf16be = (text: string) => {
    const bytes = Buffer.from(text, 'utf16le');
    for (let i = 0; i < bytes.length; i += 2) [bytes[i], bytes[i + 1]] = [bytes[i + 1], bytes[i]];
    return Buffer.concat([Buffer.from([0xfe, 0xff]), bytes]);
  };
  it.each<[string, Buffer]>([
    [
      'UTF-16LE with its BOM and CR LF, as a spreadsheet saves "Unicode text"',
      Buffer.concat([
        Buffer.from([0xff, 0xfe]),
        Buffer.from(`# a\r\n${L1}\r\n${L2}\r\n${L3}\r\n`, 'utf16le'),
      ]),
    ],
    ['UTF-16BE with its BOM', utf16be(`${L1}\n${L2}\n${L3}`)],
    ['lone CR line ends', Buffer.from(`# a\r${L1}\r${L2}\r\r${L3}\r`)],
    [
      'a wording and an option at their limits',
      file(L1, `101002\t${'а'.repeat(1000)}\t${'б'.repeat(300)}\tҮгүй`, L3),
    ],
  ])('reads %s', (name, bytes) => {
    const [parsed] = parseEach([bytes]);
    expect(parsed.problems).toEqual([]);
    expect(Object.keys(parsed.texts)).toEqual(['101001', '101002', '201001']);
    if (!name.includes('limits'))
      expect(parsed.texts[101002]).toEqual(['Асуулт хоёр?', 'Тийм', 'Үгүй']);
  });

  it('keeps texts composed (NFC) and counts the letters a reader sees, not code units', () => {
    // 1000 "й" typed as "и" + combining breve (NFD); 300 "а́", a letter and a mark no single
    // character composes: both 2 code units a letter, both at their limit.
    const wording = 'и\u0306'.repeat(1000);
    const option = 'а\u0301'.repeat(300);
    const [parsed] = parseEach([file(L1, `101002\t${wording}\t${option}\tҮгүй`, L3)]);
    expect(parsed.problems).toEqual([]);
    expect(parsed.texts[101002]).toEqual(['й'.repeat(1000), option, 'Үгүй']);
  });

  it('names every faulty line at once', () => {
    const [parsed] = parseEach([file('101001\tАсуулт нэг?\tа', L2, L2, '101002x')]);
    expect(parsed.problems).toEqual([
      'texts.tsv line 1: question 101001 has 1 option texts, but 5 options (101001-4-5.jpg)',
      'texts.tsv line 3: question 101002 is given twice (also on line 2)',
      'texts.tsv line 4: the line does not begin with a question number and a tab (found "101002x")',
      'texts.tsv: question 201001 has no line',
    ]);
  });
});

type Content = { content?: { publisher: string; isbn: string | null; demo: boolean } };

describe('the content file', () => {
  const cases: string[] = [];
  const contentCase = (text: string) => ({ at: cases.push(text) - 1 });
  const accepted: [string, ReturnType<typeof contentCase>, Content['content']][] = [
    [
      'the demo set without a book number',
      contentCase('{ "publisher": "Жишээ багц", "isbn": null, "demo": true }'),
      { publisher: 'Жишээ багц', isbn: null, demo: true },
    ],
    [
      'a publisher with an ISBN-13',
      contentCase('{ "publisher": " Ном ХХК ", "isbn": "978-0-306-40615-7" }'),
      { publisher: 'Ном ХХК', isbn: '978-0-306-40615-7', demo: false },
    ],
    [
      'an ISBN-10 ending in X',
      contentCase('{ "publisher": "Ном ХХК", "isbn": "0-8044-2957-X" }'),
      { publisher: 'Ном ХХК', isbn: '0-8044-2957-X', demo: false },
    ],
    [
      'a publisher without a book number',
      contentCase('{ "publisher": "Ном ХХК", "isbn": null }'),
      { publisher: 'Ном ХХК', isbn: null, demo: false },
    ],
    [
      'a file that begins with a BOM',
      contentCase('\ufeff{ "publisher": "Ном ХХК", "isbn": null }'),
      { publisher: 'Ном ХХК', isbn: null, demo: false },
    ],
    [
      'an ISBN-10 ending in a lowercase x, kept as X',
      contentCase('{ "publisher": "Ном ХХК", "isbn": "0-8044-2957-x" }'),
      { publisher: 'Ном ХХК', isbn: '0-8044-2957-X', demo: false },
    ],
    [
      'a field name inside a text',
      contentCase('{ "publisher": "\\"isbn\\": Ном", "isbn": null }'),
      { publisher: '"isbn": Ном', isbn: null, demo: false },
    ],
  ];
  const refusals: [string, ReturnType<typeof contentCase>, RegExp][] = [
    ['text that is not JSON', contentCase('publisher = Ном'), /not valid JSON/],
    ['a list', contentCase('["Ном ХХК"]'), /must be one JSON object/],
    ['no publisher', contentCase('{ "isbn": null }'), /"publisher" must be/],
    ['a blank publisher', contentCase('{ "publisher": " ", "isbn": null }'), /"publisher" must/],
    [
      'a control character in the publisher',
      contentCase('{ "publisher": "Ном\\nХХК", "isbn": null }'),
      /"publisher" holds a control character \(U\+000A\)/,
    ],
    ['no isbn field', contentCase('{ "publisher": "Ном ХХК" }'), /"isbn" is missing/],
    [
      'a wrong check digit',
      contentCase('{ "publisher": "Ном ХХК", "isbn": "978-0-306-40615-8" }'),
      /"978-0-306-40615-8" is not an ISBN/,
    ],
    [
      'an ISBN as a number',
      contentCase('{ "publisher": "Ном ХХК", "isbn": 9780306406157 }'),
      /is not an ISBN/,
    ],
    [
      'a book number for the demo set',
      contentCase('{ "publisher": "Жишээ", "isbn": "978-0-306-40615-7", "demo": true }'),
      /"isbn" must be null when "demo" is true/,
    ],
    [
      'a misspelt field',
      contentCase('{ "publisher": "Ном ХХК", "isbn": null, "ISBN": "978-0-306-40615-7" }'),
      /unknown field "ISBN"/,
    ],
    [
      'a field given twice',
      contentCase('{ "publisher": "Ном ХХК", "isbn": null, "publisher": "Өөр" }'),
      /the field "publisher" is given twice/,
    ],
    [
      'a publisher of 5 million letters',
      contentCase(`{ "publisher": "${'н'.repeat(5_000_000)}", "isbn": null }`),
      /"publisher" is 5000000 characters long, more than the 200 allowed/,
    ],
    [
      'a publisher of only zero-width characters',
      contentCase('{ "publisher": "\u200b\u200b", "isbn": null }'),
      /"publisher" is empty/,
    ],
    [
      'a bidirectional override in the publisher',
      contentCase('{ "publisher": "Ном \u202eХХК", "isbn": null }'),
      /"publisher" holds a bidirectional control character \(U\+202E\)/,
    ],
    [
      'demo not true or false',
      contentCase('{ "publisher": "Ном ХХК", "isbn": null, "demo": "yes" }'),
      /"demo" must be true or false/,
    ],
  ];
  const results: (Content & { problems: string[] })[] = cases.map((text) => parseContent(text));

  it.each(accepted)('accepts %s', (_name, { at }, content) => {
    expect(results[at]).toEqual({ content, problems: [] });
  });

  it.each(refusals)('refuses %s, naming content.json', (_name, { at }, reason) => {
    expect(results[at].content).toBeUndefined();
    expect(results[at].problems.some((p) => p.startsWith('content.json: ') && reason.test(p))).toBe(
      true,
    );
  });
});

// Only the demo set is drawn by bank:demo: a real bank brings texts of its own.
const demoCommitted =
  JSON.parse(fs.readFileSync(path.join(root, 'asset', 'questions', 'content.json'), 'utf8'))
    .demo === true;

describe('the demo set', () => {
  (demoCommitted ? it : it.skip)(
    'carries a texts file that is exactly what the demo draws on its pictures, and its content facts',
    () => {
      const folder = path.join(root, 'asset', 'questions');
      expect(fs.readFileSync(path.join(folder, 'texts.tsv'), 'utf8')).toBe(
        demoTextsFile(demoJobs()),
      );
      expect(JSON.parse(fs.readFileSync(path.join(folder, 'content.json'), 'utf8'))).toEqual(
        DEMO_CONTENT,
      );
    },
  );
});
