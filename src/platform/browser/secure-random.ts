/*
 * Fills the caller's own array from Web Crypto, which throws above 65,536 bytes.
 */
import type { SecureRandom } from '../secure-random';

export const browserSecureRandom = {
  fill(bytes) {
    return crypto.getRandomValues(bytes);
  },
} satisfies SecureRandom;
