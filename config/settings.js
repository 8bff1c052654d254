// Deployment settings: the one place where a deployment file's form is written down, read and
// checked. The schema below gives the checker's messages, the `AppSettings` type
// (app_settings.ts), the link keys (link_keys.json) and the key table of docs/operators.md; tests keep the
// last two equal to it. Plain CommonJS so that app.config.ts, scripts and tests can all load it.
const fs = require('fs');
const path = require('path');

const { z } = require('zod');

const { JsonTextError, NotUtf8Error, decodeUtf8, parseJsonText } = require('./json_text');
const { loneSurrogate, quoted } = require('./visible_text');

const LINK_FORM =
  'a link starting with "http://" or "https://" and a host, or a path starting with "/", with no spaces';
const ORIGIN_FORM =
  'an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port), ' +
  'or "/" for the origin the app is served from';
const HOST_FORM = 'a host name such as "wa.me" (no scheme, no path)';
// The example id of the messages and the docs; the release check refuses it.
const EXAMPLE_UUID = '01234567-89ab-cdef-0123-456789abcdef';
const UUID_FORM = `a UUID in its 36-character form, such as "${EXAMPLE_UUID}"`;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
// Firebase's own forms: an Android app id is "1:<project number>:android:<hex>" (the hex part's
// length varies); a project id is 6 to 30 lower-case letters, digits and hyphens, starting with a
// letter and not ending with a hyphen; the default bucket is named after the project.
const FIREBASE_APP_ID = /^1:\d{12}:android:[0-9a-f]+$/;
const FIREBASE_PROJECT = '[a-z][a-z0-9-]{4,28}[a-z0-9]';
const FIREBASE_PROJECT_ID = new RegExp(`^${FIREBASE_PROJECT}$`);
const FIREBASE_BUCKET = new RegExp(`^(${FIREBASE_PROJECT})\\.(firebasestorage\\.app|appspot\\.com)$`);

// "raviko88..com": DNS has no empty label (a final dot is the root, not a label).
const hasEmptyLabel = (hostname) => hostname.replace(/\.$/, '').split('.').includes('');

function isLink(value) {
  // No white space anywhere: `new URL` would quietly trim it, and the app uses the text as it is.
  if (/\s/.test(value)) return false;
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

/** Why a text is not a link the app can use, or null. */
function linkFormProblem(value) {
  // Half of a character: the bridge to Android carries it as U+FFFD, so the app would open another link.
  const half = loneSurrogate(value);
  if (half !== null) {
    const code = half.toString(16).toUpperCase();
    return `expected ${LINK_FORM}; it holds U+${code}, half of a character, which does not reach the app intact: write the whole character, or percent-encode it`;
  }
  if (!isLink(value)) return `expected ${LINK_FORM}`;
  if (!value.startsWith('/') && hasEmptyLabel(new URL(value).hostname)) {
    return `expected ${LINK_FORM}; its host ${quoted(new URL(value).hostname)} has an empty label (two dots in a row, or a dot first), which no name server resolves`;
  }
  return null;
}

// "/" stands for the serving origin; anything else must be written exactly as the browser
// writes the origin, so the app can compare it as it is.
function isOrigin(value) {
  if (value === '/') return true;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin === value && !hasEmptyLabel(url.hostname);
  } catch {
    return false;
  }
}

/** After the origin form, what to mend in a near miss: ": drop the trailing /"; null for an origin. */
function originHint(value) {
  if (isOrigin(value)) return null;
  let url;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  const slash = value === `${url.origin}/`;
  if (value !== url.origin && !slash) return '';
  const hints = [url.protocol === 'http:' && 'use https://, not http://', slash && 'drop the trailing /'];
  return hints.some(Boolean) ? `: ${hints.filter(Boolean).join(', and ')}` : '';
}
const origin = z.string({ error: `expected ${ORIGIN_FORM}` }).superRefine((value, context) => {
  const hint = originHint(value);
  if (hint !== null) context.addIssue({ code: 'custom', message: `expected ${ORIGIN_FORM}${hint}` });
});

/** A text of the given form; any other value gets the same message. */
const formed = (expected, holds) => z.string({ error: expected }).refine(holds, { error: expected });
const matching = (pattern, expected) => formed(expected, (value) => pattern.test(value));
/** A text whose problem, if any, `problemOf` words. */
const checked = (expected, problemOf) =>
  z.string({ error: expected }).superRefine((value, context) => {
    const problem = problemOf(value);
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

// One instance per kind, shared by its keys: the key lists below are found by it.
const link = checked(`expected ${LINK_FORM}`, linkFormProblem).describe(
  'a link (`http://` or `https://`), or a path starting with `/`, which is resolved against the origin the app is ' +
    'served from on the web and against the development server on a phone',
);
const HOST_NAME =
  /^(?=.{1,253}$)([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
const hostName = checked(`expected ${HOST_FORM}`, (value) => {
  if (!HOST_NAME.test(value)) return `expected ${HOST_FORM}`;
  // The app looks for the host in a link's text as it is written (case-sensitively).
  if (value !== value.toLowerCase()) {
    return `expected ${HOST_FORM} in lower case: the app finds it in a link's text, letter for letter, so ${quoted(value)} matches no link to ${quoted(value.toLowerCase())}`;
  }
  return null;
}).describe('a host name in lower case, e.g. `wa.me`');
const placeholderText = z
  .string({ error: 'expected a text' })
  .describe('texts sent by pages opened from the quick menu');

const originsProblem = `expected a list of at least one entry, each ${ORIGIN_FORM}`;
const memberSiteOrigins = z
  .array(origin, { error: originsProblem })
  .refine((origins) => origins.length > 0, { error: originsProblem })
  .describe(
    'a list of at least one origin (`https://host` or `https://host:port`, lower-case, no path) where the member ' +
      'site\'s and the quick menu\'s pages live; `"/"` means the origin the app is served from. Only documents of ' +
      'these origins get the sign-in script (and with it the password), the register script and `NotifyChannel`, and ' +
      "only their messages count; a link shortener's own page on the way gets nothing",
  );

// The signed list of extra member-site origins: the operator's Ed25519 public key, 32 bytes in
// base64url without padding (43 characters; the last one's 2 spare bits are 0), and where the
// list is published. Both or neither: without them the app trusts memberSiteOrigins alone.
const ORIGIN_LIST_KEY = /^[A-Za-z0-9_-]{42}[AEIMQUYcgkosw048]$/;
const originListKey = matching(
  ORIGIN_LIST_KEY,
  'expected an Ed25519 public key: 32 bytes in base64url, 43 characters, as "npm run origins -- keygen" prints it',
)
  .optional()
  .describe(
    'optional, with `originListLinks`: the Ed25519 public key (32 bytes, base64url) of the signed list of extra ' +
      'member-site origins, as `npm run origins -- keygen` prints it',
  );
const HTTPS_LINK_FORM = 'a link starting with "https://" and a host, with no spaces';
const ORIGIN_LIST_LINKS_FORM = 'a list of one to three links starting with "https://" and a host, with no spaces';
const originListLinks = z
  .array(
    formed(`expected ${HTTPS_LINK_FORM}`, (value) => isLink(value) && /^https:\/\//.test(value)),
    { error: `expected ${ORIGIN_LIST_LINKS_FORM}` },
  )
  .refine((links) => links.length >= 1 && links.length <= 3, { error: `expected ${ORIGIN_LIST_LINKS_FORM}` })
  .optional()
  .describe(
    'optional, with `originListKey`: one to three `https://` links where the signed list is published, tried in ' +
      'turn; the origins it lists are trusted as `memberSiteOrigins` are (see [Moving the site](#moving-the-site-to-a-new-domain))',
  );

const firebaseShape = {
  apiKey: matching(/^[A-Za-z0-9_-]{39}$/, 'expected 39 characters of letters, digits, "-" or "_"'),
  appId: matching(
    FIREBASE_APP_ID,
    'expected the form "1:<12-digit sender id>:android:<hex digits>" of a Firebase Android app id',
  ),
  messagingSenderId: matching(/^\d{12}$/, 'expected 12 decimal digits'),
  projectId: matching(
    FIREBASE_PROJECT_ID,
    'expected a Firebase project id: 6 to 30 lower-case letters, digits or "-", starting with a letter, not ending with "-"',
  ),
  storageBucket: matching(
    FIREBASE_BUCKET,
    'expected the project\'s default bucket, "<projectId>.firebasestorage.app" (or "<projectId>.appspot.com" for older projects)',
  ),
};
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const FIREBASE_KEYS = Object.keys(firebaseShape);
const firebaseOptions = z
  .strictObject(firebaseShape, { error: `expected an object with ${FIREBASE_KEYS.map((k) => `"${k}"`).join(', ')}` })
  .refine(
    ({ appId, messagingSenderId }) =>
      !(typeof appId === 'string' && typeof messagingSenderId === 'string' && FIREBASE_APP_ID.test(appId)) ||
      appId.split(':')[1] === messagingSenderId,
    {
      path: ['appId'],
      error: 'its sender id part must equal "firebaseOptions.messagingSenderId"',
      // Also when another option is wrong, as long as there is an object to look at.
      when: ({ value }) => isObject(value),
    },
  )
  .refine(
    ({ projectId, storageBucket }) =>
      !(FIREBASE_PROJECT_ID.test(projectId ?? '') && FIREBASE_BUCKET.test(storageBucket ?? '')) ||
      FIREBASE_BUCKET.exec(storageBucket)[1] === projectId,
    {
      path: ['storageBucket'],
      error: 'its project part must equal "firebaseOptions.projectId"',
      when: ({ value }) => isObject(value),
    },
  )
  .describe(
    '`apiKey` (39 characters), `appId` (`1:<sender id>:android:<hex digits>`), `messagingSenderId` (12 digits), ' +
      '`projectId` (6 to 30 lower-case letters, digits or `-`, starting with a letter), `storageBucket` (the default ' +
      'bucket, `<projectId>.firebasestorage.app`, or `<projectId>.appspot.com` for older projects)',
  );

// The order of the keys is the order of the checker's messages and of the docs' table.
const settingsSchema = z
  .strictObject(
    {
      memberSiteLink: link,
      liveStatsLink: link,
      adminChatLink: link,
      officialChannelLink: link,
      whatsappChannelLink: link,
      telegramChannelLink: link,
      instagramLink: link,
      facebookLink: link,
      playStoreDetailsLink: link,
      whatsappAppStoreLink: link,
      telegramAppStoreLink: link,
      instagramAppStoreLink: link,
      facebookAppStoreLink: link,
      // Where the member site's documents live: only these get the credentials and may talk to the app.
      memberSiteOrigins,
      whatsappShortLinkHost: hostName,
      telegramShortLinkHost: hostName,
      placeholderUsername: placeholderText,
      placeholderPassword: placeholderText,
      oneSignalAppId: matching(UUID, `expected ${UUID_FORM}`).describe(
        'the OneSignal app id, a UUID in its 36-character form',
      ),
      firebaseOptions,
      originListKey,
      originListLinks,
    },
    { error: 'the file must hold one JSON object with the deployment settings' },
  )
  .refine(({ originListKey, originListLinks }) => (originListKey === undefined) === (originListLinks === undefined), {
    path: ['originListKey'],
    error:
      'originListKey and originListLinks go together: give both (the key and where its list is published) or neither',
    when: ({ value }) => isObject(value),
  });

const SETTINGS_KEYS = Object.keys(settingsSchema.shape);
const keysOf = (kind) => SETTINGS_KEYS.filter((key) => settingsSchema.shape[key] === kind);
// The settings that hold links; the app resolves path-form links at run time.
const LINK_KEYS = keysOf(link);
const HOST_KEYS = keysOf(hostName);
const TEXT_KEYS = keysOf(placeholderText);

const isUuid = (value) => typeof value === 'string' && UUID.test(value);

/** "firebaseOptions.apiKey", "memberSiteOrigins[1]" */
const keyName = (keyPath) =>
  keyPath.map((part, i) => (typeof part === 'number' ? `[${part}]` : i === 0 ? part : `.${part}`)).join('');

/** "a number", "a list": what a JSON value is, in the messages' words. */
function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'boolean') return String(value);
  return { string: 'a text', number: 'a number', object: 'an object' }[typeof value] ?? typeof value;
}

/**
 * One issue of the schema as the checker's lines, each with its place in the report: the
 * file's unknown keys first, then its missing keys, then key by key in the schema's order,
 * where an object's unknown keys come before what is said about its other keys.
 */
function problemLines(issue, settings) {
  const at = issue.path;
  const place = (first) => [2, SETTINGS_KEYS.indexOf(at[0]), first ? 0 : 1];
  if (issue.code === 'unrecognized_keys') {
    return issue.keys.map((key) => ({
      text: `${quoted(keyName([...at, key]))}: unknown key`,
      order: at.length ? place(true) : [0],
    }));
  }
  if (at.length === 0) return [{ text: `${issue.message}; it holds ${kindOf(settings)}`, order: [0] }];
  const holder = at.slice(0, -1).reduce((value, part) => value[part], settings);
  if (issue.code === 'invalid_type' && !(at[at.length - 1] in holder)) {
    return [{ text: `${quoted(keyName(at))}: missing`, order: at.length === 1 ? [1] : place(false) }];
  }
  // What was found is named by its kind only: the value itself may be a key.
  const found = issue.code === 'invalid_type' ? `; found ${kindOf(holder[at[at.length - 1]])}` : '';
  return [{ text: `${quoted(keyName(at))}: ${issue.message}${found}`, order: place(false) }];
}

const inOrder = (a, b) => {
  const i = a.order.findIndex((value, index) => value !== b.order[index]);
  return i < 0 ? 0 : a.order[i] - b.order[i];
};

/**
 * Problems between keys: the app tests a chat link for the WhatsApp host first, so a Telegram
 * host that holds it (the same host, or "xwa.me" with "wa.me") sends every Telegram link to WhatsApp.
 */
function shortLinkHostsProblem({ whatsappShortLinkHost: whatsapp, telegramShortLinkHost: telegram }) {
  if (typeof whatsapp !== 'string' || typeof telegram !== 'string' || whatsapp === '') return [];
  if (!telegram.includes(whatsapp)) return [];
  const how = telegram === whatsapp ? 'is the same host as' : 'holds';
  return [
    `"telegramShortLinkHost": ${quoted(telegram)} ${how} "whatsappShortLinkHost" ${quoted(whatsapp)}: the app tests a link for the WhatsApp host first, so every Telegram link would open WhatsApp`,
  ];
}

/** Returns the list of problems of a parsed settings object; empty when it is sound. */
function findSettingsProblems(settings) {
  const result = settingsSchema.safeParse(settings);
  if (result.success) return shortLinkHostsProblem(settings);
  const problems = result.error.issues
    .flatMap((issue) => problemLines(issue, settings))
    .sort(inOrder)
    .map((line) => line.text);
  return isObject(settings) ? [...problems, ...shortLinkHostsProblem(settings)] : problems;
}

/** The deployment file named by APP_SETTINGS (relative to the project), or the demo deployment. */
function settingsFilePath(env = process.env, projectRoot = path.resolve(__dirname, '..')) {
  const named = env.APP_SETTINGS;
  return named ? path.resolve(projectRoot, named) : path.join(projectRoot, 'config', 'demo.json');
}

/**
 * A deployment file that cannot be used. `unreadable` is set when the file could not be read at
 * all (missing, a folder, no permission): the tools then say "could not check" (exit 2), not "bad".
 */
class SettingsFileError extends Error {
  constructor(message, { unreadable = false } = {}) {
    super(message);
    this.name = 'SettingsFileError';
    this.unreadable = unreadable;
  }
}

/** Reads a deployment file's JSON as every build reads it; throws a SettingsFileError naming the file. */
function readSettingsFile(file) {
  let bytes;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    const why =
      error.code === 'ENOENT' ? 'no such file' : error.code === 'EISDIR' ? 'a folder, not a file' : error.message;
    throw new SettingsFileError(`Deployment settings ${file}: cannot be read (${why})`, { unreadable: true });
  }
  let text;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof NotUtf8Error)) throw error;
    throw new SettingsFileError(`Deployment settings ${file}: ${error.message}`);
  }
  // Some editors start a UTF-8 file with a byte-order mark; it is not part of the JSON.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  if (text.trim() === '') throw new SettingsFileError(`Deployment settings ${file}: the file is empty`);
  let parsed;
  try {
    parsed = parseJsonText(text);
  } catch (error) {
    if (!(error instanceof JsonTextError)) throw error;
    throw new SettingsFileError(`Deployment settings ${file}: not valid JSON at ${error.message}`);
  }
  if (parsed.duplicates.length > 0) {
    // JSON.parse, and so every other reader of the file, would keep only the last of them.
    const lines = parsed.duplicates.map(
      ({ path: keyPath, lines }) =>
        `${quoted(keyName(keyPath))}: written ${lines.length === 2 ? 'twice' : `${lines.length} times`} (lines ${lines.join(', ')}): only the last would count`,
    );
    throw new SettingsFileError(`Deployment settings ${file} are not valid:\n  - ${lines.join('\n  - ')}`);
  }
  return parsed.value;
}

/** Reads and checks a deployment file; throws one SettingsFileError that names the file and every bad key. */
function loadSettingsFile(file) {
  const settings = readSettingsFile(file);
  const problems = findSettingsProblems(settings);
  if (problems.length > 0) {
    throw new SettingsFileError(`Deployment settings ${file} are not valid:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

module.exports = {
  settingsSchema,
  LINK_KEYS,
  HOST_KEYS,
  TEXT_KEYS,
  EXAMPLE_UUID,
  isUuid,
  isOrigin,
  linkFormProblem,
  findSettingsProblems,
  readSettingsFile,
  loadSettingsFile,
  SettingsFileError,
  settingsFilePath,
};
