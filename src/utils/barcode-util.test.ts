/*
 * Checks how scanned texts are sorted into device ids and box or pallet labels, first with tables
 * of exact cases and then with generated text. The tables fix the order in which the parsers try
 * their rules, since many texts would match more than one. The generated run covers what tables
 * can't: that both parsers return on arbitrary input and never make up an answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BarcodeUtil, NOT_A_BOX_OR_PALLET } from './barcode-util';

describe('BarcodeUtil.getDeviceIDFromQrOrBarcode', () => {
  // The rules are tried in order: "CU" or "PU" prefix, then ";", then the length of a text not
  // beginning with "{", then the JSON label. So '{"a":1};x' is split at ";" before anything looks
  // at the brace. In a label the first member present decides even when its value is unusable: a
  // null "JLDid" gives null and "CUid" is not tried.
  it.each([
    ['CU1ab;cdef', 'CU1ab;cdef', 'a text beginning "CU" is itself, even with ";"'],
    ['PU12', 'PU12', 'a text beginning "PU" is itself, whatever its length'],
    ['{"CUid":"X"}CU', null, 'only the beginning counts for "CU"'],
    ['serial;ZKD123;model', 'ZKD123', 'the second ";" field'],
    ['serial;ZKD123', 'ZKD123', 'two fields'],
    ['serial;', '', 'an empty second field'],
    ['{"a":1};x', 'x', '";" wins over a JSON label'],
    ['12345678901', '12345678901', '11 characters'],
    ['1234567890123', '1234567890123', '13 characters'],
    ['123456789012', null, '12 characters'],
    ['1234567890', null, '10 characters'],
    ['-1', null, "the scanner's answer when cancelled"],
    ['', null, 'nothing scanned'],
    ['{"JLDid":"J1","CUid":"C1","PUid":"P1"}', 'J1', '"JLDid" comes first'],
    ['{"PUid":"P1","CUid":"C1"}', 'C1', '"CUid" before "PUid", whatever their order in the label'],
    ['{"PUid":"P1"}', 'P1', 'only "PUid"'],
    ['{"JLDid":null,"CUid":"C1"}', null, 'the first member present is null'],
    ['{"serial":"S1"}', null, 'none of the members'],
    ['{"CUid":12345}', null, 'a member that is not text'],
    ['{"CUid":"C1"', null, 'a label cut short'],
    ['{not json', null, 'not JSON'],
  ] as [string, string | null, string][])('%j gives %j (%s)', (text, id) => {
    expect(BarcodeUtil.getDeviceIDFromQrOrBarcode(text)).toBe(id);
  });
});

describe('BarcodeUtil.getBoxPalletFromBarcode', () => {
  // Length matters for "MB" and "MP" alone: 2 + 28 = 30 characters pass and 31 do not, whereas
  // "PLT" and "X000" labels may be of any length. Matching is case-sensitive, and a bare prefix is
  // accepted.
  it.each([
    ['PLT', 'PLT'],
    ['PLT-000123', 'PLT-000123'],
    [`PLT${'9'.repeat(60)}`, `PLT${'9'.repeat(60)}`],
    ['X000ABC', 'X000ABC'],
    ['X00', NOT_A_BOX_OR_PALLET],
    [`MB${'1'.repeat(28)}`, `MB${'1'.repeat(28)}`],
    [`MB${'1'.repeat(29)}`, NOT_A_BOX_OR_PALLET],
    [`MP${'2'.repeat(28)}`, `MP${'2'.repeat(28)}`],
    ['MP', 'MP'],
    ['M', NOT_A_BOX_OR_PALLET],
    ['', NOT_A_BOX_OR_PALLET],
    ['PL', NOT_A_BOX_OR_PALLET],
    ['plt123', NOT_A_BOX_OR_PALLET],
    ['MX123', NOT_A_BOX_OR_PALLET],
  ])('%j gives %j', (text, answer) => {
    expect(BarcodeUtil.getBoxPalletFromBarcode(text)).toBe(answer);
  });
});

// Any text, but mostly made of the prefixes and marks the parsers look for.
const PIECES = [
  ...'ABCMPUXabcxyz0123456789?;{}[]":, -_/\\',
  'CU',
  'PU',
  'PLT',
  'X000',
  'MB',
  'MP',
  '"CUid":',
  '"PUid":',
  '"JLDid":',
  'null',
  '1.0',
  '\u00e9',
  '\u{1F600}',
  '\ud800',
  '\u0000',
];
/**
 * Purely random strings seldom begin with a known prefix or form a JSON label, so the third source
 * joins up to 16 pieces to reach those branches.
 */
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.array(fc.constantFrom(...PIECES), { maxLength: 16 }).map((pieces) => pieces.join('')),
);

describe('scanned-code parsers on any text', () => {
  it('never throw, and give the text itself, a part of it or nothing', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const id = BarcodeUtil.getDeviceIDFromQrOrBarcode(text);
        if (id !== null && !text.startsWith('{')) expect(text).toContain(id);
        const box = BarcodeUtil.getBoxPalletFromBarcode(text);
        // This is membership in a two-element list, so the answer must equal the whole text or the
        // fixed message; a mere part of the text would fail.
        expect([text, NOT_A_BOX_OR_PALLET]).toContain(box);
      }),
      { numRuns: 1000 },
    );
  });
});
