// Reading the text of an NFC tag: the first NDEF Text record ("T", well-known type) decoded as the NFC Forum
// Text record definition prescribes.
import { type NdefRecordBytes, type NfcTag, Tnf } from '../../../platform/nfc-reader';

export const NO_TEXT_RECORD = 'No text record found on NFC tag';

const TEXT_TYPE = 0x54;

/** The text of a Text record's payload; fails when its bytes are not text in the declared encoding. */
function decodeText(payload: Uint8Array): string {
  const status = payload[0] ?? 0;
  let text = payload.subarray(1 + (status & 0x3f));
  let encoding = 'utf-8';
  if (status & 0x80) {
    encoding = 'utf-16be';
    if (text[0] === 0xff && text[1] === 0xfe) {
      encoding = 'utf-16le';
      text = text.subarray(2);
    } else if (text[0] === 0xfe && text[1] === 0xff) {
      text = text.subarray(2);
    }
  }
  return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(text);
}

function isTextRecord(record: NdefRecordBytes): boolean {
  const { payload } = record;
  if (record.typeNameFormat !== Tnf.wellKnown) return false;
  if (record.type.length !== 1 || record.type[0] !== TEXT_TYPE) return false;
  if (payload.length === 0) return false;
  // The text must start inside the payload: a record of status and language only has none.
  return 1 + ((payload[0] ?? 0) & 0x3f) < payload.length;
}

/** The first usable text record's text, or null; a record that fails to decode is skipped. */
export function textOfRecords(
  records: readonly NdefRecordBytes[],
  log: (message: string) => void = () => {},
): string | null {
  for (const record of records) {
    if (!isTextRecord(record)) continue;
    try {
      return decodeText(record.payload);
    } catch (error) {
      log(`Error parsing text record: ${String(error)}`);
    }
  }
  return null;
}

/** The tag's text, or the no-text answer for a tag without NDEF, an empty message or no usable record. */
export function textOfTag(tag: NfcTag, log: (message: string) => void = () => {}): string {
  if (!tag.ndef) {
    log('NDEF technology not available on this tag');
    return NO_TEXT_RECORD;
  }
  const message = tag.ndef.cachedMessage;
  if (!message || message.records.length === 0) {
    log('No NDEF message or empty message');
    return NO_TEXT_RECORD;
  }
  log(`NDEF message found with ${message.records.length} records`);
  return textOfRecords(message.records, log) ?? NO_TEXT_RECORD;
}
