// Small readers of decoded JSON replies shared by the client's error mapping.
import { decodeJson, isDecodedNumber } from '../../models/json';

import { type HttpReply, headerValue } from '../../platform/http';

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

/** The "debugMessage", else the "message", of an error text that is a JSON object; undefined otherwise. */
export function describedBy(text: string): unknown {
  const decoded = tryDecode(text);
  return isJsonObject(decoded) ? firstPresent(decoded, 'debugMessage', 'message') : undefined;
}

/**
 * A 2xx reply whose body the client cannot read as what it declares (JSON that does not parse). It is never a
 * confirmation, so it is none of the failure kinds that callers answer with a verdict or an empty result.
 */
export class UnreadableReplyError extends Error {
  override readonly name = 'UnreadableReplyError';
}

/** True when the reply's content type says its body is JSON. */
export function declaresJson(reply: HttpReply): boolean {
  const type = (headerValue(reply.headers, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Throws `UnreadableReplyError` for a body declared as JSON that begins as a JSON object, list or text and
 * does not parse (cut short or garbled). A bare word so labelled stays a text answer, as the back end's posts
 * give.
 */
export function requireReadable(reply: HttpReply, body: string, url: string): void {
  const start = body.trimStart()[0];
  if (start !== '{' && start !== '[' && start !== '"') return;
  if (declaresJson(reply) && tryDecode(body) === NOT_JSON) {
    throw new UnreadableReplyError(`The reply of ${url} is not the JSON it declares`);
  }
}
