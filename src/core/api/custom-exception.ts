// The failures of the back-end client. Callers tell them apart by their exact kind (`instanceof` one of the
// five), never by the common base.
import { encodeJson } from '../../models/json';

/**
 * The text form of a message: a text as it is, none as "null", a failure by its own text form, and any other
 * decoded JSON value as its compact JSON text.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof CustomException) return value.toString();
  if (value instanceof Error) return value.message;
  try {
    return encodeJson(value);
  } catch {
    return String(value);
  }
}

export abstract class CustomException {
  /** Usually a text; it can also be a decoded JSON value, another failure, or none. */
  readonly message: unknown;
  abstract readonly prefix: string;
  /** The failure this one stands for, when it re-maps another (a lost connection behind a fixed text). */
  readonly cause: unknown;

  constructor(message?: unknown, cause?: unknown) {
    this.message = message;
    this.cause = cause;
  }

  /** The prefix immediately followed by the message's text form. */
  toString(): string {
    return `${this.prefix}${textOf(this.message)}`;
  }
}

/** No answer or an unusable one: no connection, lost connection, an HTTP 500, an unexpected status. */
export class FetchDataException extends CustomException {
  readonly prefix = '';
}

/** HTTP 400 or 404, or a request error that the reply describes. */
export class BadRequestException extends CustomException {
  readonly prefix = '';
}

/** HTTP 401 or 403. */
export class UnauthorisedException extends CustomException {
  readonly prefix = '';
}

/** A refused JSON POST whose error text names "appErrors". */
export class InvalidInputException extends CustomException {
  readonly prefix = '';
}

/** The session was not renewed; callers send the user back to "/login". */
export class SessionTimeoutException extends CustomException {
  readonly prefix = 'Info_SessionExpired';
}
