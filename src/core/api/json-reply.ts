// Small readers of decoded JSON replies shared by the client's error mapping.
import { decodeJson, isDecodedNumber } from '../../models/json';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The decoded value, or `NOT_JSON` when the text is not JSON. */
export const NOT_JSON: unique symbol = Symbol('not JSON');

export function tryDecode(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    return NOT_JSON;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isDecodedNumber(value);
}

/** An own member of a decoded object; undefined when missing. */
export function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The first of the keys whose member is present and not null. */
export function firstPresent(object: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = member(object, key);
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** Nothing at all: none, an empty text, an empty list or an object without members. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return isJsonObject(reply) && Object.keys(reply).length === 0;
}
