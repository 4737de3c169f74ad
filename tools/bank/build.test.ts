/** @jest-environment node */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { MAX_OPTION, MIN_OPTION } from '../../bank/types';
import { TSX_NODE } from '../../testing/tsxNode';
import { planBank } from './answerPlan';
import { buildTable, type BuildResult } from './buildTable';

// Every build decodes 1000 pictures, several side by side (some in a child process): on a machine
// busy with other builds one can take a minute or more.
jest.setTimeout(180_000);

/**
 * Two levels up from tools/bank, so the paths below do not depend on the directory the tests are
 * started from.
 */
const root = path.resolve(__dirname, '..', '..');
/**
 * Only the byte-for-byte case reads the repository's own pictures. The other cases work on the
 * fixture, so they hold whatever this folder contains.
 */
const committed = path.join(root, 'asset', 'questions');
const tool = path.join(root, 'tools', 'bank', 'build.ts');
const bank = path.join(root, 'bank');
/**
 * Text that no build writes: finding it unchanged after a run proves that the file was not
 * touched, and finding it gone proves that the file was replaced.
 */
const SENTINEL = '// the table before the build\n';

// Made at load time: concurrent tests may start before any beforeAll hook has run.
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bank-build-'));

// Removing the tree unlinks the symbolic links without following them, so a target outside
// scratch, such as /dev/zero, stays as it is.
afterAll(() => {
  fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * A good picture folder of the tests' own, whatever bank the repository holds: the names of the
 * answer plan, each a link to one 600 × 344 JPEG, a texts file and a content file.
 */
const pictures = path.join(scratch, 'source');
/**
 * The check digit is right: with weights 1 and 3 in turn the first twelve digits sum to 93, and 93
 * + 7 = 100 is a multiple of ten. The wrong-number case below ends in 8 instead, which gives 101.
 */
const FIXTURE_CONTENT = { publisher: 'Ном ХХК', isbn: '978-0-306-40615-7' };
/** The fixture's texts file, line by line: a comment, then every question of the plan. */
const FIXTURE_TEXTS = [
  '# number, wording, options',
  ...planBank().map(({ number, option }) =>
    [
      number,
      `Асуулт ${number}?`,
      ...Array.from({ length: option }, (_, i) => `Хариулт ${number}.${i + 1}`),
    ].join('\t'),
  ),
];
/**
 * Makes one real JPEG and gives it every name in the plan through links, which spares writing a
 * thousand copies. All cases share that one file, so a case that wants different content must
 * remove its link first; writing through the link would change the picture for every test running
 * beside it.
 */
async function makePictures(): Promise<void> {
  fs.mkdirSync(pictures);
  const picture = path.join(scratch, 'picture.jpg');
  // Speckled, so that it is as many KB as a real question picture, not a few hundred bytes.
  const pixels = Buffer.alloc(600 * 344 * 3, 0).map(
    (_, i) => (Math.imul(i, 2654435761) >>> 24) | 0x80,
  );
  // The buffer is bare samples with no header, so sharp has to be told the size: 600 × 344 pixels
  // of 3 bytes, 619200 bytes in all. The resulting file must stay longer than 3000 bytes, because
  // the truncated-JPEG case cuts it there.
  await sharp(pixels, { raw: { width: 600, height: 344, channels: 3 } })
    .jpeg({ quality: 40 })
    .toFile(picture);
  // The seed is fixed, so this call returns the same plan that FIXTURE_TEXTS was built from, and
  // names and texts agree. Cases below spell out names such as 101002-1-2.jpg and 101003-4-4.jpg,
  // which come from the shuffle and not from the fixed samples: a change to the seed or the spread
  // can make those names wrong.
  for (const { number, answer, option } of planBank()) {
    fs.symlinkSync(picture, path.join(pictures, `${number}-${answer}-${option}.jpg`));
  }
  fs.writeFileSync(path.join(pictures, 'texts.tsv'), `${FIXTURE_TEXTS.join('\n')}\n`);
  fs.writeFileSync(path.join(pictures, 'content.json'), JSON.stringify(FIXTURE_CONTENT));
}
// Started at load time and awaited by each case: concurrent tests may start before any beforeAll
// hook has run.
const picturesMade = makePictures();

/** A folder holding (links to) every fixture file, plus an existing table file beside it. */
async function fixture(name: string): Promise<{ dir: string; out: string }> {
  await picturesMade;
  // The case title becomes the folder name, with each run of other characters turned into one
  // underscore. Titles must still differ after that: two that fall together would share a folder,
  // and the second would fail on links that already exist.
  const base = path.join(scratch, name.replace(/\W+/g, '_'));
  const dir = path.join(base, 'questions');
  fs.mkdirSync(dir, { recursive: true });
  // The texts and content files are linked as well as the pictures, so the rule about removing a
  // link before writing holds for them too.
  for (const file of fs.readdirSync(pictures)) {
    fs.symlinkSync(path.join(pictures, file), path.join(dir, file));
  }
  // The table goes beside the picture folder, not into it. The other generated modules land in the
  // same place, so a base folder for each case keeps concurrent builds apart.
  const out = path.join(base, 'table.ts');
  fs.writeFileSync(out, SENTINEL);
  return { dir, out };
}

/**
 * Runs the command line as `npm run bank:build` does, for what the command itself does: its exit
 * code and what it prints.
 */
function build(
  dir: string,
  out: string,
): Promise<{ status: number; stderr: string; stdout: string }> {
  // The promise resolves on failure too, so a case can assert the exit code and the messages of a
  // refused build instead of catching an error.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [...TSX_NODE, tool, dir, '--out', out],
      { encoding: 'utf8' },
      (error, stdout, stderr) => {
        // For a process that ended by itself, error.code is its exit code. It is null when a
        // signal killed the process, and that counts as 1, so a killed build never looks like a
        // success.
        resolve({ status: error ? Number(error.code ?? 1) : 0, stderr, stdout });
      },
    );
  });
}

/** Builds in this process, as the command line does; each build decodes 1000 pictures. */
const buildHere = (dir: string, out: string): Promise<BuildResult> =>
  buildTable({ folder: dir, out, bank });
/**
 * An empty list stands for success. Cases that expect success compare this list before checking
 * ok, so a failure prints the problems themselves and not just false.
 */
const problemsOf = (result: BuildResult): string[] => (result.ok ? [] : result.problems);

/**
 * Like the helpers below, this takes the names first and returns a function of the folder, because
 * the case tables are built before any fixture folder exists. Renaming moves the link itself and
 * leaves the shared picture alone.
 */
const rename = (from: string, to: string) => (dir: string) =>
  fs.renameSync(path.join(dir, from), path.join(dir, to));
/**
 * The copy follows the link and yields a regular file with the good picture in it, so the name is
 * the only thing wrong with it.
 */
const copyAs = (from: string, to: string) => (dir: string) =>
  fs.copyFileSync(path.join(pictures, from), path.join(dir, to));
/**
 * The link goes first, since writing to it would overwrite the shared picture. Without the force
 * option the removal throws when the name is absent, so a misspelt or outdated name fails the case
 * at once.
 */
const replaceWith = (name: string, content: Buffer | string) => (dir: string) => {
  fs.rmSync(path.join(dir, name));
  fs.writeFileSync(path.join(dir, name), content);
};
// A real 8 × 8 PNG, so only its format is wrong.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAIAQMAAAD+wSzIAAAABlBMVEX///+/v7+jQ3Y5AAAADklEQVQI12P4AIX8EAgALgAD/aNpbtEAAAAASUVORK5CYII=',
  'base64',
);

describe('bank:build refuses a broken picture folder and writes nothing', () => {
  // Each row holds the title, the way to break a good folder, the file or number the problem must
  // name, and the reason it must give.
  it.concurrent.each<[string, (dir: string) => void, string, RegExp]>([
    [
      'a name not of the form',
      copyAs('101001-4-5.jpg', 'notes.jpg'),
      'notes.jpg',
      /not of the form/,
    ],
    [
      'a .jpeg ending',
      rename('101001-4-5.jpg', '101001-4-5.jpeg'),
      '101001-4-5.jpeg',
      /not of the form/,
    ],
    [
      'a zero-padded answer',
      rename('101002-1-2.jpg', '101002-01-2.jpg'),
      '101002-01-2.jpg',
      /not of the form/,
    ],
    ...[MAX_OPTION + 1, MIN_OPTION - 1].map(
      (option): [string, (dir: string) => void, string, RegExp] => [
        `option ${option}, outside the range`,
        rename('101002-1-2.jpg', `101002-1-${option}.jpg`),
        `101002-1-${option}.jpg`,
        new RegExp(`option ${option} is outside ${MIN_OPTION}…${MAX_OPTION}`),
      ],
    ),
    [
      'answer above option',
      rename('101003-4-4.jpg', '101003-5-4.jpg'),
      '101003-5-4.jpg',
      /answer 5 is outside 1…4/,
    ],
    [
      'answer 0',
      rename('101003-4-4.jpg', '101003-0-4.jpg'),
      '101003-0-4.jpg',
      /answer 0 is outside 1…4/,
    ],
    [
      'an unknown general chapter',
      copyAs('101001-4-5.jpg', '125001-1-2.jpg'),
      '125001-1-2.jpg',
      /general catalogue has no chapter 25/,
    ],
    [
      'an unknown additional chapter',
      copyAs('101001-4-5.jpg', '214001-1-2.jpg'),
      '214001-1-2.jpg',
      /additional catalogue has no chapter 14/,
    ],
    [
      'an unknown section',
      copyAs('101001-4-5.jpg', '301001-1-2.jpg'),
      '301001-1-2.jpg',
      /no section/,
    ],
    [
      'position 0',
      copyAs('101001-4-5.jpg', '105000-1-2.jpg'),
      '105000-1-2.jpg',
      /positions 1…120, not 0/,
    ],
    [
      'a position beyond the chapter',
      copyAs('101001-4-5.jpg', '105121-1-2.jpg'),
      '105121-1-2.jpg',
      /positions 1…120, not 121/,
    ],
    [
      'a missing question',
      (dir) => fs.rmSync(path.join(dir, '105120-2-5.jpg')),
      '105120',
      /missing/,
    ],
    [
      'a number present twice',
      copyAs('101002-1-2.jpg', '101001-1-2.jpg'),
      '101001-4-5.jpg',
      /present twice/,
    ],
    [
      'a PNG under a .jpg name',
      replaceWith('101002-1-2.jpg', PNG),
      '101002-1-2.jpg',
      /not a JPEG picture \(it is png\)/,
    ],
    [
      'text under a .jpg name',
      replaceWith('101002-1-2.jpg', 'not a picture\n'),
      '101002-1-2.jpg',
      /does not decode as a JPEG/,
    ],
    [
      'a link to a named pipe',
      (dir) => {
        // The pipe is made outside the picture folder and linked under a valid question name, so
        // neither the name nor a missing question can be the cause of the refusal.
        const fifo = path.join(scratch, 'bank-pipe');
        execFileSync('mkfifo', [fifo]);
        // A link cannot be created over an existing path, so the good one has to go first.
        fs.rmSync(path.join(dir, '101002-1-2.jpg'));
        fs.symlinkSync(fifo, path.join(dir, '101002-1-2.jpg'));
      },
      '101002-1-2.jpg',
      /not a regular file/,
    ],
    [
      'a link to a device',
      (dir) => {
        fs.rmSync(path.join(dir, '101002-1-2.jpg'));
        // This device yields zero bytes without end, so a build that tried to read it whole would
        // never finish.
        fs.symlinkSync('/dev/zero', path.join(dir, '101002-1-2.jpg'));
      },
      '101002-1-2.jpg',
      /not a regular file/,
    ],
    [
      'a file far too large for a question picture',
      (dir) => {
        // Puts a separate copy in place of the link, because truncateSync follows links and would
        // otherwise enlarge the picture that all cases share.
        replaceWith('101002-1-2.jpg', fs.readFileSync(path.join(pictures, '101002-1-2.jpg')))(dir);
        // Truncating to a greater length pads the file with zero bytes. The JPEG data at its start
        // stays intact, so the size is the only fault: 40000000 bytes against a limit of 5000000.
        fs.truncateSync(path.join(dir, '101002-1-2.jpg'), 40_000_000);
      },
      '101002-1-2.jpg',
      /40000000 bytes, more than the 5000000/,
    ],
    [
      'a truncated JPEG',
      (dir) =>
        replaceWith(
          '101002-1-2.jpg',
          fs.readFileSync(path.join(pictures, '101002-1-2.jpg')).subarray(0, 3000),
        )(dir),
      '101002-1-2.jpg',
      /does not decode as a JPEG/,
    ],
  ])('%s', async (name, breakIt, file, reason) => {
    const { dir, out } = await fixture(name);
    breakIt(dir);
    const result = await buildHere(dir, out);
    expect(result.ok).toBe(false);
    // One problem must carry both the file and the reason. Other problems may stand beside it,
    // since a file renamed to a bad name also leaves its question missing.
    const line = problemsOf(result).find((l) => l.includes(file) && reason.test(l));
    expect(line).toBeDefined();
    expect(fs.readFileSync(out, 'utf8')).toBe(SENTINEL);
    // The exact listing shows that a refused build leaves no temporary file and none of the other
    // modules behind.
    expect(fs.readdirSync(path.dirname(out)).sort()).toEqual(['questions', 'table.ts']);
  });

  // Two changes give three problems: the option 6 is out of range, chapter 25 is unknown, and
  // question 101002 is missing because its only picture no longer counts. This runs the real
  // command, as the exit code and the printed heading are part of what is checked.
  it.concurrent('names every fault at once, not only the first', async () => {
    const { dir, out } = await fixture('several');
    rename('101002-1-2.jpg', '101002-1-6.jpg')(dir);
    copyAs('101001-4-5.jpg', '125001-1-2.jpg')(dir);
    const result = await build(dir, out);
    expect(result.status).toBe(1);
    expect(result.stderr.split('\n')[0]).toBe('bank:build: refused, nothing written (3 problems):');
    expect(result.stderr).toContain('101002-1-6.jpg');
    expect(result.stderr).toContain('125001-1-2.jpg');
    // The dot does not match a line break, so the number and the word must stand in the same line
    // of output.
    expect(result.stderr).toMatch(/101002.*missing/);
  });

  it.concurrent('refuses a folder that does not exist', async () => {
    const out = path.join(scratch, 'nowhere-table.ts');
    const result = await build(path.join(scratch, 'nowhere'), out);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('nowhere');
    expect(fs.existsSync(out)).toBe(false);
  });
});

/** Replaces a fixture's link to a shared file with a file of its own. */
const writeFile = (name: string, content: string | Buffer) => (dir: string) => {
  // With force, a name that is not there is no error, unlike in replaceWith. The removal is still
  // needed: texts.tsv and content.json are links to files shared by all the cases.
  fs.rmSync(path.join(dir, name), { force: true });
  fs.writeFileSync(path.join(dir, name), content);
};
/**
 * What a build writes beside one another when its output is called table.ts, as it is in every
 * fixture.
 */
const MODULES = ['table.ts', 'table.web.ts', 'questionTexts.ts', 'content.ts'];

/** Evaluates a generated module (types stripped) and returns its exports. */
function load(file: string): Record<string, unknown> {
  const ts = jest.requireActual<typeof import('typescript')>('typescript');
  // Transpiling strips the types without checking them or resolving imports. CommonJS output is
  // needed because the code then assigns to an exports object, which the function below can
  // supply.
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const exports: Record<string, unknown> = {};
  new Function('require', 'exports', outputText)((request: string) => request, exports);
  return exports;
}

describe('bank:build refuses faulty texts or content facts and writes none of the modules', () => {
  // The empty last entry makes the joined text end with a line break, as the fixture's own file
  // does.
  const committedTexts = [...FIXTURE_TEXTS, ''];
  // Counts from 0 and includes the comment line at the top, whereas the build's messages count
  // lines from 1, hence the at + 1 in the expected text.
  const at = committedTexts.findIndex((l) => l.startsWith('101002\t'));

  it.concurrent.each<[string, (dir: string) => void, string]>([
    [
      'a texts line with an option too few',
      writeFile(
        'texts.tsv',
        committedTexts
          .map((l, i) => (i === at ? l.split('\t').slice(0, -1).join('\t') : l))
          .join('\n'),
      ),
      `texts.tsv line ${at + 1}: question 101002 has 1 option texts, but 2 options (101002-1-2.jpg)`,
    ],
    [
      'a texts file without one question',
      writeFile('texts.tsv', committedTexts.filter((_, i) => i !== at).join('\n')),
      'texts.tsv: question 101002 has no line',
    ],
    [
      // One problem per line: more than push(...problems) can take as arguments.
      'a texts file of 130 000 bad lines',
      writeFile('texts.tsv', 'no number here\n'.repeat(130_000)),
      'texts.tsv line 1: the line does not begin with a question number and a tab (found "no number here")',
    ],
    [
      'no content file',
      (dir) => fs.rmSync(path.join(dir, 'content.json')),
      'content.json: missing: it names the publisher and the book number (see the README)',
    ],
    // A pipe would hold the build until something wrote to it: refused by name, unread.
    [
      'a texts file that is a named pipe',
      (dir) => {
        fs.rmSync(path.join(dir, 'texts.tsv'));
        execFileSync('mkfifo', [path.join(dir, 'texts.tsv')]);
      },
      'texts.tsv: not a regular file (a pipe, a device or a folder): give the file itself',
    ],
    [
      'a content file that is a link to a named pipe',
      (dir) => {
        // The pipe lies beside the picture folder, inside this case's own base folder, which is
        // why the listing check at the end has to leave out that name.
        const fifo = path.join(path.dirname(dir), 'content-pipe');
        execFileSync('mkfifo', [fifo]);
        fs.rmSync(path.join(dir, 'content.json'));
        fs.symlinkSync(fifo, path.join(dir, 'content.json'));
      },
      'content.json: not a regular file (a pipe, a device or a folder): give the file itself',
    ],
    [
      'a texts file that is a folder',
      (dir) => {
        fs.rmSync(path.join(dir, 'texts.tsv'));
        fs.mkdirSync(path.join(dir, 'texts.tsv'));
      },
      'texts.tsv: not a regular file (a pipe, a device or a folder): give the file itself',
    ],
    [
      'a content file with a wrong book number',
      writeFile('content.json', '{ "publisher": "Ном ХХК", "isbn": "978-0-306-40615-8" }'),
      'content.json: "isbn" "978-0-306-40615-8" is not an ISBN with a right check digit (or null for none)',
    ],
  ])('%s', async (name, breakIt, problem) => {
    // The prefix keeps these folders apart from those of the other cases, whatever the titles are.
    const { dir, out } = await fixture(`modules ${name}`);
    // All four modules exist before the build, so the check covers overwriting any of them, not
    // just the table.
    for (const module of MODULES) fs.writeFileSync(path.join(path.dirname(out), module), SENTINEL);
    breakIt(dir);
    const result = await buildHere(dir, out);
    expect(result.ok).toBe(false);
    // On an array, toContain asks for an element equal to the whole message, so a change of
    // wording in the build shows up here.
    expect(problemsOf(result)).toContain(problem);
    for (const module of MODULES) {
      expect(fs.readFileSync(path.join(path.dirname(out), module), 'utf8')).toBe(SENTINEL);
    }
    expect(
      fs
        .readdirSync(path.dirname(out))
        .filter((f) => f !== 'content-pipe')
        .sort(),
    ).toEqual(['questions', ...MODULES].sort());
  });
});

describe('bank:build on good folders', () => {
  it.concurrent(
    'reproduces the committed table, texts and content modules byte for byte from the committed folder',
    async () => {
      // The output goes to a new, empty folder, so the modules in bank are only read and a failing
      // run cannot alter them.
      const dir = path.join(scratch, 'rebuilt');
      fs.mkdirSync(dir);
      // The output can match although it is written elsewhere, because the picture paths in the
      // table are relative to the bank folder and not to the place of the output file.
      const result = await build(committed, path.join(dir, 'table.ts'));
      // This comes before the exit code so that a failure shows the message. It also demands that
      // the committed pictures raise no warning about size or aspect.
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
      // Every question has its texts: one line, nothing missing to tell.
      expect(result.stdout.trim().split('\n')).toHaveLength(1);
      for (const module of MODULES) {
        expect(fs.readFileSync(path.join(dir, module), 'utf8')).toBe(
          fs.readFileSync(path.join(root, 'bank', module), 'utf8'),
        );
      }
    },
  );

  it.concurrent('writes an empty texts module when the folder has no texts file', async () => {
    const { dir, out } = await fixture('no texts');
    fs.rmSync(path.join(dir, 'texts.tsv'));
    // With old content in place, the case proves that the module is rewritten as empty and not
    // merely left alone when there are no texts.
    fs.writeFileSync(path.join(path.dirname(out), 'questionTexts.ts'), SENTINEL);
    const result = await build(dir, out);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(load(path.join(path.dirname(out), 'questionTexts.ts'))).toEqual({ questionTexts: {} });
    // Said, with what it means for a learner who cannot see the pictures.
    expect(result.stdout).toMatch(
      /\n.*\b1000 of 1000 questions have no wording or option texts: a screen reader names them only by number/,
    );
    // The fixture's content file has no demo entry, so the false is supplied by the build.
    expect(load(path.join(path.dirname(out), 'content.ts'))).toEqual({
      bankContent: { ...FIXTURE_CONTENT, demo: false },
    });
  });

  it.concurrent('writes texts with quotes and backslashes as the very texts', async () => {
    const { dir, out } = await fixture('quoted texts');
    // Holds characters that could end or alter a string in generated code: both kinds of quote, a
    // backslash, a backtick and a template placeholder.
    const wording = 'Тэмдэг "STOP" \\ \'</script>\' ${x} `a`';
    // Only the line of 101002 changes, and it keeps two options to agree with 101002-1-2.jpg. The
    // second option is a backslash followed by the letter n, which must not come back as a line
    // break.
    const lines = fs
      .readFileSync(path.join(pictures, 'texts.tsv'), 'utf8')
      .split('\n')
      .map((l) => (l.startsWith('101002\t') ? `101002\t${wording}\t"Тийм"\t\\n` : l));
    writeFile('texts.tsv', lines.join('\n'))(dir);
    const result = await buildHere(dir, out);
    expect(problemsOf(result)).toEqual([]);
    expect(result.ok).toBe(true);
    const { questionTexts } = load(path.join(path.dirname(out), 'questionTexts.ts')) as {
      questionTexts: Record<number, string[]>;
    };
    expect(questionTexts[101002]).toEqual([wording, '"Тийм"', '\\n']);
    // The spread of the plan adds up to this number: 225 + 478 + 236 + 61 questions with 2, 3, 4
    // and 5 options.
    expect(Object.keys(questionTexts)).toHaveLength(1000);
  });

  it.concurrent(
    'builds with pictures of another size, warning of them by count, name and size',
    async () => {
      const { dir, out } = await fixture('other sizes');
      const jpeg = (width: number, height: number) =>
        sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
          .jpeg()
          .toBuffer();
      // Sorted, so that a comes before c here as it does in the expected warning.
      const [a, b, c] = fs
        .readdirSync(pictures)
        .filter((f) => f.endsWith('.jpg'))
        .sort();
      // 400 : 300 is about 1.33 against about 1.74 for 600 : 344, and both sides are too short, so
      // this picture appears in both warnings.
      writeFile(a, await jpeg(400, 300))(dir);
      // Exactly twice 600 × 344: the aspect is right and the picture is large enough, so it must
      // not be mentioned.
      writeFile(b, await jpeg(1200, 688))(dir);
      // Exactly half of 600 × 344: the aspect is right, so only the warning about small pictures
      // names it.
      writeFile(c, await jpeg(300, 172))(dir);
      const result = await build(dir, out);
      expect(result.status).toBe(0);
      expect(result.stderr.split('\n')).toEqual([
        `bank:build: warning: 1 picture not of the 600 : 344 aspect, shown with bands: ${a} (400 × 300)`,
        `bank:build: warning: 2 pictures smaller than 600 × 344, shown blurred: ${a} (400 × 300), ${c} (300 × 172)`,
        '',
      ]);
      expect(fs.readFileSync(out, 'utf8')).not.toBe(SENTINEL);
    },
  );

  it.concurrent('ignores hidden files and replaces an existing table', async () => {
    const { dir, out } = await fixture('hidden');
    // The name does not have the form of a question picture, so without the rule for hidden files
    // the build would refuse the folder.
    fs.writeFileSync(path.join(dir, '.DS_Store'), 'x');
    const result = await buildHere(dir, out);
    expect(result.ok).toBe(true);
    const table = fs.readFileSync(out, 'utf8');
    expect(table).not.toBe(SENTINEL);
    expect(table).toContain("{ filename: '101001-4-5.enc', src: require('");
    expect(table).not.toContain('DS_Store');
  });
});

describe('bank:build with a picture folder whose name looks like code', () => {
  // Quotes, a backslash, a backtick and a template placeholder: as raw text inside
  // require('…') the first quote would end the string and run what follows.
  const hostile = 'q\'+(globalThis.pwned=1)+\'`${globalThis.pwned=2}`\\ "x"';

  it.concurrent('writes every path as a string that names the folder exactly', async () => {
    await picturesMade;
    // The folder is made by hand because fixture would turn the special characters of the name
    // into underscores.
    const base = path.join(scratch, hostile);
    const dir = path.join(base, 'questions');
    fs.mkdirSync(dir, { recursive: true });
    for (const file of fs.readdirSync(pictures)) {
      fs.symlinkSync(path.join(pictures, file), path.join(dir, file));
    }
    const out = path.join(scratch, 'hostile-table.ts');
    const result = await buildHere(dir, out);
    expect(problemsOf(result)).toEqual([]);
    expect(result.ok).toBe(true);

    // Load the table as the app would, with a require that only notes what it is asked for.
    const ts = jest.requireActual<typeof import('typescript')>('typescript');
    // Diagnostics are asked for so that a path that broke out of its quotes and left invalid
    // syntax is reported as such.
    const { outputText, diagnostics } = ts.transpileModule(fs.readFileSync(out, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
      reportDiagnostics: true,
    });
    expect(diagnostics).toEqual([]);
    const asked: string[] = [];
    // Passed in under the name globalThis, this object hides the real one, so an assignment
    // smuggled in through the folder name would land here and be seen.
    const sandbox = { pwned: undefined as unknown };
    const exports: { bank?: { src: unknown; number: number }[] } = {};
    new Function('require', 'exports', 'globalThis', outputText)(
      (request: string) => (asked.push(request), request),
      exports,
      sandbox,
    );
    expect(sandbox.pwned).toBeUndefined();
    // Paths are expected relative to bank even though this table is written to scratch.
    const requireBase = path.relative(path.join(root, 'bank'), dir);
    expect(exports.bank).toHaveLength(1000);
    expect(asked).toHaveLength(1000);
    expect(asked[0]).toBe(`${requireBase}/101001-4-5.jpg`);
    // Each record's src is what the require call at the same position returned, which ties every
    // path to its own record and not just to the table as a whole.
    expect(exports.bank!.every((r, i) => r.src === asked[i])).toBe(true);
  });
});
