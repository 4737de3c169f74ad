// `npm start`: builds the web preview and serves it on 127.0.0.1.
//   PORT (default 8090)  the preview's port
import path from 'node:path';

import { exportWeb } from './exportWeb.mjs';
import { serveStatic } from './serve.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = Number(process.env.PORT ?? 8090);

try {
  const dist = path.join(root, 'dist');
  exportWeb(dist);
  const site = await serveStatic(dist, { port });
  console.log(`\nVelvik web preview: ${site.url}  (Ctrl+C stops it)`);
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
