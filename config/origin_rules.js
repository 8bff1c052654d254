// The host and origin rules of origin_faults.js in words, for the release check and the
// operator's tools, with the quoting their messages share.
// Plain CommonJS without dependencies: the release check and the operator's tools load it.
const {
  MAX_HOST_LENGTH,
  hostFault,
  linkHost,
  memberOriginFault,
  otherServiceHosts,
  reservedHost,
} = require('./origin_faults');
const { quoted } = require('./visible_text');

// C0, DEL and C1 control characters; and format characters (Unicode's Cf: zero-width spaces
// and joiners, marks, bidirectional embeddings, overrides and isolates), which are invisible or
// make a link read as another one.
const CONTROL_CHARS = '\\u0000-\\u001f\\u007f-\\u009f';
const BIDI_CHARS = '\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069';
const CONTROL = new RegExp(`[${CONTROL_CHARS}]`);
const BIDI_CONTROL = new RegExp(`[${BIDI_CHARS}]`);
const FORMAT = /\p{Cf}/u;
const codePoint = (char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
const count = (n) => n.toLocaleString('en-US');

/** A value as the messages quote it: invisible characters spelled out, long ones cut. */
function shown(value) {
  return quoted(value.length > 100 ? `${value.slice(0, 97)}...` : value);
}

/** The written scheme and authority of a link ("user@host:port"), before the parser rewrites them. */
const written = (value) => /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(value);

const RESERVED_TOLD = 'a reserved name that never reaches a real site';

/**
 * Why a host (as the URL parser gives it, and as it was written) cannot be a member-facing
 * site: a phone resolves it elsewhere, or a person reads it as another name.
 */
function hostProblem(hostname, writtenAs = hostname) {
  const fault = hostFault(hostname, writtenAs);
  if (!fault) return null;
  const host = `host ${shown(hostname)}`;
  const told = {
    lookAlike: `${host} has non-ASCII or punycode ("xn--") labels, which can imitate another name (look-alike risk): give the plain ASCII host`,
    ipAddress: `${host} is an IP address: give the site's host name`,
    trailingDot: `${host} ends with a dot: leave it out`,
    wildcard: `${host} is a wildcard, which matches no real site: give the host itself`,
    underscore: `${host} holds "_", which no host name may hold (Android and DNS refuse it): give the site's host name`,
    longHost: `host of ${count(hostname.length)} characters: a host name has at most ${MAX_HOST_LENGTH}`,
    longLabel: `${host} has a label longer than 63 characters`,
    reserved: `${host} is ${RESERVED_TOLD}`,
    singleLabel: `${host} is a single label, which only a local network resolves: give the full host name`,
  };
  return told[fault];
}

/** Why an origin on `host` must not get the password: `others` names another service there. */
function otherServiceProblem(origin, host, others) {
  const keys = others.get(host);
  if (!keys) return null;
  const named = keys.length > 1 ? `"${keys[0]}" and ${keys.length - 1} more` : `"${keys[0]}"`;
  return `${shown(origin)} is the host of ${named}, another service whose pages would get the sign-in script with the password: list only the member site's own origins`;
}

/**
 * Why `origin` cannot be a member-site origin in a release build (origin_faults.js
 * `memberOriginFault`, in words), or null.
 * @param {unknown} origin
 * @param {ReadonlyMap<string, string[]>} [others]
 * @returns {string | null}
 */
function memberOriginProblem(origin, others = new Map()) {
  const found = memberOriginFault(origin, others);
  if (!found) return null;
  if (found.fault === 'form') {
    return `${shown(String(origin))} is not an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port)`;
  }
  if (found.fault === 'port') return `${shown(String(origin))} has port ${found.port}`;
  if (found.fault === 'otherService') return otherServiceProblem(origin, found.host, others);
  return hostProblem(found.host);
}

module.exports = {
  BIDI_CONTROL,
  CONTROL,
  FORMAT,
  codePoint,
  count,
  hostProblem,
  linkHost,
  memberOriginProblem,
  otherServiceHosts,
  otherServiceProblem,
  reservedHost,
  shown,
  written,
};
