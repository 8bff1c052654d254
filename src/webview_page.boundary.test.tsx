// The member-site page with the real browser view, driven through react-native-webview's own
// props and events: what text reaches `injectJavaScript`, and which posts count.
import { act, screen } from '@testing-library/react-native';

import { renderWebViewPageStack, stackRouteNames } from '../test/browser_page_stack';
import { silenceConsole } from '../test/console';
import { fakeLinks } from '../test/fakes/link_launcher';
import {
  androidPage,
  androidWebViews,
  channelPost,
  decisionFor,
  evaluationIdOf,
  evaluationReply,
  nonceOf,
  webViewLibrary,
} from '../test/fakes/react_native_webview';
import { buildEvaluationScript } from '@/browser/browser_bridge';
import { toJsStringLiteral } from '@/browser/js_string_literal';
import { buildSignInScript } from '@/browser/page_scripts';

// Jest lifts these calls above the imports, so each factory has to `require` its fake instead of
// using an imported name. The page and this test then share one module instance, and what the page
// sends shows up in `webViewLibrary`.
jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
jest.mock('@/platform/link_launcher', () => require('../test/fakes/link_launcher'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
// Two origins on one host, differing by port: the port is part of an origin, so `:8443` has to be
// listed on its own.
jest.mock('../config/app_settings', () =>
  require('../test/settings_mock').demoSettingsModule(
    { memberSiteOrigins: ['https://member.example', 'https://member.example:8443'] },
    null,
  ),
);

const MEMBER = 'https://member.example';
/**
 * Absent from the configured origins, so its finished load has to be passed over.
 */
const SHORTENER = 'https://short.example/raviko88-web';
const FOREIGN = 'https://foreign.example';
/**
 * An apostrophe here, double quotes and a final backslash in the password: put into a script
 * unescaped, such characters can end its string early.
 */
const USERNAME = "o'brien";
const PASSWORD = 'pw-"S3cret"\\';

function renderPage() {
  renderWebViewPageStack({ url: SHORTENER, username: USERNAME, password: PASSWORD });
}

const stack = stackRouteNames;
/**
 * An empty async `act` lets waiting promise callbacks run, with the redraws they cause.
 */
const flush = () => act(async () => {});
// The page of the view shown now (its first link loaded), as Android's WebView reports it.
// Inside act: the page's answer (a redraw) may come in what the event starts.
const show = (url: string) => act(async () => (await androidPage()).script(url));
const post = (data: string, from?: { frame: 'sub' }) => act(async () => (await androidPage()).post(data, from));

// The password as any script would have to carry it.
const carriesPassword = (text: unknown) =>
  typeof text === 'string' && text.includes(toJsStringLiteral(PASSWORD).slice(1, -1));
/**
 * The search leaves off the literal's outer quotes, so it finds the escaped password inside a
 * longer string too.
 */
const injectedWithPassword = () => webViewLibrary.injected.filter(carriesPassword);

/** The one text the phone injects for the sign-in: the script with its reply, for this view. */
function expectSignInText(text: string) {
  // The id is read back from the text itself, but the nonce comes from the current view's props,
  // so a text carrying another nonce fails the comparison below.
  const reply = {
    id: evaluationIdOf(text),
    nonce: nonceOf(webViewLibrary.props.injectedJavaScript),
    origins: [MEMBER, `${MEMBER}:8443`],
  };
  expect(text).toBe(buildEvaluationScript(buildSignInScript(USERNAME, PASSWORD), reply));
}

const printed = silenceConsole('log', 'error');
beforeEach(() => {
  webViewLibrary.reset();
  fakeLinks.reset();
});

describe('sign-in, only into member-site documents', () => {
  it('skips the shortener’s page and signs in once the member site’s document finishes', async () => {
    renderPage();
    expect(webViewLibrary.props.source).toEqual({ uri: SHORTENER });
    // The library runs the scripts of these two props in loaded documents by itself, the
    // shortener's included, so neither may hold the password.
    for (const prop of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(carriesPassword(webViewLibrary.props[prop])).toBe(false);
    }

    // Asking for the page loads the view's first link, so the shortener's load has finished by the
    // next line.
    await androidPage();
    expect(webViewLibrary.injected).toEqual([]);
    await show(`${MEMBER}/raviko88/`);
    expect(webViewLibrary.injected).toHaveLength(1);
    expectSignInText(webViewLibrary.injected[0]);
    expect(printed.log.mock.calls.map((call) => call[0])).toEqual([
      `Page finished loading: ${SHORTENER}`,
      'Not a member-site page; the sign-in waits for one',
      `Page finished loading: ${MEMBER}/raviko88/`,
    ]);

    // The reply lets `runScript` resolve to true, and the handler sets its ref only after that
    // await, hence the flush. The load of `/member` then returns at the handler's first check and
    // the count stays at 1.
    await post(evaluationReply(webViewLibrary.injected[0]));
    await flush();
    await show(`${MEMBER}/member`);
    expect(webViewLibrary.injected).toHaveLength(1);
    expect(printed.error).not.toHaveBeenCalled();
  });

  // Each row leaves the sign-in unfinished in its own way: still waiting, failed, or overtaken by
  // another load.
  it.each([
    ['a redirect to another host while the evaluation waits', () => show(`${MEMBER}/`)],
    [
      'a foreign page after a failed evaluation',
      async () => {
        await show(`${MEMBER}/`);
        await post(evaluationReply(webViewLibrary.injected[0], 'TypeError: x'));
        await flush();
      },
    ],
    [
      'a foreign page after an evaluation that never answered',
      async () => {
        await show(`${MEMBER}/`);
        await show(`${MEMBER}/link`);
      },
    ],
  ])('injects nothing with the password into %s, and signs in back on the member site', async (_case, before) => {
    renderPage();
    await before();
    // The rows need not send the same number of scripts, so the count is taken here. It is also
    // the index of the next script: with one sent, the text checked at the end is `injected[1]`.
    const sent = webViewLibrary.injected.length;

    await show(`${FOREIGN}/landing`);
    await show(`${FOREIGN}/other`);
    await flush();
    expect(webViewLibrary.injected).toHaveLength(sent);

    // The return goes through the second configured origin, and one more script shows that the two
    // foreign loads spent no try.
    await show(`${MEMBER}:8443/again`);
    expect(injectedWithPassword()).toHaveLength(sent + 1);
    expectSignInText(webViewLibrary.injected[sent]);
  });
});

describe('a failed sign-in evaluation', () => {
  it('prints the kind of failure, never the text the page gave it', async () => {
    renderPage();
    await show(`${MEMBER}/`);
    // A hostile page script can make its error carry what the script held.
    await post(evaluationReply(webViewLibrary.injected[0], `Error: ${PASSWORD}`));
    await flush();
    // Comparing the whole list of calls makes a second error line or an extra argument fail too.
    expect(printed.error.mock.calls).toEqual([['Sign-in script could not be run: the script failed in the page']]);
    // All arguments of a call are joined, so a password passed beside the message would also be
    // found.
    const lines = [...printed.log.mock.calls, ...printed.error.mock.calls].map((call) => call.join(' '));
    expect(lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });
});

describe('app links on the member site', () => {
  const WHATSAPP = 'whatsapp://send?phone=62812';
  type Page = Awaited<ReturnType<typeof androidPage>>;

  // The last column is the full list of link launcher calls the row should cause.
  it.each([
    ['a tap in a frame inside the page', (page: Page) => page.tap(WHATSAPP, { frame: 'sub' }), []],
    ['a page script', (page: Page) => page.script(WHATSAPP), []],
    [
      'a redirect of a script’s navigation',
      (page: Page) => {
        // The request starts as an ordinary member-site address and becomes the app link on the
        // server's redirect, so judging the first address alone would miss it.
        androidWebViews.server.redirects.set(`${MEMBER}/go`, WHATSAPP);
        return page.script(`${MEMBER}/go`);
      },
      [],
    ],
    ['a tap in the page itself', (page: Page) => page.tap(WHATSAPP), [['openFromPage', WHATSAPP]]],
  ])('from %s: the view never loads it, only a tap opens its app', async (_case, act, opened) => {
    renderPage();
    await show(`${MEMBER}/`);
    const page = await androidPage();
    page.addFrame(`${FOREIGN}/frame`);
    // `act` is the row's own action here; the parameter hides the testing library's function of
    // that name.
    await act(page);
    // With no recorded decision this is undefined, which fails as well: the view must have asked
    // and been refused.
    expect(decisionFor(WHATSAPP)?.shouldStart).toBe(false);
    await flush();
    expect(fakeLinks.calls).toEqual(opened);
    expect(stack()).toEqual(['/', 'WebViewPage']);
  });
});

describe('a page whose render process went', () => {
  it('signs in on the new view’s member-site document as on any new one, and not once it has', async () => {
    renderPage();
    await show(`${MEMBER}/`);
    // No reply was posted, so the evaluation is still waiting when the page goes.
    await androidWebViews.rendererGone();
    await flush();
    // The evaluation sent to the lost page never answers: it counts as failed.
    expect(printed.error.mock.calls.map((call) => String(call[0]))).toEqual([
      'Sign-in script could not be run: the browser view’s page was lost',
    ]);
    // The new view starts at the page that was lost, not at the shortener.
    expect(webViewLibrary.props.source).toEqual({ uri: `${MEMBER}/` });

    await androidPage();
    expect(webViewLibrary.injected).toHaveLength(2);
    expectSignInText(webViewLibrary.injected[1]);
    await post(evaluationReply(webViewLibrary.injected[1]));
    await flush();

    // The sign-in has completed by now. Its ref belongs to the page component, which outlives the
    // view, so another new view injects nothing and the count stays at 2.
    await show(`${MEMBER}/member`);
    await androidWebViews.rendererGone();
    await androidPage();
    await flush();
    expect(webViewLibrary.injected).toHaveLength(2);
    expect(stack()).toEqual(['/', 'WebViewPage']);
  });
});

describe('"LoginFailed"', () => {
  it('from a foreign document changes nothing; from the member site it returns to the login screen', async () => {
    renderPage();
    await show(`${MEMBER}/`);
    // The top document is the member site at this point, so the first post has to be refused for
    // its frame's origin. The second comes from a foreign top document.
    (await androidPage()).addFrame(`${FOREIGN}/page`);
    await post(channelPost('NotifyChannel', 'LoginFailed'), { frame: 'sub' });
    await show(`${FOREIGN}/page`);
    await post(channelPost('NotifyChannel', 'LoginFailed'));
    expect(stack()).toEqual(['/', 'WebViewPage']);

    await show(`${MEMBER}/`);
    await post(channelPost('NotifyChannel', 'LoginFailed'));
    // The replace swaps the top route for a new login screen while the first one stays below it,
    // hence two.
    expect(stack()).toEqual(['/', '/']);
    expect(screen.getByText('login screen: Password atau Username Salah')).toBeTruthy();
  });
});
