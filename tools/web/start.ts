// `npm start`: serves the sample advertisements, builds the web preview against them and
// serves it, both on 127.0.0.1.
//   PORT (default 8090)      the preview's port
//   ADS_PORT (default 8091)  the advertisement server's port
import http from 'node:http';
import path from 'node:path';

import {
  DEFAULT_ADS_PORT,
  exitOnSignals,
  portFrom,
  prepareSampleAds,
  serveAdFolder,
} from '../ads/server';
import { messageOf } from '../lib/errors';
import { root } from '../lib/root';
import { exportWebAsync } from './exportWeb';
import { listen, staticFiles, type Handler } from './serve';

exitOnSignals();
try {
  const port = portFrom('PORT', process.env.PORT, 8090);
  const adsPort = portFrom('ADS_PORT', process.env.ADS_PORT, DEFAULT_ADS_PORT);
  if (port !== 0 && port === adsPort)
    throw new Error(`PORT and ADS_PORT are both ${port}; they need a port each.`);

  // Both ports are taken before the build, so a busy one is told at once, not after it.
  const ads = await serveAdFolder(await prepareSampleAds(), { port: adsPort }).catch((err) => {
    throw new Error(`Advertisement server (ADS_PORT): ${messageOf(err)}`);
  });
  let answer: Handler = (_req, res) => {
    res.statusCode = 503;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Retry-After', '5');
    res.end('Velvik is still being built; reload in a moment.');
  };
  const preview = await listen(
    http.createServer((req, res) => answer(req, res)),
    port,
  ).catch((err) => {
    throw new Error(`Web preview (PORT): ${messageOf(err)}`);
  });

  console.log(`Building the web preview; ${preview.url} answers as soon as it is built.`);
  const dist = path.join(root, 'dist');
  // Asynchronous, so that both servers answer while it runs (the preview with "still being built").
  await exportWebAsync(dist, { SERVER_ADVERTISEMENT: ads.url });
  answer = staticFiles(dist);

  console.log(`\nSample advertisements: ${ads.url}`);
  console.log(`Velvik web preview:    ${preview.url}  (Ctrl+C stops both)`);
} catch (err) {
  console.error(messageOf(err));
  process.exit(1);
}
