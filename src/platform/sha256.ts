// SHA-256 digests (the PKCE S256 challenge).
export interface Sha256 {
  digest(data: Uint8Array): Promise<Uint8Array>;
}
