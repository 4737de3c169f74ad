// The chapter catalogues, read from the app's own bank/catalogues.ts so the tools never keep a copy.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');

const require = createRequire(import.meta.url);

/**
 * Transpiles bank/catalogues.ts and evaluates it in a sandbox; returns both sections with their
 * chapters ({ number, title, item }), in catalogue order.
 */
export function loadCatalogues(file = path.join(root, 'bank', 'catalogues.ts')) {
  const ts = require('typescript');
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const module = { exports: {} };
  const noRequire = (name) => {
    throw new Error(
      `${file}: the catalogues may not import anything at run time (found "${name}")`,
    );
  };
  vm.runInNewContext(
    outputText,
    { module, exports: module.exports, require: noRequire },
    { filename: file },
  );
  const m = module.exports;
  const sections = [
    { section: m.SECTION_GENERAL, name: 'general', chapters: m.aGeneralTestExerciseTitle },
    { section: m.SECTION_ADDITIONAL, name: 'additional', chapters: m.aAdditionalTestExerciseTitle },
  ];
  for (const s of sections) {
    if (!Number.isInteger(s.section) || !Array.isArray(s.chapters)) {
      throw new Error(`${file}: expected SECTION_* codes and both catalogue lists`);
    }
    // Copy out of the sandbox so callers get plain objects of this realm.
    s.chapters = s.chapters.map((c) => ({ number: c.number, title: c.title, item: c.item }));
  }
  return sections;
}

/** Question number: one section digit, two chapter digits, three position digits. */
export function questionNumber(section, chapter, position) {
  return section * 100000 + chapter * 1000 + position;
}

/** Every question number the catalogues define, in bank order, with its chapter. */
export function expectedQuestions(sections) {
  const list = [];
  for (const s of sections) {
    for (const chapter of s.chapters) {
      for (let position = 1; position <= chapter.item; position++) {
        list.push({
          number: questionNumber(s.section, chapter.number, position),
          section: s.section,
          chapter,
          position,
        });
      }
    }
  }
  return list;
}
