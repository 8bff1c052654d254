import type { HttpsTextFailure, HttpsTextModule } from './https_text.types';

/** A link compared as the HTTP stack may write it back (host in lower case, "/" for an empty path). */
const normalLink = (link: string) => link.toLowerCase().replace(/\/$/, '');

// XMLHttpRequest rather than fetch: React Native's fetch offers neither a redirect policy nor
// the partial text, and on Android the XHR's progress events carry no usable byte count, so the
// length is read from the text received so far.
export const fetchHttpsText: HttpsTextModule['fetchHttpsText'] = (link, { maxLength, timeoutMs }) =>
  new Promise<string>((resolve, reject) => {
    const request = new XMLHttpRequest();
    const timer = setTimeout(() => end('timeout'), timeoutMs);
    let settled = false;
    function end(failure: HttpsTextFailure | null) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (failure === null) {
        resolve(request.responseText);
        return;
      }
      request.abort();
      reject(new Error(failure));
    }
    // The address that answered: OkHttp (and a browser) follow redirects by themselves.
    const fault = (): HttpsTextFailure | null =>
      request.responseURL && normalLink(request.responseURL) !== normalLink(link)
        ? 'redirected'
        : request.status !== 200
          ? request.status === 0
            ? 'network'
            : 'status'
          : Number(request.getResponseHeader('Content-Length')) > maxLength || request.responseText.length > maxLength
            ? 'tooLarge'
            : null;

    if (!/^https:\/\//.test(link)) return end('notHttps');
    request.open('GET', link);
    request.responseType = 'text';
    request.timeout = timeoutMs;
    request.withCredentials = false;
    // Headers and each part of the body as they come; the whole answer at the end.
    request.onreadystatechange = () => {
      if (request.readyState >= 2) {
        const found = fault();
        if (found || request.readyState === 4) end(found);
      }
    };
    request.onerror = () => end('network');
    request.ontimeout = () => end('timeout');
    request.send();
  });
