// Checks deployment files: node scripts/check_settings.js FILE...
const { loadSettingsFile } = require('../config/settings');

let failed = false;
for (const file of process.argv.slice(2)) {
  try {
    loadSettingsFile(file);
    console.log(`${file}: ok`);
  } catch (error) {
    console.error(error.message);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
