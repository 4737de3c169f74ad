/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readBankContent, readEasProject } from './plugins/releaseChecks';

type BankContent = ReturnType<typeof readBankContent>;

/** A bank as the content owner delivers it, once `npm run bank:build` has compiled it. */
const REAL_BANK: BankContent = {
  source: { publisher: 'Ном ХХК', isbn: '978-0-306-40615-7' },
  shippedDemo: false,
};

/** The developers' demo set as the repository carries it until the real bank comes. */
const DEMO_BANK: BankContent = {
  source: { publisher: 'Velvik (жишээ)', isbn: null, demo: true },
  shippedDemo: true,
};

/**
 * app.config.ts as `expo config` evaluates it, with these build-time variables and
 * with a question bank that says this of itself (the files are read in a test of their own).
 */
function loadConfig(
  env: Record<string, string | undefined>,
  bank: BankContent = REAL_BANK,
  easProject: ReturnType<typeof readEasProject> = { owner: null, projectId: null },
): ExpoConfig {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // a mock outlives isolateModules: set anew for every load
      jest.doMock('./plugins/releaseChecks', () => ({
        ...jest.requireActual('./plugins/releaseChecks'),
        readBankContent: () => bank,
        readEasProject: () => easProject,
      }));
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
    ['with a trailing space', 'https://ads.velvik.mn/velvik/ ', /begins or ends with white space/],
    ['with a leading space', ' https://ads.velvik.mn/velvik/', /begins or ends with white space/],
    ['with a line break inside', 'https://ads.velvik.mn/\nvelvik/', /white space or a control/],
    ['on a private network (192.168)', 'https://192.168.1.5/velvik/', /private network address/],
    ['on a private network (10.)', 'https://10.1.2.3/velvik/', /private network address/],
    ['on a private network (172.16/12)', 'https://172.20.0.9/', /private network address/],
    ['on a private network as IPv4 in IPv6', 'https://[::ffff:192.168.1.5]/', /private network/],
    ['on a private IPv6 network', 'https://[fd12:3456::1]/velvik/', /private network address/],
    ["the emulator's host", 'https://10.0.2.2/velvik/', /Android emulator's alias/],
    ['link-local', 'https://169.254.10.1/', /link-local address/],
    ['link-local IPv6', 'https://[fe80::1]/', /link-local address/],
    ['a .local name', 'https://ads-server.local/velvik/', /local network name/],
    ['the any address', 'https://0.0.0.0/', /"any address" 0.0.0.0/],
    ['localhost with a closing dot', 'https://localhost./velvik/', /names this computer/],
    ['a name under localhost', 'https://ads.localhost/', /names this computer/],
    ['loopback as a number', 'https://2130706433/velvik/', /names this computer/],
    ['IPv6 loopback', 'https://[::1]/velvik/', /names this computer/],
    ['with credentials', 'https://user:pw@ads.velvik.mn/velvik/', /user name or password/],
    ['with a user name', 'https://user@ads.velvik.mn/velvik/', /user name or password/],
    ['with an empty query', 'https://ads.velvik.mn/velvik/?', /query or fragment/],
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

describe('a release build refuses the demo question bank', () => {
  it.each<[string, string, BankContent, RegExp]>([
    ['production, the demo set', 'production', DEMO_BANK, /demo set.*bank:build/],
    ['preview, the demo set', 'preview', DEMO_BANK, /demo set/],
    [
      'content.json replaced, the bank not rebuilt',
      'production',
      { ...REAL_BANK, shippedDemo: true },
      /bank\/content.ts still holds the demo set; run npm run bank:build/,
    ],
    ['no compiled bank', 'production', { ...REAL_BANK, shippedDemo: null }, /is missing/],
    [
      'no content.json',
      'production',
      { source: null, shippedDemo: false },
      /content.json is missing/,
    ],
  ])('%s', (_case, profile, bank, message) => {
    expect(() =>
      loadConfig(
        { ...BASE, EAS_BUILD_PROFILE: profile, SERVER_ADVERTISEMENT: 'https://ads.velvik.mn/v/' },
        bank,
      ),
    ).toThrow(message);
  });

  it('a development build and a local one may carry the demo set', () => {
    for (const profile of ['development', undefined]) {
      expect(loadConfig({ ...BASE, EAS_BUILD_PROFILE: profile }, DEMO_BANK).name).toBe('Velvik');
    }
  });

  it('names every problem at once', () => {
    expect(() => loadConfig({ ...BASE, EAS_BUILD_PROFILE: 'production' }, DEMO_BANK)).toThrow(
      /SERVER_ADVERTISEMENT is not set[^]*demo set/,
    );
  });
});

describe('what the bank says of itself', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-bank-'));
    fs.mkdirSync(path.join(dir, 'asset', 'questions'), { recursive: true });
    fs.mkdirSync(path.join(dir, 'bank'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['{ "publisher": "Ном ХХК", "isbn": null }', 'demo: false,', false],
    ['{ "publisher": "Velvik", "isbn": null, "demo": true }', 'demo: true,', true],
    ['{ "publisher": "Ном ХХК", "isbn": null }', null, null],
  ])('content.json %s and a module with %p', (json, module, shippedDemo) => {
    fs.writeFileSync(path.join(dir, 'asset', 'questions', 'content.json'), json);
    if (module)
      fs.writeFileSync(path.join(dir, 'bank', 'content.ts'), `export const c = {\n  ${module}\n};`);
    expect(readBankContent(dir)).toEqual({ source: JSON.parse(json), shippedDemo });
  });

  it('reads the bank of this repository as bank:build left it', () => {
    const { source, shippedDemo } = readBankContent(path.resolve(__dirname));
    expect(shippedDemo).toBe((source as { demo?: boolean }).demo === true);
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

describe('a refused config, as `expo config` prints it', () => {
  // A child process on a busy machine: Expo's CLI loads for a few seconds.
  jest.setTimeout(60_000);

  it.each([
    [
      'a release build with a cleartext address',
      { EAS_BUILD_PROFILE: 'preview', SERVER_ADVERTISEMENT: 'http://ads.velvik.mn/' },
      'SERVER_ADVERTISEMENT "http://ads.velvik.mn/" is not https://',
    ],
    ['a version code that is no number', { VELVIK_VERSION_CODE: 'x' }, 'VELVIK_VERSION_CODE "x"'],
  ])('%s: each reason once, without a stack trace', (_case, env, reason) => {
    const run = spawnSync(path.join(__dirname, 'node_modules', '.bin', 'expo'), ['config'], {
      cwd: __dirname,
      env: { ...process.env, ...BASE, ...env, EXPO_OFFLINE: '1', EXPO_DEBUG: undefined },
      encoding: 'utf8',
    });
    const output = run.stdout + run.stderr;
    expect(run.status).toBe(1);
    expect(output.split(reason)).toHaveLength(2);
    expect(output).not.toMatch(/^\s+at /m);
    expect(output).not.toContain('app.config.js');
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

it('eas.json: production and preview carry an https:// address, production raises the version code on its own and submits drafts', () => {
  const eas = require('./eas.json');
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.autoIncrement).toBe(true);
  expect(eas.build.production.env.SERVER_ADVERTISEMENT).toMatch(/^https:\/\/.+\/$/);
  // testers of the preview see the advertisements too
  expect(eas.build.preview.env.SERVER_ADVERTISEMENT).toMatch(/^https:\/\/.+\/$/);
  // uploads land as drafts on the internal track; the owner promotes them in the Play Console
  expect(eas.submit.production.android).toEqual({ track: 'internal', releaseStatus: 'draft' });
  expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
});

describe('the EAS project', () => {
  const ID = '0f8a6c1e-5b7d-4e2a-9c3b-1d2e3f4a5b6c';

  it.each([
    [
      'an unlinked app: no owner, no project',
      { owner: null, projectId: null },
      undefined,
      undefined,
    ],
    ['a personal account', { owner: null, projectId: ID }, undefined, ID],
    ['an organisation', { owner: 'velvik-org', projectId: ID }, 'velvik-org', ID],
  ])('%s', (_case, easProject, owner, projectId) => {
    const config = loadConfig(BASE, REAL_BANK, easProject);
    expect(config.owner).toBe(owner);
    expect(config.extra?.eas?.projectId).toBe(projectId);
    expect(config.extra?.SERVER_ADVERTISEMENT).toBeUndefined();
  });

  describe('read from eas-project.json', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-eas-'));
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
    const write = (text: string) => fs.writeFileSync(path.join(dir, 'eas-project.json'), text);

    it.each([
      [
        'as linked',
        `{ "owner": "velvik-org", "projectId": "${ID}" }`,
        { owner: 'velvik-org', projectId: ID },
      ],
      ['unlinked', '{ "owner": null, "projectId": null }', { owner: null, projectId: null }],
      ['with the fields left out', '{}', { owner: null, projectId: null }],
    ])('%s', (_case, text, expected) => {
      write(text);
      expect(readEasProject(dir)).toEqual(expected);
    });

    it('missing, as unlinked', () => {
      expect(readEasProject(dir)).toEqual({ owner: null, projectId: null });
    });

    it.each([
      ['not JSON', '{ projectId: 1 }', /eas-project\.json is not JSON/],
      [
        'a project ID that is no UUID',
        '{ "projectId": "@me/velvik" }',
        /"projectId" "@me\/velvik" is not an EAS project ID/,
      ],
      [
        'an owner with a space',
        `{ "owner": "my org", "projectId": "${ID}" }`,
        /"owner" "my org" is not an Expo account name/,
      ],
    ])('refuses %s, naming the file', (_case, text, reason) => {
      write(text);
      expect(() => readEasProject(dir)).toThrow(reason);
    });

    it('of this repository reads', () => {
      expect(() => readEasProject(path.resolve(__dirname))).not.toThrow();
    });
  });
});
