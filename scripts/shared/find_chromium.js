// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH when set,
// otherwise the headless Chromium shipped inside the @sparticuz/chromium npm package, so
// `npm install && npm test` needs nothing but Node. Run directly, it prints which one is used.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const HOW_TO_FIX =
  'Run `npm install` (the browser comes with the @sparticuz/chromium package, for x64 Linux), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

// The package is an ES module and unpacks its browser on first use (about a second), so it is
// asked in a child process: callers (Jest among them) stay synchronous and CommonJS.
const UNPACK =
  "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))";

let found;

function findChromium() {
  if (found) return found;
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
    return (found = configured);
  }
  let unpacked = '';
  try {
    unpacked = execFileSync(process.execPath, ['-e', UNPACK], {
      cwd: __dirname,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (error) {
    const reason = String(error.stderr || error.message)
      .trim()
      .split('\n')
      .slice(-1)[0];
    throw new Error(`The browser for the tests could not be unpacked (${reason}). ${HOW_TO_FIX}`);
  }
  if (!unpacked || !existsSync(unpacked)) throw new Error(`The npm Chromium is missing. ${HOW_TO_FIX}`);
  return (found = unpacked);
}

// Our own flags, not the package's: its defaults are made for serverless hosts and turn off
// web security and site isolation, which the tests rely on. Without these, Chromium keeps
// trying to reach outside services at start.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function launchOptions() {
  return { executablePath: findChromium(), args: CHROMIUM_ARGS };
}

// A browser that will not start gets the same advice as one that cannot be found.
function explainLaunchFailure(error) {
  return new Error(`Chromium did not start: ${error.message.split('\n')[0]}. ${HOW_TO_FIX}`);
}

module.exports = { findChromium, launchOptions, explainLaunchFailure };

if (require.main === module) {
  try {
    console.log(
      `Using ${findChromium()}${process.env.CHROMIUM_PATH ? ' (CHROMIUM_PATH)' : ' (from @sparticuz/chromium)'}`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
