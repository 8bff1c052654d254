// npm run test:boot: exports the Android bundle as the phone build embeds it and runs the
// flows in the boot host, one line per flow and engine: on V8 (Node's vm), then on Hermes when
// HERMES_VM names a Hermes VM. Exits 1 when a flow fails.
//   node test/boot/run.js                  (export, then every flow)
//   node test/boot/run.js --bundle FILE    (an already exported bundle)
//   node test/boot/run.js sign-in          (flows whose name contains the word)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { runFlows, selectFlows } = require('./run_flows');
const {
  bootBundle,
  embeddedAppConfig,
  exportAndroidBundle,
  freshInstall,
  loadSettings,
} = require('../../scripts/shared/boot_host/boot');
const { buildHermesScript, hermesVm, runHermes } = require('../../scripts/shared/boot_host/hermes_script');

function parseArgs(argv) {
  const options = { bundle: null, only: [] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--bundle') options.bundle = argv[++i];
    else options.only.push(argv[i]);
  }
  return options;
}

/** The same flows inside the Hermes VM; resolves to the number that failed. */
async function runOnHermes({ vm, bundlePath, work, names, settings, appConfig }) {
  const started = Date.now();
  const hbc = await buildHermesScript({
    bundlePath,
    entry: path.join(__dirname, 'hermes_entry.js'),
    config: { settings, appConfig, names },
    workDir: work,
    settings,
    appConfig,
  });
  console.log(
    `Hermes bytecode ${(fs.statSync(hbc).size / 1e6).toFixed(2)} MB ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const run = runHermes(vm, hbc);
  run.lines.forEach((line) => console.log(line));
  const results = run.lines.filter((line) => /^(ok {3}|FAIL )/.test(line));
  const unreported = names.filter((name) => !results.some((line) => line.slice(5).startsWith(`${name} on Hermes `)));
  for (const name of unreported) console.log(`FAIL ${name} on Hermes: no result (the VM ended with ${run.how})`);
  if (!run.ok)
    console.log(`The Hermes VM ended with ${run.how}${run.stderr ? `: ${run.stderr.trim().split('\n')[0]}` : ''}`);
  const failed = results.filter((line) => line.startsWith('FAIL')).length + unreported.length;
  return run.ok ? failed : Math.max(failed, 1);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'boot-'));
  try {
    const started = Date.now();
    const bundlePath = options.bundle ?? exportAndroidBundle(path.join(work, 'android'));
    const appConfig = embeddedAppConfig();
    const settings = loadSettings();
    console.log(
      `Android bundle ${(fs.statSync(bundlePath).size / 1e6).toFixed(2)} MB ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const names = selectFlows(options.only);
    let failed = await runFlows({
      names,
      engineName: 'V8',
      settings,
      freshState: () => freshInstall({ appConfig, settings }),
      boot: (state) => bootBundle(bundlePath, state),
      log: (line) => console.log(line),
    });
    const vm = hermesVm();
    if (vm) failed += await runOnHermes({ vm, bundlePath, work, names, settings, appConfig });
    else console.log('Hermes skipped: HERMES_VM names no Hermes VM (README, Android boot test)');
    process.exitCode = failed ? 1 : 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`FAIL boot: ${error.message}`);
  process.exitCode = 1;
});
