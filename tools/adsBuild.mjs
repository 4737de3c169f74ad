// Builds an advertisement folder that any static web server can publish:
//   npm run ads:build -- --out <folder> <picture or URL>…
// writes "advertisement.txt" (the count) and "1.txt" … "N.txt", one picture URI each, in the
// order given: a JPEG or PNG file becomes a data URI, an http(s) address is written as it is.
// Anything else is refused, naming it, and then nothing is written.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const MIME = { jpeg: 'image/jpeg', png: 'image/png' };
const USAGE = 'Usage: npm run ads:build -- --out <folder> <picture or URL>…';

/** The picture URI for one argument: an address as given, or a data URI of a JPEG or PNG file. */
export async function pictureUri(item) {
  if (/^https?:\/\//i.test(item)) return item;
  let bytes;
  try {
    bytes = fs.readFileSync(item);
  } catch (err) {
    throw new Error(`${item}: cannot read it (${err.code ?? err.message})`);
  }
  // The content decides, not the name: a renamed GIF or a text file must not slip through.
  const format = await sharp(bytes)
    .metadata()
    .then((m) => m.format)
    .catch(() => undefined);
  const mime = MIME[format];
  if (!mime)
    throw new Error(`${item}: not a JPEG or PNG picture${format ? ` (it is ${format})` : ''}`);
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

/** Writes the folder for `items`; checks every item first, so a refusal leaves the folder untouched. */
export async function buildAdFolder(outDir, items) {
  const uris = [];
  for (const item of items) uris.push(await pictureUri(item));
  fs.mkdirSync(outDir, { recursive: true });
  uris.forEach((uri, i) => fs.writeFileSync(path.join(outDir, `${i + 1}.txt`), uri));
  fs.writeFileSync(path.join(outDir, 'advertisement.txt'), String(uris.length));
  return uris;
}

function parseArgs(argv) {
  const items = [];
  let out;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--out') {
      out = argv[++i];
      if (!out) throw new Error(`--out needs a folder.\n${USAGE}`);
    } else if (argv[i].startsWith('--')) {
      throw new Error(`Unknown option ${argv[i]}.\n${USAGE}`);
    } else items.push(argv[i]);
  }
  if (!out) throw new Error(`No --out folder given.\n${USAGE}`);
  return { out, items };
}

async function main() {
  try {
    const { out, items } = parseArgs(process.argv.slice(2));
    const uris = await buildAdFolder(out, items);
    console.log(
      `${out}: advertisement.txt (${uris.length}) and ${uris.length} advertisement file(s).`,
    );
    console.log(
      'Publish the folder on a web server and build the app with SERVER_ADVERTISEMENT set to its address, ending with "/".',
    );
  } catch (err) {
    console.error(`ads:build refused: ${err.message}`);
    process.exit(1);
  }
}

if (
  process.argv[1] &&
  path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)
) {
  await main();
}
