// Stacked browser pages: every quick-menu shortcut pushes one more, and none is freed.
// - in the web preview (headless Chromium) with 1, 5 and 17 pages: JS heap after a full
//   collection, DOM nodes (the app's document and the pages' frames) and timer callbacks per second;
// - in the boot host (the Android bundle on V8): the web views created again after one loss of
//   the renderer process that every WebView of the app shares (Android sends
//   `onRenderProcessGone` to each), with 5 pages against 1.
// Each as a ratio against one page. Only a phone shows the renderer's own memory and a real loss.
const { chromium } = require('playwright-core');

const table = require('../boot_host/android_modules');
const { createHost } = require('../boot_host/host');
const { webViewEvent } = require('../boot_host/webview_events');
const { launchOptions, explainLaunchFailure } = require('../shared/find_chromium');
const { startServer } = require('../shared/serve');

const PAGE_COUNTS = [1, 5, 17];
const RECREATED_PAGES = 5;
const ROOT_TAG = 11;
const TIMER_WINDOW_MS = 3000;

// Runs in every document before its own scripts: counts the timer and frame callbacks it runs.
function countTimerCallbacks() {
  window.__timerCallbacks = 0;
  const counted =
    (schedule) =>
    (callback, ...rest) =>
      schedule(
        typeof callback === 'function'
          ? (...args) => {
              window.__timerCallbacks += 1;
              return callback(...args);
            }
          : callback,
        ...rest,
      );
  window.setTimeout = counted(window.setTimeout.bind(window));
  window.setInterval = counted(window.setInterval.bind(window));
  window.requestAnimationFrame = counted(window.requestAnimationFrame.bind(window));
}

async function timerCallbacks(page) {
  let total = 0;
  for (const frame of page.frames()) total += await frame.evaluate(() => window.__timerCallbacks ?? 0).catch(() => 0);
  return total;
}

/** JS heap after a full collection, DOM nodes and timer callbacks per second, as the page stands. */
async function pageCosts(page, session) {
  const before = await timerCallbacks(page);
  await page.waitForTimeout(TIMER_WINDOW_MS);
  const timersPerSecond = ((await timerCallbacks(page)) - before) / (TIMER_WINDOW_MS / 1000);
  await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name).value;
  return { heapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes'), timersPerSecond };
}

/** Signs in on the preview's login screen, then pushes pages with the quick menu's "RTP LIVE". */
async function measureInPreview(webDir) {
  const served = await startServer({ root: webDir });
  const browser = await chromium.launch(launchOptions()).catch((error) => {
    throw explainLaunchFailure(error);
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(countTimerCallbacks);
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');
    await page.goto(served.origin + '/');
    await page.getByLabel('Masukan Username').fill('demo');
    await page.getByLabel('Masukan Password').fill('demo123');
    await page.getByRole('button', { name: 'MASUK', exact: true }).click();
    await page
      .getByRole('button', { name: /^(Buka|Tutup) menu$/ })
      .last()
      .waitFor();
    const costs = {};
    let pages = 1;
    for (const count of PAGE_COUNTS) {
      while (pages < count) {
        const open = page.getByRole('button', { name: 'Buka menu' }).last();
        if (await open.isVisible().catch(() => false)) await open.click();
        await page.getByRole('button', { name: 'RTP LIVE' }).last().click();
        pages += 1;
        await page.waitForFunction((n) => document.querySelectorAll('iframe').length >= n, pages);
      }
      await page.waitForTimeout(2500); // the last page has loaded and its script has started
      costs[count] = await pageCosts(page, session);
    }
    return costs;
  } finally {
    await browser.close();
    await served.close();
  }
}

/** The boot host's flow: signed in, `pages` browser pages stacked, then the renderer lost once. */
async function viewsRecreated(bundlePath, state, pages) {
  const host = createHost({ bundlePath, table, state });
  const { fabric } = host;
  const nodes = () => fabric.committedNodes(ROOT_TAG).map(({ node }) => node);
  const all = (viewName, test = () => true) => nodes().filter((node) => node.viewName === viewName && test(node));
  const labelled = (label) => all('RCTView', (node) => node.props.accessibilityLabel === label);
  const textHost = (text) => {
    const found = fabric.committedNodes(ROOT_TAG).find(({ node }) => node.props.text === text);
    return found?.parent ?? found?.node;
  };
  let time = 1000;
  const press = async (node) => {
    if (!node) throw new Error('stacked pages: a control to press is not on screen');
    for (const type of ['topTouchStart', 'topTouchEnd']) {
      time += 16;
      const point = { identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10, timestamp: time };
      const touches = type === 'topTouchEnd' ? [] : [{ ...point, target: node.tag }];
      fabric.dispatch(node, type, {
        ...point,
        target: node.tag,
        touches,
        changedTouches: [{ ...point, target: node.tag }],
      });
      await host.settle();
    }
  };
  try {
    host.evaluate();
    host.runApplication(ROOT_TAG);
    await host.settle();
    const provider = all('RNCSafeAreaProvider')[0];
    fabric.dispatch(provider, 'topInsetsChange', {
      insets: state.insets,
      frame: { x: 0, y: 0, width: host.WINDOW.width, height: host.WINDOW.height },
    });
    await host.advance(50);
    for (const [label, text] of [
      ['Masukan Username', 'demo'],
      ['Masukan Password', 'demo123'],
    ]) {
      const input = all('AndroidTextInput', (node) => node.props.accessibilityLabel === label)[0];
      fabric.dispatch(input, 'topChange', { text, eventCount: 1 });
      await host.settle();
    }
    await press(textHost('MASUK'));
    await host.advance(50);
    while (all('RNCWebView').length < pages) {
      const count = all('RNCWebView').length;
      for (const layer of all('RCTView', (node) => node.props.testID === 'quick-menu')) {
        fabric.dispatch(layer, 'topLayout', { layout: { x: 0, y: 0, width: 412, height: 800 } });
      }
      await host.settle();
      if (!labelled('RTP LIVE').length) await press(labelled('Buka menu').at(-1));
      await host.advance(400);
      await press(labelled('RTP LIVE').at(-1));
      await host.advance(100);
      if (all('RNCWebView').length === count) throw new Error('stacked pages: "RTP LIVE" pushed no page');
    }
    const before = new Set(all('RNCWebView').map((node) => node.tag));
    // One renderer for all of them: every view hears of its loss.
    for (const view of all('RNCWebView')) {
      const url = (view.props.newSource ?? view.props.source)?.uri ?? '';
      fabric.dispatch(
        view,
        'topRenderProcessGone',
        webViewEvent('renderProcessGone', {
          target: view.tag,
          url,
          loading: false,
          title: '',
          canGoBack: false,
          canGoForward: false,
          didCrash: false,
        }),
      );
    }
    await host.advance(100);
    return all('RNCWebView').filter((node) => !before.has(node.tag)).length;
  } finally {
    host.dispose();
  }
}

const ratioLine = (label, values, digits = 0) =>
  `  ${label.padEnd(30)}${PAGE_COUNTS.map((count) => values[count].toFixed(digits).padStart(12)).join('')}`;

/** Both measurements, printed, and their ratios against one page (no targets). */
async function measureStackedPages({ webDir, bundlePath, state }) {
  console.log(
    `Stacking browser pages (${PAGE_COUNTS.join(', ')}) in the web preview, and a renderer loss in the boot host...`,
  );
  const preview = await measureInPreview(webDir);
  const one = await viewsRecreated(bundlePath, state(), 1);
  const five = await viewsRecreated(bundlePath, state(), RECREATED_PAGES);
  const of = (key) => Object.fromEntries(PAGE_COUNTS.map((count) => [count, preview[count][key]]));
  console.log(
    `Stacked browser pages in the web preview:${PAGE_COUNTS.map((count) => String(count).padStart(12)).join('')}`,
  );
  const heapMb = Object.fromEntries(PAGE_COUNTS.map((count) => [count, preview[count].heapBytes / 1e6]));
  console.log(ratioLine('JS heap after GC, MB', heapMb, 1));
  console.log(ratioLine('DOM nodes', of('domNodes')));
  console.log(ratioLine('timer callbacks per second', of('timersPerSecond'), 1));
  console.log(
    `Boot host: web views created again after one renderer loss: ${one} with 1 page, ${five} with ${RECREATED_PAGES}`,
  );
  const results = {};
  for (const count of PAGE_COUNTS.slice(1)) {
    results[`stackedPages${count}HeapToOne`] = preview[count].heapBytes / preview[1].heapBytes;
    results[`stackedPages${count}DomNodesToOne`] = preview[count].domNodes / preview[1].domNodes;
    // One page may run no timer at all once it has loaded: then the rate itself is shown.
    if (preview[1].timersPerSecond > 0) {
      results[`stackedPages${count}TimersToOne`] = preview[count].timersPerSecond / preview[1].timersPerSecond;
    } else results[`stackedPages${count}TimerCallbacksPerSecond`] = preview[count].timersPerSecond;
  }
  if (one === 0) throw new Error('stacked pages: the one page was not created again after the renderer loss');
  results[`rendererLoss${RECREATED_PAGES}PagesViewsRecreatedToOne`] = five / one;
  return results;
}

module.exports = { measureStackedPages };
