// Checks on the build-time settings that a wrong value would otherwise ship silently.
// Plain CommonJS: app.config.ts, the prebuild check and Jest all load it.

/**
 * Why `SERVER_ADVERTISEMENT` cannot go into a build of this EAS profile, or null when it can.
 * Release builds block cleartext traffic, so an `http://` address would fail on every phone
 * without a word; the production build must carry a real address. A development (debug) build
 * or a local one may use anything, `http://127.0.0.1…` included.
 */
function serverAdvertisementProblem(profile, value) {
  if (profile !== 'production' && profile !== 'preview') return null;
  if (value === undefined || value === '') {
    return profile === 'production'
      ? 'SERVER_ADVERTISEMENT is not set; the app would ship without advertisements. Set it in the production profile of eas.json.'
      : null;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `SERVER_ADVERTISEMENT "${value}" is not an address.`;
  }
  if (url.protocol !== 'https:') {
    return `SERVER_ADVERTISEMENT "${value}" is not https://; release builds block cleartext traffic, so no advertisement would load.`;
  }
  if (!value.endsWith('/')) {
    return `SERVER_ADVERTISEMENT "${value}" lacks the closing "/"; the file names are appended to it.`;
  }
  if (url.search || url.hash) {
    return `SERVER_ADVERTISEMENT "${value}" carries a query or fragment; it must be a folder address ending with "/".`;
  }
  const host = url.hostname;
  if (host === 'localhost' || /^127\./.test(host) || host === '[::1]') {
    return `SERVER_ADVERTISEMENT "${value}" names this computer; a phone cannot reach it.`;
  }
  if (host.split('.').includes('example')) {
    return `SERVER_ADVERTISEMENT "${value}" is the placeholder address; put the real advertisement server into eas.json.`;
  }
  return null;
}

/**
 * The Android versionCode: `VELVIK_VERSION_CODE` when given (a whole number from 1), else 1.
 * EAS production builds keep the number on its servers and raise it on each build.
 */
function versionCodeFrom(value) {
  if (value === undefined || value === '') return 1;
  const code = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(code) || code < 1 || code > 2100000000) {
    throw new Error(`VELVIK_VERSION_CODE "${value}" is not a whole number from 1 to 2100000000.`);
  }
  return code;
}

module.exports = { serverAdvertisementProblem, versionCodeFrom };
