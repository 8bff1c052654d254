// The site check's verdict on the published signed list and on where the site landed.
const { getPublicKey } = require('@noble/ed25519');

const { checkSignedList } = require('./signed_list');
const { judgeOrigin } = require('./site_checker');
const { listTime, signOriginList, toBase64url } = require('../../../src/origin_list/list_signing');

const SEED = new Uint8Array(32).fill(7);
const KEY = toBase64url(getPublicKey(SEED));
const LINKS = ['https://lists.raviko88.co/origins.json', 'https://mirror.raviko88.net/origins.json'];
const SETTINGS = { ...require('../../../config/raviko88.json'), originListKey: KEY, originListLinks: LINKS };
const NEW_HOME = 'https://new-home.raviko88.co';

const list = (body = {}) =>
  JSON.stringify(
    signOriginList(
      {
        key: KEY,
        origins: [NEW_HOME],
        sequence: 4,
        signedAt: listTime(Date.now() - 1000),
        expiresAt: listTime(Date.now() + 86_400_000),
        ...body,
      },
      SEED,
    ),
  );

/** A fetch that answers each link from `answers` (a text, a status, or a thrown error). */
const fetchFrom = (answers) => async (link, init) => {
  expect(init).toMatchObject({ redirect: 'error', credentials: 'omit' });
  const answer = answers[link];
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'number') return new Response('', { status: answer });
  return new Response(answer ?? '', { status: answer === undefined ? 404 : 200 });
};

describe('the site check and the signed list', () => {
  it('takes the first sound list, link by link', async () => {
    const redirect = new TypeError('fetch failed', { cause: new Error('unexpected redirect') });
    const checked = await checkSignedList(SETTINGS, {
      fetchImpl: fetchFrom({ [LINKS[0]]: redirect, [LINKS[1]]: list() }),
    });
    expect(checked).toEqual({ origins: [NEW_HOME], text: expect.stringContaining(`${LINKS[1]} (sequence 4`) });
    expect(judgeOrigin(NEW_HOME, SETTINGS.memberSiteOrigins, undefined, checked)).toMatchObject({ ok: true });
    expect(judgeOrigin('https://elsewhere.raviko88.co', SETTINGS.memberSiteOrigins, undefined, checked)).toEqual({
      ok: false,
      text: expect.stringContaining('the site landed on an origin that is neither built in nor in the signed list'),
      broken: 'the signed list',
    });
  });

  it('fails the address when no link gives a sound list, naming why', async () => {
    const expired = list({ signedAt: '2026-01-01T00:00:00Z', expiresAt: '2026-02-01T00:00:00Z' });
    const checked = await checkSignedList(SETTINGS, { fetchImpl: fetchFrom({ [LINKS[0]]: expired, [LINKS[1]]: 500 }) });
    expect(checked.problem).toBe(
      `no sound signed list: ${LINKS[0]}: the list has expired (2026-02-01T00:00:00Z); ${LINKS[1]}: HTTP 500`,
    );
    const builtIn = SETTINGS.memberSiteOrigins[0];
    expect(judgeOrigin(builtIn, SETTINGS.memberSiteOrigins, undefined, checked)).toMatchObject({
      ok: false,
      broken: 'originListLinks',
    });
  });
});
