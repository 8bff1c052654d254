import { toJsStringLiteral } from '../page_scripts';

/**
 * What travels over react-native-webview's single message pipe. Channel posts and evaluation
 * replies share that pipe with anything the site itself posts there, so each of ours is a JSON
 * envelope carrying a per-view secret: a message without it is not ours and is dropped.
 */
export type BridgeMessage =
  | { kind: 'channel'; channel: string; text: string }
  | { kind: 'evaluation'; id: number; ok: true }
  | { kind: 'evaluation'; id: number; ok: false; error: string };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A per-view secret the page cannot guess. */
export function makeNonce(random: () => number = Math.random): string {
  let nonce = '';
  for (let i = 0; i < 4; i++) nonce += Math.floor(random() * 0x100000000).toString(16).padStart(8, '0');
  return nonce;
}

/**
 * Defines each named channel as a global object with `postMessage(text)`. Run in every
 * document (it is idempotent); the bridge and JSON functions are taken when it first runs, so
 * a page replacing them later does not see the secret.
 */
export function buildChannelsScript(names: readonly string[], nonce: string): string {
  for (const name of names) {
    if (!IDENTIFIER.test(name)) throw new Error(`Not a channel name: ${name}`);
  }
  return `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage;
  var stringify = JSON.stringify;
  var marker = Symbol.for('browserView.channel');
  ${JSON.stringify(names)}.forEach(function (name) {
    var existing = window[name];
    if (existing && existing[marker] === true) return;
    var channel = {
      postMessage: function (text) {
        post.call(bridge, stringify({ kind: 'channel', nonce: ${toJsStringLiteral(nonce)}, channel: name, text: String(text) }));
      },
    };
    Object.defineProperty(channel, marker, { value: true });
    window[name] = channel;
  });
})();
true;`;
}

/**
 * Runs `script` in the page's global scope (indirect eval, so its top-level declarations
 * become globals) and reports completion or the error back under `id`.
 */
export function buildEvaluationScript(script: string, id: number, nonce: string): string {
  return `(function () {
  var reply = { kind: 'evaluation', nonce: ${toJsStringLiteral(nonce)}, id: ${id}, ok: true };
  try {
    (0, eval)(${toJsStringLiteral(script)});
  } catch (error) {
    reply.ok = false;
    reply.error = String(error);
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(reply));
})();
true;`;
}

/** Our envelope, or null for anything else (the site's own posts, forged or broken text). */
export function parseBridgeMessage(data: string, nonce: string): BridgeMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  if (fields.nonce !== nonce) return null;
  if (fields.kind === 'channel' && typeof fields.channel === 'string' && typeof fields.text === 'string') {
    return { kind: 'channel', channel: fields.channel, text: fields.text };
  }
  if (fields.kind === 'evaluation' && typeof fields.id === 'number') {
    if (fields.ok === true) return { kind: 'evaluation', id: fields.id, ok: true };
    return { kind: 'evaluation', id: fields.id, ok: false, error: String(fields.error) };
  }
  return null;
}
