/*
 * Keeps log output as strings in one ordered list.
 */
import type { Logger } from '../logger';

export class RecordingLogger implements Logger {
  readonly lines: string[] = [];

  log(message: string, ...details: unknown[]): void {
    // `log('a', 1, null)` records "a 1 null"; without details no trailing space is added.
    this.lines.push(details.length ? `${message} ${details.map((d) => String(d)).join(' ')}` : message);
  }

  named(name: string, message: string): void {
    this.lines.push(`[${name}] ${message}`);
  }
}
