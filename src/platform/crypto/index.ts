/*
 * Hashes text through expo-crypto, asking for hexadecimal because the library can also encode
 * digests as Base64.
 */
import * as Crypto from 'expo-crypto';

import { type CryptoPlatform } from './types';

export type { CryptoPlatform } from './types';

export const crypto: CryptoPlatform = {
  sha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    }),
};
