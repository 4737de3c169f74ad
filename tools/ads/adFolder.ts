// Serving an advertisement folder: the port it takes and the CORS header the web build needs.
// Free of import-time work, so tests and other tools can load it.
import { serveStatic, type Site } from '../web/serve';

export const DEFAULT_ADS_PORT = 8091;

/** Serves `dir` on 127.0.0.1:`port`; a busy port fails with a message naming it. */
export function serveAdFolder(
  dir: string,
  { port = DEFAULT_ADS_PORT }: { port?: number } = {},
): Promise<Site> {
  return serveStatic(dir, { port, cors: true });
}

/** A port number from an environment setting `name` = `text` (0: any free port), or the default when unset. */
export function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name}=${text} is not a port number (0–65535).`);
  }
  return port;
}
