/*
 * Fills buffers from the queued bytes first, then from a seeded generator, so equal seeds and
 * queues give equal output.
 */
import type { SecureRandom } from '../secure-random';

/** Deterministic bytes; `queue` scripts the next ones exactly. */
export class FakeSecureRandom implements SecureRandom {
  private readonly scripted: number[] = [];
  private state: number;

  constructor(seed = 0x9e3779b9) {
    // Zero becomes 1, because xorshift would never leave a zero state.
    this.state = seed >>> 0 || 1;
  }

  queue(...bytes: number[]): void {
    this.scripted.push(...bytes);
  }

  fill(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
    // A queued 0 is used as it is: `??` passes over only an empty queue's undefined.
    for (let i = 0; i < bytes.length; i++) bytes[i] = this.scripted.shift() ?? this.next();
    return bytes;
  }

  // xorshift32: not secure, only repeatable.
  private next(): number {
    let x = this.state;
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    this.state = x >>> 0;
    return this.state & 0xff;
  }
}
