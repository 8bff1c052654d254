/*
 * Drives the native browser view through a fake of react-native-webview, with no real page loaded.
 * Rendering hands the test a controller; load events then set which document the view believes it
 * shows, scripts go out through the controller, and replies or channel posts come back as messages
 * with a chosen sender. The checks read the props and injected scripts the fake recorded, and the
 * calls on shared mocks. Promises settle a little later, so tests flush before looking at an
 * outcome.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import {
  channelPost,
  evaluationIdOf,
  evaluationReply,
  load,
  loadStart,
  message,
  navigate,
  nonceOf,
  webViewLibrary,
} from '../../test/fakes/react_native_webview';
import { buildEvaluationScript } from './browser_bridge';
import { BrowserView, type BrowserController } from './browser_view';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name. Both routes give the same module, so the view and the tests
// share one record.
jest.mock('react-native-webview', () => require('../../test/fakes/react_native_webview'));

const SITE = 'https://site.example';
const FOREIGN = 'https://elsewhere.example';

/**
 * The constant's name doubles as the channel name, because the props pass it in shorthand form.
 */
const NotifyChannel = jest.fn();
const onPageFinished = jest.fn();
/**
 * Filled by onCreated, which runs in an effect; render flushes effects, so it is set once
 * renderView returns.
 */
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
  // The same object is filled in later, so a test can read it at different moments. Handling the
  // rejection here also keeps a refused script from surfacing as an unhandled rejection.
  const outcome: { settled?: 'resolved' | 'rejected'; error?: Error } = {};
  controller.evaluateJavascript(script).then(
    () => (outcome.settled = 'resolved'),
    (error: Error) => Object.assign(outcome, { settled: 'rejected', error }),
  );
  return outcome;
}

/**
 * Awaiting an empty async act gives queued promise callbacks their turn, so outcomes are current
 * afterwards.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  webViewLibrary.reset();
  NotifyChannel.mockClear();
  onPageFinished.mockClear();
});

describe('BrowserView', () => {
  it('keeps its link, settings, origins and channel definition across redraws', () => {
    const view = renderView();
    const first = webViewLibrary.props;
    expect(first.originWhitelist).toEqual(['*']);
    expect(first.onShouldStartLoadWithRequest).toBeUndefined();
    view.rerender(
      <BrowserView
        url={`${FOREIGN}/`}
        trustedOrigins={[FOREIGN]}
        channels={{ NotifyChannel: jest.fn() }}
        onPageFinished={jest.fn()}
      />,
    );
    // Compared by identity: an equal but new source object would still be a changed prop for the
    // library.
    expect(webViewLibrary.props.source).toBe(first.source);
    expect(webViewLibrary.props.source).toEqual({ uri: `${SITE}/` });
    expect(webViewLibrary.props.injectedJavaScript).toBe(first.injectedJavaScript);
  });

  it.each([
    ['a development build', true],
    ['a release build', false],
  ])('lets Chrome inspect the pages only in a development build (%s)', (_build, development) => {
    // The view reads __DEV__ on each render, so it must be set before rendering; the finally block
    // restores it for later tests even when the expectation fails.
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
    // A second finish without a start between them: the first one cleared the waiting flag, so
    // this one is not reported.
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
    // Before any load event the view has no address, hence "none yet"; the foreign page is named
    // by its origin instead.
    expect(early.error?.message).toMatch(/not of a trusted origin \(none yet\)/);
    expect(foreign.error?.message).toMatch(/not of a trusted origin \(https:\/\/elsewhere\.example\)/);

    navigate(`${SITE}/member`);
    const done = evaluate('three()');
    const failed = evaluate('four()');
    const [first, second] = webViewLibrary.injected;
    expect(first).toBe(buildEvaluationScript('three()', { id: evaluationIdOf(first), nonce: nonceOf(first), origins: [SITE] }));
    // Answered in reverse order, so matching replies by arrival instead of by id would swap the
    // two results.
    message(SITE, evaluationReply(second, 'ReferenceError: four'));
    message(SITE, evaluationReply(first));
    await flush();
    expect(done.settled).toBe('resolved');
    expect(failed.error?.message).toBe('ReferenceError: four');
  });

  it('gives up an evaluation still waiting when a new document starts', async () => {
    renderView();
    navigate(`${SITE}/`);
    const waiting = evaluate('one()');
    loadStart(`${SITE}/next`);
    // The start has already rejected the script and emptied the waiting list, so this valid reply
    // finds no entry and changes nothing.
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
    // The injected script embeds the view's secret while site and channels stay equal, so two
    // views' scripts can differ only through that secret.
    const otherView = webViewLibrary.props.injectedJavaScript;
    webViewLibrary.reset();
    renderView();
    expect(webViewLibrary.props.injectedJavaScript).not.toBe(otherView);
  });

  // The rows stop at different checks: the sender's origin, the secret, the lookup of the id, and
  // parsing. The forged secret is the real one with an extra 0 in front.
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
    // Still undefined means neither resolved nor rejected: a dropped message must not end the
    // wait.
    expect(pending.settled).toBeUndefined();
  });

  it('hands a channel post from a trusted document over as exactly its text, and no other', () => {
    renderView();
    // Shaped like an evaluation reply and ending in a line separator, to show that channel text is
    // passed on as a plain string and not read as a message again.
    const text = '{"kind":"evaluation","id":"1","ok":true} \u2028';
    message(`${SITE}/member`, channelPost('NotifyChannel', text));
    message(FOREIGN, channelPost('NotifyChannel', 'LoginFailed'));
    // Trusted sender and known channel, but no secret in the envelope, so it is dropped.
    message(`${SITE}/`, JSON.stringify({ kind: 'channel', channel: 'NotifyChannel', text: 'LoginFailed' }));
    expect(NotifyChannel.mock.calls).toEqual([[text]]);
  });

  // The first three names exist on every plain object, so a bare lookup in the channels would find
  // something inherited; the last is simply not declared.
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'OtherChannel'])(
    'drops a post on the channel name %j without throwing',
    (name) => {
      renderView();
      expect(() => message(SITE, channelPost(name, 'LoginFailed'))).not.toThrow();
      expect(NotifyChannel).not.toHaveBeenCalled();
    },
  );
});
