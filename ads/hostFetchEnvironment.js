// Jest environment for tests that talk to a real HTTP server: the React Native test set-up
// swaps the global fetch for Expo's, which has no network under Jest, so Node's own fetch is
// kept here as `hostFetch` before that happens.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class HostFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.hostFetch = fetch;
  }
};
