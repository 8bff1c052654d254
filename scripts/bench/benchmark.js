// Measures what the app must keep cheap, against the built web preview and the Android bundle,
// each as a ratio against reference apps built the app's way in the same run (docs/testing.md):
//   node scripts/bench/benchmark.js            (builds what it needs; uses the same Chromium as the browser tests)
//   BENCH_RUNS=15 node scripts/bench/benchmark.js   (more page loads per app for the start-up times)
//   BENCH_ONLY=boot node scripts/bench/benchmark.js (only some parts: web, boot, stacked)
// - a quick-menu drag update: script time per update (one store write pair each, no throttling)
// - the login screen while its banner scrolls: React commits per second (the motion must not
//   re-render the screen)
// - the Android (Hermes) bundle against the floor: the same libraries imported the same way,
//   none of our code (scripts/bench/reference_apps.js)
// - font files and total bytes of each export
// - the web preview's time to the visible login screen against the same text as the one screen
//   of our navigator setup, and for reference a blank Expo web app's time to its one text
//   (medians over alternating page loads)
// - the Android bundle booted in the boot host (test/boot) against the services floor, the screen
//   floor and the navigation floor: module factories run and JavaScript milliseconds until the
//   first screen's first commit, on V8 (Node's vm) and, where HERMES_VM names a Hermes VM, on
//   Hermes (bytecode of the project's hermesc, timed by the VM's sub-millisecond clock)
// - stacked browser pages in the preview and a renderer loss in the boot host (stacked_pages.js)

// It takes no arguments: answer --help (and anything else) before building anything.
if (process.argv.length > 2) {
  const help = ['--help', '-h'].includes(process.argv[2]) && process.argv.length === 3;
  (help ? console.log : console.error)(
    `${help ? '' : `Unknown argument: ${process.argv.slice(2).join(' ')}\n\n`}Usage: npm run bench
  BENCH_RUNS=N npm run bench    N page loads per app for the start-up times
  BENCH_ONLY=boot,stacked npm run bench    only those parts (web, boot, stacked)
Builds what it measures (a few minutes), then prints each result against its target.
Exit status: 0 every target met; 1 a target missed or a measurement failed; 2 bad arguments.`,
  );
  process.exit(help ? 0 : 2);
}

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const {
  BLANK_TEXT,
  NAVIGATION_ROOT,
  SCREEN_ROOT,
  SCREEN_TEXT,
  TRIVIAL_ROOT,
  servicesRoot,
  floorEntry,
  writeProject,
} = require('./reference_apps');
const { measureStackedPages } = require('./stacked_pages');
const { embeddedAppConfig, freshInstall, loadSettings, SETTINGS_FILE } = require('../boot_host/boot');
const { buildHermesScript, hermesVm, runHermes } = require('../boot_host/hermes_script');
const { measureBoot } = require('../boot_host/measure_boot');
const { androidBundleIn, expoExport } = require('../shared/expo_export');
const { launchOptions, explainLaunchFailure } = require('../shared/find_chromium');
const { startServer } = require('../shared/serve');

const ROOT = path.resolve(__dirname, '../..');
const TARGETS = {
  dragUpdateMs: 2, // script time per drag update in desktop Chromium
  bannerCommitsPerSecond: 1, // React commits per second while only the banner moves
  androidBundleBytes: 4_500_000,
  hermesToFloor: 1.05, // Hermes bundle of the app / of the floor
  fontFiles: 0, // in the app's web and Android exports together
  webStartToNavigation: 1.3, // time to the visible login screen / the navigation floor's time to its text
  // Until the first screen's first commit, against the screen floor (the login screen's primitives):
  androidBootModulesToScreenFloor: 1.15, // module factories run: app / screen floor
  androidHermesBootMsToScreenFloor: 1.15, // JavaScript ms on Hermes (medians): app / screen floor
  androidHermesBootMsToFloor: 1.3, // JavaScript ms on Hermes (medians): app / navigation floor
};
// Shown with the results without a target (any name not in TARGETS): V8's JIT and collector are
// not the phone's (androidBootMsToFloor); the module factories against the navigation floor
// (androidBootModulesToFloor), a screen of one text, say what the login screen's own primitives
// cost, which the screen floor holds; the stacked pages' growth has no target either.
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// The label of the sign-in button: once it is drawn, the login screen is there.
const LOGIN_MARKER = 'MASUK';

function exportPlatform(platform, outputDir, projectDir = ROOT, { javascript = false, settingsFile } = {}) {
  expoExport({ platform, outputDir, projectDir, settingsFile, bytecode: !javascript });
}

const BOOT_RUNS = Number(process.env.BOOT_RUNS ?? 7);
const HERMES_RUNS = Math.max(15, Number(process.env.HERMES_RUNS ?? 21));
// The parts to run (BENCH_ONLY=boot,stacked), all by default: web, boot, stacked.
const PARTS = new Set((process.env.BENCH_ONLY ?? 'web,boot,stacked').split(',').map((part) => part.trim()));

/** Median, quartiles and extremes of `values`. */
function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => {
    const index = (sorted.length - 1) * q;
    const low = Math.floor(index);
    return sorted[low] + (sorted[Math.ceil(index)] - sorted[low]) * (index - low);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75), min: sorted[0], max: sorted.at(-1), n: sorted.length };
}

const spreadText = ({ q1, q3, min, max }, digits = 1) =>
  `quartiles ${q1.toFixed(digits)}–${q3.toFixed(digits)}, range ${min.toFixed(digits)}–${max.toFixed(digits)}`;

/** `apps` ({ name: measure }) measured in turn, `runs` times after one unmeasured round, each round starting one further. */
async function takingTurns(apps, runs, measure) {
  const entries = Object.entries(apps);
  const results = entries.map(() => []);
  for (let round = -1; round < runs; round++) {
    for (let step = 0; step < entries.length; step++) {
      const index = (Math.max(round, 0) + step) % entries.length;
      const result = await measure(entries[index][0], entries[index][1]);
      if (round >= 0) results[index].push(result);
    }
  }
  return Object.fromEntries(
    entries.map(([name], index) => [
      name,
      {
        modules: results[index][0].modules,
        ms: spread(results[index].map((result) => result.ms)),
        // On Hermes: the boot without its collections' pauses, and the pauses themselves.
        ...(results[index][0].gcMs !== undefined && {
          gcMs: spread(results[index].map((result) => result.gcMs)),
          msLessGc: spread(results[index].map((result) => result.ms - result.gcMs)),
        }),
        // The same in every boot of one bundle on Hermes (allocation does not depend on timing).
        collections: results[index][0].collections,
        allocatedBytes: results[index][0].allocatedBytes,
      },
    ]),
  );
}

/** Boots each of `apps` ({ name: [bundle, state, marker] }) in the V8 host. */
function measureBoots(apps, runs) {
  return takingTurns(apps, runs, (name, [bundle, makeState, marker]) => measureBoot(bundle, makeState(), marker));
}

/**
 * Boots each of `apps` ({ name: [bundle, state config, marker] }) on the Hermes VM, from bytecode
 * of the project's hermesc: a fresh VM per boot, timed by the VM's sub-millisecond clock.
 */
async function measureHermesBoots(vm, apps, runs, workDir) {
  const scripts = {};
  for (const [name, [bundlePath, { appConfig, settings }, marker]] of Object.entries(apps)) {
    scripts[name] = await buildHermesScript({
      bundlePath,
      entry: path.join(__dirname, 'hermes_boot_entry.js'),
      config: { appConfig, settings, marker },
      workDir,
      name: `boot-${name}`,
      appConfig,
      settings,
    });
  }
  return takingTurns(apps, runs, (name) => {
    const run = runHermes(vm, scripts[name]);
    const line = run.lines.find((text) => text.startsWith('boot '));
    if (!line) throw new Error(`${name} did not boot on Hermes: ${run.lines.join(' | ')} (${run.how})`);
    const [, ms, modules, collections, gcMs, allocatedBytes] = line.split(' ').map(Number);
    return { ms, modules, collections, gcMs, allocatedBytes };
  });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const FONT_EXTENSIONS = /\.(ttf|otf|ttc|woff2?)$/i;
const FONT_SIGNATURES = ['00010000', '4f54544f', '74727565', '74746366', '774f4646', '774f4632']; // TrueType, OTTO, true, ttcf, wOFF, wOF2

// Android exports name their assets by hash alone, so a font is also known by its first bytes.
function isFontFile(file) {
  if (FONT_EXTENSIONS.test(file)) return true;
  const head = Buffer.alloc(4);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 4, 0);
  } finally {
    fs.closeSync(fd);
  }
  return FONT_SIGNATURES.includes(head.toString('hex'));
}

function firstScriptBytes(dir) {
  const html = path.join(dir, 'index.html');
  if (!fs.existsSync(html)) return 0;
  const src = /<script src="\/([^"]+)"/.exec(fs.readFileSync(html, 'utf8'))?.[1];
  return src ? fs.statSync(path.join(dir, src)).size : 0;
}

function describeExport(dir) {
  const files = filesUnder(dir);
  return {
    totalBytes: files.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    fontFiles: files.filter(isFontFile).length,
    hermesBytes: files.filter((file) => file.endsWith('.hbc')).reduce((sum, file) => sum + fs.statSync(file).size, 0),
    scriptBytes: files
      .filter((file) => /_expo[\\/]static[\\/]js[\\/]web[\\/].*\.js$/.test(file))
      .reduce((sum, file) => sum + fs.statSync(file).size, 0),
    // The web page's own script tag; the rest is loaded when it is needed.
    firstScriptBytes: firstScriptBytes(dir),
  };
}

// Runs in the page before its own scripts: on each frame, looks for `marker` drawn visibly and
// logs the time since the navigation started. Nothing else talks to the page meanwhile.
function reportWhenVisible(marker) {
  const check = () => {
    if (document.body && document.body.textContent.includes(marker)) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (
          node.data === marker &&
          node.parentElement.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        ) {
          console.debug(`visible-at ${performance.now()}`);
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeToVisible(browser, origin, marker) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(reportWhenVisible, marker);
    const visible = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`"${marker}" was not drawn at ${origin}`)), 20_000);
      page.on('console', (message) => {
        if (!message.text().startsWith('visible-at ')) return;
        clearTimeout(timer);
        resolve(Number(message.text().slice('visible-at '.length)));
      });
    });
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return await visible;
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Loads each site of `sites` ({ name: [dir, marker] }) in turn, `runs` times after one unmeasured round. */
async function measureStartTimes(sites, runs) {
  const entries = Object.entries(sites);
  const servers = await Promise.all(entries.map(([, [dir]]) => startServer({ root: dir })));
  const browser = await chromium.launch(launchOptions()).catch((error) => {
    throw explainLaunchFailure(error);
  });
  try {
    const times = entries.map(() => []);
    // Each round starts with the next site: a load runs a little faster or slower for what came
    // just before it, and no site should always follow the same one.
    const loadAll = async (round, record) => {
      for (let step = 0; step < entries.length; step++) {
        const index = (round + step) % entries.length;
        const time = await timeToVisible(browser, servers[index].origin, entries[index][1][1]);
        if (record) times[index].push(time);
      }
    };
    await loadAll(0, false);
    for (let run = 0; run < runs; run++) await loadAll(run, true);
    return Object.fromEntries(entries.map(([name], index) => [name, median(times[index])]));
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

async function scriptSeconds(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

async function measureWeb(webDir) {
  const served = await startServer({ root: webDir });
  const browser = await chromium.launch(launchOptions()).catch((error) => {
    throw explainLaunchFailure(error);
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    // Count React commits through the devtools hook, which React calls once per commit.
    await page.addInitScript(() => {
      window.__commits = 0;
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject() {
          return 1;
        },
        onCommitFiberRoot() {
          window.__commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      };
    });
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    await page.goto(served.origin + '/');
    await page.getByRole('button', { name: 'MASUK', exact: true }).waitFor();
    await page.waitForTimeout(1500); // the banner is measured and its first pass under way
    const commitsBefore = await page.evaluate(() => window.__commits);
    await page.waitForTimeout(5000);
    const bannerCommitsPerSecond = ((await page.evaluate(() => window.__commits)) - commitsBefore) / 5;

    await page.getByLabel('Masukan Username').fill('demo');
    await page.getByLabel('Masukan Password').fill('demo123');
    await page.getByRole('button', { name: 'MASUK', exact: true }).click();
    const toggle = page.getByRole('button', { name: /^(Buka|Tutup) menu$/ });
    await toggle.waitFor();
    await page.waitForTimeout(6000); // the sign-in script has done its work
    const box = await toggle.boundingBox();
    const x = box.x + box.width / 2;
    let y = box.y + box.height / 2;
    const updates = 300;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 10, { steps: 2 }); // past the slop: the drag has started
    y -= 10;
    const before = await scriptSeconds(session);
    for (let i = 0; i < updates; i++) {
      y += i % 100 < 50 ? -2 : 2;
      await page.mouse.move(x, y);
    }
    const after = await scriptSeconds(session);
    await page.mouse.up();
    const stored = await page.evaluate(() => Object.assign({}, window.localStorage));
    // The count means something only if React reported its commits to the hook at all.
    const totalCommits = await page.evaluate(() => window.__commits);
    if (totalCommits === 0) throw new Error('React reported no commits: the commit counter is not working');
    return { bannerCommitsPerSecond, dragUpdateMs: ((after - before) * 1000) / updates, stored, totalCommits };
  } finally {
    await browser.close();
    await served.close();
  }
}

const cell = (text) => String(text).padStart(14);

function printSizes(exports, start) {
  const appWeb = exports['app-web'];
  const appAndroid = exports['app-android'];
  const floor = exports['floor-android'];
  const blank = exports['blank-web'];
  console.log('');
  console.log(`${''.padEnd(34)}${cell('app')}${cell('floor')}${cell('blank')}${cell('app / other')}`);
  const row = (label, app, floorValue, blankValue, ratio) =>
    console.log(`${label.padEnd(34)}${cell(app)}${cell(floorValue)}${cell(blankValue)}${cell(ratio)}`);
  row(
    'Android Hermes bundle, bytes',
    appAndroid.hermesBytes,
    floor.hermesBytes,
    '',
    (appAndroid.hermesBytes / floor.hermesBytes).toFixed(3),
  );
  row('Android export, bytes', appAndroid.totalBytes, floor.totalBytes, '', '');
  row('Android export, font files', appAndroid.fontFiles, floor.fontFiles, '', '');
  if (!start) return;
  row('web export, bytes', appWeb.totalBytes, '', blank.totalBytes, '');
  row('web export, font files', appWeb.fontFiles, '', blank.fontFiles, '');
  row('web script at start, bytes', appWeb.firstScriptBytes, '', blank.firstScriptBytes, '');
  row('web scripts in all, bytes', appWeb.scriptBytes, '', blank.scriptBytes, '');
  row(
    `web time to visible, ms (median of ${RUNS})`,
    start.app.toFixed(1),
    '',
    start.blank.toFixed(1),
    (start.app / start.blank).toFixed(2),
  );
  console.log('');
  // What the navigator setup alone costs: its one screen is the blank app's text.
  const navigation = exports['navigation-web'];
  console.log(`navigation floor (blank text as the one screen of our navigator setup), web:`);
  console.log(
    `  script at start ${navigation.firstScriptBytes} bytes; time to visible ${start.navigation.toFixed(1)} ms, ` +
      `${(start.navigation / start.blank).toFixed(2)}× the blank app; the app is ${(start.app / start.navigation).toFixed(2)}× it`,
  );
}

const BOOT_APPS = ['app', 'services', 'screen', 'navigation'];

function printBoots(boots, hermesBoots) {
  console.log('');
  console.log(
    "Android boot in the boot host, until the first screen's first commit (services: the services floor, screen: the screen floor, navigation: the navigation floor):",
  );
  console.log(`${''.padEnd(34)}${BOOT_APPS.map(cell).join('')}`);
  console.log(`${'module factories run'.padEnd(34)}${BOOT_APPS.map((name) => cell(boots[name].modules)).join('')}`);
  const msRow = (label, measured, key = 'ms') =>
    console.log(`${label.padEnd(34)}${BOOT_APPS.map((name) => cell(measured[name][key].median.toFixed(2))).join('')}`);
  msRow(`JavaScript ms, V8 (median of ${BOOT_RUNS})`, boots);
  if (hermesBoots) {
    msRow(`JavaScript ms, Hermes (median of ${HERMES_RUNS})`, hermesBoots);
    for (const name of BOOT_APPS) console.log(`  Hermes ${name.padEnd(10)} ${spreadText(hermesBoots[name].ms, 2)} ms`);
    // A young-generation collection is a step of several milliseconds: where a boot's allocation
    // (the host's stand-ins' own among it) crosses the young generation's 4 MiB before the first
    // commit, its time jumps by it. The time without the pauses has no such step.
    console.log(
      `${'garbage collections, Hermes'.padEnd(34)}${BOOT_APPS.map((name) => cell(hermesBoots[name].collections)).join('')}`,
    );
    msRow('  their pauses, ms (median)', hermesBoots, 'gcMs');
    msRow('JavaScript ms less pauses, Hermes', hermesBoots, 'msLessGc');
    console.log(
      `${'MB allocated, Hermes'.padEnd(34)}${BOOT_APPS.map((name) => cell((hermesBoots[name].allocatedBytes / 1e6).toFixed(2))).join('')}`,
    );
  } else {
    console.log('Hermes skipped: HERMES_VM names no Hermes VM (docs/testing.md, Android boot test)');
  }
}

/** The Hermes boot ratios: medians of `key` ('ms', or 'msLessGc' without the pauses), one app against another. */
function hermesRatios(hermesBoots) {
  const ratio = (app, other, key = 'ms') => hermesBoots[app][key].median / hermesBoots[other][key].median;
  return {
    androidHermesBootMsToScreenFloor: ratio('app', 'screen'),
    androidHermesBootMsToFloor: ratio('app', 'navigation'),
    // The same without the collections' pauses (their step is the host's as much as the app's).
    androidHermesBootMsLessGcToScreenFloor: ratio('app', 'screen', 'msLessGc'),
    androidHermesBootMsLessGcToFloor: ratio('app', 'navigation', 'msLessGc'),
    // Where the floor of androidHermesBootMsToFloor lies: the login screen's primitives alone,
    // and with the start-up order, against the navigation floor (with and without the pauses).
    androidHermesBootMsScreenFloorToFloor: ratio('screen', 'navigation'),
    androidHermesBootMsServicesFloorToFloor: ratio('services', 'navigation'),
    androidHermesBootMsLessGcServicesFloorToFloor: ratio('services', 'navigation', 'msLessGc'),
    // What the start-up order costs (services floor / screen floor) and what our code adds to it.
    androidHermesBootMsServicesFloorToScreenFloor: ratio('services', 'screen'),
    androidHermesBootMsToServicesFloor: ratio('app', 'services'),
  };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'benchmark-'));
  const out = (name) => path.join(work, 'out', name);
  const results = {};
  try {
    console.log(
      'Building the app (web, Android), the floor app (Android), a blank app, the navigation floor and the screen floor...',
    );
    // Every reference app is transformed as the app is (inline requires, metro.config.js).
    exportPlatform('android', out('app-android'));
    // The floor: every library the app imports, none of our code; its bytes against the app's.
    exportPlatform('android', out('floor-android'), writeProject(path.join(work, 'floor'), floorEntry('android')));
    const exportNames = ['app-android', 'floor-android'];
    const navigationProject = writeProject(path.join(work, 'navigation'), NAVIGATION_ROOT);
    if (PARTS.has('web') || PARTS.has('stacked')) exportPlatform('web', out('app-web'));
    if (PARTS.has('web')) {
      exportPlatform('web', out('blank-web'), writeProject(path.join(work, 'blank'), TRIVIAL_ROOT));
      exportPlatform('web', out('navigation-web'), navigationProject);
      exportNames.push('app-web', 'blank-web', 'navigation-web');
    }
    if (PARTS.has('boot') || PARTS.has('stacked')) {
      // For the boot: the JavaScript the phones run, the app with the boot's deployment file
      // (full links, as a release build has).
      exportPlatform('android', out('app-android-js'), ROOT, { javascript: true, settingsFile: SETTINGS_FILE });
    }
    if (PARTS.has('boot')) {
      exportPlatform('android', out('navigation-android-js'), navigationProject, { javascript: true });
      const screenProject = writeProject(path.join(work, 'screen'), SCREEN_ROOT);
      exportPlatform('android', out('screen-android-js'), screenProject, { javascript: true });
      const servicesProject = writeProject(path.join(work, 'services'), servicesRoot(loadSettings()));
      exportPlatform('android', out('services-android-js'), servicesProject, { javascript: true });
    }
    const exports = Object.fromEntries(exportNames.map((name) => [name, describeExport(out(name))]));
    const appWeb = exports['app-web'];
    const appAndroid = exports['app-android'];
    Object.assign(results, {
      androidBundleBytes: appAndroid.hermesBytes,
      hermesToFloor: appAndroid.hermesBytes / exports['floor-android'].hermesBytes,
    });

    let start = null;
    if (PARTS.has('web')) {
      console.log(`Loading the web preview, the blank app and the navigation floor ${RUNS} times each...`);
      start = await measureStartTimes(
        {
          app: [out('app-web'), LOGIN_MARKER],
          blank: [out('blank-web'), BLANK_TEXT],
          navigation: [out('navigation-web'), BLANK_TEXT],
        },
        RUNS,
      );
      const web = await measureWeb(out('app-web'));
      Object.assign(results, {
        dragUpdateMs: web.dragUpdateMs,
        bannerCommitsPerSecond: web.bannerCommitsPerSecond,
        fontFiles: appWeb.fontFiles + appAndroid.fontFiles,
        webStartToNavigation: start.app / start.navigation,
      });
      console.log(`React commits over the whole run: ${web.totalCommits}`);
      console.log('stored preferences after the drag:', JSON.stringify(web.stored));
    }
    printSizes(exports, start);

    const appConfig = embeddedAppConfig();
    const settings = loadSettings();
    if (PARTS.has('boot')) {
      console.log('');
      console.log(
        `Booting the Android bundles of the app, the services floor, the screen floor and the navigation floor ${BOOT_RUNS} times each on V8...`,
      );
      const floorConfig = (name) => JSON.stringify({ name, slug: name, sdkVersion: '57.0.0', platforms: ['android'] });
      const bundles = {
        app: [androidBundleIn(out('app-android-js')), { appConfig, settings }, LOGIN_MARKER],
        // The same Firebase app on the phone as the app's: made from the same deployment settings.
        services: [
          androidBundleIn(out('services-android-js')),
          { appConfig: floorConfig('services'), settings },
          SCREEN_TEXT,
        ],
        screen: [androidBundleIn(out('screen-android-js')), { appConfig: floorConfig('screen') }, SCREEN_TEXT],
        navigation: [
          androidBundleIn(out('navigation-android-js')),
          { appConfig: floorConfig('navigation') },
          BLANK_TEXT,
        ],
      };
      const boots = await measureBoots(
        Object.fromEntries(
          Object.entries(bundles).map(([name, [bundle, config, marker]]) => [
            name,
            [bundle, () => freshInstall(config), marker],
          ]),
        ),
        BOOT_RUNS,
      );
      const vm = hermesVm();
      let hermesBoots = null;
      if (vm) {
        console.log(`Booting them on Hermes ${HERMES_RUNS} times each...`);
        hermesBoots = await measureHermesBoots(vm, bundles, HERMES_RUNS, work);
      }
      printBoots(boots, hermesBoots);
      Object.assign(results, {
        androidBootModulesToScreenFloor: boots.app.modules / boots.screen.modules,
        androidBootModulesToFloor: boots.app.modules / boots.navigation.modules,
        androidBootMsToFloor: boots.app.ms.median / boots.navigation.ms.median,
        ...(hermesBoots && hermesRatios(hermesBoots)),
        androidBootModulesServicesFloorToScreenFloor: boots.services.modules / boots.screen.modules,
        androidBootModulesToServicesFloor: boots.app.modules / boots.services.modules,
      });
    }

    if (PARTS.has('stacked')) {
      console.log('');
      Object.assign(
        results,
        await measureStackedPages({
          webDir: out('app-web'),
          bundlePath: androidBundleIn(out('app-android-js')),
          state: () => freshInstall({ appConfig, settings }),
          settings,
        }),
      );
    }

    console.log('');
    let failed = false;
    for (const [name, value] of Object.entries(results)) {
      if (!(name in TARGETS)) {
        console.log(`info ${name}: ${Number(value.toFixed(3))} (no target)`);
        continue;
      }
      const ok = value <= TARGETS[name];
      failed ||= !ok;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${Number(value.toFixed(3))} (target at most ${TARGETS[name]})`);
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
