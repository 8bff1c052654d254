/*
 * Renders both browser pages inside their page stacks and runs the same checks on each, as they
 * share one frame. Keyboard events and window sizes are sent through React Native's own emitters;
 * the results are read from the body's bottom margin and from the text zoom given to the fake
 * browser view.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { renderRegisterPageStack, renderWebViewPageStack } from '../../test/browser_page_stack';
import { fakeBrowserViews, resetFakeBrowserViews } from '../../test/fakes/browser_view';

jest.mock('./browser_view', () => require('../../test/fakes/browser_view'));
jest.mock('@/floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
jest.mock('../../config/app_settings', () => require('../../test/settings_mock').demoSettingsModule());

const URL = 'https://site.example/raviko88-web';

// What React Native's Android root view sends: the height is above the navigation bar.
const keyboard = (height: number) => ({
  endCoordinates: { height, screenX: 0, width: 412, screenY: 915 - 48 - height },
  easing: 'keyboard',
  duration: 0,
});
const showKeyboard = (height: number) => act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard(height)));
const hideKeyboard = () =>
  act(() =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      ...keyboard(0),
      endCoordinates: { ...keyboard(0).endCoordinates, screenY: 915 },
    }),
  );

/**
 * The body's style is a list, so it is flattened first; its margin is the bottom inset plus the
 * keyboard height.
 */
const bodyBottom = () =>
  StyleSheet.flatten(screen.getByTestId('browser-page-body', { includeHiddenElements: true }).props.style).marginBottom;

const window = Dimensions.get('window');
const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));

const PAGES = [
  ['member-site page', () => renderWebViewPageStack({ url: URL, username: 'demo', password: 'demo123' })],
  ['registration page', () => renderRegisterPageStack(URL)],
] as const;

// Keyboard and font scale outlive a rendered page: the font scale test ends at 1.3, which the next
// page would otherwise start with.
beforeEach(() => {
  resetFakeBrowserViews();
  hideKeyboard();
  setFontScale(1);
});

describe.each(PAGES)('%s', (_page, render) => {
  it('ends above the keyboard while it is open, by the height it reports', () => {
    render();
    const resting = bodyBottom();
    showKeyboard(300);
    expect(bodyBottom()).toBe(resting + 300);
    showKeyboard(340); // a taller panel while it stays open
    expect(bodyBottom()).toBe(resting + 340);
    hideKeyboard();
    expect(bodyBottom()).toBe(resting);
  });

  it('opens above a keyboard that is already open (typed into the login screen)', () => {
    showKeyboard(300);
    render();
    // The resting margin can only be measured after hiding here, so the order is turned round:
    // open margin minus resting margin must be 300.
    const opened = bodyBottom();
    hideKeyboard();
    expect(opened - bodyBottom()).toBe(300);
  });

  it('sizes page text by the font scale up to the app cap, following changes', () => {
    setFontScale(2);
    render();
    const [view] = fakeBrowserViews;
    // A scale of 2 would be 200 percent but stops at 130, the same value a scale of 1.3 gives
    // below.
    expect(view.props.textZoom).toBe(130);
    setFontScale(1);
    expect(view.props.textZoom).toBe(100);
    setFontScale(1.3);
    expect(view.props.textZoom).toBe(130);
  });
});
