const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findReleaseProblems, reservedHost } = require('./release_settings');
const { LINK_KEYS, findSettingsProblems } = require('./settings');

const read = (file) => JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8'));

/** The operator's deployment filled in: the real site's paths on hosts that are not reserved. */
function complete() {
  const settings = read('raviko88.json');
  for (const key of LINK_KEYS) {
    settings[key] = settings[key].replace(
      /^https:\/\/[^/]+/,
      key.endsWith('StoreLink') ? 'https://apps.store-host.co' : 'https://lnk.raviko88.co',
    );
  }
  settings.memberSiteOrigins = ['https://member.raviko88.co'];
  settings.oneSignalAppId = '5e1c2a7b-93d4-4f6e-8a1b-2c3d4e5f6a7b';
  settings.firebaseOptions = {
    apiKey: 'AIzaSyB7-kQ2mN4pR8sT1vW3xY5zA6bC9dE0fGh',
    appId: '1:482915736201:android:3f2a9c4b7d1e8f6a5b0c2d',
    messagingSenderId: '482915736201',
    projectId: 'raviko88-app-1',
    storageBucket: 'raviko88-app-1.appspot.com',
  };
  return settings;
}

describe('release check', () => {
  it('passes a complete deployment, which is also valid in form', () => {
    expect(findSettingsProblems(complete())).toEqual([]);
    expect(findReleaseProblems(complete())).toEqual([]);
  });

  it.each([
    ['a path-form link', { memberSiteLink: '/raviko88-web' }, '"memberSiteLink": "/raviko88-web" is a path'],
    [
      'an http: link',
      { liveStatsLink: 'http://lnk.raviko88.co/raviko88-rtplive' },
      '"liveStatsLink": "http://lnk.raviko88.co/raviko88-rtplive" uses http:',
    ],
    [
      'a host under .invalid',
      { adminChatLink: 'https://shortlink.invalid/x' },
      '"adminChatLink": host "shortlink.invalid" is a reserved name',
    ],
    [
      'a host under .test',
      { facebookLink: 'https://a.b.test/x' },
      '"facebookLink": host "a.b.test" is a reserved name',
    ],
    [
      'a host under example.org',
      { instagramLink: 'https://www.example.org/ig' },
      '"instagramLink": host "www.example.org" is a reserved name',
    ],
    [
      'localhost',
      { playStoreDetailsLink: 'https://localhost:8081/store/apps/details' },
      '"playStoreDetailsLink": host "localhost" is a reserved name',
    ],
    [
      'a reserved short-link host',
      { telegramShortLinkHost: 't.example' },
      '"telegramShortLinkHost": host "t.example" is a reserved name',
    ],
    [
      'an all-zero OneSignal id',
      { oneSignalAppId: '00000000-0000-0000-0000-000000000000' },
      '"oneSignalAppId": "00000000-0000-0000-0000-000000000000" is a placeholder',
    ],
    [
      'a template OneSignal id with version and variant',
      { oneSignalAppId: '00000000-0000-4000-8000-000000000000' },
      '"oneSignalAppId"',
    ],
    ['the example OneSignal id', { oneSignalAppId: '01234567-89ab-cdef-0123-456789abcdef' }, '"oneSignalAppId"'],
  ])('refuses %s, naming the key', (_case, change, problem) => {
    expect(findReleaseProblems({ ...complete(), ...change })).toEqual([expect.stringContaining(problem)]);
  });

  // Each row: a value that cannot ship, and beside it the nearest value that can.
  const long = (n) => 'a'.repeat(n);
  it.each([
    [
      'an IPv4 host',
      'memberSiteLink',
      'https://10.0.0.1/x',
      'https://m10.raviko88.co/x',
      'host "10.0.0.1" is an IP address',
    ],
    [
      'a shortened IPv4 host',
      'liveStatsLink',
      'https://10.1/x',
      'https://a10.raviko88.co/x',
      'host "10.0.0.1" is an IP address',
    ],
    ['an IPv6 host', 'adminChatLink', 'https://[::1]/x', 'https://v6.raviko88.co/x', 'host "[::1]" is an IP address'],
    [
      'a single-label host',
      'officialChannelLink',
      'https://intranet/x',
      'https://intranet.raviko88.co/x',
      'host "intranet" is a single label',
    ],
    [
      'a host ending in a dot',
      'instagramLink',
      'https://lnk.raviko88.co./ig',
      'https://lnk.raviko88.co/ig',
      'host "lnk.raviko88.co." ends with a dot',
    ],
    [
      'a wildcard host',
      'facebookLink',
      'https://*.raviko88.co/fb',
      'https://www.raviko88.co/fb',
      'host "*.raviko88.co" is a wildcard',
    ],
    [
      'a punycode host',
      'whatsappChannelLink',
      'https://xn--rviko88-vxa.co/x',
      'https://raviko88.co/x',
      'host "xn--rviko88-vxa.co" has non-ASCII or punycode ("xn--") labels, which can imitate another name (look-alike risk)',
    ],
    [
      'a Cyrillic look-alike host',
      'telegramChannelLink',
      'https://t.r\u0430viko88.co/x',
      'https://t.raviko88.co/x',
      '(look-alike risk)',
    ],
    [
      'a host over 253 characters',
      'memberSiteLink',
      `https://${[long(60), long(60), long(60), long(60), long(50)].join('.')}.co/`,
      `https://${[long(60), long(60), long(60), long(60)].join('.')}.co/`,
      'host of 297 characters: a host name has at most 253',
    ],
    [
      'a label over 63 characters',
      'memberSiteLink',
      `https://${long(64)}.co/`,
      `https://${long(63)}.co/`,
      'has a label longer than 63 characters',
    ],
    [
      'user info that hides the host',
      'memberSiteLink',
      'https://member.raviko88.co@other-host.co/x',
      'https://member.raviko88.co/@other-host.co/x',
      'has user info before "@", so it opens host "other-host.co"',
    ],
    [
      'an empty user info',
      'memberSiteLink',
      'https://@member.raviko88.co/x',
      'https://member.raviko88.co/x',
      'has user info before "@"',
    ],
    [
      'port 0',
      'playStoreDetailsLink',
      'https://apps.store-host.co:0/store',
      'https://apps.store-host.co:1/store',
      'has port 0: a port is 1 to 65535',
    ],
    [
      'a port above 65535',
      'playStoreDetailsLink',
      'https://apps.store-host.co:65536/store',
      'https://apps.store-host.co:65535/store',
      'has port 65536',
    ],
    [
      'a NUL character',
      'memberSiteLink',
      'https://lnk.raviko88.co/web\u0000',
      'https://lnk.raviko88.co/web%00',
      '"https://lnk.raviko88.co/web\\u0000" holds the control character U+0000',
    ],
    [
      'DEL',
      'memberSiteLink',
      'https://lnk.raviko88.co/w\u007feb',
      'https://lnk.raviko88.co/web',
      'holds the control character U+007F',
    ],
    [
      'a C1 control',
      'memberSiteLink',
      'https://lnk.raviko88.co/w\u0085eb',
      'https://lnk.raviko88.co/w\u00e9b',
      'holds the control character U+0085',
    ],
    [
      'a right-to-left override',
      'adminChatLink',
      'https://lnk.raviko88.co/\u202egpj.exe',
      'https://lnk.raviko88.co/gpj.exe',
      'holds the bidirectional control U+202E',
    ],
    [
      'a bidirectional isolate',
      'adminChatLink',
      'https://lnk.raviko88.co/\u2066x',
      'https://lnk.raviko88.co/x',
      'holds the bidirectional control U+2066',
    ],
    [
      'a link over 2,048 characters',
      'memberSiteLink',
      `https://lnk.raviko88.co/${long(100000)}`,
      `https://lnk.raviko88.co/${long(2048 - 24)}`,
      'link of 100,024 characters: at most 2,048',
    ],
    [
      'a wildcard origin',
      'memberSiteOrigins',
      ['https://*.raviko88.co'],
      ['https://www.raviko88.co'],
      'host "*.raviko88.co" is a wildcard',
    ],
    [
      'an IP origin',
      'memberSiteOrigins',
      ['https://10.0.0.1'],
      ['https://member.raviko88.co'],
      'host "10.0.0.1" is an IP address',
    ],
    [
      'an origin on port 0',
      'memberSiteOrigins',
      ['https://member.raviko88.co:0'],
      ['https://member.raviko88.co:8443'],
      'has port 0',
    ],
    ['an IP short-link host', 'whatsappShortLinkHost', '10.0.0.1', 'wa.me', 'host "10.0.0.1" is an IP address'],
    ['a single-label short-link host', 'telegramShortLinkHost', 'tme', 't.me', 'host "tme" is a single label'],
    ['a punycode short-link host', 'telegramShortLinkHost', 'xn--t-me.co', 't-me.co', '(look-alike risk)'],
    [
      'an origin on the shortener that also serves the social links',
      'memberSiteOrigins',
      ['https://member.raviko88.co', 'https://lnk.raviko88.co'],
      ['https://member.raviko88.co', 'https://m2.raviko88.co:8443'],
      '"https://lnk.raviko88.co" is the host of "adminChatLink" and 6 more, another service',
    ],
    [
      'an origin on the chat host',
      'memberSiteOrigins',
      ['https://wa.me'],
      ['https://www.raviko88.co'],
      'is the host of "whatsappShortLinkHost"',
    ],
    [
      'an origin on the store host',
      'memberSiteOrigins',
      ['https://apps.store-host.co'],
      ['https://member.store-host.co'],
      'is the host of "whatsappAppStoreLink" and 3 more',
    ],
    [
      'a percent-encoded host',
      'memberSiteLink',
      'https://%6cnk.raviko88.co/web',
      'https://lnk.raviko88.co/web%20page',
      'has a percent-encoded host',
    ],
    [
      'a percent-encoded dot in the host',
      'adminChatLink',
      'https://wa.me%2eevil.co/x',
      'https://wa.me.raviko88.co/x',
      'has a percent-encoded host',
    ],
    [
      'a backslash before user info',
      'adminChatLink',
      'https://wa.me\\@evil.co/x',
      'https://wa.me/@evil.co/x',
      'which the browser reads as "/" and Android\'s Uri does not',
    ],
    [
      'a backslash in the path',
      'liveStatsLink',
      'https://lnk.raviko88.co\\rtp',
      'https://lnk.raviko88.co/rtp',
      'holds "\\"',
    ],
    [
      'a zero-width space',
      'instagramLink',
      'https://lnk.raviko88.co/ig\u200b',
      'https://lnk.raviko88.co/ig',
      'holds the invisible format character U+200B',
    ],
    [
      'a right-to-left mark',
      'facebookLink',
      'https://lnk.raviko88.co/\u200ffb',
      'https://lnk.raviko88.co/fb',
      'holds the bidirectional control U+200F',
    ],
    [
      'a word joiner',
      'facebookLink',
      'https://lnk.raviko88.co/f\u2060b',
      'https://lnk.raviko88.co/fb?from=app#top',
      'holds the invisible format character U+2060',
    ],
    [
      'an upper-case scheme',
      'memberSiteLink',
      'HTTPS://lnk.raviko88.co/web',
      'https://LNK.Raviko88.co/web',
      'has the scheme "HTTPS": write it in lower case',
    ],
    [
      'a .local host',
      'memberSiteLink',
      'https://member.local/',
      'https://member.local.raviko88.co/',
      'is a reserved name',
    ],
    [
      'an .internal host',
      'liveStatsLink',
      'https://rtp.internal/x',
      'https://a.b.c.rtp.raviko88.co/x',
      'is a reserved name',
    ],
    ['an .onion host', 'adminChatLink', 'https://chat.onion/x', 'https://chat.onion.co/x', 'is a reserved name'],
    [
      'a home.arpa host',
      'officialChannelLink',
      'https://nas.home.arpa/x',
      'https://nas.home.co/x',
      'is a reserved name',
    ],
    ['a special-use short-link host', 'whatsappShortLinkHost', 'wa.local', 'wa.me', 'is a reserved name'],
    [
      'an underscore in the host',
      'memberSiteLink',
      'https://member_site.raviko88.co/',
      'https://member-site.raviko88.co/',
      'holds "_", which no host name may hold',
    ],
    [
      'a placeholder text over 256 characters',
      'placeholderPassword',
      long(1 << 20),
      long(256),
      '1,048,576 characters: at most 256',
    ],
  ])('refuses %s in %s, and passes its sound twin', (_case, key, refused, sound, says) => {
    const refusedProblems = findReleaseProblems({ ...complete(), [key]: refused });
    expect(refusedProblems).toEqual([expect.stringContaining(says)]);
    expect(refusedProblems[0]).toMatch(new RegExp(`^"${key}": `));
    expect(findReleaseProblems({ ...complete(), [key]: sound })).toEqual([]);
    expect(findSettingsProblems({ ...complete(), [key]: sound })).toEqual([]);
  });

  it('quotes no invisible character and no endless value in its messages', () => {
    const problems = findReleaseProblems({
      ...complete(),
      memberSiteLink: `https://lnk.raviko88.co/\u202e${long(5000)}`,
      liveStatsLink: 'https://lnk.raviko88.co/\u0000',
    });
    expect(problems.join('\n')).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u202e]/);
    expect(Math.max(...problems.map((line) => line.length))).toBeLessThan(250);
  });

  it.each([
    ['an API key that is no Google key', { apiKey: 'FILL-IN-the-android-api-key-39-chars000' }, ['apiKey']],
    [
      'a zero sender id and the app id made from it',
      { messagingSenderId: '000000000000', appId: '1:000000000000:android:3f2a9c4b7d1e8f6a5b0c2d' },
      ['messagingSenderId', 'appId'],
    ],
    [
      'an emulator-only demo project',
      { projectId: 'demo-project00', storageBucket: 'demo-project00.appspot.com' },
      ['projectId', 'storageBucket'],
    ],
  ])('refuses %s in the Firebase options', (_case, change, keys) => {
    const settings = complete();
    settings.firebaseOptions = { ...settings.firebaseOptions, ...change };
    const problems = findReleaseProblems(settings);
    expect(problems.map((problem) => /^"firebaseOptions\.(\w+)"/.exec(problem)[1])).toEqual(keys);
  });

  it('never prints the Firebase API key', () => {
    const settings = complete();
    settings.firebaseOptions.apiKey = 'DEMO-api-key-not-real-00000000000000000';
    expect(findReleaseProblems(settings).join('\n')).not.toContain(settings.firebaseOptions.apiKey);
  });

  it.each([
    ['the app\'s own origin "/"', ['/'], '"memberSiteOrigins": "/" stands for the origin the app is served from'],
    ['a reserved origin', ['https://member.invalid'], '"memberSiteOrigins": host "member.invalid"'],
  ])('refuses memberSiteOrigins with %s', (_case, origins, problem) => {
    expect(findReleaseProblems({ ...complete(), memberSiteOrigins: origins })).toEqual([
      expect.stringContaining(problem),
    ]);
    expect(findReleaseProblems({ ...complete(), memberSiteOrigins: ['https://m.raviko88.co:8443'] })).toEqual([]);
  });

  it.each([
    ['example.com', true],
    ['cdn.example.net', true],
    ['example.co', false],
    ['myexample.com', false],
    ['Host.TEST.', true],
    ['wa.me', false],
  ])('counts %s as reserved: %p', (host, reserved) => {
    expect(reservedHost(host)).toBe(reserved);
  });
});

describe('npm run check:release', () => {
  const runTool = (tool, ...args) => {
    try {
      return {
        code: 0,
        output: execFileSync('node', [path.join(__dirname, '../scripts/operator', tool), ...args], {
          stdio: 'pipe',
        }).toString(),
      };
    } catch (error) {
      return { code: error.status, output: `${error.stdout}${error.stderr}` };
    }
  };
  const run = (...files) => runTool('check_release.js', ...files);

  it('refuses links of other schemes with the form message, no stack trace, and goes on with the next file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
    const links = ['javascript:alert(1)', 'mailto:admin@raviko88.co', 'data:text/html,x', 'https:lnk.raviko88.co/x'];
    const files = [...links, 'file:///etc/passwd'].map((link, i) => {
      const file = path.join(dir, `bad-${i}.json`);
      fs.writeFileSync(file, JSON.stringify({ ...complete(), memberSiteLink: link }));
      return file;
    });
    const good = path.join(dir, 'good.json');
    fs.writeFileSync(good, JSON.stringify(complete()));
    const { code, output } = run(...files, good);
    for (const file of files) {
      expect(output).toContain(`${file} cannot ship in a release build:\n  - "memberSiteLink": expected a link`);
    }
    expect(output).not.toMatch(/\n\s+at |TypeError|has port/);
    expect(output).toContain(`${good}: ready for a release build`);
    expect(code).toBe(1);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['check_release.js', 'check_settings.js'])('%s answers --help with its usage and exit 0', (tool) => {
    const { code, output } = runTool(tool, '--help');
    expect(output).toMatch(/^Usage: .*FILE\.\.\./);
    expect(output).toContain('Exit status: 0');
    expect(code).toBe(0);
  });

  it.each(['demo.json', 'raviko88.json'])(
    'refuses the shipped %s, naming every link key and the service ids',
    (file) => {
      const { code, output } = run(path.join(__dirname, file));
      expect(code).toBe(1);
      for (const key of [...LINK_KEYS, 'oneSignalAppId', 'firebaseOptions.apiKey'])
        expect(output).toContain(`"${key}"`);
    },
  );

  it.each([
    [
      'a key written twice at the top',
      (text) => text.replace('{', '{"memberSiteOrigins": ["https://other-host.co"],'),
      '"memberSiteOrigins": written twice',
    ],
    [
      'a key written twice inside the Firebase options',
      (text) => text.replace('"apiKey"', '"projectId": "raviko88-app-2", "apiKey"'),
      '"firebaseOptions.projectId": written twice',
    ],
  ])('refuses a file with %s, though each value alone could ship', (_case, edit, says) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
    const file = path.join(dir, 'operator.json');
    fs.writeFileSync(file, edit(JSON.stringify(complete())));
    const { code, output } = run(file);
    expect(output).toContain(says);
    expect(code).toBe(1);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('exits 2, could not check, for a file that is not there', () => {
    const { code, output } = run(path.join(os.tmpdir(), 'no-such-deployment.json'));
    expect(output).toContain('cannot be read (no such file)');
    expect(code).toBe(2);
  });

  // A byte-order mark is accepted here as by every build.
  it.each([
    ['a complete file', ''],
    ['a complete file that starts with a byte-order mark', '\uFEFF'],
  ])('passes %s', (_case, mark) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
    const file = path.join(dir, 'operator.json');
    fs.writeFileSync(file, mark + JSON.stringify(complete()));
    expect(run(file)).toEqual({ code: 0, output: `${file}: ready for a release build\n` });
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the release build profiles', () => {
  const eas = require('../eas.json');
  const appConfig = require('../app.config').default;

  function readConfigWith(env, config = {}) {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return appConfig({ config });
    } finally {
      for (const key of Object.keys(env)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  }

  // What EAS builds: a development client is a debug build; every other profile a release.
  const releaseProfiles = Object.entries(eas.build).filter(([, profile]) => !profile.developmentClient);

  it('every profile that builds a release checks its deployment file, the development client does not', () => {
    expect(releaseProfiles.map(([name]) => name)).toEqual(['preview', 'production']);
    for (const [name, profile] of releaseProfiles) {
      expect([name, profile.env.APP_RELEASE]).toEqual([name, '1']);
      expect(() => readConfigWith({ ...profile.env, APP_SETTINGS: 'config/raviko88.json' })).toThrow(
        /config\/raviko88\.json cannot ship in a release build:\n {2}- "memberSiteLink"/,
      );
    }
    expect(eas.build.development.env.APP_RELEASE).toBeUndefined();
    expect(() => readConfigWith({ ...eas.build.development.env })).not.toThrow();
  });

  it('reads a complete file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
    const file = path.join(dir, 'operator.json');
    fs.writeFileSync(file, JSON.stringify(complete()));
    const config = readConfigWith({ ...eas.build.production.env, APP_SETTINGS: file });
    expect(config.extra.appSettings.memberSiteLink).toBe('https://lnk.raviko88.co/raviko88-web');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("keeps app.json's EAS project id, which a dynamic app config cannot be given by eas init", () => {
    const config = readConfigWith({}, { extra: { eas: { projectId: '2f7c1e0a-5b9d-4c3e-8f1a-6d2b7c9e0a4f' } } });
    expect(config.extra.eas.projectId).toBe('2f7c1e0a-5b9d-4c3e-8f1a-6d2b7c9e0a4f');
    expect(config.extra.appSettings.memberSiteLink).toBe('/demo-site/');
  });

  it('keeps config/operator.json out of git but in the EAS upload, which reads .easignore instead', () => {
    const lines = (file) =>
      fs
        .readFileSync(path.join(__dirname, '..', file), 'utf8')
        .split('\n')
        .filter((line) => line.trim() && !line.startsWith('#'));
    expect(lines('.gitignore')).toContain('/config/operator.json');
    expect(lines('.easignore')).toEqual(lines('.gitignore').filter((line) => line !== '/config/operator.json'));
  });
});

describe('release check: sample ids and the member site’s own links', () => {
  const withFirebase = (change) => {
    const settings = complete();
    settings.firebaseOptions = { ...settings.firebaseOptions, ...change };
    return findReleaseProblems(settings);
  };
  const bootDeployment = require('../scripts/boot_host/boot_settings.json');
  const docsProjectId = /its id, e\.g\. `([a-z0-9-]+)`/.exec(
    fs.readFileSync(path.join(__dirname, '..', 'docs', 'operators.md'), 'utf8'),
  )[1];

  it.each([
    [
      'the docs’ example project',
      { projectId: docsProjectId, storageBucket: `${docsProjectId}.appspot.com` },
      ['projectId', 'storageBucket'],
    ],
    ['an API key of one character repeated after AIza', { apiKey: `AIza${'0'.repeat(35)}` }, ['apiKey']],
    ['an API key of one letter repeated after AIza', { apiKey: `AIza${'x'.repeat(35)}` }, ['apiKey']],
    [
      'the boot test’s Firebase options',
      bootDeployment.firebaseOptions,
      ['apiKey', 'messagingSenderId', 'appId', 'projectId', 'storageBucket'],
    ],
  ])('refuses %s, naming each id and never the API key', (_case, change, keys) => {
    const problems = withFirebase(change);
    expect(problems.map((problem) => /^"firebaseOptions\.(\w+)"/.exec(problem)[1])).toEqual(keys);
    expect(problems.join('\n')).toMatch(/sample ids|placeholder/);
    if (change.apiKey) expect(problems.join('\n')).not.toContain(change.apiKey);
  });

  it('refuses the boot test’s OneSignal id, and passes API keys that only begin alike', () => {
    expect(findReleaseProblems({ ...complete(), oneSignalAppId: bootDeployment.oneSignalAppId })).toEqual([
      `"oneSignalAppId": "${bootDeployment.oneSignalAppId}" is one of this project's sample ids (its docs or its tests): copy the app id from the OneSignal dashboard (Settings, Keys & IDs)`,
    ]);
    expect(withFirebase({ apiKey: `AIza${'0'.repeat(34)}1` })).toEqual([]);
    expect(withFirebase({ projectId: `${docsProjectId}-2`, storageBucket: `${docsProjectId}-2.appspot.com` })).toEqual(
      [],
    );
  });

  const onMemberSite = (keys, origins = ['https://member.raviko88.co']) => {
    const settings = { ...complete(), memberSiteOrigins: origins };
    for (const key of keys) settings[key] = settings[key].replace(/^https:\/\/[^/]+/, 'https://member.raviko88.co');
    return findReleaseProblems(settings);
  };
  const OUTSIDE_LINKS = [
    'adminChatLink',
    'officialChannelLink',
    'whatsappChannelLink',
    'instagramLink',
    'facebookLink',
  ];

  it.each([
    ['the chat, channel and social links through the member site’s domain', OUTSIDE_LINKS, undefined, []],
    [
      'those links and the member-site link on one origin',
      ['memberSiteLink', 'liveStatsLink', ...OUTSIDE_LINKS],
      undefined,
      [],
    ],
    [
      'a store link on the member site’s domain',
      ['whatsappAppStoreLink'],
      undefined,
      ['"memberSiteOrigins": "https://member.raviko88.co" is the host of "whatsappAppStoreLink", another service'],
    ],
    [
      'a host where the member-site link starts and the social links live, beside the site’s origin: a shortener',
      ['memberSiteLink', 'instagramLink'],
      ['https://member.raviko88.co', 'https://www.raviko88.co'],
      ['"memberSiteOrigins": "https://member.raviko88.co" is the host of "instagramLink", another service'],
    ],
  ])('%s', (_case, keys, origins, problems) => {
    expect(onMemberSite(keys, origins)).toEqual(problems.map((problem) => expect.stringContaining(problem)));
  });
});

describe('the Android boot test’s deployment', () => {
  it('is refused for a release on every service id it holds, so none of them can ship by copy', () => {
    const problems = findReleaseProblems(require('../scripts/boot_host/boot_settings.json'));
    const keys = problems.map((problem) => /^"([\w.]+)"/.exec(problem)[1]);
    for (const key of ['oneSignalAppId', 'apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'])
      expect(keys).toContain(key === 'oneSignalAppId' ? key : `firebaseOptions.${key}`);
  });
});
