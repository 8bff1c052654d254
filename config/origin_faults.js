// What keeps a host or an origin from getting the member's password, as short fault names: the
// release check's host rules and the rule every member-site origin must pass, wherever it comes
// from (the deployment file, or the signed list of extra origins in the operator's tool and again
// in the app). origin_rules.js words them for people; the app only needs the verdict.
// Plain CommonJS without dependencies: the release check, the operator's tools and the app load it.

// Names that never reach a real site on the internet: RFC 2606 and 6761, the special-use
// registry (.local, .onion, .alt, home.arpa and the rest of .arpa) and ICANN's private .internal.
// (Regular expressions rather than lists and loops: this file is in the app's bundle, whose
// Hermes bytecode has a size budget.)
const RESERVED =
  /(^|\.)(invalid|test|example|localhost|local|onion|alt|arpa|internal|example\.com|example\.net|example\.org)$/;
const MAX_HOST_LENGTH = 253;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

const reservedHost = (host) => RESERVED.test(String(host).toLowerCase().replace(/\.$/, ''));

/**
 * Why a host (as the URL parser gives it, and as it was written) cannot be a member-facing
 * site, or null: a phone resolves it elsewhere, or a person reads it as another name.
 */
function hostFault(hostname, written = hostname) {
  // The parser turns non-ASCII names into punycode ("xn--").
  if (/[^\x00-\x7f]/.test(written) || /(^|\.)xn--/i.test(hostname)) return 'lookAlike';
  if (hostname.startsWith('[') || IPV4.test(hostname)) return 'ipAddress';
  if (hostname.endsWith('.')) return 'trailingDot';
  if (hostname.includes('*')) return 'wildcard';
  if (hostname.includes('_')) return 'underscore';
  if (hostname.length > MAX_HOST_LENGTH) return 'longHost';
  // A label of more than 63 characters.
  if (/[^.]{64}/.test(hostname)) return 'longLabel';
  if (reservedHost(hostname)) return 'reserved';
  if (!hostname.includes('.')) return 'singleLabel';
  return null;
}

// The pages the app opens in its own browser view; every other link leads to another service
// (a shortener's redirect to a chat, a channel, a store), whose pages must not get the sign-in script.
const IN_APP_LINK_KEYS = ['memberSiteLink', 'liveStatsLink'];

/**
 * host -> the keys of other services' links and hosts on it (`linkKeys`, `hostKeys`: the
 * settings' keys of each kind).
 * @returns {Map<string, string[]>}
 */
function otherServiceHosts(settings, linkKeys, hostKeys) {
  const hosts = new Map();
  const add = (host, key) => hosts.set(host, (hosts.get(host) ?? []).concat(key));
  linkKeys.forEach((key) => {
    if (IN_APP_LINK_KEYS.includes(key) || typeof settings[key] !== 'string') return;
    // A path-form link has no host: the parser refuses it.
    try {
      add(new URL(settings[key]).hostname.toLowerCase(), key);
    } catch {
      // the form check reports it
    }
  });
  hostKeys.forEach((key) => typeof settings[key] === 'string' && add(settings[key].toLowerCase(), key));
  return hosts;
}

// An origin exactly as a browser writes it for an https: page: lower-case LDH labels, a port
// only when it is not 443, no path. Anything else is never compared equal to a page's origin.
const HTTPS_ORIGIN =
  /^https:\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::([1-9]\d{0,4}))?$/;

/**
 * Why `origin` cannot be a member-site origin in a release build, or null: 'form', 'port', a
 * host fault, or 'otherService' for the host of another service (`others`, from
 * `otherServiceHosts`), whose pages would get the sign-in script with the password.
 * @param {unknown} origin
 * @param {ReadonlyMap<string, string[]>} [others]
 * @returns {{ fault: string, host?: string, port?: string } | null}
 */
function memberOriginFault(origin, others = new Map()) {
  const form = typeof origin === 'string' && origin.length <= MAX_HOST_LENGTH + 14 ? HTTPS_ORIGIN.exec(origin) : null;
  if (!form) return { fault: 'form' };
  const host = form[1];
  const port = form[2];
  if (port !== undefined && (Number(port) > 65535 || port === '443')) return { fault: 'port', host, port };
  const fault = hostFault(host) ?? (others.has(host) ? 'otherService' : null);
  return fault ? { fault, host } : null;
}

module.exports = {
  MAX_HOST_LENGTH,
  hostFault,
  memberOriginFault,
  otherServiceHosts,
  reservedHost,
};
