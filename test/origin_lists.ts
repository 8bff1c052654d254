// Signed lists for tests: the operator's key and another one, from fixed seeds (test keys, no secret).
import { getPublicKey } from '@noble/ed25519';

import { listTime, signOriginList, toBase64url } from '@/origin_list/list_signing';
import type { ListBody } from '@/origin_list/signed_list';

const OPERATOR_SEED = new Uint8Array(32).fill(7);
export const FOREIGN_SEED = new Uint8Array(32).fill(9);
export const OPERATOR_KEY = toBase64url(getPublicKey(OPERATOR_SEED));
export const FOREIGN_KEY = toBase64url(getPublicKey(FOREIGN_SEED));

const DAY_MS = 86_400_000;

/** A list signed with `seed` (the operator's by default), valid for a month from now unless told otherwise. */
export function signedList(body: Partial<ListBody> = {}, seed = OPERATOR_SEED): string {
  const now = Date.now();
  const full: ListBody = {
    key: seed === OPERATOR_SEED ? OPERATOR_KEY : FOREIGN_KEY,
    origins: ['https://new-home.raviko88.co'],
    sequence: 2,
    signedAt: listTime(now - DAY_MS),
    expiresAt: listTime(now + 30 * DAY_MS),
    ...body,
  };
  return JSON.stringify(signOriginList(full, seed), null, 2);
}

/** `text` with one field of the published list replaced after signing. */
export function tampered(text: string, field: string, value: unknown): string {
  return JSON.stringify({ ...JSON.parse(text), [field]: value });
}
