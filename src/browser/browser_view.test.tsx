import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { buildEvaluationScript, buildNavigationScript } from './browser_bridge';
import { BrowserView, type BrowserController } from './browser_view';
import { fakeLinks } from '../../test/fakes/link_launcher';
import {
  androidPage,
  androidWebViews,
  channelPost,
  decisionFor,
  evaluationIdOf,
  evaluationReply,
  nonceOf,
  WebView as LibraryWebView,
  webViewLibrary,
} from '../../test/fakes/react_native_webview';

// Jest lifts these calls above the imports, so BrowserView gets the fakes when it loads. Each
// factory requires the same module the test imports, which is why webViewLibrary and fakeLinks
// show what the view under test did.
jest.mock('react-native-webview', () => require('../../test/fakes/react_native_webview'));
jest.mock('@/platform/link_launcher', () => require('../../test/fakes/link_launcher'));

/**
 * SITE is the origin renderView trusts. FOREIGN stays untrusted unless a test adds it to the list,
 * so a page there can be shown but can neither run scripts nor post to a channel.
 */
const SITE = 'https://site.example';
const FOREIGN = 'https://elsewhere.example';

/**
 * These mocks live as long as the module, so their calls would leak from one test into the next
 * without the mockClear in beforeEach.
 */
const NotifyChannel = jest.fn();
const onPageFinished = jest.fn();
/**
 * Filled in by an effect during render. It is kept when the native view is created again, so a
 * test goes on using the same object after a lost render process.
 */
let controller: BrowserController;

/**
 * Leaves inFront out, so it takes its default of true: a gone render process gets its new view at
 * once.
 */
function renderView() {
  return render(
    <BrowserView
      url={`${SITE}/`}
      trustedOrigins={[SITE]}
      channels={{ NotifyChannel }}
      onCreated={(created) => (controller = created)}
      onPageFinished={onPageFinished}
    />,
  );
}

/** Starts an evaluation and tells whether (and how) it has settled so far. */
function evaluate(script: string) {
  // The object is returned while still empty and filled in later, so a missing `settled` means the
  // evaluation is still pending. Both outcomes have a handler, so an expected rejection does not
  // surface as an unhandled one.
  const outcome: { settled?: 'resolved' | 'rejected'; error?: Error } = {};
  controller.evaluateJavascript(script).then(
    () => (outcome.settled = 'resolved'),
    (error: Error) => Object.assign(outcome, { settled: 'rejected', error }),
  );
  return outcome;
}

/**
 * The empty async act lets waiting promise callbacks run and applies the state updates they cause,
 * such as the one that creates a new native view.
 */
const flush = () => act(async () => {});

let consoleError: jest.SpyInstance;
let systemLinks: jest.SpyInstance[];
beforeEach(() => {
  // Mounts and injected scripts are counted from here, so a test that expects one mount or a given
  // number of scripts counts its own alone.
  webViewLibrary.reset();
  fakeLinks.reset();
  NotifyChannel.mockClear();
  onPageFinished.mockClear();
  // Silenced but still recorded, so tests can also assert that nothing was reported as an error.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The library's own hand-over to the system (for origins off its list) must never happen.
  systemLinks = [jest.spyOn(Linking, 'canOpenURL'), jest.spyOn(Linking, 'openURL')];
});
afterEach(() => {
  // Has to run before the restore below, which would take the spies away. Being in afterEach, it
  // holds for each test without being repeated there.
  for (const spy of systemLinks) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('BrowserView', () => {
  it('keeps its link, settings and channel definition across redraws, and follows its origins', () => {
    const view = renderView();
    const first = webViewLibrary.props;
    expect(first.originWhitelist).toEqual(['*']);
    // Changes everything a redraw can bring: another link, new handler objects and a new origins
    // array. Of these, the origins alone may alter what the native view gets.
    const redraw = (origins: string[]) =>
      view.rerender(
        <BrowserView
          url={`${FOREIGN}/`}
          trustedOrigins={origins}
          channels={{ NotifyChannel: jest.fn() }}
          onPageFinished={jest.fn()}
        />,
      );
    redraw([SITE]);
    // The source is compared by identity, because it is an object kept in state that a redraw must
    // not replace. The injected script is a string and is compared by value: a new origins array
    // makes the view build it again, with the same text when the origins are the same.
    expect(webViewLibrary.props.source).toBe(first.source);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/` });
    expect(webViewLibrary.props.injectedJavaScript).toBe(first.injectedJavaScript);
    // An origin added while the view is open: the documents to come get the channels there.
    redraw([SITE, FOREIGN]);
    expect(webViewLibrary.props.injectedJavaScript).toContain(`location.origin === '${FOREIGN}'`);
    expect(webViewLibrary.props.injectedJavaScriptBeforeContentLoaded).toBe(webViewLibrary.props.injectedJavaScript);
    expect(webViewLibrary.props.source).toBe(first.source);
    expect(webViewLibrary.mounts).toBe(1);
  });

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('lets Chrome inspect the pages only in a development build (%s)', (_build, development) => {
    // The view reads __DEV__ while rendering, so the flag must be set before renderView. It is a
    // global that later tests share, hence the finally that puts it back even when the expectation
    // fails.
    const global = globalThis as unknown as { __DEV__: boolean };
    const dev = global.__DEV__;
    global.__DEV__ = development;
    try {
      renderView();
      expect(webViewLibrary.props.webviewDebuggingEnabled).toBe(development);
    } finally {
      global.__DEV__ = dev;
    }
  });

  it('reports each load once when it finishes, with whether its origin is trusted', async () => {
    renderView();
    const page = await androidPage({ open: false });
    // Starts the document without ending its load, to show that the report waits for the end. Of
    // the two ends that follow, the first clears awaitingFinish and the second is dropped; the
    // next document's start sets it again.
    await page.open({ finish: false });
    expect(onPageFinished).not.toHaveBeenCalled();
    await page.finishLoad();
    await page.finishLoad();
    await page.script(`${FOREIGN}/page`);
    await page.script('about:blank');
    expect(onPageFinished.mock.calls).toEqual([
      [`${SITE}/`, true],
      [`${FOREIGN}/page`, false],
      ['about:blank', false],
    ]);
  });

  it('runs a script only while a trusted document is shown, and settles it by the reply carrying its id', async () => {
    renderView();
    const page = await androidPage({ open: false });
    // No document has been reported yet, so the address is null and the controller rejects with
    // noPage. After the move to FOREIGN there is an address, but not a trusted one, so the reason
    // becomes untrusted. Neither script is injected.
    const early = evaluate('one()');
    await page.open();
    await page.script(`${FOREIGN}/`);
    const foreign = evaluate('two()');
    await flush();
    expect(webViewLibrary.injected).toEqual([]);
    expect(early.error).toMatchObject({ kind: 'noPage' });
    expect(foreign.error).toMatchObject({ kind: 'untrusted', message: 'the page is not of a trusted origin' });

    await page.script(`${SITE}/member`);
    const done = evaluate('three()');
    const failed = evaluate('four()');
    const [first, second] = webViewLibrary.injected;
    // The id and nonce are random for each run, so they are read back out of the injected script
    // and used to build the text it should equal.
    expect(first).toBe(
      buildEvaluationScript('three()', { id: evaluationIdOf(first), nonce: nonceOf(first), origins: [SITE] }),
    );
    // The replies come in the opposite order to the scripts. Matching them by order instead of by
    // id would resolve the failed evaluation and reject the good one.
    await page.post(evaluationReply(second, 'ReferenceError: four'));
    await page.post(evaluationReply(first));
    await flush();
    expect(done.settled).toBe('resolved');
    // Only the kind: the page words its own errors.
    expect(failed.error).toMatchObject({ kind: 'threw', message: 'the script failed in the page' });
  });

  it('gives up an evaluation still waiting when a new document starts', async () => {
    renderView();
    const page = await androidPage();
    const waiting = evaluate('one()');
    // The start of the new document already rejects the waiting evaluation as replaced. The reply
    // posted next carries the right id and nonce but comes too late to change that.
    await page.script(`${SITE}/next`, { finish: false });
    await page.post(evaluationReply(webViewLibrary.injected[0]));
    await flush();
    expect(waiting.error?.message).toMatch(/new document started loading/);
  });

  it('uses evaluation ids and secrets no page can guess', async () => {
    renderView();
    await androidPage();
    evaluate('one()');
    evaluate('two()');
    const ids = webViewLibrary.injected.map(evaluationIdOf);
    // 32 hex digits are 128 bits.
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
    const otherView = webViewLibrary.props.injectedJavaScript;
    webViewLibrary.reset();
    renderView();
    // Both views have the same channels and origins, so the nonce drawn when a view is created is
    // what can make their scripts differ.
    expect(webViewLibrary.props.injectedJavaScript).not.toBe(otherView);
  });

  it.each([
    ['a foreign frame', { frame: 'sub' as const }, (script: string) => evaluationReply(script)],
    ['a sender without an origin', { from: 'about:blank' }, (script: string) => evaluationReply(script)],
    ['a forged secret', {}, (script: string) => evaluationReply(script).replace(/"nonce":"/, '"nonce":"0')],
    ['a guessed id', {}, (script: string) => evaluationReply(script).replace(/"id":"[^"]*"/, '"id":"1"')],
    ['the site’s own text', {}, () => 'LoginFailed'],
    ['broken JSON', {}, () => '{"kind":'],
  ])('ignores a reply from %s', async (_case, sender, reply) => {
    // Each row spoils one thing about a reply: who sends it, its secret, its id, or its whole
    // form. The evaluation must then stay pending rather than be rejected, so that the page's real
    // reply can still settle it.
    renderView();
    const page = await androidPage();
    page.addFrame(`${FOREIGN}/frame`);
    const pending = evaluate('one()');
    await page.post(reply(webViewLibrary.injected[0]), sender);
    await flush();
    expect(pending.settled).toBeUndefined();
  });

  it('hands a channel post from a trusted document over as exactly its text, and no other', async () => {
    renderView();
    const page = await androidPage();
    page.addFrame(`${FOREIGN}/frame`);
    // The text looks like an evaluation reply and ends in U+2028, a line separator that JavaScript
    // source and JSON have not treated alike. It must reach the handler unparsed and unchanged.
    // The two posts after the first are dropped: one comes from a foreign frame, the other has no
    // nonce.
    const text = '{"kind":"evaluation","id":"1","ok":true} \u2028';
    await page.post(channelPost('NotifyChannel', text));
    await page.post(channelPost('NotifyChannel', 'LoginFailed'), { frame: 'sub' });
    await page.post(JSON.stringify({ kind: 'channel', channel: 'NotifyChannel', text: 'LoginFailed' }));
    expect(NotifyChannel.mock.calls).toEqual([[text]]);
  });

  // The first three names exist on plain objects by inheritance, so a bare lookup such as
  // channels['constructor'] would find a function to call although no such channel was defined.
  // OtherChannel covers a name that is simply absent.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'OtherChannel'])(
    'drops a post on the channel name %j without throwing',
    async (name) => {
      renderView();
      const page = await androidPage();
      await expect(page.post(channelPost(name, 'LoginFailed'))).resolves.toBeUndefined();
      expect(NotifyChannel).not.toHaveBeenCalled();
    },
  );
});

describe('links and windows, through the library’s own handling', () => {
  const INTENT_APP = 'whatsapp://send?phone=62812';
  const FALLBACK = `${FOREIGN}/send?phone=62812&from=intent`;
  const intent = (extra = '') => `intent://send?phone=62812#Intent;scheme=whatsapp;package=com.whatsapp;${extra}end`;
  const withFallback = (link: string) => intent(`S.browser_fallback_url=${encodeURIComponent(link)};`);

  /** The page at `url`, with a frame of another origin inside it. */
  async function shownPage(url = `${SITE}/contact`) {
    // The view opens at SITE's root and then moves to `url`, so onPageFinished already has two
    // calls when a test gets its page.
    renderView();
    const page = await androidPage();
    await page.script(url);
    page.addFrame(`${FOREIGN}/frame`);
    return page;
  }

  it.each([
    `${SITE}/member`,
    `${FOREIGN}/promo?x=1`,
    'http://plain.example/',
    'about:blank',
    'data:text/html,<p>x</p>',
  ])('loads %s in the view without asking anyone, from a frame or a script too', async (link) => {
    // The view answers true for every link that is not of the app kind, whoever asks. That is why
    // a tap in a foreign frame and a script without a tap get the same answer here, unlike the app
    // links further down.
    const page = await shownPage();
    await page.tap(link, { frame: 'sub' });
    expect(decisionFor(link)).toEqual({ shouldStart: true, url: link, lockIdentifier: expect.any(Number) });
    await page.script(link);
    expect(decisionFor(link)?.shouldStart).toBe(true);
    expect(fakeLinks.calls).toEqual([]);
  });

  it.each([
    ['whatsapp:', 'whatsapp://send?phone=62812', [], [['openFromPage', 'whatsapp://send?phone=62812']]],
    ['tg:', 'tg://resolve?domain=raviko88', [], [['openFromPage', 'tg://resolve?domain=raviko88']]],
    ['tel:', 'tel:+62812', [], [['openFromPage', 'tel:+62812']]],
    ['mailto:', 'mailto:admin@site.example', [], [['openFromPage', 'mailto:admin@site.example']]],
    ['market:', 'market://details?id=com.whatsapp', [], [['openFromPage', 'market://details?id=com.whatsapp']]],
    ['intent: with its app', withFallback(FALLBACK), [], [['openFromPage', INTENT_APP]]],
    ['intent: without its app', withFallback(FALLBACK), [INTENT_APP], [['openFromPage', INTENT_APP]]],
    [
      'a scheme nothing opens',
      'tg://resolve?domain=raviko88',
      ['tg://resolve?domain=raviko88'],
      [['openFromPage', 'tg://resolve?domain=raviko88']],
    ],
  ])('keeps a tapped %s link out of the view and hands it to its app', async (_case, link, unopenable, calls) => {
    const page = await shownPage();
    // Marks the link as one no app opens. The expected calls stay the same as when an app exists:
    // the launcher is asked once, and an intent's fallback does not go through it.
    unopenable.forEach((url) => fakeLinks.unopenable.add(url));
    await page.tap(link);
    // Checked before the flush, because Android's side waits for this answer: it must be there at
    // once, while the app is opened afterwards.
    expect(decisionFor(link)?.shouldStart).toBe(false);
    await flush();
    expect(fakeLinks.calls).toEqual(calls);
  });

  // A tap counts as a gesture for 5 s. Moving the clock on by 5100 ms puts the script's navigation
  // just past that, so it has no gesture of its own.
  const afterTheTap = async (page: Awaited<ReturnType<typeof shownPage>>, link: string) => {
    await page.tap('#menu');
    webViewLibrary.clock += 5100;
    await page.script(link);
  };
  it.each([
    [
      'a tap in a frame inside the page',
      'whatsapp://send?phone=62812',
      (page: Page, link: string) => page.tap(link, { frame: 'sub' }),
    ],
    ['a page script without a tap', 'whatsapp://send?phone=62812', (page: Page, link: string) => page.script(link)],
    ['a page script 5 s after a tap', 'whatsapp://send?phone=62812', afterTheTap],
    [
      'a server redirect of a script’s navigation',
      'whatsapp://send?phone=62812',
      (page: Page, link: string) => {
        // The redirect counts as whatever started its chain. Here that is a script without a tap,
        // so the chain is not a tapped one and the app link at its end is refused.
        androidWebViews.server.redirects.set(`${FOREIGN}/go`, link);
        return page.script(`${FOREIGN}/go`);
      },
    ],
    [
      'a script, for an intent link with a fallback',
      withFallback(FALLBACK),
      (page: Page, link: string) => page.script(link),
    ],
    ['a tap, to the app’s own scheme', 'raviko88://home', (page: Page, link: string) => page.tap(link)],
    [
      'a tap, to an intent for the app’s own scheme',
      'intent://home#Intent;scheme=raviko88;end',
      (page: Page, link: string) => page.tap(link),
    ],
    [
      'a tap, to a development client',
      'exp+raviko88-companion://expo-development-client/?url=http%3A%2F%2Fx',
      (page: Page, link: string) => page.tap(link),
    ],
  ])('opens nothing for an app link from %s, and keeps it out of the view', async (_case, link, act) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const page = await shownPage();
    // Within this test `act` is the row's own action, not the testing library's helper of the same
    // name.
    await act(page, link);
    expect(decisionFor(link)?.shouldStart).toBe(false);
    await flush();
    expect(fakeLinks.calls).toEqual([]);
    expect(webViewLibrary.injected).toEqual([]);
    expect(webViewLibrary.mounts).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
    // A development build says why, without the page's link.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^App link not opened: /);
    expect(String(log.mock.calls[0][0])).not.toContain(link.split(':')[1]);
  });

  it('goes back to the last web page when Android loads an app link answered too late, once per view', async () => {
    const page = await shownPage();
    const waiting = evaluate('one()');
    // The answer comes after 300 ms, past the 250 ms Android waits, so the app link starts loading
    // in the view. The view then goes back to `/contact`, the last web page, through a second
    // mount. The app link itself is not reported as a finished page.
    await page.tap('whatsapp://send?phone=62812', { answerAfterMs: 300 });
    await flush();
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/contact` });
    expect(waiting.error).toMatchObject({ kind: 'replaced' });
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([`${SITE}/`, `${SITE}/contact`]);
    // The new view's own late app link goes back again.
    const again = await androidPage();
    // The view remembers the generation that went back, 0 for the first one. The new view is
    // generation 1, so its own late link may go back too, giving the third mount.
    await again.tap('tg://resolve?domain=raviko88', { answerAfterMs: 300 });
    await flush();
    expect(webViewLibrary.mounts).toBe(3);
  });

  it('loads an intent link’s web fallback in the view when its app is missing, and only a web one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const page = await shownPage();
    // All three intents below name this address, so each fails to open and falls to its fallback:
    // a web link, a javascript: link and none. Only the first gives a navigation.
    fakeLinks.unopenable.add(INTENT_APP);
    await page.tap(withFallback(FALLBACK));
    await page.tap(withFallback('javascript:alert(document.cookie)'));
    await page.tap(intent());
    await flush();
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(FALLBACK)]);
    expect(consoleError).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      [`Link not opened: Could not launch ${withFallback('javascript:alert(document.cookie)')}`],
      [`Link not opened: Could not launch ${intent()}`],
    ]);
  });

  it.each([
    ['its fallback', `S.browser_fallback_url=${encodeURIComponent(`${FOREIGN}/app-page`)};`, `${FOREIGN}/app-page`],
    ['the address itself without one', '', 'https://app.example/open?id=1'],
  ])('keeps an intent link for an app’s web address in the view, loading %s', async (_case, extra, loaded) => {
    const page = await shownPage();
    await page.tap(`intent://app.example/open?id=1#Intent;scheme=https;package=com.example.app;${extra}end`);
    await flush();
    expect(fakeLinks.calls).toEqual([]);
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(loaded)]);
  });

  it('lets a failed load show the WebView’s own error page, not the library’s overlay', async () => {
    androidWebViews.server.failures.set(`${SITE}/down`, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    const page = await shownPage();
    await page.tap(`${SITE}/down`);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // What the library draws for a view that does not prevent it.
    screen.unmount();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    webViewLibrary.reset();
    androidWebViews.server.failures.set(`${SITE}/`, { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    // The control for the check above: the bare library view does draw this text, so its absence
    // from BrowserView means the overlay was prevented, not that the wrong words were searched
    // for.
    render(<LibraryWebView source={{ uri: `${SITE}/` }} />);
    await androidPage();
    expect(screen.getByText('Error loading page')).toBeTruthy();
  });

  it('opens new windows in the view itself, leaving multiple windows on, under the same origin rules', async () => {
    renderView();
    expect(webViewLibrary.props.onOpenWindow).toEqual(expect.any(Function));
    // The view does not pass this prop, so undefined must be accepted as well as true.
    expect(webViewLibrary.props.setSupportMultipleWindows).not.toBe(false);
    const page = await androidPage();

    await page.tap(`${FOREIGN}/promo`, { target: '_blank' });
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(`${FOREIGN}/promo`)]);
    await page.script(`${FOREIGN}/promo`);
    const refused = evaluate('one()');
    await page.post(channelPost('NotifyChannel', 'LoginFailed'));
    await flush();
    expect(refused.error?.message).toMatch(/not of a trusted origin/);
    expect(NotifyChannel).not.toHaveBeenCalled();

    await page.tap(`${SITE}/game`, { target: '_blank' });
    await page.script(`${SITE}/game`);
    evaluate('two()');
    // Two navigation scripts, one for each window, and the evaluation `two()`. The refused `one()`
    // injected nothing.
    expect(webViewLibrary.injected).toHaveLength(3);
    expect(onPageFinished.mock.calls).toEqual([
      [`${SITE}/`, true],
      [`${FOREIGN}/promo`, false],
      [`${SITE}/game`, true],
    ]);
  });

  it('hands a window opened on a tap at an app link to its app, and ignores one for a script or a blank page', async () => {
    const page = await shownPage();
    // A blank page may load as a navigation, but as a window's target it must not replace the page
    // the member is on.
    for (const link of ['tg://resolve?domain=raviko88', 'javascript:alert(1)', 'about:blank']) {
      await page.tap(link, { target: '_blank' });
    }
    await flush();
    expect(fakeLinks.calls).toEqual([['openFromPage', 'tg://resolve?domain=raviko88']]);
    expect(webViewLibrary.injected).toEqual([]);
  });
});

/**
 * The tables above already use this name, which works because a type has no part in the run-time
 * order of declarations.
 */
type Page = Awaited<ReturnType<typeof androidPage>>;

describe('a gone render process', () => {
  it('creates the view again at the link it showed, behind the same controller', async () => {
    const view = renderView();
    const page = await androidPage();
    await page.script(`${SITE}/member?tab=2`);
    const waiting = evaluate('one()');
    await androidWebViews.rendererGone({ didCrash: true });
    await flush();
    expect(waiting.error?.message).toMatch(/page was lost/);
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/member?tab=2` });
    // Nothing is shown until the new view reports its document.
    const again = await androidPage({ open: false });
    // Losing the process sets the address back to null, so the controller refuses until the new
    // view reports a document, although it knows which link is being loaded.
    const early = evaluate('two()');
    await flush();
    expect(early.error).toMatchObject({ kind: 'noPage' });

    await again.open();
    evaluate('three()');
    // These are `one()` and `three()`; `two()` was refused. The member page appears twice in the
    // reports because the new view's load counts as a new document.
    expect(webViewLibrary.injected).toHaveLength(2);
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([
      `${SITE}/`,
      `${SITE}/member?tab=2`,
      `${SITE}/member?tab=2`,
    ]);

    const source = webViewLibrary.props.source;
    // The link prop was read at creation. The source now belongs to the recreated view, so a
    // redraw must neither bring FOREIGN in nor mount again.
    view.rerender(<BrowserView url={`${FOREIGN}/`} trustedOrigins={[SITE]} />);
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toBe(source);
  });

  it.each([
    ['the view’s last web address when it shows none of the web', ['about:blank'], `${SITE}/`],
    ['the view’s first link before any page', null, `${SITE}/`],
    ['a page of another origin as it is', [`${FOREIGN}/x`], `${FOREIGN}/x`],
  ])('reopens %s', async (_case, shown, expected) => {
    renderView();
    // A null row leaves the view without any reported document, so no last web page exists and the
    // link from creation is used. With about:blank shown, the last web page is still SITE's root.
    // Trust plays no part in the choice, as the FOREIGN row shows.
    const page = await androidPage({ open: shown !== null });
    for (const url of shown ?? []) await page.script(url);
    await androidWebViews.rendererGone();
    expect(webViewLibrary.props.source).toEqual({ uri: expected });
  });
});

describe('a gone render process behind the page in front', () => {
  const renderBehind = (inFront: boolean) => (
    <BrowserView
      url={`${SITE}/`}
      trustedOrigins={[SITE]}
      onCreated={(created) => (controller = created)}
      onPageFinished={onPageFinished}
      inFront={inFront}
    />
  );

  it('keeps the page without a view until it is in front, then creates it at the link it showed', async () => {
    const view = render(renderBehind(false));
    const page = await androidPage();
    await page.script(`${SITE}/member?tab=2`);
    const waiting = evaluate('one()');
    // The view is not in front, so the link is put aside and the evaluations are given up, but no
    // new view is mounted: the count stays at 1.
    await androidWebViews.rendererGone();
    await flush();
    expect(waiting.error?.message).toMatch(/page was lost/);
    expect(webViewLibrary.mounts).toBe(1);
    // Nothing goes to the dead view.
    const early = evaluate('two()');
    await flush();
    expect(early.error).toMatchObject({ kind: 'noPage' });
    view.rerender(renderBehind(false));
    expect(webViewLibrary.mounts).toBe(1);

    // Coming to the front runs the effect that takes the link put aside and mounts the second view
    // there.
    view.rerender(renderBehind(true));
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/member?tab=2` });
    const again = await androidPage({ open: false });
    await again.open();
    expect(onPageFinished).toHaveBeenLastCalledWith(`${SITE}/member?tab=2`, true);
    // Once back, the page is as any other: hidden and shown again, its view stays.
    view.rerender(renderBehind(false));
    view.rerender(renderBehind(true));
    // The link put aside was cleared when it was used, so showing the page again finds nothing to
    // reopen.
    expect(webViewLibrary.mounts).toBe(2);
  });
});

describe('on the callbacks Android really sends (the WebView model)', () => {
  const APP_LINK = 'whatsapp://send?phone=62812';
  const opened = () => fakeLinks.calls.filter(([mode]) => mode === 'openFromPage').map(([, url]) => url);

  async function shownPage(url = `${SITE}/contact`) {
    renderView();
    const page = await androidPage();
    await act(() => page.script(url));
    return page;
  }

  it('leaves the page as it was after the echo of an app link it handed over or refused', async () => {
    const page = await shownPage();
    const waiting = evaluate('one()');
    await act(() => page.tap(APP_LINK));
    // A landing page's own jump to an app link (past the tap's 5 s), refused, again and again.
    webViewLibrary.clock += 5100;
    // Each refused navigation is still reported as finished by Android. Taking that for a page
    // would give up `one()`, add a report or change the remembered address.
    for (let round = 0; round < 3; round++) await act(() => page.script('intent://x#Intent;scheme=whatsapp;end'));
    await flush();
    expect(opened()).toEqual([APP_LINK]);
    expect(webViewLibrary.mounts).toBe(1);
    expect(waiting.settled).toBeUndefined();
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([`${SITE}/`, `${SITE}/contact`]);
  });

  it('goes back to the last web page once when Android loads an app link it answered too late', async () => {
    const page = await shownPage();
    await act(() => page.tap(APP_LINK, { answerAfterMs: 300 }));
    await flush();
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/contact` });
  });

  it('keeps the document, its pending evaluation and its one page-finished report on hash and pushState', async () => {
    const page = await shownPage();
    const waiting = evaluate('one()');
    // Both changes arrive as a start that is not loading, at an address that did not fail. The
    // view takes the new address but keeps the pending evaluation, so the reply posted afterwards
    // still resolves it.
    await act(() => page.hash('#login'));
    await act(() => page.pushState(`${SITE}/account`));
    await act(() => page.post(evaluationReply(webViewLibrary.injected[0])));
    await flush();
    expect(waiting.settled).toBe('resolved');
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([`${SITE}/`, `${SITE}/contact`]);
  });

  type How = { tap: boolean; frame?: 'sub'; late?: boolean };
  it.each<[string, How, string[]]>([
    ['a tap in the page', { tap: true }, [APP_LINK]],
    ['a tap in a frame inside it', { tap: true, frame: 'sub' as const }, []],
    ['a script 5 s after a tap', { tap: false, late: true }, []],
  ])(
    'opens an app link a server redirect leads to after %s only when the tap was in the page',
    async (_c, how, expected) => {
      const page = await shownPage();
      page.addFrame(`${FOREIGN}/frame`);
      // Two hops, `/go` to `/track` to the app link. A redirect does not overwrite whether the
      // chain began with a tap, so the answer given for `/go` must last through both.
      androidWebViews.server.redirects.set(`${FOREIGN}/go`, `${FOREIGN}/track`);
      androidWebViews.server.redirects.set(`${FOREIGN}/track`, APP_LINK);
      if (how.late) {
        await act(() => page.tap('#top'));
        webViewLibrary.clock += 5100;
      }
      await act(() => (how.tap ? page.tap(`${FOREIGN}/go`, { frame: how.frame }) : page.script(`${FOREIGN}/go`)));
      await flush();
      expect(opened()).toEqual(expected);
      expect(webViewLibrary.mounts).toBe(1);
    },
  );

  it('opens an app link from a window only when the window was opened on a gesture, and only its first link', async () => {
    const page = await shownPage();
    await act(async () => {
      expect(await page.windowOpen('market://details?id=one')).toBeNull();
    });
    // The window's first link is a web one and uses up its single report. The app link it goes to
    // 6 s later is therefore not passed on, while the window tapped open straight at an app link
    // is.
    await act(() => page.tap(`${FOREIGN}/ad`, { target: '_blank' }));
    webViewLibrary.clock += 6000;
    await act(() => page.popups[0].navigate('market://details?id=two'));
    await act(() => page.tap('market://details?id=three', { target: '_blank' }));
    await flush();
    expect(opened()).toEqual(['market://details?id=three']);
  });

  it('opens nothing from a window of the library’s own (unpatched) view, which reports every link without a gesture flag', async () => {
    // Replaces the setup from beforeEach, so it must come before the render. The steps match the
    // test above, yet `three` stays closed as well: without the flag, isUserGesture is not true,
    // and a missing flag counts as no gesture.
    webViewLibrary.reset({ requestFlags: true, popupOnce: false });
    const page = await shownPage();
    await act(() => page.tap(`${FOREIGN}/ad`, { target: '_blank' }));
    webViewLibrary.clock += 6000;
    await act(() => page.popups[0].navigate('market://details?id=two'));
    await act(() => page.tap('market://details?id=three', { target: '_blank' }));
    await flush();
    expect(opened()).toEqual([]);
  });
});
