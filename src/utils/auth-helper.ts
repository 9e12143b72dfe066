// The PKCE values of the authorization request (RFC 7636, method S256), the random texts of the nonce and the
// OAuth state, and the user id read from an access token.
import { jwtDecode } from 'jwt-decode';
import type { SecureRandom } from '../platform/secure-random';
import type { Sha256 } from '../platform/sha256';

/** The 61 characters random texts are drawn from (capital V is not among them). */
export const PKCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUWXYZabcdefghijklmnopqrstuvwxyz0123456789';

// A byte at or above the largest multiple of 61 is drawn again; taking it modulo 61 would favour the first
// characters.
const BYTE_LIMIT = 256 - (256 % PKCE_ALPHABET.length);

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += BASE64URL[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

export const AuthHelper = {
  /** `length` characters, each drawn independently and uniformly from the alphabet. */
  generateNonce(length: number, random: SecureRandom): string {
    let out = '';
    const buffer = new Uint8Array(Math.max(length, 16));
    while (out.length < length) {
      random.fill(buffer);
      for (const byte of buffer) {
        if (out.length === length) break;
        if (byte < BYTE_LIMIT) out += PKCE_ALPHABET[byte % PKCE_ALPHABET.length];
      }
    }
    return out;
  },

  /** The S256 challenge: base64url of the SHA-256 digest of the verifier's UTF-8 bytes, without "=". */
  async generateCodeChallenge(verifier: string, sha256: Sha256): Promise<string> {
    return base64Url(await sha256.digest(new TextEncoder().encode(verifier)));
  },
};

/** The "sub" claim of a JSON Web Token (payload only, no signature check); "" when unreadable or absent. */
export function userIdFromToken(token: string): string {
  try {
    const sub: unknown = jwtDecode(token).sub;
    return typeof sub === 'string' ? sub : '';
  } catch {
    return '';
  }
}
