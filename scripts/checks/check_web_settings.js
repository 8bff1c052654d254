// Checks that a web export carries the deployment file it was built with:
//   node scripts/checks/check_web_settings.js DIST_DIR SETTINGS_FILE
// The app config is inlined into the bundle as escaped JSON; a stale transform cache would
// leave another deployment's values there. The demo member site ships only with a deployment
// whose links lead into it.
const fs = require('fs');
const path = require('path');

const { DEMO_SITE, usesDemoSite } = require('../../config/public_folder');
const { loadSettingsFile } = require('../../config/settings');

const [distDir, settingsFile] = process.argv.slice(2);
if (!distDir || !settingsFile) {
  console.error('Usage: node scripts/checks/check_web_settings.js DIST_DIR SETTINGS_FILE');
  process.exit(2);
}

const settings = loadSettingsFile(settingsFile);
const scriptDir = path.join(distDir, '_expo', 'static', 'js', 'web');
const bundle = fs
  .readdirSync(scriptDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => fs.readFileSync(path.join(scriptDir, name), 'utf8'))
  .join('\n');

// Inlined as a string literal holding JSON, so every quote is escaped once.
const inlined = (key) => JSON.stringify(`"${key}":${JSON.stringify(settings[key])}`).slice(1, -1);
const missing = ['memberSiteLink', 'oneSignalAppId'].filter((key) => !bundle.includes(inlined(key)));
if (missing.length > 0) {
  console.error(`${distDir} was not built with ${settingsFile}: its ${missing.join(' and ')} differ.`);
  process.exit(1);
}
const demoSiteShipped = fs.existsSync(path.join(distDir, DEMO_SITE));
if (demoSiteShipped !== usesDemoSite(settings)) {
  console.error(
    `${distDir}: ${demoSiteShipped ? 'ships' : 'lacks'} the demo site (${DEMO_SITE}/), which ${settingsFile} does ${demoSiteShipped ? 'not ' : ''}link to.`,
  );
  process.exit(1);
}
console.log(
  `${distDir}: carries the settings of ${settingsFile}${demoSiteShipped ? ' and the demo site' : ', without the demo site'}`,
);
