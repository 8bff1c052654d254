/*
 * Runs the generated page scripts in Chromium against small fixture pages and checks their effect
 * on fields, console and messages. Most tests open a fixture on a paused fake clock, evaluate a
 * script in the global scope, advance the clock by the script's 2000 ms waits and then read the
 * records the fixture keeps on window. The bridge tests replace the app side with a recording
 * object and decode what arrives with parseBridgeMessage. The last group sends the same kind of
 * text over the DevTools protocol to a page whose policy blocks eval.
 */
import type { CDPSession, Page, Route } from '@playwright/test';

import { expect, FIXTURE_PAGES, serverFixture, test as base, type Served } from './support/fixtures';
import { buildChannelsScript, buildEvaluationScript, parseBridgeMessage } from '@/browser/browser_bridge';
import { buildSignInScript, registerScript } from '@/browser/page_scripts';

type Open = (fixture: string) => Promise<void>;

/**
 * The first type argument holds what is made for each test, the second what the tests of one
 * worker share. So open belongs to a single page, while the strict server is reused.
 */
const test = base.extend<{ open: Open }, { strictPages: Served }>({
  /** Opens a fixture page on a fake clock, so the script's 2000 ms waits pass at once. */
  open: async ({ page, fixturePages }, use) => {
    await use(async (fixture) => {
      // The clock must be installed before the page loads, so that the page's code gets the fake
      // timers from the start.
      await page.clock.install();
      await page.goto(`${fixturePages.origin}/${fixture}`);
      // The clock has been running since install and can only be paused at a time ahead of it,
      // hence the extra second. From here time moves only when a test runs the clock.
      await page.clock.pauseAt(Date.now() + 1000);
    });
  },
  /** The fixture pages again, on a site whose policy forbids eval. */
  strictPages: serverFixture(FIXTURE_PAGES, { 'content-security-policy': "script-src 'self'" }),
});

// What the page logs; Chromium's own advice on the markup ("verbose") is left out.
test.use({ consoleSkips: ['verbose'] });

// The events a field gets as the script fills it: focus, then a bubbling input and change.
const USERNAME_FILLED = ['username:focus', 'username:input:bubbles', 'username:change:bubbles'];
/**
 * The arrays are compared in order, so they also fix that the username is finished before the
 * password gets the focus.
 */
const PASSWORD_FILLED = ['password:focus', 'password:input:bubbles', 'password:change:bubbles'];

/** Evaluates a script text in the page's global scope, as the browser view does. */
async function run(page: Page, script: string): Promise<unknown> {
  // Calling eval indirectly runs the source in the global scope, so its function declarations
  // become globals that later calls can reach. A direct call would keep them inside this arrow
  // function. The value of the script's last expression is returned.
  return page.evaluate((source) => (0, eval)(source), script);
}

/** Runs the sign-in script to its end: button, 2 s, fields and submit, 2 s, error check. */
async function signIn(page: Page, username: string, password: string) {
  // This returns once the immediate part has run; the later steps wait on timers that fire only
  // when the clock is advanced.
  await run(page, buildSignInScript(username, password));
  await page.clock.runFor(2000);
  await page.clock.runFor(2000);
}

const posted = (page: Page) => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);
/**
 * Stays null until the form is submitted, which is how the tests for missing elements see that the
 * script stopped early.
 */
const submitted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __submitted: Record<string, string> | null }).__submitted);
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: string[] }).__events);

// A text input drops line breaks from its live value by itself; the attribute keeps them.
const liveValue = (text: string) => text.replace(/[\r\n]/g, '');

test.describe('sign-in script', () => {
  // Each pair holds characters that would end, alter or break a string literal if the script
  // builder pasted them in unescaped. For instance, the backslash row contains the plain
  // characters \x41, which must not turn into the letter A.
  for (const [name, username, password] of [
    ['plain', 'demo', 'demo123'],
    ['single quotes', "o'brien", "it's'); alert('x"],
    ['double quotes', 'say "hi"', '"; window.__hacked = 1; "'],
    ['backslashes', 'a\\b\\', '\\\\n\\x41\\u0041'],
    ['line feed and carriage return', 'line1\nline2', 'cr\rlf\r\n'],
    ['line and paragraph separators', 'a\u2028b', 'c\u2029d'],
    ['other control characters', 'tab\there\u0000nul', '\u0001\u001b[31m\u007f'],
    ['emoji and accents', 'pelé 😀', '密码🔑'],
    ['empty texts', '', ''],
    ['script-looking text', '</script><script>window.__hacked=1</script>', '${window.__hacked=1}`'],
  ]) {
    test(`puts ${name} into the fields exactly and goes on`, async ({ page, consoleLines, open }) => {
      await open('signin.html');
      await signIn(page, username, password);

      // For 'line1\nline2' the live value is 'line1line2', while the attribute still holds the
      // line feed. Checking both shows that the script passed the text on unchanged.
      expect(await submitted(page)).toEqual({
        username: liveValue(username),
        usernameAttribute: username,
        password: liveValue(password),
        passwordAttribute: password,
      });
      // Several of the texts would set this variable if any part of them ran as code.
      expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
      expect(await events(page)).toEqual([...USERNAME_FILLED, ...PASSWORD_FILLED]);
      // The list is exact, so it also proves that the password's line carries no value, unlike the
      // username's.
      expect(consoleLines).toEqual([
        'log: Injecting script',
        'log: Login button clicked',
        `log: Username entered: ${liveValue(username)}`,
        'log: Password entered:',
        'log: Final login button clicked',
      ]);
      expect(await posted(page)).toEqual([]);
    });
  }

  test('sets the live value of fields that were edited before, where the attribute alone would not show', async ({
    page,
    open,
  }) => {
    // Once a field has been edited, the browser no longer shows changes to its value attribute.
    // Only setting the value property changes what is displayed and submitted.
    await open('signin.html?dirty=1');
    await signIn(page, 'demo', 'demo123');
    expect(await submitted(page)).toEqual({
      username: 'demo',
      usernameAttribute: 'demo',
      password: 'demo123',
      passwordAttribute: 'demo123',
    });
  });

  test('declares its two functions globally, replacing the page’s own', async ({ page, open }) => {
    // Without the first button the script only polls, so nothing else happens while the globals
    // are examined.
    await open('signin.html?without=first');
    await run(page, 'function injectScript() { return "the page\'s own"; }');
    await run(page, buildSignInScript('demo', 'demo123'));
    // The source text tells the two functions named injectScript apart, as only the script's own
    // contains "Injecting".
    expect(
      await run(page, '[typeof checkElements, typeof injectScript, String(injectScript).includes("Injecting")]'),
    ).toEqual(['function', 'function', true]);
  });

  test('polls every 2000 ms for the first button, posting nothing, and goes on once it appears', async ({
    page,
    consoleLines,
    open,
  }) => {
    await open('signin.html?without=first');
    // The lookup is wrapped before the script runs, so its very first poll is counted too. bind
    // keeps document as the receiver, without which the native method would throw.
    await page.evaluate(() => {
      const lookups: string[] = [];
      const original = document.getElementById.bind(document);
      document.getElementById = (id: string) => {
        lookups.push(id);
        return original(id);
      };
      (window as unknown as { __lookups: string[] }).__lookups = lookups;
    });
    const firstButtonLookups = () =>
      page.evaluate(
        () =>
          (window as unknown as { __lookups: string[] }).__lookups.filter((id) => id === 'LoginForm_Button_submit')
            .length,
      );
    await run(page, buildSignInScript('demo', 'demo123'));
    expect(await firstButtonLookups()).toBe(1);
    await page.clock.runFor(1999);
    expect(await firstButtonLookups()).toBe(1);
    await page.clock.runFor(1);
    expect(await firstButtonLookups()).toBe(2);
    await page.clock.runFor(60_000);
    // One lookup at once, one at 2000 ms and 60000 / 2000 = 30 more make 32.
    expect(await firstButtonLookups()).toBe(32);
    expect(consoleLines).toEqual([]);
    expect(await posted(page)).toEqual([]);

    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'LoginForm_Button_submit';
      document.body.prepend(button);
    });
    // This is just enough for the next poll to find the button and click it. The fields wait
    // another 2000 ms, so no line about them may appear yet.
    await page.clock.runFor(2000);
    expect(consoleLines).toEqual(['log: Injecting script', 'log: Login button clicked']);
  });

  // The expected events show how far each run gets. Without the password field the username has
  // already been filled in; without the final button both fields are filled but nothing is
  // submitted.
  for (const [missing, error, expectedEvents, expectedSubmit] of [
    ['username', 'error: Username field not found', [], null],
    ['password', 'error: Password field not found', USERNAME_FILLED, null],
    ['final', 'error: Final login button not found', [...USERNAME_FILLED, ...PASSWORD_FILLED], null],
  ] as [string, string, string[], null][]) {
    test(`without the ${missing} element it logs its own error and stops`, async ({ page, consoleLines, open }) => {
      await open(`signin.html?without=${missing}`);
      await signIn(page, 'demo', 'demo123');
      expect(consoleLines.filter((line) => line.startsWith('error:'))).toEqual([error]);
      expect(consoleLines).not.toContain('log: Final login button clicked');
      expect(await events(page)).toEqual(expectedEvents);
      expect(await submitted(page)).toBe(expectedSubmit);
      expect(await posted(page)).toEqual([]);
    });
  }

  test('reports a first button that is gone when injectScript looks again', async ({ page, consoleLines, open }) => {
    await open('signin.html?without=first');
    await run(page, buildSignInScript('demo', 'demo123'));
    // Calling the function directly skips the poll, which gives the same situation as a button
    // that vanishes between the poll and the click.
    await run(page, 'injectScript()');
    expect(consoleLines).toEqual(['log: Injecting script', 'error: Login button not found']);
    await page.clock.runFor(4000);
    expect(await events(page)).toEqual([]);
  });

  test('catches an error of the first click and reports it', async ({ page, consoleLines, open }) => {
    await open('signin.html?throwOnClick=1');
    await signIn(page, 'demo', 'demo123');
    // Two lines in all means that "Login button clicked" was not logged after the click failed.
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines[0]).toBe('log: Injecting script');
    expect(consoleLines[1]).toMatch(/^error: Error injecting script: Error: boom/);
    expect(await events(page)).toEqual([]);
  });

  // The mere presence of the error element counts, not its text or visibility: the hidden, empty
  // one leads to a message even with the right password.
  for (const [name, expected, fixture, password] of [
    ['no error element', [], 'signin.html', 'demo'],
    ['an empty hidden error element there from the start', ['LoginFailed'], 'signin.html?error=hidden', 'demo123'],
    ['the site showing its error after a wrong pair', ['LoginFailed'], 'signin.html?error=wrong', 'wrong'],
    ['the site accepting the right pair', [], 'signin.html?error=wrong', 'demo123'],
  ] as [string, string[], string, string][]) {
    test(`with ${name}, 2 s after the submit it posts ${JSON.stringify(expected)}`, async ({
      page,
      consoleLines,
      open,
    }) => {
      await open(fixture);
      await run(page, buildSignInScript('demo', password));
      await page.clock.runFor(2000);
      // Stopping 1 ms short of the second wait shows that the message is not posted early; the
      // next single millisecond must bring it.
      await page.clock.runFor(1999);
      expect(await posted(page)).toEqual([]);
      await page.clock.runFor(1);
      expect(await posted(page)).toEqual(expected);
      expect(consoleLines.some((line) => line.startsWith('log: Error message found:'))).toBe(expected.length > 0);
    });
  }
});

test.describe('register script', () => {
  const clicks = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);

  // The id alone is not enough: a div under it is reported as not found and is not clicked.
  for (const [name, kind, expectedClicks, line] of [
    ['a button', 'button', 1, 'log: Register button clicked'],
    ['an element that is not a button', 'div', 0, 'error: Register button not found'],
    ['no such element', 'none', 0, 'error: Register button not found'],
  ] as [string, string, number, string][]) {
    test(`with ${name} under the id (${kind}), clicks ${expectedClicks} times`, async ({
      page,
      consoleLines,
      open,
    }) => {
      await open(`register.html?kind=${kind}`);
      // Unlike the sign-in script, this one must leave no new global behind, so the window's keys
      // are compared before and after.
      const globalsBefore = await page.evaluate(() => Object.keys(window));
      await run(page, registerScript);
      // Far longer than one 2000 ms wait, so a repeated click or log line would show up.
      await page.clock.runFor(10_000);
      expect(await clicks(page)).toBe(expectedClicks);
      expect(consoleLines).toEqual([line]);
      expect(await page.evaluate(() => Object.keys(window))).toEqual(globalsBefore);
    });
  }

  test('waits, 2000 ms at a time, for a document still loading, then clicks once', async ({
    page,
    consoleLines,
    fixturePages,
  }) => {
    // The open fixture cannot serve here: its goto waits for the load event, which the held image
    // keeps from firing.
    await page.clock.install();
    let held: Route | undefined;
    let onRequested = () => {};
    // The promise runs its callback at once, so onRequested is the real resolver before the route
    // can call it. Awaiting it later guarantees that held is set.
    const requested = new Promise<void>((resolve) => (onRequested = resolve));
    await page.route('**/slow.png', (route) => {
      held = route;
      onRequested();
    });
    await page.goto(`${fixturePages.origin}/register.html?slow=1`, { waitUntil: 'domcontentloaded' });
    await requested;
    await page.clock.pauseAt(Date.now() + 1000);
    await run(page, registerScript);
    // Three waits of 2000 ms pass while the document is still loading, and none of them may click.
    await page.clock.runFor(6000);
    expect(await clicks(page)).toBe(0);
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');

    // A failed image also ends the loading, so a 404 is enough to bring the document to
    // "complete".
    await held!.fulfill({ status: 404, body: '' });
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.clock.runFor(2000);
    expect(await clicks(page)).toBe(1);
    await page.clock.runFor(10_000);
    expect(await clicks(page)).toBe(1);
    // Chromium logs the failed image itself, and that line is not the script's.
    expect(consoleLines.filter((line) => !line.includes('404'))).toEqual(['log: Register button clicked']);
  });
});

test.describe('browser view bridge scripts', () => {
  const NONCE = 'secret-nonce';
  const MEMBER_SITE = 'https://member.example';

  /** Opens a page whose app-side pipe records what it receives; gives what it received. */
  async function withBridge(page: Page, open: Open, fixture: string) {
    await open(fixture);
    await page.evaluate(() => {
      const received: string[] = [];
      (window as unknown as { __received: string[] }).__received = received;
      // Takes the place of the object through which a web view passes messages to the app. It must
      // exist before a bridge script sends anything.
      (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
        postMessage: (data: string) => received.push(data),
      };
      // Removes a channel the page may already have, so that the one under test can only come from
      // the script.
      delete (window as unknown as { NotifyChannel?: object }).NotifyChannel;
    });
    // Returns a function, not a list, so a test can read again later and see the messages that
    // have arrived since.
    return async () =>
      (await page.evaluate(() => (window as unknown as { __received: string[] }).__received)).map((data) =>
        parseBridgeMessage(data, NONCE),
      );
  }

  test('defines the channel once and delivers each text exactly', async ({ page, open, fixturePages }) => {
    const received = await withBridge(page, open, 'signin.html');
    const channels = buildChannelsScript(['NotifyChannel'], NONCE, [fixturePages.origin]);
    await run(page, channels);
    // Keeping the first object lets the identity check below show that a second run does not
    // replace the channel.
    await run(page, 'window.__first = NotifyChannel');
    await run(page, channels);
    expect(await run(page, 'window.__first === NotifyChannel')).toBe(true);

    // The second text imitates an evaluation reply, correct nonce included. It must still arrive
    // as ordinary channel text and not be taken for a real reply.
    const texts = [
      'LoginFailed',
      '{"kind":"evaluation","nonce":"secret-nonce","id":"1","ok":true}',
      'a\u2028"\'\\',
      '',
    ];
    await page.evaluate(
      (all) =>
        all.forEach((text) =>
          (window as unknown as { NotifyChannel: { postMessage(t: string): void } }).NotifyChannel.postMessage(text),
        ),
      texts,
    );
    expect(await received()).toEqual(texts.map((text) => ({ kind: 'channel', channel: 'NotifyChannel', text })));
  });

  test('runs a script in the global scope and replies; a throwing one replies with its error', async ({
    page,
    consoleLines,
    open,
    fixturePages,
  }) => {
    const received = await withBridge(page, open, 'signin.html');
    // The page's origin needs to be only one of those listed, not the first.
    const origins = [MEMBER_SITE, fixturePages.origin];
    await run(page, buildChannelsScript(['NotifyChannel'], NONCE, origins));
    await run(page, buildEvaluationScript(buildSignInScript("it's", 'pw'), { id: 'a7', nonce: NONCE, origins }));
    await run(page, buildEvaluationScript('missingFunction();', { id: 'b8', nonce: NONCE, origins }));
    expect(await run(page, 'typeof checkElements')).toBe('function');
    // The clock has not moved yet, so the first reply means that the script started without
    // throwing, not that the sign-in finished.
    expect(await received()).toEqual([
      { kind: 'evaluation', id: 'a7', ok: true },
      { kind: 'evaluation', id: 'b8', ok: false, error: 'ReferenceError: missingFunction is not defined' },
    ]);

    // Adds the element the script looks for in its last step, so that the rest of the run ends in
    // a LoginFailed message.
    await run(
      page,
      "window.__posted = []; document.body.appendChild(Object.assign(document.createElement('i'), { className: 'errorMessage' }))",
    );
    await page.clock.runFor(4000);
    expect(consoleLines).toContain("log: Username entered: it's");
    // Skips the two evaluation replies already checked above.
    expect((await received()).slice(2)).toEqual([{ kind: 'channel', channel: 'NotifyChannel', text: 'LoginFailed' }]);
  });

  test('gives a document of another origin no channel and runs nothing there', async ({ page, consoleLines, open }) => {
    const received = await withBridge(page, open, 'signin.html');
    // The fixture's own origin is missing from this list, so the page counts as foreign to both
    // scripts.
    await run(page, buildChannelsScript(['NotifyChannel'], NONCE, [MEMBER_SITE]));
    await run(
      page,
      buildEvaluationScript(buildSignInScript('demo', 'S3cret'), { id: 'c9', nonce: NONCE, origins: [MEMBER_SITE] }),
    );
    // Gives a script that had started after all the time to poll, fill the fields or post.
    await page.clock.runFor(10_000);
    expect(await run(page, '[typeof NotifyChannel, typeof checkElements, typeof injectScript]')).toEqual([
      'undefined',
      'undefined',
      'undefined',
    ]);
    expect(await events(page)).toEqual([]);
    expect(consoleLines).toEqual([]);
    // Not even a failure reply is sent from such a page.
    expect(await received()).toEqual([]);
  });
});

test.describe('the text the phone injects, on a site whose policy forbids eval', () => {
  const NONCE = 'csp-nonce';

  /** Runs a text as Android's evaluateJavascript does: outside the page's policy, eval inside it still bound. */
  async function inject(cdp: CDPSession, expression: string) {
    // Without this flag set to false the protocol lets eval through despite the page's policy, and
    // the test would prove nothing.
    const result = await cdp.send('Runtime.evaluate', { expression, allowUnsafeEvalBlockedByCSP: false });
    // Null means that the text ran without throwing; otherwise the description begins with the
    // error's name.
    return result.exceptionDetails?.exception?.description ?? null;
  }

  test('fills the fields and reports back, where an eval would throw', async ({ page, strictPages: strict }) => {
    await page.clock.install();
    await page.goto(`${strict.origin}/signin.html?error=wrong`);
    await page.clock.pauseAt(Date.now() + 1000);
    const cdp = await page.context().newCDPSession(page);
    // A control: it confirms that eval really is blocked here, so the injected texts below cannot
    // be relying on it.
    expect(await inject(cdp, '(0, eval)("1")')).toMatch(/^EvalError/);

    expect(
      await inject(
        cdp,
        'window.__received = []; window.ReactNativeWebView = { postMessage: function (data) { window.__received.push(data); } }; delete window.NotifyChannel;',
      ),
    ).toBeNull();
    // react-native-webview runs its injected prop inside a function of its own.
    const channels = buildChannelsScript(['NotifyChannel'], NONCE, [strict.origin]);
    // Inside a function a plain declaration would stay local, so the channel has to be put on
    // window explicitly to be found later.
    expect(await inject(cdp, `(function() {\n${channels};\n})();`)).toBeNull();
    const text = buildEvaluationScript(buildSignInScript('demo', 'wrong "pw"'), {
      id: 'f00d',
      nonce: NONCE,
      origins: [strict.origin],
    });
    expect(await inject(cdp, text)).toBeNull();
    await page.clock.runFor(4000);

    expect(await submitted(page)).toEqual({
      username: 'demo',
      usernameAttribute: 'demo',
      password: 'wrong "pw"',
      passwordAttribute: 'wrong "pw"',
    });
    const received = await page.evaluate(() => (window as unknown as { __received: string[] }).__received);
    // The order is fixed: the evaluation reply is sent during the injection, LoginFailed only
    // after both waits.
    expect(received.map((data) => parseBridgeMessage(data, NONCE))).toEqual([
      { kind: 'evaluation', id: 'f00d', ok: true },
      { kind: 'channel', channel: 'NotifyChannel', text: 'LoginFailed' },
    ]);
  });
});
