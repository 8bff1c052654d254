// The boot host's engine in Node: a fresh vm context per host, the bundle read from its file.
const fs = require('node:fs');
const vm = require('node:vm');

const { REALM_SOURCE } = require('./realm');

module.exports = {
  name: 'V8',
  /** A new context holding `globals`, with the in-realm helpers. */
  createRealm(globals) {
    const context = vm.createContext(globals);
    const helpers = vm.runInContext(REALM_SOURCE, context, { filename: 'boot-realm.js' });
    return { context, ...helpers };
  },
  evaluate(context, bundlePath) {
    vm.runInContext(fs.readFileSync(bundlePath, 'utf8'), context, { filename: 'index.android.bundle' });
  },
};
