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
import { WEB_ONLY, webOnlySources } from './webOnly';

const out = path.join(root, 'dist-android');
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
