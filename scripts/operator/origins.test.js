// The operator's tool for the signed list, run as the operator runs it: exit statuses and files.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getPublicKey } = require('@noble/ed25519');

const { listTime, signOriginList, toBase64url } = require('../../src/origin_list/list_signing');

const TOOL = path.join(__dirname, 'origins.js');
// Test keys from fixed seeds (no secret): the deployment's, and another one.
const OPERATOR_SEED = new Uint8Array(32).fill(7);
const FOREIGN_SEED = new Uint8Array(32).fill(9);
const OPERATOR_KEY = toBase64url(getPublicKey(OPERATOR_SEED));

function signedList(body = {}, seed = OPERATOR_SEED) {
  const now = Date.now();
  const full = {
    key: toBase64url(getPublicKey(seed)),
    origins: ['https://new-home.raviko88.co'],
    sequence: 2,
    signedAt: listTime(now - 86_400_000),
    expiresAt: listTime(now + 30 * 86_400_000),
    ...body,
  };
  return JSON.stringify(signOriginList(full, seed));
}
const tampered = (text, field, value) => JSON.stringify({ ...JSON.parse(text), [field]: value });

let dir;
const run = (...args) => {
  const result = spawnSync(process.execPath, [TOOL, ...args], { encoding: 'utf8' });
  return { status: result.status, out: result.stdout, err: result.stderr };
};
const at = (name) => path.join(dir, name);

/** A key made by the tool and a deployment file carrying its public key. */
function setUp() {
  const made = run('keygen', '--out', at('origins.key'));
  const publicKey = made.out.trim().split('\n').pop();
  const settings = {
    ...require('../../config/raviko88.json'),
    adminChatLink: 'https://s.raviko88.co/waofficialraviko88',
    originListKey: publicKey,
    originListLinks: ['https://lists.raviko88.co/origins.json'],
  };
  fs.writeFileSync(at('settings.json'), JSON.stringify(settings));
  return { made, publicKey };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'origins-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('npm run origins', () => {
  it('keygen writes the private key for its owner only and prints the public key alone last', () => {
    const { made, publicKey } = setUp();
    expect(made.status).toBe(0);
    expect(publicKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fs.statSync(at('origins.key')).mode & 0o777).toBe(0o600);
    expect(made.out).not.toContain(JSON.parse(fs.readFileSync(at('origins.key'), 'utf8')).secretKey);
    // Never over an existing key, never into the project.
    expect(run('keygen', '--out', at('origins.key')).status).toBe(2);
    const inProject = path.join(__dirname, 'stray.key');
    expect(run('keygen', '--out', inProject).status).toBe(2);
    expect(fs.existsSync(inProject)).toBe(false);
  });

  it('signs a list that verify finds sound', () => {
    setUp();
    const signed = run(
      'sign',
      ...[
        '--key',
        at('origins.key'),
        '--origin',
        'https://new-home.raviko88.co',
        '--origin',
        'https://m.raviko88.co:8443',
      ],
      ...['--sequence', '3', '--days', '30', '--out', at('list.json'), '--settings', at('settings.json')],
    );
    expect(signed).toMatchObject({ status: 0, err: '' });
    const list = JSON.parse(fs.readFileSync(at('list.json'), 'utf8'));
    expect(list).toMatchObject({
      origins: ['https://new-home.raviko88.co', 'https://m.raviko88.co:8443'],
      sequence: 3,
    });
    expect(Date.parse(list.expiresAt) - Date.parse(list.signedAt)).toBe(30 * 86_400_000);
    const verified = run('verify', at('list.json'), '--settings', at('settings.json'));
    expect(verified.status).toBe(0);
    expect(verified.out).toContain('sound');
  });

  it.each([
    ['an http: origin', ['--origin', 'http://new-home.raviko88.co'], 1],
    ['an origin on the chat shortener', ['--origin', 'https://s.raviko88.co', '--settings', 'settings.json'], 1],
    ['a reserved host', ['--origin', 'https://new.invalid'], 1],
    ['no origin', [], 2],
    ['a list valid for more than a year', ['--origin', 'https://new-home.raviko88.co', '--days', '400'], 2],
  ])('sign refuses %s', (_case, args, status) => {
    setUp();
    const given = args.map((arg) => (arg === 'settings.json' ? at(arg) : arg));
    const days = given.includes('--days') ? [] : ['--days', '30'];
    const result = run(
      'sign',
      '--key',
      at('origins.key'),
      '--sequence',
      '3',
      ...days,
      '--out',
      at('list.json'),
      ...given,
    );
    expect(result.status).toBe(status);
    expect(fs.existsSync(at('list.json'))).toBe(false);
  });

  it.each([
    [
      'tampered',
      (key) => tampered(signedList({ key }), 'origins', ['https://evil.raviko88.co']),
      /signature does not match/,
    ],
    ['signed with another key', () => signedList({}, FOREIGN_SEED), /another key/],
    [
      'expired',
      (key) => signedList({ key, signedAt: '2026-01-01T00:00:00Z', expiresAt: '2026-02-01T00:00:00Z' }),
      /expired/,
    ],
    ['not a list', () => '{"origins": []}', /not a signed list/],
  ])('verify exits 1 for a list %s', (_case, make, told) => {
    setUp();
    // Lists signed with the tests' operator seed: the settings carry its public key.
    const settings = JSON.parse(fs.readFileSync(at('settings.json'), 'utf8'));
    fs.writeFileSync(at('settings.json'), JSON.stringify({ ...settings, originListKey: OPERATOR_KEY }));
    fs.writeFileSync(at('list.json'), make(OPERATOR_KEY));
    const result = run('verify', at('list.json'), '--settings', at('settings.json'));
    expect(result.status).toBe(1);
    expect(result.err).toMatch(told);
  });

  it.each([
    ['no settings', ['verify', 'LIST']],
    ['a missing list', ['verify', 'missing.json', '--settings', 'settings.json']],
    ['settings without a key', ['verify', 'LIST', '--settings', path.join(__dirname, '../../config/demo.json')]],
    ['an unknown command', ['publish']],
    ['an option of another command', ['keygen', '--out', 'x.key', '--days', '3']],
  ])('exits 2 for %s', (_case, args) => {
    setUp();
    fs.writeFileSync(at('LIST'), signedList());
    const result = run(
      ...args.map((arg) => (['LIST', 'missing.json', 'settings.json', 'x.key'].includes(arg) ? at(arg) : arg)),
    );
    expect(result.status).toBe(2);
    expect(result.err).toContain('Usage: npm run origins');
  });

  it('prints its usage for --help', () => {
    expect(run('--help')).toMatchObject({ status: 0, out: expect.stringContaining('keygen --out KEYFILE') });
  });
});
