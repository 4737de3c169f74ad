// `npm run export:android`: builds the phone's Hermes bundle (no Android SDK needed) into
// dist-android/ with its source map, exactly as a release build makes it (releaseBundle.ts),
// and fails when a web-only package reached it: react-dom or react-native-web in the phone
// bundle means a web branch leaked into the Android build.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { buildReleaseBundle } from './releaseBundle';

const out = path.join(root, 'dist-android');
export const WEB_ONLY = ['react-dom', 'react-native-web', 'workbox-*', 'our *.web.ts(x)'];

/** Which of WEB_ONLY one source file belongs to, if any. */
function webOnlyKind(source: string): string | undefined {
  const file = source.replace(/\\/g, '/');
  for (const pkg of ['react-dom', 'react-native-web']) {
    if (file.includes(`/node_modules/${pkg}/`)) return pkg;
  }
  if (/\/node_modules\/workbox-[^/]+\//.test(file)) return 'workbox-*';
  // The app's own web-only modules (the service worker's side, browser history, ...).
  if (!file.includes('/node_modules/') && /\.web\.tsx?$/.test(file)) return 'our *.web.ts(x)';
  return undefined;
}

/** The web-only packages among a source map's sources, with one file of each. */
export function webOnlySources(sources: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const source of sources) {
    const kind = webOnlyKind(source);
    if (kind && !found.has(kind)) found.set(kind, source);
  }
  return found;
}

function main(): number {
  let maps: string[];
  try {
    const bundle = buildReleaseBundle(root, out);
    maps = [bundle.scriptMap];
  } catch (err) {
    console.error(`exportAndroid: ${messageOf(err)}`);
    return 1;
  }
  let problems = 0;
  for (const map of maps) {
    const { sources = [] }: { sources?: string[] } = JSON.parse(readFileSync(map, 'utf8'));
    for (const [pkg, source] of webOnlySources(sources)) {
      console.error(
        `exportAndroid: FAIL ${pkg} reached the phone bundle (${path.relative(out, map)}: ${source})`,
      );
      problems += 1;
    }
  }
  if (problems > 0) return 1;
  console.log(`exportAndroid: phone bundle in dist-android/, no ${WEB_ONLY.join(' or ')} in it`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  toolArgs('npm run export:android');
  process.exitCode = main();
}
