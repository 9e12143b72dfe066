// The NFC reader over Web NFC (NDEFReader, Chrome on Android). Chrome hands over text records already decoded,
// so each record is rebuilt into its bytes on the tag and the app decodes them itself.
import {
  type NdefRecordBytes,
  type NfcReader,
  type NfcSessionOptions,
  type NfcTag,
  Tnf,
} from '../nfc-reader';
import type { WebNdefReaderClass, WebNdefReadingEvent, WebNdefRecord } from './web-nfc-types';

const encoder = new TextEncoder();

function bytesOf(view: DataView | null | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A text record as the tag holds it: status byte (UTF-16 bit, language length), language, text. */
function textPayload(record: WebNdefRecord): Uint8Array {
  const encoding = (record.encoding ?? 'utf-8').toLowerCase();
  const utf16 = encoding.startsWith('utf-16');
  const lang = encoder.encode(record.lang ?? '').slice(0, 0x3f);
  let text = bytesOf(record.data);
  // Without a byte-order mark the text reads big-endian, so little-endian text gets its mark back.
  if (encoding === 'utf-16le' && !(text[0] === 0xff && text[1] === 0xfe)) {
    text = concat(Uint8Array.of(0xff, 0xfe), text);
  }
  return concat(Uint8Array.of((utf16 ? 0x80 : 0) | lang.length), lang, text);
}

/** The record's type name format, type and payload, as far as Chrome's parsed form allows. */
export function recordBytes(record: WebNdefRecord): NdefRecordBytes {
  const data = bytesOf(record.data);
  const wellKnown = (type: string, payload: Uint8Array) => ({
    typeNameFormat: Tnf.wellKnown,
    type: encoder.encode(type),
    payload,
  });
  switch (record.recordType) {
    case 'empty':
      return { typeNameFormat: Tnf.empty, type: new Uint8Array(0), payload: new Uint8Array(0) };
    case 'text':
      return wellKnown('T', textPayload(record));
    case 'url':
      // Prefix code 0: the address is written out whole.
      return wellKnown('U', concat(Uint8Array.of(0), data));
    case 'smart-poster':
      return wellKnown('Sp', data);
    case 'mime':
      return { typeNameFormat: Tnf.media, type: encoder.encode(record.mediaType ?? ''), payload: data };
    case 'absolute-url':
      return { typeNameFormat: Tnf.absoluteUri, type: data, payload: new Uint8Array(0) };
    case 'unknown':
      return { typeNameFormat: Tnf.unknown, type: new Uint8Array(0), payload: data };
    default:
      // ":name" is a local type, "domain:name" an external one.
      if (record.recordType.startsWith(':')) return wellKnown(record.recordType.slice(1), data);
      return { typeNameFormat: Tnf.external, type: encoder.encode(record.recordType), payload: data };
  }
}

export function tagOf(event: WebNdefReadingEvent): NfcTag {
  return {
    handle: event.serialNumber ?? '',
    ndef: { cachedMessage: { records: (event.message?.records ?? []).map(recordBytes) } },
  };
}

/** A tag Chrome could not read as NDEF. */
const UNREADABLE_TAG: NfcTag = { handle: '', ndef: null };

export function createWebNfcReader(source: () => WebNdefReaderClass | undefined): NfcReader {
  let running: AbortController | null = null;
  return {
    async isAvailable() {
      const Reader = source();
      if (!Reader) return false;
      // A browser tells whether NFC works (present, on, allowed) only by trying: scan() needs the user's tap
      // and may ask for permission. The trial is stopped at once; the session proper starts afterwards.
      const trial = new AbortController();
      try {
        await new Reader().scan({ signal: trial.signal });
        return true;
      } catch {
        return false;
      } finally {
        trial.abort();
      }
    },

    async startSession(options: NfcSessionOptions) {
      const Reader = source();
      if (!Reader) throw new Error('Web NFC is not available');
      const controller = new AbortController();
      const reader = new Reader();
      reader.onreading = (event) => {
        if (!controller.signal.aborted) options.onDiscovered(tagOf(event));
      };
      reader.onreadingerror = () => {
        if (!controller.signal.aborted) options.onDiscovered(UNREADABLE_TAG);
      };
      running?.abort();
      running = controller;
      try {
        await reader.scan({ signal: controller.signal });
      } catch (error) {
        if (running === controller) running = null;
        throw error;
      }
    },

    async stopSession() {
      const controller = running;
      running = null;
      if (!controller) throw new Error('No NFC session is running');
      controller.abort();
    },

    // A web page cannot open the phone's settings; the caller explains where NFC is switched on.
    async openNfcSettings() {
      return false;
    },
  } satisfies NfcReader;
}

export function browserNdefReader(): WebNdefReaderClass | undefined {
  const value = (globalThis as { NDEFReader?: unknown }).NDEFReader;
  return typeof value === 'function' ? (value as WebNdefReaderClass) : undefined;
}
