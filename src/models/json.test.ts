/*
 * Checks the JSON reader and writer with fixed texts for decoding, fixed values for encoding, and
 * random texts for the choice between the built-in and the lossless reader. The generators build
 * JSON text rather than values, because the written form of a number is where the two readers
 * could disagree. They stack from digits up to whole nested values, and `outcome` turns each
 * reading into a plain structure or an error string that can be compared. The lossless reader is
 * the reference in that comparison, so a mistake shared by both readers can only show in the fixed
 * cases.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  builtInReadsExactly,
  decodeJson,
  decodeJsonLossless,
  encodeJson,
  isDecodedNumber,
  isPlainInteger,
  LosslessNumber,
} from './json';

describe('decodeJson', () => {
  it.each([
    ['1', 1],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
  ])('a plain integer %s keeps its exact value', (text, value) => {
    // `toBe` tells 1 from 1n, so the kind of number is checked too: 2^53 - 1 is the last one given
    // as a `number`, while 2^53 + 1, which a double would round to 9007199254740992, has to come
    // as a `bigint`.
    expect(decodeJson(text)).toBe(value);
  });

  it.each(['1.0', '1e0', '1E+2', '12.5', '-0.0', '12.9999999999999999999'])(
    '%s keeps its written form',
    (text) => {
      // The last case has more digits than a double can hold and would become 13 if it were
      // converted on the way.
      const n = decodeJson(text);
      expect(n).toBeInstanceOf(LosslessNumber);
      expect(isDecodedNumber(n) && !isPlainInteger(n)).toBe(true);
      expect(encodeJson(n)).toBe(text);
    },
  );

  it('takes the last of duplicate keys', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it('keeps "__proto__" as an ordinary key', () => {
    // Plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // key; the three checks rule out a changed prototype, a lost key and a change to every other
    // object.
    const v = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The scan for the fast path checks no grammar and lets all of these through, so `JSON.parse`
  // fails first and the error seen here is the one the lossless reader then throws.
  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN', '01', '"\u0001"', '[1] x'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['lists', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['objects', (n: number) => `${'{"a":'.repeat(n)}1.5${'}'.repeat(n)}`],
  ])('refuses %s nested too deep for the reader with its own error, not a stack overflow', (_name, nest) => {
    // Both depths are beyond the 64 levels of the fast path, so the recursive lossless reader
    // handles them: at 200,000 levels its RangeError is turned into a SyntaxError, at 100 it still
    // succeeds.
    expect(() => decodeJson(nest(200_000))).toThrow(SyntaxError);
    // Nesting a record could really have still reads.
    expect(decodeJson(nest(100))).toBeTruthy();
  });
});

describe('encodeJson', () => {
  it.each([
    ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short control escapes', '\b\t\n\f\r', '"\\b\\t\\n\\f\\r"'],
    ['other control characters', '\u0000\u001f', '"\\u0000\\u001f"'],
    ['non-ASCII as it is', 'é€😀\u2028\u007f', '"é€😀\u2028\u007f"'],
    ['a lone surrogate as it is', '\ud800', '"\ud800"'],
    ['a slash as it is', 'a/b', '"a/b"'],
  ])('escapes only what it must: %s', (_name, value, expected) => {
    // The lone surrogate is a difference from `JSON.stringify`, which would write it as an escape.
    expect(encodeJson(value)).toBe(expected);
  });

  it('writes compact text with keys in insertion order', () => {
    expect(encodeJson({ b: [1, true, null], a: { c: 'x' }, n: -3 })).toBe(
      '{"b":[1,true,null],"a":{"c":"x"},"n":-3}',
    );
  });

  it('writes what it decoded unchanged, big integers and number forms included', () => {
    const text = '{"big":12345678901234567890,"f":1.50,"e":1e0,"s":"\\u0001x"}';
    // The text survives because it is already compact and uses the writer's own escape forms; an
    // escaped plain letter would come back as the letter itself.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('leaves undefined out of objects and writes null for it in arrays', () => {
    expect(encodeJson({ a: undefined, b: [undefined] })).toBe('{"b":[null]}');
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s rather than writing a wrong value', (_name, n) => {
    // `JSON.stringify` would write null for both, which a reader could not tell from an absent
    // value.
    expect(() => encodeJson({ n })).toThrow(TypeError);
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });
});

// JSON texts written the ways a server may write them: every number form, escapes, whitespace, nesting,
// and keys from a small pool so that duplicates and prototype keys come up often.
const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');
const digits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
/**
 * The first digit of a longer number is never 0, as JSON forbids leading zeros. Lengths run from 1
 * to 20 digits, so both sides of the 15-digit limit come up.
 */
const integerText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 19)).map(([a, b]) => a + b),
    ),
  )
  .map(([sign, int]) => sign + int);
// Where the built-in parser starts to round: 2^53 and its neighbours.
const edgeIntegerText = fc.constantFrom(
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '999999999999999',
  '1000000000000000',
  '99999999999999999999',
  '-0',
);
/**
 * Plain integers get half of the weight, 3 of 6, since a single fraction or exponent anywhere
 * sends the whole text to the lossless reader.
 */
const numberText = fc.oneof(
  { weight: 3, arbitrary: integerText },
  edgeIntegerText,
  fc.tuple(integerText, digits(1, 20)).map(([i, f]) => `${i}.${f}`),
  fc
    .tuple(
      integerText,
      fc.option(digits(1, 4)),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      digits(1, 3),
    )
    .map(([i, f, e, sign, x]) => `${i}${f === null ? '' : `.${f}`}${e}${sign}${x}`),
);
const hex4 = fc.integer({ min: 0, max: 0xffff }).map((n) => n.toString(16).padStart(4, '0'));
// Raw quotes, backslashes and control characters are not allowed inside a JSON string.
const rawSafe = (text: string) =>
  [...text].filter((c) => c !== '"' && c !== '\\' && c.charCodeAt(0) >= 0x20).join('');
/**
 * Number-like pieces such as 1.5 test that the scan jumps over strings. Neighbouring escapes build
 * longer runs of backslashes before a quote, which it must count correctly to find the end.
 */
const stringText = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 6 }) },
      fc.constantFrom(
        '\\"',
        '\\\\',
        '\\/',
        '\\b',
        '\\f',
        '\\n',
        '\\r',
        '\\t',
        '1.5',
        '1e5',
        '12345678901234567',
      ),
      hex4.map((h) => `\\u${h}`),
      fc.constantFrom('\\ud83d\\ude00', '\\ud800', '\\udfff'),
    ),
    { maxLength: 5 },
  )
  .map((parts) => `"${parts.map((p) => (p.startsWith('\\') ? p : rawSafe(p))).join('')}"`);
/**
 * The last fixed key decodes to `__proto__`, so two different spellings can collide as duplicates.
 */
const keyText = fc.oneof(
  fc.constantFrom(
    '"a"',
    '"b"',
    '"__proto__"',
    '"constructor"',
    '"toString"',
    '"hasOwnProperty"',
    '"0"',
    '""',
    '"\\u005f_proto__"',
  ),
  stringText,
);
/**
 * The number comes first because `oneof` leans towards its first choice as depth grows and shrinks
 * towards it, which ends the recursion and keeps failing examples small.
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc
    .tuple(
      space,
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        numberText,
        stringText,
        fc.constantFrom('true', 'false', 'null'),
        fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(keyText, space, tie('value')), { maxLength: 5 })
          .map((members) => `{${members.map(([k, s, v]) => `${k}${s}:${v}`).join(',')}}`),
      ),
      space,
    )
    .map(([a, v, b]) => a + v + b),
}));

/** The decoded value with everything equality could gloss over made explicit: key order, -0, number kinds. */
function shape(value: unknown): unknown {
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : value;
  if (typeof value === 'bigint') return { bigint: value.toString() };
  if (value instanceof LosslessNumber) return { lossless: value.value };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === 'object' && value !== null) {
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Entries become a list because `toEqual` ignores the key order of objects.
    return { entries: Object.entries(value).map(([k, v]) => [k, shape(v)]) };
  }
  return value;
}

function outcome(read: () => unknown): unknown {
  try {
    return { value: shape(read()) };
  } catch (error) {
    // The message is part of the result, so both readers must fail with the same words, not just
    // the same type.
    return { error: error instanceof SyntaxError ? `SyntaxError: ${error.message}` : String(error) };
  }
}

describe('the built-in fast path', () => {
  it.each([
    ['integers and keywords', '{"a":[1,-2,0,123456789012345],"b":true,"c":null}', true],
    ['decimals and exponents inside strings', '{"v":"1.2.3","w":"1e5","x":"1234567890123456"}', true],
    ['an escaped quote before the digits', '["a\\"1.5", 2]', true],
    ['an escaped backslash closing the string', '["a\\\\", 1.5]', false],
    ['a fraction', '{"a":1.0}', false],
    ['an exponent', '[1e2]', false],
    ['an upper-case exponent', '[1E2]', false],
    ['16 digits', '[1234567890123456]', false],
    ['an unterminated string', '["abc', false],
    ['nesting deeper than records go', `${'['.repeat(65)}${']'.repeat(65)}`, false],
  ])('%s: %s', (_name, text, fast) => {
    // In the third case one backslash precedes the inner quote, so the string goes on and hides
    // 1.5; in the fourth, two backslashes leave the quote free to close it, and 1.5 counts.
    // Sixteen digits are refused by length alone, even though 1234567890123456 is below 2^53.
    expect(builtInReadsExactly(text)).toBe(fast);
  });

  it('reads every generated text exactly as the lossless reader does', () => {
    let fast = 0;
    fc.assert(
      fc.property(jsonText, (text) => {
        if (builtInReadsExactly(text)) fast++;
        expect(outcome(() => decodeJson(text))).toEqual(outcome(() => decodeJsonLossless(text)));
      }),
      { numRuns: 2000 },
    );
    // The property is only worth something if the fast path was taken often.
    expect(fast).toBeGreaterThan(400);
  });

  it('fails on damaged text exactly as the lossless reader does', () => {
    const damaged = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom('', '"', '\\', ',', '}', ']', '{', '-', '.', '0', 'x', '\u0001'),
      )
      .map(([text, at, insert]) => {
        // The position may also be the very end. For `[1]` and 5 it is 5 % 4 = 1: an empty insert
        // deletes the 1 and gives `[]`, while "-" gives `[-1]`. Damaged text can thus still be
        // valid, and then the values are compared instead of the errors.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + (insert === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(damaged, (text) => {
        expect(outcome(() => decodeJson(text))).toEqual(outcome(() => decodeJsonLossless(text)));
      }),
      { numRuns: 2000 },
    );
  });
});
