// Checks deployment files: node scripts/operator/check_settings.js FILE...
// Exit status: 0 every file is sound, 1 a file is not, 2 a file could not be read (missing,
// unreadable), as the other tools say "could not check".
const { loadSettingsFile } = require('../../config/settings');

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error(
    'Usage: node scripts/operator/check_settings.js FILE...\nChecks each deployment settings file (JSON) and names every bad key.',
  );
  process.exit(2);
}

let status = 0;
for (const file of files) {
  try {
    loadSettingsFile(file);
    console.log(`${file}: ok`);
  } catch (error) {
    console.error(error.message);
    status = Math.max(status, error.unreadable ? 2 : 1);
  }
}
process.exit(status);
