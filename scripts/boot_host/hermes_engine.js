// The boot host's engine inside the Hermes VM (hermes_script.js builds the script): one realm,
// the VM's own global, so every host starts by putting that global back as the script found
// it. The bundle and the in-realm helpers are code of the same compiled script.

/** Own properties of `object`, with their descriptors. */
function descriptors(object) {
  const out = new Map();
  for (const key of Reflect.ownKeys(object)) out.set(key, Object.getOwnPropertyDescriptor(object, key));
  return out;
}

function sameDescriptor(a, b) {
  return a.value === b.value && a.get === b.get && a.set === b.set && a.writable === b.writable;
}

/** `runBundle` runs the bundle's text as a global script; `makeRealmHelpers` is realm.js's code. */
function createHermesEngine({ runBundle, makeRealmHelpers }) {
  const pristine = descriptors(globalThis);

  function restoreGlobal() {
    for (const [key, now] of descriptors(globalThis)) {
      if (!pristine.has(key)) delete globalThis[key];
      else if (!sameDescriptor(now, pristine.get(key))) Object.defineProperty(globalThis, key, pristine.get(key));
    }
    for (const [key, descriptor] of pristine) {
      if (!Object.prototype.hasOwnProperty.call(globalThis, key)) Object.defineProperty(globalThis, key, descriptor);
    }
  }

  return {
    name: 'Hermes',
    createRealm(globals) {
      restoreGlobal();
      Object.assign(globalThis, globals);
      return { context: globalThis, ...makeRealmHelpers() };
    },
    evaluate() {
      runBundle.call(globalThis);
    },
  };
}

module.exports = { createHermesEngine };
