// `npx expo export`, as the boot test, the benchmark and the web build run it: the flags, the
// environment, and what is shown when it fails.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

/**
 * Exports `platform` ('android' or 'web') of `projectDir` into `outputDir`, emptied first.
 * `settingsFile` is handed over as APP_SETTINGS (otherwise the environment's holds);
 * `bytecode: false` keeps the Android bundle as JavaScript; `sourceMaps` writes its maps.
 * Expo's output is captured and thrown with the failure, or shown as it comes with `showLog`.
 */
function expoExport({
  platform,
  outputDir,
  projectDir = ROOT,
  settingsFile,
  bytecode = true,
  sourceMaps = false,
  showLog = false,
}) {
  fs.rmSync(outputDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  const run = spawnSync('npx', args, {
    cwd: projectDir,
    env: { ...process.env, CI: '1', ...(settingsFile ? { APP_SETTINGS: settingsFile } : {}) },
    stdio: showLog ? 'inherit' : 'pipe',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) {
    const how = run.error?.message ?? (run.signal ? `killed by ${run.signal}` : `exit status ${run.status}`);
    const log = showLog ? '' : `\n${run.stdout}${run.stderr}`.trimEnd();
    throw Object.assign(new Error(`npx ${args.join(' ')} failed (${how})${log}`), { status: run.status });
  }
  return outputDir;
}

/** The Android bundle of an export in `outputDir`. */
function androidBundleIn(outputDir) {
  const dir = path.join(outputDir, '_expo/static/js/android');
  const bundle = fs.existsSync(dir) && fs.readdirSync(dir).find((file) => file.endsWith('.js'));
  if (!bundle) throw new Error(`no Android bundle in ${dir}`);
  return path.join(dir, bundle);
}

module.exports = { androidBundleIn, expoExport };
