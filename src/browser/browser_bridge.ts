import { EvaluationFailure, type EvaluationFailureKind } from './browser_view.types';
import { toJsStringLiteral } from './js_string_literal';

/**
 * What travels over react-native-webview's single message pipe: our channel posts and
 * evaluation replies, in a JSON envelope, next to anything a page posts there itself.
 *
 * The pipe tells the app who sent a message only roughly: the sending frame's origin where
 * Android's message listener is available, otherwise the main frame's address, whichever
 * frame posted. So a message counts only when its sender is of a trusted origin and it carries
 * the view's secret. The secret is given only to main-frame documents of the trusted origins;
 * it keeps out frames of other origins inside them, but those documents themselves (and their
 * same-origin frames) can read it: it proves nothing about which of them sent a message.
 */
export type BridgeMessage =
  | { kind: 'channel'; channel: string; text: string }
  | { kind: 'evaluation'; id: string; ok: true }
  | { kind: 'evaluation'; id: string; ok: false; error: string };

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The origin of a link ("https://host[:port]"), or null for one without (about:, data:, junk). */
function originOf(link: string): string | null {
  try {
    const origin = new URL(link).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function isTrustedLink(link: string | null | undefined, origins: readonly string[]): boolean {
  const origin = link ? originOf(link) : null;
  return origin !== null && origins.includes(origin);
}

/**
 * True in a document of one of the origins. `location` and its `origin` cannot be redefined
 * by a page, and nothing of the page is called before the answer.
 */
function originTest(origins: readonly string[]): string {
  if (origins.length === 0) return 'false';
  return origins.map((origin) => `location.origin === ${toJsStringLiteral(origin)}`).join(' || ');
}

/**
 * Defines each named channel as a global object with `postMessage(text)`, in documents of
 * the trusted origins only; any other document gets nothing. Meant to run in every main-frame
 * document (it keeps a channel that is already there); the bridge and JSON functions are taken
 * when it runs.
 */
export function buildChannelsScript(names: readonly string[], nonce: string, origins: readonly string[]): string {
  for (const name of names) {
    if (!IDENTIFIER.test(name)) throw new Error(`Not a channel name: ${name}`);
  }
  return `(function () {
  'use strict';
  if (!(${originTest(origins)})) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage;
  var stringify = JSON.stringify;
  var marker = Symbol.for('browserView.channel');
  var nonce = ${toJsStringLiteral(nonce)};
  ${JSON.stringify(names)}.forEach(function (name) {
    var existing = window[name];
    if (existing && existing[marker] === true) return;
    var channel = {
      postMessage: function (text) {
        post.call(bridge, stringify({ kind: 'channel', nonce: nonce, channel: name, text: String(text) }));
      },
    };
    Object.defineProperty(channel, marker, { value: true });
    window[name] = channel;
  });
})();
true;`;
}

export type EvaluationReply = {
  /** Names this evaluation in its reply; not guessable by the page. */
  id: string;
  nonce: string;
  /** The script runs only in a document of one of these origins; elsewhere nothing runs. */
  origins: readonly string[];
};

/**
 * The text to inject for running `script` in the current document with a reply: the script
 * itself, inside a test of the document's origin and a try block, followed by a reply through
 * `window.ReactNativeWebView.postMessage` telling completion or the error. No eval and no
 * Function constructor, so a Content-Security-Policy without 'unsafe-eval' does not stop it.
 *
 * Run as a global script, the script's top-level function and var declarations stay globals
 * of the page (block-level functions of a sloppy-mode script are also global); top-level
 * let, const and class would be local to the block, so scripts run this way use none. A syntax
 * error in the script stops the whole text: nothing runs and no reply comes.
 */
export function buildEvaluationScript(script: string, { id, nonce, origins }: EvaluationReply): string {
  const reply = `kind: 'evaluation', nonce: ${toJsStringLiteral(nonce)}, id: ${toJsStringLiteral(id)}`;
  return `if (${originTest(origins)}) {
  try {
${script}
;
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${reply}, ok: true }));
  } catch (error) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ ${reply}, ok: false, error: String(error) }));
  }
}
void 0;`;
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
  if (fields.kind === 'evaluation' && typeof fields.id === 'string') {
    if (fields.ok === true) return { kind: 'evaluation', id: fields.id, ok: true };
    return { kind: 'evaluation', id: fields.id, ok: false, error: String(fields.error) };
  }
  return null;
}

/**
 * Sends the current document on to a web link, as a link of its own would: a new document of
 * whatever origin, which the origin rules then judge like any other. `location` cannot be
 * redefined by a page.
 */
export function buildNavigationScript(webLink: string): string {
  return `window.location.assign(${toJsStringLiteral(webLink)});
void 0;`;
}

type Channels = Readonly<Record<string, (text: string) => void>>;

export type BridgeEndpoint = {
  /** The channel names, fixed when the endpoint is made: only these are defined and heard. */
  readonly channelNames: readonly string[];
  /**
   * A message from the pipe, with its sender's link as the pipe tells it: settles an
   * evaluation or reaches a channel when the sender is trusted and the message ours.
   */
  receive(sender: string | null | undefined, data: string): void;
  /** A text posted on a channel by a trusted document (the web preview calls in directly). */
  deliver(channel: string, text: string): void;
  /** Settles when the evaluation named `id` replies: done, or an error for a script that threw. */
  awaitReply(id: string): Promise<void>;
  /** The document the evaluations went to is gone: none of them will answer. */
  giveUp(reason: EvaluationFailureKind): void;
  /** The view is closed: its page answers nothing more. */
  forget(): void;
};

type EndpointSetup = {
  nonce: string;
  /** Read at each message, so a list that grows (the site check's) is followed. */
  origins: readonly string[];
  /** The handlers as they are now: read at each post, their names once. */
  channels: () => Channels | undefined;
  /**
   * The error for a script that threw. The app keeps the page's text out (it is the page's to
   * word); an operator's tool may show it.
   */
  threwError?: (pageText: string) => Error;
};

/** The app's end of the bridge: pending evaluation replies and channel dispatch. */
export function createBridgeEndpoint({
  nonce,
  origins,
  channels,
  threwError = () => new EvaluationFailure('threw'),
}: EndpointSetup): BridgeEndpoint {
  const channelNames = Object.freeze(Object.keys(channels() ?? {}));
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();

  const deliver = (channel: string, text: string) => {
    if (!channelNames.includes(channel)) return;
    const all = channels();
    const handler = all && Object.prototype.hasOwnProperty.call(all, channel) ? all[channel] : undefined;
    if (typeof handler === 'function') handler(text);
  };

  return {
    channelNames,
    receive(sender, data) {
      if (!isTrustedLink(sender, origins)) return;
      const message = parseBridgeMessage(data, nonce);
      if (!message) return;
      if (message.kind === 'channel') {
        deliver(message.channel, message.text);
        return;
      }
      // An unknown id is ignored.
      const pending = waiting.get(message.id);
      if (!pending) return;
      waiting.delete(message.id);
      if (message.ok) pending.resolve();
      else pending.reject(threwError(message.error));
    },
    deliver,
    awaitReply: (id) => new Promise<void>((resolve, reject) => waiting.set(id, { resolve, reject })),
    giveUp(reason) {
      const given = [...waiting.values()];
      waiting.clear();
      given.forEach(({ reject }) => reject(new EvaluationFailure(reason)));
    },
    forget: () => waiting.clear(),
  };
}
