// Does the member site still fit the app's page scripts? See "Site check" in docs/operators.md.
//   npm run check-site -- LINK [--json] [--wait SECONDS]
//   npm run check-site -- --settings FILE [--base ORIGIN] [--json] [--wait SECONDS]
// Exit status: 0 every step holds, 1 the site breaks the contract, 3 the site could not be
// reached, 2 the check could not be made.
const { parseArgs } = require('node:util');

const { checkSignedList } = require('./site_check/signed_list');
const { checkSite, formatReport } = require('./site_check/site_checker');
const { resolveServedLink } = require('../../config/served_links');
const { loadSettingsFile } = require('../../config/settings');

const USAGE = `Usage: npm run check-site -- LINK [--json] [--wait SECONDS]
       npm run check-site -- --settings FILE [--base ORIGIN] [--json] [--wait SECONDS]
  LINK               the member site's entry link (http:// or https://)
  --settings FILE    take memberSiteLink and memberSiteOrigins from a deployment file, and
                     check its signed list of extra origins (originListLinks) when it has one
  --base ORIGIN      the origin the app is served from, for path-form links and the entry "/"
  --json             print the report as one JSON object
  --wait SECONDS     how long to wait for the sign-in button (default 20)
  --help             print this text
Exit status: 0 every step holds; 1 the site breaks the contract (a step failed); 3 the site could
not be reached (no answer, or an HTTP 5xx server error); 2 the check could not be made (bad
arguments, a settings file the settings check refuses, no browser).`;

class UsageError extends Error {}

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

function absoluteLink(link, base, what) {
  if (/^https?:\/\//.test(link)) return link;
  if (!link.startsWith('/')) throw new UsageError(`${what} is not a link: ${link}`);
  // Resolved as the app resolves it, so the check opens the page the app would open.
  const resolved = resolveServedLink(link, base);
  if (resolved === null)
    throw new UsageError(`${what} is a path (${link}): give --base ORIGIN, the origin the app is served from`);
  return resolved;
}

/** The link and origins to check, from the command line or from a deployment file. */
function target(options) {
  if (options.base && !/^https?:\/\/[^/]+\/?$/.test(options.base))
    throw new UsageError(`--base is not an origin: ${options.base}`);
  if (options.link) return { link: absoluteLink(options.link, options.base, 'LINK') };
  let settings;
  try {
    settings = loadSettingsFile(options.settings);
  } catch (error) {
    throw new UsageError(error.message);
  }
  return {
    link: absoluteLink(settings.memberSiteLink, options.base, `memberSiteLink of ${options.settings}`),
    origins: settings.memberSiteOrigins,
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
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  const { link, ...rest } = checked;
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
