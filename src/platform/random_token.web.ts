/*
 * Draws 16 bytes and writes each as two hex digits, so 5 becomes "05".
 */
import type { RandomTokenModule } from './random_token.types';

// The browser's secure random source.
export const randomToken: RandomTokenModule['randomToken'] = () => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
};
