// The member-site page with the real browser view, driven through react-native-webview's own
// props and events: what text reaches `injectJavaScript`, and which posts count.
import { act, screen } from '@testing-library/react-native';

import { renderWebViewPageStack, stackRouteNames } from '../test/browser_page_stack';
import { silenceConsole } from '../test/console';
import { fakeLinks } from '../test/fakes/link_launcher';
import {
  channelPost,
  evaluationIdOf,
  evaluationReply,
  message,
  navigate,
  nonceOf,
  renderProcessGone,
  requestLoad,
  TAPPED,
  webViewLibrary,
} from '../test/fakes/react_native_webview';
import { buildEvaluationScript } from '@/browser/browser_bridge';
import { toJsStringLiteral } from '@/browser/js_string_literal';
import { buildSignInScript } from '@/browser/page_scripts';

jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
jest.mock('@/platform/link_launcher', () => require('../test/fakes/link_launcher'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
// The two origins differ only in the port, so the tests can check that the second one counts as
// the member site too.
jest.mock('../config/app_settings', () =>
  require('../test/settings_mock').demoSettingsModule(
    { memberSiteOrigins: ['https://member.example', 'https://member.example:8443'] },
    null,
  ),
);

const MEMBER = 'https://member.example';
const SHORTENER = 'https://short.example/raviko88-web';
const FOREIGN = 'https://foreign.example';
const USERNAME = "o'brien";
/**
 * The pair holds both kinds of quote and a backslash, characters a script literal may have to
 * escape; text that handled them differently would not match the expected script.
 */
const PASSWORD = 'pw-"S3cret"\\';

function renderPage() {
  renderWebViewPageStack({ url: SHORTENER, username: USERNAME, password: PASSWORD });
}

const stack = stackRouteNames;
const flush = () => act(async () => {});
const show = (url: string) => act(() => navigate(url));
const post = (sender: string, data: string) => act(() => message(sender, data));

// The password as any script would have to carry it.
const carriesPassword = (text: unknown) =>
  typeof text === 'string' && text.includes(toJsStringLiteral(PASSWORD).slice(1, -1));
/**
 * Looks for the password in its escaped form, since the raw text with its quotes and backslash
 * need not appear in a script as typed.
 */
const injectedWithPassword = () => webViewLibrary.injected.filter(carriesPassword);

/** The one text the phone injects for the sign-in: the script with its reply, for this view. */
function expectSignInText(text: string) {
  // The id is read back from the injected text and the nonce from the view's own props; the
  // comparison then pins down the rest: the sign-in script, its wrapping and the two origins.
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
    // The library runs the scripts in these two props in the documents it loads, the shortener's
    // included, so neither may hold the password.
    for (const prop of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded']) {
      expect(carriesPassword(webViewLibrary.props[prop])).toBe(false);
    }

    show(SHORTENER);
    expect(webViewLibrary.injected).toEqual([]);
    show(`${MEMBER}/raviko88/`);
    expect(webViewLibrary.injected).toHaveLength(1);
    expectSignInText(webViewLibrary.injected[0]);
    expect(printed.log.mock.calls.map((call) => call[0])).toEqual([
      `Page finished loading: ${SHORTENER}`,
      'Not a member-site page; the sign-in waits for one',
      `Page finished loading: ${MEMBER}/raviko88/`,
    ]);

    // The reply completes the evaluation. From then on the sign-in counts as done, and the next
    // member-site page gets no second injection.
    post(MEMBER, evaluationReply(webViewLibrary.injected[0]));
    await flush();
    show(`${MEMBER}/member`);
    expect(webViewLibrary.injected).toHaveLength(1);
    expect(printed.error).not.toHaveBeenCalled();
  });

  // Each row leaves the sign-in unfinished in another way: still waiting, failed, or overtaken by
  // a second page. In all three the password must stay out of the foreign pages, and the sign-in
  // must still be owed.
  it.each([
    ['a redirect to another host while the evaluation waits', () => show(`${MEMBER}/`)],
    [
      'a foreign page after a failed evaluation',
      async () => {
        show(`${MEMBER}/`);
        post(MEMBER, evaluationReply(webViewLibrary.injected[0], 'TypeError: x'));
        await flush();
      },
    ],
    [
      'a foreign page after an evaluation that never answered',
      async () => {
        show(`${MEMBER}/`);
        show(`${MEMBER}/link`);
      },
    ],
  ])('injects nothing with the password into %s, and signs in back on the member site', async (_case, before) => {
    renderPage();
    await before();
    // Counts everything injected so far, 1 in the first row. No foreign page may raise it, and the
    // next member-site page adds one text, found at index sent.
    const sent = webViewLibrary.injected.length;

    show(`${FOREIGN}/landing`);
    show(`${FOREIGN}/other`);
    await flush();
    expect(webViewLibrary.injected).toHaveLength(sent);

    show(`${MEMBER}:8443/again`);
    expect(injectedWithPassword()).toHaveLength(sent + 1);
    expectSignInText(webViewLibrary.injected[sent]);
  });
});

describe('a failed sign-in evaluation', () => {
  it('prints the kind of failure, never the text the page gave it', async () => {
    renderPage();
    show(`${MEMBER}/`);
    // A hostile page script can make its error carry what the script held.
    post(MEMBER, evaluationReply(webViewLibrary.injected[0], `Error: ${PASSWORD}`));
    await flush();
    expect(printed.error.mock.calls).toEqual([['Sign-in script could not be run: the script failed in the page']]);
    // All arguments of a call are joined, so the password would be found in any of them, not just
    // the first.
    const lines = [...printed.log.mock.calls, ...printed.error.mock.calls].map((call) => call.join(' '));
    expect(lines.filter((line) => line.includes(PASSWORD))).toEqual([]);
  });
});

describe('app links on the member site', () => {
  const WHATSAPP = 'whatsapp://send?phone=62812';

  it.each([
    ['a frame inside the page', { isTopFrame: false }, []],
    ['a timer or a page script', { hasGesture: false }, []],
    ['a redirect after a tap', { hasGesture: false, isRedirect: true }, []],
    ['a tap in the page itself', TAPPED, [['openFromPage', WHATSAPP]]],
  ])('from %s: the view never loads it, only a tap opens its app', async (_case, flags, opened) => {
    renderPage();
    show(`${MEMBER}/`);
    // The load is refused in every row; the rows differ only in whether the link goes to the
    // launcher.
    expect(requestLoad(WHATSAPP, flags).shouldStart).toBe(false);
    // Lets pending promises settle, so a link opened late would still be counted.
    await flush();
    expect(fakeLinks.calls).toEqual(opened);
    expect(stack()).toEqual(['/', 'WebViewPage']);
  });
});

describe('a page whose render process went', () => {
  it('signs in on the new view’s member-site document as on any new one, and not once it has', async () => {
    renderPage();
    show(SHORTENER);
    show(`${MEMBER}/`);
    act(() => renderProcessGone(`${MEMBER}/`));
    await flush();
    // The evaluation sent to the lost page never answers: it counts as failed.
    expect(printed.error.mock.calls.map((call) => String(call[0]))).toEqual([
      'Sign-in script could not be run: the browser view’s page was lost',
    ]);
    // The new view starts from the address that was lost, not from the shortener's link the page
    // was opened with.
    expect(webViewLibrary.props.source).toEqual({ uri: `${MEMBER}/` });

    show(`${MEMBER}/`);
    expect(webViewLibrary.injected).toHaveLength(2);
    expectSignInText(webViewLibrary.injected[1]);
    post(MEMBER, evaluationReply(webViewLibrary.injected[1]));
    await flush();

    // This time the sign-in has been answered. Losing the view must not undo that, so the count
    // stays at 2.
    act(() => renderProcessGone(`${MEMBER}/member`));
    show(`${MEMBER}/member`);
    await flush();
    expect(webViewLibrary.injected).toHaveLength(2);
    expect(stack()).toEqual(['/', 'WebViewPage']);
  });
});

describe('"LoginFailed"', () => {
  it('from a foreign document changes nothing; from the member site it returns to the login screen', async () => {
    renderPage();
    show(`${MEMBER}/`);
    post(FOREIGN, channelPost('NotifyChannel', 'LoginFailed'));
    // The sender is given once as a bare origin and once with a path; neither form belongs to the
    // member site.
    post(`${FOREIGN}/page`, channelPost('NotifyChannel', 'LoginFailed'));
    expect(stack()).toEqual(['/', 'WebViewPage']);

    post(`${MEMBER}/`, channelPost('NotifyChannel', 'LoginFailed'));
    // The page was replaced, not covered: the new login screen lies directly on the first one.
    expect(stack()).toEqual(['/', '/']);
    expect(screen.getByText('login screen: Password atau Username Salah')).toBeTruthy();
  });
});
