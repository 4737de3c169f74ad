// `npx tsx tools/web/serveFolder.ts <folder>`: serves a built folder on a free port of 127.0.0.1
// as the preview server does (serve.ts) and prints its address. The serving tests run it as a
// process of its own, to count and cap the files that process holds open.
import { toolArgs } from '../lib/args';
import { serveStatic } from './serve';

const usage = 'npx tsx tools/web/serveFolder.ts <folder>';
const [folder] = toolArgs(usage, { positionals: 1 })._;
if (!folder) {
  console.error(`no folder given; usage: ${usage}`);
  process.exit(2);
}
const { url } = await serveStatic(folder);
console.log(url);
