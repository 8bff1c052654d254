const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');

const { LINK_KEYS, findSettingsProblems, loadSettingsFile, settingsFilePath, settingsSchema } = require('./settings');

const demo = () => JSON.parse(fs.readFileSync(path.join(__dirname, 'demo.json'), 'utf8'));

describe('deployment settings', () => {
  it.each(['demo.json', 'raviko88.json'])('shipped deployment %s is valid', (file) => {
    expect(() => loadSettingsFile(path.join(__dirname, file))).not.toThrow();
  });

  it.each([
    ['a link that is neither http(s) nor a path', { memberSiteLink: 'ftp://host/x' }, '"memberSiteLink": expected a link'],
    ['a protocol-relative link', { liveStatsLink: '//host/x' }, '"liveStatsLink": expected a link'],
    ['a javascript: link', { adminChatLink: 'javascript:alert(1)' }, '"adminChatLink": expected a link'],
    ['a link without a host', { facebookLink: 'http:x.example' }, '"facebookLink": expected a link'],
    ['a link with surrounding spaces', { instagramLink: ' https://instagram.example/x ' }, '"instagramLink": expected a link'],
    ['a path with a trailing newline', { memberSiteLink: '/demo-site/\n' }, '"memberSiteLink": expected a link'],
    ['a host with a scheme', { whatsappShortLinkHost: 'https://wa.me' }, '"whatsappShortLinkHost": expected a host name'],
    ['a short OneSignal id', { oneSignalAppId: '1234' }, '"oneSignalAppId": expected a UUID'],
    ['a text that is not a text', { placeholderPassword: 42 }, '"placeholderPassword": expected a text'],
    ['an unknown key', { extraKey: 'x' }, '"extraKey": unknown key'],
    ['no member-site origin', { memberSiteOrigins: [] }, '"memberSiteOrigins": expected a list of at least one entry'],
    ['member-site origins that are not a list', { memberSiteOrigins: 'https://site.example' }, '"memberSiteOrigins": expected a list'],
    ['a member-site origin with a path', { memberSiteOrigins: ['/', 'https://site.example/'] }, '"memberSiteOrigins[1]": expected an origin'],
    ['a plain-http member-site origin', { memberSiteOrigins: ['http://site.example'] }, '"memberSiteOrigins[0]": expected an origin'],
    ['a member-site origin not written as the browser writes it', { memberSiteOrigins: ['https://Site.example:443'] }, '"memberSiteOrigins[0]": expected an origin'],
    ['a Firebase API key of the wrong length', { firebaseOptions: { ...demo().firebaseOptions, apiKey: 'short' } }, '"firebaseOptions.apiKey": expected 39 characters'],
    [
      'a Firebase app id of another sender',
      { firebaseOptions: { ...demo().firebaseOptions, appId: '1:111111111111:android:0000000000000000000000' } },
      '"firebaseOptions.appId": its sender id part must equal',
    ],
  ])('rejects %s, naming the key and the expected form', (_case, change, problem) => {
    const problems = findSettingsProblems({ ...demo(), ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it('accepts origins with a port, and "/" among them', () => {
    expect(findSettingsProblems({ ...demo(), memberSiteOrigins: ['https://site.example:8443', '/', 'https://[::1]'] })).toEqual([]);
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

  it('the checker command needs at least one file and says how it is used', () => {
    const run = spawnSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'check_settings.js')], { encoding: 'utf8' });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Usage: node scripts/check_settings.js FILE...');
  });
});

describe('copies of the schema', () => {
  it('link_keys.json, which the app reads, lists the schema\'s link keys', () => {
    expect(require('./link_keys.json')).toEqual(LINK_KEYS);
  });

  it('the README\'s key table is the schema\'s, keys of one description in one row', () => {
    const rows = new Map();
    for (const [key, schema] of Object.entries(settingsSchema.shape)) {
      rows.set(schema.description, [...(rows.get(schema.description) ?? []), key]);
    }
    const table = [...rows].map(([description, keys]) => `| ${keys.map((key) => `\`${key}\``).join(', ')} | ${description} |`);
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8').split('\n');
    const start = readme.indexOf('| key | form |') + 2;
    const end = readme.findIndex((line, i) => i >= start && !line.startsWith('|'));
    expect(readme.slice(start, end)).toEqual(table);
  });
});
