// @ts-check
// A plugin that finds the native template without what it changes stops the build: an app
// built without the change would still run, and nobody would notice what it lacks.
/**
 * The error to throw: the plugin, what the template lacks, what the app would do without the
 * change and what to do about it.
 * @param {string} plugin
 * @param {string} missing
 * @param {string} consequence
 * @param {string} [remedy]
 */
function templateMismatch(
  plugin,
  missing,
  consequence,
  remedy = 'Update the plugin for this template.',
) {
  return new Error(`${plugin}: ${missing}; ${consequence}. ${remedy}`);
}

module.exports = templateMismatch;
