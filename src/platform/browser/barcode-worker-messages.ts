// What the scanner and the barcode worker say to each other.
import type { ReaderOptions } from 'zxing-wasm/reader';

/** One frame to read; its pixel buffer is handed over (transferred), not copied. */
export interface FrameRequest {
  readonly id: number;
  readonly pixels: ArrayBuffer;
  readonly width: number;
  readonly height: number;
  readonly formats: ReaderOptions['formats'];
  /** A frame where `formats` finds nothing is read again for every format. */
  readonly everyFormatOnMiss: boolean;
}

export type FrameReply =
  | { readonly kind: 'read'; readonly id: number; readonly text: string | null }
  | { readonly kind: 'error'; readonly id: number; readonly message: string };

/** Sent once, when the wasm is loaded or could not be. */
export type WorkerStarted =
  { readonly kind: 'started' } | { readonly kind: 'failed'; readonly message: string };
