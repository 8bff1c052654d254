// Checks deployment files: node scripts/check_settings.js FILE...
const { loadSettingsFile } = require('../config/settings');

const files = process.argv.slice(2);
// Exit code 2 means no files were given; 1 means a file failed to load.
if (files.length === 0) {
  console.error('Usage: node scripts/check_settings.js FILE...\nChecks each deployment settings file (JSON) and names every bad key.');
  process.exit(2);
}

let failed = false;
for (const file of files) {
  try {
    loadSettingsFile(file);
    console.log(`${file}: ok`);
  } catch (error) {
    // The loop goes on, so one run reports on the remaining files too.
    console.error(error.message);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
