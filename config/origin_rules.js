// Which hosts and origins may get the member's password: the release check's host rules, and the
// one rule a member-site origin must pass wherever it comes from (the deployment file or the
// signed list of extra origins, in the operator's tool and again in the app).
// Plain CommonJS without dependencies: the release check, the operator's tools and the app load it.

// Names that never reach a real site on the internet: RFC 2606 and 6761, the special-use
// registry (.local, .onion, .alt, home.arpa and the rest of .arpa) and ICANN's private .internal.
const RESERVED_SUFFIXES = ['invalid', 'test', 'example', 'localhost', 'local', 'onion', 'alt', 'arpa', 'internal'];
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];

const MAX_HOST_LENGTH = 253;
const MAX_LABEL_LENGTH = 63;
// C0, DEL and C1 control characters; and format characters (Unicode's Cf: zero-width spaces
// and joiners, marks, bidirectional embeddings, overrides and isolates), which are invisible or
// make a link read as another one.
const CONTROL_CHARS = '\\u0000-\\u001f\\u007f-\\u009f';
const BIDI_CHARS = '\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069';
const CONTROL = new RegExp(`[${CONTROL_CHARS}]`);
const BIDI_CONTROL = new RegExp(`[${BIDI_CHARS}]`);
const FORMAT = /\p{Cf}/u;
const UNSEEN = new RegExp(`[${CONTROL_CHARS}]|\\p{Cf}`, 'gu');
const hex = (char) => char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
const codePoint = (char) => `U+${hex(char)}`;
const count = (n) => n.toLocaleString('en-US');

/** A value as the messages quote it: invisible characters spelled out, long ones cut. */
function shown(value) {
  const visible = value.replace(UNSEEN, (char) => `\\u${hex(char)}`);
  return JSON.stringify(visible.length > 100 ? `${visible.slice(0, 97)}...` : visible).replace(/\\\\u/g, '\\u');
}

function reservedHost(host) {
  const name = String(host).toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (RESERVED_SUFFIXES.includes(labels[labels.length - 1])) return true;
  return RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

const RESERVED_TOLD = 'a reserved name that never reaches a real site';
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * Why a host (as the URL parser gives it, and as it was written) cannot be a member-facing
 * site: a phone resolves it elsewhere, or a person reads it as another name.
 */
function hostProblem(hostname, written = hostname) {
  const host = `host ${shown(hostname)}`;
  // The parser turns non-ASCII names into punycode ("xn--"): say so about both.
  if (/[^\x00-\x7f]/.test(written) || hostname.split('.').some((label) => /^xn--/i.test(label))) {
    return `${host} has non-ASCII or punycode ("xn--") labels, which can imitate another name (look-alike risk): give the plain ASCII host`;
  }
  if (hostname.startsWith('[') || IPV4.test(hostname)) return `${host} is an IP address: give the site's host name`;
  if (hostname.endsWith('.')) return `${host} ends with a dot: leave it out`;
  if (hostname.includes('*')) return `${host} is a wildcard, which matches no real site: give the host itself`;
  if (hostname.includes('_')) {
    return `${host} holds "_", which no host name may hold (Android and DNS refuse it): give the site's host name`;
  }
  if (hostname.length > MAX_HOST_LENGTH)
    return `host of ${count(hostname.length)} characters: a host name has at most ${MAX_HOST_LENGTH}`;
  if (hostname.split('.').some((label) => label.length > MAX_LABEL_LENGTH)) {
    return `${host} has a label longer than ${MAX_LABEL_LENGTH} characters`;
  }
  if (reservedHost(hostname)) return `${host} is ${RESERVED_TOLD}`;
  if (!hostname.includes('.'))
    return `${host} is a single label, which only a local network resolves: give the full host name`;
  return null;
}

/** The written scheme and authority of a link ("user@host:port"), before the parser rewrites them. */
const written = (value) => /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(value);

// The pages the app opens in its own browser view; every other link leads to another service
// (a shortener's redirect to a chat, a channel, a store), whose pages must not get the sign-in script.
const IN_APP_LINK_KEYS = ['memberSiteLink', 'liveStatsLink'];

/** host -> the keys of other services' links and hosts on it (`linkKeys`, `hostKeys`: the settings' keys of each kind). */
function otherServiceHosts(settings, linkKeys, hostKeys) {
  const hosts = new Map();
  const add = (host, key) => hosts.set(host, [...(hosts.get(host) ?? []), key]);
  for (const key of linkKeys.filter((key) => !IN_APP_LINK_KEYS.includes(key))) {
    const parts = typeof settings[key] === 'string' ? written(settings[key]) : null;
    if (!parts) continue;
    try {
      add(new URL(settings[key]).hostname.toLowerCase(), key);
    } catch {
      // the form check reports it
    }
  }
  for (const key of hostKeys) if (typeof settings[key] === 'string') add(settings[key].toLowerCase(), key);
  return hosts;
}

// An origin exactly as a browser writes it for an https: page: lower-case LDH labels, a port
// only when it is not 443, no path. Anything else is never compared equal to a page's origin.
const HTTPS_ORIGIN =
  /^https:\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::([1-9]\d{0,4}))?$/;

/** Why an origin on `host` must not get the password: `others` names another service there. */
function otherServiceProblem(origin, host, others) {
  const keys = others.get(host);
  if (!keys) return null;
  const named = keys.length > 1 ? `"${keys[0]}" and ${keys.length - 1} more` : `"${keys[0]}"`;
  return `${shown(origin)} is the host of ${named}, another service whose pages would get the sign-in script with the password: list only the member site's own origins`;
}

/**
 * Why `origin` cannot be a member-site origin in a release build, or null: the form, the host
 * rules, and the host of another service (`others`, from `otherServiceHosts`), whose pages
 * would get the sign-in script with the password.
 * @param {unknown} origin
 * @param {ReadonlyMap<string, string[]>} [others]
 * @returns {string | null}
 */
function memberOriginProblem(origin, others = new Map()) {
  if (typeof origin !== 'string') return 'not a text';
  const form = HTTPS_ORIGIN.exec(origin);
  if (!form || origin.length > MAX_HOST_LENGTH + 14) {
    return `${shown(origin)} is not an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port)`;
  }
  const [, host, port] = form;
  if (port !== undefined && (Number(port) > 65535 || port === '443')) return `${shown(origin)} has port ${port}`;
  const problem = hostProblem(host);
  if (problem) return problem;
  return otherServiceProblem(origin, host, others);
}

module.exports = {
  BIDI_CONTROL,
  CONTROL,
  FORMAT,
  codePoint,
  count,
  hostProblem,
  memberOriginProblem,
  otherServiceHosts,
  otherServiceProblem,
  reservedHost,
  shown,
  written,
};
