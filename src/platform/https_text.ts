import type { HttpsTextFailure, HttpsTextLimits } from './https_text.types';

// XMLHttpRequest rather than fetch: React Native's fetch offers neither a redirect policy nor
// the partial text, and on Android the XHR's progress events carry no usable byte count, so the
// length is read from the text received so far. The time limit is the request's own (OkHttp's
// call timeout on Android), which fails it like a lost connection. (One handler for every state:
// the app's bundle has a size budget.)
export function fetchHttpsText(link: string, { maxLength, timeoutMs }: HttpsTextLimits): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const request = new XMLHttpRequest();
    // Compared as the HTTP stack may write the link back: the host in lower case, a "/" added.
    const asked = link.toLowerCase();
    let settled = false;
    if (!link.startsWith('https://')) return reject(new Error('notHttps' satisfies HttpsTextFailure));
    request.open('GET', link);
    request.responseType = 'text';
    request.timeout = timeoutMs;
    request.withCredentials = false;
    // Headers, each part of the body, then the end (a failed or timed-out request ends with status 0).
    request.onreadystatechange = () => {
      const state = request.readyState;
      // The address that answered: OkHttp (and a browser) follow redirects by themselves.
      const answered = String(request.responseURL || link).toLowerCase();
      const status = request.status;
      const verdict =
        state < 2
          ? 'pending'
          : status === 0
            ? 'network'
            : answered !== asked && answered !== `${asked}/`
              ? 'redirected'
              : status !== 200
                ? 'status'
                : Number(request.getResponseHeader('Content-Length')) > maxLength ||
                    request.responseText.length > maxLength
                  ? 'tooLarge'
                  : state === 4
                    ? null
                    : 'pending';
      if (verdict === 'pending' || settled) return;
      settled = true;
      if (verdict === null) return resolve(request.responseText);
      request.abort();
      reject(new Error(verdict));
    };
    request.send();
  });
}
