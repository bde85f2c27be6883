// The app's Jest environment: React Native's, plus Node's own fetch and AbortController kept
// aside before React Native's set-up replaces them, so service tests can talk to a real local
// HTTP server (see test/support/http_server.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      AbortController: globalThis.AbortController,
    };
  }
};
