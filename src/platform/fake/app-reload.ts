/*
 * Counts reload calls and leaves the running page alone.
 */
import type { AppReload } from '../app-reload';

export class FakeAppReload implements AppReload {
  reloads = 0;

  reload(): void {
    this.reloads++;
  }
}
