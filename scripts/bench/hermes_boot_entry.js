// One measured boot inside the Hermes VM (hermes_script.js builds the script): prints
// "boot <ms> <module factories> <collections> <collection ms> <bytes allocated>" for the first commit that shows the marker.
const { freshInstall } = require('../boot_host/boot');
const { measureBoot } = require('../boot_host/measure_boot');

module.exports = async function bootOnHermes({ appConfig, settings, marker }, engine, log) {
  const result = await measureBoot(null, freshInstall({ appConfig, settings }), marker, engine);
  const heap = result.heap ?? { collections: NaN, gcMs: NaN, allocatedBytes: NaN };
  log(`boot ${result.ms} ${result.modules} ${heap.collections} ${heap.gcMs} ${heap.allocatedBytes}`);
};
