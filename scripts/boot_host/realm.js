// Code that runs inside the bundle's own realm (the vm context, or Hermes's one global, where
// the Hermes script carries it as code), before the bundle: the
// classes Expo's JSI layer defines natively, and helpers that make values of that realm.
// Objects made outside the context fail the bundle's instanceof checks, so every answer the
// host gives is copied in through these helpers.
const REALM_SOURCE = String.raw`
(function () {
  'use strict';
  // expo-modules-core's own JavaScript version of the classes (its web polyfill), which the
  // Android runtime defines in C++ with the same behaviour.
  class EventEmitter {
    addListener(eventName, listener) {
      if (!this.__listeners) Object.defineProperty(this, '__listeners', { value: new Map() });
      if (!this.__listeners.has(eventName)) this.__listeners.set(eventName, new Set());
      const before = this.listenerCount(eventName);
      this.__listeners.get(eventName).add(listener);
      if (before === 0) this.startObserving(eventName);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      const removed = this.__listeners && this.__listeners.get(eventName) && this.__listeners.get(eventName).delete(listener);
      if (removed && this.listenerCount(eventName) === 0) this.stopObserving(eventName);
    }
    removeAllListeners(eventName) {
      const before = this.listenerCount(eventName);
      if (this.__listeners && this.__listeners.get(eventName)) this.__listeners.get(eventName).clear();
      if (before > 0) this.stopObserving(eventName);
    }
    emit(eventName, ...args) {
      const listeners = new Set((this.__listeners && this.__listeners.get(eventName)) || []);
      listeners.forEach((listener) => {
        try {
          listener(...args);
        } catch (error) {
          console.error(error);
        }
      });
    }
    listenerCount(eventName) {
      return (this.__listeners && this.__listeners.get(eventName) && this.__listeners.get(eventName).size) || 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    constructor() {
      super();
      this.nativeRefType = 'unknown';
    }
  }

  // Values already of this realm that are handed on as they are.
  const own = new WeakSet();
  function keep(value) {
    own.add(value);
    return value;
  }

  // A copy of plain data (and functions, wrapped) made of this realm's objects.
  function copyIn(value, seen) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    if (own.has(value) || value instanceof Promise || value instanceof EventEmitter) return value;
    if (typeof value === 'function') {
      return keep(function (...args) {
        return copyIn(value.apply(this, args), new Map());
      });
    }
    seen = seen || new Map();
    if (seen.has(value)) return seen.get(value);
    if (Array.isArray(value)) {
      const out = [];
      seen.set(value, out);
      for (const item of value) out.push(copyIn(item, seen));
      return out;
    }
    const out = {};
    seen.set(value, out);
    for (const key of Object.keys(value)) out[key] = copyIn(value[key], seen);
    return out;
  }

  // An answer that comes back later, as a native promise settles: after the calling code
  // has gone on, like a reply from another thread.
  function later(produce) {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(copyIn(produce(), new Map()));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0);
    });
  }

  function errorOf(message, code) {
    const error = new Error(message);
    if (code) error.code = code;
    return error;
  }

  // Hermes's own TextEncoder (UTF-8 only).
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      const bytes = [];
      const input = String(text);
      for (let i = 0; i < input.length; i++) {
        let code = input.codePointAt(i);
        if (code > 0xffff) i++;
        if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
        if (code < 0x80) bytes.push(code);
        else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
        else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      }
      return new Uint8Array(bytes);
    }
  }
  // Node's vm context has none; Hermes keeps its own.
  if (typeof globalThis.TextEncoder !== 'function') globalThis.TextEncoder = TextEncoder;

  // An error thrown in a microtask goes to the runtime's error handler, as in Hermes. The
  // engine's own Promise: React Native may put its own on the global, built on this queue.
  const EnginePromise = Promise;
  function queueMicrotask(callback) {
    EnginePromise.resolve().then(() => {
      try {
        callback();
      } catch (error) {
        if (globalThis.ErrorUtils) globalThis.ErrorUtils.reportFatalError(error);
        else throw error;
      }
    });
  }

  // A host object whose methods take anything and answer nothing, but for the answers given.
  function standIn(methodNames, answers) {
    const object = {};
    for (const name of methodNames) object[name] = answers[name] || function () {};
    return keep(object);
  }

  return { standIn, queueMicrotask, EventEmitter, NativeModule, SharedObject, SharedRef, copyIn, keep, later, errorOf };
})()
`;

// The text is one expression, so evaluating it yields the helpers object. Evaluate it once per
// realm and share the result: each run makes its own `own` set and classes, and `copyIn` passes
// through only what its own run kept. It must run before the bundle, since `queueMicrotask` holds
// on to the `Promise` it finds then, while `later` looks up `Promise` and `setTimeout` at each
// call. `copyIn` remembers what it has copied, so an object that contains itself gives a copy that
// contains itself. `standIn` makes only the listed names; an answer under another name is dropped.
module.exports = { REALM_SOURCE };
