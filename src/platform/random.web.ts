// Random identifiers from the browser's cryptographic source. `crypto.randomUUID` exists only in
// secure contexts, so the UUID is built from `getRandomValues`, which every context has.
import type { Random } from './types';

/** A version 4 UUID (RFC 9562) from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('a UUID takes 16 bytes');
  const b = Uint8Array.from(bytes);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const random = {
  uuid: () => uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16))),
} satisfies Random;
