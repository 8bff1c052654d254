// Whether the deployment's originListKey can verify anything: 32 bytes that decode to a point
// of the curve outside its small subgroup. A small-order key would let anyone forge a list that
// verifies; the app's strict verification refuses every list then, so the release check says it first.
// Plain CommonJS: the release check and the operator's tool load it (Node loads the ES module
// @noble/ed25519 through require).
const { Point } = require('@noble/ed25519');

/** Why `key` (base64url text of the settings' form) is no usable Ed25519 public key, or null. */
function originListKeyProblem(key) {
  if (typeof key !== 'string') return null; // the form check reports it
  const bytes = Buffer.from(key, 'base64url');
  if (bytes.length !== 32) return null;
  let point;
  try {
    point = Point.fromBytes(new Uint8Array(bytes), false);
  } catch {
    return 'not a point of the Ed25519 curve: copy the public key that "npm run origins -- keygen" printed';
  }
  if (point.isSmallOrder()) {
    return 'a point of small order, for which anyone can make a list that verifies: make a key with "npm run origins -- keygen"';
  }
  return null;
}

module.exports = { originListKeyProblem };
