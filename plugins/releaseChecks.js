// @ts-check
// Checks on the build-time settings that a wrong value would otherwise ship silently.
// Plain CommonJS: app.config.ts, the prebuild check and Jest all load it.

const fs = require('node:fs');
const path = require('node:path');

const RELEASE_PROFILES = ['production', 'preview'];

/**
 * A build-time setting refused. Expo's CLI prints an error named ConfigError as its message
 * alone; any other error it prints twice, with a stack through the transpiled config file.
 */
class ConfigRefused extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

/**
 * Whether builds of this EAS profile are release builds (no debugging, cleartext blocked).
 * @param {string | undefined} profile
 */
function isReleaseProfile(profile) {
  return profile !== undefined && RELEASE_PROFILES.includes(profile);
}

/**
 * An IPv4 address as four numbers, or null. The URL parser has already written it out in full.
 * @param {string} host
 * @returns {number[] | null}
 */
function ipv4(host) {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return m ? m.slice(1).map(Number) : null;
}

/**
 * The IPv4 address inside an IPv4-mapped IPv6 one ("[::ffff:c0a8:105]"), or null.
 * @param {string} host
 * @returns {number[] | null}
 */
function mappedIpv4(host) {
  const m = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(host);
  if (!m) return null;
  const [hi, lo] = [parseInt(m[1], 16), parseInt(m[2], 16)];
  return [hi >> 8, hi & 255, lo >> 8, lo & 255];
}

/**
 * Why a phone out in the world cannot reach `host` (as the URL parser gives it), or null.
 * Each kind has its reason: the address works on the developer's desk and nowhere else.
 * @param {string} rawHost
 */
function hostProblem(rawHost) {
  const host = rawHost.replace(/\.$/, '');
  const v4 = ipv4(host) ?? mappedIpv4(host);
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || v4?.[0] === 127) {
    return 'names this computer (loopback); a phone cannot reach it';
  }
  if (host === '[::]' || (v4 && v4[0] === 0)) {
    return 'is the "any address" 0.0.0.0, which no phone can connect to';
  }
  if (v4 && v4[0] === 10 && v4[1] === 0 && (v4[2] === 2 || v4[2] === 3) && v4[3] === 2) {
    return "is the Android emulator's alias of its host computer; a real phone cannot reach it";
  }
  if (
    (v4 &&
      (v4[0] === 10 ||
        (v4[0] === 172 && v4[1] >= 16 && v4[1] <= 31) ||
        (v4[0] === 192 && v4[1] === 168))) ||
    /^\[f[cd][0-9a-f]{2}:/.test(host)
  ) {
    return 'is a private network address; phones outside that network cannot reach it';
  }
  if ((v4 && v4[0] === 169 && v4[1] === 254) || /^\[fe[89ab][0-9a-f]:/.test(host)) {
    return 'is a link-local address; it works only on the one network segment';
  }
  if (host.endsWith('.local')) {
    return 'is a local network name (.local); phones elsewhere cannot look it up';
  }
  return null;
}

/**
 * Why `SERVER_ADVERTISEMENT` cannot go into a build of this EAS profile, or null when it can.
 * Release builds block cleartext traffic, so an `http://` address would fail on every phone
 * without a word; the production build must carry a real address. A development (debug) build
 * or a local one may use anything, `http://127.0.0.1…` included. The value is taken exactly as
 * it stands, the way the app uses it: nothing is trimmed.
 * @param {string | undefined} profile
 * @param {string | undefined} value
 * @returns {string | null}
 */
function serverAdvertisementProblem(profile, value) {
  if (!isReleaseProfile(profile)) return null;
  if (value === undefined || value === '') {
    return profile === 'production'
      ? 'SERVER_ADVERTISEMENT is not set; the app would ship without advertisements. Set it in the production profile of eas.json.'
      : null;
  }
  const shown = JSON.stringify(value);
  if (/^\s|\s$/.test(value)) {
    return `SERVER_ADVERTISEMENT ${shown} begins or ends with white space; the app would use it as it stands. Remove it.`;
  }
  if (/[\s\u0000-\u001f\u007f]/.test(value)) {
    return `SERVER_ADVERTISEMENT ${shown} holds white space or a control character.`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `SERVER_ADVERTISEMENT ${shown} is not an address.`;
  }
  if (url.protocol !== 'https:') {
    return `SERVER_ADVERTISEMENT ${shown} is not https://; release builds block cleartext traffic, so no advertisement would load.`;
  }
  if (url.username || url.password) {
    return `SERVER_ADVERTISEMENT ${shown} carries a user name or password; they would ship inside the app for anyone to read.`;
  }
  if (url.search || url.hash || value.includes('?') || value.includes('#')) {
    return `SERVER_ADVERTISEMENT ${shown} carries a query or fragment; it must be a folder address ending with "/".`;
  }
  if (!value.endsWith('/')) {
    return `SERVER_ADVERTISEMENT ${shown} lacks the closing "/"; the file names are appended to it.`;
  }
  const unreachable = hostProblem(url.hostname);
  if (unreachable) return `SERVER_ADVERTISEMENT ${shown} ${unreachable}.`;
  if (url.hostname.split('.').includes('example')) {
    return `SERVER_ADVERTISEMENT ${shown} is the placeholder address; put the real advertisement server into eas.json.`;
  }
  return null;
}

/**
 * What the project's question bank says of itself: `content.json` beside the pictures, and the
 * module `npm run bank:build` compiled from it, which is what the app ships.
 * @param {string} root
 * @returns {BankContent}
 */
function readBankContent(root) {
  const json = path.join(root, 'asset', 'questions', 'content.json');
  const compiled = path.join(root, 'bank', 'content.ts');
  let source = null;
  try {
    source = JSON.parse(fs.readFileSync(json, 'utf8'));
  } catch {
    // told as a problem below
  }
  const module = fs.existsSync(compiled) ? fs.readFileSync(compiled, 'utf8') : '';
  const shipped = /\bdemo:\s*(true|false)\b/.exec(module)?.[1];
  return { source, shippedDemo: shipped === undefined ? null : shipped === 'true' };
}

/**
 * What the bank says of itself: its content.json (null when missing or not JSON) and whether
 * the compiled module ships the demo set (null when there is none).
 * @typedef {{ source: Record<string, unknown> | null, shippedDemo: boolean | null }} BankContent
 */

const REAL_BANK_STEPS =
  'Put the real 1000 pictures, content.json and texts.tsv into asset/questions/ and run npm run bank:build (README, "The question bank").';

/**
 * Why the question bank cannot go into a build of this profile, or null when it can.
 * @param {string | undefined} profile
 * @param {BankContent} content
 */
function bankProblem(profile, { source, shippedDemo }) {
  if (!isReleaseProfile(profile)) return null;
  if (source === null || typeof source !== 'object') {
    return `asset/questions/content.json is missing or not JSON. ${REAL_BANK_STEPS}`;
  }
  if (source.demo === true) {
    return `the question bank is the developers' demo set (asset/questions/content.json says "demo": true). ${REAL_BANK_STEPS}`;
  }
  if (shippedDemo !== false) {
    return `bank/content.ts ${shippedDemo ? 'still holds the demo set' : 'is missing'}; run npm run bank:build after replacing the bank.`;
  }
  return null;
}

/**
 * The Android versionCode: `VELVIK_VERSION_CODE` when given (a whole number from 1), else 1.
 * EAS production builds keep the number on its servers and raise it on each build.
 * @param {string | undefined} value
 */
function versionCodeFrom(value) {
  if (value === undefined || value === '') return 1;
  const code = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(code) || code < 1 || code > 2100000000) {
    throw new ConfigRefused(
      `VELVIK_VERSION_CODE "${value}" is not a whole number from 1 to 2100000000.`,
    );
  }
  return code;
}

const EAS_PROJECT_FILE = 'eas-project.json';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The EAS project the app is linked to, from `eas-project.json` beside app.config.ts:
 * { owner, projectId }, each null until the content owner has linked the app (`eas init` names
 * the ID but cannot write it into a dynamic config). `owner` is the Expo account or organisation
 * that owns the project, null for the signed-in personal account.
 * @param {string} root
 * @returns {{ owner: string | null, projectId: string | null }}
 */
function readEasProject(root) {
  const file = path.join(root, EAS_PROJECT_FILE);
  if (!fs.existsSync(file)) return { owner: null, projectId: null };
  let value;
  try {
    value = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new ConfigRefused(
      `${EAS_PROJECT_FILE} is not JSON (${err instanceof Error ? err.message : String(err)}).`,
    );
  }
  const { owner = null, projectId = null } = value ?? {};
  if (projectId !== null && (typeof projectId !== 'string' || !UUID.test(projectId))) {
    throw new ConfigRefused(
      `${EAS_PROJECT_FILE}: "projectId" ${JSON.stringify(projectId)} is not an EAS project ID (a UUID, as eas init prints it) or null.`,
    );
  }
  if (owner !== null && (typeof owner !== 'string' || !/^[A-Za-z0-9][\w.-]*$/.test(owner))) {
    throw new ConfigRefused(
      `${EAS_PROJECT_FILE}: "owner" ${JSON.stringify(owner)} is not an Expo account name or null.`,
    );
  }
  return { owner, projectId };
}

module.exports = {
  ConfigRefused,
  bankProblem,
  readBankContent,
  readEasProject,
  serverAdvertisementProblem,
  versionCodeFrom,
};
