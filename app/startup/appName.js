// The app's names. Plain CommonJS: the app, its config and Android config plugin, and the tools
// all read them from here.

/** The name the root component is registered under, which Android's MainActivity must ask for. */
exports.APP_NAME = 'velvik';

/** The name a user sees beside the launcher icon and on an installed web app. */
exports.APP_DISPLAY_NAME = 'Velvik';
