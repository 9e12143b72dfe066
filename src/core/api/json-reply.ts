// Small readers of decoded JSON replies shared by the client's error mapping.
import { decodeJson, isDecodedNumber } from '../../models/json';

import {
  ConnectionLostError,
  type HttpReply,
  headerValue,
  NoConnectionError,
  RequestTimeoutError,
} from '../../platform/http';
import { FetchDataException } from './custom-exception';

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
/** No body at all: none, or an empty text. */
export function isNoBody(reply: unknown): boolean {
  return reply === null || reply === undefined || reply === '';
}

export function isEmptyReply(reply: unknown): boolean {
  if (isNoBody(reply)) return true;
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

/**
 * A request that may change something went out and its outcome is unknown: the connection dropped, the reply
 * was cut short or never came in time. The back end may hold it; the client never sends it again by itself.
 */
export class OutcomeUnknownError extends Error {
  override readonly name = 'OutcomeUnknownError';
}

/** The form an endpoint answers in: a text (never an HTML page), or JSON. */
export type ReplyForm = 'text' | 'json';

function mediaType(reply: HttpReply): string {
  return (headerValue(reply.headers, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** True when the reply's content type says its body is JSON. */
export function declaresJson(reply: HttpReply): boolean {
  const type = mediaType(reply);
  return type === 'application/json' || type.endsWith('+json');
}

/** An HTML page (a captive portal's or a proxy's login page) is no back-end answer of ours. */
function isHtmlPage(reply: HttpReply, body: string): boolean {
  const type = mediaType(reply);
  return type === 'text/html' || type === 'application/xhtml+xml' || /^\s*</.test(body);
}

/**
 * The body of a 2xx reply: its decoded JSON, or the text itself when it is not JSON (an empty body included).
 * Throws `UnreadableReplyError` for a body the client cannot read as what it is: an HTML page, a body declared
 * as JSON that begins as a JSON object, list or text and does not parse (cut short or garbled), or, when the
 * endpoint's form is given, a body of another content type than that endpoint answers. Without a form, a bare
 * word labelled JSON stays a text answer.
 */
export function readReplyBody(reply: HttpReply, body: string, url: string, form?: ReplyForm): unknown {
  if (body === '') return body;
  if (isHtmlPage(reply, body)) throw new UnreadableReplyError(`The reply of ${url} is an HTML page`);
  const decoded = tryDecode(body);
  if (decoded === NOT_JSON && /^\s*[{["]/.test(body) && declaresJson(reply)) {
    throw new UnreadableReplyError(`The reply of ${url} is not the JSON it declares`);
  }
  if (form !== undefined) {
    const type = mediaType(reply);
    const fits = form === 'json' ? declaresJson(reply) : type === '' || type === 'text/plain';
    if (!fits) throw new UnreadableReplyError(`The reply of ${url} is ${type || 'untyped'}, not ${form}`);
  }
  return decoded === NOT_JSON ? body : decoded;
}

/**
 * The failure of a request that may change something and whose answer did not come: certain that nothing left
 * only when the phone knew it was offline; otherwise the back end may hold it.
 */
/** A request that may have changed something failed so that its outcome may be on the back end all the same. */
export function mayHaveArrived(error: unknown): boolean {
  return error instanceof OutcomeUnknownError || error instanceof UnreadableReplyError;
}

export function lostAnswer(error: unknown, offlineText: string): unknown {
  if (error instanceof NoConnectionError && error.offline) return new FetchDataException(offlineText, error);
  if (
    error instanceof NoConnectionError ||
    error instanceof ConnectionLostError ||
    error instanceof RequestTimeoutError
  ) {
    return new OutcomeUnknownError(error.message, { cause: error });
  }
  return undefined;
}
