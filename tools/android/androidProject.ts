// Reads a generated android/ project (from `expo prebuild`) and tells what would ship wrong:
// each problem is one line naming the file and what is found there.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import sharp, { type SharpInput } from 'sharp';

import { APP_NAME } from '../../app/startup/appName';
import { KEPT_CONFIG_CHANGES } from '../../plugins/withConfigChanges';
import storageDomains from '../../plugins/storageDomains.json';

/**
 * Partial makes an absent attribute undefined in the type, so callers have to decide what a
 * missing one means.
 */
type Attributes = Partial<Record<string, string>>;

/** What the check found in the project, for its report. */
interface AndroidFacts {
  mainComponent?: string | null;
  permissions?: (string | undefined)[];
  orientation?: string;
  configChanges?: string[];
  splashBackground?: string | null;
  versionCode?: number;
  /** The release build's R8 switches in gradle.properties (null: unset). */
  r8?: ReleaseShrinking;
  /** The rule files of <application>: data extraction (API 31+) and full backup (older). */
  backupRules?: Partial<Record<'dataExtractionRules' | 'fullBackupContent', string>>;
  /** What the release manifest says of cleartext traffic, and its network security config. */
  cleartext?: { usesCleartextTraffic: string | null; networkSecurityConfig: string | null };
  /** Fresco's decoder switches in gradle.properties (null: unset). */
  frescoDecoders?: Record<string, string | null>;
}

/**
 * Every storage domain of Android's backup rules. Each must be excluded whole, from the cloud
 * backup and from a device transfer: nothing stored is to leave the phone.
 */
const STORAGE_DOMAINS: readonly string[] = storageDomains;

/** Fresco's decoders the template adds by a gradle.properties switch, with the artifacts each brings. */
const FRESCO_DECODERS: [property: string, artifacts: string[]][] = [
  ['expo.gif.enabled', ['animated-gif']],
  ['expo.webp.enabled', ['webpsupport', 'animated-webp']],
];

type ReleaseShrinking = Record<'minify' | 'shrinkResources', string | null>;
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
/** The activity must keep these itself, or Android recreates it and the exam is lost. */
const REQUIRED_CONFIG_CHANGES: readonly string[] = [
  'orientation',
  'screenSize',
  ...KEPT_CONFIG_CHANGES,
];

/**
 * For each of these, four mipmap pictures and one splash logo are checked, 25 files in all.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// SHA-256 of the pictures of Expo's bare template (SDK 56/57 prebuild), the placeholders.
const TEMPLATE_PICTURES = new Set([
  'ded7aabf6a56b694e486e096efd89e2f0c9067d292b634663898e352c9491f10',
  '21304a0c9b00da6a72cfa31c7229c9528fc17b6e5eb4e68a969bce08c01a2fee',
  'eef20f25fb1477d8c9df15757e764811cc503fb0777f18d0f7fb2d19178b5bf6',
  '520d05f978a15ba0ccf23006a1a5691a054a02478c70cafc5ebafae76e600f0d',
  'e77c5045bfdb6f4bbe955b3a793bfed3baa369ce4811ae2a9103d5480637cfff',
  '2846e1a703e519791fe22f41bcb243b82f908d12e5ebcb43f020ddf9982780b0',
  'eb3a34b13632e0cb3b1c0f4273035866cbe81b1b17b7178ce29d19c78d394a5e',
  '363a569beb72e8b007bf046454612148d4c9f782b9391352059fe83179f18e30',
  '9ff27328b6916b7f75b99ef36153f154bb4724946e5654635cba2e257352c69f',
  '5bacd97a1b41e4413c6092cdbd83f65112a9124e823cfaa3a219c65e2761647b',
  '721c895579cb08ec4c9a0fe7dadafe9a97c33ef758d3578ad5e8b540de59f974',
  'f84b9b17a4a1c7d7dd840cd272c07a6c3fd66d5a9826b64bb53facb6f176bc24',
  'e1c5250e339add5ed7849cb0859d052edb9781abb91db049e68ae3a4059247d7',
  '23d97ccb41a821ee345b2c5bb0c9bdab730a751a9227925acbf0af021dc38a9b',
  'be9fac5c4cda48c41dce592288c486524bba3e4ca7fa00c0a04a46928154b5bf',
]);

/** The attributes of every `<tag …>` in xml, in order. */
function elements(xml: string, tag: string): Attributes[] {
  const found: Attributes[] = [];
  // The match ends at the first ">", so only the opening tag is read, not its children. The
  // negated class also crosses line breaks, which lets attributes stand on lines of their own.
  const re = new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g');
  for (const m of xml.matchAll(re)) {
    const attrs: Attributes = {};
    // Names keep their prefix, so callers look up "android:name" or "tools:node" exactly as the
    // manifest writes them. Only double-quoted values are picked up.
    for (const a of m[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    found.push(attrs);
  }
  return found;
}

/**
 * An absent file gives null instead of throwing. Callers either report that directly or fall back
 * to an empty string, on which their patterns find nothing and the usual problem line appears.
 */
function read(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

function sha256(file: string): string {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** Mean absolute difference (0–255) of two pictures' RGBA at size × size, on black. */
async function difference(a: SharpInput, b: SharpInput, size: number): Promise<number> {
  // "fill" stretches both pictures to the same square whatever their proportions, so the two
  // buffers can be compared index by index.
  const pixels = (input: SharpInput) =>
    sharp(input).resize(size, size, { fit: 'fill' }).ensureAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  // Alpha counts like a colour channel. Opaque white against opaque black differs by 255 in three
  // of four bytes, which gives 191.25 and not 255.
  return sum / x.length;
}

/** The splash picture as the splash plugin places it: fitted into the middle of the canvas. */
async function expectedSplashLogo(splash: string, canvas: number, box: number): Promise<Buffer> {
  // "inside" keeps the proportions, so one side may end up shorter than the box. A 9:16 picture in
  // a box of 300 becomes 169 × 300.
  const fitted = await sharp(splash)
    .resize(box, box, { fit: 'inside' })
    .ensureAlpha()
    .png()
    .toBuffer();
  // The real size is read back from the fitted picture, because centring by the box would shift
  // the shorter side. On a canvas of 432, a 169 × 300 picture goes to left 132 and top 66.
  const { width, height } = await sharp(fitted).metadata();
  return sharp({
    create: {
      width: canvas,
      height: canvas,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([
      {
        input: fitted,
        left: Math.round((canvas - (width ?? 0)) / 2),
        top: Math.round((canvas - (height ?? 0)) / 2),
      },
    ])
    .png()
    .toBuffer();
}

/**
 * Problems of the generated project at `android` (the folder prebuild wrote), measured against
 * the app's own pictures under `root`. `splashImageWidth` is the splash plugin's `imageWidth`.
 * Resolves to { problems: string[], facts } where facts describe what was found.
 */
export async function checkAndroidProject(
  android: string,
  { root, splashImageWidth }: { root: string; splashImageWidth?: number },
): Promise<{ problems: string[]; facts: AndroidFacts }> {
  const problems: string[] = [];
  const main = path.join(android, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const manifest = read(manifestFile);
  const facts: AndroidFacts = {};
  if (manifest === null) return { problems: [`no ${manifestFile}`], facts };

  // The main component.
  const activityDir = path.join(main, 'java');
  const activitySource = findFile(activityDir, /^MainActivity\.(kt|java)$/);
  const source = activitySource ? readFileSync(activitySource, 'utf8') : '';
  const name = source.match(/getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s*)?"([^"]*)"/)?.[1];
  facts.mainComponent = name ?? null;
  if (name !== APP_NAME) {
    problems.push(
      `main component: MainActivity answers ${name === undefined ? 'no name' : `"${name}"`}, not "${APP_NAME}"`,
    );
  }

  // Permissions: every one declared must be removed (tools:node="remove") but INTERNET, and
  // every one the libraries' manifests add at merge must be removed here as well.
  const declared = elements(manifest, 'uses-permission');
  const removed = new Set(
    declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const active = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  facts.permissions = active;
  for (const permission of active) {
    if (!permission || !ALLOWED_PERMISSIONS.includes(permission)) {
      problems.push(
        `permission: ${permission} is active in AndroidManifest.xml; only INTERNET may be`,
      );
    }
  }
  for (const { library, permission } of libraryPermissions(root)) {
    if (!ALLOWED_PERMISSIONS.includes(permission) && !removed.has(permission)) {
      problems.push(
        `permission: ${permission} comes in from ${library} at merge and is not blocked (android.blockedPermissions)`,
      );
    }
  }

  // The main activity: launch orientation and the configuration changes it keeps.
  const activity = elements(manifest, 'activity').find(
    (a) => a['android:name'] === '.MainActivity',
  );
  if (!activity) {
    problems.push('activity: AndroidManifest.xml has no .MainActivity');
  } else {
    const orientation = activity['android:screenOrientation'] ?? 'unspecified';
    facts.orientation = orientation;
    if (orientation !== 'portrait') {
      problems.push(`orientation: the app launches "${orientation}", not "portrait"`);
    }
    const changes = (activity['android:configChanges'] ?? '').split('|').filter(Boolean);
    facts.configChanges = changes;
    const missing = REQUIRED_CONFIG_CHANGES.filter((c) => !changes.includes(c));
    if (missing.length > 0) {
      problems.push(
        `configChanges: ${missing.join(', ')} missing; such a change would recreate the activity`,
      );
    }
  }

  // The adaptive icon with its monochrome layer.
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const xml = read(path.join(res, 'mipmap-anydpi-v26', file));
    if (xml === null || !xml.includes('<adaptive-icon')) {
      problems.push(`adaptive icon: res/mipmap-anydpi-v26/${file} is missing`);
    } else {
      for (const layer of ['background', 'foreground', 'monochrome']) {
        if (!new RegExp(`<${layer}\\b`).test(xml)) {
          problems.push(`adaptive icon: res/mipmap-anydpi-v26/${file} has no ${layer} layer`);
        }
      }
    }
  }

  // The pictures: never the template's, and made from the app's own art.
  const art = (name: string) => path.join(root, 'asset', 'app', name);
  const pictures: [file: string, own: string | null, what: string][] = [
    ['ic_launcher.webp', art('icon.png'), 'launcher icon'],
    ['ic_launcher_foreground.webp', art('adaptive-foreground.png'), 'adaptive icon foreground'],
    [
      'ic_launcher_monochrome.webp',
      art('adaptive-monochrome.png'),
      'adaptive icon monochrome layer',
    ],
    ['ic_launcher_round.webp', null, 'round launcher icon'],
  ];
  const splash = path.join(root, 'asset', 'splash.jpg');
  for (const density of DENSITIES) {
    for (const [file, own, what] of pictures) {
      const rel = `res/mipmap-${density}/${file}`;
      problems.push(
        ...(await checkPicture(path.join(android, 'app/src/main', rel), rel, what, own)),
      );
    }
    const rel = `res/drawable-${density}/splashscreen_logo.png`;
    const logo = path.join(main, rel);
    const found = await checkPicture(logo, rel, 'splash picture', null);
    problems.push(...found);
    if (found.length === 0 && splashImageWidth) {
      const { width: canvas = 0 } = await sharp(logo).metadata();
      const box = Math.round((splashImageWidth * canvas) / 288);
      const diff = await difference(logo, await expectedSplashLogo(splash, canvas, box), 96);
      if (diff > 16) {
        problems.push(
          `splash picture: ${rel} is not asset/splash.jpg (difference ${diff.toFixed(1)})`,
        );
      }
    }
  }

  // The launch screen: black, and the status bar hidden before any code runs.
  const colors = read(path.join(res, 'values', 'colors.xml')) ?? '';
  const splashColor = colors.match(/name="splashscreen_background">([^<]*)</)?.[1];
  facts.splashBackground = splashColor ?? null;
  if (!/^#(000000|FF000000)$/i.test(splashColor ?? '')) {
    problems.push(`splash: the launch screen background is ${splashColor ?? 'not set'}, not black`);
  }
  const styles = read(path.join(res, 'values', 'styles.xml')) ?? '';
  const splashTheme =
    styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
  if (!/name="android:windowFullscreen">true</.test(splashTheme)) {
    problems.push('status bar: the splash theme does not hide it (android:windowFullscreen)');
  }
  if (!/name="expoStatusBarHidden">true</.test(styles)) {
    problems.push('status bar: the app theme does not hide it at start (expoStatusBarHidden)');
  }

  // Backups: nothing stored is worth restoring (card batches, advertisement pages).
  const application = elements(manifest, 'application')[0] ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push(
      `backup: <application> has android:allowBackup="${application['android:allowBackup'] ?? 'unset'}", not "false"`,
    );
  }
  const backup = backupRules(res, application);
  facts.backupRules = backup.facts;
  problems.push(...backup.problems);

  // Cleartext: the release build talks https:// only, in the manifest it is built from.
  const releaseManifest = read(path.join(android, 'app', 'src', 'release', 'AndroidManifest.xml'));
  const cleartext = cleartextTraffic(res, [
    ['AndroidManifest.xml', application],
    ...(releaseManifest === null
      ? []
      : [['src/release/AndroidManifest.xml', elements(releaseManifest, 'application')[0] ?? {}]]),
  ] as [string, Attributes][]);
  facts.cleartext = cleartext.facts;
  problems.push(...cleartext.problems);

  const gradle = read(path.join(android, 'app', 'build.gradle')) ?? '';
  facts.versionCode = Number(gradle.match(/versionCode\s+(\d+)/)?.[1] ?? NaN);
  const release = releaseShrinking(android, gradle);
  facts.r8 = release.facts;
  problems.push(...release.problems);
  const decoders = frescoDecoders(android, gradle);
  facts.frescoDecoders = decoders.facts;
  problems.push(...decoders.problems);
  return { problems, facts };
}

/** The res/xml file an attribute names (`@xml/name`), or null. */
function xmlResource(res: string, value: string | undefined): string | null {
  const name = value?.match(/^@xml\/([\w.]+)$/)?.[1];
  return name ? read(path.join(res, 'xml', `${name}.xml`)) : null;
}

/** Problems of one set of backup rules: every storage domain excluded whole, nothing included. */
function ruleProblems(rules: string, where: string): string[] {
  if (/<include\b/.test(rules)) return [`${where} includes files (<include>); it may only exclude`];
  const excluded = new Set(
    elements(rules, 'exclude')
      .filter((e) => e.path === undefined || e.path === '.' || e.path === '')
      .map((e) => e.domain),
  );
  const missing = STORAGE_DOMAINS.filter((domain) => !excluded.has(domain));
  return missing.length === 0 ? [] : [`${where} does not exclude ${missing.join(', ')}`];
}

/**
 * The data-extraction rules (Android 12+: cloud backup and device transfer) and the full-backup
 * rules (older systems) of <application>: each section excludes every storage domain.
 */
function backupRules(
  res: string,
  application: Attributes,
): { problems: string[]; facts: AndroidFacts['backupRules'] } {
  const problems: string[] = [];
  const facts: AndroidFacts['backupRules'] = {};
  const kinds: [attribute: 'dataExtractionRules' | 'fullBackupContent', sections: string[]][] = [
    ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', ['full-backup-content']],
  ];
  for (const [attribute, sections] of kinds) {
    const value = application[`android:${attribute}`];
    if (value) facts[attribute] = value;
    const xml = xmlResource(res, value);
    if (xml === null) {
      problems.push(
        `backup: <application> android:${attribute} ${value ? `names ${value}, which is not in res/xml` : 'is unset'}; ${
          attribute === 'dataExtractionRules'
            ? 'a device transfer'
            : 'a backup on Android 11 and older'
        } would copy the stored data`,
      );
      continue;
    }
    for (const section of sections) {
      const body = xml.match(new RegExp(`<${section}\\b[^>]*?(/>|>([\\s\\S]*?)</${section}>)`));
      const where = `backup: ${value} <${section}>`;
      if (!body) problems.push(`${where} is missing`);
      else problems.push(...ruleProblems(body[2] ?? '', where));
    }
  }
  return { problems, facts };
}

/**
 * Cleartext in the release build: no manifest it is made from allows it, and no network security
 * config opens it for any domain.
 */
function cleartextTraffic(
  res: string,
  manifests: [file: string, application: Attributes][],
): { problems: string[]; facts: NonNullable<AndroidFacts['cleartext']> } {
  const problems: string[] = [];
  const facts: NonNullable<AndroidFacts['cleartext']> = {
    usesCleartextTraffic: null,
    networkSecurityConfig: null,
  };
  for (const [file, application] of manifests) {
    const allowed = application['android:usesCleartextTraffic'];
    if (allowed !== undefined) facts.usesCleartextTraffic = allowed;
    if (allowed === 'true') {
      problems.push(`cleartext: ${file} has android:usesCleartextTraffic="true"`);
    }
    const config = application['android:networkSecurityConfig'];
    if (config === undefined) continue;
    facts.networkSecurityConfig = config;
    const xml = xmlResource(res, config);
    if (xml === null) {
      problems.push(
        `cleartext: ${file} names the network security config ${config}, which is not in res/xml`,
      );
    } else if (/cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) {
      problems.push(`cleartext: the network security config ${config} permits cleartext traffic`);
    }
  }
  return { problems, facts };
}

/**
 * Fresco's GIF and WebP decoders: no picture needs them (expo-image decodes with Glide). Each
 * switch off in gradle.properties, and the build adds the decoder only by its switch.
 */
function frescoDecoders(
  android: string,
  gradle: string,
): { problems: string[]; facts: Record<string, string | null> } {
  const problems: string[] = [];
  const facts: Record<string, string | null> = {};
  const properties = read(path.join(android, 'gradle.properties')) ?? '';
  for (const [property, artifacts] of FRESCO_DECODERS) {
    const value =
      properties.match(
        new RegExp(`^\\s*${property.replace(/\./g, '\\.')}\\s*=\\s*(\\S*)`, 'm'),
      )?.[1] ?? null;
    facts[property] = value;
    if (value === 'true') {
      problems.push(`Fresco: gradle.properties has ${property}=true; no picture needs the decoder`);
    }
    const added = artifacts.filter((a) => gradle.includes(`com.facebook.fresco:${a}`));
    if (added.length > 0 && !gradle.includes(`findProperty('${property}')`)) {
      problems.push(
        `Fresco: app/build.gradle adds ${added.join(', ')} without reading ${property}`,
      );
    }
  }
  return { problems, facts };
}

/**
 * R8 in the release build: the switches expo-build-properties writes to gradle.properties, the
 * release build type reading them (or switched on outright), and the app's keep rules in place.
 */
function releaseShrinking(
  android: string,
  gradle: string,
): { problems: string[]; facts: ReleaseShrinking } {
  const problems: string[] = [];
  const properties = read(path.join(android, 'gradle.properties')) ?? '';
  const property = (name: string) =>
    properties.match(new RegExp(`^\\s*${name.replace(/\./g, '\\.')}\\s*=\\s*(\\S*)`, 'm'))?.[1];
  const releaseBlock = gradle.match(/\brelease\s*\{[^{}]*\bminifyEnabled\b[^{}]*\}/)?.[0] ?? '';
  const switches: [keyof ReleaseShrinking, string, RegExp, string][] = [
    [
      'minify',
      'android.enableMinifyInReleaseBuilds',
      /minifyEnabled\s+(\w+)/,
      'enableMinifyInReleaseBuilds',
    ],
    [
      'shrinkResources',
      'android.enableShrinkResourcesInReleaseBuilds',
      /shrinkResources\s+(\w+)/,
      'enableShrinkResources',
    ],
  ];
  const facts: ReleaseShrinking = { minify: null, shrinkResources: null };
  for (const [what, name, setting, variable] of switches) {
    const value = property(name);
    facts[what] = value ?? null;
    if (value !== 'true') {
      problems.push(`R8: gradle.properties has ${name}=${value ?? '(unset)'}, not true`);
      continue;
    }
    const used = releaseBlock.match(setting)?.[1];
    const readsProperty = used === variable && gradle.includes(`findProperty('${name}')`);
    if (used !== 'true' && !readsProperty) {
      problems.push(
        `R8: the release build type in app/build.gradle does not take ${name} (${what} ${used ?? 'missing'})`,
      );
    }
  }
  // The libraries' own consumer rules keep what they need; a rule keeping a whole package stops
  // R8 from shrinking or renaming anything in it.
  const rules = read(path.join(android, 'app', 'proguard-rules.pro')) ?? '';
  for (const m of rules.matchAll(
    /^\s*-keep(?:,\w+)*\s+class\s+([\w.$]+)\.\*\*\s*\{\s*\*;\s*\}/gm,
  )) {
    problems.push(
      `R8: app/proguard-rules.pro keeps all of ${m[1]} (-keep class ${m[1]}.** { *; }); R8 cannot shrink it`,
    );
  }
  return { problems, facts };
}

/**
 * Stops at the first fault, so a picture yields at most one problem. The hash is tested before the
 * comparison, so a placeholder is named as such and not merely as unlike the app's art.
 */
async function checkPicture(
  file: string,
  rel: string,
  what: string,
  own: string | null,
): Promise<string[]> {
  if (!existsSync(file)) return [`${what}: ${rel} is missing`];
  if (TEMPLATE_PICTURES.has(sha256(file))) return [`${what}: ${rel} is the template's placeholder`];
  if (own) {
    const diff = await difference(file, own, 96);
    if (diff > 16) {
      // The path is shown relative to the folder two levels up: for <root>/asset/app/icon.png it
      // reads app/icon.png.
      return [
        `${what}: ${rel} is not made from ${path.relative(path.dirname(path.dirname(own)), own)} (difference ${diff.toFixed(1)})`,
      ];
    }
  }
  return [];
}

/**
 * Searches depth first and returns the first match in listing order, or null when the folder is
 * absent or holds no match.
 */
function findFile(dir: string, pattern: RegExp): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, pattern);
      if (found) return found;
    } else if (pattern.test(entry.name)) {
      return full;
    }
  }
  return null;
}

/** Permissions that the linked native modules' own manifests declare (merged into the app). */
function libraryPermissions(root: string): { library: string; permission: string }[] {
  const found: { library: string; permission: string }[] = [];
  const modules = path.join(root, 'node_modules');
  const packages: string[] = [];
  for (const entry of existsSync(modules) ? readdirSync(modules) : []) {
    if (entry.startsWith('@')) {
      for (const sub of readdirSync(path.join(modules, entry))) packages.push(`${entry}/${sub}`);
    } else if (!entry.startsWith('.')) {
      packages.push(entry);
    }
  }
  for (const pkg of packages) {
    const manifest = read(path.join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml'));
    if (!manifest) continue;
    for (const p of elements(manifest, 'uses-permission')) {
      const permission = p['android:name'];
      if (permission) found.push({ library: pkg, permission });
    }
  }
  return found;
}
