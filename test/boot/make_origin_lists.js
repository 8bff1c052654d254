// Writes test/boot/origin_lists.json: the signed lists the origin-list flows serve, made with the
// app's own signing code from fixed test seeds (no secret). Ed25519 signatures are deterministic,
// so running it again after a change of the list's form gives the file that form needs:
//   node test/boot/make_origin_lists.js
const fs = require('node:fs');
const path = require('node:path');

const { getPublicKey } = require('@noble/ed25519');

const { loadSignedList } = require('../../scripts/operator/site_check/load_app_modules');

const { signOriginList, toBase64url } = loadSignedList();

const OPERATOR_SEED = new Uint8Array(32).fill(7);
const FOREIGN_SEED = new Uint8Array(32).fill(9);
const KEY = toBase64url(getPublicKey(OPERATOR_SEED));
const NEW_HOME = 'https://new-home.boot-member.co';
const KEPT = 'https://kept.boot-member.co';

const list = (body, seed = OPERATOR_SEED) =>
  JSON.stringify(
    signOriginList(
      {
        key: toBase64url(getPublicKey(seed)),
        origins: [NEW_HOME],
        sequence: 7,
        signedAt: '2027-01-01T00:00:00Z',
        expiresAt: '2099-01-01T00:00:00Z',
        ...body,
      },
      seed,
    ),
  );

const lists = {
  key: KEY,
  newHome: NEW_HOME,
  kept: KEPT,
  sound: list({}),
  // Signed for another origin, then the new home written in.
  tampered: JSON.stringify({
    ...JSON.parse(list({ origins: ['https://old-home.boot-member.co'] })),
    origins: [NEW_HOME],
  }),
  foreignKey: list({}, FOREIGN_SEED),
  expired: list({ signedAt: '2026-01-01T00:00:00Z', expiresAt: '2026-02-01T00:00:00Z' }),
  // Older than `keptList`, which the phone accepted before.
  rolledBack: list({ sequence: 3 }),
  keptList: list({ sequence: 9, origins: [KEPT] }),
  // Soundly signed, but longer than the app reads.
  oversized: list({ origins: [NEW_HOME, ...Array.from({ length: 600 }, (_, i) => `https://m${i}.boot-member.co`)] }),
};

fs.writeFileSync(path.join(__dirname, 'origin_lists.json'), `${JSON.stringify(lists, null, 2)}\n`);
console.log(`origin_lists.json written; originListKey ${KEY}`);
