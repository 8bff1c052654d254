const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { LINK_KEYS, findSettingsProblems, loadSettingsFile, settingsFilePath, settingsSchema } = require('./settings');

const demo = () => JSON.parse(fs.readFileSync(path.join(__dirname, 'demo.json'), 'utf8'));

describe('deployment settings', () => {
  it.each(['demo.json', 'raviko88.json'])('shipped deployment %s is valid', (file) => {
    expect(() => loadSettingsFile(path.join(__dirname, file))).not.toThrow();
  });

  it.each([
    [
      'a link that is neither http(s) nor a path',
      { memberSiteLink: 'ftp://host/x' },
      '"memberSiteLink": expected a link',
    ],
    ['a protocol-relative link', { liveStatsLink: '//host/x' }, '"liveStatsLink": expected a link'],
    ['a javascript: link', { adminChatLink: 'javascript:alert(1)' }, '"adminChatLink": expected a link'],
    ['a link without a host', { facebookLink: 'http:x.example' }, '"facebookLink": expected a link'],
    [
      'a link with surrounding spaces',
      { instagramLink: ' https://instagram.example/x ' },
      '"instagramLink": expected a link',
    ],
    ['a path with a trailing newline', { memberSiteLink: '/demo-site/\n' }, '"memberSiteLink": expected a link'],
    [
      'a host with a scheme',
      { whatsappShortLinkHost: 'https://wa.me' },
      '"whatsappShortLinkHost": expected a host name',
    ],
    ['a short OneSignal id', { oneSignalAppId: '1234' }, '"oneSignalAppId": expected a UUID'],
    [
      'a text that is not a text',
      { placeholderPassword: 42 },
      '"placeholderPassword": expected a text; found a number',
    ],
    [
      'a number where a link belongs',
      { memberSiteLink: 42 },
      '"memberSiteLink": expected a link starting with "http://" or "https://" and a host, or a path starting with "/", with no spaces; found a number',
    ],
    [
      'a list where the Firebase options belong',
      { firebaseOptions: [] },
      '"firebaseOptions": expected an object with "apiKey"',
    ],
    [
      'null among the member-site origins',
      { memberSiteOrigins: ['/', null] },
      '"memberSiteOrigins[1]": expected an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port), or "/" for the origin the app is served from; found null',
    ],
    ['an unknown key', { extraKey: 'x' }, '"extraKey": unknown key'],
    ['no member-site origin', { memberSiteOrigins: [] }, '"memberSiteOrigins": expected a list of at least one entry'],
    [
      'member-site origins that are not a list',
      { memberSiteOrigins: 'https://site.example' },
      '"memberSiteOrigins": expected a list of at least one entry, each an origin such as "https://host" or "https://host:port" (lower-case, no path, no default port), or "/" for the origin the app is served from; found a text',
    ],
    [
      'a member-site origin with a path',
      { memberSiteOrigins: ['/', 'https://site.example/'] },
      '"memberSiteOrigins[1]": expected an origin',
    ],
    [
      'a plain-http member-site origin',
      { memberSiteOrigins: ['http://site.example'] },
      '"memberSiteOrigins[0]": expected an origin',
    ],
    [
      'a member-site origin not written as the browser writes it',
      { memberSiteOrigins: ['https://Site.example:443'] },
      '"memberSiteOrigins[0]": expected an origin',
    ],
    [
      'a Firebase API key of the wrong length',
      { firebaseOptions: { ...demo().firebaseOptions, apiKey: 'short' } },
      '"firebaseOptions.apiKey": expected 39 characters',
    ],
    [
      'a Firebase app id of another sender',
      { firebaseOptions: { ...demo().firebaseOptions, appId: '1:111111111111:android:0000000000000000000000' } },
      '"firebaseOptions.appId": its sender id part must equal',
    ],
  ])('rejects %s, naming the key and the expected form', (_case, change, problem) => {
    const problems = findSettingsProblems({ ...demo(), ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  // A project made in today's Firebase console, and its values one rule away.
  const realFirebase = {
    apiKey: 'AIzaSyB7-kQ2mN4pR8sT1vW3xY5zA6bC9dE0fGh',
    appId: '1:482915736201:android:9c4b7d1e8f6a5b0c',
    messagingSenderId: '482915736201',
    projectId: 'toko-contoh-app',
    storageBucket: 'toko-contoh-app.firebasestorage.app',
  };
  const withFirebase = (change) => findSettingsProblems({ ...demo(), firebaseOptions: { ...realFirebase, ...change } });

  it('accepts the Firebase options of a real project, new or old bucket, any app id length', () => {
    expect(withFirebase({})).toEqual([]);
    expect(withFirebase({ projectId: 'abcdef', storageBucket: 'abcdef.appspot.com' })).toEqual([]);
    expect(
      withFirebase({ projectId: `a${'b'.repeat(28)}9`, storageBucket: `a${'b'.repeat(28)}9.appspot.com` }),
    ).toEqual([]);
    expect(withFirebase({ appId: '1:482915736201:android:9c4b7d1e8f6a5b0c2d3e4f5a6b' })).toEqual([]);
  });

  it.each([
    ['a project id of 5 characters', { projectId: 'abcde' }, 'projectId'],
    ['a project id of 31 characters', { projectId: `a${'b'.repeat(30)}` }, 'projectId'],
    ['a project id starting with a digit', { projectId: '9toko-contoh' }, 'projectId'],
    ['a project id ending with "-"', { projectId: 'toko-contoh-' }, 'projectId'],
    ['a project id with capitals', { projectId: 'Toko-contoh-app' }, 'projectId'],
    ['a bucket of another project', { storageBucket: 'toko-lain-app.firebasestorage.app' }, 'storageBucket'],
    ['a bucket on another domain', { storageBucket: 'toko-contoh-app.storage.example' }, 'storageBucket'],
    ['an app id for iOS', { appId: '1:482915736201:ios:9c4b7d1e8f6a5b0c' }, 'appId'],
    ['an app id of another version', { appId: '2:482915736201:android:9c4b7d1e8f6a5b0c' }, 'appId'],
    ['an app id with no hex part', { appId: '1:482915736201:android:' }, 'appId'],
  ])('refuses %s, naming the rule', (_case, change, key) => {
    const problems = withFirebase(change);
    expect(problems).toEqual([expect.stringMatching(new RegExp(`^"firebaseOptions\\.${key}": `))]);
    expect(problems[0]).toMatch(
      { projectId: /6 to 30 lower-case letters/, storageBucket: /default bucket|projectId/, appId: /android/ }[key],
    );
  });

  it('accepts origins with a port, and "/" among them', () => {
    expect(
      findSettingsProblems({ ...demo(), memberSiteOrigins: ['https://site.example:8443', '/', 'https://[::1]'] }),
    ).toEqual([]);
  });

  it('reports every missing key', () => {
    const { memberSiteLink: _dropped, ...rest } = demo();
    expect(findSettingsProblems(rest)).toEqual(['"memberSiteLink": missing']);
  });

  it('accepts a file that starts with a UTF-8 byte-order mark', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'settings-')), 'bom.json');
    fs.writeFileSync(file, `\uFEFF${JSON.stringify(demo())}`);
    expect(loadSettingsFile(file)).toEqual(demo());
  });

  it('names the file in its error, and the file is the one APP_SETTINGS names', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, JSON.stringify({ ...demo(), oneSignalAppId: 'nope' }));
    const chosen = settingsFilePath({ APP_SETTINGS: file }, '/project');
    expect(chosen).toBe(file);
    expect(() => loadSettingsFile(chosen)).toThrow(`Deployment settings ${file} are not valid`);
    expect(settingsFilePath({}, '/project')).toBe(path.join('/project', 'config', 'demo.json'));
  });

  it('says what the whole file holds when it is not an object', () => {
    expect(findSettingsProblems([demo()])).toEqual([
      'the file must hold one JSON object with the deployment settings; it holds a list',
    ]);
  });
});

describe('reading a deployment file', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const write = (name, text) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };
  const demoText = () => JSON.stringify(demo(), null, 2);
  const checker = (...files) =>
    spawnSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'operator', 'check_settings.js'), ...files], {
      encoding: 'utf8',
    });

  it.each([
    ['an empty file', '', ': the file is empty'],
    ['only a byte-order mark', '\uFEFF', ': the file is empty'],
    ['only white space', ' \r\n\t\n', ': the file is empty'],
    [
      'a missing comma, by line and column',
      '{\n  "memberSiteLink": "/x"\n  "liveStatsLink": "/y"\n}',
      ': not valid JSON at line 3, column 3: expected "," or "}" after a value in an object, found a string',
    ],
    [
      'a trailing comma',
      '{"memberSiteLink": "/x",\n}',
      ': not valid JSON at line 2, column 1: expected a key in double quotes, found "}"',
    ],
    [
      'a file cut short',
      '{"memberSiteLink": "/x',
      ': not valid JSON at line 1, column 23: expected a closing quote, found the end of the file',
    ],
    [
      'a raw tab inside a text',
      '{"placeholderPassword": "a\tb"}',
      ': not valid JSON at line 1, column 27: the control character U+0009 inside a string',
    ],
    ['a comment', '// demo\n{}', ': not valid JSON at line 1, column 1: expected a value'],
    [
      'a second key at the top',
      demoText().replace('{', '{\n  "memberSiteOrigins": ["https://other.example"],'),
      ' are not valid:\n  - "memberSiteOrigins": written twice (lines 2, 4): only the last would count',
    ],
    [
      'a second key inside an object',
      demoText().replace('"projectId"', '"apiKey": "x",\n    "projectId"'),
      ' are not valid:\n  - "firebaseOptions.apiKey": written twice (lines 24, 27): only the last would count',
    ],
  ])('refuses %s, saying so', (_case, text, says) => {
    const file = write('bad.json', text);
    expect(() => loadSettingsFile(file)).toThrow(`Deployment settings ${file}${says}`);
    const run = checker(file);
    expect(run.stderr).toContain(`Deployment settings ${file}${says}`);
    expect(run.status).toBe(1);
  });

  it('never quotes the text it stumbles on: it may be a key', () => {
    const file = write('secret.json', '{"firebaseOptions": {"apiKey" "AIzaSecretSecretSecret"}}');
    expect(() => loadSettingsFile(file)).toThrow(/line 1, column 31: expected ":" after the key, found a string$/);
  });

  it('reads what JSON.parse reads, "__proto__" as a plain key included', () => {
    const file = write(
      'proto.json',
      '{"__proto__": {"polluted": true}, "a": [1, -2.5e3, "\\u00e9\\n", true, null, {}]}',
    );
    const { readSettingsFile } = require('./settings');
    const value = readSettingsFile(file);
    expect(value).toEqual(JSON.parse(fs.readFileSync(file, 'utf8')));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    ['no file', () => path.join(dir, 'none.json'), 'cannot be read (no such file)'],
    ['a folder', () => dir, 'cannot be read (a folder, not a file)'],
  ])('exits 2, could not check, for %s', (_case, file, says) => {
    const run = checker(write('ok.json', demoText()), file());
    expect(run.stdout).toContain('ok.json: ok');
    expect(run.stderr).toContain(`Deployment settings ${file()}: ${says}`);
    expect(run.status).toBe(2);
  });

  it('needs at least one file and says how it is used', () => {
    const run = checker();
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Usage: node scripts/operator/check_settings.js FILE...');
  });

  // Expo's CLI prints a ConfigError's message alone; any other error twice, with its stack.
  it('stops the Expo CLI with the message once and no stack trace', () => {
    const file = write('typo.json', '{\n  "memberSiteLink":\n}\n');
    const run = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, APP_SETTINGS: file, CI: '1' },
      encoding: 'utf8',
    });
    const output = run.stdout + run.stderr;
    expect(output.match(/not valid JSON at line 3, column 1: expected a value/g)).toHaveLength(1);
    expect(output).not.toMatch(/\n\s+at /);
    expect(run.status).toBe(1);
  });
});

describe('copies of the schema', () => {
  it("link_keys.json, which the app reads, lists the schema's link keys", () => {
    expect(require('./link_keys.json')).toEqual(LINK_KEYS);
  });

  it("the operators' key table is the schema's, keys of one description in one row", () => {
    const rows = new Map();
    for (const [key, schema] of Object.entries(settingsSchema.shape)) {
      rows.set(schema.description, [...(rows.get(schema.description) ?? []), key]);
    }
    const table = [...rows].map(
      ([description, keys]) => `| ${keys.map((key) => `\`${key}\``).join(', ')} | ${description} |`,
    );
    const doc = fs.readFileSync(path.join(__dirname, '..', 'docs', 'operators.md'), 'utf8').split('\n');
    const start = doc.indexOf('| key | form |') + 2;
    expect(start).toBeGreaterThan(1);
    const end = doc.findIndex((line, i) => i >= start && !line.startsWith('|'));
    expect(doc.slice(start, end)).toEqual(table);
  });
});

describe('hostile and odd deployment files', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const demoText = () => JSON.stringify(demo(), null, 2);
  const latin1 = () => Buffer.from(demoText().replace('your-username', 'caf\u00e9'), 'latin1');

  it.each([
    [
      'Latin-1',
      latin1,
      'not in UTF-8 (byte 0xE9 at line 20, column 30 is not UTF-8): it looks like Latin-1 (ISO-8859-1); save it as UTF-8',
    ],
    [
      'Windows-1252 (curly quotes)',
      () => Buffer.from(demoText().replace('your-username', '\u0093me\u0094'), 'latin1'),
      'not in UTF-8 (byte 0x93 at line 20, column 27 is not UTF-8): it looks like Windows-1252',
    ],
    [
      'UTF-16 with its byte-order mark',
      () => Buffer.from(`\uFEFF${demoText()}`, 'utf16le'),
      'not in UTF-8: it is UTF-16, little-endian (by its byte-order mark); save it as UTF-8',
    ],
    [
      'UTF-16 big-endian with its byte-order mark',
      () => Buffer.from(`\uFEFF${demoText()}`, 'utf16le').swap16(),
      'not in UTF-8: it is UTF-16, big-endian (by its byte-order mark)',
    ],
    [
      'UTF-16 without a byte-order mark',
      () => Buffer.from(demoText(), 'utf16le'),
      'not in UTF-8: it is UTF-16, little-endian (by the zero bytes between its characters)',
    ],
    [
      'UTF-32 with its byte-order mark',
      () => Buffer.concat([Buffer.from([0xff, 0xfe, 0, 0]), Buffer.from('{}')]),
      'not in UTF-8: it is UTF-32',
    ],
    [
      'a surrogate written in UTF-8 (CESU-8)',
      () => Buffer.concat([Buffer.from('{"a": "'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      'not in UTF-8 (byte 0xED at line 1, column 8 is not UTF-8)',
    ],
  ])('refuses a file in %s, naming the encoding', (_case, bytes, says) => {
    const file = path.join(dir, 'encoded.json');
    fs.writeFileSync(file, bytes());
    expect(() => loadSettingsFile(file)).toThrow(`Deployment settings ${file}: ${says}`);
  });

  it('reads UTF-8 letters beyond ASCII as they are, and the checker exits 1 on a Latin-1 file', () => {
    const file = path.join(dir, 'letters.json');
    fs.writeFileSync(file, demoText().replace('your-username', 'caf\u00e9 \u{1F600}'));
    expect(loadSettingsFile(file).placeholderUsername).toBe('caf\u00e9 \u{1F600}');
    fs.writeFileSync(file, latin1());
    const run = spawnSync(process.execPath, [path.join(__dirname, '../scripts/operator/check_settings.js'), file], {
      encoding: 'utf8',
    });
    expect(run.stderr).toContain('it looks like Latin-1');
    expect(run.status).toBe(1);
  });

  it.each([
    [
      'an empty label in a link',
      { memberSiteLink: 'https://raviko88..com/web' },
      '"memberSiteLink": expected a link starting with "http://" or "https://" and a host, or a path starting with "/", with no spaces; its host "raviko88..com" has an empty label',
    ],
    [
      'a link host that starts with a dot',
      { facebookLink: 'https://.raviko88.com/fb' },
      '"facebookLink": expected a link',
    ],
    [
      'an empty label in an origin',
      { memberSiteOrigins: ['https://member..raviko88.com'] },
      '"memberSiteOrigins[0]": expected an origin',
    ],
    [
      'a lone surrogate in a link',
      { instagramLink: 'https://lnk.raviko88.co/ig\ud83d' },
      '"instagramLink": expected a link starting with "http://" or "https://" and a host, or a path starting with "/", with no spaces; it holds U+D83D, half of a character',
    ],
    [
      'a lone surrogate in a path-form link',
      { liveStatsLink: '/demo-site/\udc00' },
      'it holds U+DC00, half of a character',
    ],
    [
      'a short-link host in capitals',
      { whatsappShortLinkHost: 'WA.me' },
      '"whatsappShortLinkHost": expected a host name such as "wa.me" (no scheme, no path) in lower case: the app finds it in a link\'s text, letter for letter, so "WA.me" matches no link to "wa.me"',
    ],
    [
      'both short-link hosts equal',
      { telegramShortLinkHost: 'wa.me' },
      '"telegramShortLinkHost": "wa.me" is the same host as "whatsappShortLinkHost" "wa.me": the app tests a link for the WhatsApp host first, so every Telegram link would open WhatsApp',
    ],
    [
      'a Telegram host that holds the WhatsApp host',
      { whatsappShortLinkHost: 't.me', telegramShortLinkHost: 'at.me' },
      '"telegramShortLinkHost": "at.me" holds "whatsappShortLinkHost" "t.me"',
    ],
    [
      'an unknown key holding an ESC sequence',
      { '\u001b[2J\u001b[1;1Hok': 'x' },
      '"\\u001b[2J\\u001b[1;1Hok": unknown key',
    ],
    [
      'an unknown key with a zero-width space',
      { 'memberSite\u200bLink': '/x' },
      '"memberSite\\u200bLink": unknown key',
    ],
    ['an unknown key with a right-to-left override', { 'a\u202eb': 1 }, '"a\\u202eb": unknown key'],
  ])('refuses %s, saying so', (_case, change, says) => {
    const problems = findSettingsProblems({ ...demo(), ...change });
    expect(problems).toEqual([expect.stringContaining(says)]);
    expect(problems[0]).not.toMatch(/[\u0000-\u001f\u200b\u202e\ud800-\udfff]/);
  });

  it.each([
    ['the Telegram host inside the WhatsApp host', { whatsappShortLinkHost: 'xt.me', telegramShortLinkHost: 't.me' }],
    ['a link with a final dot (the root)', { memberSiteLink: 'https://raviko88.com./web' }],
    ['a whole astral character in a link', { memberSiteLink: 'https://lnk.raviko88.co/\u{1F600}' }],
  ])('passes %s', (_case, change) => {
    expect(findSettingsProblems({ ...demo(), ...change })).toEqual([]);
  });

  it.each([
    ['an ESC sequence between two keys', '{"a": 1 \u001b[2J}', 'found the control character U+001B'],
    ['a zero-width space between two keys', '{"a": 1 \u200b}', 'found "\\u200b"'],
    [
      'a key written twice, once with a zero-width space',
      '{"memberSite\u200bLink": 1,\n"memberSite\u200bLink": 2}',
      '"memberSite\\u200bLink": written twice (lines 1, 2)',
    ],
  ])('spells out what cannot be seen in %s', (_case, text, says) => {
    const file = path.join(dir, 'unseen.json');
    fs.writeFileSync(file, text);
    let message = '';
    try {
      loadSettingsFile(file);
    } catch (error) {
      message = error.message;
    }
    expect(message).toContain(says);
    expect(message).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u200b]/);
  });
});
