import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { buildEvaluationScript, buildNavigationScript } from './browser_bridge';
import { BrowserView, type BrowserController } from './browser_view';
import { fakeLinks } from '../../test/fakes/link_launcher';
import {
  channelPost,
  evaluationIdOf,
  evaluationReply,
  load,
  loadError,
  loadStart,
  message,
  navigate,
  nonceOf,
  openWindow,
  renderProcessGone,
  requestLoad,
  WebView as LibraryWebView,
  webViewLibrary,
} from '../../test/fakes/react_native_webview';

jest.mock('react-native-webview', () => require('../../test/fakes/react_native_webview'));
jest.mock('@/platform/link_launcher', () => require('../../test/fakes/link_launcher'));

const SITE = 'https://site.example';
const FOREIGN = 'https://elsewhere.example';

const NotifyChannel = jest.fn();
const onPageFinished = jest.fn();
let controller: BrowserController;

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
  const outcome: { settled?: 'resolved' | 'rejected'; error?: Error } = {};
  controller.evaluateJavascript(script).then(
    () => (outcome.settled = 'resolved'),
    (error: Error) => Object.assign(outcome, { settled: 'rejected', error }),
  );
  return outcome;
}

const flush = () => act(async () => {});

let consoleError: jest.SpyInstance;
let systemLinks: jest.SpyInstance[];
beforeEach(() => {
  webViewLibrary.reset();
  fakeLinks.reset();
  NotifyChannel.mockClear();
  onPageFinished.mockClear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The library's own hand-over to the system (for origins off its list) must never happen.
  systemLinks = [jest.spyOn(Linking, 'canOpenURL'), jest.spyOn(Linking, 'openURL')];
});
afterEach(() => {
  for (const spy of systemLinks) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('BrowserView', () => {
  it('keeps its link, settings and channel definition across redraws, and follows its origins', () => {
    const view = renderView();
    const first = webViewLibrary.props;
    expect(first.originWhitelist).toEqual(['*']);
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

  it('reports each load once when it finishes, with whether its origin is trusted', () => {
    renderView();
    loadStart(`${SITE}/`);
    expect(onPageFinished).not.toHaveBeenCalled();
    load(`${SITE}/`);
    load(`${SITE}/`);
    navigate(`${FOREIGN}/page`);
    navigate('about:blank');
    expect(onPageFinished.mock.calls).toEqual([
      [`${SITE}/`, true],
      [`${FOREIGN}/page`, false],
      ['about:blank', false],
    ]);
  });

  it('runs a script only while a trusted document is shown, and settles it by the reply carrying its id', async () => {
    renderView();
    const early = evaluate('one()');
    navigate(`${FOREIGN}/`);
    const foreign = evaluate('two()');
    await flush();
    expect(webViewLibrary.injected).toEqual([]);
    expect(early.error).toMatchObject({ kind: 'noPage' });
    expect(foreign.error).toMatchObject({ kind: 'untrusted', message: 'the page is not of a trusted origin' });

    navigate(`${SITE}/member`);
    const done = evaluate('three()');
    const failed = evaluate('four()');
    const [first, second] = webViewLibrary.injected;
    expect(first).toBe(
      buildEvaluationScript('three()', { id: evaluationIdOf(first), nonce: nonceOf(first), origins: [SITE] }),
    );
    message(SITE, evaluationReply(second, 'ReferenceError: four'));
    message(SITE, evaluationReply(first));
    await flush();
    expect(done.settled).toBe('resolved');
    // Only the kind: the page words its own errors.
    expect(failed.error).toMatchObject({ kind: 'threw', message: 'the script failed in the page' });
  });

  it('gives up an evaluation still waiting when a new document starts', async () => {
    renderView();
    navigate(`${SITE}/`);
    const waiting = evaluate('one()');
    loadStart(`${SITE}/next`);
    message(SITE, evaluationReply(webViewLibrary.injected[0]));
    await flush();
    expect(waiting.error?.message).toMatch(/new document started loading/);
  });

  it('uses evaluation ids and secrets no page can guess', () => {
    renderView();
    navigate(`${SITE}/`);
    evaluate('one()');
    evaluate('two()');
    const ids = webViewLibrary.injected.map(evaluationIdOf);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
    const otherView = webViewLibrary.props.injectedJavaScript;
    webViewLibrary.reset();
    renderView();
    expect(webViewLibrary.props.injectedJavaScript).not.toBe(otherView);
  });

  it.each([
    ['a foreign sender', FOREIGN, (script: string) => evaluationReply(script)],
    ['a sender without an origin', 'about:blank', (script: string) => evaluationReply(script)],
    ['a forged secret', SITE, (script: string) => evaluationReply(script).replace(/"nonce":"/, '"nonce":"0')],
    ['a guessed id', SITE, (script: string) => evaluationReply(script).replace(/"id":"[^"]*"/, '"id":"1"')],
    ['the site’s own text', SITE, () => 'LoginFailed'],
    ['broken JSON', SITE, () => '{"kind":'],
  ])('ignores a reply from %s', async (_case, sender, reply) => {
    renderView();
    navigate(`${SITE}/`);
    const pending = evaluate('one()');
    message(sender, reply(webViewLibrary.injected[0]));
    await flush();
    expect(pending.settled).toBeUndefined();
  });

  it('hands a channel post from a trusted document over as exactly its text, and no other', () => {
    renderView();
    const text = '{"kind":"evaluation","id":"1","ok":true} \u2028';
    message(`${SITE}/member`, channelPost('NotifyChannel', text));
    message(FOREIGN, channelPost('NotifyChannel', 'LoginFailed'));
    message(`${SITE}/`, JSON.stringify({ kind: 'channel', channel: 'NotifyChannel', text: 'LoginFailed' }));
    expect(NotifyChannel.mock.calls).toEqual([[text]]);
  });

  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'OtherChannel'])(
    'drops a post on the channel name %j without throwing',
    (name) => {
      renderView();
      expect(() => message(SITE, channelPost(name, 'LoginFailed'))).not.toThrow();
      expect(NotifyChannel).not.toHaveBeenCalled();
    },
  );
});

describe('links and windows, through the library’s own handling', () => {
  const INTENT_APP = 'whatsapp://send?phone=62812';
  const FALLBACK = `${FOREIGN}/send?phone=62812&from=intent`;
  const intent = (extra = '') => `intent://send?phone=62812#Intent;scheme=whatsapp;package=com.whatsapp;${extra}end`;
  const withFallback = (link: string) => intent(`S.browser_fallback_url=${encodeURIComponent(link)};`);

  it.each([
    `${SITE}/member`,
    `${FOREIGN}/promo?x=1`,
    'http://plain.example/',
    'about:blank',
    'data:text/html,<p>x</p>',
  ])('loads %s in the view without asking anyone, from a frame or a script too', (link) => {
    renderView();
    const untapped = { isTopFrame: false, hasGesture: false };
    expect(requestLoad(link, untapped)).toEqual({ shouldStart: true, url: link, lockIdentifier: expect.any(Number) });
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
  ])('keeps a %s link out of the view and hands it to its app', async (_case, link, unopenable, calls) => {
    renderView();
    navigate(`${SITE}/contact`);
    unopenable.forEach((url) => fakeLinks.unopenable.add(url));
    expect(requestLoad(link).shouldStart).toBe(false);
    await flush();
    expect(fakeLinks.calls).toEqual(calls);
  });

  it.each([
    ['a frame inside the page', 'whatsapp://send?phone=62812', { isTopFrame: false }],
    ['a timer or a page script', 'whatsapp://send?phone=62812', { hasGesture: false }],
    ['a server redirect after a tap', 'whatsapp://send?phone=62812', { hasGesture: false, isRedirect: true }],
    ['a timer, for an intent link with a fallback', withFallback(FALLBACK), { hasGesture: false }],
    ['a tap, to the app’s own scheme', 'raviko88://home', {}],
    ['a tap, to an intent for the app’s own scheme', 'intent://home#Intent;scheme=raviko88;end', {}],
    ['a tap, to a development client', 'exp+raviko88-companion://expo-development-client/?url=http%3A%2F%2Fx', {}],
  ])('opens nothing for an app link from %s, and keeps it out of the view', async (_case, link, flags) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderView();
    navigate(`${SITE}/contact`);
    expect(requestLoad(link, flags).shouldStart).toBe(false);
    await flush();
    expect(fakeLinks.calls).toEqual([]);
    expect(webViewLibrary.injected).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    // A development build says why, without the page's link.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^App link not opened: /);
    expect(String(log.mock.calls[0][0])).not.toContain(link.split(':')[1]);
  });

  it.each([
    ['starts', (link: string) => loadStart(link)],
    [
      'fails',
      (link: string) => {
        loadError(link);
      },
    ],
    [
      'starts and fails',
      (link: string) => {
        loadStart(link);
        loadError(link);
      },
    ],
  ])('goes back to the last web page when an app link answered too late %s in the view', async (_case, loads) => {
    renderView();
    navigate(`${SITE}/contact`);
    const waiting = evaluate('one()');
    act(() => loads('whatsapp://send?phone=62812'));
    await flush();
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/contact` });
    expect(waiting.error).toMatchObject({ kind: 'replaced' });
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([`${SITE}/contact`]);
    // The new view's own app link goes back again.
    act(() => {
      loadError('tg://resolve?domain=raviko88');
    });
    expect(webViewLibrary.mounts).toBe(3);
  });

  it('loads an intent link’s web fallback in the view when its app is missing, and only a web one', async () => {
    renderView();
    navigate(`${SITE}/contact`);
    fakeLinks.unopenable.add(INTENT_APP);
    requestLoad(withFallback(FALLBACK));
    requestLoad(withFallback('javascript:alert(document.cookie)'));
    requestLoad(intent());
    await flush();
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(FALLBACK)]);
    expect(consoleError.mock.calls).toEqual([
      [`Link not opened: Could not launch ${withFallback('javascript:alert(document.cookie)')}`],
      [`Link not opened: Could not launch ${intent()}`],
    ]);
  });

  it.each([
    ['its fallback', `S.browser_fallback_url=${encodeURIComponent(`${FOREIGN}/app-page`)};`, `${FOREIGN}/app-page`],
    ['the address itself without one', '', 'https://app.example/open?id=1'],
  ])('keeps an intent link for an app’s web address in the view, loading %s', async (_case, extra, loaded) => {
    renderView();
    navigate(`${SITE}/contact`);
    requestLoad(`intent://app.example/open?id=1#Intent;scheme=https;package=com.example.app;${extra}end`);
    await flush();
    expect(fakeLinks.calls).toEqual([]);
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(loaded)]);
  });

  it('lets a failed load show the WebView’s own error page, not the library’s overlay', () => {
    renderView();
    let prevented = false;
    act(() => {
      prevented = loadError('whatsapp://send');
    });
    expect(prevented).toBe(true);
    expect(screen.queryByText('Error loading page')).toBeNull();
    // What the library draws for a view that does not prevent it.
    screen.unmount();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<LibraryWebView source={{ uri: `${SITE}/` }} />);
    act(() => {
      loadError(`${SITE}/`, 'net::ERR_INTERNET_DISCONNECTED');
    });
    expect(screen.getByText('Error loading page')).toBeTruthy();
  });

  it('opens new windows in the view itself, leaving multiple windows on, under the same origin rules', async () => {
    renderView();
    expect(webViewLibrary.props.onOpenWindow).toEqual(expect.any(Function));
    expect(webViewLibrary.props.setSupportMultipleWindows).not.toBe(false);
    navigate(`${SITE}/`);

    act(() => openWindow(`${FOREIGN}/promo`));
    expect(webViewLibrary.injected).toEqual([buildNavigationScript(`${FOREIGN}/promo`)]);
    navigate(`${FOREIGN}/promo`);
    const refused = evaluate('one()');
    message(FOREIGN, channelPost('NotifyChannel', 'LoginFailed'));
    await flush();
    expect(refused.error?.message).toMatch(/not of a trusted origin/);
    expect(NotifyChannel).not.toHaveBeenCalled();

    act(() => openWindow(`${SITE}/game`));
    navigate(`${SITE}/game`);
    evaluate('two()');
    expect(webViewLibrary.injected).toHaveLength(3);
    expect(onPageFinished.mock.calls).toEqual([
      [`${SITE}/`, true],
      [`${FOREIGN}/promo`, false],
      [`${SITE}/game`, true],
    ]);
  });

  it('hands a new window for an app link to its app, and ignores one for a script or a blank page', async () => {
    renderView();
    navigate(`${SITE}/`);
    act(() => {
      openWindow('tg://resolve?domain=raviko88');
      openWindow('javascript:alert(1)');
      openWindow('about:blank');
    });
    await flush();
    expect(fakeLinks.calls).toEqual([['openFromPage', 'tg://resolve?domain=raviko88']]);
    expect(webViewLibrary.injected).toEqual([]);
  });
});

describe('a gone render process', () => {
  it('creates the view again at the link it showed, behind the same controller', async () => {
    const view = renderView();
    navigate(`${SITE}/`);
    navigate(`${SITE}/member?tab=2`);
    const waiting = evaluate('one()');
    act(() => renderProcessGone(`${SITE}/member?tab=2`, true));
    await flush();
    expect(waiting.error?.message).toMatch(/page was lost/);
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/member?tab=2` });
    // Nothing is shown until the new view reports its document.
    const early = evaluate('two()');
    await flush();
    expect(early.error).toMatchObject({ kind: 'noPage' });

    navigate(`${SITE}/member?tab=2`);
    evaluate('three()');
    expect(webViewLibrary.injected).toHaveLength(2);
    expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual([
      `${SITE}/`,
      `${SITE}/member?tab=2`,
      `${SITE}/member?tab=2`,
    ]);

    const source = webViewLibrary.props.source;
    view.rerender(<BrowserView url={`${FOREIGN}/`} trustedOrigins={[SITE]} />);
    expect(webViewLibrary.mounts).toBe(2);
    expect(webViewLibrary.props.source).toBe(source);
  });

  it.each([
    ['the view’s last address when the event has none of the web', 'about:blank', [`${SITE}/member`], `${SITE}/member`],
    ['the view’s first link before any page', 'about:blank', [], `${SITE}/`],
    ['a page of another origin as it is', `${FOREIGN}/x`, [`${SITE}/`], `${FOREIGN}/x`],
  ])('reopens %s', (_case, gone, shown, expected) => {
    renderView();
    shown.forEach(navigate);
    act(() => renderProcessGone(gone));
    expect(webViewLibrary.props.source).toEqual({ uri: expected });
  });
});
