// What keeps a host or an origin from getting the member's password, as short fault names: the
// release check's host rules and the rule every member-site origin must pass, wherever it comes
// from (the deployment file, or the signed list of extra origins in the operator's tool and again
// in the app). origin_rules.js words them for people; the app only needs the verdict.
// Plain CommonJS without dependencies: the release check, the operator's tools and the app load it.
// (Plain loops, few functions and few regular expressions: this file is in the app's bundle,
// whose Hermes bytecode has a size budget.)

// The settings' keys of links and of hosts (kept equal to settings.js's schema by tests).
const HOST_KEYS = require('./host_keys.json');
const LINK_KEYS = require('./link_keys.json');

// Names that never reach a real site on the internet: RFC 2606 and 6761, the special-use
// registry (.local, .onion, .alt, home.arpa and the rest of .arpa) and ICANN's private .internal.
const RESERVED = [
  'invalid',
  'test',
  'example',
  'localhost',
  'local',
  'onion',
  'alt',
  'arpa',
  'internal',
  'example.com',
  'example.net',
  'example.org',
];
const MAX_HOST_LENGTH = 253;

function reservedHost(host) {
  let name = `.${String(host).toLowerCase()}`;
  if (name.endsWith('.')) name = name.slice(0, -1);
  for (let i = 0; i < RESERVED.length; i++) if (name.endsWith(`.${RESERVED[i]}`)) return true;
  return false;
}

/**
 * Why a host (as the URL parser gives it, and as it was written) cannot be a member-facing
 * site, or null: a phone resolves it elsewhere, or a person reads it as another name.
 */
function hostFault(hostname, written = hostname) {
  const labels = hostname.split('.');
  let longest = 0;
  for (let i = 0; i < labels.length; i++) longest = Math.max(longest, labels[i].length);
  // The parser turns non-ASCII names into punycode ("xn--").
  if (/[^\x00-\x7f]/.test(written) || `.${hostname.toLowerCase()}`.includes('.xn--')) return 'lookAlike';
  // Digits and dots only: an IPv4 address in one of its forms (no top-level domain is all digits).
  if (hostname.startsWith('[') || /^[\d.]+$/.test(hostname)) return 'ipAddress';
  if (hostname.endsWith('.')) return 'trailingDot';
  if (hostname.includes('*')) return 'wildcard';
  if (hostname.includes('_')) return 'underscore';
  if (hostname.length > MAX_HOST_LENGTH) return 'longHost';
  if (longest > 63) return 'longLabel';
  if (reservedHost(hostname)) return 'reserved';
  if (labels.length < 2) return 'singleLabel';
  return null;
}

// The pages the app opens in its own browser view; every other link leads to another service
// (a shortener's redirect to a chat, a channel, a store), whose pages must not get the sign-in script.
const IN_APP_LINK_KEYS = ['memberSiteLink', 'liveStatsLink'];

function linkHost(value) {
  if (typeof value !== 'string' || !/^[a-z][a-z\d+.-]*:\/\//i.test(value)) return null;
  try {
    return new URL(value).hostname.toLowerCase();
  } catch {
    return null; // the form check reports it
  }
}

/**
 * host -> the keys of other services' links and hosts on it. The chat, channel and social links
 * may go through the member site's own domain (`https://<member site>/ig`), which is no other
 * service: a link's host counts when it is a store's, a link shortener's (an in-app link starts
 * there and the site's pages live on another origin as well), or none of the member site's
 * (`originHosts`, those of `memberSiteOrigins` unless given: what a listed extra origin is held to).
 * @returns {Map<string, string[]>}
 */
function otherServiceHosts(settings, originHosts) {
  const hosts = new Map();
  const starts = IN_APP_LINK_KEYS.map((key) => linkHost(settings[key]));
  const sites =
    originHosts ?? (Array.isArray(settings.memberSiteOrigins) ? settings.memberSiteOrigins : []).map(linkHost);
  const keys = LINK_KEYS.concat(HOST_KEYS);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = settings[key];
    if (IN_APP_LINK_KEYS.includes(key) || typeof value !== 'string') continue;
    let host = value.toLowerCase();
    if (i < LINK_KEYS.length) {
      host = linkHost(value);
      const shortener = starts.includes(host) && sites.some((other) => other !== null && other !== host);
      if (host === null || !(/Store\w*Link$/.test(key) || shortener || !sites.includes(host))) continue;
    }
    hosts.set(host, (hosts.get(host) ?? []).concat(key));
  }
  return hosts;
}

/**
 * Why `origin` cannot be a member-site origin in a release build, or null: 'form' (not exactly
 * as a browser writes an https: page's origin: lower-case LDH labels, a port only when not 443,
 * no path), 'port', a host fault, or 'otherService' for the host of another service (`others`,
 * from `otherServiceHosts`), whose pages would get the sign-in script with the password.
 * @param {unknown} origin
 * @param {ReadonlyMap<string, string[]>} [others]
 * @returns {{ fault: string, host?: string, port?: string } | null}
 */
function memberOriginFault(origin, others = new Map()) {
  const form = typeof origin === 'string' ? /^https:\/\/([a-z\d.-]+)(?::([1-9]\d{0,4}))?$/.exec(origin) : null;
  const host = form ? form[1] : '';
  const edges = `.${host}.`;
  if (!form || edges.includes('..') || edges.includes('.-') || edges.includes('-.')) return { fault: 'form' };
  const port = form[2];
  if (port !== undefined && (Number(port) > 65535 || port === '443')) return { fault: 'port', host, port };
  const fault = hostFault(host) ?? (others.has(host) ? 'otherService' : null);
  return fault ? { fault, host } : null;
}

module.exports = { MAX_HOST_LENGTH, hostFault, linkHost, memberOriginFault, otherServiceHosts, reservedHost };
