// Checks deployment files: node scripts/operator/check_settings.js FILE...
// Exit status: 0 every file is sound, 1 a file is not, 2 a file could not be read (missing,
// unreadable), as the other tools say "could not check".
const { parseToolArguments } = require('./tool_arguments');
const { loadSettingsFile } = require('../../config/settings');

const USAGE = `Usage: node scripts/operator/check_settings.js FILE...
Checks each deployment settings file (JSON) and names every bad key.
Exit status: 0 every file is sound, 1 a file is not, 2 a file could not be read, no file or an unknown option.`;

const files = parseToolArguments(process.argv.slice(2), USAGE);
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
