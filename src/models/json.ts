// The JSON reader and writer of the app's records and stores.
// Numbers keep their written form: readers must tell 1 from 1.0 and 1e0, which the built-in parser loses.
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * How a decoded number arrives:
 * - written as a plain integer within ±(2^53 - 1): a `number`;
 * - written as a plain integer beyond that: a `bigint`, exact (never rounded);
 * - written with a fraction or an exponent ("1.0", "12.5", "1e0"): a `LosslessNumber` holding its text.
 */
export type DecodedNumber = number | bigint | LosslessNumber;

export { LosslessNumber };

const plainInteger = /^-?\d+$/;

function parseNumber(text: string): DecodedNumber {
  if (plainInteger.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new LosslessNumber(text);
}

// Last one wins, as every other JSON reader the back end is used to; refusing would drop a whole reply.
const keepLast = (info: { newValue: unknown }): unknown => info.newValue;

/** Decodes a JSON text; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: keepLast });
}

export function isDecodedNumber(value: unknown): value is DecodedNumber {
  return typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
}

/** True when the number was written without fraction or exponent. */
export function isPlainInteger(value: DecodedNumber): value is number | bigint {
  return typeof value !== 'object';
}

const shortEscapes: Record<number, string> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
};

// Only the quote, the backslash and control characters are escaped; everything else is written as it is.
function encodeString(s: string): string {
  let out = '"';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0x20 && c !== 0x22 && c !== 0x5c) continue;
    if (i > from) out += s.slice(from, i);
    out += shortEscapes[c] ?? `\\u00${c.toString(16).padStart(2, '0')}`;
    from = i + 1;
  }
  return `${out}${from === 0 ? s : s.slice(from)}"`;
}

function encodeValue(value: unknown, seen: Set<object>): string | undefined {
  switch (typeof value) {
    case 'string':
      return encodeString(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`JSON cannot hold the number ${value}`);
      return String(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('JSON cannot hold a cyclic structure');
  seen.add(obj);
  let out: string;
  if (Array.isArray(obj)) {
    out = `[${obj.map((v: unknown) => encodeValue(v, seen) ?? 'null').join(',')}]`;
  } else {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(obj)) {
      const e = encodeValue(v, seen);
      if (e !== undefined) parts.push(`${encodeString(k)}:${e}`);
    }
    out = `{${parts.join(',')}}`;
  }
  seen.delete(obj);
  return out;
}

/**
 * Compact JSON text (no whitespace), object keys in insertion order. Like the built-in writer, an undefined
 * entry is left out of an object and written as null in an array; a non-finite number or a cycle throws.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value, new Set()) ?? 'null';
}
