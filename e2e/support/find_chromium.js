// Finds the Chromium that the browser tests drive: CHROMIUM_PATH when set, otherwise
// the first one on PATH. Run directly, it fails with a clear message when there is none.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const HOW_TO_INSTALL =
  'Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, but no file is there.`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(`Chromium is needed for the browser tests and was not found on PATH. ${HOW_TO_INSTALL}`);
}

module.exports = { findChromium };

if (require.main === module) {
  try {
    console.log(`Using ${findChromium()}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
