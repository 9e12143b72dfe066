// The state holders of the monitoring and look-up screens: a request starts with its start state, waits for one
// facade call, and ends in the state of its outcome; the screens' listener reacts to each the same way.
import type { APIManager } from '../../core/api/api-manager';
import { BadRequestException, SessionTimeoutException } from '../../core/api/custom-exception';
import type { Logger } from '../../platform/logger';
import { AlertDialogType, DIALOG_TITLE } from '../dialogs';
import type { ScreenContext } from '../screen-context';
import { Bloc } from './bloc';
import {
  failureMessage,
  isToldFailure,
  NO_RECORD_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
  sessionExpiredDialog,
} from './failure-message';

/** What a state means to the shared listener. */
export type StateRole = 'initial' | 'loading' | 'success' | 'failure' | 'timeout' | 'unexpected';

/** The base of every state family of the pattern; kinds compare by class, whatever they carry. */
export abstract class RequestState {
  abstract readonly role: StateRole;
  /** The failure's text; null for every other kind. */
  readonly message: string | null = null;

  toString(): string {
    const kind = this.constructor.name;
    return this.message === null ? kind : `${kind}(${this.message})`;
  }
}

// The kinds every family of states has, declared once. The families use these under the same names; the
// inventory's, named otherwise, subclass them.
export class InitialState extends RequestState {
  readonly role = 'initial';
}
export class LoadingState extends RequestState {
  readonly role = 'loading';
}
/** The session could not be renewed. */
export class TimeoutState extends RequestState {
  readonly role = 'timeout';
}
/** A failure of no kind the client names. */
export class UnexpectedFailureState extends RequestState {
  readonly role = 'unexpected';
}
/** A family's states: the shared kinds and its own. */
export type StatesWith<Own extends RequestState> = InitialState | TimeoutState | UnexpectedFailureState | Own;

/** A failure with the text the screen shows; each family names its own. */
export abstract class FailureKind extends RequestState {
  readonly role = 'failure';
  constructor(override readonly message: string) {
    super();
  }
}

/** How one request's outcomes become the states of a family. */
export interface Outcomes<S, T> {
  success(payload: T): S;
  failure(message: string): S;
  timeout(): S;
  /** A failure of no kind the client names: an unreadable reply, the request's own time-out. */
  unexpected(): S;
  /** A failure kind that this family names itself (the inventory's "Unauthorized"); null passes it on. */
  other?(error: unknown): S | null;
}

/** The outcomes of a family that uses the shared kinds: its own success and failure states. */
export function outcomesOf<T, Ok extends RequestState, Failed extends RequestState>(
  Success: new (payload: T) => Ok,
  Failure: new (message: string) => Failed,
): Outcomes<Ok | Failed | TimeoutState | UnexpectedFailureState, T> {
  return {
    success: (payload) => new Success(payload),
    failure: (message) => new Failure(message),
    timeout: () => new TimeoutState(),
    unexpected: () => new UnexpectedFailureState(),
  };
}

export interface RequestCubitDeps {
  api(): APIManager;
  readonly platform: { readonly logger: Logger };
}

export abstract class RequestCubit<S extends RequestState> extends Bloc<S> {
  constructor(
    protected readonly deps: RequestCubitDeps,
    initial: S,
  ) {
    super(initial);
  }

  /**
   * One request: the start state (none for some screens), a fresh facade and exactly one call, then the state of
   * its outcome. A result that arrives after close is dropped (emit does nothing once closed).
   */
  protected async request<T>(
    start: S | null,
    call: (api: APIManager) => Promise<T | null | undefined>,
    outcomes: Outcomes<S, T>,
  ): Promise<void> {
    if (start) this.emit(start);
    let next: S;
    try {
      const result = await call(this.deps.api());
      next =
        result === undefined || result === null
          ? outcomes.failure(NO_RECORD_MESSAGE)
          : outcomes.success(result);
    } catch (error) {
      const own = outcomes.other?.(error) ?? null;
      if (own) {
        next = own;
      } else if (error instanceof BadRequestException) {
        next = outcomes.failure(error.toString());
      } else if (error instanceof SessionTimeoutException) {
        next = outcomes.timeout();
      } else if (isToldFailure(error)) {
        // A server fault, a time-out, a lost connection or an unreadable reply, never "nothing found".
        next = outcomes.failure(failureMessage(error));
      } else {
        this.deps.platform.logger.log('request failed', String(error));
        next = outcomes.unexpected();
      }
    }
    this.emit(next);
  }
}

/** The error dialog of these screens: "OK" closes it. */
export function showErrorMessage(ctx: Pick<ScreenContext, 'dialogs'>, message: string): Promise<unknown> {
  return ctx.dialogs.showAppDialog({
    type: AlertDialogType.ERROR,
    message,
    buttonText: 'OK',
    onPressed: 'close',
  });
}

/** A refusal of the back end, in the error dialog that offers "Report Issue" for the endpoint and screen. */
export function showRefusal(
  ctx: Pick<ScreenContext, 'dialogs' | 'session'>,
  error: { toString(): string },
  endpoint: string,
  screen: string,
): Promise<unknown> {
  return ctx.dialogs.showErrorDialog({
    title: DIALOG_TITLE,
    message: error.toString(),
    errorCode: '',
    username: ctx.session.userProfile?.installationAccess?.userId ?? '',
    endpoint,
    screen,
  });
}

// Requests of several screens (a tab kept alive under an open page) can meet one lost session at once; the
// technician needs one dialog, not a stack of them with the one on top hiding the others' buttons.
const sessionExpiredOpen = new WeakMap<object, Promise<unknown>>();

/** "Session Expired. Please re-login": its "OK" returns to "/login". The loading dialog goes first. */
export function showSessionExpired(ctx: Pick<ScreenContext, 'dialogs' | 'loading'>): Promise<unknown> {
  ctx.loading.hide();
  const open = sessionExpiredOpen.get(ctx.dialogs);
  if (open) return open;
  const shown = ctx.dialogs
    .showAppDialog(sessionExpiredDialog())
    .finally(() => sessionExpiredOpen.delete(ctx.dialogs));
  sessionExpiredOpen.set(ctx.dialogs, shown);
  return shown;
}

/**
 * The listener that every screen of the pattern shares, unless its own says otherwise: nothing for the start
 * kinds, the session-expired dialog for a time-out, a red banner for a failure; a failure of no named kind ends
 * any loading dialog and says "Something went Wrong".
 */
export function defaultListener(
  ctx: Pick<ScreenContext, 'dialogs' | 'loading' | 'banners'>,
  state: RequestState,
): void {
  switch (state.role) {
    case 'initial':
    case 'loading':
    case 'success':
      return;
    case 'timeout':
      void showSessionExpired(ctx);
      return;
    case 'failure':
      ctx.banners.error(state.message ?? SOMETHING_WRONG_MESSAGE);
      return;
    case 'unexpected':
      ctx.loading.hide();
      ctx.banners.error(SOMETHING_WRONG_MESSAGE);
      return;
  }
}
