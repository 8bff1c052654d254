// Checks that deployment files can ship: npm run check:release -- FILE...
// Each file must pass the form checks of every build and the release checks (full https
// links to real hosts, real service ids). Exits 1 naming each key that is not ready, 2 when a
// file could not be read.
const { findReleaseProblems } = require('../../config/release_settings');
const { findSettingsProblems, readSettingsFile } = require('../../config/settings');

function checkFile(file) {
  let settings;
  try {
    settings = readSettingsFile(file);
  } catch (error) {
    return { problems: [error.message], unreadable: Boolean(error.unreadable) };
  }
  return { problems: [...findSettingsProblems(settings), ...findReleaseProblems(settings)], unreadable: false };
}

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('Usage: npm run check:release -- path/to/deployment.json');
  process.exit(2);
}
let status = 0;
for (const file of files) {
  const { problems, unreadable } = checkFile(file);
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
