import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { _launchApp, _navigateToUrl, MyFloatingActionButtons } from './floating_action_buttons';
import { fakeApps } from '../test/fakes/app_launcher';
import { fakeLinks } from '../test/fakes/link_launcher';
import { fakePreferences } from '../test/fakes/preferences';
import { draggedOffset } from '@/quick_menu/geometry';

jest.mock('@/platform/preferences', () => require('../test/fakes/preferences'));
jest.mock('@/platform/link_launcher', () => require('../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../test/fakes/app_launcher'));

jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());

/**
 * Jest lets a lifted mock factory refer to outer variables whose names begin with "mock". The
 * variable is read when useNavigation is called, by which time it has been set.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Lets the menu render without a navigation container around it.
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * The layer height reported to the menu. From it follow the limits expected below: 800 - 56 = 744
 * for drawing and 800 - 100 = 700 for dragging.
 */
const H = 800;

beforeEach(() => {
  fakePreferences.reset();
  fakeLinks.reset();
  fakeApps.reset();
  mockPush.mockReset();
});

/** Lets the store's answers arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function renderMenus(count = 1) {
  render(
    <View>
      {Array.from({ length: count }, (_, i) => (
        <MyFloatingActionButtons key={i} />
      ))}
    </View>,
  );
  // The test renderer computes no layout, so the height has to be sent as an event.
  screen
    .getAllByTestId('quick-menu')
    .forEach((layer) => fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: H } } }));
  await settle();
}

const toggle = (menu = 0) => screen.getAllByTestId('quick-menu-toggle')[menu];
/**
 * The toggle's style is an array, and the offset sits in the entry that has a "bottom" key.
 */
const toggleBottom = (menu = 0) => toggle(menu).props.style.find((s: { bottom?: number }) => 'bottom' in s).bottom;

/** One vertical drag on the toggle: each entry is the finger's movement of one update. */
function drag(movements: number[], menu = 0) {
  // Events carry absolute finger positions, so the movements are summed from a start of 500. For
  // [-10, -15] the moves are at 490 and 475; a finger going up lowers pageY and raises the offset.
  let y = 500;
  const at = (pageY: number) => ({ nativeEvent: { pageY } });
  // The events follow the order of React Native's responder system: the question whether to take
  // the touch, the grant, the moves and the release.
  fireEvent(toggle(menu), 'startShouldSetResponderCapture', at(y));
  fireEvent(toggle(menu), 'responderGrant', at(y));
  for (const movement of movements) {
    y += movement;
    fireEvent(toggle(menu), 'responderMove', at(y));
  }
  fireEvent(toggle(menu), 'responderRelease', at(y));
}

describe('MyFloatingActionButtons', () => {
  it('draws closed at 0.0 first, then the stored state', async () => {
    fakePreferences.reset({ isExpanded: true, verticalOffset: 50 });
    render(<MyFloatingActionButtons />);
    // Looked at before settle, while the store has not answered yet. The label names what a press
    // would do, so "Buka menu" means the menu is closed.
    expect(screen.getByRole('button', { name: 'Buka menu' })).toBeTruthy();
    expect(screen.queryAllByTestId('quick-menu-row')).toEqual([]);
    expect(toggleBottom()).toBe(0);

    await settle();
    expect(screen.getByRole('button', { name: 'Tutup menu' })).toBeTruthy();
    expect(toggleBottom()).toBe(50);
    const rows = screen.getAllByTestId('quick-menu-row');
    // The first row lies 100 above the toggle's offset of 50 and the others follow in steps of 70,
    // up to 150 + 5 * 70 = 500.
    expect(rows.map((row) => row.props.style[1].bottom)).toEqual([150, 220, 290, 360, 430, 500]);
    expect(rows.map((row) => within(row).getByRole('button').props.accessibilityLabel)).toEqual([
      'Raviko88',
      'RTP LIVE',
      'Lupa Password',
      'Info Seputar Jackpot',
      'Live Score',
      'Events',
    ]);
    // Loading the state must not write it back.
    expect(fakePreferences.writes).toEqual([]);
  });

  it('shows an over-high stored offset unchanged until the next drag update', async () => {
    fakePreferences.reset({ verticalOffset: 720 });
    await renderMenus();
    // 720 is above the drag limit of 700 but below the drawing limit of 744, so it is shown as
    // stored. Moving down by 3 gives 717, which the drag then cuts to 700.
    expect(toggleBottom()).toBe(720);
    drag([3]);
    expect(toggleBottom()).toBe(H - 100);
  });

  it.each([
    ['far above the layer', 5000, H - 56],
    ['below it', -500, 0],
  ])(
    'draws a stored offset %s inside the layer, rows with it, and stores nothing until a drag',
    async (_, stored, drawn) => {
      fakePreferences.reset({ isExpanded: true, verticalOffset: stored });
      await renderMenus();
      expect(toggleBottom()).toBe(drawn);
      expect(screen.getAllByTestId('quick-menu-row')[0].props.style[1].bottom).toBe(drawn + 100);
      expect(fakePreferences.writes).toEqual([]);
      // The drag starts where the toggle is seen.
      drag([-10]);
      await settle();
      // From 744 the drag reaches 754 and is cut to 700; from 0 it reaches 10 and is raised to 50,
      // the lowest offset a drag leaves.
      expect(toggleBottom()).toBe(stored > 0 ? H - 100 : 50);
      expect(fakePreferences.writes).toEqual([
        ['isExpanded', true],
        ['verticalOffset', stored > 0 ? H - 100 : 50],
      ]);
    },
  );

  it('follows the layer when the phone is turned, keeping the stored offset', async () => {
    fakePreferences.reset({ verticalOffset: 600 });
    await renderMenus();
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('quick-menu'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
      });
    // At this height the offset of 600 does not fit and is drawn at 324. It comes back once the
    // layer is 800 high again, so the limit applies to the drawing and leaves the kept value
    // alone.
    act(() => layout(380));
    expect(toggleBottom()).toBe(380 - 56);
    act(() => layout(H));
    expect(toggleBottom()).toBe(600);
    expect(fakePreferences.writes).toEqual([]);
  });

  it('writes both entries on every toggle and every drag update', async () => {
    fakePreferences.reset({ isExpanded: false, verticalOffset: 200 });
    await renderMenus();
    fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
    await settle();
    expect(fakePreferences.writes).toEqual([
      ['isExpanded', true],
      ['verticalOffset', 200],
    ]);

    // Drops the toggle's writes, so the list below holds those of the drag. Its two updates take
    // the offset from 200 to 210 and then 225.
    fakePreferences.writes = [];
    drag([-10, -15]);
    await settle();
    // Both saves were under way together: each writes the values current when it got the store.
    expect(fakePreferences.writes).toEqual([
      ['isExpanded', true],
      ['verticalOffset', 225],
      ['isExpanded', true],
      ['verticalOffset', 225],
    ]);
  });

  it('stores the last state after a burst of drag updates', async () => {
    await renderMenus();
    // Mixes 14 moves down by 7 with 26 moves up by 11. The first one, from 0, is raised to 50, and
    // the rest lead to 245, where a plain sum would give 188. The limit therefore has to be
    // applied at each update, as the reduce below does.
    const movements = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 7 : -11));
    drag(movements);
    const shown = toggleBottom();
    await settle();
    expect(fakePreferences.stored()).toEqual({ isExpanded: false, verticalOffset: shown });
    expect(shown).toBe(movements.reduce((offset, d) => draggedOffset(offset, d, H), 0));
  });

  it('keeps each menu its own state; a new menu reads the last save', async () => {
    fakePreferences.reset({ verticalOffset: 100 });
    await renderMenus(2);
    // Moves the second menu from 100 to 150. Both menus save under the same names, but the first
    // does not take over the change while it is mounted.
    drag([-50], 1);
    await settle();
    expect([toggleBottom(0), toggleBottom(1)]).toEqual([100, 150]);
    expect(fakePreferences.stored().verticalOffset).toBe(150);

    // Removes the old menus, so the 150 seen next can come from the store alone.
    screen.unmount();
    await renderMenus();
    expect(toggleBottom()).toBe(150);
  });

  it('leaves its own state untouched when a shortcut is pressed', async () => {
    fakePreferences.reset({ isExpanded: true, verticalOffset: 120 });
    await renderMenus();
    fireEvent.press(screen.getByRole('button', { name: 'RTP LIVE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lupa Password' }));
    await settle();
    expect(mockPush).toHaveBeenCalledWith('WebViewPage', {
      url: 'https://site.example/demo-site/rtp-live.html',
      username: 'your-username',
      password: 'demo-secret1x',
    });
    // The second shortcut goes to the link launcher, while the first went to the navigator.
    expect(fakeLinks.calls.at(-1)).toEqual(['openDefault', 'https://site.example/demo-site/admin-chat.html']);
    expect(screen.getByRole('button', { name: 'Tutup menu' })).toBeTruthy();
    expect(toggleBottom()).toBe(120);
    expect(fakePreferences.writes).toEqual([]);
  });

  it('works from memory when the store cannot be opened', async () => {
    const handler = jest.fn();
    // Stands in for React Native's global error handler, so reported errors can be counted instead
    // of ending the test.
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { getGlobalHandler: () => handler };
    try {
      fakePreferences.failure = new Error('disk full');
      await renderMenus();
      fireEvent.press(screen.getByRole('button', { name: 'Buka menu' }));
      await settle();
    } finally {
      // Removed even when the test fails, as a global left behind would reach later tests.
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    }
    expect(screen.getByRole('button', { name: 'Tutup menu' })).toBeTruthy();
    // Two reports across the first load and one toggle, both with false as the second argument,
    // which marks an error as not fatal. The menu still opens, so its state does not depend on the
    // save succeeding.
    expect(handler.mock.calls).toEqual([
      [fakePreferences.failure, false],
      [fakePreferences.failure, false],
    ]);
  });
});

describe('the shortcut dispatch, through this module', () => {
  it('pushes a member-site page for an in-app shortcut and opens a chat link outside', async () => {
    const push = jest.fn();
    _navigateToUrl(1, push);
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ username: 'your-username' }));
    fakeApps.reset(['com.whatsapp']);
    await _launchApp('https://wa.me/628123');
    expect(fakeLinks.calls).toEqual([['openDefault', 'https://wa.me/628123']]);
  });
});
