import type { Sha256 } from '../sha256';

export const browserSha256 = {
  async digest(data) {
    // A copy, so that the digest gets a plain ArrayBuffer-backed view whatever the caller passed.
    return new Uint8Array(await crypto.subtle.digest('SHA-256', new Uint8Array(data)));
  },
} satisfies Sha256;
