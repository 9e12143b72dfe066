/*
 * Counts the calls to `prepare`, repeats included, and does nothing else.
 */
import type { OfflineSupport } from '../offline';

export class FakeOfflineSupport implements OfflineSupport {
  prepares = 0;

  prepare(): void {
    this.prepares++;
  }
}
