import { _launchApp, _navigateToUrl } from './dispatch';
import { fakeApps } from '../../test/fakes/app_launcher';
import { fakeLinks } from '../../test/fakes/link_launcher';

jest.mock('@/platform/link_launcher', () => require('../../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../../test/fakes/app_launcher'));
// Absolute links as a phone sees them, and a Play link that already has a query of its own.
jest.mock('../../config/app_settings', () =>
  require('../../test/settings_mock').demoSettingsModule({
    playStoreDetailsLink: 'https://play.example/store/apps/details?hl=id',
  }),
);

const WA_LISTING = 'https://play.example/store/apps/details?hl=id&id=com.whatsapp';
const TG_LISTING = 'https://play.example/store/apps/details?hl=id&id=org.telegram.messenger';

beforeEach(() => {
  fakeLinks.reset();
  fakeApps.reset();
});

describe('_launchApp', () => {
  const CHAT = 'https://go.example/chat';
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
    fakeLinks.unopenable.add(CHAT);
    const run = _launchApp(link);
    await (error ? expect(run).rejects.toThrow(error) : run);
    expect(fakeLinks.calls).toEqual(calls);
    expect(fakeApps.opened).toEqual([]);
  });
});

describe('_navigateToUrl', () => {
  const page = (url: string) => ({ url, username: 'your-username', password: 'demo-secret1x' });

  it.each([
    [0, page('https://site.example/demo-site/'), []],
    [1, page('https://site.example/demo-site/rtp-live.html'), []],
    [
      2,
      null,
      [
        ['canOpen', 'https://site.example/demo-site/admin-chat.html'],
        ['openDefault', 'https://site.example/demo-site/admin-chat.html'],
      ],
    ],
    [
      3,
      null,
      [
        ['canOpen', 'https://site.example/demo-site/channel.html'],
        ['openDefault', 'https://site.example/demo-site/channel.html'],
      ],
    ],
    [4, page('https://site.example/demo-site/rtp-live.html'), []],
    [5, page('https://site.example/demo-site/rtp-live.html'), []],
  ])('shortcut %i', async (index, pushed, calls) => {
    const push = jest.fn();
    _navigateToUrl(index, push);
    await new Promise((resolve) => setImmediate(resolve));
    expect(push.mock.calls).toEqual(pushed ? [[pushed]] : []);
    expect(fakeLinks.calls).toEqual(calls);
  });

  it('hands a failing outside shortcut to the handler of uncaught errors', async () => {
    const handler = jest.fn();
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { getGlobalHandler: () => handler };
    fakeLinks.unopenable.add('https://site.example/demo-site/admin-chat.html');
    try {
      _navigateToUrl(2, jest.fn());
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    }
    expect(handler).toHaveBeenCalledWith(
      new Error('Could not launch https://site.example/demo-site/admin-chat.html'),
      false,
    );
  });
});
