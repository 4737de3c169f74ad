/** @jest-environment node */
import { webOnlySources } from './webOnly';

/** The export step's reading of a source map's `sources`. */
const webOnly = (sources: string[]) => [...webOnlySources(sources)];

describe('the phone bundle check', () => {
  it('names each web-only package that reached the bundle, once, with a file of it', () => {
    expect(
      webOnly([
        '/node_modules/react-native/index.js',
        '/node_modules/react-dom/cjs/react-dom.production.js',
        '/node_modules/react-dom/index.js',
        '/node_modules/expo/node_modules/react-native-web/dist/index.js',
        '/node_modules/workbox-window/build/workbox-window.prod.es5.mjs',
        '/velvik/app/offline.web.ts',
      ]),
    ).toEqual([
      ['react-dom', '/node_modules/react-dom/cjs/react-dom.production.js'],
      ['react-native-web', '/node_modules/expo/node_modules/react-native-web/dist/index.js'],
      ['workbox-*', '/node_modules/workbox-window/build/workbox-window.prod.es5.mjs'],
      ['our *.web.ts(x)', '/velvik/app/offline.web.ts'],
    ]);
  });

  it.each([
    '/node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js',
    '/node_modules/react-native-webview/index.js',
    '/node_modules/@types/react-dom/index.d.ts',
    '/app/react-dom-notes.ts',
    '/app/offline.ts',
    '/node_modules/some-lib/index.web.ts',
  ])('lets %s through', (source) => {
    expect(webOnly([source])).toEqual([]);
  });
});
