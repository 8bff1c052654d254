// Which packages' modules an Android bundle runs before its first screen's first commit, from
// the boot host and the bundle's source map:
//   npx expo export --platform android --no-bytecode --source-maps --output-dir out
//   node scripts/bench/boot_costs.js out/_expo/static/js/android/index-*.js [marker]
const fs = require('node:fs');

const { decode } = require('@jridgewell/sourcemap-codec');

const { packageOf, readBundleArguments } = require('./bundle_costs');
const { embeddedAppConfig, freshInstall, loadSettings } = require('../boot_host/boot');
const { measureBoot } = require('../boot_host/measure_boot');

/** Metro module id -> source file, from the line of its `__d(` and the map's first segment there. */
function moduleSources(bundlePath) {
  const lines = fs.readFileSync(bundlePath, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${bundlePath}.map`, 'utf8'));
  const sources = new Map();
  decode(map.mappings).forEach((segments, line) => {
    const first = segments.find((segment) => segment.length >= 4)?.[1] ?? null;
    const id = /,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(lines[line] ?? '')?.[1];
    if (id !== undefined && first !== null) sources.set(Number(id), map.sources[first]);
  });
  return sources;
}

/** Module factories run before the first commit showing `marker`, per package, most first. */
async function bootCostsByPackage(bundlePath, state, marker) {
  const { moduleIds, modules, ms } = await measureBoot(bundlePath, state, marker);
  const sources = moduleSources(bundlePath);
  const counts = new Map();
  for (const id of moduleIds) {
    const name = sources.has(id) ? packageOf(sources.get(id)) : '(unmapped)';
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return { modules, ms, packages: [...counts].sort((a, b) => b[1] - a[1]) };
}

module.exports = { bootCostsByPackage };

if (require.main === module) {
  const [bundlePath, marker = 'MASUK'] = readBundleArguments(
    process.argv.slice(2),
    `Usage: node scripts/bench/boot_costs.js <bundle.js> [marker]
  <bundle.js>   an Android bundle exported with --no-bytecode --source-maps, its map beside it
  [marker]      the text of the first screen whose first commit ends the count (default MASUK)
  --help        print this text
Exit status: 0 counted; 1 the bundle did not boot to the marker; 2 bad arguments (no bundle, or no
bundle or map at that path).`,
  );
  const state = freshInstall({ appConfig: embeddedAppConfig(), settings: loadSettings() });
  bootCostsByPackage(bundlePath, state, marker).then(({ modules, packages }) => {
    console.log(`${modules} module factories before the first commit showing "${marker}"`);
    for (const [name, count] of packages) console.log(`${String(count).padStart(6)}  ${name}`);
  });
}
