// @ts-check
// Every picture of the app goes through expo-image, which decodes with Glide (its own GIF, WebP
// and AVIF support included). Fresco's GIF and WebP decoders serve only React Native's <Image>,
// which the app never draws, and the launcher's WebP icons are read by Android itself: the
// template's switches for those decoders go off.
const { withGradleProperties } = require('expo/config-plugins');

const withModResults = require('./withModResults');

/** The template's switches for Fresco's decoders, all set to "false". */
const FRESCO_DECODERS = ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated'];

/**
 * gradle.properties with Fresco's GIF and WebP decoders switched off, each switch where it was.
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties
 */
function turnOffFrescoDecoders(properties) {
  const missing = new Set(FRESCO_DECODERS);
  const out = properties.map((item) => {
    if (item.type !== 'property' || !missing.has(item.key)) return item;
    missing.delete(item.key);
    return { ...item, value: 'false' };
  });
  for (const key of missing) out.push({ type: 'property', key, value: 'false' });
  return out;
}

const withImageDecoders = withModResults(withGradleProperties, turnOffFrescoDecoders);

module.exports = withImageDecoders;
module.exports.turnOffFrescoDecoders = turnOffFrescoDecoders;
