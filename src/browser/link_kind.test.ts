/*
 * Runs a table of links through linkKind and checks the kind returned: web for http and https,
 * view for the browser view's own schemes and links without one, app for the rest.
 */
import { linkKind } from './link_kind';

describe('linkKind', () => {
  // The upper-case and space-padded rows come out as web because the link is trimmed and its
  // scheme lower-cased before the lookup.
  it.each([
    ['https://member.example/raviko88/', 'web'],
    ['HTTP://member.example/', 'web'],
    ['  https://member.example/ ', 'web'],
    ['about:blank', 'view'],
    ['data:text/html,<p>x</p>', 'view'],
    ['blob:https://member.example/0b1c', 'view'],
    ['javascript:void(0)', 'view'],
    ['file:///sdcard/x.html', 'view'],
    ['/relative/path', 'view'],
    ['', 'view'],
    ['whatsapp://send?phone=6281200000000', 'app'],
    ['tg://resolve?domain=raviko88', 'app'],
    ['tel:+6281200000000', 'app'],
    ['mailto:admin@member.example', 'app'],
    ['market://details?id=com.whatsapp', 'app'],
    ['intent://send#Intent;scheme=whatsapp;end', 'app'],
    ['fb-messenger://user/1', 'app'],
  ])('%j is a %s link', (link, kind) => {
    expect(linkKind(link)).toBe(kind);
  });
});
