/*
 * Renders the deferred banner with a load promise that the test settles itself, and checks that a
 * measurement asked for through the ref reaches the moving part once, whether it comes before or
 * after that part arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { deferredMarqueeBanner } from './deferred_marquee_banner';
import type { MarqueeBanner as MovingBanner, MarqueeBannerHandle } from './marquee_banner';

// The moving banner is a fake that counts the measurements it is asked for; it arrives when
// the test lets its script "load".
const measured = jest.fn();
const FakeMovingBanner = forwardRef<MarqueeBannerHandle, { text: string }>(function FakeMovingBanner({ text }, ref) {
  useImperativeHandle(ref, () => ({ _calculateTextWidth: measured }));
  return <Text>{text}</Text>;
}) as unknown as typeof MovingBanner;

describe('web banner, loaded after the first screen', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('passes on a measurement asked for %s the moving banner arrives', async (_when, early) => {
    // Both rows share this mock, so without the reset the first row's call would count in the
    // second.
    measured.mockClear();
    let arrive: () => void = () => {};
    const arrived = new Promise<{ MarqueeBanner: typeof MovingBanner }>((resolve) => {
      arrive = () => resolve({ MarqueeBanner: FakeMovingBanner });
    });
    // Made anew for each row: a loaded module is kept per deferredMarqueeBanner call, so a shared
    // banner would start the second row already loaded.
    const Banner = deferredMarqueeBanner(() => arrived);
    const ref = createRef<MarqueeBannerHandle>();
    render(<Banner ref={ref} text="Silahkan Login" shown />);
    expect(screen.queryByText('Silahkan Login')).toBeNull();

    if (early) ref.current!._calculateTextWidth();
    await act(async () => arrive());
    expect(await screen.findByText('Silahkan Login')).toBeTruthy();
    if (!early) ref.current!._calculateTextWidth();
    expect(measured).toHaveBeenCalledTimes(1);
  });
});
