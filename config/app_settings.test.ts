import { AppSettings, resolveSettingsLinks, type AppSettingsType } from './app_settings';

const demo: AppSettingsType = require('./demo.json');

describe('resolveSettingsLinks', () => {
  const settings: AppSettingsType = {
    ...demo,
    memberSiteLink: '/demo-site/',
    liveStatsLink: 'https://stats.example/live?x=/y',
    placeholderPassword: '/starts-with-a-slash',
  };

  it('resolves path-form links against the serving origin and leaves everything else as it is', () => {
    const resolved = resolveSettingsLinks(settings, 'http://127.0.0.1:8081');
    expect(resolved.memberSiteLink).toBe('http://127.0.0.1:8081/demo-site/');
    expect(resolved.liveStatsLink).toBe('https://stats.example/live?x=/y');
    expect(resolved.placeholderPassword).toBe('/starts-with-a-slash');
    expect(resolved.firebaseOptions).toEqual(demo.firebaseOptions);
  });

  it('keeps paths when there is no origin to resolve them against', () => {
    expect(resolveSettingsLinks(settings, null).memberSiteLink).toBe('/demo-site/');
  });

  it.each([
    ['the serving origin', 'http://LocalHost:8081', ['http://localhost:8081', 'https://site.example']],
    ['nothing, without one', null, ['https://site.example']],
  ])('resolves the member-site origin "/" to %s', (_case, origin, expected) => {
    const withOrigins = { ...settings, memberSiteOrigins: ['/', 'https://site.example'] };
    expect(resolveSettingsLinks(withOrigins, origin).memberSiteOrigins).toEqual(expected);
  });

  it('hands the app one frozen settings object', () => {
    expect(Object.isFrozen(AppSettings)).toBe(true);
    expect(Object.isFrozen(AppSettings.firebaseOptions)).toBe(true);
  });
});
