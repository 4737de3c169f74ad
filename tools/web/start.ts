// `npm start`: serves the sample advertisements, builds the web preview against them and
// serves it, both on 127.0.0.1.
//   PORT (default 8090)      the preview's port
//   ADS_PORT (default 8091)  the advertisement server's port
import type { ChildProcess } from 'node:child_process';
import http, { type Server } from 'node:http';
import path from 'node:path';

import { DEFAULT_ADS_PORT, portFrom, serveAdFolder } from '../ads/adFolder';
import { prepareSampleAds } from '../ads/server';
import { toolArgs } from '../lib/args';
import { messageOf } from '../lib/errors';
import { endGroup, endWithParent } from '../lib/lifetime';
import { root } from '../lib/root';
import { exportWebAsync } from './exportWeb';
import { listen, staticFiles, type Handler } from './serve';

toolArgs('npm start (PORT and ADS_PORT pick the ports)');
// Ctrl+C, `kill`, a closed terminal or the end of npm end the servers and a running build.
let build: ChildProcess | null = null;
let stopping = false;
const servers: Server[] = [];
endWithParent(async () => {
  stopping = true;
  for (const server of servers) {
    server.close();
    server.closeAllConnections();
  }
  if (build) await endGroup(build);
});
try {
  const port = portFrom('PORT', process.env.PORT, 8090);
  const adsPort = portFrom('ADS_PORT', process.env.ADS_PORT, DEFAULT_ADS_PORT);
  if (port !== 0 && port === adsPort)
    throw new Error(`PORT and ADS_PORT are both ${port}; they need a port each.`);

  // Both ports are taken before the build, so a busy one is told at once, not after it.
  const ads = await serveAdFolder(await prepareSampleAds(), { port: adsPort }).catch((err) => {
    throw new Error(`Advertisement server (ADS_PORT): ${messageOf(err)}`);
  });
  servers.push(ads.server);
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
  servers.push(preview.server);

  console.log(`Building the web preview; ${preview.url} answers as soon as it is built.`);
  const dist = path.join(root, 'dist');
  // Asynchronous, so that both servers answer while it runs (the preview with "still being built").
  await exportWebAsync(dist, { SERVER_ADVERTISEMENT: ads.url }, { onStart: (c) => (build = c) });
  build = null;
  answer = staticFiles(dist);

  console.log(`\nSample advertisements: ${ads.url}`);
  console.log(`Velvik web preview:    ${preview.url}  (Ctrl+C stops both)`);
} catch (err) {
  // a build ended on purpose is no failure to report
  if (!stopping) {
    console.error(messageOf(err));
    process.exit(1);
  }
}
