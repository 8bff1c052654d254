// npm run test:boot: exports the Android bundle as the phone build embeds it and runs the
// flows in the boot host, one test (node:test) per flow and engine: on V8 (Node's vm), then on
// Hermes when HERMES_VM names a Hermes VM. Exits 1 when a flow fails.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { parseArgs } = require('node:util');

const { RESULT_MARK, runFlow, selectFlows } = require('./run_flows');
const {
  bootBundle,
  embeddedAppConfig,
  exportAndroidBundle,
  freshInstall,
  loadSettings,
} = require('../../scripts/boot_host/boot');
const { buildHermesScript, hermesVm, runHermes } = require('../../scripts/boot_host/hermes_script');
const { isPatched } = require('../../scripts/shared/native_patches');

/** Which of the project's patches the installed native sources hold: the stand-ins follow them. */
const nativeBehaviour = () => ({
  requestFlags: isPatched('react-native-webview+13.16.1+002'),
  popupOnce: isPatched('react-native-webview+13.16.1+003'),
  intentLauncher: isPatched('expo-intent-launcher+'),
});

const USAGE = `Usage: npm run test:boot -- [WORD...] [--bundle FILE]
  node test/boot/run.js                  export, then run every flow
  node test/boot/run.js sign-in          only the flows whose name contains a WORD
  node test/boot/run.js --bundle FILE    boot an already exported bundle (no export)
  --help                                 print this text
Flows run on V8, then on Hermes when HERMES_VM names a Hermes VM.
Exit status: 0 every flow passed; 1 a flow failed or the export or boot failed; 2 bad arguments.`;

/** { bundle, only } from the command line; exits with the usage for --help or a mistake. */
function readArgs(args) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: { bundle: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
  } catch (error) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (parsed.values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  return { bundle: parsed.values.bundle ?? null, only: parsed.positionals };
}

/** A failed flow as the test's error: the flow, the engine and why (the harness's stack if it threw). */
function flowFailure({ name, engine, ms, reasons, stack }) {
  const message = `${name} on ${engine} failed (${ms} ms): ${reasons.join('; ')}`;
  return Object.assign(new Error(message), { stack: stack ? `${message}\n${stack}` : message });
}

/**
 * The test of flow `name` on `engine`: `outcome()` gives its result, or nothing for a flow the
 * engine never reported (`noResult` says why).
 */
function testFlow(name, engine, outcome, noResult) {
  return test(`${name} on ${engine}`, async (t) => {
    const result = await outcome();
    if (!result) throw Object.assign(new Error(`${name} on ${engine}: no result (${noResult})`), { stack: '' });
    if (!result.ok) throw flowFailure(result);
    t.diagnostic(`${result.ms} ms: ${result.summary}`);
  });
}

/** The same flows inside the Hermes VM, each reported as a test when the VM is done. */
async function testOnHermes({ vm, bundlePath, work, names, settings, appConfig, native }) {
  const started = Date.now();
  let run;
  try {
    const hbc = await buildHermesScript({
      bundlePath,
      entry: path.join(__dirname, 'hermes_entry.js'),
      config: { settings, appConfig, names, native },
      workDir: work,
      settings,
      appConfig,
    });
    console.log(
      `Hermes bytecode ${(fs.statSync(hbc).size / 1e6).toFixed(2)} MB ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    run = runHermes(vm, hbc);
  } catch (error) {
    await test('the Hermes script', () => {
      throw error;
    });
    return;
  }
  const results = {};
  for (const line of run.lines) {
    if (line.startsWith(RESULT_MARK)) {
      const result = JSON.parse(line.slice(RESULT_MARK.length));
      results[result.name] = result;
    } else console.log(line);
  }
  for (const name of names) await testFlow(name, 'Hermes', () => results[name], `the VM ended with ${run.how}`);
  if (!run.ok) {
    await test('the Hermes VM ends cleanly', () => {
      throw new Error(
        `The Hermes VM ended with ${run.how}${run.stderr ? `: ${run.stderr.trim().split('\n')[0]}` : ''}`,
      );
    });
  }
}

async function main() {
  const options = readArgs(process.argv.slice(2));
  const names = selectFlows(options.only);
  if (!names.length) {
    console.error(`No boot flow's name contains ${options.only.join(' or ')}\n\n${USAGE}`);
    process.exit(2);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'boot-'));
  try {
    const started = Date.now();
    const bundlePath = options.bundle ?? exportAndroidBundle(path.join(work, 'android'));
    const appConfig = embeddedAppConfig();
    const settings = loadSettings();
    console.log(
      `Android bundle ${(fs.statSync(bundlePath).size / 1e6).toFixed(2)} MB ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const native = nativeBehaviour();
    const onV8 = {
      engineName: 'V8',
      settings,
      freshState: () => freshInstall({ appConfig, settings, native }),
      boot: (state) => bootBundle(bundlePath, state),
    };
    for (const name of names) await testFlow(name, 'V8', () => runFlow(name, onV8));
    const vm = hermesVm();
    if (vm) await testOnHermes({ vm, bundlePath, work, names, settings, appConfig, native });
    else
      await test('Hermes skipped: HERMES_VM names no Hermes VM (docs/testing.md, Android boot test)', { skip: true });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`FAIL boot: ${error.message}`);
  process.exitCode = 1;
});
