// Hermes has no Web Crypto. Expo's core module (linked in every Expo app) generates version 4
// UUIDs with java.util.UUID.randomUUID(), which draws from SecureRandom: 122 random bits.

declare const expo: { uuidv4?: () => string } | undefined;

/** Of the token's 128 bits, 122 are random: those of a version 4 UUID. */
export function randomToken(): string {
  const uuidv4 = typeof expo === 'undefined' ? undefined : expo?.uuidv4;
  if (!uuidv4) throw new Error('No secure random source: the Expo core module is missing');
  return uuidv4().replace(/-/g, '');
}
