// Small static-file servers bound to 127.0.0.1, used by `npm start`, the browser tests
// and the benchmark.
import http from 'node:http';
import sirv from 'sirv';

/**
 * Serves `dir` on 127.0.0.1:`port` (0 picks a free port). `cors` adds the header a page
 * from another port needs to read the answers. Resolves with the server and its address.
 */
export function serveStatic(dir, { port = 0, cors = false, single = false } = {}) {
  const handler = sirv(dir, { dev: true, single, etag: false });
  const server = http.createServer((req, res) => {
    if (cors) res.setHeader('Access-Control-Allow-Origin', '*');
    handler(req, res, () => {
      res.statusCode = 404;
      res.end('not found');
    });
  });
  return listen(server, port);
}

/** Listens on 127.0.0.1 only; a busy port fails with a message that names it. */
export function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', (err) => {
      if (err.code === 'EADDRINUSE') {
        reject(
          new Error(
            `Port ${port} on 127.0.0.1 is already in use. Choose another one (see README).`,
          ),
        );
      } else reject(err);
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: address.port, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
