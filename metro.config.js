const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-router's ESM build does not survive the Hermes compiler; phones get its CJS build.
const routerCjs = path.join(__dirname, 'node_modules/react-router/dist/development/index.js');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-router' && platform !== 'web') {
    return { type: 'sourceFile', filePath: routerCjs };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
