// Stands in for src/browser/browser_view: records each view and lets a test finish loads,
// post on channels and settle evaluations by hand.
// Use: jest.mock('./browser/browser_view', () => require('../test/fakes/browser_view'));
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { isTrustedLink } from '@/browser/browser_bridge';
import type { BrowserController, BrowserViewProps } from '@/browser/browser_view.types';

export type { BrowserController, BrowserViewProps } from '@/browser/browser_view.types';

export type Evaluation = { script: string; resolve: () => void; reject: (error: Error) => void };

export type FakeBrowserView = {
  props: BrowserViewProps;
  /** Times its page drew it (a frozen page draws nothing). */
  renders: number;
  evaluations: Evaluation[];
  /** Sends the page-finished report, as the view does after a load (trusted as its origin is). */
  finishLoad(url?: string): void;
  /** Posts a text on a channel, as the page does. */
  post(channel: string, text: string): void;
  /** Reports the creation to the page (done by itself unless `fakeBrowserViewOptions` says no). */
  reportCreation(): void;
};

export const fakeBrowserViews: FakeBrowserView[] = [];

export function resetFakeBrowserViews(): void {
  fakeBrowserViews.length = 0;
}

function createFake(props: BrowserViewProps): FakeBrowserView {
  const fake: FakeBrowserView = {
    props,
    renders: 0,
    evaluations: [],
    finishLoad(url = fake.props.url) {
      fake.props.onPageFinished?.(url, isTrustedLink(url, fake.props.trustedOrigins));
    },
    post(channel, text) {
      const handler = fake.props.channels?.[channel];
      if (!handler) throw new Error(`no channel ${channel}`);
      handler(text);
    },
    reportCreation() {
      fake.props.onCreated?.(controller);
    },
  };
  const controller: BrowserController = {
    evaluateJavascript: (script) =>
      new Promise<void>((resolve, reject) => {
        fake.evaluations.push({ script, resolve, reject });
      }),
  };
  return fake;
}

/** Set to false to keep new views from reporting their creation by themselves. */
export const fakeBrowserViewOptions = { reportCreation: true };

export function BrowserView(props: BrowserViewProps) {
  const fake = useRef<FakeBrowserView | null>(null);
  useLayoutEffect(() => {
    if (!fake.current) {
      fake.current = createFake(props);
      fakeBrowserViews.push(fake.current);
    }
    fake.current.props = props;
    fake.current.renders += 1;
  });
  useEffect(() => {
    if (fakeBrowserViewOptions.reportCreation) fake.current?.reportCreation();
  }, []);
  return <View testID="browser-view" />;
}
