// Builds the web preview for one deployment, and tells whether a build is still the sources'.
//   node scripts/shared/web_build.js [--settings FILE] [--out DIR]   (npm run build:web)
// The demo member site (public/demo-site/) goes only into the export of a deployment whose links
// lead into it (config/public_folder.js, through the app config). The build leaves a record (.web-build.json) of the deployment and the sources it
// was made from, which the browser tests read so they never test an old build unknowingly.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { expoExport } = require('./expo_export');
const { SettingsFileError, loadSettingsFile, settingsFilePath } = require('../../config/settings');

const ROOT = path.resolve(__dirname, '../..');
const RECORD = '.web-build.json';
// What goes into a web export: the app's sources, public files, images, deployment files and
// the configuration that the bundler and the app config read.
const SOURCES = [
  'src',
  'public',
  'assets',
  'config',
  'patches',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  // Its paths are resolved by Metro: the `@/` alias.
  'tsconfig.json',
  'package-lock.json',
];
const isTest = (file) => /\.test\.[jt]sx?$/.test(file);

function filesUnder(root, entry) {
  const full = path.join(root, entry);
  const stat = fs.statSync(full, { throwIfNoEntry: false });
  if (!stat) return [];
  if (!stat.isDirectory()) return [entry];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.posix.join(entry, name)));
}

/** A digest of every source file that a web export is made from, and of the deployment file. */
function sourcesDigest(settingsFile, root = ROOT) {
  const hash = createHash('sha256');
  for (const file of SOURCES.flatMap((entry) => filesUnder(root, entry)).filter((file) => !isTest(file))) {
    hash
      .update(`${file}\0`)
      .update(fs.readFileSync(path.join(root, file)))
      .update('\0');
  }
  hash.update(fs.readFileSync(path.resolve(root, settingsFile)));
  return hash.digest('hex');
}

/** The deployment file as the record names it: relative to the project where it lies inside. */
const settingsName = (settingsFile, root = ROOT) => {
  const relative = path.relative(root, path.resolve(root, settingsFile));
  return relative.startsWith('..') ? path.resolve(root, settingsFile) : relative.split(path.sep).join('/');
};

/** Null when `outDir` holds a build of the current sources for `settingsFile`; else what is wrong and what to run. */
function staleWebBuild(outDir, settingsFile, root = ROOT) {
  const rebuild = `run npm run test:e2e, which builds it, or npm run build:web -- --settings ${settingsName(settingsFile, root)}`;
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return `No web build in ${outDir}: ${rebuild}.`;
  let record;
  try {
    record = JSON.parse(fs.readFileSync(path.join(outDir, RECORD), 'utf8'));
  } catch {
    return `${outDir} has no record of what it was built from (made without npm run build:web?): ${rebuild}.`;
  }
  if (record.settings !== settingsName(settingsFile, root)) {
    return `${outDir} was built for ${record.settings}, not ${settingsName(settingsFile, root)}: ${rebuild}.`;
  }
  if (record.sources !== sourcesDigest(settingsFile, root)) {
    return `${outDir} is stale: the sources changed after it was built (${record.builtAt}): ${rebuild}.`;
  }
  return null;
}

/** Exports the web preview of `settingsFile` into `outDir`; returns the export's exit status. */
function buildWeb(settingsFile, outDir) {
  loadSettingsFile(settingsFile);
  try {
    expoExport({ platform: 'web', outputDir: outDir, settingsFile, showLog: true });
  } catch (error) {
    console.error(error.message);
    return error.status || 1;
  }
  const record = {
    settings: settingsName(settingsFile),
    sources: sourcesDigest(settingsFile),
    builtAt: new Date().toISOString(),
  };
  fs.writeFileSync(path.join(outDir, RECORD), `${JSON.stringify(record, null, 2)}\n`);
  return 0;
}

const USAGE = `Usage: npm run build:web -- [--settings FILE] [--out DIR]
  --settings FILE   the deployment file (default $APP_SETTINGS, else config/demo.json)
  --out DIR         where the export goes (default dist)
  --help            print this text
Exit status: 0 built; 1 the export failed; 2 bad arguments or a deployment file the settings check refuses.`;

module.exports = { sourcesDigest, staleWebBuild };

if (require.main === module) {
  let values;
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      options: { settings: { type: 'string' }, out: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    }));
  } catch (error) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const settingsFile = values.settings ? path.resolve(values.settings) : settingsFilePath();
  try {
    process.exit(buildWeb(settingsFile, path.resolve(values.out ?? 'dist')));
  } catch (error) {
    if (!(error instanceof SettingsFileError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}
