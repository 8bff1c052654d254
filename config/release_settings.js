// What a deployment file must hold to ship: settings.js checks the forms, this checks that
// the values can work on a member's phone. A release build has no development server to
// resolve path-form links against, Android blocks http: by default, reserved host names never
// reach a real site, and placeholder service ids register the phone with nobody.
// Plain CommonJS: app.config.ts, scripts/check_release.js and tests load it.
const { EXAMPLE_UUID, HOST_KEYS, LINK_KEYS, isUuid } = require('./settings');

// Names that never resolve to a real site (RFC 2606, RFC 6761).
const RESERVED_SUFFIXES = ['invalid', 'test', 'example', 'localhost'];
const RESERVED_DOMAINS = ['example.com', 'example.net', 'example.org'];
const PLACEHOLDER_WORDS = /fill-?in|placeholder|example|changeme|your-|xxx/i;

function reservedHost(host) {
  const name = String(host).toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (RESERVED_SUFFIXES.includes(labels[labels.length - 1])) return true;
  return RESERVED_DOMAINS.some((domain) => name === domain || name.endsWith(`.${domain}`));
}

const RESERVED_TOLD = 'a reserved name that never reaches a real site';

/** Problems of one link that would otherwise be valid: path form, http:, reserved host. */
function linkProblem(value) {
  if (typeof value !== 'string') return null;
  if (value.startsWith('/')) {
    return `"${value}" is a path, which only a development server can resolve: give the full https:// link`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return null; // the form check reports it
  }
  if (url.protocol === 'http:') return `"${value}" uses http:, which Android refuses in release builds: use https://`;
  if (reservedHost(url.hostname)) return `host "${url.hostname}" is ${RESERVED_TOLD}`;
  return null;
}

/** Hex digits of a UUID without its version and variant digits, which templates keep. */
function uuidPayload(id) {
  const hex = id.replace(/-/g, '').toLowerCase();
  return hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
}

const oneRepeatedChar = (text) => text.length > 0 && new Set(text).size === 1;

function oneSignalProblem(id) {
  if (!isUuid(id)) return null;
  if (oneRepeatedChar(uuidPayload(id)) || id.toLowerCase() === EXAMPLE_UUID) {
    return `"${id}" is a placeholder: copy the app id from the OneSignal dashboard (Settings, Keys & IDs)`;
  }
  return null;
}

// The API key is not printed: it is the one value here that is better kept out of logs.
function firebaseProblems(options) {
  if (options === null || typeof options !== 'object') return [];
  const problems = [];
  const { apiKey, appId, messagingSenderId, projectId, storageBucket } = options;
  if (typeof apiKey === 'string' && !apiKey.startsWith('AIza')) {
    problems.push(['apiKey', 'not a Firebase API key (those begin with "AIza"): copy current_key from the project\'s google-services.json']);
  }
  if (typeof messagingSenderId === 'string' && oneRepeatedChar(messagingSenderId)) {
    problems.push(['messagingSenderId', `"${messagingSenderId}" is a placeholder: copy project_number from google-services.json`]);
  }
  if (typeof appId === 'string') {
    const parts = appId.split(':');
    if (parts.length === 4 && (oneRepeatedChar(parts[1]) || oneRepeatedChar(parts[3]))) {
      problems.push(['appId', `"${appId}" is a placeholder: copy mobilesdk_app_id from google-services.json`]);
    }
  }
  for (const [key, value] of [['projectId', projectId], ['storageBucket', storageBucket]]) {
    if (typeof value !== 'string') continue;
    // Firebase keeps the "demo-" prefix for projects that exist only in its local emulators.
    if (/^demo-/i.test(value) || PLACEHOLDER_WORDS.test(value)) {
      problems.push([key, `"${value}" is a placeholder or demo project: copy it from google-services.json`]);
    }
  }
  return problems.map(([key, told]) => `"firebaseOptions.${key}": ${told}`);
}

function originsProblems(origins) {
  if (!Array.isArray(origins)) return [];
  const problems = [];
  for (const origin of origins) {
    if (origin === '/') {
      problems.push('"memberSiteOrigins": "/" stands for the origin the app is served from, which a release build does not have: list the member site\'s https:// origins');
      continue;
    }
    const problem = linkProblem(origin);
    if (problem) problems.push(`"memberSiteOrigins": ${problem}`);
  }
  return problems;
}

/** Why a (well-formed) deployment file cannot ship, one line per key; empty when it can. */
function findReleaseProblems(settings) {
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) return [];
  const problems = [];
  for (const key of LINK_KEYS) {
    const problem = linkProblem(settings[key]);
    if (problem) problems.push(`"${key}": ${problem}`);
  }
  for (const key of HOST_KEYS) {
    if (typeof settings[key] === 'string' && reservedHost(settings[key])) {
      problems.push(`"${key}": "${settings[key]}" is ${RESERVED_TOLD}`);
    }
  }
  if ('memberSiteOrigins' in settings) problems.push(...originsProblems(settings.memberSiteOrigins));
  const oneSignal = oneSignalProblem(settings.oneSignalAppId);
  if (oneSignal) problems.push(`"oneSignalAppId": ${oneSignal}`);
  problems.push(...firebaseProblems(settings.firebaseOptions));
  return problems;
}

/** Throws one error naming the file and every key that keeps it from shipping. */
function assertReleasable(settings, file) {
  const problems = findReleaseProblems(settings);
  if (problems.length > 0) {
    throw new Error(`Deployment settings ${file} cannot ship in a release build:\n  - ${problems.join('\n  - ')}`);
  }
}

module.exports = { assertReleasable, findReleaseProblems, reservedHost };
