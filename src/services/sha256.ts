import { crypto } from '../platform/crypto';

/** The SHA-256 digest of `text` as lower-case hex, the form the server stores for passwords. */
export function sha256(text: string): Promise<string> {
  return crypto.sha256Hex(text);
}
