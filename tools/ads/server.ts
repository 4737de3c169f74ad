// An advertisement server for trying the app: serves an advertisement folder from 127.0.0.1
// with the CORS header the web build needs to read it.
//   npx tsx tools/ads/server.ts [folder]   (ADS_PORT, default 8091; no folder: the sample advertisements)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AD_COUNT_FILE } from '../../ads/serverFiles';
import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { DEFAULT_ADS_PORT, portFrom, serveAdFolder } from './adFolder';
import { buildAdFolder } from './build';
import { SAMPLE_PICTURES } from './sampleDraw';

/**
 * Builds the sample advertisement folder from the committed pictures into a fresh temporary
 * folder, removed again when the process ends.
 */
export async function prepareSampleAds(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-ads-'));
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  await buildAdFolder(dir, SAMPLE_PICTURES);
  return dir;
}

/** Ctrl+C and a kill end the process normally, so that its clean-up runs. */
function exitOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(signal, () => process.exit(0));
}

async function main() {
  exitOnSignals();
  try {
    const port = portFrom('ADS_PORT', process.env.ADS_PORT, DEFAULT_ADS_PORT);
    const [given] = toolArgs('npx tsx tools/ads/server.ts [folder]', { positionals: 1 })._;
    const dir = given ? path.resolve(given) : await prepareSampleAds();
    if (!fs.existsSync(path.join(dir, AD_COUNT_FILE))) {
      throw new Error(`${dir} holds no ${AD_COUNT_FILE}; make the folder with npm run ads:build.`);
    }
    const ads = await serveAdFolder(dir, { port });
    console.log(`Advertisements from ${dir} at ${ads.url}  (Ctrl+C stops it)`);
    console.log(`Build the app with SERVER_ADVERTISEMENT=${ads.url}`);
  } catch (err) {
    console.error(messageOf(err));
    process.exit(1);
  }
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  await main();
}
