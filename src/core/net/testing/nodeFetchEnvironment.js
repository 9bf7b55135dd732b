/**
 * A plain Node test environment in which `fetch` is Node's own, so requests reach a real local
 * server. The app's jest setup replaces the global `fetch` with Expo's native-module fetch, which
 * has no network under jest; this puts Node's back once the setup files have run, and with it an
 * XMLHttpRequest over Node's http (uploads that report their progress go out over one).
 *
 * Use it with a docblock at the top of a test file:
 *   /** @jest-environment ./src/core/net/testing/nodeFetchEnvironment.js *\/
 */
const { TestEnvironment } = require('jest-environment-node');

const { NodeXhr } = require('./nodeXhr');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    // Resolve packages as the app's own jest environment does.
    this.customExportConditions = ['require', 'react-native'];
    this.nodeFetch = this.global.fetch;
  }

  handleTestEvent(event) {
    // `setup` comes after the setup files and before the test file is loaded.
    if (event.name === 'setup') {
      const globals = { fetch: this.nodeFetch, XMLHttpRequest: NodeXhr };
      for (const [name, value] of Object.entries(globals)) {
        Object.defineProperty(this.global, name, {
          value,
          configurable: true,
          enumerable: true,
          writable: true,
        });
      }
    }
  }
}

module.exports = NodeFetchEnvironment;
