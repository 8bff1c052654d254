// The member-site page with the real browser view when the deployment carries a signed list of
// extra origins: which documents get the sign-in, as the list is fetched, refused or kept.
import { act } from '@testing-library/react-native';

import { renderWebViewPageStack } from '../test/browser_page_stack';
import { silenceConsole } from '../test/console';
import { fakeHttps } from '../test/fakes/https_text';
import { fakePreferences } from '../test/fakes/preferences';
import { androidPage, androidWebViews, webViewLibrary } from '../test/fakes/react_native_webview';
import { FOREIGN_SEED, OPERATOR_KEY, signedList, tampered } from '../test/origin_lists';
import { toJsStringLiteral } from '@/browser/js_string_literal';
import { ORIGIN_LIST } from '@/origin_list/signed_list';
import { refreshOriginList, resetOriginListForTests } from '@/origin_list/trusted_origins';

/**
 * The settings mock writes the same links out again, because a lifted factory cannot use this
 * constant. Change both together.
 */
const LISTS = ['https://lists.raviko88.co/origins.json', 'https://mirror.raviko88.net/origins.json'];
jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
jest.mock('@/platform/preferences', () => require('../test/fakes/preferences'));
jest.mock('./floating_action_buttons', () => ({ MyFloatingActionButtons: () => null }));
jest.mock('../config/app_settings', () =>
  require('../test/settings_mock').demoSettingsModule(
    {
      memberSiteOrigins: ['https://member.raviko88.co'],
      originListKey: require('../test/origin_lists').OPERATOR_KEY,
      originListLinks: ['https://lists.raviko88.co/origins.json', 'https://mirror.raviko88.net/origins.json'],
    },
    null,
  ),
);

/**
 * Has to equal the built-in origin in the settings mock. `NEW_HOME` is in no setting, so its trust
 * has to come from a list.
 */
const MEMBER = 'https://member.raviko88.co';
const NEW_HOME = 'https://new-home.raviko88.co';
const SHORTENER = 'https://short.raviko88.co/raviko88-web';
const PASSWORD = 'pw-S3cret!';

const flush = () => act(async () => {});
/** The page goes to `url` (a view's first document is its own link, loaded when first shown). */
async function show(url: string) {
  // Read before `androidPage()` makes the model of the current mount; afterwards a new view would
  // look known.
  const fresh = !androidWebViews.views.has(webViewLibrary.mounts);
  let page: Awaited<ReturnType<typeof androidPage>> | undefined;
  await act(async () => {
    page = await androidPage();
  });
  // A fresh view whose own link is `url` has just loaded it, and navigating again would add a
  // second finished load. For another `url`, the shortener loads first and the navigation follows.
  if (fresh && page!.url === url) return;
  await act(() => page!.script(url));
}
const signIns = () => webViewLibrary.injected.filter((text) => text.includes(toJsStringLiteral(PASSWORD).slice(1, -1)));
const renderPage = () => renderWebViewPageStack({ url: SHORTENER, username: 'member-one', password: PASSWORD });

/** The app after start-up, with the list fetched (or not) as `serve` set it up. */
async function started() {
  // The fetch is started and settled before the page renders, so the first document already meets
  // an accepted list.
  refreshOriginList();
  await flush();
  renderPage();
}

silenceConsole('log', 'error');
// What the origin list module holds outlives a test, so it is cleared along with the fakes.
// Restoring the mocks puts back `Date.now`, which the once-a-minute test replaces.
beforeEach(() => {
  webViewLibrary.reset();
  fakeHttps.reset();
  fakePreferences.reset();
  resetOriginListForTests();
  jest.restoreAllMocks();
});

describe('a signed list of extra origins', () => {
  it('signs the member in on a listed origin, and still on the built-in one', async () => {
    fakeHttps.serve(LISTS[0], { text: signedList({ origins: [NEW_HOME] }) });
    await started();
    await show(SHORTENER);
    await show(`${NEW_HOME}/`);
    expect(signIns()).toHaveLength(1);
    expect(webViewLibrary.props.injectedJavaScript).toContain(NEW_HOME);
    // One request, to the first link: its list was accepted, so the second link is not asked. The
    // shortener's finished load calls for a refresh too, yet adds no request.
    expect(fakeHttps.requests).toEqual([
      { link: LISTS[0], limits: { maxLength: ORIGIN_LIST.maxLength, timeoutMs: 10_000 } },
    ]);

    // This clears the record of injected scripts but not the accepted list, so the next count
    // starts from zero.
    webViewLibrary.reset();
    renderPage();
    await show(`${MEMBER}/`);
    expect(signIns()).toHaveLength(1);
  });

  // Each row is a function, so its list is built when the test runs. The tampered one swaps its
  // origins after signing, so the signature no longer fits; the rolled-back one has sequence 4
  // against the kept 5.
  it.each([
    ['tampered', () => tampered(signedList({ origins: [MEMBER] }), 'origins', [NEW_HOME])],
    ['signed with another key', () => signedList({ origins: [NEW_HOME] }, FOREIGN_SEED)],
    ['expired', () => signedList({ signedAt: '2026-01-01T00:00:00Z', expiresAt: '2026-02-01T00:00:00Z' })],
    ['rolled back (older than the kept one)', () => signedList({ sequence: 4 })],
    [
      'oversized',
      () => signedList({ origins: [NEW_HOME, ...Array.from({ length: 600 }, (_, i) => `https://m${i}.raviko88.co`)] }),
    ],
  ])('gives nothing to the listed origin when the list is %s', async (_case, list) => {
    fakePreferences.reset({ originList: signedList({ sequence: 5, origins: ['https://kept.raviko88.co'] }) });
    fakeHttps.serve(LISTS[0], { text: list() });
    // With the second link failing, no good list can make up for the refused one.
    fakeHttps.serve(LISTS[1], { failure: 'network' });
    await started();
    await show(`${NEW_HOME}/`);
    await show(`${NEW_HOME}/again`);
    expect(signIns()).toEqual([]);
    // A refused list must not overwrite the stored one, or the next start would lose the kept
    // origin.
    expect(fakePreferences.stored().originList).toContain('kept.raviko88.co');
    // The kept list and the built-in origins hold as they were.
    await show('https://kept.raviko88.co/');
    expect(signIns()).toHaveLength(1);
    await show(`${MEMBER}/`);
    // No reply is posted in this test, so the sign-in stays unfinished and the built-in origin's
    // document gets a script as well: 1 becomes 2.
    expect(signIns()).toHaveLength(2);
  });

  it('signs in on the next finished load a document that loaded before the list came', async () => {
    fakeHttps.serve(LISTS[0], { text: signedList({ origins: [NEW_HOME] }) });
    fakeHttps.holding = true;
    // Rendered without `started()`, so the request comes from the page itself, at the shortener's
    // finished load.
    renderPage();
    // The site's new home is not trusted yet: the page asks for the list, once.
    await show(SHORTENER);
    await show(`${NEW_HOME}/`);
    await flush();
    expect(fakeHttps.requests).toHaveLength(1);
    act(() => fakeHttps.release());
    await flush();
    // The list's arrival runs no script by itself; the sign-in hangs on a finished load, which the
    // next step supplies.
    expect(signIns()).toEqual([]);
    await show(`${NEW_HOME}/`);
    expect(signIns()).toHaveLength(1);
  });

  it('tries each link in turn, and asks again at most once a minute', async () => {
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(Date.parse('2027-01-10T00:00:00Z'));
    fakeHttps.serve(LISTS[0], { failure: 'redirected' });
    await started();
    expect(fakeHttps.requests.map((request) => request.link)).toEqual(LISTS);
    await flush();
    // The refreshes at 0 and 59 seconds are too early, and the first at 61 seconds has no https:
    // address, so the total stays at 2. That ignored one does not restart the minute: the https:
    // page right after it asks both links again, making 4.
    refreshOriginList(`${NEW_HOME}/`);
    now.mockReturnValue(Date.parse('2027-01-10T00:00:59Z'));
    refreshOriginList(`${NEW_HOME}/`);
    // Not for a page that is no https: page at all.
    now.mockReturnValue(Date.parse('2027-01-10T00:01:01Z'));
    refreshOriginList('about:blank');
    expect(fakeHttps.requests).toHaveLength(2);
    refreshOriginList(`${NEW_HOME}/`);
    await flush();
    expect(fakeHttps.requests).toHaveLength(4);
  });

  it('keeps the accepted list for the next start, when no link answers', async () => {
    // The first link has nothing to serve, so the list has to come from the second.
    fakeHttps.serve(LISTS[1], { text: signedList({ origins: [NEW_HOME], sequence: 3 }) });
    await started();
    expect(JSON.parse(fakePreferences.stored().originList as string).sequence).toBe(3);

    // Memory, view and links are reset but the preferences are left alone, so the stored list is
    // the one source left for `NEW_HOME`.
    resetOriginListForTests();
    webViewLibrary.reset();
    fakeHttps.reset();
    await started();
    await show(`${NEW_HOME}/`);
    expect(signIns()).toHaveLength(1);
  });

  it('never makes a non-https origin trusted, nor drops a built-in one', async () => {
    fakeHttps.serve(LISTS[0], { text: signedList({ origins: ['http://new-home.raviko88.co'] }) });
    // An empty list puts the other half to the test: origins from a list add to the built-in ones
    // and do not replace them.
    fakeHttps.serve(LISTS[1], { text: signedList({ origins: [] }) });
    await started();
    await show('http://new-home.raviko88.co/');
    expect(signIns()).toEqual([]);
    await show(`${MEMBER}/`);
    expect(signIns()).toHaveLength(1);
    expect(OPERATOR_KEY).toHaveLength(43);
  });
});
