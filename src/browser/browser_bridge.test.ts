/*
 * Checks the two settings the site check makes on a bridge endpoint: an origin list that grows
 * after the endpoint is made, and its own wording for a thrown script.
 */
import { createBridgeEndpoint } from './browser_bridge';

const NONCE = 'n0nce';
const reply = (id: string, ok: boolean) =>
  JSON.stringify({ kind: 'evaluation', nonce: NONCE, id, ok, ...(ok ? {} : { error: 'TypeError: page words' }) });
const post = (text: string) => JSON.stringify({ kind: 'channel', nonce: NONCE, channel: 'NotifyChannel', text });

describe('createBridgeEndpoint, as the site check uses it', () => {
  it('hears an origin once it is added to the list it was given, and words a thrown script as told', async () => {
    const origins: string[] = [];
    const heard = jest.fn();
    const endpoint = createBridgeEndpoint({
      nonce: NONCE,
      origins,
      channels: () => ({ NotifyChannel: heard }),
      threwError: (pageText) => new Error(pageText),
    });
    // The list is still empty, so this post is dropped and not kept for later: only the second
    // text arrives.
    endpoint.receive('https://site.example/', post('early'));
    origins.push('https://site.example');
    endpoint.receive('https://site.example/', post('LoginFailed'));
    expect(heard.mock.calls).toEqual([['LoginFailed']]);

    // The wait must be registered before the reply comes, since an unknown id is ignored.
    const thrown = endpoint.awaitReply('e1');
    endpoint.receive('https://site.example/', reply('e1', false));
    await expect(thrown).rejects.toThrow('TypeError: page words');
  });
});
