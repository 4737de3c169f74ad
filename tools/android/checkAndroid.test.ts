/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { APP_NAME } from '../../app/startup/appName';
import { TSX_NODE } from '../../testing/tsxNode';

// Prebuild and `expo config` are child processes on a busy machine.
jest.setTimeout(180_000);

const tool = path.join(__dirname, 'checkAndroid.ts');
let generated: string;
let scratch: string;

function check(...args: string[]) {
  const run = spawnSync(process.execPath, [...TSX_NODE, tool, ...args], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

beforeAll(() => {
  const run = check('--keep');
  expect(run.err).toBe('');
  expect(run.status).toBe(0);
  const kept = run.out.match(/checkAndroid: kept (.+)$/m)?.[1];
  expect(kept && !kept.startsWith(path.resolve(__dirname, '..', '..'))).toBe(true);
  generated = kept!;
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velvik-check-'));
});

afterAll(() => {
  if (generated) fs.rmSync(generated, { recursive: true, force: true });
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

const main = (android: string, ...rest: string[]) =>
  path.join(android, 'app', 'src', 'main', ...rest);

function edit(file: string, from: RegExp | string, to: string) {
  const text = fs.readFileSync(file, 'utf8');
  const next = text.replace(from, to);
  expect(next).not.toBe(text);
  fs.writeFileSync(file, next);
}

async function whiteSquare(file: string) {
  const { width, height } = await sharp(file).metadata();
  const image = sharp({ create: { width, height, channels: 4, background: '#fff' } });
  fs.writeFileSync(file, await (file.endsWith('.webp') ? image.webp() : image.png()).toBuffer());
}

const manifest = (android: string) => main(android, 'AndroidManifest.xml');
const activity = (android: string) =>
  main(android, 'java', 'mn', 'velvik', 'app', 'MainActivity.kt');

it('the generated project passes and the scratch copy is gone afterwards without --keep', () => {
  const run = check();
  expect(run.status).toBe(0);
  expect(run.out).toContain('permissions ["android.permission.INTERNET"], orientation portrait');
  expect(run.out).toContain('fontScale|density|locale|layoutDirection');
  expect(run.out).toContain('R8 minify true, shrinkResources true');
  expect(run.out).toContain('cleartext unset');
  expect(run.out).toContain('Fresco expo.gif.enabled=false expo.webp.enabled=false');
  expect(run.out).not.toContain('kept');
});

it("the prebuild leaves the repository's files as they are, the reference app's app.json too", () => {
  const file = path.join('tools', 'bench', 'reference-app', 'app.json');
  expect(fs.readFileSync(path.join(generated, file), 'utf8')).toBe(
    fs.readFileSync(path.join(__dirname, '..', '..', file), 'utf8'),
  );
});

const xml = (android: string, name: string) => main(android, 'res', 'xml', `${name}.xml`);
const application = (attributes: string) => (a: string) =>
  edit(manifest(a), '<application ', `<application ${attributes} `);

it.each<[string, (android: string) => void | Promise<void>, RegExp]>([
  [
    'the component Expo names',
    (a) => edit(activity(a), `"${APP_NAME}"`, '"main"'),
    new RegExp(`FAIL main component: MainActivity answers "main", not "${APP_NAME}"`),
  ],
  [
    'a permission left active',
    (a) =>
      edit(
        manifest(a),
        '<uses-permission android:name="android.permission.INTERNET"/>',
        '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.VIBRATE"/>',
      ),
    /FAIL permission: android.permission.VIBRATE is active in AndroidManifest.xml/,
  ],
  [
    "a library's permission not blocked",
    (a) =>
      edit(
        manifest(a),
        /<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" tools:node="remove"\/>/,
        '',
      ),
    /FAIL permission: android.permission.ACCESS_NETWORK_STATE comes in from expo-image at merge/,
  ],
  [
    'an unspecified launch orientation',
    (a) =>
      edit(
        manifest(a),
        'android:screenOrientation="portrait"',
        'android:screenOrientation="unspecified"',
      ),
    /FAIL orientation: the app launches "unspecified", not "portrait"/,
  ],
  [
    'a launcher picture not made from the app art',
    (a) => whiteSquare(main(a, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
    /FAIL adaptive icon foreground: res\/mipmap-xxxhdpi\/ic_launcher_foreground.webp is not made from/,
  ],
  [
    'a splash picture not the app splash',
    (a) => whiteSquare(main(a, 'res', 'drawable-hdpi', 'splashscreen_logo.png')),
    /FAIL splash picture: res\/drawable-hdpi\/splashscreen_logo.png is not asset\/splash.jpg/,
  ],
  [
    'no adaptive icon',
    (a) => fs.rmSync(main(a, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    /FAIL adaptive icon: res\/mipmap-anydpi-v26\/ic_launcher.xml is missing/,
  ],
  [
    'the configChanges of the template',
    (a) => edit(manifest(a), '|fontScale|density|locale|layoutDirection', ''),
    /FAIL configChanges: fontScale, density, locale, layoutDirection missing/,
  ],
  [
    'a status bar over the launch screen',
    (a) =>
      edit(
        main(a, 'res', 'values', 'styles.xml'),
        /<item name="android:windowFullscreen">true<\/item>/,
        '',
      ),
    /FAIL status bar: the splash theme does not hide it/,
  ],
  [
    'R8 off (minify)',
    (a) =>
      edit(
        path.join(a, 'gradle.properties'),
        'android.enableMinifyInReleaseBuilds=true',
        'android.enableMinifyInReleaseBuilds=false',
      ),
    /FAIL R8: gradle.properties has android.enableMinifyInReleaseBuilds=false, not true/,
  ],
  [
    'resource shrinking unset',
    (a) =>
      edit(
        path.join(a, 'gradle.properties'),
        /^android.enableShrinkResourcesInReleaseBuilds=true$/m,
        '',
      ),
    /FAIL R8: gradle.properties has android.enableShrinkResourcesInReleaseBuilds=\(unset\), not true/,
  ],
  [
    'a release build type that ignores the switch',
    (a) =>
      edit(
        path.join(a, 'app', 'build.gradle'),
        'minifyEnabled enableMinifyInReleaseBuilds',
        'minifyEnabled false',
      ),
    /FAIL R8: the release build type in app\/build.gradle does not take android.enableMinifyInReleaseBuilds \(minify false\)/,
  ],
  [
    'a rule keeping a whole package',
    (a) =>
      edit(
        path.join(a, 'app', 'proguard-rules.pro'),
        '# Add any project specific keep options here:',
        '-keep class com.th3rdwave.safeareacontext.** { *; }',
      ),
    /FAIL R8: app\/proguard-rules.pro keeps all of com.th3rdwave.safeareacontext /,
  ],
  [
    'backups allowed',
    (a) => edit(manifest(a), 'android:allowBackup="false"', 'android:allowBackup="true"'),
    /FAIL backup: <application> has android:allowBackup="true", not "false"/,
  ],
  [
    'no data-extraction rules',
    (a) => edit(manifest(a), / android:dataExtractionRules="[^"]*"/, ''),
    /FAIL backup: <application> android:dataExtractionRules is unset; a device transfer would copy the stored data/,
  ],
  [
    'full-backup rules named but not there',
    (a) => fs.rmSync(xml(a, 'velvik_backup_rules')),
    /FAIL backup: <application> android:fullBackupContent names @xml\/velvik_backup_rules, which is not in res\/xml/,
  ],
  [
    'a device transfer that takes the database',
    (a) =>
      edit(
        xml(a, 'velvik_data_extraction_rules'),
        /(<device-transfer>[^]*?)<exclude domain="database" path="."\/>/,
        '$1',
      ),
    /FAIL backup: @xml\/velvik_data_extraction_rules <device-transfer> does not exclude database$/m,
  ],
  [
    'a device transfer left out',
    (a) =>
      edit(xml(a, 'velvik_data_extraction_rules'), /<device-transfer>[^]*<\/device-transfer>/, ''),
    /FAIL backup: @xml\/velvik_data_extraction_rules <device-transfer> is missing/,
  ],
  [
    'a cloud backup excluding only a part of a domain',
    (a) =>
      edit(
        xml(a, 'velvik_data_extraction_rules'),
        '<exclude domain="sharedpref" path="."/>',
        '<exclude domain="sharedpref" path="some.xml"/>',
      ),
    /FAIL backup: @xml\/velvik_data_extraction_rules <cloud-backup> does not exclude sharedpref$/m,
  ],
  [
    'full-backup rules that include files',
    (a) =>
      edit(
        xml(a, 'velvik_backup_rules'),
        '<full-backup-content>',
        '<full-backup-content><include domain="database" path="RKStorage"/>',
      ),
    /FAIL backup: @xml\/velvik_backup_rules <full-backup-content> includes files/,
  ],
  [
    'cleartext allowed in the release manifest',
    application('android:usesCleartextTraffic="true"'),
    /FAIL cleartext: AndroidManifest.xml has android:usesCleartextTraffic="true"/,
  ],
  [
    'a network security config that permits cleartext',
    async (a) => {
      fs.writeFileSync(
        xml(a, 'network_security_config'),
        '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>ads.velvik.mn</domain></domain-config></network-security-config>',
      );
      await application('android:networkSecurityConfig="@xml/network_security_config"')(a);
    },
    /FAIL cleartext: the network security config @xml\/network_security_config permits cleartext traffic/,
  ],
  [
    "Fresco's GIF decoder switched on",
    (a) =>
      edit(path.join(a, 'gradle.properties'), 'expo.gif.enabled=false', 'expo.gif.enabled=true'),
    /FAIL Fresco: gradle.properties has expo.gif.enabled=true; no picture needs the decoder/,
  ],
  [
    "Fresco's WebP decoder added whatever the switch",
    (a) =>
      edit(
        path.join(a, 'app', 'build.gradle'),
        '(findProperty(\'expo.webp.enabled\') ?: "") == "true"',
        'true',
      ),
    /FAIL Fresco: app\/build.gradle adds webpsupport, animated-webp without reading expo.webp.enabled/,
  ],
])('fails on %s', async (_case, spoil, line) => {
  const android = path.join(scratch, String(Math.random()).slice(2));
  fs.cpSync(path.join(generated, 'android'), android, { recursive: true });
  await spoil(android);
  const run = check('--project', android);
  expect(run.status).toBe(1);
  expect(run.err).toMatch(line);
  // one fault, one line
  expect(run.err.trim().split('\n')).toHaveLength(1);
});
