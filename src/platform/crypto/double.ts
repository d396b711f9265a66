// Node's own SHA-256 for tests, so digests are the real ones; counts what was hashed.
import { createHash } from 'node:crypto';

import { type CryptoPlatform } from './types';

export type { CryptoPlatform } from './types';

let hashed = 0;

/** How many texts were hashed. */
export function hashCount(): number {
  return hashed;
}

export function reset(): void {
  hashed = 0;
}

export const crypto: CryptoPlatform = {
  sha256Hex(text) {
    hashed += 1;
    return Promise.resolve(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
};
