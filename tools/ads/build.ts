// Builds an advertisement folder that any static web server can publish:
//   npm run ads:build -- --out <folder> <picture or URL>…
// writes "advertisement.txt" (the count) and "1.txt" … "N.txt", one picture URI each, in the
// order given: a JPEG or PNG file of at most 4096 pixels a side becomes a data URI, an http(s)
// address (with a server name, no white space) is written as it is
// (an http:// one with a warning: a release phone loads no cleartext address).
// Anything else is refused, naming it, and then nothing is written; so is a list of more pages
// than the app asks for. The folder is built
// beside the old one and swapped in only when complete, so it is never half old, half new.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { AD_LIST_BUDGET_BYTES, MAX_ADVERTISEMENTS } from '../../ads/budget';
import { AD_COUNT_FILE, AD_FILE_SUFFIX, adFileName } from '../../ads/serverFiles';
import { toolArgs } from '../lib/args';
import { codeOrMessage, messageOf } from '../lib/errors';
import { readRegularFile } from '../lib/regularFile';

const MIME: Partial<Record<string, string>> = { jpeg: 'image/jpeg', png: 'image/png' };
const USAGE = 'npm run ads:build -- --out <folder> <picture or URL>…';

/** A larger picture could not fit the app's list even alone, as base64 in a data URI. */
const MAX_AD_PICTURE_BYTES = Math.floor((AD_LIST_BUDGET_BYTES * 3) / 4);

/**
 * The longest side a picture may have, in pixels. A full-screen advertisement needs no more
 * than a phone's screen (about 1080 × 2400); many phones cannot draw a bitmap with a side
 * past 4096 and run out of memory decoding much larger ones, however small the file.
 */
const MAX_PICTURE_SIDE = 4096;

/** What the folder may already hold: only files this tool writes. */
function isAdFile(name: string): boolean {
  if (name === AD_COUNT_FILE) return true;
  return name.endsWith(AD_FILE_SUFFIX) && /^[1-9]\d*$/.test(name.slice(0, -AD_FILE_SUFFIX.length));
}

/**
 * The address as written, or why it is not one the app can load: an http(s) address with a
 * host, with no white space or control character (the app would ask for something else).
 */
function checkedAddress(item: string): string {
  const shown = JSON.stringify(item);
  if (/[\s\u0000-\u001f\u007f-\u009f]/.test(item)) {
    throw new Error(
      `${shown}: an address holds no spaces, line breaks or control characters (write a space as %20)`,
    );
  }
  if (!/^https?:\/\/[^/]/i.test(item) || !URL.canParse(item) || !new URL(item).hostname) {
    throw new Error(`${shown}: not a web address: it begins with https:// and the server's name`);
  }
  return item;
}

/** The picture URI for one argument: an address as given, or a data URI of a JPEG or PNG file. */
async function pictureUri(item: string): Promise<string> {
  if (/^https?:/i.test(item)) return checkedAddress(item);
  let bytes: Buffer;
  try {
    bytes = readRegularFile(item, MAX_AD_PICTURE_BYTES);
  } catch (err) {
    // "ads.example.mn/1.jpg" is no file here: most likely an address without its scheme.
    if (/^(\/\/)?[\w-]+(\.[\w-]+)+\//.test(item) && !fs.existsSync(item)) {
      throw new Error(`${item}: no such file; an address begins with https://`);
    }
    throw err;
  }
  // The content decides, not the name: a renamed GIF or a text file must not slip through.
  // The header alone is read, so a picture of any size is named for what it is.
  const meta = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => undefined);
  const mime = meta?.format && MIME[meta.format];
  if (!mime)
    throw new Error(
      `${item}: not a JPEG or PNG picture${meta?.format ? ` (it is ${meta.format})` : ''}`,
    );
  const { width = 0, height = 0 } = meta;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new Error(
      `${item}: ${width} × ${height} pixels; a phone may not draw a picture with a side over ${MAX_PICTURE_SIDE} pixels (a screen needs about 1080 × 2400)`,
    );
  }
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

/** Addresses a release build of the app will not load (cleartext http). */
function cleartextWarnings(uris: readonly string[]): string[] {
  return uris
    .filter((uri) => /^http:\/\//i.test(uri))
    .map(
      (uri) =>
        `warning: ${uri} is a cleartext http:// address; a release build of the app on a phone will not load it (use https://). Written anyway.`,
    );
}

/** The output folder itself: where a link points, or the path as given when nothing is there. */
function resolvedOut(target: string): string {
  let stat: fs.Stats;
  try {
    stat = fs.lstatSync(target);
  } catch {
    return target;
  }
  if (!stat.isSymbolicLink()) return target;
  try {
    return fs.realpathSync(target);
  } catch (err) {
    throw new Error(`${target}: a link to nothing (${codeOrMessage(err)}); give a folder`);
  }
}

/** Refuses an output folder that holds anything this tool does not write, before touching it. */
function checkOutFolder(outDir: string): boolean {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(outDir, { withFileTypes: true });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw new Error(`${outDir}: not a folder this tool can replace (${codeOrMessage(err)})`);
  }
  const foreign = entries.filter((e) => !(e.isFile() && isAdFile(e.name)));
  if (foreign.length > 0) {
    throw new Error(
      `${outDir}: holds ${foreign.map((e) => e.name).join(', ')}, which is not an advertisement file; give an empty folder or one that ads:build wrote`,
    );
  }
  return true;
}

/**
 * Writes the folder for `items`. Every item is checked first; the files are written into a
 * new folder beside `outDir`, which then takes its place. A refusal or a failed write
 * leaves `outDir` as it was.
 */
export async function buildAdFolder(
  outDir: string,
  items: readonly string[],
  { onWarning = () => undefined }: { onWarning?: (text: string) => void } = {},
): Promise<string[]> {
  if (items.length > MAX_ADVERTISEMENTS) {
    throw new Error(
      `${items.length} advertisements, more than the ${MAX_ADVERTISEMENTS} the app asks for at one start; it would keep the earlier ones`,
    );
  }
  const uris: string[] = [];
  for (const item of items) uris.push(await pictureUri(item));
  const listBytes = Buffer.byteLength(JSON.stringify(uris), 'utf8');
  if (listBytes > AD_LIST_BUDGET_BYTES) {
    throw new Error(
      `the advertisements come to ${listBytes} bytes, more than the ${AD_LIST_BUDGET_BYTES} the app stores; it would keep the earlier ones. Use fewer or smaller pictures`,
    );
  }
  // A link is followed: the folder it names is the one the web server publishes.
  const target = resolvedOut(path.resolve(outDir));
  const exists = checkOutFolder(target);
  cleartextWarnings(uris).forEach((w) => onWarning(w));

  const parent = path.dirname(target);
  fs.mkdirSync(parent, { recursive: true });
  const prefix = `.${path.basename(target)}.`;
  const fresh = fs.mkdtempSync(path.join(parent, `${prefix}new-`));
  let old: string | undefined;
  try {
    uris.forEach((uri, i) => fs.writeFileSync(path.join(fresh, adFileName(i + 1)), uri));
    fs.writeFileSync(path.join(fresh, AD_COUNT_FILE), String(uris.length));
    fs.chmodSync(fresh, 0o755);
    if (exists) {
      // Only the temp folder's own name changes, not a ".new-" elsewhere in the path.
      old = path.join(parent, `${prefix}old-${path.basename(fresh).slice(`${prefix}new-`.length)}`);
      fs.renameSync(target, old);
    }
    try {
      fs.renameSync(fresh, target);
    } catch (err) {
      if (old) fs.renameSync(old, target);
      old = undefined;
      throw err;
    }
  } catch (err) {
    fs.rmSync(fresh, { recursive: true, force: true });
    throw new Error(`${outDir}: cannot write the folder (${codeOrMessage(err)}); left as it was`);
  }
  if (old) fs.rmSync(old, { recursive: true, force: true });
  return uris;
}

function parseArgs(argv: readonly string[]): { out: string; items: string[] } {
  const { out, _: items } = toolArgs(
    USAGE,
    { '--out': 'folder', positionals: Infinity, required: ['--out'] },
    argv,
  );
  // `required` has made sure of it.
  return { out: out!, items };
}

async function main() {
  try {
    const { out, items } = parseArgs(process.argv.slice(2));
    const uris = await buildAdFolder(out, items, {
      onWarning: (text) => console.error(`ads:build ${text}`),
    });
    console.log(
      `${out}: ${AD_COUNT_FILE} (${uris.length}) and ${uris.length} advertisement file(s).`,
    );
    console.log(
      'Publish the folder on a web server and build the app with SERVER_ADVERTISEMENT set to its address, ending with "/".',
    );
  } catch (err) {
    console.error(`ads:build refused: ${messageOf(err)}`);
    process.exit(1);
  }
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  await main();
}
