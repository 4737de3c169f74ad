// A Babel plugin for the phone bundle: it writes bank/questionTexts.ts's texts as one deflated,
// base64 string that bank/unpackTexts.ts opens when the texts module is first required (at the
// first label a screen reader asks for). Hermes keeps every string with a non-ASCII letter as
// UTF-16, so the Mongolian texts would take two bytes a letter in the bytecode; packed they take
// a fraction of that. The web build (served compressed) and the tests read the module as written.
const { Buffer } = require('node:buffer');
const zlib = require('node:zlib');

const TEXTS_MODULE = /[\\/]bank[\\/]questionTexts\.ts$/;

/** The value of a literal of the texts module: strings, arrays, objects and `shared[i]`. */
function valueOf(t, node, shared) {
  if (t.isStringLiteral(node)) return node.value;
  if (t.isArrayExpression(node)) return node.elements.map((e) => valueOf(t, e, shared));
  if (t.isObjectExpression(node)) {
    const object = {};
    for (const p of node.properties) {
      if (!t.isObjectProperty(p) || p.computed) throw new Error('packTexts: unexpected property');
      const key = t.isNumericLiteral(p.key) || t.isStringLiteral(p.key) ? p.key.value : null;
      if (key === null) throw new Error('packTexts: unexpected key');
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
  throw new Error(`packTexts: cannot read a ${node.type} in the texts module`);
}

/** The texts as the phone bundle carries them: "<bytes>:<base64>" of their JSON in UTF-8, raw-deflated. */
function pack(texts) {
  const json = Buffer.from(JSON.stringify(texts), 'utf8');
  return `${json.length}:${zlib.deflateRawSync(json, { level: 9 }).toString('base64')}`;
}

function packTexts({ types: t }) {
  return {
    visitor: {
      Program(program, state) {
        const caller = state.file.opts.caller;
        const filename = state.file.opts.filename ?? '';
        if (!TEXTS_MODULE.test(filename) || caller?.name !== 'metro' || caller.platform === 'web')
          return;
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
        if (!target) throw new Error('packTexts: the texts module exports no questionTexts');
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

module.exports = packTexts;
module.exports.pack = pack;
