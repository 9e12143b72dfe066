// What a screen says about a failed request: the failure for what it is, never an empty text. The state
// holders and the dialogs both say it, so it lives below both.
import { CustomException, FetchDataException } from '../../core/api/custom-exception';
import {
  CONNECTION_LOST,
  NO_INTERNET,
  OUTCOME_UNKNOWN,
  POST_TIMEOUT,
  UNREADABLE_REPLY,
} from '../../core/api/failure-texts';
import { describedBy, OutcomeUnknownError, UnreadableReplyError } from '../../core/api/json-reply';
import { ConnectionLostError, NoConnectionError, RequestTimeoutError } from '../../platform/http';
import { AlertDialogType, type AppDialogOptions } from '../dialogs';

export const NO_RECORD_MESSAGE =
  'No record found. Please try again. If the problem persists please contact support.';
export const SESSION_EXPIRED_MESSAGE = 'Session Expired. Please re-login';
export const SOMETHING_WRONG_MESSAGE = 'Something went Wrong';

/** A dialog never opens with no text. */
export function shownText(message: string | null | undefined): string {
  return message === null || message === undefined || message.trim() === ''
    ? SOMETHING_WRONG_MESSAGE
    : message;
}

/** The session ran out: the only way on is signing in again. */
export function sessionExpiredDialog(): AppDialogOptions {
  return {
    type: AlertDialogType.ERROR,
    message: SESSION_EXPIRED_MESSAGE,
    buttonText: 'OK',
    onPressed: 'backToLogin',
  };
}

function isTransport(error: unknown): boolean {
  return (
    error instanceof NoConnectionError ||
    error instanceof ConnectionLostError ||
    error instanceof RequestTimeoutError
  );
}

/**
 * The client's own text of a time-out or a lost connection, also when a facade operation has put a fixed text
 * of its own in front of it; undefined for any other failure.
 */
export function transportText(error: unknown): string | undefined {
  // A JSON GET that runs out of time fails with the platform's own error, which has no text of the client's.
  if (error instanceof RequestTimeoutError) return POST_TIMEOUT;
  if (error instanceof NoConnectionError) return NO_INTERNET;
  if (error instanceof ConnectionLostError) return CONNECTION_LOST;
  for (let e: unknown = error; e instanceof CustomException; e = e.cause) {
    if (isTransport(e.cause)) return e.toString();
  }
  return undefined;
}

/**
 * The message of a failed request: that a request which may have changed something lost its answer, that a
 * reply could not be read, the client's text for a time-out or a lost connection, a server's or gateway's own
 * message (its "debugMessage" or "message" when the text is a JSON error object), and "Something went Wrong"
 * for everything else (a fault of ours).
 */
export function failureMessage(error: unknown): string {
  if (error instanceof OutcomeUnknownError) return OUTCOME_UNKNOWN;
  if (error instanceof UnreadableReplyError) return UNREADABLE_REPLY;
  const transport = transportText(error);
  if (transport !== undefined) return transport;
  if (!(error instanceof CustomException)) return SOMETHING_WRONG_MESSAGE;
  const text = error.toString();
  const described = describedBy(text);
  return shownText(typeof described === 'string' ? described : text);
}

/**
 * A form's failed request: a server fault, a time-out or a lost connection says so; any other failure is
 * "Something went Wrong".
 */
export function formFailureMessage(error: unknown): string {
  return isToldFailure(error) ? failureMessage(error) : SOMETHING_WRONG_MESSAGE;
}

/**
 * A failure of the request itself, which is shown for what it is: a server fault, a time-out, a lost
 * connection, an unreadable reply, a lost answer. Anything else (a refusal, a session time-out, a fault of ours)
 * is each screen's own to name.
 */
export function isToldFailure(error: unknown): boolean {
  return (
    error instanceof FetchDataException ||
    error instanceof OutcomeUnknownError ||
    error instanceof UnreadableReplyError ||
    transportText(error) !== undefined
  );
}
