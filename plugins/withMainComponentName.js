// Android asks MainActivity for the registered component; the app registers itself
// as "velvik", so the activity must answer with that name instead of Expo's "main".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'velvik';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)[^{=]*[{=]\s*(?:return\s*)?)"main"/,
      `$1"${NAME}"`,
    );
    return mod;
  });
};
