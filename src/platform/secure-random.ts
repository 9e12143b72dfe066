// A cryptographically secure random source (PKCE verifier, nonce, OAuth state).
export interface SecureRandom {
  /** Fills the array with random bytes and returns it. */
  fill(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}
