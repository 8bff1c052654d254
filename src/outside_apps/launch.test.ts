/*
 * Runs the real launch logic against fake link and app launchers that record each call. The first
 * suite drives `openLinkThenApp` on fake timers, to pin the exact moment the app is asked for; the
 * second checks which link `openChatLink` opens for a given set of installed apps. The fakes hold
 * state shared by the whole file, so they are reset before each test.
 */
import { openChatLink, openLinkThenApp, openOrFail } from './launch';
import { silenceConsole } from '../../test/console';
import { fakeApps } from '../../test/fakes/app_launcher';
import { fakeForeground } from '../../test/fakes/foreground';
import { fakeLinks } from '../../test/fakes/link_launcher';

// Jest hoists these calls above the imports, so the factories load the fakes with `require`
// instead of using imported names. Both paths lead to the same module, so the test reads the very
// calls `launch.ts` made.
jest.mock('@/platform/link_launcher', () => require('../../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../../test/fakes/app_launcher'));
// Absolute links as a phone sees them, and a Play link that already has a query of its own.
jest.mock('../../config/app_settings', () =>
  require('../../test/settings_mock').demoSettingsModule({
    playStoreDetailsLink: 'https://play.example/store/apps/details?hl=id',
  }),
);

/**
 * `searchParams.set` keeps the configured `hl=id` and appends the package id after it; gluing on
 * "?id=" would break such a link.
 */
const WA_LISTING = 'https://play.example/store/apps/details?hl=id&id=com.whatsapp';
const TG_LISTING = 'https://play.example/store/apps/details?hl=id&id=org.telegram.messenger';

const printed = silenceConsole('log', 'warn', 'error');
beforeEach(() => {
  fakeLinks.reset();
  fakeApps.reset();
});

describe('openLinkThenApp', () => {
  const CHANNEL = 'https://go.example/ChannelWaRaviko88';
  const WHATSAPP = { packageName: 'com.whatsapp', appStoreLink: 'https://apps.example/whatsapp' };
  // Runs after the file-wide reset, so WhatsApp is the installed app here.
  beforeEach(() => {
    jest.useFakeTimers();
    fakeApps.reset(['com.whatsapp']);
  });
  afterEach(() => jest.useRealTimers());

  // Whatever the link did to this app, the app is asked for; where Android drops the start
  // (the link covers the app), the member stays where the link took them and nothing at all
  // is printed.
  const nothing = () => {};
  // Each row: name, setup before the link opens, what happens during the wait, and the app starts
  // the fake should list as dropped.
  const cases = [
    ['the link covers the app: Android drops the start', nothing, nothing, ['com.whatsapp']],
    ['the member came back within the wait', nothing, () => fakeForeground.comeBack(), []],
    ['split screen: both apps stay in view', () => (fakeLinks.opensOverApp = false), nothing, []],
  ] as const;
  // With the waits of the social icons (1 s) and of "HUBUNGI ADMIN" (2 s).
  it.each(
    [1000, 2000].flatMap((wait) =>
      cases.map(
        ([name, before, meanwhile, dropped]) => [`${wait} ms, ${name}`, before, meanwhile, dropped, wait] as const,
      ),
    ),
  )('asks for the app after %s', async (_case, before, meanwhile, dropped, wait) => {
    before();
    // Not awaited yet: the promise settles only once the fake clock has been moved past the wait.
    const done = openLinkThenApp(() => openOrFail(CHANNEL), WHATSAPP, wait);
    // Moving by 0 ms lets the pending promises run, so the link is opened and the wait begins at
    // time zero.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeLinks.calls).toEqual([
      ['canOpen', CHANNEL],
      ['openExternal', CHANNEL],
    ]);
    meanwhile();
    // One millisecond short, 999 for a wait of 1000, nothing may have been asked for; the next
    // millisecond brings the request.
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(fakeApps.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBeUndefined();
    // The request is the same in every case, even where it is dropped: the launch code does not
    // look at whether the app is in view.
    expect(fakeApps.opened).toEqual([['com.whatsapp', WHATSAPP.appStoreLink, false]]);
    expect(fakeApps.dropped).toEqual(dropped);
    expect(fakeLinks.calls.filter(([mode]) => mode === 'openExternal')).toHaveLength(1);
    expect([printed.log, printed.warn, printed.error].flatMap((spy) => spy.mock.calls)).toEqual([]);
  });
});

describe("openChatLink (the quick menu's _launchApp)", () => {
  const CHAT = 'https://go.example/chat';
  // Each row: link, installed packages, expected launcher calls, error or null. Links matched to
  // an app go straight to `openDefault`, with no `canOpen` query; only unmatched ones are queried.
  // Telegram is installed in the row that matches both apps, so testing Telegram first would open
  // the link itself instead of WhatsApp's listing.
  it.each([
    [
      'WhatsApp link, app installed',
      'https://wa.me/628123',
      ['com.whatsapp'],
      [['openDefault', 'https://wa.me/628123']],
      null,
    ],
    ['WhatsApp link, app missing', 'https://wa.me/628123', [], [['openDefault', WA_LISTING]], null],
    [
      'WhatsApp host wins over Telegram',
      'https://wa.me/1?via=t.me/Telegram',
      ['org.telegram.messenger'],
      [['openDefault', WA_LISTING]],
      null,
    ],
    [
      'Telegram host, app installed',
      'https://t.me/raviko',
      ['org.telegram.messenger'],
      [['openDefault', 'https://t.me/raviko']],
      null,
    ],
    ['Telegram host, app missing', 'https://t.me/raviko', ['com.whatsapp'], [['openDefault', TG_LISTING]], null],
    ['"Telegram" anywhere in the text', 'https://go.example/Telegram', [], [['openDefault', TG_LISTING]], null],
    [
      'lower-case "telegram" does not count',
      'https://go.example/telegram',
      [],
      [
        ['canOpen', 'https://go.example/telegram'],
        ['openDefault', 'https://go.example/telegram'],
      ],
      null,
    ],
    ['a link that cannot be opened', CHAT, [], [['canOpen', CHAT]], `Could not launch ${CHAT}`],
    ['a link that does not parse', 'not a link', ['com.whatsapp'], [], 'Invalid URL'],
  ])('%s', async (_case, link, installed, calls, error) => {
    fakeApps.reset(installed);
    // Set for every row, but it matters only to the one whose link is `CHAT`.
    fakeLinks.unopenable.add(CHAT);
    const run = openChatLink(link);
    await (error ? expect(run).rejects.toThrow(error) : run);
    // Checked after failures too: text that does not parse is rejected before any launcher call,
    // so its list is empty.
    expect(fakeLinks.calls).toEqual(calls);
    expect(fakeApps.opened).toEqual([]);
  });
});
