// What a deployment file must hold to ship: settings.js checks the forms, this checks that
// the values can work on a member's phone. A release build has no development server to
// resolve path-form links against, Android blocks http: by default, reserved host names never
// reach a real site, and placeholder service ids register the phone with nobody.
// Plain CommonJS: app.config.ts, scripts/operator/check_release.js and tests load it.
const { originListKeyProblem } = require('./origin_list_key');
const {
  BIDI_CONTROL,
  CONTROL,
  FORMAT,
  codePoint,
  count,
  hostProblem,
  linkHost,
  otherServiceHosts,
  otherServiceProblem,
  reservedHost,
  shown,
  written,
} = require('./origin_rules');
const { EXAMPLE_UUID, HOST_KEYS, LINK_KEYS, SettingsFileError, TEXT_KEYS, isOrigin, isUuid } = require('./settings');

const PLACEHOLDER_WORDS = /fill-?in|placeholder|example|changeme|your-|xxx/i;
const MAX_LINK_LENGTH = 2048;
const MAX_TEXT_LENGTH = 256;

/** Problems of one link that would otherwise be valid: path form, http:, user info, odd hosts. */
function linkProblem(value) {
  if (typeof value !== 'string') return null;
  if (value.length > MAX_LINK_LENGTH)
    return `link of ${count(value.length)} characters: at most ${count(MAX_LINK_LENGTH)}`;
  const control = CONTROL.exec(value);
  if (control) return `${shown(value)} holds the control character ${codePoint(control[0])}`;
  const bidi = BIDI_CONTROL.exec(value);
  if (bidi)
    return `${shown(value)} holds the bidirectional control ${codePoint(bidi[0])}, which makes it read as another link`;
  const format = FORMAT.exec(value);
  if (format) return `${shown(value)} holds the invisible format character ${codePoint(format[0])}`;
  if (value.startsWith('/')) {
    return `${shown(value)} is a path, which only a development server can resolve: give the full https:// link`;
  }
  const parts = written(value);
  // javascript:, mailto:, "https:host" and the like: the form check names them.
  if (!parts || !/^https?$/i.test(parts[1])) return null;
  const [, scheme, authority] = parts;
  if (scheme !== scheme.toLowerCase()) {
    return `${shown(value)} has the scheme "${scheme}": write it in lower case, as Android matches schemes case-sensitively`;
  }
  if (value.includes('\\')) {
    return `${shown(value)} holds "\\", which the browser reads as "/" and Android's Uri does not, so the two open different places: write "/" or leave it out`;
  }
  if (authority.includes('%')) {
    return `${shown(value)} has a percent-encoded host, which hides the host it opens: write the host name plainly`;
  }
  // A port the parser refuses makes the form check fail; name it here too.
  const port = /(?:^|[^:\]]*\]|[^[\]:]+):(\d+)$/.exec(authority.split('@').pop())?.[1];
  if (port !== undefined && (Number(port) === 0 || Number(port) > 65535)) {
    return `${shown(value)} has port ${port}: a port is 1 to 65535`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return null; // the form check reports it
  }
  if (url.protocol === 'http:')
    return `${shown(value)} uses http:, which Android refuses in release builds: use https://`;
  if (authority.includes('@')) {
    return `${shown(value)} has user info before "@", so it opens host ${shown(url.hostname)}: give the link without it`;
  }
  return hostProblem(url.hostname, authority.replace(/:\d*$/, ''));
}

/** Hex digits of a UUID without its version and variant digits, which templates keep. */
function uuidPayload(id) {
  const hex = id.replace(/-/g, '').toLowerCase();
  return hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17);
}

const oneRepeatedChar = (text) => text.length > 0 && new Set(text).size === 1;

// Service ids that this project itself shows: the docs' example Firebase project and the test
// deployment of the Android boot test (scripts/boot_host/boot_settings.json, which a test
// holds to this list). Copied into an operator's file they register the phone with nobody.
const SAMPLE_IDS = {
  oneSignalAppId: ['6b0e0f2c-1d3a-4c5b-8e9f-0a1b2c3d4e5f'],
  apiKey: ['AIzaBootTestKey-00000000000000000000000'],
  appId: ['1:123456789012:android:0123456789abcdef012345'],
  messagingSenderId: ['123456789012'],
  projectId: ['toko-contoh-app', 'boot-project00'],
};
const isSample = (kind, value) => SAMPLE_IDS[kind].some((id) => id.toLowerCase() === String(value).toLowerCase());
const SAMPLE_TOLD = "one of this project's sample ids (its docs or its tests)";

function oneSignalProblem(id) {
  if (!isUuid(id)) return null;
  if (isSample('oneSignalAppId', id)) {
    return `"${id}" is ${SAMPLE_TOLD}: copy the app id from the OneSignal dashboard (Settings, Keys & IDs)`;
  }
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
  const fromFile = (field) => `copy ${field} from the project's google-services.json`;
  if (typeof apiKey === 'string') {
    if (!apiKey.startsWith('AIza')) {
      problems.push(['apiKey', `not a Firebase API key (those begin with "AIza"): ${fromFile('current_key')}`]);
    } else if (oneRepeatedChar(apiKey.slice(4)) || isSample('apiKey', apiKey)) {
      const what = oneRepeatedChar(apiKey.slice(4)) ? 'one character repeated after "AIza"' : SAMPLE_TOLD;
      problems.push(['apiKey', `a placeholder (${what}): ${fromFile('current_key')}`]);
    }
  }
  if (typeof messagingSenderId === 'string') {
    const sample = isSample('messagingSenderId', messagingSenderId);
    if (sample || oneRepeatedChar(messagingSenderId)) {
      const what = sample ? SAMPLE_TOLD : 'a placeholder';
      problems.push(['messagingSenderId', `${shown(messagingSenderId)} is ${what}: ${fromFile('project_number')}`]);
    }
  }
  if (typeof appId === 'string') {
    const parts = appId.split(':');
    const sample = isSample('appId', appId);
    if (sample || (parts.length === 4 && (oneRepeatedChar(parts[1]) || oneRepeatedChar(parts[3])))) {
      const what = sample ? SAMPLE_TOLD : 'a placeholder';
      problems.push(['appId', `${shown(appId)} is ${what}: ${fromFile('mobilesdk_app_id')}`]);
    }
  }
  for (const [key, value, project] of [
    ['projectId', projectId, projectId],
    ['storageBucket', storageBucket, String(storageBucket).split('.')[0]],
  ]) {
    if (typeof value !== 'string') continue;
    // Firebase keeps the "demo-" prefix for projects that exist only in its local emulators.
    if (/^demo-/i.test(value) || PLACEHOLDER_WORDS.test(value)) {
      problems.push([
        key,
        `${shown(value)} is a placeholder or demo project: ${fromFile(key === 'projectId' ? 'project_id' : 'storage_bucket')}`,
      ]);
    } else if (isSample('projectId', project)) {
      problems.push([
        key,
        `${shown(value)} is ${SAMPLE_TOLD}: ${fromFile(key === 'projectId' ? 'project_id' : 'storage_bucket')}`,
      ]);
    }
  }
  return problems.map(([key, told]) => `"firebaseOptions.${key}": ${told}`);
}

function originsProblems(settings) {
  const origins = settings.memberSiteOrigins;
  if (!Array.isArray(origins)) return [];
  const others = otherServiceHosts(settings, origins.map(linkHost).filter(Boolean));
  const problems = [];
  for (const origin of origins) {
    if (typeof origin !== 'string' || !isOrigin(origin)) continue; // the form check names it, once
    if (origin === '/') {
      problems.push(
        '"memberSiteOrigins": "/" stands for the origin the app is served from, which a release build does not have: list the member site\'s https:// origins',
      );
      continue;
    }
    const problem = linkProblem(origin);
    if (problem) {
      problems.push(`"memberSiteOrigins": ${problem}`);
      continue;
    }
    let host;
    try {
      host = new URL(origin).hostname;
    } catch {
      continue; // the form check reports it
    }
    const other = otherServiceProblem(origin, host, others);
    if (other) problems.push(`"memberSiteOrigins": ${other}`);
  }
  return problems;
}

/** The signed list's key and links: a usable key, and links a release build can fetch. */
function originListProblems(settings) {
  const problems = [];
  const keyProblem = originListKeyProblem(settings.originListKey);
  if (keyProblem) problems.push(`"originListKey": ${keyProblem}`);
  const links = Array.isArray(settings.originListLinks) ? settings.originListLinks : [];
  links.forEach((link, i) => {
    const problem = linkProblem(link);
    if (problem) problems.push(`"originListLinks[${i}]": ${problem}`);
  });
  return problems;
}

/** A host setting (a bare host name) as a link's host would be judged. */
function writtenHostProblem(host) {
  let hostname;
  try {
    hostname = new URL(`https://${host}/`).hostname;
  } catch {
    return null; // the form check reports it
  }
  return hostProblem(hostname, host);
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
    const problem = typeof settings[key] === 'string' ? writtenHostProblem(settings[key]) : null;
    if (problem) problems.push(`"${key}": ${problem}`);
  }
  for (const key of TEXT_KEYS) {
    const value = settings[key];
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH) {
      problems.push(`"${key}": ${count(value.length)} characters: at most ${MAX_TEXT_LENGTH}`);
    }
  }
  problems.push(...originsProblems(settings));
  problems.push(...originListProblems(settings));
  const oneSignal = oneSignalProblem(settings.oneSignalAppId);
  if (oneSignal) problems.push(`"oneSignalAppId": ${oneSignal}`);
  problems.push(...firebaseProblems(settings.firebaseOptions));
  return problems;
}

/** Throws one error naming the file and every key that keeps it from shipping. */
function assertReleasable(settings, file) {
  const problems = findReleaseProblems(settings);
  if (problems.length > 0) {
    throw new SettingsFileError(
      `Deployment settings ${file} cannot ship in a release build:\n  - ${problems.join('\n  - ')}`,
    );
  }
}

module.exports = { assertReleasable, findReleaseProblems, reservedHost };
