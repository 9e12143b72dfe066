// Test helper: runs one facade operation against the four kinds of reply and shows the request it sent.
import type { HttpHeaders } from '../../platform/http';
import { APIManager } from './api-manager';
import type { ApiEnv } from './base-api-manager';
import { BadRequestException, FetchDataException, SessionTimeoutException } from './custom-exception';
import { CONSUMER_KEY, check, type Expect, fails, ok, testEnv } from './test-env';

export const SESSION_EXPIRED_TEXT = 'Info_SessionExpiredSession expired. Please login again.';

export interface Endpoint {
  readonly call: (api: APIManager, env: ApiEnv) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** The gateway's JSON headers when not given. */
  readonly headers?: HttpHeaders;
  readonly body?: string;
  /** The body of a 200 reply, and what the call then gives. */
  readonly reply: string;
  /** The 200 reply's content type; JSON when not given. */
  readonly replyType?: string;
  readonly result: unknown;
  /** A server error: 500 {"message":"boom"}. */
  readonly onFetch: Expect;
  /** A refused token (401) while no refresh token is held. */
  readonly onSession: Expect;
  /** A refused request: 400 "bad". */
  readonly onBadRequest: Expect;
}

type Failures = Pick<Endpoint, 'onFetch' | 'onSession' | 'onBadRequest'>;

/** Every failure goes on as the base client gave it. */
export const passes = (method: 'GET' | 'POST'): Failures => ({
  onFetch: fails(FetchDataException, method === 'GET' ? '{"message":"boom"}' : 'boom'),
  onSession: fails(SessionTimeoutException, SESSION_EXPIRED_TEXT),
  onBadRequest: fails(BadRequestException, 'bad'),
});

/** Look-ups: a failed fetch goes on with its text, never as none; a lost session as "Info_SessionExpired". */
export const failureOnFetch = (method: 'GET' | 'POST'): Failures => ({
  onFetch: passes(method).onFetch,
  onSession: fails(SessionTimeoutException, 'Info_SessionExpired'),
  onBadRequest: fails(BadRequestException, 'bad'),
});

export const ACCESS_TOKEN = 'AT-1';

export function gatewayHeaders(method: 'GET' | 'POST'): HttpHeaders {
  return [
    ['Content-Type', method === 'GET' ? 'application/json; charset=UTF-8' : 'application/json'],
    ['accept', 'application/json'],
    ['Consumer-Key', CONSUMER_KEY],
    ['X-WWW-TAVREL-ZEVTOKEN', ACCESS_TOKEN],
  ];
}

/** A signed-in user with a profile but no refresh token, so a refused token ends the call at once. */
export async function runEndpoint(e: Endpoint) {
  const t = testEnv();
  t.session.accessToken = ACCESS_TOKEN;
  t.withProfile();
  t.http.once(
    () => true,
    {
      status: 200,
      headers: { 'content-type': e.replyType ?? 'application/json; charset=utf-8' },
      body: e.reply,
    },
    { status: 500, body: '{"message":"boom"}' },
    { status: 401, body: '{}' },
    { status: 400, body: 'bad' },
  );
  const call = () => e.call(APIManager.create(t.env), t.env);
  await check(call(), ok(e.result));
  await check(call(), e.onFetch);
  await check(call(), e.onSession);
  await check(call(), e.onBadRequest);
  // One request per call: nothing is retried.
  expect(t.http.requests).toHaveLength(4);
  const sent = t.http.requests[0];
  expect({ method: sent?.method, url: sent?.url, headers: sent?.headers, body: sent?.body }).toEqual({
    method: e.method,
    url: e.url,
    headers: e.headers ?? gatewayHeaders(e.method),
    body: e.body,
  });
  return t;
}

/** A client chain with an access token and a signed-in profile. */
export function signedIn() {
  const t = testEnv();
  t.session.accessToken = ACCESS_TOKEN;
  t.withProfile();
  return { ...t, api: APIManager.create(t.env) };
}
