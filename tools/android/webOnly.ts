// What must never reach the phone bundle: the web's own packages and the app's web twins.
// Apart from the export tool, so that a test loads it without starting the tool.

export const WEB_ONLY = ['react-dom', 'react-native-web', 'workbox-*', 'our *.web.ts(x)'];

/** Which of WEB_ONLY one source file belongs to, if any. */
function webOnlyKind(source: string): string | undefined {
  const file = source.replace(/\\/g, '/');
  for (const pkg of ['react-dom', 'react-native-web']) {
    if (file.includes(`/node_modules/${pkg}/`)) return pkg;
  }
  if (/\/node_modules\/workbox-[^/]+\//.test(file)) return 'workbox-*';
  // The app's own web-only modules (the service worker's side, browser history, ...).
  if (!file.includes('/node_modules/') && /\.web\.tsx?$/.test(file)) return 'our *.web.ts(x)';
  return undefined;
}

/** The web-only packages among a source map's sources, with one file of each. */
export function webOnlySources(sources: readonly string[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const source of sources) {
    const kind = webOnlyKind(source);
    if (kind && !found.has(kind)) found.set(kind, source);
  }
  return found;
}
