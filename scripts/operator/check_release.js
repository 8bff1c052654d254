// Checks that deployment files can ship: npm run check:release -- FILE...
// Each file must pass the form checks of every build and the release checks (full https
// links to real hosts, real service ids). Exits 1 naming each key that is not ready, 2 when a
// file could not be read or checked.
const { parseToolArguments } = require('./tool_arguments');
const { findReleaseProblems } = require('../../config/release_settings');
const { findSettingsProblems, readSettingsFile } = require('../../config/settings');

const USAGE = `Usage: npm run check:release -- FILE...
Checks whether each deployment settings file (JSON) can ship in a release build, naming every key that cannot.
Exit status: 0 every file can ship, 1 a file cannot, 2 a file could not be read or checked, no file or an unknown option.`;

function checkFile(file) {
  let settings;
  try {
    settings = readSettingsFile(file);
  } catch (error) {
    return { problems: [error.message], unreadable: Boolean(error.unreadable) };
  }
  return { problems: [...findSettingsProblems(settings), ...findReleaseProblems(settings)], unreadable: false };
}

const files = parseToolArguments(process.argv.slice(2), USAGE);
let status = 0;
for (const file of files) {
  let checked;
  try {
    checked = checkFile(file);
  } catch (error) {
    // A fault of the check itself: say so in one line and go on with the next file.
    status = 2;
    console.error(`${file}: could not be checked (${String(error?.message ?? error).split('\n')[0]})`);
    continue;
  }
  const { problems, unreadable } = checked;
  if (unreadable) {
    status = 2;
    console.error(problems[0]);
  } else if (problems.length === 0) {
    console.log(`${file}: ready for a release build`);
  } else {
    status = Math.max(status, 1);
    console.error(`${file} cannot ship in a release build:\n  - ${problems.join('\n  - ')}`);
  }
}
process.exit(status);
