/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

/** app.config.ts as `expo config` evaluates it, with these build-time variables. */
function loadConfig(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // evaluated afresh for each environment, as `expo config` does
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./app.config').default;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const BASE = {
  EAS_BUILD_PROFILE: undefined,
  SERVER_ADVERTISEMENT: undefined,
  VELVIK_VERSION_CODE: undefined,
};

describe('a production build refuses an advertisement address that cannot work', () => {
  it.each([
    ['missing', undefined, /SERVER_ADVERTISEMENT is not set/],
    ['empty', '', /SERVER_ADVERTISEMENT is not set/],
    [
      'http://',
      'http://ads.velvik.mn/velvik/',
      /is not https:\/\/; release builds block cleartext/,
    ],
    ['the local test server', 'http://127.0.0.1:8091/', /is not https:\/\//],
    ['without the closing "/"', 'https://ads.velvik.mn/velvik', /lacks the closing "\/"/],
    ['not an address', 'ads.velvik.mn/velvik/', /is not an address/],
    ['a loopback https address', 'https://localhost/velvik/', /names this computer/],
    ['the placeholder of eas.json', 'https://ads.example.mn/velvik/', /placeholder address/],
    ['with a fragment', 'https://ads.velvik.mn/velvik/#/', /query or fragment/],
  ])('%s', (_case, address, message) => {
    expect(() =>
      loadConfig({ ...BASE, EAS_BUILD_PROFILE: 'production', SERVER_ADVERTISEMENT: address }),
    ).toThrow(message);
  });

  it('names the profile in its message', () => {
    expect(() => loadConfig({ ...BASE, EAS_BUILD_PROFILE: 'production' })).toThrow(
      /^EAS build profile "production": /,
    );
  });

  it('takes a real https:// folder address', () => {
    const address = 'https://ads.velvik.mn/velvik/';
    const config = loadConfig({
      ...BASE,
      EAS_BUILD_PROFILE: 'production',
      SERVER_ADVERTISEMENT: address,
    });
    expect(config.extra?.SERVER_ADVERTISEMENT).toBe(address);
  });
});

describe('other builds', () => {
  it.each([
    ['a local build', undefined, 'http://127.0.0.1:8091/'],
    ['a local build without advertisements', undefined, undefined],
    ['the development profile (a debug build)', 'development', 'http://127.0.0.1:8091/'],
    ['the preview profile without advertisements', 'preview', undefined],
  ])('%s may use it', (_case, profile, address) => {
    const config = loadConfig({
      ...BASE,
      EAS_BUILD_PROFILE: profile,
      SERVER_ADVERTISEMENT: address,
    });
    expect(config.extra?.SERVER_ADVERTISEMENT).toBe(address);
  });

  it('the preview profile, a release build too, refuses http://', () => {
    expect(() =>
      loadConfig({
        ...BASE,
        EAS_BUILD_PROFILE: 'preview',
        SERVER_ADVERTISEMENT: 'http://ads.velvik.mn/',
      }),
    ).toThrow(/is not https:\/\//);
  });
});

describe('the Android version code', () => {
  it.each([
    [undefined, 1],
    ['7', 7],
  ])('VELVIK_VERSION_CODE %p gives %p', (value, code) => {
    expect(loadConfig({ ...BASE, VELVIK_VERSION_CODE: value }).android?.versionCode).toBe(code);
  });

  it.each(['0', '-1', '1.5', 'abc', '3000000000'])('refuses %p', (value) => {
    expect(() => loadConfig({ ...BASE, VELVIK_VERSION_CODE: value })).toThrow(
      /VELVIK_VERSION_CODE/,
    );
  });
});

it('eas.json: production carries an https:// address and raises the version code on its own', () => {
  const eas = require('./eas.json');
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.autoIncrement).toBe(true);
  expect(eas.build.production.env.SERVER_ADVERTISEMENT).toMatch(/^https:\/\/.+\/$/);
  expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
});
