// @ts-check
// Each plugin changes one native file by a plain function of that file's parsed contents
// (tested on its own); this turns such a function into the config plugin Expo calls.
/**
 * @template T
 * @param {(config: import('expo/config').ExpoConfig, action: import('expo/config-plugins').Mod<T>) => import('expo/config').ExpoConfig} withMod
 * @param {(contents: T) => T} change
 * @returns {import('expo/config-plugins').ConfigPlugin}
 */
function withModResults(withMod, change) {
  return (config) =>
    withMod(config, (mod) => {
      mod.modResults = change(mod.modResults);
      return mod;
    });
}

module.exports = withModResults;
