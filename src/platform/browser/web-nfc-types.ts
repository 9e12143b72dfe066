// Our own declaration of the part of Web NFC (Chrome on Android) that the reader uses; TypeScript's DOM library
// does not carry it.

export interface WebNdefRecord {
  readonly recordType: string;
  readonly mediaType?: string | null;
  readonly id?: string | null;
  readonly encoding?: string | null;
  readonly lang?: string | null;
  readonly data?: DataView | null;
}

export interface WebNdefMessage {
  readonly records: readonly WebNdefRecord[];
}

export interface WebNdefReadingEvent extends Event {
  readonly serialNumber: string;
  readonly message: WebNdefMessage;
}

export interface WebNdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: WebNdefReadingEvent) => void) | null;
  onreadingerror: ((event: Event) => void) | null;
}

export type WebNdefReaderClass = new () => WebNdefReader;
