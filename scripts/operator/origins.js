// The signed list of extra member-site origins: make the key, sign a list, verify a published one.
// See "Moving the site to a new domain" in docs/operators.md.
//   npm run origins -- keygen --out KEYFILE
//   npm run origins -- sign --key KEYFILE --origin URL [--origin URL...] --sequence N --days D --out LIST.json [--settings FILE]
//   npm run origins -- verify LIST.json --settings FILE
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { loadSignedList } = require('./site_check/load_app_modules');
const { memberOriginProblem, otherServiceHosts } = require('../../config/origin_rules');
const { loadSettingsFile } = require('../../config/settings');

const USAGE = `Usage: npm run origins -- keygen --out KEYFILE
       npm run origins -- sign --key KEYFILE --origin URL [--origin URL...] --sequence N --days D --out LIST.json [--settings FILE]
       npm run origins -- verify LIST.json --settings FILE
  keygen    makes the signing key: the private key goes to KEYFILE (mode 0600, outside the
            project, never overwritten); the public key, for "originListKey", is the last line printed
  sign      signs the list of extra member-site origins: each --origin must pass the release
            check's rules for memberSiteOrigins (with --settings, also the rule against the hosts
            of the deployment's other services); --sequence is higher than the last list's,
            --days (1 to 366) until it expires
  verify    checks a list as the app will: signed with the settings' originListKey, not expired,
            every origin one the release check would ship
  --help    prints this text
Exit status: 0 done (verify: the list is sound); 1 verify: bad signature, another key, expired or
an origin that cannot ship (sign: an origin that cannot ship); 2 a usage error (bad arguments, a
file that cannot be read, a key file inside the project or already there).`;

/**
 * Symlinks are resolved here because keyFilePath resolves the key's folder too; insideProject
 * compares the two as text, so both must be real paths.
 */
const ROOT = fs.realpathSync(path.resolve(__dirname, '../..'));
/**
 * Written by keygen and demanded by readKeyFile: changing this text makes every key file already
 * made unusable for signing.
 */
const KEY_KIND = 'member-site-origins signing key';
const DAY_MS = 86_400_000;
const MAX_DAYS = 366;

/**
 * Ends in main as exit status 2, with the usage printed after the message.
 */
class UsageError extends Error {}
/**
 * Ends in main as exit status 1 without the usage: the command was understood, but the list or its
 * key does not hold.
 */
class ListProblem extends Error {}

const OPTIONS = {
  out: { type: 'string' },
  key: { type: 'string' },
  origin: { type: 'string', multiple: true },
  sequence: { type: 'string' },
  days: { type: 'string' },
  settings: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};
/**
 * What parse enforces per command: every option in needs must be given, those in may are optional,
 * any other is refused. Only a command with list takes a file argument.
 */
const ALLOWED = {
  keygen: { needs: ['out'], may: [] },
  sign: { needs: ['key', 'origin', 'sequence', 'days', 'out'], may: ['settings'] },
  verify: { needs: ['settings'], may: [], list: true },
};

function parse(argv) {
  let parsed;
  try {
    // Strict by default, so unknown options and missing values throw here and become usage errors.
    parsed = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true });
  } catch (error) {
    throw new UsageError(error.message);
  }
  const { values, positionals } = parsed;
  // Comes before the command checks, so --help works alone and also beside an incomplete command.
  if (values.help) return { help: true };
  const [command, ...rest] = positionals;
  const allowed = ALLOWED[command];
  if (!allowed) throw new UsageError(command ? `unknown command ${command}` : 'give a command');
  // An option that belongs to another command is an error, not ignored: keygen with --days 3 ends
  // in "keygen takes no --days".
  for (const name of Object.keys(values)) {
    if (!allowed.needs.includes(name) && !allowed.may.includes(name))
      throw new UsageError(`${command} takes no --${name}`);
  }
  for (const name of allowed.needs) if (values[name] === undefined) throw new UsageError(`${command} needs --${name}`);
  if (rest.length !== (allowed.list ? 1 : 0))
    throw new UsageError(allowed.list ? `${command} needs one LIST.json` : `${command} takes no ${rest[0]}`);
  return { command, values, list: rest[0] };
}

function readText(file, what) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new UsageError(
      `${what} ${file} cannot be read (${error.code === 'ENOENT' ? 'no such file' : error.message})`,
    );
  }
}

/**
 * The separator keeps siblings out: with ROOT /work/app, /work/app/k is inside but
 * /work/app-keys/k is not.
 */
const insideProject = (file) => file === ROOT || file.startsWith(ROOT + path.sep);

/** The key file's real place, refused inside the project (where git or EAS would pick it up). */
function keyFilePath(out) {
  const absolute = path.resolve(out);
  let folder;
  try {
    // Only the folder is resolved, since the key file normally does not exist yet and realpath
    // would throw on it. A symlinked folder that leads into the project is thereby caught by the
    // check below.
    folder = fs.realpathSync(path.dirname(absolute));
  } catch {
    throw new UsageError(`the folder of ${out} does not exist`);
  }
  const file = path.join(folder, path.basename(absolute));
  if (insideProject(file)) {
    throw new UsageError(
      `${out} is inside the project (${ROOT}): keep the private key elsewhere, e.g. ~/keys/origin-list.key`,
    );
  }
  return file;
}

function keygen({ out }, signed) {
  // The place is settled before any key is made, so a refused path leaves nothing behind.
  const file = keyFilePath(out);
  const secretKey = new Uint8Array(crypto.randomBytes(32));
  const publicKey = signed.toBase64url(require('@noble/ed25519').getPublicKey(secretKey));
  const text = `${JSON.stringify({ kind: KEY_KIND, secretKey: signed.toBase64url(secretKey), publicKey }, null, 2)}\n`;
  try {
    // "wx": an existing key is never overwritten; 0600: readable by its owner only.
    fs.writeFileSync(file, text, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (error.code === 'EEXIST')
      throw new UsageError(`${file} already exists: a key is never overwritten; give another path`);
    throw new UsageError(`${file} cannot be written (${error.message})`);
  }
  // The mode given at creation is narrowed by the process umask; this sets exactly 0600 whatever
  // the umask is.
  fs.chmodSync(file, 0o600);
  console.log(`Private key written to ${file} (readable by you only). Keep it off the project and back it up`);
  console.log('offline: whoever holds it can make the app sign members in on any origin it lists.');
  console.log('The public key, for "originListKey" in the deployment file:');
  // Printed alone and last, as the usage promises, so it can be copied or picked up by a script.
  console.log(publicKey);
}

function readKeyFile(file, signed) {
  let key;
  try {
    key = JSON.parse(readText(file, 'key file'));
  } catch (error) {
    // readText has already worded its own failure; only a JSON parse error gets the message below.
    if (error instanceof UsageError) throw error;
    throw new UsageError(`${file} is not a key file of "npm run origins -- keygen"`);
  }
  // A file holding JSON null, or another kind, gives null here. A missing secretKey becomes the
  // text "undefined", too short to decode to the 32 bytes required next.
  const secretKey = key?.kind === KEY_KIND ? signed.fromBase64url(String(key.secretKey)) : null;
  if (!secretKey || secretKey.length !== 32)
    throw new UsageError(`${file} is not a key file of "npm run origins -- keygen"`);
  // The public key is derived afresh instead of being taken from the file, so an edited or
  // mixed-up key file is refused before it signs anything.
  const publicKey = signed.toBase64url(require('@noble/ed25519').getPublicKey(secretKey));
  if (publicKey !== key.publicKey)
    throw new UsageError(`${file} is damaged: its public key does not fit its private key`);
  return { secretKey, publicKey };
}

/**
 * Any refusal of the settings, bad content as well as an unreadable file, becomes a usage error
 * and so exit status 2.
 */
function loadSettings(file) {
  try {
    return loadSettingsFile(file);
  } catch (error) {
    throw new UsageError(error.message);
  }
}

const otherHostsOf = otherServiceHosts;

function wholeNumber(text, name, min, max) {
  const value = Number(text);
  // The digits test is needed because Number also accepts forms such as "1e3", "0x10" and the
  // empty string. The safe-integer test refuses values that Number would round, such as
  // 9007199254740993.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new UsageError(`--${name} needs a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Every check runs before the list is written, so a refused list leaves an existing --out file
 * untouched.
 */
function sign(values, signed) {
  const sequence = wholeNumber(values.sequence, 'sequence', 1, Number.MAX_SAFE_INTEGER);
  const days = wholeNumber(values.days, 'days', 1, MAX_DAYS);
  const key = readKeyFile(values.key, signed);
  const settings = values.settings ? loadSettings(values.settings) : null;
  // A list signed with another key would fail verify against these settings, so the mismatch stops
  // the signing.
  if (settings && settings.originListKey !== key.publicKey) {
    throw new ListProblem(`the originListKey of ${values.settings} is not this key's public key (${key.publicKey})`);
  }
  const others = settings ? otherHostsOf(settings) : new Map();
  // Drops exact repeats and keeps the order given; two spellings of one origin remain two entries.
  const origins = [...new Set(values.origin)];
  // Collects the problems of all origins, so one run names every origin to mend.
  const problems = origins.map((origin) => memberOriginProblem(origin, others)).filter(Boolean);
  if (problems.length) throw new ListProblem(`the list cannot ship:\n  - ${problems.join('\n  - ')}`);
  // One clock reading serves both times, so they lie exactly --days apart before formatting: 30
  // days is 2,592,000,000 ms.
  const now = Date.now();
  const body = {
    key: key.publicKey,
    origins,
    sequence,
    signedAt: signed.listTime(now),
    expiresAt: signed.listTime(now + days * DAY_MS),
  };
  const list = signed.signOriginList(body, key.secretKey);
  fs.writeFileSync(values.out, `${JSON.stringify(list, null, 2)}\n`);
  console.log(
    `Signed list written to ${values.out}: sequence ${sequence}, ${origins.join(', ')}, expires ${body.expiresAt}.`,
  );
  console.log(
    `Upload it to every link of originListLinks, then: npm run origins -- verify ${values.out} --settings FILE`,
  );
}

function verify(listFile, values, signed) {
  const settings = loadSettings(values.settings);
  if (!settings.originListKey)
    throw new UsageError(`${values.settings} has no originListKey: nothing to verify against`);
  const text = readText(listFile, 'list');
  // No earlier list is at hand, so keptSequence is 0, below the lowest sequence sign accepts (1).
  // A sound result therefore does not show that the sequence is higher than the last published
  // list's.
  const judged = signed.judgeOriginList(text, {
    key: settings.originListKey,
    now: Date.now(),
    keptSequence: 0,
    otherHosts: otherHostsOf(settings),
  });
  if (!judged.ok) {
    // For this refusal the detail is the origin itself, so the origin rule is run again to get the
    // reason in words.
    const detail =
      judged.refusal === 'unshippableOrigin'
        ? memberOriginProblem(judged.detail, otherHostsOf(settings))
        : judged.detail;
    throw new ListProblem(`${signed.REFUSALS[judged.refusal]}${detail ? ` (${detail})` : ''}`);
  }
  const { list } = judged;
  // Rounded down: 36 hours left prints 1, and less than a day prints 0.
  const days = Math.floor((Date.parse(list.expiresAt) - Date.now()) / DAY_MS);
  console.log(
    `${listFile}: sound. Sequence ${list.sequence}, signed ${list.signedAt}, expires ${list.expiresAt} (in ${days} days).`,
  );
  console.log(`Origins trusted besides memberSiteOrigins: ${list.origins.join(', ') || 'none'}`);
}

function main(argv) {
  try {
    const options = parse(argv);
    if (options.help) {
      console.log(USAGE);
      return 0;
    }
    // Loaded only after the arguments parse, so --help and argument mistakes are answered without
    // it.
    const signed = loadSignedList();
    if (options.command === 'keygen') keygen(options.values, signed);
    else if (options.command === 'sign') sign(options.values, signed);
    else verify(options.list, options.values, signed);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof ListProblem) {
      console.error(`${argv[0] === 'verify' ? `${argv[1]}: ` : ''}${error.message}`);
      return 1;
    }
    throw error;
  }
}

// Sets the status without calling process.exit, so output still pending is written before Node
// ends.
process.exitCode = main(process.argv.slice(2));
