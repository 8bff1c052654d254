import { hashes, sign, verify } from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';

import { memberOriginProblem } from '../../config/origin_rules';

// Hermes has no WebCrypto: noble's synchronous API takes its SHA-512 from @noble/hashes.
hashes.sha512 = sha512;

/** Names the form of the list and of the text its signature covers. */
const ORIGIN_LIST_FORMAT = 'member-site-origins/1';
/** Longer answers are not read: a list of a few dozen origins is far below it. */
export const MAX_LIST_LENGTH = 16_384;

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

export const REFUSALS = {
  tooLarge: `the list is longer than ${MAX_LIST_LENGTH} characters`,
  malformed: 'not a signed list of origins in the expected form',
  foreignKey: 'the list was signed for another key than the app’s originListKey',
  badSignature: 'the signature does not match: the list was changed after signing, or signed with another key',
  expired: 'the list has expired',
  rollback: 'the list’s sequence is lower than that of a list already accepted (an older list)',
  unshippableOrigin: 'an origin of the list breaks the member-site origin rules',
} as const;

type Refusal = keyof typeof REFUSALS;

export type Judgement =
  | { ok: true; list: OriginList }
  | { ok: false; refusal: Refusal; /** what exactly, where it helps the operator */ detail?: string };

export type JudgeContext = {
  /** The built-in public key (base64url). */
  key: string;
  /** Milliseconds since the epoch. */
  now: number;
  /** The sequence of the list kept so far; 0 for none. */
  keptSequence: number;
  /** Hosts of the deployment's other services (config/origin_rules.js `otherServiceHosts`). */
  otherHosts?: ReadonlyMap<string, string[]>;
};

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
const FIELDS = ['format', 'key', 'origins', 'sequence', 'signedAt', 'expiresAt', 'signature'];

/** Bytes of unpadded base64url text; null for any other text (padding, other letters, spare bits set). */
export function fromBase64url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    const digit = BASE64URL.indexOf(char);
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 0xff;
    }
  }
  return (value & ((1 << bits) - 1)) === 0 ? bytes : null;
}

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

const timeOf = (text: string) => (TIME.test(text) && listTime(Date.parse(text)) === text ? Date.parse(text) : NaN);

/** The one text the signature covers: every field but the signature, in a fixed order. */
export function signedText(list: ListBody): string {
  return JSON.stringify([ORIGIN_LIST_FORMAT, list.key, list.sequence, list.signedAt, list.expiresAt, list.origins]);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The list as the operator's tool publishes it. `secretKey`: the 32-byte Ed25519 seed. */
export function signOriginList(body: ListBody, secretKey: Uint8Array): OriginList {
  const signature = toBase64url(sign(utf8(signedText(body)), secretKey));
  return { format: ORIGIN_LIST_FORMAT, ...body, signature };
}

/** The list's fields with their types checked, or null. Its origins are judged later. */
function parseOriginList(text: string): OriginList | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const list = value as Record<string, unknown>;
  const keys = Object.keys(list);
  if (keys.length !== FIELDS.length || !FIELDS.every((field) => keys.includes(field))) return null;
  const { format, key, origins, sequence, signedAt, expiresAt, signature } = list;
  if (format !== ORIGIN_LIST_FORMAT) return null;
  if (typeof key !== 'string' || typeof signature !== 'string') return null;
  if (!Array.isArray(origins) || !origins.every((origin) => typeof origin === 'string')) return null;
  if (typeof sequence !== 'number' || !Number.isSafeInteger(sequence) || sequence < 1) return null;
  if (typeof signedAt !== 'string' || typeof expiresAt !== 'string') return null;
  if (!(timeOf(signedAt) < timeOf(expiresAt))) return null;
  return { format, key, origins: [...origins], sequence, signedAt, expiresAt, signature };
}

/**
 * Whether the published `text` is a sound list for this app: its form, signed with the built-in
 * key (strict RFC 8032 verification, which also refuses small-order keys), not expired, not
 * older than the kept one, and every origin one the release check would ship.
 */
export function judgeOriginList(text: string, context: JudgeContext): Judgement {
  if (text.length > MAX_LIST_LENGTH) return { ok: false, refusal: 'tooLarge' };
  const list = parseOriginList(text);
  if (!list) return { ok: false, refusal: 'malformed' };
  if (list.key !== context.key) return { ok: false, refusal: 'foreignKey' };
  const key = fromBase64url(context.key);
  const signature = fromBase64url(list.signature);
  let verified = false;
  try {
    verified =
      key !== null &&
      key.length === 32 &&
      signature !== null &&
      signature.length === 64 &&
      verify(signature, utf8(signedText(list)), key, { zip215: false });
  } catch {
    verified = false;
  }
  if (!verified) return { ok: false, refusal: 'badSignature' };
  if (context.now >= Date.parse(list.expiresAt)) return { ok: false, refusal: 'expired', detail: list.expiresAt };
  if (list.sequence < context.keptSequence) {
    return { ok: false, refusal: 'rollback', detail: `${list.sequence} < ${context.keptSequence}` };
  }
  for (const origin of list.origins) {
    const problem = memberOriginProblem(origin, context.otherHosts);
    if (problem) return { ok: false, refusal: 'unshippableOrigin', detail: problem };
  }
  return { ok: true, list };
}
