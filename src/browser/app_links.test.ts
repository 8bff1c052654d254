/*
 * Runs parseIntentLink over a table of Android intent links and compares the whole result. The
 * cases show that its two halves are judged separately: a missing or refused scheme empties the
 * target but keeps a web fallback, and a bad fallback empties only itself. A second table holds
 * links that give plain null.
 */
import { parseIntentLink } from './app_links';

describe('parseIntentLink', () => {
  const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)}`;

  it.each([
    [
      'scheme, package and a web fallback',
      `intent://send?phone=62812#Intent;scheme=whatsapp;package=com.whatsapp;${fallback('https://wa.example/send?phone=62812&x=1')};end`,
      { target: 'whatsapp://send?phone=62812', fallback: 'https://wa.example/send?phone=62812&x=1' },
    ],
    [
      'no fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { target: 'zxing://scan/', fallback: null },
    ],
    [
      'no scheme: no link to view, the fallback stays',
      `intent:#Intent;package=com.whatsapp;${fallback('http://member.example/')};end`,
      { target: null, fallback: 'http://member.example/' },
    ],
    [
      'a fallback that is no web link',
      `intent://x#Intent;scheme=tg;${fallback('javascript:alert(1)')};end`,
      { target: 'tg://x', fallback: null },
    ],
    [
      'a relative fallback',
      `intent://x#Intent;scheme=tg;${fallback('/promo')};end`,
      { target: 'tg://x', fallback: null },
    ],
    [
      'a badly encoded fallback',
      'intent://x#Intent;scheme=tg;S.browser_fallback_url=https%3A%2F%2Fa%zz;end',
      { target: 'tg://x', fallback: null },
    ],
    ['a script scheme', 'intent:alert(1)#Intent;scheme=javascript;end', { target: null, fallback: null }],
    ['a scheme that is no scheme', 'intent://x#Intent;scheme=a b;end', { target: null, fallback: null }],
    [
      'the last of two fallbacks, fields after "end" ignored',
      `intent://x#Intent;scheme=tg;${fallback('https://a.example/')};${fallback('https://b.example/')};end;scheme=evil`,
      { target: 'tg://x', fallback: 'https://b.example/' },
    ],
    ['a "#" inside the data', `intent://x/#frag#Intent;scheme=tg;end`, { target: 'tg://x/#frag', fallback: null }],
    ['no "#Intent;" part', 'intent://x', { target: null, fallback: null }],
    [
      'an upper-case scheme prefix',
      `INTENT://x#Intent;scheme=tg;${fallback('https://a.example/')};end`,
      { target: 'tg://x', fallback: 'https://a.example/' },
    ],
  ])('reads %s', (_case, link, expected) => {
    expect(parseIntentLink(link)).toEqual(expected);
  });

  it.each(['https://member.example/#Intent;scheme=tg;end', 'whatsapp://send', 'intents://x#Intent;end'])(
    'is null for %j, which is no intent link',
    (link) => {
      expect(parseIntentLink(link)).toBeNull();
    },
  );
});
