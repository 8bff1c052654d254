// The public folder of a deployment's web preview. Expo copies its public folder into every web
// export (npm run build:web, npx expo export --platform web alike) and serves it in development;
// the demo member site (public/demo-site/) belongs only to a deployment whose links lead into it.
// Every other deployment gets .expo/public-app/: public/ without the demo site, made from public/
// whenever the app config is read, so public/ stays the one source of those files.
const fs = require('fs');
const path = require('path');

const { LINK_KEYS } = require('./settings');

const DEMO_SITE = 'demo-site';
const APP_PUBLIC_FOLDER = path.join('.expo', 'public-app');

/** Whether the deployment's links lead into the demo member site. */
function usesDemoSite(settings) {
  return LINK_KEYS.some((key) => String(settings[key]).startsWith(`/${DEMO_SITE}/`));
}

/** The files of public/ that every deployment's preview carries, relative to it. */
function sharedPublicFiles(publicDir) {
  return fs
    .readdirSync(publicDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(publicDir, path.join(entry.parentPath, entry.name)))
    .filter((file) => file.split(path.sep)[0] !== DEMO_SITE);
}

/**
 * Brings .expo/public-app/ to public/ without the demo site. Several of Expo's processes read
 * the app config at once, so a file is written only when it differs, through a rename.
 */
function writeAppPublicFolder(root) {
  const publicDir = path.join(root, 'public');
  const target = path.join(root, APP_PUBLIC_FOLDER);
  const shared = sharedPublicFiles(publicDir);
  for (const file of shared) {
    const bytes = fs.readFileSync(path.join(publicDir, file));
    const to = path.join(target, file);
    if (fs.existsSync(to) && fs.readFileSync(to).equals(bytes)) continue;
    fs.mkdirSync(path.dirname(to), { recursive: true });
    const temporary = `${to}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, bytes);
    fs.renameSync(temporary, to);
  }
  for (const file of fs.existsSync(target) ? sharedPublicFiles(target) : []) {
    if (!shared.includes(file)) fs.rmSync(path.join(target, file), { force: true });
  }
}

/** The folder, relative to the project at `root`, that Expo should take as EXPO_PUBLIC_FOLDER. */
function preparePublicFolder(settings, root = path.join(__dirname, '..')) {
  if (usesDemoSite(settings)) return 'public';
  writeAppPublicFolder(root);
  return APP_PUBLIC_FOLDER;
}

module.exports = { APP_PUBLIC_FOLDER, DEMO_SITE, preparePublicFolder, usesDemoSite };
