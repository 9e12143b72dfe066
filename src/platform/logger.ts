// Debug output only. Never hand it a token, code, verifier, nonce, state, PIN, password or callback address.
export interface Logger {
  log(message: string, ...details: unknown[]): void;
  /** A named entry, such as the status code logged under a request's address. */
  named(name: string, message: string): void;
}
