// npm run test:boot: exports the Android bundle as the phone build embeds it and runs the
// flows in the boot host, one line per flow. Exits 1 when a flow fails.
//   node test/boot/run.js                  (export, then every flow)
//   node test/boot/run.js --bundle FILE    (an already exported bundle)
//   node test/boot/run.js sign-in          (flows whose name contains the word)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { FLOWS } = require('./flows');
const {
  bootBundle,
  embeddedAppConfig,
  exportAndroidBundle,
  freshInstall,
  loadSettings,
} = require('../../scripts/shared/boot_host/boot');

function parseArgs(argv) {
  const options = { bundle: null, only: [] };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--bundle') options.bundle = argv[++i];
    else options.only.push(argv[i]);
  }
  return options;
}

/** What went wrong in a host, beyond the flow's own failure. */
function hostProblems(host) {
  if (!host) return [];
  const problems = [];
  if (host.missing.length) problems.push(`missing native module(s): ${host.missing.join(', ')}`);
  for (const error of host.errors) problems.push(error.message);
  return problems;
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

    const ctx = {
      settings,
      freshState: () => freshInstall({ appConfig, settings }),
      hosts: [],
      boot(state = ctx.freshState()) {
        const host = bootBundle(bundlePath, state);
        ctx.hosts.push(host);
        return host;
      },
    };
    let failed = 0;
    const names = Object.keys(FLOWS).filter(
      (name) => !options.only.length || options.only.some((word) => name.includes(word)),
    );
    for (const name of names) {
      ctx.hosts = [];
      const flowStarted = Date.now();
      let error = null;
      let summary = '';
      try {
        summary = await FLOWS[name](ctx);
      } catch (caught) {
        error = caught;
      }
      // A crash the flow did not look for (a fatal report, a module asked for and missing)
      // fails it too.
      const problems = ctx.hosts.flatMap(hostProblems);
      const ms = Date.now() - flowStarted;
      if (error || problems.length) {
        failed += 1;
        const firstLine = (text) => String(text).split('\n')[0];
        const reasons = [...new Set([...(error ? [error.message] : []), ...problems].map(firstLine))];
        console.log(`FAIL ${name} (${ms} ms): ${reasons.join('; ')}`);
        const harnessFault =
          error &&
          !['FlowFailure', 'MissingNativeModule'].includes(error.constructor.name) &&
          !error.message.startsWith('the app crashed');
        if (harnessFault) {
          console.log(String(error.stack).split('\n').slice(1, 6).join('\n'));
        }
      } else {
        console.log(`ok   ${name} (${ms} ms): ${summary}`);
      }
      ctx.hosts.forEach((host) => host.dispose());
    }
    console.log(failed ? `${failed} of ${names.length} boot flows failed` : `All ${names.length} boot flows passed`);
    process.exitCode = failed ? 1 : 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`FAIL boot: ${error.message}`);
  process.exitCode = 1;
});
