// One NFC read: makes sure NFC can be used, shows the scanning sheet, runs a reader session until a tag is
// presented or 60 seconds pass, and answers the tag's text. Every way out stops the reader session.
import type { ReactNode } from 'react';
import type { TimerHandle } from '../../../platform/clock';
import type { NfcPollingKind, NfcTag } from '../../../platform/nfc-reader';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { textOfTag } from './nfc-text';

export const NfcTexts = {
  unavailableTitle: 'NFC Not Available',
  unavailable:
    'NFC is not available on this device or is disabled. Please enable NFC in your device settings.',
  goToSettings: 'Go to Settings',
  cancel: 'Cancel',
  // A web app cannot open the phone's settings page, so it says where to go.
  settingsHint:
    "This app cannot open the phone's settings itself. Switch NFC on under Settings > Connected devices > Connection preferences > NFC, and allow NFC for this app in Chrome (Site settings > NFC devices).",
  failed: 'NFC Text Record operation failed: ',
  streamError: 'NFC text stream error: ',
} as const;

export const NFC_TIMEOUT_MS = 60_000;
/** Between stopping an earlier reader session and starting the new one. */
export const NFC_RESTART_WAIT_MS = 100;
const POLLING: readonly NfcPollingKind[] = ['iso14443', 'iso15693', 'iso18092'];

export type NfcContext = Pick<ScreenContext, 'platform' | 'dialogs' | 'navigator'>;

/** Draws the scanning sheet for a title and a message. */
export type NfcSheetRenderer = (title: string, message: string) => ReactNode;

type Outcome = { ok: true; text: string | undefined } | { ok: false; error: unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class NfcUtil {
  private sheet: NavEntry | null = null;
  private listening = false;
  private sessionFlag = false;
  private timer: TimerHandle | null = null;
  private finish: ((outcome: Outcome) => void) | null = null;
  private ended = false;
  /** Ended by `cancel`: its answer is nobody's. */
  cancelled = false;

  constructor(
    private readonly ctx: NfcContext,
    private readonly renderSheet: NfcSheetRenderer,
  ) {}

  private log(message: string): void {
    this.ctx.platform.logger.log(message);
  }

  private get reader() {
    return this.ctx.platform.nfcReader;
  }

  /** The tag's text, the no-text answer, or nothing (NFC unavailable, time-out, read ended); fails on a read error. */
  async readNfcText(message: string, title: string): Promise<string | undefined> {
    // Asked first, straight from the tap: a browser needs the gesture to try the reader.
    if (!(await this._handleNfcAvailability()) || this.ended) return undefined;
    this._showAndroidScanningUI(message, title);
    const outcome = await new Promise<Outcome>((resolve) => {
      this.finish = (o) => {
        if (this.ended) return;
        this.ended = true;
        resolve(o);
      };
      this.startNfcStream();
      this.timer = this.ctx.platform.clock.setTimeout(() => {
        this.timer = null;
        void this.stopNfcStream();
        this.finish?.({ ok: true, text: undefined });
      }, NFC_TIMEOUT_MS);
    });
    if (outcome.ok) {
      this._hideScanningUI();
      return outcome.text;
    }
    this.log(`Error reading NFC Text Record: ${errorText(outcome.error)}`);
    await this.stopNfcStream();
    this._hideScanningUI();
    const text = errorText(outcome.error);
    throw new Error(text.startsWith(NfcTexts.failed) ? text : NfcTexts.failed + text);
  }

  /**
   * Ends the read with nothing: its sheet closes and the reader session stops. A newer read, or the screen
   * closing, ends the one running.
   */
  cancel(): void {
    if (this.ended) return;
    this.cancelled = true;
    this.cancelTimer();
    void this.stopNfcStream();
    if (this.finish) this.finish({ ok: true, text: undefined });
    else this.ended = true;
    this._hideScanningUI();
  }

  async _handleNfcAvailability(): Promise<boolean> {
    if (await this.reader.isAvailable()) return true;
    const choice = await this.ctx.dialogs.showPlainAlert({
      title: NfcTexts.unavailableTitle,
      message: NfcTexts.unavailable,
      buttons: [
        { label: NfcTexts.goToSettings, value: 'settings' },
        { label: NfcTexts.cancel, value: 'cancel', tone: 'grey' },
      ],
    });
    if (choice === 'settings' && !(await this.reader.openNfcSettings())) {
      await this.ctx.dialogs.showPlainAlert({
        title: NfcTexts.unavailableTitle,
        message: NfcTexts.settingsHint,
        buttons: [{ label: 'OK', value: 'ok' }],
      });
    }
    return false;
  }

  _showAndroidScanningUI(message: string, title: string): void {
    if (this.sheet) return;
    const { navigator } = this.ctx;
    const closed = navigator.showModalBottomSheet({
      render: () => this.renderSheet(title, message),
      barrierDismissible: false,
      name: 'nfc-scanning',
    });
    const entry = navigator.top ?? null;
    this.sheet = entry;
    void closed.then(() => {
      if (this.sheet === entry) this.sheet = null;
      this.log('Scanning sheet route completed and cleared.');
    });
  }

  _hideScanningUI(): void {
    if (!this.sheet) {
      this.log('Scanning sheet route not active or null, no action taken.');
      return;
    }
    const entry = this.sheet;
    this.sheet = null;
    this.ctx.navigator.close(entry);
  }

  /** Starts the reader session once; tags reach the handler only while the read listens. */
  startNfcStream(): void {
    if (this.sessionFlag) {
      this.log('NFC session already in progress, returning existing stream');
      return;
    }
    this.listening = true;
    this.sessionFlag = true;
    void this._startContinuousSession();
  }

  async _startContinuousSession(): Promise<void> {
    try {
      await this.reader.stopSession();
      await this.ctx.platform.clock.delay(NFC_RESTART_WAIT_MS);
    } catch (error) {
      this.log(`No active session to stop (this is normal): ${errorText(error)}`);
    }
    if (!this.listening) return;
    try {
      await this.reader.startSession({
        pollingKinds: POLLING,
        onDiscovered: (tag) => {
          if (this.listening) void this.onTag(tag);
        },
        onError: (error) => {
          if (this.listening) this.onStreamError(error);
        },
      });
    } catch (error) {
      this.log(`Error starting NFC session: ${errorText(error)}`);
      this.sessionFlag = false;
      return;
    }
    // The read ended while the session was starting: nobody else would stop it.
    if (!this.listening) await this.stopQuietly();
  }

  /** Stops listening first, so the callback hands on no tag while the session closes. */
  async stopNfcStream(): Promise<void> {
    this.listening = false;
    this.sessionFlag = false;
    await this.stopQuietly();
  }

  private async stopQuietly(): Promise<void> {
    try {
      await this.reader.stopSession();
    } catch (error) {
      this.log(`No active session to stop during cleanup: ${errorText(error)}`);
    }
  }

  private cancelTimer(): void {
    if (this.timer) this.ctx.platform.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async onTag(tag: NfcTag): Promise<void> {
    this.log('NFC Tag found via stream for text reading');
    let text: string;
    try {
      text = textOfTag(tag, (line) => this.log(line));
      this.log(`NFC tag detected with hash: ${tag.handle}`);
    } catch (error) {
      this.log(`Error processing NFC text from stream: ${errorText(error)}`);
      this.cancelTimer();
      await this.stopNfcStream();
      this.finish?.({ ok: false, error: new Error(NfcTexts.failed + errorText(error)) });
      return;
    }
    this.cancelTimer();
    await this.stopNfcStream();
    this.finish?.({ ok: true, text });
  }

  private onStreamError(error: unknown): void {
    this.log(`${NfcTexts.streamError}${errorText(error)}`);
    this.cancelTimer();
    void this.stopNfcStream();
    this.finish?.({ ok: false, error: new Error(NfcTexts.streamError + errorText(error)) });
  }
}
