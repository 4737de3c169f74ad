// Finds the Chromium the browser tests and the benchmark drive. Never downloads one.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import chromiumFlags from './chromiumFlags.json';

/** Flags for a headless Chromium on a closed network: no background calls home. */
export const CHROMIUM_FLAGS: readonly string[] = chromiumFlags;

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, but no executable is there.`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or point CHROMIUM_PATH at a Chromium executable.',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
