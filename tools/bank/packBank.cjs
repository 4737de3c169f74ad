// A Babel plugin for the phone bundle's generated bank modules; the web build (served
// compressed) and the tests read them as written.
// - bank/questionTexts.ts: the texts as one deflated, base64 string that bank/unpackTexts.ts
//   opens when the module is first required (at the first label a screen reader asks for).
//   Hermes keeps every string with a non-ASCII letter as UTF-16, so the Mongolian texts would
//   take two bytes a letter in the bytecode; packed they take a fraction of that.
// - bank/table.ts: the thousand records as one string of picture stems and an array of the
//   pictures' requires (bank/nativeRecords.ts makes the same records), instead of a thousand
//   object literals in the bytecode. The requires stay, so every picture is still an asset of
//   the build (a drawable resource on Android).
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const TEXTS_MODULE = /[\\/]bank[\\/]questionTexts\.ts$/;
const TABLE_MODULE = /[\\/]bank[\\/]table\.ts$/;

/**
 * The records of bank/table.ts as "<number>-<answer>-<option>" stems and their pictures'
 * requires, when every record is `{ filename: '<stem>.enc', src: require(…), number, answer,
 * option }` of that stem; otherwise undefined (the module is then left as it is).
 */
function tableParts(t, array) {
  const stems = [];
  const pictures = [];
  for (const element of array.elements) {
    if (!t.isObjectExpression(element) || element.properties.length !== 5) return undefined;
    const field = {};
    for (const p of element.properties) {
      if (!t.isObjectProperty(p) || p.computed || !t.isIdentifier(p.key)) return undefined;
      field[p.key.name] = p.value;
    }
    const { filename, src, number, answer, option } = field;
    const numbers = [number, answer, option];
    if (!t.isStringLiteral(filename) || !numbers.every((n) => t.isNumericLiteral(n)))
      return undefined;
    const stem = numbers.map((n) => n.value).join('-');
    if (filename.value !== `${stem}.enc`) return undefined;
    if (!t.isCallExpression(src) || !t.isIdentifier(src.callee, { name: 'require' }))
      return undefined;
    stems.push(stem);
    pictures.push(src);
  }
  return { stems, pictures };
}

/** bank/table.ts's literal records as one string of stems and an array of the pictures' requires. */
function packTable(t, program) {
  for (const statement of program.get('body')) {
    if (!statement.isExportNamedDeclaration()) continue;
    const declaration = statement.get('declaration');
    if (!declaration.isVariableDeclaration()) continue;
    for (const d of declaration.get('declarations')) {
      if (d.node.id.name !== 'bank' || !t.isArrayExpression(d.node.init)) continue;
      const parts = tableParts(t, d.node.init);
      if (!parts) return;
      const records = t.memberExpression(
        t.callExpression(t.identifier('require'), [t.stringLiteral('./nativeRecords')]),
        t.identifier('recordsFromStems'),
      );
      d.get('init').replaceWith(
        t.callExpression(records, [
          t.stringLiteral(parts.stems.join(' ')),
          t.arrayExpression(parts.pictures),
        ]),
      );
    }
  }
}

/** The value of a literal of the texts module: strings, arrays, objects and `shared[i]`. */
function valueOf(t, node, shared) {
  if (t.isStringLiteral(node)) return node.value;
  if (t.isArrayExpression(node)) return node.elements.map((e) => valueOf(t, e, shared));
  if (t.isObjectExpression(node)) {
    const object = {};
    for (const p of node.properties) {
      if (!t.isObjectProperty(p) || p.computed) throw new Error('packBank: unexpected property');
      const key = t.isNumericLiteral(p.key) || t.isStringLiteral(p.key) ? p.key.value : null;
      if (key === null) throw new Error('packBank: unexpected key');
      object[key] = valueOf(t, p.value, shared);
    }
    return object;
  }
  if (
    t.isMemberExpression(node) &&
    node.computed &&
    t.isIdentifier(node.object, { name: 'shared' }) &&
    t.isNumericLiteral(node.property) &&
    shared
  )
    return shared[node.property.value];
  if (t.isTSAsExpression(node) || t.isTSSatisfiesExpression(node))
    return valueOf(t, node.expression, shared);
  throw new Error(`packBank: cannot read a ${node.type} in the texts module`);
}

/** The texts as the phone bundle carries them: "<bytes>:<base64>" of their JSON in UTF-8, raw-deflated. */
function pack(texts) {
  const json = Buffer.from(JSON.stringify(texts), 'utf8');
  return `${json.length}:${zlib.deflateRawSync(json, { level: 9 }).toString('base64')}`;
}

function packBank({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        const caller = state.file.opts.caller;
        const filename = state.file.opts.filename ?? '';
        if (caller?.name !== 'metro' || caller.platform === 'web') return;
        if (TABLE_MODULE.test(filename)) return packTable(t, program);
        if (!TEXTS_MODULE.test(filename)) return;
        let shared;
        let target;
        for (const statement of program.get('body')) {
          const declaration = statement.isExportNamedDeclaration()
            ? statement.get('declaration')
            : statement;
          if (!declaration.isVariableDeclaration()) continue;
          for (const d of declaration.get('declarations')) {
            const name = d.node.id.name;
            if (name === 'shared') {
              shared = valueOf(t, d.node.init);
              statement.remove();
            } else if (name === 'questionTexts') target = d;
          }
        }
        if (!target) throw new Error('packBank: the texts module exports no questionTexts');
        const texts = valueOf(t, target.node.init, shared);
        // a require, not an import: TypeScript's import elision would drop an import added here
        const unpack = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral('./unpackTexts')]),
          t.identifier('unpackTexts'),
        );
        target.get('init').replaceWith(t.callExpression(unpack, [t.stringLiteral(pack(texts))]));
      },
    },
  };
}

module.exports = packBank;
