// Does the member site still fit the app's page scripts? See "Site check" in docs/operators.md.
//   npm run check-site -- LINK [--json] [--wait SECONDS]
//   npm run check-site -- --settings FILE [--base ORIGIN] [--json] [--wait SECONDS]
// Exit status: 0 every step holds, 1 the site breaks the contract, 3 the site could not be
// reached, 2 the check could not be made.
const { parseArgs } = require('node:util');

const { checkSignedList } = require('./site_check/signed_list');
const { checkSite, formatReport } = require('./site_check/site_checker');
const { reservedHost } = require('../../config/release_settings');
const { resolveServedLink } = require('../../config/served_links');
const { linkFormProblem, loadSettingsFile } = require('../../config/settings');
const { quoted } = require('../../config/visible_text');

const USAGE = `Usage: npm run check-site -- LINK [--json] [--wait SECONDS]
       npm run check-site -- --settings FILE [--base ORIGIN] [--json] [--wait SECONDS]
  LINK               the member site's entry link (http:// or https://)
  --settings FILE    take memberSiteLink and memberSiteOrigins from a deployment file, and
                     check its signed list of extra origins (originListLinks) when it has one
  --base ORIGIN      the origin the app is served from, for path-form links and the entry "/"
  --json             print the report as one JSON object
  --wait SECONDS     how long to wait for the sign-in button (default 20, at most 600)
  --help             print this text
Exit status: 0 every step holds; 1 the site breaks the contract (a step failed, a page hung, or
the link answers with something no browser view can use); 3 the site could not be reached (no
answer, or an HTTP 5xx server error); 2 the check could not be made (bad arguments, a settings
file the settings check refuses or that still holds placeholder hosts, no browser).`;

class UsageError extends Error {}
/** The command is sound, but what it names cannot be checked: said without the usage. */
class CannotCheckError extends Error {}

// Past this a wait is a typing slip (and past 2^31 ms Node's timers fire at once).
const MAX_WAIT_SECONDS = 600;
// Reserved names that a machine may still resolve itself (its loopback, its network, a test
// setup); the others (.invalid, .example, example.com …) never reach a site.
const LOCALLY_RESOLVED = /(^|\.)(localhost|local|internal|test|arpa)\.?$/i;

const OPTIONS = {
  settings: { type: 'string' },
  base: { type: 'string' },
  json: { type: 'boolean' },
  wait: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
};

function parseArguments(argv) {
  // Not strict: the tokens let every mistake be named in our own words, in order.
  const { tokens, positionals } = parseArgs({
    args: argv,
    options: OPTIONS,
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const options = { json: false };
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    const { name, rawName, value, inlineValue } = token;
    if (!Object.hasOwn(OPTIONS, name)) throw new UsageError(`unknown option ${rawName}`);
    if (name === 'help') return { help: true };
    if (OPTIONS[name].type === 'boolean') {
      if (value !== undefined) throw new UsageError(`${rawName} takes no value`);
      options[name] = true;
      continue;
    }
    // A following option is not a value: `--settings --json` lacks the file.
    if (value === undefined || (!inlineValue && value.startsWith('--')))
      throw new UsageError(`${rawName} needs a value`);
    if (name === 'wait') {
      const seconds = Number(value);
      if (!(seconds > 0)) throw new UsageError('--wait needs a number of seconds');
      if (seconds > MAX_WAIT_SECONDS) throw new UsageError(`--wait is at most ${MAX_WAIT_SECONDS} seconds`);
      options.buttonWaitMs = seconds * 1000;
    } else {
      options[name] = value;
    }
  }
  if (positionals.length > 1) throw new UsageError('give one link');
  options.link = positionals[0];
  if (Boolean(options.link) === Boolean(options.settings)) throw new UsageError('give a link or --settings FILE');
  return options;
}

/** The link as a URL, when it is an http(s) link with a host. */
function webUrl(text) {
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return null;
  try {
    const url = new URL(text);
    return url.hostname ? url : null;
  } catch {
    return null;
  }
}

function absoluteLink(link, base, what) {
  // The form a deployment file's link must have: the same text in the settings opens the same page.
  const problem = linkFormProblem(link);
  if (problem) throw new UsageError(`${what} is not a link: ${quoted(link)} (${problem})`);
  if (!link.startsWith('/')) return link;
  // Resolved as the app resolves it, so the check opens the page the app would open.
  const resolved = resolveServedLink(link, base);
  if (resolved === null)
    throw new UsageError(`${what} is a path (${link}): give --base ORIGIN, the origin the app is served from`);
  return resolved;
}

/** The link and origins to check, from the command line or from a deployment file. */
function target(options) {
  if (options.base !== undefined) {
    const base = webUrl(options.base);
    if (!base || base.href !== `${base.origin}/` || !/^[^?#]*$/.test(options.base))
      throw new UsageError(`--base is not an origin such as http://127.0.0.1:8080: ${quoted(options.base)}`);
  }
  const checked = settingsTarget(options);
  const host = new URL(checked.link).hostname;
  if (reservedHost(host) && !LOCALLY_RESOLVED.test(host)) {
    const fill = options.settings
      ? `the file still holds placeholders: fill it in; \`npm run check:release -- ${options.settings}\` names every key still to mend`
      : "give the member site's real link";
    throw new CannotCheckError(
      `${checked.what}: host ${quoted(host)} is a reserved name that never reaches a real site; ${fill}`,
    );
  }
  return checked;
}

function settingsTarget(options) {
  if (options.link) return { link: absoluteLink(options.link, options.base, 'LINK'), what: 'LINK' };
  let settings;
  try {
    settings = loadSettingsFile(options.settings);
  } catch (error) {
    throw new UsageError(error.message);
  }
  const what = `memberSiteLink of ${options.settings}`;
  return {
    link: absoluteLink(settings.memberSiteLink, options.base, what),
    origins: settings.memberSiteOrigins,
    what,
    // Fetched and verified before the site is opened (checkSignedList).
    signedList: settings.originListKey ? settings : null,
  };
}

async function main(argv) {
  let options;
  let checked;
  try {
    options = parseArguments(argv);
    if (options.help) {
      console.log(USAGE);
      return 0;
    }
    checked = target(options);
  } catch (error) {
    if (error instanceof CannotCheckError) {
      console.error(error.message);
      return 2;
    }
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  const { link, what: _what, ...rest } = checked;
  let report;
  try {
    const signedList = rest.signedList ? await checkSignedList(rest.signedList) : null;
    report = await checkSite(link, { ...rest, signedList, base: options.base, buttonWaitMs: options.buttonWaitMs });
  } catch (error) {
    console.error(`The site check could not be made: ${error.message}`);
    return 2;
  }
  console.log(options.json ? JSON.stringify(report, null, 2) : formatReport(report));
  return report.ok ? 0 : report.unreachable ? 3 : 1;
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});
