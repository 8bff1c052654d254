/*
 * Pins the verdicts of `judgeOriginList` and the codec beneath it. Lists come signed from the test
 * helpers, some altered after signing, and pass through `refusalOf`, which boils a verdict down to
 * one word. The judge returns at its first failing check, so a list meant to show one refusal has
 * to pass the checks that come before it. The later suites compare the origin rules with the
 * release check, take bytes through base64url and back, and hold the JSON key lists to the
 * schema's.
 */
import { Point, verify } from '@noble/ed25519';

import { toBase64url } from './list_signing';
import { fromBase64url, judgeOriginList, ORIGIN_LIST, signedText } from './signed_list';
import { memberOriginProblem, otherServiceHosts } from '../../config/origin_rules';
import { findReleaseProblems } from '../../config/release_settings';
import { FOREIGN_KEY, FOREIGN_SEED, OPERATOR_KEY, signedList, tampered } from '../../test/origin_lists';

// The phone kept a list of sequence 2; the lists here are of sequence 2 unless told otherwise.
const context = { key: OPERATOR_KEY, now: Date.now(), keptSequence: 2 };
/**
 * The overrides are spread last, so a test can replace the key or the kept sequence, or add
 * `otherHosts`, which the shared context leaves undefined.
 */
const judged = (text: string, overrides = {}) => judgeOriginList(text, { ...context, ...overrides });
/**
 * 'accepted' is not one of the refusal words, so a list wrongly let through fails the comparison
 * and shows up by name.
 */
const refusalOf = (text: string, overrides = {}) => {
  const verdict = judged(text, overrides);
  return verdict.ok ? 'accepted' : verdict.refusal;
};

describe('a published list of origins', () => {
  it('is accepted when signed with the built-in key, current, not older than the kept one', () => {
    const verdict = judged(signedList({ origins: ['https://new-home.raviko88.co', 'https://m2.raviko88.co:8443'] }));
    // `objectContaining` leaves the key, times and signature open; the two origins must come back
    // in the order they were signed.
    expect(verdict).toEqual({
      ok: true,
      list: expect.objectContaining({ origins: ['https://new-home.raviko88.co', 'https://m2.raviko88.co:8443'] }),
    });
    // The same sequence again (a fetch of the list kept) is no rollback; a higher one is a newer list.
    expect(refusalOf(signedList({ sequence: 3 }))).toBe('accepted');
  });

  // The expected word also fixes the order of the checks. A sequence of 2.5 breaks the signature
  // too, but the form is judged first, so it is 'malformed'. 'AAAA' is good base64url for 3 bytes:
  // it passes the form, then fails in verification, giving 'badSignature'. The foreign list that
  // names our key gets past the key comparison and is stopped by the signature.
  it.each([
    ['an origin changed after signing', tampered(signedList(), 'origins', ['https://evil.co']), 'badSignature'],
    ['a later expiry written in', tampered(signedList(), 'expiresAt', '2099-01-01T00:00:00Z'), 'badSignature'],
    ['a higher sequence written in', tampered(signedList(), 'sequence', 99), 'badSignature'],
    [
      'a signature of another list',
      tampered(signedList(), 'signature', JSON.parse(signedList({ sequence: 3 })).signature),
      'badSignature',
    ],
    ['signed with another key', signedList({}, FOREIGN_SEED), 'foreignKey'],
    [
      'signed with another key, naming ours',
      tampered(signedList({}, FOREIGN_SEED), 'key', OPERATOR_KEY),
      'badSignature',
    ],
    ['expired', signedList({ signedAt: '2026-01-01T00:00:00Z', expiresAt: '2026-02-01T00:00:00Z' }), 'expired'],
    ['older than the one kept', signedList({ sequence: 1 }), 'rollback'],
    ['an http: origin', signedList({ origins: ['http://new-home.raviko88.co'] }), 'unshippableOrigin'],
    ['an origin with a path', signedList({ origins: ['https://new-home.raviko88.co/'] }), 'unshippableOrigin'],
    ['a reserved host', signedList({ origins: ['https://member.invalid'] }), 'unshippableOrigin'],
    ['an IP address', signedList({ origins: ['https://10.0.0.1'] }), 'unshippableOrigin'],
    ['longer than the limit', signedList({ origins: [`https://${'a'.repeat(ORIGIN_LIST.maxLength)}.co`] }), 'tooLarge'],
    ['not JSON', 'not a list', 'malformed'],
    ['a field more', tampered(signedList(), 'extra', true), 'malformed'],
    ['a sequence that is not a whole number', tampered(signedList(), 'sequence', 2.5), 'malformed'],
    [
      'an expiry before the signing',
      signedList({ signedAt: '2027-02-01T00:00:00Z', expiresAt: '2027-01-01T00:00:00Z' }),
      'malformed',
    ],
    ['a time not in whole seconds', tampered(signedList(), 'signedAt', '2027-01-01T00:00:00.5Z'), 'malformed'],
    ['a signature of the wrong length', tampered(signedList(), 'signature', 'AAAA'), 'badSignature'],
  ])('is refused when %s', (_case, text, refusal) => {
    expect(refusalOf(text)).toBe(refusal);
  });

  // The host rule works only through `otherHosts`, so the map is built from a settings object with
  // a single link and handed in as an override.
  it('is refused for an origin on the host of another service of the deployment', () => {
    const others = otherServiceHosts({ adminChatLink: 'https://s.raviko88.co/wa' });
    expect(refusalOf(signedList({ origins: ['https://s.raviko88.co'] }), { otherHosts: others })).toBe(
      'unshippableOrigin',
    );
  });

  it('verifies nothing against a small-order key, for which anyone can make a signature', () => {
    const zeroKey = toBase64url(new Uint8Array(32));
    // R = S·B with S = 1: the cofactored (ZIP-215) check holds for any message under this key.
    const s = new Uint8Array(32);
    // Ed25519 scalars are little-endian, so a 1 in the first byte makes S the number 1.
    s[0] = 1;
    const forged = toBase64url(new Uint8Array([...Point.BASE.toBytes(), ...s]));
    // The list is made out for `zeroKey` and judged with that same key, so it passes the key
    // comparison and reaches the signature check; the later `signature` property replaces the
    // helper's own.
    const text = JSON.stringify({ ...JSON.parse(signedList({ key: zeroKey })), signature: forged });
    const body = JSON.parse(text);
    // noble's `verify` follows ZIP-215 by default and accepts this signature. That proves the
    // refusal below comes from the strict mode the judge asks for with `zip215: false`, not from a
    // badly built signature.
    expect(verify(fromBase64url(forged)!, new TextEncoder().encode(signedText(body)), new Uint8Array(32))).toBe(true);
    expect(refusalOf(text, { key: zeroKey })).toBe('badSignature');
    // Were the two keys equal, the 'foreignKey' row above would prove nothing.
    expect(FOREIGN_KEY).not.toBe(OPERATOR_KEY);
  });
});

describe('the origin rules of a list', () => {
  // The app and the tool judge a listed origin with config/origin_faults.js; the release check
  // judges memberSiteOrigins its own way (the form check, then its link rules): the two agree.
  const releasable = (origin: string) =>
    findReleaseProblems({ ...require('../../config/raviko88.json'), memberSiteOrigins: [origin] }).filter((problem) =>
      problem.startsWith('"memberSiteOrigins"'),
    ).length === 0;
  // No row states its verdict: the test asks only that both sides agree, so a rule changed on one
  // side alone fails at the origin where they part.
  it.each([
    'https://m.raviko88.co',
    'https://m.raviko88.co:8443',
    'https://m.raviko88.co:443',
    'https://M.raviko88.co',
    'https://xn--80ak6aa92e.co',
    'https://raviko88',
    'https://m_1.raviko88.co',
    'https://m.raviko88.co.',
    'https://1.2.3.4',
    'https://m.raviko88.local',
    'https://u@m.raviko88.co',
    'https://m.raviko88.co/path',
    'http://m.raviko88.co',
  ])('%s: the same verdict as the release check gives it in memberSiteOrigins', (origin) => {
    // The release side is two steps, the schema's form check and then the link rules, and an
    // origin counts as shippable only when both pass.
    const { settingsSchema } = require('../../config/settings');
    const formOk = settingsSchema.shape.memberSiteOrigins.safeParse([origin]).success;
    expect(memberOriginProblem(origin) === null).toBe(formOk && releasable(origin));
  });
});

describe('base64url', () => {
  // The lengths 0, 1, 2, 3 and 32 cover each remainder modulo 3, so the last character carries 0,
  // 2 or 4 spare bits. For example [1, 2] is written as "AQI". The 32 values run up to 31 * 7 =
  // 217 and so fit a byte.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [Array.from({ length: 32 }, (_, i) => i * 7)]])(
    'gives back the bytes it wrote: %j',
    (bytes) => {
      expect([...fromBase64url(toBase64url(new Uint8Array(bytes)))!]).toEqual(bytes);
    },
  );
  // 'A' falls to the length rule (1 modulo 4), '=' and '+' are outside the alphabet. 'AB' holds 12
  // bits, 8 for the byte and 4 spare; B is 1, so a spare bit is set, and accepting it would give
  // one byte string two spellings.
  it.each(['A', 'AB=', 'A+B/', 'AB'])('refuses %j (padding, other letters, spare bits set)', (text) => {
    expect(fromBase64url(text)).toBeNull();
  });
});

describe('the key lists the app reads', () => {
  // The lists are kept twice, as JSON and in the settings schema; a key added to one alone fails
  // here.
  it("are the schema's link and host keys", () => {
    const { HOST_KEYS, LINK_KEYS } = require('../../config/settings');
    expect([require('../../config/link_keys.json'), require('../../config/host_keys.json')]).toEqual([
      LINK_KEYS,
      HOST_KEYS,
    ]);
  });
});
