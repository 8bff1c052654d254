/*
 * Checks how links are routed on the device: web links to a custom tab, other links to React
 * Native's Linking, and links from a page to an Android intent. Both Expo modules are replaced by
 * mocks that succeed, so the assertions look at the arguments handed over and nothing really
 * opens. Linking is spied on inside the tests that reach it.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { canOpen, openDefault, openFromPage } from './link_launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// Android answers a start in a new task with RESULT_CANCELED (0) at once.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

// Clears the recorded calls but keeps the mocks' implementations; without it, the tab opened by an
// earlier test would break the later check that no tab was opened.
beforeEach(() => jest.clearAllMocks());

describe('openDefault', () => {
  it('opens a web link in a custom tab with a task of its own, so coming back to the app keeps it', async () => {
    await openDefault('https://lnk.raviko88.co/raviko88-rtplive');
    const [, options] = jest.mocked(WebBrowser.openBrowserAsync).mock.calls[0];
    expect(options).toEqual({ showTitle: false });
    // Left out, expo-web-browser creates the task (and its proxy activity keeps the tab alive).
    expect(options).not.toHaveProperty('createTask');
  });

  it('hands any other link to the app registered for it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDefault('tg://resolve?domain=x');
    expect(open).toHaveBeenCalledWith('tg://resolve?domain=x');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  // The last two rows carry "https" or "http:" further inside the text, so a search not anchored
  // at the start would wrongly send them to the tab.
  it.each([
    ['HTTPS://Lnk.example/x', 'tab'],
    [' http://lnk.example/x', 'tab'],
    ['httpx://lnk.example/x', 'app'],
    ['intent://lnk.example/x#Intent;scheme=https;end', 'app'],
    ['whatsapp://send?text=http://x', 'app'],
  ])('tells web links by their scheme alone: %s goes to the %s', async (link, where) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDefault(link);
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.calls.length > 0).toBe(where === 'tab');
  });
});

describe('openFromPage', () => {
  it('starts a BROWSABLE view intent in a new task that names no app, with the scheme in lower case', async () => {
    await openFromPage('WhatsApp://send?phone=62812&text=Halo%20Admin');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'whatsapp://send?phone=62812&text=Halo%20Admin',
      category: 'android.intent.category.BROWSABLE',
      flags: 0x10000000,
    });
  });
});

describe('an empty link', () => {
  it('fails as a rejected promise, as every other answer comes, though Linking throws at once', async () => {
    // React Native's Linking checks the link before it asks Android, and throws.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(() => {
      throw new Error('Invalid URL: cannot be empty');
    });
    let asked: Promise<boolean> | undefined;
    // The inner call separates a synchronous throw from a rejection: `asked` is set only when
    // `canOpen` returns, and its rejection is then awaited below.
    expect(() => (asked = canOpen(''))).not.toThrow();
    await expect(asked).rejects.toThrow('Invalid URL: cannot be empty');
  });
});
