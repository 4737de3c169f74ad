// @ts-check
// A change of font size, display size (density) or language would otherwise make Android
// recreate the activity, and the app would start again at the main menu mid-exam. React
// Native lays itself out again on these changes, so the activity keeps them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const templateMismatch = require('./templateMismatch');
const withModResults = require('./withModResults');

const KEPT = ['fontScale', 'density', 'locale', 'layoutDirection'];

/**
 * The manifest with the main activity's configChanges extended; throws when there is none.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function extendConfigChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) {
    throw templateMismatch(
      'withConfigChanges',
      'AndroidManifest.xml has no .MainActivity',
      'font-scale, density and locale changes would recreate the activity',
    );
  }
  const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...current, ...KEPT])].join('|');
  return manifest;
}

const withConfigChanges = withModResults(withAndroidManifest, extendConfigChanges);

module.exports = withConfigChanges;
module.exports.extendConfigChanges = extendConfigChanges;
module.exports.KEPT_CONFIG_CHANGES = KEPT;
