// @ts-check
// Nothing the app stores leaves the phone: neither a cloud backup nor a device-to-device
// transfer copies it. `allowBackup: false` alone stops only the cloud backup on Android 12 and
// later; the transfer to a new phone follows the data-extraction rules (API 31+), older systems
// the full-backup rules. Both files exclude every storage domain, so AsyncStorage's database (the
// card batches, the advertisement pages), shared preferences and files all stay behind.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const templateMismatch = require('./templateMismatch');
const withModResults = require('./withModResults');

/**
 * Every storage domain the backup rules know: the credential-protected ones and the
 * device-protected twins (the release check of the built project reads the same list).
 * @type {string[]}
 */
const DOMAINS = require('./storageDomains.json');

const DATA_EXTRACTION_RULES = 'velvik_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'velvik_backup_rules';

/** @param {string} indent */
const exclusions = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

/** res/xml files by name (without .xml): the rules for API 31+ and for older systems. */
const RULE_FILES = {
  [DATA_EXTRACTION_RULES]: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    exclusions('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    exclusions('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
  [FULL_BACKUP_CONTENT]: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    exclusions('  '),
    '</full-backup-content>',
    '',
  ].join('\n'),
};

/**
 * The manifest with <application> pointing at both rule files; throws when there is none.
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  if (!application) {
    throw templateMismatch(
      'withBackupRules',
      'AndroidManifest.xml has no <application>',
      'a device transfer would copy the stored data',
    );
  }
  const attributes = /** @type {Record<string, string>} */ (application.$);
  attributes['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  attributes['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
function withBackupRules(config) {
  const withFiles = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RULE_FILES)) {
        fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
      }
      return mod;
    },
  ]);
  return withModResults(withAndroidManifest, setBackupRules)(withFiles);
}

module.exports = withBackupRules;
module.exports.setBackupRules = setBackupRules;
