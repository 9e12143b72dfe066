import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isDecodedNumber, isPlainInteger, LosslessNumber } from './json';

describe('decodeJson', () => {
  it.each([
    ['1', 1],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9007199254740993', -9007199254740993n],
  ])('a plain integer %s keeps its exact value', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it.each(['1.0', '1e0', '1E+2', '12.5', '-0.0', '12.9999999999999999999'])(
    '%s keeps its written form',
    (text) => {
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
    const v = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN', '01', '"\u0001"', '[1] x'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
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
    expect(encodeJson(value)).toBe(expected);
  });

  it('writes compact text with keys in insertion order', () => {
    expect(encodeJson({ b: [1, true, null], a: { c: 'x' }, n: -3 })).toBe(
      '{"b":[1,true,null],"a":{"c":"x"},"n":-3}',
    );
  });

  it('writes what it decoded unchanged, big integers and number forms included', () => {
    const text = '{"big":12345678901234567890,"f":1.50,"e":1e0,"s":"\\u0001x"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('leaves undefined out of objects and writes null for it in arrays', () => {
    expect(encodeJson({ a: undefined, b: [undefined] })).toBe('{"b":[null]}');
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s rather than writing a wrong value', (_name, n) => {
    expect(() => encodeJson({ n })).toThrow(TypeError);
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => encodeJson(a)).toThrow(TypeError);
  });
});
