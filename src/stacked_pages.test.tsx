// Member-site pages stacked by the quick menu: a page covered by others does no React work
// until it is shown again, and each page tells its view whether it is the one in front.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { renderStackedWebViewPages } from '../test/browser_page_stack';
import { fakeBrowserViews, resetFakeBrowserViews } from '../test/fakes/browser_view';

jest.mock('@/browser/browser_view', () => require('../test/fakes/browser_view'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());

const PAGES = ['/raviko88-web', '/raviko88-rtplive', '/events'].map((path) => ({
  url: `https://site.example${path}`,
  username: 'your-username',
  password: 'demo-secret1x',
}));

const window = Dimensions.get('window');
const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
const keyboardEvent = (name: string, height: number) =>
  act(() =>
    DeviceEventEmitter.emit(name, {
      endCoordinates: { height, screenX: 0, width: 412, screenY: 915 - 48 - height },
      easing: 'keyboard',
      duration: 0,
    }),
  );
const bodyBottoms = () =>
  screen
    .getAllByTestId('browser-page-body', { includeHiddenElements: true })
    .map((body) => StyleSheet.flatten(body.props.style).marginBottom);
// react-native-screens freezes a covered screen one tick after it was covered.
const untilFrozen = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

beforeEach(() => {
  resetFakeBrowserViews();
  setFontScale(1);
  keyboardEvent('keyboardDidHide', 0);
});

describe('stacked pages', () => {
  it('only the page in front redraws for a font-scale change and the keyboard; the pages tell their views which is in front', async () => {
    renderStackedWebViewPages(PAGES);
    await untilFrozen();
    const [bottom, , top] = fakeBrowserViews;
    expect(fakeBrowserViews.map((view) => [view.props.url, view.props.inFront])).toEqual(
      PAGES.map(({ url }, index) => [url, index === PAGES.length - 1]),
    );
    const resting = bodyBottoms();
    const rendersBefore = fakeBrowserViews.map((view) => view.renders);

    setFontScale(2);
    keyboardEvent('keyboardDidShow', 300);

    // The page covered by two others kept what it last drew; the page in front followed.
    expect(bottom.renders).toBe(rendersBefore[0]);
    expect(bottom.props.textZoom).toBe(100);
    expect(top.renders).toBeGreaterThan(rendersBefore[2]);
    expect(top.props.textZoom).toBe(130);
    const bottoms = bodyBottoms();
    expect(bottoms[0]).toBe(resting[0]);
    expect(bottoms[2]).toBe(resting[2] + 300);
  });
});
