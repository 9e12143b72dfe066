/*
 * Checks container numbers, sensor and dry-unit ids, the form message for container numbers, and
 * the making of thumbnails. The container check is compared with a second calculation written here
 * in another way, so an error in the lookup table would show up as a disagreement. Generated texts
 * go through both and must give the same verdict, while tables pin the cases outside the standard,
 * such as lower case, "?" and the "TDRY" prefix. The thumbnail tests run on in-memory files and a
 * fake compressor that records its calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from '../platform/fake/files';
import { FakeImageCompressor } from '../platform/fake/image-compressor';
import { CommonUtil } from './common-util';
import { TextFieldValidator } from './text-field-validator';

// An independent ISO 6346 reckoning for upper-case letters and digits: letter values from 10 upwards,
// skipping the multiples of 11.
const ISO_VALUES = new Map<string, number>();
for (let d = 0; d <= 9; d++) ISO_VALUES.set(String(d), d);
// The step is taken before storing, so A is 10, B skips 11 and becomes 12, K is 21, L becomes 23,
// U is 32, V becomes 34 and Z ends at 38.
for (let c = 65, v = 10; c <= 90; c++, v++) {
  if (v % 11 === 0) v++;
  ISO_VALUES.set(String.fromCharCode(c), v);
}
/**
 * Reads the first ten characters, so a full 11-character number may be passed as well. The weights
 * double from 1 to 512. For CSQU305438 the sum is 6185, which leaves 3 on division by 11. A
 * remainder of 10 becomes 0. A character without a value turns the result into NaN, which equals
 * no digit.
 */
function isoCheckDigit(first10: string): number {
  let sum = 0;
  for (let i = 0; i < 10; i++) sum += (ISO_VALUES.get(first10.charAt(i)) ?? Number.NaN) * 2 ** i;
  return (sum % 11) % 10;
}

const UPPER = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
const DIGITS = [...'0123456789'];
/**
 * Minimum and maximum are the same, so the length is exact and shrinking a failing case can't
 * produce a text of another length.
 */
const chars = (from: readonly string[], length: number) =>
  fc.string({ unit: fc.constantFrom(...from), minLength: length, maxLength: length });

/** Four upper-case letters and `digits` digits. */
const upperNumber = (digits: number) =>
  fc.tuple(chars(UPPER, 4), chars(DIGITS, digits)).map(([letters, numbers]) => letters + numbers);

// Any text, but mostly made of the prefixes and marks the checks look for.
const PIECES = [
  ...'ABCDEFSUWXYZabcdefwxyz0123456789?!;{}":, -_/\\',
  'TDRY',
  'SA',
  'SB',
  'CU',
  'DU',
  'W24',
  'W53',
  'W54',
  '\u00e9',
  '\u{1F600}',
  '\ud800',
  '\u0000',
  '\n',
];
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.array(fc.constantFrom(...PIECES), { maxLength: 16 }).map((pieces) => pieces.join('')),
);

describe('CommonUtil.isContainerNumberValid', () => {
  // The lower-case row traces as follows: four letters at -1 give -(1 + 2 + 4 + 8) = -15, the
  // digits give 5744, and 5729 leaves 9. In "CSQU30543?0" the "?" adds 11 × 512, a multiple of 11,
  // so the remainder 10 of the other characters stands and gives 0. A last character of "A" is
  // worth 10 and can't match, since the computed digit is at most 9.
  it.each([
    ['CSQU3054383', true, 'the published ISO 6346 example'],
    ['CSQU3054380', false, 'that example with another check digit'],
    ['CSQU3054389', false, 'that example with another check digit'],
    ['CSQU305438', false, '10 characters'],
    ['CSQU30543833', false, '12 characters'],
    ['', false, 'empty'],
    ['TDRYabc!@#$', true, 'a dry test container, whatever follows the prefix'],
    ['TDRY0000000', true, 'a dry test container'],
    ['TDRY123456', false, 'a dry test prefix in 10 characters'],
    ['tdry0000000', false, 'the dry prefix is case-sensitive'],
    ['ABCUB000006', true, "'1' and 'B' differ by 11, so the sum keeps its remainder (ABCU1000006 is valid)"],
    ['ABCU1000006', true, 'a valid number'],
    ['CSQU1000080', true, 'a remainder of 10 gives check digit 0'],
    ['CSQU1000140', true, 'a remainder of 0 gives check digit 0'],
    ['csqu3054389', true, 'lower-case letters count -1 each, and the sum comes out at 9'],
    ['csqu3054383', false, 'lower case does not pass with the upper-case check digit'],
    ['CSQU30543?0', true, "'?' counts as 11, its first place in the table"],
    ['CSQU305438A', false, "a letter as check digit counts 10, never a remainder's digit"],
    ['CSQU305438?', false, "'?' as check digit counts 11"],
  ])('%s is %s (%s)', (text, valid) => {
    expect(CommonUtil.isContainerNumberValid(text)).toBe(valid);
  });

  it('agrees with an independent ISO 6346 reckoning on upper-case numbers', () => {
    fc.assert(
      fc.property(upperNumber(7), (text) => {
        // The seventh digit is random and not computed, so most generated numbers are invalid and
        // the run tests refusals as well as acceptances. The "TDRY" exception has to be repeated
        // here because the standard calculation knows nothing of it.
        const expected = text.startsWith('TDRY') || isoCheckDigit(text) === Number(text.charAt(10));
        expect(CommonUtil.isContainerNumberValid(text), text).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses a valid number with one character changed, unless the sum keeps its check digit or TDRY appears', () => {
    let refused = 0;
    let mutations = 0;
    // Position 10 is the check digit itself, so it gets changed too. The filter drops replacements
    // equal to the character already there; without it an unchanged, valid number would count as a
    // mutation.
    const change = fc
      .tuple(upperNumber(6), fc.nat({ max: 10 }), fc.constantFrom(...UPPER, ...DIGITS))
      .filter(
        ([first10, at, replacement]) => `${first10}${isoCheckDigit(first10)}`.charAt(at) !== replacement,
      );
    fc.assert(
      fc.property(change, ([first10, at, replacement]) => {
        const valid = first10 + String(isoCheckDigit(first10));
        // The starting number must pass first; otherwise a refusal after the change would prove
        // nothing.
        expect(CommonUtil.isContainerNumberValid(valid), valid).toBe(true);

        // A change at position 10 leaves the sum alone, and neither another digit nor a letter can
        // equal the computed one, so it passes for "TDRY" numbers alone. A change further left can
        // collide: replacing "1" by "B" adds 11 times the weight and keeps the remainder.
        const changed = valid.slice(0, at) + replacement + valid.slice(at + 1);
        // Letters 11 apart (such as '1' and 'B') keep the remainder, and remainders 0 and 10 share digit 0.
        const stillPasses =
          changed.startsWith('TDRY') || (at < 10 && isoCheckDigit(changed) === Number(changed.charAt(10)));
        mutations++;
        if (!stillPasses) refused++;
        expect(CommonUtil.isContainerNumberValid(changed), `${valid} -> ${changed}`).toBe(stillPasses);
      }),
      { numRuns: 500 },
    );
    // Most single changes are caught; the exceptions are the collisions the rules allow (more frequent here
    // than by chance, as the generator favours changes among the letters).
    expect(refused / mutations).toBeGreaterThan(0.8);
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // The return values are ignored here; the tables above fix them. Only an exception fails
        // this test.
        expect(() => CommonUtil.isContainerNumberValid(text)).not.toThrow();
        expect(() => CommonUtil.isValidSensorId(text)).not.toThrow();
        expect(() => CommonUtil.isValidDryUnit(text)).not.toThrow();
        expect(() => TextFieldValidator.containerFieldValidator(text)).not.toThrow();
      }),
      { numRuns: 1000 },
    );
  });
});

describe('TextFieldValidator.containerFieldValidator', () => {
  // The messages narrow down: wrong length first, then wrong shape, then a wrong check digit. The
  // form is stricter than isContainerNumberValid, which accepts both "csqu3054389" and
  // "TDRYabc!@#$"; here they fail on shape.
  it.each([
    ['CSQU3054383', null],
    ['TDRY0000000', null],
    ['CSQU305438', '11 characters expected.'],
    ['', '11 characters expected.'],
    ['csqu3054389', "Please enter a valid container number (it's usually 4 letters followed by 7 digits)"],
    ['TDRYabc!@#$', "Please enter a valid container number (it's usually 4 letters followed by 7 digits)"],
    ['CSQ13054383', "Please enter a valid container number (it's usually 4 letters followed by 7 digits)"],
    ['CSQU3054384', 'Please enter a valid container number'],
  ])('%j gives %j', (text, message) => {
    expect(TextFieldValidator.containerFieldValidator(text)).toBe(message);
  });
});

// The two methods are handed over detached from CommonUtil, which works because neither uses
// "this". Giving them such a use would break these tests.
describe.each([
  ['isValidSensorId', CommonUtil.isValidSensorId, 'SA', 'SB'],
  ['isValidDryUnit', CommonUtil.isValidDryUnit, 'CU', 'DU'],
] as const)('CommonUtil.%s', (_name, check, first, second) => {
  // An id is 16 characters: prefix, one digit, eight hexadecimal digits, "W", two digits of year
  // and two of week. The pattern accepts any four digits at the end, so weeks 54 and 99 are
  // refused by the separate check for a week below 54. The pattern is anchored at both ends, which
  // is why the blank and the line break fail.
  it.each([
    [`${first}1abcdef01W2453`, true, 'week 53 passes'],
    [`${second}9ABCDEF01W2400`, true, 'week 00 passes'],
    [`${first}1abcdef01W2454`, false, 'week 54 fails'],
    [`${first}1abcdef01W9999`, false, 'week 99 fails'],
    [`${first.toLowerCase()}1abcdef01W2410`, false, 'the prefix is case-sensitive'],
    [`${first}1abcdef01w2410`, false, "the 'W' is case-sensitive"],
    [`${first}1abcdeg01W2410`, false, 'a non-hexadecimal digit'],
    [`${first}1abcdef0W2410`, false, 'seven hexadecimal digits'],
    [`${first}abcdef012W2410`, false, 'no digit after the prefix'],
    [`${first}1abcdef01W241`, false, 'three digits of year and week'],
    [` ${first}1abcdef01W2410`, false, 'a leading blank'],
    [`${first}1abcdef01W2410\n`, false, 'a trailing line break'],
  ])('%j is %s (%s)', (text, valid) => {
    expect(check(text)).toBe(valid);
  });

  it('refuses the ids of the other kind', () => {
    const other = first === 'SA' ? 'CU' : 'SA';
    expect(check(`${other}1abcdef01W2410`)).toBe(false);
  });
});

describe('CommonUtil photo folders and thumbnails', () => {
  // New fakes for each test keep recorded calls and a changed compressor result from leaking into
  // the next one.
  const setUp = () => ({ files: createMemoryFiles(), imageCompressor: new FakeImageCompressor() });

  it('writes a JPEG thumbnail of quality 10 and at least 150 by 150 to the target path', async () => {
    const platform = setUp();
    const documents = await CommonUtil.getDocumentDirectoryPath(platform);
    await CommonUtil.createDirectory(platform, `${documents}/thumbImages`);
    const photo = new Blob(['photo'], { type: 'image/jpeg' });
    await platform.files.createDirectory(`${documents}/images`);
    // The photo is stored and then passed by its path, so compressToFile must read it before
    // compressing; the recorded call below shows that this picture arrived.
    await platform.files.writeFile(`${documents}/images/image12341.jpg`, photo);

    const file = await CommonUtil.compressAndGetFile(
      platform,
      `${documents}/images/image12341.jpg`,
      `${documents}/thumbImages/image12341.jpg`,
    );

    expect(file?.path).toBe(`${documents}/thumbImages/image12341.jpg`);
    expect(platform.imageCompressor.calls).toEqual([
      { image: photo, options: { quality: 10, minWidth: 150, minHeight: 150, attempts: 5 } },
    ]);
    const stored = await platform.files.readFile(`${documents}/thumbImages/image12341.jpg`);
    // Identity, not equality: the file must hold the very object the compressor returned.
    expect(stored).toBe(platform.imageCompressor.result);
  });

  it('answers null and writes nothing when the compressor produces nothing', async () => {
    const platform = setUp();
    // A null result makes compressToFile return before it writes, so the target must not exist
    // afterwards. The source is a Blob here, which skips the reading step.
    platform.imageCompressor.result = null;
    const documents = await CommonUtil.getDocumentDirectoryPath(platform);
    const file = await CommonUtil.compressAndGetFile(platform, new Blob(['x']), `${documents}/thumb.jpg`);
    expect(file).toBeNull();
    expect(await platform.files.exists(`${documents}/thumb.jpg`)).toBe(false);
  });
});
