// React Native's NetworkingModule (Android, ReactAndroid .../modules/network/NetworkingModule.kt
// with NetworkEventUtil.kt) over OkHttp, answering from `state.network`: what each server
// answers for a link. The events and their fields are the module's, in its order:
//   didReceiveNetworkResponse [id, status, headers, finalUrl]
//   then, for a text response with incremental updates (an XHR with onprogress or
//   onreadystatechange), didReceiveNetworkIncrementalData [id, text, progress, total] per 8 KiB
//   read, whose progress is the count read before the loop (0) and total the Content-Length or -1;
//   otherwise didReceiveNetworkData [id, text];
//   then didCompleteNetworkResponse [id, null], or [id, message] for a failure (with a third
//   `true` only for a SocketTimeoutException).
// OkHttp follows redirects by itself (also https to http, which Android's network security
// policy then refuses as cleartext), and its call timeout fails with "timeout".
//
// state.network: { [link]: { status = 200, headers = {}, body = '', delayMs = 50 } | { redirect: link } }
// A host missing there does not resolve.

const CHUNK_BYTES = 8 * 1024;
const MAX_REDIRECTS = 20;

const utf8Length = (char) => {
  const code = char.codePointAt(0);
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** The text in reads of 8 KiB, as ProgressiveStringDecoder hands them on (whole characters only). */
function chunks(text) {
  const out = [];
  let current = '';
  let bytes = 0;
  for (const char of text) {
    if (bytes + utf8Length(char) > CHUNK_BYTES) {
      out.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += utf8Length(char);
  }
  if (current) out.push(current);
  return out;
}

const hostOf = (link) => /^[a-z]+:\/\/([^/?#:]*)/i.exec(link)?.[1] ?? '';

/** Where OkHttp ends for `link`: the final answer, or the failure's message. */
function follow(network, link) {
  let current = link;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    if (!/^https?:\/\//i.test(current)) {
      return { failure: `Expected URL scheme 'http' or 'https' but was '${current.split(':')[0]}'`, at: 'build' };
    }
    if (/^http:/i.test(current)) {
      return { failure: `CLEARTEXT communication to ${hostOf(current)} not permitted by network security policy` };
    }
    const answer = network[current];
    if (!answer) return { failure: `Unable to resolve host "${hostOf(current)}": No address associated with hostname` };
    if (!answer.redirect) return { answer, url: current };
    current = answer.redirect;
  }
  return { failure: `Too many follow-up requests: ${MAX_REDIRECTS + 1}` };
}

function networkingModule(env) {
  const { state, realm } = env;
  const network = state.network ?? {};
  const inFlight = new Map();
  const emit = (name, args) => {
    const emitter = env.callable('RCTDeviceEventEmitter');
    if (emitter) emitter().emit(name, realm.copyIn(args));
  };
  const schedule = (id, ms, step) => {
    const timers = inFlight.get(id);
    if (!timers) return;
    timers.push(
      env.global.setTimeout(() => {
        if (inFlight.has(id)) step();
      }, ms),
    );
  };
  const finish = (id) => {
    for (const timer of inFlight.get(id) ?? []) env.global.clearTimeout(timer);
    inFlight.delete(id);
  };
  const failWith = (id, message) => {
    finish(id);
    emit('didCompleteNetworkResponse', [id, message]);
  };

  return {
    sendRequest(method, url, requestId, headers, data, responseType, useIncrementalUpdates, timeout) {
      const id = requestId;
      inFlight.set(id, []);
      const route = follow(network, url);
      if (route.failure) {
        schedule(id, route.at === 'build' ? 0 : 20, () => failWith(id, route.failure));
        return;
      }
      const { answer } = route;
      const delayMs = answer.delayMs ?? 50;
      // OkHttp's call timeout (the XHR's timeout; 0 is none) ends the call wherever it is.
      if (timeout > 0 && delayMs >= timeout) {
        schedule(id, timeout, () => failWith(id, 'timeout'));
        return;
      }
      schedule(id, delayMs, () => {
        const body = answer.body ?? '';
        const responseHeaders = { ...answer.headers };
        emit('didReceiveNetworkResponse', [id, answer.status ?? 200, responseHeaders, route.url]);
        if (useIncrementalUpdates && responseType === 'text') {
          const total = Number(responseHeaders['Content-Length'] ?? -1);
          for (const chunk of chunks(body)) emit('didReceiveNetworkIncrementalData', [id, chunk, 0, total]);
        } else {
          emit('didReceiveNetworkData', [id, body]);
        }
        finish(id);
        emit('didCompleteNetworkResponse', [id, null]);
      });
    },
    // OkHttpCallUtil.cancelTag: the call fails with "Canceled" (onFailure), which JavaScript no
    // longer hears after its abort.
    abortRequest(requestId) {
      if (inFlight.has(requestId)) schedule(requestId, 0, () => failWith(requestId, 'Canceled'));
    },
    clearCookies: (callback) => callback(true),
    addListener: () => {},
    removeListeners: () => {},
  };
}

module.exports = { networkingModule };
