/*
 * Checks how text is taken out of NDEF records, first from hand-built payload bytes and then from
 * records in the shape Chrome delivers. The first group calls textOfRecords and textOfTag directly
 * on records made by small byte helpers. The second passes each Chrome record through recordBytes
 * and reads the result with the same textOfRecords, so both ends must agree on the status byte,
 * the language length and the byte order.
 */
import { recordBytes } from '../../../platform/browser/nfc-reader';
import { type NdefRecordBytes, Tnf } from '../../../platform/nfc-reader';
import { textOfRecords, textOfTag } from './nfc-text';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...parts: (number[] | Uint8Array)[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/**
 * The type is given as text and stored as bytes, because the reader compares its length and first
 * byte: "T" passes, "Tx" fails on length.
 */
function record(typeNameFormat: number, type: string, payload: Uint8Array): NdefRecordBytes {
  return { typeNameFormat, type: utf8(type), payload };
}

const text = (payload: Uint8Array) => record(Tnf.wellKnown, 'T', payload);
const UNIT = 'CU300030D41W2405';
const uri = record(Tnf.wellKnown, 'U', bytes([0x04], utf8('tavrel.example/unit')));

describe('text record selection and decoding', () => {
  // In most text payloads here the first byte is the status: its low six bits give the language
  // length, its top bit selects UTF-16. With 0x02 and "en" the text starts at index 3, so a
  // payload of 3 bytes has none and one of 4 yields "X". With 0x3f the start would be 64, far past
  // the 6 bytes present.
  it.each<[string, NdefRecordBytes[], string | null]>([
    ['a URI record, then a text record in UTF-8', [uri, text(bytes([0x02], utf8('en'), utf8(UNIT)))], UNIT],
    ['status and language only', [text(bytes([0x02], utf8('en')))], null],
    ['status, language and one text byte', [text(bytes([0x02], utf8('en'), utf8('X')))], 'X'],
    ['an empty payload', [text(new Uint8Array(0))], null],
    ['a language length running past the payload', [text(bytes([0x3f], utf8('en-US')))], null],
    [
      'UTF-16 without a byte-order mark reads big-endian',
      [text(bytes([0x82], utf8('de'), [0x00, 0x43, 0x00, 0x55]))],
      'CU',
    ],
    ['UTF-16 with a little-endian mark', [text(bytes([0x80], [0xff, 0xfe, 0x43, 0x00, 0x55, 0x00]))], 'CU'],
    ['UTF-16 with a big-endian mark', [text(bytes([0x80], [0xfe, 0xff, 0x00, 0x43, 0x00, 0x55]))], 'CU'],
    ['only a well-known record of another type', [uri], null],
    [
      'a media record whose type is "T"',
      [record(Tnf.media, 'T', bytes([0x02], utf8('en'), utf8(UNIT)))],
      null,
    ],
    ['a well-known type "Tx"', [record(Tnf.wellKnown, 'Tx', bytes([0x02], utf8('en'), utf8(UNIT)))], null],
    [
      'bytes that are not UTF-8 are skipped for the next record',
      [text(bytes([0x00], [0xc3, 0x28])), text(bytes([0x00], utf8('SA1000000ABW2401')))],
      'SA1000000ABW2401',
    ],
    [
      'two text records: the first wins',
      [text(bytes([0x00], utf8('A'))), text(bytes([0x00], utf8('B')))],
      'A',
    ],
  ])('%s', (_name, records, expected) => {
    expect(textOfRecords(records)).toBe(expected);
  });

  it.each([
    ['no NDEF view', { handle: 'a', ndef: null }],
    ['no cached message', { handle: 'a', ndef: { cachedMessage: null } }],
    ['an empty message', { handle: 'a', ndef: { cachedMessage: { records: [] } } }],
    ['no usable record', { handle: 'a', ndef: { cachedMessage: { records: [uri] } } }],
  ])('a tag with %s answers the no-text text', (_name, tag) => {
    expect(textOfTag(tag)).toBe('No text record found on NFC tag');
  });
});

describe("records as Chrome delivers them, rebuilt into the tag's bytes", () => {
  // The view spans the whole underlying buffer, so the array passed in must fill its buffer from
  // the first byte.
  const view = (data: Uint8Array) => new DataView(data.buffer);
  const utf16le = (s: string) => Uint8Array.from([...s].flatMap((c) => [c.charCodeAt(0), 0]));
  const utf16be = (s: string) => Uint8Array.from([...s].flatMap((c) => [0, c.charCodeAt(0)]));

  // An unmarked UTF-16 payload is decoded as big-endian, so the little-endian row passes only if
  // recordBytes makes the byte order right or marks it.
  it.each([
    ['UTF-8', { recordType: 'text', encoding: 'utf-8', lang: 'en', data: view(utf8(UNIT)) }, UNIT],
    [
      'UTF-16 big-endian',
      { recordType: 'text', encoding: 'utf-16be', lang: 'en', data: view(utf16be(UNIT)) },
      UNIT,
    ],
    [
      'UTF-16 little-endian without its mark',
      { recordType: 'text', encoding: 'utf-16le', lang: 'en', data: view(utf16le(UNIT)) },
      UNIT,
    ],
    ['a URL only', { recordType: 'url', data: view(utf8('https://tavrel.example/u')) }, null],
    ['a MIME record', { recordType: 'mime', mediaType: 'text/plain', data: view(utf8(UNIT)) }, null],
  ])('%s', (_name, chromeRecord, expected) => {
    expect(textOfRecords([recordBytes(chromeRecord)])).toBe(expected);
  });

  it('keeps the language and its length in the status byte', () => {
    const rebuilt = recordBytes({
      recordType: 'text',
      encoding: 'utf-16be',
      lang: 'de-DE',
      data: view(utf8('')),
    });
    // 0x85 is the UTF-16 bit 0x80 plus 5, the length of "de-DE"; with empty text nothing follows
    // the language.
    expect([...rebuilt.payload]).toEqual([0x85, ...utf8('de-DE')]);
    expect(rebuilt.typeNameFormat).toBe(Tnf.wellKnown);
  });
});
