// Checks that a member site still fits the app: opens it in headless Chromium dressed as the
// phone's browser view, runs the app's own sign-in script with a pair no account has, and the
// app's register script on a fresh page, and reports each step with its time.
const { randomInt } = require('node:crypto');

const { chromium } = require('playwright-core');

const { attachAppBrowserView } = require('./app_browser_view');
const { loadAppModules } = require('./load_app_modules');
const { resolveServedOrigin } = require('../../../config/served_links');
const { quoted, visible } = require('../../../config/visible_text');
const { launchOptions, explainLaunchFailure } = require('../../shared/find_chromium');

// The contract the app's page scripts hold the site to, and their console texts and waits: read
// from the app's own source, so the check can never expect what the app no longer does.
const { pageScripts } = loadAppModules();
const SITE = pageScripts.SITE_CONTRACT;
const TEXT = SITE.consoleTexts;
const WAITS = SITE.waitsMs;
const SIGN_IN_BUTTON = `#${SITE.signInButtonId}`;
const USERNAME = `#${SITE.usernameFieldId}`;
const PASSWORD = `#${SITE.passwordFieldId}`;
const DIALOG_SUBMIT = `#${SITE.dialogSubmitId}`;
const ERROR_CLASS = SITE.errorSelector.replace(/^\./, '');
const REGISTER_BUTTON = SITE.registerButtonSelector;
const REGISTER_ID = REGISTER_BUTTON.slice(REGISTER_BUTTON.indexOf('#') + 1);
// What a busy machine may add to a script timer before its result reaches us.
const SLACK_MS = 1500;
// How long a late error element is still looked for, to tell "late" from "never".
const LATE_ERROR_MS = 8000;
const REGISTRATION_WAIT_MS = 10_000;
const SETTLE_MS = 1500;
const OPEN_TIMEOUT_MS = 30_000;
const DEFAULT_BUTTON_WAIT_MS = 20_000;
// A page that goes on to new documents this often without settling loops (a refresh or redirect
// loop); a shortener's chain takes a few.
const MAX_DOCUMENTS = 20;
// The whole check ends by then, whatever the page does: its opening (up to twice the open
// timeout), the sign-in button's wait and the steps' own waits, with room to spare.
const deadlineFor = (buttonWaitMs) => 2 * OPEN_TIMEOUT_MS + buttonWaitMs + 45_000;
// How long a page may take to answer the check's probe once the deadline has passed.
const PROBE_MS = 2000;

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
 * origin the app is served from (`base`), or of its signed list (`signedList`, from
 * signed_list.js, when the deployment has one).
 */
function judgeOrigin(origin, origins, base, signedList = null) {
  if (!Array.isArray(origins) || origins.some((entry) => typeof entry !== 'string')) {
    return { ok: false, text: 'memberSiteOrigins is not a list of origins', broken: 'memberSiteOrigins' };
  }
  const resolved = origins.map((entry) => resolveServedOrigin(entry, base)?.replace(/\/$/, '') ?? null);
  if (signedList?.problem) {
    const where = resolved.includes(origin) ? 'in memberSiteOrigins' : 'not in memberSiteOrigins';
    return { ok: false, text: `${where}; ${signedList.problem}`, broken: 'originListLinks' };
  }
  if (resolved.includes(origin)) return { ok: true, text: 'in memberSiteOrigins' };
  if (signedList?.origins.includes(origin)) return { ok: true, text: `in the ${signedList.text}` };
  if (signedList) {
    return {
      ok: false,
      text: `the site landed on an origin that is neither built in nor in the signed list (${signedList.text}): sign a list with it (npm run origins -- sign)`,
      broken: 'the signed list',
    };
  }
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

const isConsole =
  (...texts) =>
  (entry) =>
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
  for (let request = response?.request().redirectedFrom(); request; request = request.redirectedFrom())
    hops.unshift(request.url());
  const navigations = () => log.entries.filter((entry) => entry.kind === 'navigation');
  let settled = true;
  for (;;) {
    const seen = log.entries.length;
    const moved = await log.next((entry) => entry.kind === 'navigation', SETTLE_MS, seen);
    if (!moved) break;
    if (Date.now() - started > OPEN_TIMEOUT_MS || navigations().length > MAX_DOCUMENTS) {
      settled = false;
      break;
    }
    await page.waitForLoadState('load', { timeout: OPEN_TIMEOUT_MS });
  }
  // The time to the last document's load, without the quiet wait after it.
  const loads = log.entries.filter((entry) => entry.kind === 'load');
  const loadedAt = loads.length ? loads[loads.length - 1].at : Date.now();
  const documents = navigations().map((entry) => entry.text);
  const via = [...hops, ...documents.slice(0, -1)].filter(
    (url, i, all) => all.indexOf(url) === i && url !== page.url(),
  );
  return {
    finalUrl: page.url(),
    via,
    status: response?.status() ?? null,
    ms: loadedAt - started,
    unsettled: settled ? null : { documents: documents.length, ms: Date.now() - started },
  };
}

const quote = (text) => quoted(text.length > 80 ? text.slice(0, 77) + '...' : text);

// Failures of the way to the site, not of the site's answer: the site is down or cut off.
const NO_ANSWER =
  /net::ERR_(NAME_NOT_RESOLVED|NAME_RESOLUTION_FAILED|CONNECTION_\w+|TIMED_OUT|ADDRESS_UNREACHABLE|INTERNET_DISCONNECTED|NETWORK_CHANGED|EMPTY_RESPONSE|SSL_\w+|CERT_\w+|BAD_SSL_CLIENT_AUTH_CERT|PROXY_CONNECTION_FAILED)\b|Timeout \d+ms exceeded/;
// A site that answered with something no browser view can show; its last redirect says where to, if any.
const UNUSABLE_ANSWERS = [
  [/Download is starting/, 'the link serves a file to download, not a page'],
  [/ERR_TOO_MANY_REDIRECTS/, 'the link redirects in a loop'],
  [/ERR_UNSAFE_REDIRECT/, 'the link redirects to a local address (file:, data: …), which no browser follows'],
  [/ERR_ABORTED/, 'the browser gave up on the link (a redirect to javascript: ends so)'],
  [/ERR_RESPONSE_HEADERS_TOO_BIG/, "the site's answer has headers too big for a browser"],
  [/ERR_UNSAFE_PORT/, "the link's port is one browsers refuse to open"],
];

/* ---------------------------------------------------------------- */
/* The sign-in page: address, sign-in button, dialog, failure report */
/* ---------------------------------------------------------------- */

const firstLine = (error) => error.message.split('\n')[0];
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
const countErrorElements = (page) => page.locator(SITE.errorSelector).count();

/**
 * Where the address a failed open names redirects to, asked again without following: the
 * browser does not report a redirect it refuses (file:, data:, javascript:).
 */
async function redirectTarget(page, reason) {
  const failed = / at (https?:\/\/\S+)$/.exec(reason)?.[1];
  if (!failed) return null;
  try {
    const answer = await page.context().request.get(failed, { maxRedirects: 0, timeout: 5000 });
    return answer.status() >= 300 && answer.status() < 400 ? (answer.headers().location ?? null) : null;
  } catch {
    return null;
  }
}

/** Opens the link and judges where it ends; the app's scripts are then let in on that origin. */
async function addressStep({ page, log, view }, link, options) {
  let opened;
  try {
    opened = await openLink(page, log, link);
  } catch (error) {
    const reason = firstLine(error);
    if (NO_ANSWER.test(reason)) {
      return {
        ok: false,
        ms: null,
        detail: `could not open ${link}: ${reason}`,
        broken: 'the link',
        unreachable: true,
      };
    }
    const told =
      UNUSABLE_ANSWERS.find(([pattern]) => pattern.test(reason))?.[1] ?? 'the site answered, but not with a page';
    const target = await redirectTarget(page, reason);
    const last = target ? `; its last redirect goes to ${quote(target)}` : '';
    return { ok: false, ms: null, detail: `${link}: ${told} (${reason})${last}`, broken: 'the link' };
  }
  if (opened.unsettled) {
    const { documents, ms } = opened.unsettled;
    const detail = `${link} never settles: ${documents} documents in ${Math.round(ms / 100) / 10} s, the last at ${opened.finalUrl} (a refresh or redirect loop); the app's view would go on loading`;
    return { ok: false, ms, detail, broken: 'the link' };
  }
  const origin = new URL(opened.finalUrl).origin;
  // The scripts run where the redirects end, so the contract is checked even when the
  // settings would not let the app sign in there (the address line says so).
  await view.trust(origin);
  const originVerdict =
    options.origins === null ? null : judgeOrigin(origin, options.origins, options.base, options.signedList);
  const statusOk = opened.status === null || opened.status < 400;
  return {
    ok: statusOk && (originVerdict?.ok ?? true),
    // A server error is the site being down, not its pages changing.
    unreachable: opened.status >= 500 || undefined,
    ms: opened.ms,
    detail:
      `${opened.finalUrl} (origin ${origin}${opened.status ? `, HTTP ${opened.status}` : ''})` +
      (opened.via.length ? `, via ${opened.via.join(' -> ')}` : '') +
      (originVerdict ? `; ${originVerdict.text}` : ''),
    broken: !statusOk ? 'the link' : originVerdict?.ok === false ? originVerdict.broken : undefined,
  };
}

/**
 * Runs the sign-in script; holds when it finds the sign-in button and clicks it. The script
 * polls for the button for ever; we stop after `buttonWaitMs`. Hands on the click's log entry.
 */
async function signInButtonStep({ log, view }, pair, buttonWaitMs) {
  const evaluated = Date.now();
  const fromEvaluation = log.entries.length;
  const failed = (detail, broken = SIGN_IN_BUTTON) => ({
    step: { ok: false, ms: Date.now() - evaluated, detail, broken },
  });
  try {
    await view.evaluate(pageScripts.buildSignInScript(pair.username, pair.password));
  } catch (error) {
    const csp = /EvalError|unsafe-eval/.test(error.message) ? " (the site's Content-Security-Policy forbids eval)" : '';
    return failed(`the app's evaluation of its sign-in script failed: ${firstLine(error)}${csp}`, 'script evaluation');
  }
  const injecting = await log.next(
    (entry) => isConsole(TEXT.injecting)(entry) || entry.kind === 'navigation',
    buttonWaitMs,
    fromEvaluation,
  );
  const pollsBy = (at) => Math.floor((at - evaluated) / WAITS.signInButtonPoll) + 1;
  if (!injecting || injecting.kind === 'navigation') {
    const polls = plural(pollsBy(injecting?.at ?? Date.now()), 'poll');
    return failed(
      injecting
        ? `${SIGN_IN_BUTTON} not found before the page went to ${injecting.text} (after ${polls}); the script ends with its document`
        : `${SIGN_IN_BUTTON} not found after ${polls} (${buttonWaitMs / 1000} s); the app would poll for ever and never sign in`,
    );
  }
  const clicked = await log.next(
    isConsole(TEXT.signInButtonClicked, TEXT.signInButtonMissing, TEXT.signInFailed),
    SLACK_MS,
    injecting.index,
  );
  const polls = plural(pollsBy(injecting.at), 'poll');
  if (!clicked || clicked.text !== TEXT.signInButtonClicked) {
    return failed(
      `${SIGN_IN_BUTTON} found after ${polls}, but clicking it failed: ${clicked ? clicked.text : 'the script stopped'}`,
    );
  }
  return {
    step: { ok: true, ms: clicked.at - evaluated, detail: `${SIGN_IN_BUTTON} found after ${polls} and clicked` },
    clicked,
  };
}

/**
 * Holds when, after its wait, the script fills both fields and clicks the dialog's submit button.
 * Hands on the submit click's log entry.
 */
async function signInDialogStep({ log }, clicked) {
  const missing = {
    [TEXT.usernameFieldMissing]: USERNAME,
    [TEXT.passwordFieldMissing]: PASSWORD,
    [TEXT.dialogSubmitMissing]: DIALOG_SUBMIT,
  };
  const wait = WAITS.afterSignInClick;
  const dialogEnd = await log.next(
    (entry) =>
      isConsole(TEXT.dialogSubmitClicked, ...Object.keys(missing))(entry) ||
      entry.kind === 'pageerror' ||
      entry.kind === 'navigation',
    wait + SLACK_MS,
    clicked.index,
  );
  if (dialogEnd?.kind === 'console' && dialogEnd.text === TEXT.dialogSubmitClicked) {
    const detail = `${USERNAME} and ${PASSWORD} filled, ${DIALOG_SUBMIT} clicked`;
    return { step: { ok: true, ms: dialogEnd.at - clicked.at, detail }, submitted: dialogEnd };
  }
  const filled = log.entries
    .slice(clicked.index)
    .filter((entry) => isConsole(TEXT.usernameEntered, TEXT.passwordEntered)(entry))
    .map((entry) => (entry.text.startsWith(TEXT.usernameEntered) ? USERNAME : PASSWORD));
  const allOfIt = `${USERNAME}, ${PASSWORD}, ${DIALOG_SUBMIT}`;
  let detail;
  let broken = allOfIt;
  if (dialogEnd?.kind === 'console') {
    broken = missing[dialogEnd.text];
    detail =
      `${broken} not found ${wait} ms after the sign-in button's click` +
      (filled.length ? ` (${filled.join(' and ')} filled)` : '');
  } else if (dialogEnd?.kind === 'navigation') {
    broken = SIGN_IN_BUTTON;
    detail = `clicking ${SIGN_IN_BUTTON} went to ${dialogEnd.text}: the script ends with its document, so the dialog must open in the same page`;
  } else if (dialogEnd?.kind === 'pageerror') {
    detail = `the script stopped with an error while filling the dialog: ${dialogEnd.text}`;
  } else {
    detail = `the script did not get through the dialog within its ${wait} ms wait`;
  }
  return { step: { ok: false, ms: Date.now() - clicked.at, detail, broken } };
}

/**
 * Holds when, at the script's one look after the submit click, the error element is there and
 * the login-failed message arrives on the channel, and the element was not there before.
 * `errorsBefore`: the error elements counted as the page loaded and once the dialog opened.
 */
async function failureReportStep({ page, log, channelTexts }, submitted, errorsBefore) {
  const look = WAITS.afterSubmitClick;
  // When the element first shows, to tell a late one from none.
  const appeared = page
    .locator(SITE.errorSelector)
    .first()
    .waitFor({ state: 'attached', timeout: look + SLACK_MS + LATE_ERROR_MS })
    .then(
      () => Date.now(),
      () => null,
    );
  const reported = await log.next(
    (entry) => entry.kind === 'channel' && entry.text === SITE.loginFailedMessage,
    look + SLACK_MS,
    submitted.index,
  );
  const found = log.entries.slice(submitted.index).find(isConsole(TEXT.errorFound));
  const others = channelTexts.filter((text) => text !== SITE.loginFailedMessage);
  const otherTexts = others.length ? `; other texts on ${SITE.channel}: ${others.map(quote).join(', ')}` : '';
  if (reported) {
    const ms = reported.at - submitted.at;
    const early =
      errorsBefore.atLoad > 0 ? 'on the page as it loaded' : errorsBefore.inDialog > 0 ? 'in the opened dialog' : null;
    if (early) {
      const detail = `${SITE.errorSelector} was already ${early}, before the pair was submitted: the app would report every sign-in as failed, a right password too`;
      return { ok: false, ms, detail, broken: SITE.errorSelector };
    }
    const visible = await page
      .locator(SITE.errorSelector)
      .first()
      .isVisible()
      .catch(() => false);
    const text = found ? found.text.slice(TEXT.errorFound.length).trim() : '';
    const shown = `${SITE.errorSelector} ${visible ? 'shown' : 'present but hidden'}${text ? ` (${quote(text)})` : ''}`;
    const detail = `${shown}; "${SITE.loginFailedMessage}" received on ${SITE.channel} ${Math.round(ms)} ms after the submit click (the script looks at ${look} ms)${otherTexts}`;
    return { ok: true, ms, detail };
  }
  if (found) {
    const detail = `${SITE.errorSelector} found, but "${SITE.loginFailedMessage}" did not arrive on ${SITE.channel}${otherTexts}`;
    return { ok: false, ms: Date.now() - submitted.at, detail, broken: SITE.channel };
  }
  const left = log.entries.slice(submitted.index).find((entry) => entry.kind === 'navigation');
  if (left) {
    const detail = `after the submit click the site went to ${left.text} before the script's ${look} ms look for ${SITE.errorSelector}; a wrong pair is never reported`;
    return { ok: false, ms: left.at - submitted.at, detail, broken: SITE.errorSelector };
  }
  const late = await appeared;
  const detail = late
    ? `${SITE.errorSelector} appeared about ${Math.round((late - submitted.at) / 100) * 100} ms after the submit click, later than the script's one look at ${look} ms; a wrong pair is never reported`
    : `no element of class ${ERROR_CLASS} within ${Math.round((Date.now() - submitted.at) / 1000)} s of submitting a pair no account has${otherTexts}`;
  return { ok: false, ms: (late ?? Date.now()) - submitted.at, detail, broken: SITE.errorSelector };
}

/**
 * What one page's steps have come to: the steps done, and the one under way (since when), so
 * that a check stopped by its deadline can say what hung.
 */
const newTrack = () => ({ steps: {}, running: null, since: 0, page: null, context: null });

// A fault of the check itself, not something the page did (a navigation, a closed page).
const isOwnFault = (error) =>
  error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;

/** Runs one step, kept in `track`; a step the page breaks off (a new document under it) fails. */
async function runStep(track, name, work) {
  track.running = name;
  track.since = Date.now();
  let result;
  try {
    result = await work();
  } catch (error) {
    if (isOwnFault(error)) throw error;
    const detail = `${firstLine(error)} (the page was at ${track.page.url()})`;
    result = { step: { ok: false, ms: Date.now() - track.since, detail, broken: 'the page' } };
  }
  track.running = null;
  track.steps[name] = result.step;
  return result;
}

/**
 * When the page has put its own NotifyChannel in place of the app's, the report reaches the app
 * only through the page's code, if at all: the step fails, whatever arrived.
 */
function channelTaken(step) {
  const told = `the page put its own ${SITE.channel} in place of the app's after it loaded`;
  if (step.ok) return { ...step, ok: false, detail: `${step.detail}; but ${told}`, broken: SITE.channel };
  return { ...step, detail: `${step.detail}; ${told}`, broken: SITE.channel };
}

/**
 * The sign-in page's steps in order, each run only when the one before held. The page stays
 * open until `registerDone`, so that a channel the page replaces later is seen too.
 */
async function signInSteps(browser, link, pair, options, tellAddress, track, registerDone) {
  const channelTexts = [];
  const { context, page, log, view } = await openPhonePage(browser, (events) => ({
    [SITE.channel]: (text) => {
      channelTexts.push(text);
      events.push('channel', text);
    },
  }));
  Object.assign(track, { page, context });
  const session = { page, log, view, channelTexts };
  const run = (name, work) => runStep(track, name, work);
  try {
    const address = await run('address', async () => ({ step: await addressStep(session, link, options) }));
    tellAddress(address.step.ok);
    // An error page, or an origin where the app would not sign in: nothing after it would run in the app.
    if (!address.step.ok) return track.steps;
    const atLoad = await countErrorElements(page);

    const button = await run('signInButton', () => signInButtonStep(session, pair, options.buttonWaitMs));
    if (!button.step.ok) return track.steps;
    const inDialog = await countErrorElements(page);

    const dialog = await run('signInDialog', () => signInDialogStep(session, button.clicked));
    if (!dialog.step.ok) return track.steps;

    const report = await run('failureReport', async () => ({
      step: await failureReportStep(session, dialog.submitted, { atLoad, inDialog }),
    }));
    // A channel replaced right after the report counts too: look again once both pages are done.
    await Promise.all([registerDone, new Promise((resolve) => setTimeout(resolve, SLACK_MS))]);
    await run('failureReport', async () => {
      const taken = (await view.channelsTaken()).includes(SITE.channel);
      return { step: taken ? channelTaken(report.step) : report.step };
    });
    return track.steps;
  } finally {
    await context.close();
  }
}

/* ---------------------------------------------------------------- */
/* The register page: register button, registration page            */
/* ---------------------------------------------------------------- */

/** Visible password fields: the mark of a registration form. */
const visiblePasswordFields = (page) => page.locator('input[type=password]').filter({ visible: true }).count();

/**
 * Runs the register script, again after every load as the app does; holds when it clicks the
 * register button. Hands on the click's log entry and what the page showed before it.
 */
async function registerButtonStep({ page, log, view }) {
  const element = await page.evaluate(
    ({ id, selector }) => {
      const any = document.getElementById(id);
      return any ? { tag: any.tagName.toLowerCase(), button: any.matches(selector) } : null;
    },
    { id: REGISTER_ID, selector: REGISTER_BUTTON },
  );
  const before = { passwordFields: await visiblePasswordFields(page), url: page.url() };

  const evaluated = Date.now();
  const fromEvaluation = log.entries.length;
  const failed = (detail, broken = REGISTER_BUTTON) => ({
    step: { ok: false, ms: Date.now() - evaluated, detail, broken },
  });
  try {
    await view.evaluate(pageScripts.registerScript);
  } catch (error) {
    return failed(`the app's evaluation of its register script failed: ${firstLine(error)}`, 'script evaluation');
  }
  page.on('load', () => view.evaluate(pageScripts.registerScript).catch(() => {}));
  const outcome = await log.next(
    isConsole(TEXT.registerButtonClicked, TEXT.registerButtonMissing),
    WAITS.registerPoll + SLACK_MS,
    fromEvaluation,
  );
  if (!outcome || outcome.text !== TEXT.registerButtonClicked) {
    return failed(
      element
        ? `#${REGISTER_ID} is ${/^[aeiou]/i.test(element.tag) ? 'an' : 'a'} <${element.tag}>, not a button: the app's selector ${REGISTER_BUTTON} misses it`
        : outcome
          ? `no element matches ${REGISTER_BUTTON}`
          : 'the register script did not run to its end (the document never became complete)',
    );
  }
  return {
    step: { ok: true, ms: outcome.at - evaluated, detail: `${REGISTER_BUTTON} found, a <button>, clicked` },
    outcome,
    before,
  };
}

/**
 * Holds when a (new) visible password field shows after the click, in a new document or the same
 * one, and a new document does not click its own register button on endlessly.
 */
async function registrationPageStep({ page, log }, outcome, before) {
  const clickedAt = outcome.at;
  let shownAt = null;
  let navigated = false;
  while (Date.now() - clickedAt < REGISTRATION_WAIT_MS) {
    navigated = log.entries.slice(outcome.index).some((entry) => entry.kind === 'navigation');
    const fields = await visiblePasswordFields(page).catch(() => 0);
    if (navigated ? fields > 0 : fields > before.passwordFields) {
      shownAt = Date.now();
      break;
    }
    await page.waitForTimeout(200);
  }
  if (shownAt === null) {
    const where = page.url() === before.url ? `the page stayed at ${before.url}` : `the page went to ${page.url()}`;
    return {
      ok: false,
      ms: Date.now() - clickedAt,
      detail: `clicking ${REGISTER_BUTTON} led to no registration form (no visible password field within ${REGISTRATION_WAIT_MS / 1000} s); ${where}`,
      broken: REGISTER_BUTTON,
    };
  }
  const where = navigated ? `went to ${page.url()}` : `stayed at ${page.url()}`;
  let again = '';
  let loops = false;
  if (navigated) {
    // Its own run of the register script, after its load: the app clicks any register button there too.
    const lastNavigation = log.entries.map((entry) => entry.kind).lastIndexOf('navigation');
    const rerun = await log.next(
      isConsole(TEXT.registerButtonClicked, TEXT.registerButtonMissing),
      WAITS.registerPoll + SLACK_MS,
      lastNavigation,
    );
    if (rerun?.text === TEXT.registerButtonClicked) {
      loops = Boolean(await log.next((entry) => entry.kind === 'navigation', WAITS.registerPoll, rerun.index));
      again = loops
        ? `; it has a ${REGISTER_BUTTON} of its own that leads on again, and the app clicks it after every load: the page never settles`
        : `; its own ${REGISTER_BUTTON} is clicked too after its load`;
    }
  }
  return {
    ok: !loops,
    ms: shownAt - clickedAt,
    detail: `${where}, a form with a password field${again}`,
    broken: loops ? REGISTER_BUTTON : undefined,
  };
}

/** `addressHolds`: whether the sign-in page's address step held; the register steps run only then. */
async function registerSteps(browser, link, addressHolds, track) {
  const { context, page, log, view } = await openPhonePage(browser);
  Object.assign(track, { page, context });
  const session = { page, log, view };
  try {
    let openFailure = null;
    // Opening is the register button's step here: a page that hangs on the way is its failure.
    track.running = 'registerButton';
    track.since = Date.now();
    try {
      const opened = await openLink(page, log, link);
      await view.trust(new URL(opened.finalUrl).origin);
    } catch (error) {
      openFailure = error;
    }
    track.running = null;
    if (!(await addressHolds)) return track.steps;
    if (openFailure) {
      track.steps.registerButton = {
        ok: false,
        ms: null,
        detail: `could not open ${link}: ${firstLine(openFailure)}`,
        broken: 'the link',
      };
      return track.steps;
    }
    const button = await runStep(track, 'registerButton', () => registerButtonStep(session));
    if (!button.step.ok) return track.steps;

    await runStep(track, 'registrationPage', async () => ({
      step: await registrationPageStep(session, button.outcome, button.before),
    }));
    return track.steps;
  } finally {
    await context.close();
  }
}

/** Whether the page answers a trivial evaluation at all: a script that runs without end blocks it. */
async function pageAnswers(page) {
  let timer;
  const silent = new Promise((resolve) => (timer = setTimeout(resolve, PROBE_MS, false)));
  try {
    const cdp = await page.context().newCDPSession(page);
    const answer = cdp.send('Runtime.evaluate', { expression: '0' }).then(
      () => true,
      () => true,
    );
    return await Promise.race([answer, silent]);
  } catch {
    return true; // closed, or between documents: not a page that hangs
  } finally {
    clearTimeout(timer);
  }
}

/** The steps of a page when the deadline came: the one under way fails, saying what hung. */
async function stepsAtDeadline(track, deadlineMs) {
  const steps = { ...track.steps };
  if (!track.running || !track.page) return steps;
  const url = track.page.url();
  const seconds = Math.round(deadlineMs / 1000);
  const detail = (await pageAnswers(track.page))
    ? `did not end before the check's ${seconds} s deadline, though the page (${url}) still answers`
    : `the page hung: at the check's ${seconds} s deadline ${url} did not answer for ${PROBE_MS / 1000} s (a script of the page runs without end), and the app's view would hang the same way`;
  steps[track.running] = { ok: false, ms: Date.now() - track.since, detail, broken: 'the page', hung: true };
  return steps;
}

/**
 * Runs every step against `link`. options: `origins` (the deployment's `memberSiteOrigins`;
 * none when no settings file is given), `signedList` (its checked signed list, if it has one), `base` (the origin "/" stands for), `buttonWaitMs`,
 * `browser` (one already running).
 */
async function checkSite(link, options = {}) {
  const settings = {
    origins: options.origins ?? null,
    signedList: options.signedList ?? null,
    base: options.base,
    buttonWaitMs: options.buttonWaitMs ?? DEFAULT_BUTTON_WAIT_MS,
  };
  const deadlineMs = options.deadlineMs ?? deadlineFor(settings.buttonWaitMs);
  const browser =
    options.browser ??
    (await chromium.launch(launchOptions()).catch((error) => {
      throw explainLaunchFailure(error);
    }));
  const pair = throwawayPair();
  const tracks = { signIn: newTrack(), register: newTrack() };
  let timer;
  try {
    // Independent pages, as the app's two browser pages are: run side by side to halve the wait.
    let tellAddress;
    let tellRegisterDone;
    const addressHolds = new Promise((resolve) => (tellAddress = resolve));
    const registerDone = new Promise((resolve) => (tellRegisterDone = resolve));
    const work = Promise.all([
      signInSteps(browser, link, pair, settings, tellAddress, tracks.signIn, registerDone).finally(() =>
        tellAddress(false),
      ),
      registerSteps(browser, link, addressHolds, tracks.register).finally(tellRegisterDone),
    ]);
    const expired = new Promise((resolve) => (timer = setTimeout(resolve, deadlineMs, 'expired')));
    const outcome = await Promise.race([work, expired]);
    let done;
    if (outcome === 'expired') {
      // Whatever is still waiting on the pages ends when they close.
      work.catch(() => {});
      const signIn = await stepsAtDeadline(tracks.signIn, deadlineMs);
      // The register page counts only where the sign-in page's address held.
      const register = signIn.address?.ok ? await stepsAtDeadline(tracks.register, deadlineMs) : {};
      done = { ...signIn, ...register };
      await Promise.all(Object.values(tracks).map((track) => track.context?.close().catch(() => {})));
    } else {
      done = { ...outcome[0], ...outcome[1] };
    }
    // A step after a failed one of its own page did not run.
    const steps = STEPS.map(([step, label], i) => {
      if (done[step])
        return { step, label, ...done[step], ms: done[step].ms === null ? null : Math.round(done[step].ms) };
      const [, earlier] = STEPS.slice(0, i)
        .reverse()
        .find(([previous]) => done[previous]);
      return { step, label, ok: false, ms: null, detail: `after ${earlier} failed`, skipped: true };
    });
    const ok = steps.every((step) => step.ok);
    const hung = steps.find((step) => step.hung);
    return {
      link,
      username: pair.username,
      ok,
      unreachable: Boolean(done.address?.unreachable),
      ...(hung ? { hung: { step: hung.step, label: hung.label, deadlineMs } } : {}),
      steps,
    };
  } finally {
    clearTimeout(timer);
    if (!options.browser) await browser.close();
  }
}

const verdict = (step) => (step.skipped ? 'not run' : step.ok ? 'PASS' : 'FAIL');

/** The report as text: one line per step. */
function formatReport(report) {
  const width = Math.max(...report.steps.map((step) => step.label.length));
  // Texts of the site (its error text, what its script threw) are printed with unseen characters spelled out.
  const lines = [`Site check of ${visible(report.link)} (throwaway username ${report.username})`];
  for (const step of report.steps) {
    const ms = step.ms === null ? '' : `${step.ms} ms`;
    lines.push(`${verdict(step).padEnd(7)}  ${step.label.padEnd(width)}  ${ms.padStart(8)}  ${visible(step.detail)}`);
  }
  if (report.hung) {
    lines.push(
      `The check stopped at its ${Math.round(report.hung.deadlineMs / 1000)} s deadline: the ${report.hung.label} step hung.`,
    );
  }
  const failed = report.steps.filter((step) => !step.ok && !step.skipped);
  const named = failed.map((step) => `${step.label} (${step.broken})`).join(', ');
  lines.push(
    report.ok
      ? 'The site fits the app: every step holds.'
      : report.unreachable
        ? 'The site could not be reached: nothing of the contract was checked.'
        : `The site does not fit the app: ${named}.`,
  );
  return lines.join('\n');
}

module.exports = { checkSite, formatReport, judgeOrigin };
