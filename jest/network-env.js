// A test environment for tests that talk to a real HTTP server: the React Native
// preset replaces fetch with its XHR polyfill over a mock, so Node's own fetch is
// kept aside here and tests put it back with `restoreNodeFetch()`.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class NetworkEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
    this.global.__nodeAbortController = AbortController;
  }
};
