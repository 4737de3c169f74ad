// A small Node loader for the app's pure TypeScript modules: `registerTsLoader()` makes
// later `import()`s of `.ts` files (and extensionless relative imports of them) work in
// plain Node by stripping the types with the installed Babel preset.
import { readFile } from 'node:fs/promises';
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';

export function registerTsLoader() {
  register(import.meta.url);
}

export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    if (!relative || /\.[cm]?[jt]sx?$/.test(specifier)) throw error;
    return nextResolve(`${specifier}.ts`, context);
  }
}

export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !url.endsWith('.ts')) return nextLoad(url, context);
  const filename = fileURLToPath(url);
  const source = await readFile(filename, 'utf8');
  const result = await transformAsync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
    sourceMaps: 'inline',
  });
  return { format: 'module', source: result.code, shortCircuit: true };
}
