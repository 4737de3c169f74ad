// @ts-check
// Android asks MainActivity for the registered component; the app registers itself
// under APP_NAME, so the activity must answer with that name instead of Expo's "main".
const { withMainActivity } = require('expo/config-plugins');

const { APP_NAME: NAME } = require('../app/startup/appName');
const templateMismatch = require('./templateMismatch');

const PATTERN = /(getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s*)?)"[^"]*"/;

/**
 * MainActivity's source with the component name set; throws when the method is not found.
 * @param {string} contents
 */
function setMainComponentName(contents) {
  if (!PATTERN.test(contents)) {
    throw templateMismatch(
      'withMainComponentName',
      'no getMainComponentName() returning a string in MainActivity',
      `the activity would not find the component "${NAME}"`,
    );
  }
  return contents.replace(PATTERN, `$1"${NAME}"`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
