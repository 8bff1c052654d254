/*
 * Drives the registration page inside its navigation stack, with a fake in place of the browser
 * view. Each test renders the page, and the script tests tell the fake that a load finished and
 * read back what the page asked it to evaluate. The fake's options and its list of views are
 * shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRegisterPageStack, stackRouteNames } from '../test/browser_page_stack';
import { silenceConsole } from '../test/console';
import { fakeBrowserViewOptions, fakeBrowserViews, resetFakeBrowserViews } from '../test/fakes/browser_view';
import { registerScript } from '@/browser/page_scripts';
import { navigatorKey } from '@/navigation/navigator_key';

jest.mock('@/browser/browser_view', () => require('../test/fakes/browser_view'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
// The member site lives at https://site.example.
jest.mock('../config/app_settings', () => require('../test/settings_mock').demoSettingsModule());

const URL = 'https://site.example/raviko88-web';

function renderPage() {
  renderRegisterPageStack(URL);
  return fakeBrowserViews[0];
}

const stack = stackRouteNames;

const printed = silenceConsole('log', 'error');
beforeEach(() => {
  resetFakeBrowserViews();
  fakeBrowserViewOptions.reportCreation = true;
});

describe('RegisterPage', () => {
  it('opens its link and runs the register script after every finished load, without waiting', () => {
    const view = renderPage();
    expect(view.props.url).toBe(URL);
    expect(view.props.channels).toBeUndefined();
    act(() => view.finishLoad(URL));
    act(() => view.finishLoad(URL));
    // The second evaluation completes while the first is still open; the third load must run the
    // script all the same.
    view.evaluations[1].resolve();
    act(() => view.finishLoad(`${URL}/register.html`));
    expect(view.evaluations.map((evaluation) => evaluation.script)).toEqual([
      registerScript,
      registerScript,
      registerScript,
    ]);
    expect(printed.log).not.toHaveBeenCalled();
  });

  it('runs nothing in a page that is not of the member site', () => {
    const view = renderPage();
    // The path is the same as the member site's, so only the host can make the page hold back the
    // script.
    act(() => view.finishLoad('https://shortlink.example/raviko88-web'));
    expect(view.evaluations).toEqual([]);
    act(() => view.finishLoad(URL));
    expect(view.evaluations.map((evaluation) => evaluation.script)).toEqual([registerScript]);
  });

  it.each([
    ['the view has not reported its creation yet', true],
    ['the evaluation fails', false],
  ])('when %s, reports it on the console and goes on', async (_case, holdCreation) => {
    fakeBrowserViewOptions.reportCreation = !holdCreation;
    const view = renderPage();
    act(() => view.finishLoad(URL));
    // Nothing may have been evaluated while the creation is held back, hence the optional call;
    // the failure then comes without a rejection.
    view.evaluations[0]?.reject(new Error('page gone'));
    await act(async () => {});
    expect(printed.error).toHaveBeenCalledTimes(1);

    // Once the view is reported, the same page must run the script on the next load, so one
    // failure does not stop later runs.
    if (holdCreation) view.reportCreation();
    act(() => view.finishLoad(URL));
    expect(view.evaluations[view.evaluations.length - 1].script).toBe(registerScript);
  });

  it('asks before going back, and leaves on "Ya"', async () => {
    renderPage();
    act(() => navigatorKey.goBack());
    expect(stack()).toEqual(['/', 'RegisterPage', 'LeaveDialog']);
    fireEvent.press(screen.getByText('Tidak'));
    expect(stack()).toEqual(['/', 'RegisterPage']);
    // "Tidak" closed only the dialog, so going back must ask a second time.
    act(() => navigatorKey.goBack());
    fireEvent.press(screen.getByText('Ya'));
    await act(async () => {});
    expect(stack()).toEqual(['/']);
  });
});
