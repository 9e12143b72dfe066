import type { NfcReader, NfcSessionOptions, NfcTag } from '../nfc-reader';

/** A reader a test scripts: availability, start failures, tags and stream errors, and what was asked of it. */
export class FakeNfcReader implements NfcReader {
  available = true;
  /** The next session start fails with this, once. */
  startFailure: Error | null = null;
  settingsOpened = 0;
  canOpenSettings = true;
  readonly calls: string[] = [];
  private session: NfcSessionOptions | null = null;

  get running(): boolean {
    return this.session !== null;
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }

  async startSession(options: NfcSessionOptions): Promise<void> {
    this.calls.push(`start ${options.pollingKinds.join(',')}`);
    if (this.startFailure) {
      const failure = this.startFailure;
      this.startFailure = null;
      throw failure;
    }
    this.session = options;
  }

  async stopSession(): Promise<void> {
    this.calls.push('stop');
    if (!this.session) throw new Error('No session');
    this.session = null;
  }

  async openNfcSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }

  /** Presents a tag to the running session; false when none runs. */
  present(tag: NfcTag): boolean {
    if (!this.session) return false;
    this.session.onDiscovered(tag);
    return true;
  }

  failStream(error: unknown): boolean {
    if (!this.session) return false;
    this.session.onError(error);
    return true;
  }
}
