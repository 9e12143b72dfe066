// The JSON reader and writer of the app's records and stores.
// Numbers keep their written form: readers must tell 1 from 1.0 and 1e0, which the built-in parser loses.
// It is also five times slower, so text in which no number has such a form is read by the built-in parser.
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

/** The lossless reader on its own: every number keeps its written form. */
export function decodeJsonLossless(text: string): unknown {
  try {
    return parse(text, null, { parseNumber, onDuplicateKey: keepLast });
  } catch (error) {
    // The reader descends one call per level: text nested deeper than the stack allows is text it cannot read.
    if (error instanceof RangeError) throw new SyntaxError('JSON text nested too deeply to read');
    throw error;
  }
}

// Every integer of at most 15 digits is below 2^53, so the built-in parser reads it exactly.
const EXACT_DIGITS = 15;
// Records nest a few levels; deeper text is left to the lossless reader, which alone decides on it.
const FAST_DEPTH = 64;

/**
 * True when the built-in parser gives exactly what the lossless reader gives: outside strings, no number has
 * a fraction, an exponent or more than 15 digits, and the text nests no deeper than `FAST_DEPTH`.
 */
export function builtInReadsExactly(text: string): boolean {
  const end = text.length;
  let depth = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump to the closing quote: one preceded by an even run of backslashes.
      let close = i;
      for (;;) {
        close = text.indexOf('"', close + 1);
        if (close < 0) return false;
        let slash = close - 1;
        while (text.charCodeAt(slash) === 0x5c) slash--;
        if ((close - slash) % 2 === 1) break;
      }
      i = close;
    } else if (c >= 0x30 && c <= 0x39) {
      let j = i + 1;
      while (j < end) {
        const d = text.charCodeAt(j);
        if (d < 0x30 || d > 0x39) break;
        j++;
      }
      if (j - i > EXACT_DIGITS) return false;
      const next = text.charCodeAt(j);
      if (next === 0x2e || next === 0x65 || next === 0x45) return false;
      i = j - 1;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > FAST_DEPTH) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return true;
}

/** Decodes a JSON text; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): unknown {
  if (builtInReadsExactly(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // Text that is not JSON fails as the lossless reader words it.
    }
  }
  return decodeJsonLossless(text);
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
