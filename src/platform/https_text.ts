import { HttpsTextFailure, type HttpsTextModule } from './https_text.types';

const HEADERS_RECEIVED = 2;
const DONE = 4;

/** A link as the HTTP stack writes it back: host in lower case, "/" for an empty path. */
function normalLink(link: string): string {
  const parts = /^(https:\/\/)([^/?#]*)(.*)$/i.exec(link);
  if (!parts) return link;
  const [, scheme, authority, rest] = parts;
  return `${scheme.toLowerCase()}${authority.toLowerCase()}${rest.startsWith('/') ? rest : `/${rest}`}`;
}

// XMLHttpRequest rather than fetch: React Native's fetch offers neither a redirect policy nor
// the partial text, and on Android the XHR's progress events carry no usable byte count, so the
// length is read from the text received so far.
export const fetchHttpsText: HttpsTextModule['fetchHttpsText'] = (link, { maxLength, timeoutMs }) =>
  new Promise<string>((resolve, reject) => {
    if (!/^https:\/\//.test(link)) {
      reject(new HttpsTextFailure('notHttps'));
      return;
    }
    const request = new XMLHttpRequest();
    let settled = false;
    const fail = (failure: HttpsTextFailure['kind']) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request.abort();
      reject(new HttpsTextFailure(failure));
    };
    const timer = setTimeout(() => fail('timeout'), timeoutMs);
    // The address that answered: OkHttp (and a browser) follow redirects by themselves.
    const elsewhere = () => Boolean(request.responseURL) && normalLink(request.responseURL) !== normalLink(link);
    const tooLong = () => {
      const declared = Number(request.getResponseHeader('Content-Length') ?? 0);
      return declared > maxLength || request.responseText.length > maxLength;
    };

    request.open('GET', link);
    request.responseType = 'text';
    request.timeout = timeoutMs;
    request.withCredentials = false;
    request.onreadystatechange = () => {
      if (settled || request.readyState < HEADERS_RECEIVED || request.readyState === DONE) return;
      if (elsewhere()) fail('redirected');
      else if (request.status !== 200) fail('status');
      else if (tooLong()) fail('tooLarge');
    };
    request.onload = () => {
      if (settled) return;
      if (elsewhere()) fail('redirected');
      else if (request.status !== 200) fail('status');
      else if (tooLong()) fail('tooLarge');
      else {
        settled = true;
        clearTimeout(timer);
        resolve(request.responseText);
      }
    };
    request.onerror = () => fail('network');
    request.ontimeout = () => fail('timeout');
    request.send();
  });
