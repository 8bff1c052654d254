/*
 * Checks the member-site page in its navigation stack, with a fake in place of the browser view.
 * Tests report finished loads, settle the recorded evaluations by hand and post channel messages,
 * then look at the evaluated scripts, the console and the stack of routes. The order of these
 * steps matters in the sign-in tests: whether an evaluation is still open, failed or completed
 * decides if the next load signs in again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWebViewPageStack, stackRouteNames } from '../test/browser_page_stack';
import { silenceConsole } from '../test/console';
import { fakeBrowserViewOptions, fakeBrowserViews, resetFakeBrowserViews } from '../test/fakes/browser_view';
import { buildSignInScript } from '@/browser/page_scripts';
import { navigatorKey } from '@/navigation/navigator_key';

jest.mock('@/browser/browser_view', () => require('../test/fakes/browser_view'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
// The member site lives at https://site.example.
jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());

const URL = 'https://site.example/raviko88-web';
const USERNAME = "o'brien";
const PASSWORD = 'pa"ss\\word';

function renderPage() {
  renderWebViewPageStack({ url: URL, username: USERNAME, password: PASSWORD });
  return fakeBrowserViews[0];
}

const stack = stackRouteNames;
const settle = () => act(async () => {});

const printed = silenceConsole('log', 'error');
beforeEach(() => {
  resetFakeBrowserViews();
  fakeBrowserViewOptions.reportCreation = true;
});

describe('sign-in script', () => {
  it('runs once, after the first finished load, with the typed pair', async () => {
    const view = renderPage();
    expect(view.props.url).toBe(URL);
    expect(view.evaluations).toHaveLength(0);

    act(() => view.finishLoad(URL));
    expect(printed.log.mock.calls).toEqual([[`Page finished loading: ${URL}`]]);
    expect(view.evaluations.map((evaluation) => evaluation.script)).toEqual([buildSignInScript(USERNAME, PASSWORD)]);
    view.evaluations[0].resolve();
    await settle();

    // With the sign-in done, a later load is neither logged nor answered with a script: both
    // counts stay at 1.
    act(() => view.finishLoad(`${URL}/member`));
    expect(printed.log).toHaveBeenCalledTimes(1);
    expect(view.evaluations).toHaveLength(1);
    expect(printed.error).not.toHaveBeenCalled();
  });

  it('runs again for a second report that comes before the first evaluation completes', async () => {
    const view = renderPage();
    act(() => view.finishLoad(URL));
    // The first evaluation is still open, so it does not yet count as a sign-in; this load gets a
    // script too, making 2.
    act(() => view.finishLoad(`${URL}?redirected`));
    expect(view.evaluations).toHaveLength(2);
    view.evaluations.forEach((evaluation) => evaluation.resolve());
    await settle();
    // Both have completed, so a third load leaves the count at 2.
    act(() => view.finishLoad(URL));
    expect(view.evaluations).toHaveLength(2);
  });

  it.each([
    [
      'the evaluation fails',
      false,
      (view: (typeof fakeBrowserViews)[0]) => view.evaluations[0].reject(new Error('page gone')),
    ],
    ['the view has not reported its creation yet', true, () => {}],
  ])('when %s, reports it and retries on the next finished load', async (_case, holdCreation, fail) => {
    // With creation held back the attempt fails by itself, which is why that row's fail does
    // nothing.
    fakeBrowserViewOptions.reportCreation = !holdCreation;
    const view = renderPage();
    act(() => view.finishLoad(URL));
    fail(view);
    await settle();
    expect(printed.error).toHaveBeenCalledTimes(1);

    if (holdCreation) view.reportCreation();
    act(() => view.finishLoad(URL));
    // One line for each of the two attempts; a load after the successful retry adds none.
    expect(printed.log).toHaveBeenCalledTimes(2);
    // Taken from the end, because the first attempt may not have reached the view at all.
    const retry = view.evaluations[view.evaluations.length - 1];
    expect(retry.script).toBe(buildSignInScript(USERNAME, PASSWORD));
    retry.resolve();
    await settle();
    act(() => view.finishLoad(URL));
    expect(printed.log).toHaveBeenCalledTimes(2);
  });
});

describe('NotifyChannel', () => {
  // Only the exact text counts: other case, blanks, a line break or added quotes each make it
  // another message.
  it.each(['loginfailed', 'LoginFailed ', ' LoginFailed', 'Login Failed', 'LoginFailed\n', '', '"LoginFailed"'])(
    'ignores %j',
    (text) => {
      const view = renderPage();
      act(() => view.post('NotifyChannel', text));
      expect(stack()).toEqual(['/', 'WebViewPage']);
      expect(printed.log).not.toHaveBeenCalled();
    },
  );

  it('replaces the page with a login screen showing the failure on "LoginFailed"', () => {
    const view = renderPage();
    act(() => view.post('NotifyChannel', 'LoginFailed'));
    expect(stack()).toEqual(['/', '/']);
    expect(screen.getByText('login screen: Password atau Username Salah')).toBeTruthy();
    // The new login screen took the page's place, so going back uncovers the first one, with no
    // dialog between.
    act(() => navigatorKey.goBack());
    expect(stack()).toEqual(['/']);
  });

  it('replaces an open leave dialog instead, leaving the page beneath', async () => {
    const view = renderPage();
    act(() => navigatorKey.goBack());
    expect(stack()).toEqual(['/', 'WebViewPage', 'LeaveDialog']);
    // The replacement hits the top route. Here that is the dialog, so the login screen lands above
    // the page.
    act(() => view.post('NotifyChannel', 'LoginFailed'));
    await settle();
    expect(stack()).toEqual(['/', 'WebViewPage', '/']);
    expect(screen.queryByText('OFFICIAL RAVIKO88')).toBeNull();
  });
});

describe('leaving the page', () => {
  // Three of the four answers stay on the page; going back while the dialog is open only closes
  // it.
  it.each([
    ['"Tidak"', () => fireEvent.press(screen.getByText('Tidak')), ['/', 'WebViewPage']],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('leave-dialog-scrim', { includeHiddenElements: true })),
      ['/', 'WebViewPage'],
    ],
    ['back again', () => navigatorKey.goBack(), ['/', 'WebViewPage']],
    ['"Ya"', () => fireEvent.press(screen.getByText('Ya')), ['/']],
  ])('answered with %s', async (_case, answer, expected) => {
    const view = renderPage();
    act(() => navigatorKey.goBack());
    expect(screen.getByText('OFFICIAL RAVIKO88')).toBeTruthy();
    expect(screen.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeTruthy();
    act(answer);
    await settle();
    expect(stack()).toEqual(expected);
    expect(screen.queryByText('OFFICIAL RAVIKO88')).toBeNull();
    // Two routes left means the member stayed; one answered dialog must not keep the page from
    // asking again.
    if (expected.length === 2) {
      // Still the same page and view: asking again works as before.
      expect(fakeBrowserViews).toEqual([view]);
      act(() => navigatorKey.goBack());
      expect(stack()).toEqual(['/', 'WebViewPage', 'LeaveDialog']);
    }
  });

  it('lets a replacement of the page through without asking', () => {
    renderPage();
    // A replace removes the page just as going back does, but must not ask; otherwise the return
    // to the login screen after a failed sign-in would stop at the dialog.
    act(() => navigatorKey.dispatch({ type: 'REPLACE', payload: { name: '/', params: { message: 'x' } } }));
    expect(stack()).toEqual(['/', '/']);
  });
});
