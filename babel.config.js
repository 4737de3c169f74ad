// Jest's Android preset replaces the Babel options; without this file React Native's own
// setup no longer parses there. Metro uses the same preset, and for the phone bundle packs the
// generated bank modules (tools/bank/packBank.cjs).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: ['./tools/bank/packBank.cjs'] };
};
