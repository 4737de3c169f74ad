const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Non-ASCII text (the Mongolian texts) stays UTF-8 in the minified scripts: escaped, each
// Cyrillic letter would take six bytes instead of two.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
