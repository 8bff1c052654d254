// Checks that a member site still fits the app: opens it in headless Chromium dressed as the
// phone's browser view, runs the app's own sign-in script with a pair no account has, and the
// app's register script on a fresh page, and reports each step with its time.
const { randomInt } = require('node:crypto');

const { chromium } = require('playwright-core');

const { launchOptions, explainLaunchFailure } = require('../../shared/find_chromium');
const { attachAppBrowserView } = require('./app_browser_view');
const { loadAppModules } = require('./load_app_modules');

// The script's own timings: a poll every 2000 ms, 2000 ms after each of its two clicks.
const SCRIPT_WAIT_MS = 2000;
// What a busy machine may add to a script timer before its result reaches us.
const SLACK_MS = 1500;
// How long a late error element is still looked for, to tell "late" from "never".
const LATE_ERROR_MS = 8000;
const REGISTRATION_WAIT_MS = 10_000;
const SETTLE_MS = 1500;
const OPEN_TIMEOUT_MS = 30_000;
const DEFAULT_BUTTON_WAIT_MS = 20_000;

const STEPS = [
  ['address', 'address'],
  ['signInButton', 'sign-in button'],
  ['signInDialog', 'sign-in dialog'],
  ['failureReport', 'failure report'],
  ['registerButton', 'register button'],
  ['registrationPage', 'registration page'],
];

const ALPHANUMERIC = 'abcdefghijklmnopqrstuvwxyz0123456789';
const randomText = (length) => Array.from({ length }, () => ALPHANUMERIC[randomInt(ALPHANUMERIC.length)]).join('');

/** A username and password no real account has; letters and digits only, so no site refuses to submit them. */
function throwawayPair() {
  return { username: 'chk' + randomText(9), password: randomText(8) + randomText(6).toUpperCase() };
}

/**
 * Whether `origin` is one of the deployment's `memberSiteOrigins`, where "/" stands for the
 * origin the app is served from (`base`).
 */
function judgeOrigin(origin, origins, base) {
  if (!Array.isArray(origins) || origins.some((entry) => typeof entry !== 'string')) {
    return { ok: false, text: 'memberSiteOrigins is not a list of origins', broken: 'memberSiteOrigins' };
  }
  const resolved = origins.map((entry) => (entry === '/' ? (base ? new URL(base).origin : null) : entry.replace(/\/$/, '')));
  if (resolved.includes(origin)) return { ok: true, text: 'in memberSiteOrigins' };
  const listed = origins.map((entry) => JSON.stringify(entry)).join(', ');
  const unresolved = resolved.includes(null) ? ' ("/" needs --base)' : '';
  return {
    ok: false,
    text: `not one of memberSiteOrigins [${listed}]${unresolved}: the app does not sign in on this origin`,
    broken: 'memberSiteOrigins',
  };
}

/** What the page did, in order, with the time of each. */
class EventLog {
  constructor() {
    this.entries = [];
    this.waiters = new Set();
  }

  push(kind, text, at = Date.now()) {
    this.entries.push({ kind, text, at });
    for (const wake of this.waiters) wake();
  }

  /** The first entry from index `from` on that `matches`, or null when `timeoutMs` passes first. */
  next(matches, timeoutMs, from = 0) {
    return new Promise((resolve) => {
      let timer;
      const look = () => {
        const index = this.entries.findIndex((entry, i) => i >= from && matches(entry));
        if (index < 0) return false;
        clearTimeout(timer);
        this.waiters.delete(look);
        resolve({ ...this.entries[index], index });
        return true;
      };
      if (look()) return;
      this.waiters.add(look);
      timer = setTimeout(() => {
        this.waiters.delete(look);
        resolve(null);
      }, timeoutMs);
    });
  }
}

const isConsole = (...texts) => (entry) =>
  entry.kind === 'console' && texts.some((text) => entry.text === text || entry.text.startsWith(text + ' '));

/** A page the size of a phone, with the user agent of Android's WebView, whose doings are logged. */
async function openPhonePage(browser, channels) {
  const version = browser.version();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version} Mobile Safari/537.36`,
  });
  const page = await context.newPage();
  const log = new EventLog();
  // The script's steps are timed by when the page logged them, not when the log reached us.
  page.on('console', (message) => log.push('console', message.text(), message.timestamp()));
  page.on('pageerror', (error) => log.push('pageerror', String(error.message ?? error)));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) log.push('navigation', frame.url());
  });
  page.on('load', () => log.push('load', page.url()));
  const view = await attachAppBrowserView(page, channels?.(log));
  return { context, page, log, view };
}

/** Opens the link, follows redirects (also a shortener's scripted ones) and waits until the address stays put. */
async function openLink(page, log, link) {
  const started = Date.now();
  const response = await page.goto(link, { waitUntil: 'load', timeout: OPEN_TIMEOUT_MS });
  const hops = [];
  for (let request = response?.request().redirectedFrom(); request; request = request.redirectedFrom()) hops.unshift(request.url());
  for (;;) {
    const seen = log.entries.length;
    const moved = await log.next((entry) => entry.kind === 'navigation', SETTLE_MS, seen);
    if (!moved || Date.now() - started > OPEN_TIMEOUT_MS) break;
    await page.waitForLoadState('load', { timeout: OPEN_TIMEOUT_MS });
  }
  // The time to the last document's load, without the quiet wait after it.
  const loads = log.entries.filter((entry) => entry.kind === 'load');
  const loadedAt = loads.length ? loads[loads.length - 1].at : Date.now();
  const documents = log.entries.filter((entry) => entry.kind === 'navigation').map((entry) => entry.text);
  const via = [...hops, ...documents.slice(0, -1)].filter((url, i, all) => all.indexOf(url) === i && url !== page.url());
  return { finalUrl: page.url(), via, status: response?.status() ?? null, ms: loadedAt - started };
}

const quote = (text) => JSON.stringify(text.length > 80 ? text.slice(0, 77) + '...' : text);

async function signInSteps(browser, link, pair, options, tellAddress) {
  const { pageScripts } = loadAppModules();
  const steps = {};
  const channelTexts = [];
  const { context, page, log, view } = await openPhonePage(browser, (events) => ({
    [pageScripts.NOTIFY_CHANNEL]: (text) => {
      channelTexts.push(text);
      events.push('channel', text);
    },
  }));
  try {
    let opened;
    try {
      opened = await openLink(page, log, link);
    } catch (error) {
      steps.address = { ok: false, ms: null, detail: `could not open ${link}: ${error.message.split('\n')[0]}`, broken: 'the link' };
      tellAddress(false);
      return steps;
    }
    const origin = new URL(opened.finalUrl).origin;
    // The scripts run where the redirects end, so the contract is checked even when the
    // settings would not let the app sign in there (the address line says so).
    await view.trust(origin);
    const originVerdict = options.origins === null ? null : judgeOrigin(origin, options.origins, options.base);
    const statusOk = opened.status === null || opened.status < 400;
    steps.address = {
      ok: statusOk && (originVerdict?.ok ?? true),
      ms: opened.ms,
      detail:
        `${opened.finalUrl} (origin ${origin}${opened.status ? `, HTTP ${opened.status}` : ''})` +
        (opened.via.length ? `, via ${opened.via.join(' -> ')}` : '') +
        (originVerdict ? `; ${originVerdict.text}` : ''),
      broken: !statusOk ? 'the link' : originVerdict?.ok === false ? originVerdict.broken : undefined,
    };
    tellAddress(steps.address.ok);
    // An error page, or an origin where the app would not sign in: nothing after it would run in the app.
    if (!steps.address.ok) return steps;
    const errorElementsBefore = await page.locator('.errorMessage').count();

    // Sign-in button: the script polls for it every 2000 ms, for ever; we stop after the wait.
    const evaluated = Date.now();
    const fromEvaluation = log.entries.length;
    try {
      await view.evaluate(pageScripts.buildSignInScript(pair.username, pair.password));
    } catch (error) {
      steps.signInButton = {
        ok: false,
        ms: Date.now() - evaluated,
        detail: `the app's evaluation of its sign-in script failed: ${error.message.split('\n')[0]}` +
          (/EvalError|unsafe-eval/.test(error.message) ? ' (the site\'s Content-Security-Policy forbids eval)' : ''),
        broken: 'script evaluation',
      };
      return steps;
    }
    const injecting = await log.next(
      (entry) => isConsole('Injecting script')(entry) || entry.kind === 'navigation',
      options.buttonWaitMs,
      fromEvaluation,
    );
    const pollsBy = (at) => Math.floor((at - evaluated) / SCRIPT_WAIT_MS) + 1;
    const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
    if (!injecting || injecting.kind === 'navigation') {
      const polls = pollsBy(injecting?.at ?? Date.now());
      steps.signInButton = {
        ok: false,
        ms: Date.now() - evaluated,
        detail: injecting
          ? `#LoginForm_Button_submit not found before the page went to ${injecting.text} (after ${plural(polls, 'poll')}); the script ends with its document`
          : `#LoginForm_Button_submit not found after ${plural(polls, 'poll')} (${options.buttonWaitMs / 1000} s); the app would poll for ever and never sign in`,
        broken: '#LoginForm_Button_submit',
      };
      return steps;
    }
    const clicked = await log.next(
      isConsole('Login button clicked', 'Login button not found', 'Error injecting script:'),
      SLACK_MS,
      injecting.index,
    );
    const polls = pollsBy(injecting.at);
    if (!clicked || clicked.text !== 'Login button clicked') {
      steps.signInButton = {
        ok: false,
        ms: Date.now() - evaluated,
        detail: `#LoginForm_Button_submit found after ${plural(polls, 'poll')}, but clicking it failed: ${clicked ? clicked.text : 'the script stopped'}`,
        broken: '#LoginForm_Button_submit',
      };
      return steps;
    }
    steps.signInButton = {
      ok: true,
      ms: clicked.at - evaluated,
      detail: `#LoginForm_Button_submit found after ${plural(polls, 'poll')} and clicked`,
    };
    const errorElementsOpen = await page.locator('.errorMessage').count();

    // Dialog: 2000 ms after the click the script fills #username and #password and clicks the submit button.
    const DIALOG_FAILURES = {
      'Username field not found': '#username',
      'Password field not found': '#password',
      'Final login button not found': '#LoginDialog_Button_submit',
    };
    const dialogEnd = await log.next(
      (entry) =>
        isConsole('Final login button clicked', ...Object.keys(DIALOG_FAILURES))(entry) ||
        entry.kind === 'pageerror' ||
        entry.kind === 'navigation',
      SCRIPT_WAIT_MS + SLACK_MS,
      clicked.index,
    );
    const filled = log.entries
      .slice(clicked.index)
      .filter((entry) => isConsole('Username entered:', 'Password entered:')(entry))
      .map((entry) => (entry.text.startsWith('Username') ? '#username' : '#password'));
    if (!dialogEnd || dialogEnd.text !== 'Final login button clicked' || dialogEnd.kind !== 'console') {
      let detail;
      let broken;
      if (dialogEnd?.kind === 'console') {
        broken = DIALOG_FAILURES[dialogEnd.text];
        detail = `${broken} not found 2000 ms after the sign-in button's click` + (filled.length ? ` (${filled.join(' and ')} filled)` : '');
      } else if (dialogEnd?.kind === 'navigation') {
        broken = '#LoginForm_Button_submit';
        detail = `clicking #LoginForm_Button_submit went to ${dialogEnd.text}: the script ends with its document, so the dialog must open in the same page`;
      } else if (dialogEnd?.kind === 'pageerror') {
        broken = '#username, #password, #LoginDialog_Button_submit';
        detail = `the script stopped with an error while filling the dialog: ${dialogEnd.text}`;
      } else {
        broken = '#username, #password, #LoginDialog_Button_submit';
        detail = 'the script did not get through the dialog within its 2000 ms wait';
      }
      steps.signInDialog = { ok: false, ms: Date.now() - clicked.at, detail, broken };
      return steps;
    }
    steps.signInDialog = {
      ok: true,
      ms: dialogEnd.at - clicked.at,
      detail: '#username and #password filled, #LoginDialog_Button_submit clicked',
    };

    // Failure report: 2000 ms after the submit click, .errorMessage present means "LoginFailed" on the channel.
    const submitted = dialogEnd;
    // When the element first shows, to tell a late one from none.
    const appeared = page
      .locator('.errorMessage')
      .first()
      .waitFor({ state: 'attached', timeout: SCRIPT_WAIT_MS + SLACK_MS + LATE_ERROR_MS })
      .then(() => Date.now(), () => null);
    const reported = await log.next(
      (entry) => entry.kind === 'channel' && entry.text === pageScripts.LOGIN_FAILED_MESSAGE,
      SCRIPT_WAIT_MS + SLACK_MS,
      submitted.index,
    );
    const found = log.entries.slice(submitted.index).find(isConsole('Error message found:'));
    const others = channelTexts.filter((text) => text !== pageScripts.LOGIN_FAILED_MESSAGE);
    const otherTexts = others.length ? `; other texts on ${pageScripts.NOTIFY_CHANNEL}: ${others.map(quote).join(', ')}` : '';
    if (reported) {
      const visible = await page.locator('.errorMessage').first().isVisible().catch(() => false);
      const text = found ? found.text.slice('Error message found:'.length).trim() : '';
      const shown = `.errorMessage ${visible ? 'shown' : 'present but hidden'}${text ? ` (${quote(text)})` : ''}`;
      const early = errorElementsBefore > 0 ? 'on the page as it loaded' : errorElementsOpen > 0 ? 'in the opened dialog' : null;
      steps.failureReport = early
        ? {
            ok: false,
            ms: reported.at - submitted.at,
            detail: `.errorMessage was already ${early}, before the pair was submitted: the app would report every sign-in as failed, a right password too`,
            broken: '.errorMessage',
          }
        : {
            ok: true,
            ms: reported.at - submitted.at,
            detail: `${shown}; "${pageScripts.LOGIN_FAILED_MESSAGE}" received on ${pageScripts.NOTIFY_CHANNEL} ${Math.round(reported.at - submitted.at)} ms after the submit click (the script looks at 2000 ms)${otherTexts}`,
          };
      return steps;
    }
    if (found) {
      steps.failureReport = {
        ok: false,
        ms: Date.now() - submitted.at,
        detail: `.errorMessage found, but "${pageScripts.LOGIN_FAILED_MESSAGE}" did not arrive on ${pageScripts.NOTIFY_CHANNEL}${otherTexts}`,
        broken: pageScripts.NOTIFY_CHANNEL,
      };
      return steps;
    }
    const left = log.entries.slice(submitted.index).find((entry) => entry.kind === 'navigation');
    if (left) {
      steps.failureReport = {
        ok: false,
        ms: left.at - submitted.at,
        detail: `after the submit click the site went to ${left.text} before the script's 2000 ms look for .errorMessage; a wrong pair is never reported`,
        broken: '.errorMessage',
      };
      return steps;
    }
    const late = await appeared;
    steps.failureReport = {
      ok: false,
      ms: (late ?? Date.now()) - submitted.at,
      detail: late
        ? `.errorMessage appeared about ${Math.round((late - submitted.at) / 100) * 100} ms after the submit click, later than the script's one look at 2000 ms; a wrong pair is never reported`
        : `no element of class errorMessage within ${Math.round((Date.now() - submitted.at) / 1000)} s of submitting a pair no account has${otherTexts}`,
      broken: '.errorMessage',
    };
    return steps;
  } finally {
    await context.close();
  }
}

/** Visible password fields: the mark of a registration form. */
const visiblePasswordFields = (page) => page.locator('input[type=password]').filter({ visible: true }).count();

/** `addressHolds`: whether the sign-in page's address step held; the register steps run only then. */
async function registerSteps(browser, link, addressHolds) {
  const { pageScripts } = loadAppModules();
  const steps = {};
  const { context, page, log, view } = await openPhonePage(browser);
  try {
    let openFailure = null;
    try {
      const opened = await openLink(page, log, link);
      await view.trust(new URL(opened.finalUrl).origin);
    } catch (error) {
      openFailure = error;
    }
    if (!(await addressHolds)) return steps;
    if (openFailure) {
      steps.registerButton = { ok: false, ms: null, detail: `could not open ${link}: ${openFailure.message.split('\n')[0]}`, broken: 'the link' };
      return steps;
    }
    const element = await page.evaluate(() => {
      const any = document.getElementById('LoginForm_Button_register');
      return any ? { tag: any.tagName.toLowerCase(), button: any.matches('button#LoginForm_Button_register') } : null;
    });
    const passwordFieldsBefore = await visiblePasswordFields(page);
    const urlBefore = page.url();

    const evaluated = Date.now();
    const fromEvaluation = log.entries.length;
    try {
      await view.evaluate(pageScripts.registerScript);
    } catch (error) {
      steps.registerButton = {
        ok: false,
        ms: Date.now() - evaluated,
        detail: `the app's evaluation of its register script failed: ${error.message.split('\n')[0]}`,
        broken: 'script evaluation',
      };
      return steps;
    }
    // The register page runs the script again after every finished load, as the app does.
    page.on('load', () => view.evaluate(pageScripts.registerScript).catch(() => {}));
    const outcome = await log.next(
      isConsole('Register button clicked', 'Register button not found'),
      SCRIPT_WAIT_MS + SLACK_MS,
      fromEvaluation,
    );
    if (!outcome || outcome.text !== 'Register button clicked') {
      steps.registerButton = {
        ok: false,
        ms: Date.now() - evaluated,
        detail: element
          ? `#LoginForm_Button_register is a <${element.tag}>, not a button: the app's selector button#LoginForm_Button_register misses it`
          : outcome
            ? 'no element matches button#LoginForm_Button_register'
            : 'the register script did not run to its end (the document never became complete)',
        broken: 'button#LoginForm_Button_register',
      };
      return steps;
    }
    steps.registerButton = {
      ok: true,
      ms: outcome.at - evaluated,
      detail: 'button#LoginForm_Button_register found, a <button>, clicked',
    };

    // Registration page: a (new) visible password field after the click, in a new document or the same one.
    const clickedAt = outcome.at;
    let shownAt = null;
    let navigated = false;
    while (Date.now() - clickedAt < REGISTRATION_WAIT_MS) {
      navigated = log.entries.slice(outcome.index).some((entry) => entry.kind === 'navigation');
      const fields = await visiblePasswordFields(page).catch(() => 0);
      if (navigated ? fields > 0 : fields > passwordFieldsBefore) {
        shownAt = Date.now();
        break;
      }
      await page.waitForTimeout(200);
    }
    if (shownAt === null) {
      const where = page.url() === urlBefore ? `the page stayed at ${urlBefore}` : `the page went to ${page.url()}`;
      steps.registrationPage = {
        ok: false,
        ms: Date.now() - clickedAt,
        detail: `clicking button#LoginForm_Button_register led to no registration form (no visible password field within ${REGISTRATION_WAIT_MS / 1000} s); ${where}`,
        broken: 'button#LoginForm_Button_register',
      };
      return steps;
    }
    const where = navigated ? `went to ${page.url()}` : `stayed at ${page.url()}`;
    let again = '';
    let loops = false;
    if (navigated) {
      // Its own run of the register script, after its load: the app clicks any register button there too.
      const lastNavigation = log.entries.map((entry) => entry.kind).lastIndexOf('navigation');
      const rerun = await log.next(isConsole('Register button clicked', 'Register button not found'), SCRIPT_WAIT_MS + SLACK_MS, lastNavigation);
      if (rerun?.text === 'Register button clicked') {
        loops = Boolean(await log.next((entry) => entry.kind === 'navigation', SCRIPT_WAIT_MS, rerun.index));
        again = loops
          ? '; it has a button#LoginForm_Button_register of its own that leads on again, and the app clicks it after every load: the page never settles'
          : '; its own button#LoginForm_Button_register is clicked too after its load';
      }
    }
    steps.registrationPage = {
      ok: !loops,
      ms: shownAt - clickedAt,
      detail: `${where}, a form with a password field${again}`,
      broken: loops ? 'button#LoginForm_Button_register' : undefined,
    };
    return steps;
  } finally {
    await context.close();
  }
}

/**
 * Runs every step against `link`. options: `origins` (the deployment's `memberSiteOrigins`;
 * none when no settings file is given), `base` (the origin "/" stands for), `buttonWaitMs`,
 * `browser` (one already running).
 */
async function checkSite(link, options = {}) {
  const settings = {
    origins: options.origins ?? null,
    base: options.base,
    buttonWaitMs: options.buttonWaitMs ?? DEFAULT_BUTTON_WAIT_MS,
  };
  const browser =
    options.browser ??
    (await chromium.launch(launchOptions()).catch((error) => {
      throw explainLaunchFailure(error);
    }));
  const pair = throwawayPair();
  try {
    // Independent pages, as the app's two browser pages are: run side by side to halve the wait.
    let tellAddress;
    const addressHolds = new Promise((resolve) => (tellAddress = resolve));
    const [signIn, register] = await Promise.all([
      signInSteps(browser, link, pair, settings, tellAddress).finally(() => tellAddress(false)),
      registerSteps(browser, link, addressHolds),
    ]);
    const done = { ...signIn, ...register };
    // A step after a failed one of its own page did not run.
    const steps = STEPS.map(([step, label], i) => {
      if (done[step]) return { step, label, ...done[step], ms: done[step].ms === null ? null : Math.round(done[step].ms) };
      const [, earlier] = STEPS.slice(0, i).reverse().find(([previous]) => done[previous]);
      return { step, label, ok: false, ms: null, detail: `not run: ${earlier} failed`, skipped: true };
    });
    return { link, username: pair.username, ok: steps.every((step) => step.ok), steps };
  } finally {
    if (!options.browser) await browser.close();
  }
}

/** The report as text: one line per step. */
function formatReport(report) {
  const width = Math.max(...report.steps.map((step) => step.label.length));
  const lines = [`Site check of ${report.link} (throwaway username ${report.username})`];
  for (const step of report.steps) {
    const ms = step.ms === null ? '' : `${step.ms} ms`;
    lines.push(`${step.ok ? 'PASS' : 'FAIL'}  ${step.label.padEnd(width)}  ${ms.padStart(8)}  ${step.detail}`);
  }
  const failed = report.steps.filter((step) => !step.ok && !step.skipped);
  lines.push(
    report.ok
      ? 'The site fits the app: every step holds.'
      : `The site does not fit the app: ${failed.map((step) => `${step.label} (${step.broken})`).join(', ')}.`,
  );
  return lines.join('\n');
}

module.exports = { checkSite, formatReport, judgeOrigin, throwawayPair };
