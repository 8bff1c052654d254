// Deployment settings: the one place where a deployment file is read and checked.
// Plain CommonJS so that app.config.ts, scripts and tests can all load it.
const fs = require('fs');
const path = require('path');

// The settings that hold links; the app resolves path-form links at run time.
const LINK_KEYS = require('./link_keys.json');
const HOST_KEYS = ['whatsappShortLinkHost', 'telegramShortLinkHost'];
const TEXT_KEYS = ['placeholderUsername', 'placeholderPassword'];
// Where the member site's documents live: only these get the credentials and may talk to the app.
const ORIGINS_KEY = 'memberSiteOrigins';
const SETTINGS_KEYS = [...LINK_KEYS, ORIGINS_KEY, ...HOST_KEYS, ...TEXT_KEYS, 'oneSignalAppId', 'firebaseOptions'];
const FIREBASE_KEYS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];

const LINK_FORM = 'a link starting with "http://" or "https://" and a host, or a path starting with "/", with no spaces';
const FIREBASE_FORMS = {
  apiKey: [/^[A-Za-z0-9_-]{39}$/, '39 characters of letters, digits, "-" or "_"'],
  appId: [/^\d+:\d{12}:android:[0-9a-f]{22}$/, 'the form "1:<12-digit sender id>:android:<22 hex digits>" (45 characters)'],
  messagingSenderId: [/^\d{12}$/, '12 decimal digits'],
  projectId: [/^[a-z0-9-]{14}$/, '14 characters of lower-case letters, digits or "-"'],
  storageBucket: [/^[a-z0-9._-]{26}$/, '26 characters, the project\'s default bucket name such as "<projectId>.appspot.com"'],
};

function isLink(value) {
  // No white space anywhere: `new URL` would quietly trim it, and the app uses the text as it is.
  if (typeof value !== 'string' || /\s/.test(value)) return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  // The scheme's two slashes are required: `new URL('http:x.example')` would make a host of the path.
  const written = /^(https?):\/\/([^/?#]+)/i.exec(value);
  if (!written) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const ORIGIN_FORM =
  'an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port), ' +
  'or "/" for the origin the app is served from';

// "/" stands for the serving origin; anything else must be written exactly as the browser
// writes the origin, so the app can compare it as it is.
function isOrigin(value) {
  if (value === '/') return true;
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin === value;
  } catch {
    return false;
  }
}

function findOriginProblems(origins) {
  if (!Array.isArray(origins) || origins.length === 0) {
    return [`"${ORIGINS_KEY}": expected a list of at least one entry, each ${ORIGIN_FORM}`];
  }
  return origins.flatMap((origin, index) => (isOrigin(origin) ? [] : [`"${ORIGINS_KEY}[${index}]": expected ${ORIGIN_FORM}`]));
}

function isHostName(value) {
  return (
    typeof value === 'string' &&
    /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/.test(value)
  );
}

/** Returns the list of problems of a parsed settings object; empty when it is sound. */
function findSettingsProblems(settings) {
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    return ['the file must hold one JSON object with the deployment settings'];
  }
  const problems = [];
  for (const key of Object.keys(settings)) {
    if (!SETTINGS_KEYS.includes(key)) problems.push(`"${key}": unknown key`);
  }
  for (const key of SETTINGS_KEYS) {
    if (!(key in settings)) problems.push(`"${key}": missing`);
  }
  for (const key of LINK_KEYS) {
    if (key in settings && !isLink(settings[key])) problems.push(`"${key}": expected ${LINK_FORM}`);
  }
  if (ORIGINS_KEY in settings) problems.push(...findOriginProblems(settings[ORIGINS_KEY]));
  for (const key of HOST_KEYS) {
    if (key in settings && !isHostName(settings[key])) {
      problems.push(`"${key}": expected a host name such as "wa.me" (no scheme, no path)`);
    }
  }
  for (const key of TEXT_KEYS) {
    if (key in settings && typeof settings[key] !== 'string') problems.push(`"${key}": expected a text`);
  }
  if ('oneSignalAppId' in settings) {
    const id = settings.oneSignalAppId;
    if (typeof id !== 'string' || !/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(id)) {
      problems.push('"oneSignalAppId": expected a UUID in its 36-character form, such as "01234567-89ab-cdef-0123-456789abcdef"');
    }
  }
  if ('firebaseOptions' in settings) {
    const options = settings.firebaseOptions;
    if (options === null || typeof options !== 'object' || Array.isArray(options)) {
      problems.push(`"firebaseOptions": expected an object with ${FIREBASE_KEYS.map((k) => `"${k}"`).join(', ')}`);
    } else {
      for (const key of Object.keys(options)) {
        if (!FIREBASE_KEYS.includes(key)) problems.push(`"firebaseOptions.${key}": unknown key`);
      }
      for (const key of FIREBASE_KEYS) {
        const [form, told] = FIREBASE_FORMS[key];
        if (!(key in options)) problems.push(`"firebaseOptions.${key}": missing`);
        else if (typeof options[key] !== 'string' || !form.test(options[key])) {
          problems.push(`"firebaseOptions.${key}": expected ${told}`);
        }
      }
      const { appId, messagingSenderId } = options;
      if (typeof appId === 'string' && typeof messagingSenderId === 'string' && FIREBASE_FORMS.appId[0].test(appId)) {
        if (appId.split(':')[1] !== messagingSenderId) {
          problems.push('"firebaseOptions.appId": its sender id part must equal "firebaseOptions.messagingSenderId"');
        }
      }
    }
  }
  return problems;
}

/** The deployment file named by APP_SETTINGS (relative to the project), or the demo deployment. */
function settingsFilePath(env = process.env, projectRoot = path.resolve(__dirname, '..')) {
  const named = env.APP_SETTINGS;
  return named ? path.resolve(projectRoot, named) : path.join(projectRoot, 'config', 'demo.json');
}

/** Reads and checks a deployment file; throws one error that names the file and every bad key. */
function loadSettingsFile(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`Deployment settings ${file}: cannot be read (${error.message})`);
  }
  // Some editors start a UTF-8 file with a byte-order mark; it is not part of the JSON.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let settings;
  try {
    settings = JSON.parse(text);
  } catch (error) {
    throw new Error(`Deployment settings ${file}: not valid JSON (${error.message})`);
  }
  const problems = findSettingsProblems(settings);
  if (problems.length > 0) {
    throw new Error(`Deployment settings ${file} are not valid:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

module.exports = { SETTINGS_KEYS, FIREBASE_KEYS, LINK_KEYS, findSettingsProblems, loadSettingsFile, settingsFilePath };
