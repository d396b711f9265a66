// Jest environment for tests that talk HTTP to a real server on 127.0.0.1. The app's preset puts
// the phone runtime's fetch (and its polyfills) over the globals, which cannot reach a socket under
// Jest; this puts Node's own back once the setup files have run. Opt in per test file with
//   /** @jest-environment ./src/server/testing/httpEnvironment.js */
'use strict';

const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const NODE_GLOBALS = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'AbortController',
  'AbortSignal',
];

module.exports = class HttpTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeGlobals = NODE_GLOBALS.filter((name) => this.global[name] !== undefined).map(
      (name) => [name, this.global[name]],
    );
  }

  async handleTestEvent(event, state) {
    if (event.name === 'setup') {
      for (const [name, value] of this.nodeGlobals) {
        Object.defineProperty(this.global, name, {
          value,
          configurable: true,
          writable: true,
          enumerable: false,
        });
      }
    }
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
  }
};
