import { act, render } from '@testing-library/react-native';
import React from 'react';

import { BrowserView, type BrowserController } from './browser_view';

// The view itself is native; this stand-in keeps its props and the scripts it is asked to run.
const injected: string[] = [];
let webViewProps: Record<string, any> = {};
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    webViewProps = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    return <View />;
  });
  return { __esModule: true, WebView, default: WebView };
});

const NotifyChannel = jest.fn();
const onPageFinished = jest.fn();
let controller: BrowserController;

function renderView(url = 'https://site.example/') {
  return render(
    <BrowserView
      url={url}
      channels={{ NotifyChannel }}
      onCreated={(created) => (controller = created)}
      onPageFinished={onPageFinished}
    />,
  );
}

const message = (data: string) => act(() => webViewProps.onMessage({ nativeEvent: { data } }));
const nonceOf = (script: string) => /nonce: '([0-9a-f]+)'/.exec(script)![1];
const load = (event: 'onLoadStart' | 'onLoad', url: string) =>
  act(() => webViewProps[event]({ nativeEvent: { url, loading: false } }));

beforeEach(() => {
  injected.length = 0;
  NotifyChannel.mockClear();
  onPageFinished.mockClear();
});

describe('BrowserView', () => {
  it('keeps its link, settings and channel definition across redraws', () => {
    const view = renderView();
    const first = webViewProps;
    expect(first.originWhitelist).toEqual(['*']);
    expect(first.onShouldStartLoadWithRequest).toBeUndefined();
    view.rerender(
      <BrowserView url="https://elsewhere.example/" channels={{ NotifyChannel: jest.fn() }} onPageFinished={jest.fn()} />,
    );
    expect(webViewProps.source).toBe(first.source);
    expect(webViewProps.source).toEqual({ uri: 'https://site.example/' });
    expect(webViewProps.injectedJavaScript).toBe(first.injectedJavaScript);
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
      expect(webViewProps.webviewDebuggingEnabled).toBe(development);
    } finally {
      global.__DEV__ = dev;
    }
  });

  it('settles each evaluation by the reply carrying its id and the view’s secret', async () => {
    renderView();
    const done = controller.evaluateJavascript('one()');
    const failed = controller.evaluateJavascript('two()');
    const nonce = nonceOf(injected[0]);
    expect(nonceOf(webViewProps.injectedJavaScript)).toBe(nonce);
    const id = (script: string) => Number(/id: (\d+)/.exec(script)![1]);

    message(JSON.stringify({ kind: 'evaluation', nonce, id: id(injected[1]), ok: false, error: 'ReferenceError: two' }));
    message(JSON.stringify({ kind: 'evaluation', nonce, id: id(injected[0]), ok: true }));
    await expect(done).resolves.toBeUndefined();
    await expect(failed).rejects.toThrow('ReferenceError: two');
  });

  it.each([
    ['a forged secret', (nonce: string, id: number) => JSON.stringify({ kind: 'evaluation', nonce: nonce + '0', id, ok: true })],
    ['no secret', (_nonce: string, id: number) => JSON.stringify({ kind: 'evaluation', id, ok: true })],
    ['the site’s own text', () => 'LoginFailed'],
    ['broken JSON', () => '{"kind":'],
  ])('ignores a message with %s', async (_case, data) => {
    renderView();
    const pending = controller.evaluateJavascript('one()');
    const settled = jest.fn();
    pending.then(settled, settled);
    message(data(nonceOf(injected[0]), 1));
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    expect(NotifyChannel).not.toHaveBeenCalled();
  });

  it('hands a channel post over as exactly its text', () => {
    renderView();
    controller.evaluateJavascript('x');
    const nonce = nonceOf(injected[0]);
    const text = '{"kind":"evaluation","id":1,"ok":true} \u2028';
    message(JSON.stringify({ kind: 'channel', nonce, channel: 'NotifyChannel', text }));
    expect(NotifyChannel.mock.calls).toEqual([[text]]);
  });

  it('reports each load once when it finishes, not when it starts', () => {
    renderView();
    load('onLoadStart', 'https://site.example/');
    expect(onPageFinished).not.toHaveBeenCalled();
    load('onLoad', 'https://site.example/');
    load('onLoad', 'https://site.example/');
    load('onLoadStart', 'https://site.example/member');
    load('onLoad', 'https://site.example/member');
    expect(onPageFinished.mock.calls).toEqual([['https://site.example/'], ['https://site.example/member']]);
  });
});
