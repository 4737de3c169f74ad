// @ts-check
// The status bar is hidden from the first frame: the system draws the launch window with the
// splash theme before any code runs, so that theme itself asks for a full-screen window.
const { withAndroidStyles } = require('expo/config-plugins');

const templateMismatch = require('./templateMismatch');
const withModResults = require('./withModResults');

const SPLASH_THEME = 'Theme.App.SplashScreen';
const ITEM = 'android:windowFullscreen';

/**
 * styles.xml with the splash theme full screen; throws when the splash theme is missing.
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} styles
 */
function setSplashFullscreen(styles) {
  const theme = styles.resources?.style?.find((style) => style.$.name === SPLASH_THEME);
  if (!theme) {
    throw templateMismatch(
      'withFullscreenSplash',
      `styles.xml has no ${SPLASH_THEME}`,
      'the status bar would show over the native splash',
      'Is expo-splash-screen among the plugins, listed after this one?',
    );
  }
  theme.item = [
    ...(theme.item ?? []).filter((item) => item.$.name !== ITEM),
    { $: { name: ITEM }, _: 'true' },
  ];
  return styles;
}

const withFullscreenSplash = withModResults(withAndroidStyles, setSplashFullscreen);

module.exports = withFullscreenSplash;
module.exports.setSplashFullscreen = setSplashFullscreen;
