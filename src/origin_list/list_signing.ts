// The operator's side of the signed list (npm run origins, the site check, tests): signing and
// the words for each refusal. The app only judges lists (signed_list.ts).
import { sign } from '@noble/ed25519';

import { type ListBody, ORIGIN_LIST, type OriginList, signedText } from './signed_list';

const BASE64URL = ORIGIN_LIST.base64url;

/** @public What each refusal means, for the operator's tool and the site check. */
export const REFUSALS = {
  tooLarge: 'the list is longer than the app reads',
  malformed: 'not a signed list of origins in the expected form',
  foreignKey: 'the list was signed for another key than the originListKey',
  badSignature: 'the signature does not match: the list was changed after signing, or signed with another key',
  expired: 'the list has expired',
  rollback: 'the list’s sequence is lower than that of a list already accepted (an older list)',
  unshippableOrigin: 'an origin of the list breaks the member-site origin rules',
} as const;

export function toBase64url(bytes: Uint8Array): string {
  let text = '';
  let bits = 0;
  let value = 0;
  for (const byte of bytes) {
    value = ((value << 8) | byte) & 0xffff;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      text += BASE64URL[(value >> bits) & 63];
    }
  }
  return bits > 0 ? text + BASE64URL[(value << (6 - bits)) & 63] : text;
}

/** A time as the list writes it: UTC, whole seconds. */
export function listTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

/** The list as the operator's tool publishes it. `secretKey`: the 32-byte Ed25519 seed. */
export function signOriginList(body: ListBody, secretKey: Uint8Array): OriginList {
  const signature = toBase64url(sign(new TextEncoder().encode(signedText(body)), secretKey));
  return { format: ORIGIN_LIST.format, ...body, signature };
}
