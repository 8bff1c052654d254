// Measures what the app must keep cheap, against the built web preview and the Android bundle:
//   node scripts/benchmark.js            (builds what it needs; uses the same Chromium as the browser tests)
// - a quick-menu drag update: script time per update (one store write pair each, no throttling)
// - the login screen while its banner scrolls: React commits per second (the motion must not
//   re-render the screen)
// - the size of the Android (Hermes) bundle
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { launchOptions, explainLaunchFailure } = require('../e2e/support/find_chromium');
const { startServer } = require('./serve');

const ROOT = path.resolve(__dirname, '..');
const TARGETS = {
  dragUpdateMs: 2, // script time per drag update in desktop Chromium
  bannerCommitsPerSecond: 1, // React commits per second while only the banner moves
  androidBundleBytes: 4_500_000,
};

function exportPlatform(platform, outputDir) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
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

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'benchmark-'));
  const webDir = path.join(work, 'web');
  const androidDir = path.join(work, 'android');
  console.log('Building the web preview and the Android bundle...');
  exportPlatform('web', webDir);
  exportPlatform('android', androidDir);
  const androidBundleBytes = filesUnder(androidDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);

  const web = await measureWeb(webDir);
  const results = {
    dragUpdateMs: web.dragUpdateMs,
    bannerCommitsPerSecond: web.bannerCommitsPerSecond,
    androidBundleBytes,
  };
  let failed = false;
  for (const [name, value] of Object.entries(results)) {
    const ok = value <= TARGETS[name];
    failed ||= !ok;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${Number(value.toFixed(3))} (target at most ${TARGETS[name]})`);
  }
  console.log(`React commits over the whole run: ${web.totalCommits}`);
  console.log('stored preferences after the drag:', JSON.stringify(web.stored));
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
