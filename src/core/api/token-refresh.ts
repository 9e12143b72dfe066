// The single-flight refresh of the access token. Its state is shared by every client chain: however many
// requests meet an expired token at once, one refresh-token grant goes out and all of them get its answer.
import type { Clock, TimerHandle } from '../../platform/clock';
import { type Http, RequestTimeoutError, replyText } from '../../platform/http';
import type { Logger } from '../../platform/logger';
import { CustomException } from './custom-exception';
import { formEncode } from './form-encoding';
import { isJsonObject, member, NOT_JSON, tryDecode } from './json-reply';

/** Where the tokens live in memory (the session memory). */
export interface TokenHolder {
  accessToken: string | undefined;
  refreshToken: string | undefined;
}

/** The persistent store of the tokens ("accessToken", "refreshToken"). */
export interface TokenStore {
  getPreference(key: string): Promise<string | null | undefined>;
  setPreference(key: string, value: string): Promise<void>;
}

export interface RefreshGrantReply {
  readonly status: number;
  /** The reply's body text; it holds tokens and is never logged. */
  readonly body: string;
}

/** Sends the refresh-token grant to the identity server; `signal` aborts it when the refresh gives up. */
export type RefreshGrant = (refreshToken: string, signal: AbortSignal) => Promise<RefreshGrantReply>;

export interface RefreshEnv {
  readonly session: TokenHolder;
  readonly tokens: TokenStore;
  readonly grant: RefreshGrant;
  readonly logger: Logger;
  readonly clock: Clock;
}

/**
 * The grant itself has no time limit, but requests wait on it: after this long the refresh answers false,
 * aborts the grant and ignores whatever it brings later. It matches the sign-in's own token grants.
 */
export const REFRESH_LIMIT_MS = 30_000;

interface Completer {
  readonly promise: Promise<boolean>;
  complete(answer: boolean): void;
}

function completer(): Completer {
  let complete: (answer: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

const shared: { isRefreshing: boolean; refreshCompleter: Completer | undefined } = {
  isRefreshing: false,
  refreshCompleter: undefined,
};

/** Counts the refreshes that have ended, so a refusal can tell whether its request left before one ended. */
let refreshesEnded = 0;

/**
 * Per session memory, the access token whose refresh failed last, and when that refresh ended. A late
 * refusal of that token, for a request sent before then, fails as the refresh did instead of asking again.
 */
const failedFor = new WeakMap<TokenHolder, { token: string | undefined; ended: number }>();

/** True while a refresh is in progress. */
export function isRefreshing(): boolean {
  return shared.isRefreshing;
}

/** The access token a refused request was sent with (none when it carried no token), and when it was sent. */
export interface Refused {
  readonly token: string | undefined;
  readonly sentAt: number;
}

/** What a request about to be sent records, to be given to `refreshAccessToken` if it is refused. */
export function sending(session: TokenHolder): Refused {
  return { token: session.accessToken, sentAt: refreshesEnded };
}

/**
 * Answers true when a new access token is in memory and stored, false otherwise; never fails. A caller that
 * arrives while a refresh runs waits for that one's answer. Given what a refused request was sent with, only a
 * refusal of the session's current token asks for a grant: an older one is answered by the current token (a
 * refresh or sign-in has replaced it meanwhile), and a request that left before a refresh of its token failed
 * fails at once as that refresh did.
 */
export async function refreshAccessToken(env: RefreshEnv, refused?: Refused): Promise<boolean> {
  if (shared.isRefreshing) {
    return shared.refreshCompleter ? shared.refreshCompleter.promise : false;
  }
  const { session, logger } = env;
  const current = session.accessToken;
  if (refused) {
    if (current && current !== refused.token) {
      logger.log('Access token renewed meanwhile, retrying with it');
      return true;
    }
    const failed = failedFor.get(session);
    if (failed && failed.token === refused.token && refused.sentAt < failed.ended) {
      logger.log('Token refresh already failed for this token');
      return false;
    }
  }
  // Test and set with no await in between, so two refused requests never start two refreshes.
  const done = completer();
  shared.isRefreshing = true;
  shared.refreshCompleter = done;
  let answer = false;
  try {
    answer = await withinLimit(env);
  } finally {
    refreshesEnded += 1;
    if (answer) failedFor.delete(session);
    else failedFor.set(session, { token: current, ended: refreshesEnded });
    done.complete(answer);
    shared.isRefreshing = false;
    shared.refreshCompleter = undefined;
  }
  return answer;
}

async function withinLimit(env: RefreshEnv): Promise<boolean> {
  const abort = new AbortController();
  let timer: TimerHandle | undefined;
  const limit = new Promise<boolean>((resolve) => {
    timer = env.clock.setTimeout(() => {
      abort.abort(new RequestTimeoutError(`No answer within ${REFRESH_LIMIT_MS} ms`));
      env.logger.log(`Token refresh failed: no answer within ${REFRESH_LIMIT_MS / 1000} s`);
      resolve(false);
    }, REFRESH_LIMIT_MS);
  });
  try {
    return await Promise.race([attempt(env, abort.signal), limit]);
  } finally {
    if (timer) env.clock.clearTimeout(timer);
  }
}

async function attempt(env: RefreshEnv, signal: AbortSignal): Promise<boolean> {
  const { session, tokens, logger } = env;
  try {
    const stored = await tokens.getPreference('refreshToken');
    if (signal.aborted) return false;
    if (!stored) {
      logger.log('No refresh token available');
      return false;
    }
    logger.log('Attempting to refresh access token...');
    const reply = await env.grant(stored, signal);
    if (signal.aborted) return false;
    logger.log(`Refresh token response status: ${reply.status}`);

    if (reply.status === 200) {
      const body = readJson(reply.body);
      if (!isJsonObject(body)) return false;
      const access = member(body, 'access_token');
      if (access === undefined || access === null) return false;
      if (typeof access !== 'string') throw new Error('"access_token" is not a text');
      const refresh = member(body, 'refresh_token');
      if (refresh !== undefined && refresh !== null && typeof refresh !== 'string') {
        throw new Error('"refresh_token" is not a text');
      }
      session.accessToken = access;
      session.refreshToken = refresh ?? undefined;
      await tokens.setPreference('accessToken', access);
      // Without a new refresh token the stored one stays, but the refresh has not succeeded.
      if (typeof refresh !== 'string') throw new Error('the reply has no "refresh_token"');
      await tokens.setPreference('refreshToken', refresh);
      logger.log('Access token refreshed successfully');
      return true;
    }

    if (reply.status === 400) {
      const body = readJson(reply.body);
      if (isJsonObject(body) && member(body, 'error') === 'invalid_grant') {
        logger.log('Refresh token is invalid/expired. Clearing stored tokens.');
        session.accessToken = undefined;
        session.refreshToken = undefined;
        await tokens.setPreference('accessToken', '');
        await tokens.setPreference('refreshToken', '');
      }
      return false;
    }

    logger.log(`Token refresh failed - Status: ${reply.status}, Body: ${redact(reply.body, stored)}`);
    return false;
  } catch (error) {
    if (!signal.aborted) logger.log(`Token refresh failed: ${describe(error)}`);
    return false;
  }
}

// A decoding error may quote the text it choked on, and this text holds tokens: report it in fixed words.
function readJson(text: string): unknown {
  const value = tryDecode(text);
  if (value === NOT_JSON) throw new Error('the reply is not JSON');
  return value;
}

// An error page could echo the form it was sent; the refresh token must not reach the log that way.
function redact(text: string, secret: string): string {
  let out = text.split(secret).join('<redacted>');
  const encoded = encodeURIComponent(secret);
  if (encoded !== secret) out = out.split(encoded).join('<redacted>');
  return out;
}

function describe(error: unknown): string {
  if (error instanceof CustomException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The refresh-token grant over a plain HTTP client: the form below, one header, no consumer key, no token
 * header, no request metric. `tokenUrl` is read at each grant ("Forgerock URL" followed by the token path).
 */
export function createRefreshGrant(http: Http, tokenUrl: () => string): RefreshGrant {
  return async (refreshToken, signal) => {
    const reply = await http.send({
      method: 'POST',
      url: tokenUrl(),
      headers: [['Content-Type', 'application/x-www-form-urlencoded']],
      body: formEncode([
        ['refresh_token', refreshToken],
        ['decision', 'allow'],
        ['client_id', 'thirdparty'],
        ['grant_type', 'refresh_token'],
      ]),
      signal,
    });
    return { status: reply.status, body: replyText(reply) };
  };
}
