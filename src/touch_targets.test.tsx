import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { MyApp } from './main';
import { renderWebViewPageStack } from '../test/browser_page_stack';
import { resetFakeBrowserViews } from '../test/fakes/browser_view';
import { fakePreferences } from '../test/fakes/preferences';
import { MIN_TOUCH_TARGET } from '@/lib/theme';
import { navigatorKey } from '@/navigation/navigator_key';
import { _labels } from '@/quick_menu/shortcuts';

jest.mock('@/browser/browser_view', () => require('../test/fakes/browser_view'));
jest.mock('@/platform/preferences', () => require('../test/fakes/preferences'));
jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());

beforeEach(() => {
  resetFakeBrowserViews();
  fakePreferences.reset();
});

type HostElement = ReturnType<typeof screen.getByText>;

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * What a touch can hit, from the props the phone lays the control out with: its style's size
 * (a minimum size where it grows with its label) widened by its hitSlop. A control stretched
 * across its row has no width of its own; `undefined` then.
 */
function touchTarget(control: HostElement) {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  const raw: number | Insets = control.props.hitSlop ?? 0;
  const slop = typeof raw === 'number' ? { left: raw, right: raw, top: raw, bottom: raw } : raw;
  const size = (exact: unknown, least: unknown) => (typeof exact === 'number' ? exact : (least as number | undefined));
  const width = size(style.width, style.minWidth);
  const height = size(style.height, style.minHeight);
  return {
    width: width === undefined ? undefined : width + (slop.left ?? 0) + (slop.right ?? 0),
    height: (height ?? 0) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

const nameOf = (control: HostElement) =>
  control.props.accessibilityLabel ??
  within(control)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join('');

/** Every control in `scope` reaches the smallest touch target; the controls are exactly `expected`. */
function expectTargets(scope: HostElement, expected: { name: string; stretched?: boolean }[]) {
  const controls = within(scope).getAllByRole('button');
  expect(controls.map(nameOf).sort()).toEqual(
    expected
      .filter((row) => !row.stretched)
      .map((row) => row.name)
      .sort(),
  );
  const found = expected.map(({ name, stretched }) => {
    const control = stretched
      ? within(scope).getByLabelText(name)
      : controls.find((candidate) => nameOf(candidate) === name)!;
    const target = touchTarget(control);
    return { name, width: stretched ? 'stretched' : target.width, height: target.height };
  });
  for (const target of found) {
    expect(target.height).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    if (target.width !== 'stretched') expect(target.width).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  }
  return found;
}

describe('touch targets of 48 × 48 units at least', () => {
  it('on the login screen: inputs, the eye, the three buttons, the social icons', async () => {
    render(<MyApp />);
    await screen.findByText('MASUK');
    const targets = expectTargets(screen.root, [
      { name: 'Masukan Username', stretched: true },
      { name: 'Masukan Password', stretched: true },
      { name: 'Tampilkan password' },
      { name: 'MASUK' },
      { name: 'DAFTAR' },
      { name: 'HUBUNGI ADMIN' },
      { name: 'WhatsApp' },
      { name: 'Telegram' },
      { name: 'Instagram' },
      { name: 'Facebook' },
    ]);
    // The eye and the icons are drawn at their own sizes; only their hitSlop makes up the rest.
    expect(targets.find((target) => target.name === 'Tampilkan password')).toMatchObject({ width: 48, height: 48 });
    expect(targets.find((target) => target.name === 'WhatsApp')).toMatchObject({ width: 48, height: 48 });
  });

  it('on a browser page with its menu open, and in its leave dialog; the gear is no control', async () => {
    renderWebViewPageStack({ url: 'https://site.example/', username: 'u', password: 'p' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    expectTargets(screen.root, [{ name: 'Tutup menu' }, ..._labels.map((name) => ({ name }))]);
    // The gear is drawn, but hidden from screen readers: it does nothing.
    expect(screen.getByTestId('settings-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('settings-icon')).toBeNull();

    act(() => navigatorKey.goBack());
    const dialog = screen.getByLabelText('OFFICIAL RAVIKO88');
    expect(expectTargets(dialog, [{ name: 'Tidak' }, { name: 'Ya' }]).map(({ height }) => height)).toEqual([48, 48]);
  });
});
