// The phone's barcode and QR scanner screen: it opens over the app, reads one code from the camera and closes.

/** How a screen opens the scanner (the app's settings live in `BarcodeUtil.SCANNER_SETTINGS`). */
export interface ScannerSettings {
  readonly lineColor: string;
  readonly cancelButtonText: string;
  readonly showFlashIcon: boolean;
  /** False: the screen closes after the first code. */
  readonly continuous: boolean;
  /** "BARCODE" reads the symbologies of the app's labels, QR codes and Code 128; "QR" only QR codes. */
  readonly mode: 'BARCODE' | 'QR';
}

/** The scanner's answer when the user closes it without a code, as phone scanners report it. */
export const SCAN_CANCELLED = '-1';

/** The scanner could not be used (no camera, permission refused, no code reader). */
export class ScannerUnavailableError extends Error {
  override name = 'ScannerUnavailableError';
}

export interface BarcodeScanner {
  /**
   * Opens the scanner screen and completes with the text of the first code read, or `SCAN_CANCELLED` when the
   * user closes it. Fails when the camera or the code reader cannot be used.
   */
  scanBarcode(settings: ScannerSettings): Promise<string>;
}
