// @ts-check
// R8 shrinks every library of the release build by the rules the libraries ship themselves:
// React Native's keep every native module, view manager, @ReactProp setter and JNI method. The
// template's own rules for react-native-reanimated keep all of reanimated and of React Native's
// turbomodule package, whole; without reanimated in the app they only stop R8 there.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const REANIMATED_BLOCK =
  /^# react-native-reanimated\n-keep class com\.swmansion\.reanimated\.\*\* \{ \*; \}\n-keep class com\.facebook\.react\.turbomodule\.\*\* \{ \*; \}\n\n?/m;

/**
 * proguard-rules.pro without the template's reanimated rules, unless the app has reanimated.
 * @param {string} rules
 * @param {{ hasReanimated: boolean }} app
 */
function dropUnusedKeepRules(rules, { hasReanimated }) {
  return hasReanimated ? rules : rules.replace(REANIMATED_BLOCK, '');
}

/**
 * Whether the package resolves from the project.
 * @param {string} projectRoot
 * @param {string} name
 */
function hasPackage(projectRoot, name) {
  try {
    require.resolve(`${name}/package.json`, { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

/** @param {import('expo/config').ExpoConfig} config */
function withKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const rules = fs.readFileSync(file, 'utf8');
      const hasReanimated = hasPackage(mod.modRequest.projectRoot, 'react-native-reanimated');
      fs.writeFileSync(file, dropUnusedKeepRules(rules, { hasReanimated }));
      return mod;
    },
  ]);
}

module.exports = withKeepRules;
module.exports.dropUnusedKeepRules = dropUnusedKeepRules;
