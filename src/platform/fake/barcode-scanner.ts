import { type BarcodeScanner, SCAN_CANCELLED, type ScannerSettings } from '../barcode-scanner';

/** A scanner whose answers a test queues: a text, or an error to fail with. Unqueued scans are cancelled. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly openings: ScannerSettings[] = [];
  private readonly answers: (string | Error)[] = [];

  /** Queues what the next scans answer, in order. */
  answer(...answers: (string | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async scanBarcode(settings: ScannerSettings): Promise<string> {
    this.openings.push(settings);
    const next = this.answers.shift();
    if (next instanceof Error) throw next;
    return next ?? SCAN_CANCELLED;
  }
}
