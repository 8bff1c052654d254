import { hashes, verify } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

import { memberOriginFault } from '../../config/origin_faults';

// Hermes has no WebCrypto: noble's synchronous API takes its SHA-512 from @noble/hashes.
hashes.sha512 = sha512;

/**
 * The list's form: its name (in the list and the text its signature covers), the longest answer
 * read (a list of a few dozen origins is far below it) and the base64url alphabet. (One object:
 * each exported constant costs the app's bundle a getter.)
 */
export const ORIGIN_LIST = {
  format: 'member-site-origins/1',
  maxLength: 16_384,
  base64url: 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_',
} as const;

/** The published list: the extra member-site origins and what the signature covers besides them. */
export type OriginList = {
  format: string;
  /** The public key it was signed for (base64url); only the built-in key counts. */
  key: string;
  origins: string[];
  /** Grows with each list the operator signs; a phone refuses one lower than it kept. */
  sequence: number;
  /** ISO 8601 UTC times in whole seconds ("2027-01-03T04:00:00Z"). */
  signedAt: string;
  expiresAt: string;
  /** Ed25519 signature of `signedText`, base64url. */
  signature: string;
};

export type ListBody = Omit<OriginList, 'format' | 'signature'>;

type Refusal = 'tooLarge' | 'malformed' | 'foreignKey' | 'badSignature' | 'expired' | 'rollback' | 'unshippableOrigin';

export type Judgement =
  | { ok: true; list: OriginList }
  | { ok: false; refusal: Refusal; /** the expiry, the sequences, or the origin at fault */ detail?: string };

export type JudgeContext = {
  /** The built-in public key (base64url). */
  key: string;
  /** Milliseconds since the epoch. */
  now: number;
  /** The sequence of the list kept so far; 0 for none. */
  keptSequence: number;
  /** Hosts of the deployment's other services (config/origin_faults.js `otherServiceHosts`). */
  otherHosts?: ReadonlyMap<string, string[]>;
};

// The fields in sorted order.
const FIELDS = 'expiresAt,format,key,origins,sequence,signature,signedAt';

/** Bytes of unpadded base64url text; null for any other text (padding, other letters, spare bits set). */
export function fromBase64url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array((text.length * 3) >> 2);
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = ORIGIN_LIST.base64url.indexOf(text[i]);
    if (digit < 0) return null;
    value = ((value << 6) | digit) & 0xffffff;
    if (i % 4 > 0) bytes[i - 1 - (i >> 2)] = (value >> (6 - 2 * (i % 4))) & 0xff;
  }
  const spare = (text.length * 6) % 8;
  return (value & ((1 << spare) - 1)) === 0 ? bytes : null;
}

/** The one text the signature covers: every field but the signature, in a fixed order. */
export function signedText(list: ListBody): string {
  return JSON.stringify([ORIGIN_LIST.format, list.key, list.sequence, list.signedAt, list.expiresAt, list.origins]);
}

/**
 * Whether the published `text` is a sound list for this app: its form, signed with the built-in
 * key (strict RFC 8032 verification, which also refuses small-order keys), not expired, not
 * older than the kept one, and every origin one the release check would ship.
 * (Few functions and no callbacks: the app's bundle has a size budget.)
 */
export function judgeOriginList(text: string, { key, now, keptSequence, otherHosts }: JudgeContext): Judgement {
  if (text.length > ORIGIN_LIST.maxLength) return { ok: false, refusal: 'tooLarge' };
  let list: OriginList | null = null;
  try {
    list = JSON.parse(text);
  } catch {
    // not JSON
  }
  const origins = list?.origins;
  let formed =
    typeof list === 'object' &&
    list !== null &&
    Object.keys(list).sort().join() === FIELDS &&
    list.format === ORIGIN_LIST.format &&
    typeof list.key === 'string' &&
    typeof list.signature === 'string' &&
    Array.isArray(origins) &&
    Number.isSafeInteger(list.sequence) &&
    list.sequence >= 1;
  // Times as "2027-01-03T04:00:00Z" and nothing else (UTC, whole seconds, a real date): what
  // reads back the same; the expiry after the signing.
  const times = formed ? [list!.signedAt, list!.expiresAt] : [];
  for (let i = 0; i < times.length; i++) {
    const ms = typeof times[i] === 'string' ? Date.parse(times[i]) : NaN;
    formed = formed && ms >= 0 && new Date(ms).toISOString() === times[i].replace('Z', '.000Z');
  }
  formed = formed && Date.parse(list!.signedAt) < Date.parse(list!.expiresAt);
  for (let i = 0; formed && i < origins!.length; i++) formed = typeof origins![i] === 'string';
  if (!formed) return { ok: false, refusal: 'malformed' };
  const sound = list!;
  if (sound.key !== key) return { ok: false, refusal: 'foreignKey' };
  let verified = false;
  try {
    const bytes = new TextEncoder().encode(signedText(sound));
    verified = verify(fromBase64url(sound.signature)!, bytes, fromBase64url(key)!, { zip215: false });
  } catch {
    // A key or signature of the wrong length or form.
  }
  if (!verified) return { ok: false, refusal: 'badSignature' };
  if (now >= Date.parse(sound.expiresAt)) return { ok: false, refusal: 'expired', detail: sound.expiresAt };
  if (sound.sequence < keptSequence) return { ok: false, refusal: 'rollback' };
  for (let i = 0; i < origins!.length; i++) {
    if (memberOriginFault(origins![i], otherHosts))
      return { ok: false, refusal: 'unshippableOrigin', detail: origins![i] };
  }
  return { ok: true, list: sound };
}
