// The phone's NFC reader: one reader session at a time, each discovered tag handed to the session's callback
// with its NDEF message as raw records, and the opener of the phone's NFC settings.

/** NDEF type name formats. */
export const Tnf = {
  empty: 0,
  wellKnown: 1,
  media: 2,
  absoluteUri: 3,
  external: 4,
  unknown: 5,
  unchanged: 6,
} as const;

/** One NDEF record as it sits on the tag. */
export interface NdefRecordBytes {
  readonly typeNameFormat: number;
  readonly type: Uint8Array;
  readonly payload: Uint8Array;
}

export interface NdefMessageBytes {
  readonly records: readonly NdefRecordBytes[];
}

/** A discovered tag: its NDEF view (null when the tag has none), with the message cached at discovery. */
export interface NfcTag {
  /** What tells one tag from another (a serial number where the reader gives one). */
  readonly handle: string;
  readonly ndef: { readonly cachedMessage: NdefMessageBytes | null } | null;
}

export type NfcPollingKind = 'iso14443' | 'iso15693' | 'iso18092';

export interface NfcSessionOptions {
  readonly pollingKinds: readonly NfcPollingKind[];
  readonly onDiscovered: (tag: NfcTag) => void;
  /** The session broke after it started. */
  readonly onError: (error: unknown) => void;
}

export interface NfcReader {
  /** Whether NFC can be used now (present, switched on, allowed). Call it straight from a user's tap. */
  isAvailable(): Promise<boolean>;
  /** Starts the session; fails when it cannot start. */
  startSession(options: NfcSessionOptions): Promise<void>;
  /** Stops the running session; fails when there is none. */
  stopSession(): Promise<void>;
  /** Opens the phone's NFC settings; false where that cannot be done. */
  openNfcSettings(): Promise<boolean>;
}
