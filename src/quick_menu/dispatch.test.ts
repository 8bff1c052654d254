import { _navigateToUrl } from './dispatch';
import { fakeApps } from '../../test/fakes/app_launcher';
import { fakeLinks } from '../../test/fakes/link_launcher';

jest.mock('@/platform/link_launcher', () => require('../../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../../test/fakes/app_launcher'));
// Absolute links as a phone sees them.
jest.mock('../../config/app_settings', () => require('../../test/settings_mock').demoSettingsModule());

beforeEach(() => {
  fakeLinks.reset();
  fakeApps.reset();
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
