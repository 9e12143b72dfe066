import { beforeEach, describe, expect, it } from 'vitest';
import {
  APP_ORIGIN,
  authorize,
  codeOf,
  exchange,
  gatewayHeaders,
  loginQuery,
  pkce,
  REDIRECT,
  refresh,
  signIn,
  type TestStandin,
  testStandin,
} from './test-helpers';

/**
 * Answers 401 for a refused consumer key as well as for a refused token, so the cases that expect
 * 401 depend on gatewayHeaders sending a good key.
 */
const profile = (s: TestStandin, token: string, userId = 'VT10001') =>
  s.inject({
    method: 'GET',
    url: `/vantri/vantri-user-profile/user-profile?userId=${userId}`,
    headers: gatewayHeaders(token),
  });

/**
 * Decodes the middle segment of the token without checking its signature, which is enough to read
 * claims. A string with no second segment decodes to empty text, and JSON.parse then throws and
 * fails the test.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

describe('identity server', () => {
  let s: TestStandin;
  beforeEach(async () => {
    s = await testStandin();
  });

  it('signs in through the login page: code bound to state, token with sub, frameable by the app', async () => {
    const { verifier, challenge } = pkce();
    const page = await s.inject({
      method: 'GET',
      url: `/identity/thirdparty/auth/login?${loginQuery(challenge)}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain(`frame-ancestors ${APP_ORIGIN}`);
    const redirect = await authorize(s, challenge);
    expect(redirect.statusCode).toBe(302);
    const location = new URL(String(redirect.headers.location));
    expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
    // The state must come back unchanged, since the client uses it to match the redirect to its
    // own request.
    expect(location.searchParams.get('state')).toBe('st4te000000000000000');
    const tokens = await exchange(s, codeOf(redirect), verifier);
    expect(tokens.statusCode).toBe(200);
    expect(tokens.headers['cache-control']).toBe('no-store');
    const body = tokens.json();
    expect(claims(body.access_token).sub).toBe('VT10001');
    expect(claims(body.id_token).nonce).toBe('n0nce0000000000000000');
    expect((await profile(s, body.access_token)).statusCode).toBe(200);
  });

  it('refuses a code exchanged with the wrong verifier, and the code is spent', async () => {
    const { verifier, challenge } = pkce();
    const code = codeOf(await authorize(s, challenge));
    // A second PKCE pair supplies a well-formed verifier that does not belong to this challenge.
    const wrong = await exchange(s, code, pkce().verifier);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().error).toBe('invalid_grant');
    // The right verifier now fails too, which shows that the failed attempt already used up the
    // code.
    expect((await exchange(s, code, verifier)).json().error).toBe('invalid_grant');
  });

  it('binds the code to its redirect address and refuses unknown return addresses outright', async () => {
    const { verifier, challenge } = pkce();
    const code = codeOf(await authorize(s, challenge));
    // Code and verifier are both right here, so only the differing redirect address can cause the
    // refusal.
    expect((await exchange(s, code, verifier, 'http://127.0.0.1:4173/other.html')).json().error).toBe(
      'invalid_grant',
    );

    const foreign = await s.inject({
      method: 'GET',
      url: `/identity/thirdparty/auth/login?${loginQuery(challenge, { redirect_uri: 'https://evil.example/cb' })}`,
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.headers.location).toBeUndefined();
    // The hidden txn field is part of the login form, so its absence shows that no form was
    // served.
    expect(foreign.body).not.toContain('name="txn"');
  });

  // Each row spoils one parameter of an otherwise valid query. Only the status is asserted, so a
  // new row should also change a single thing, or another check could produce the 400.
  it.each([
    ['plain challenges', { code_challenge_method: 'plain' }],
    [
      'a challenge without its method, which a standard server reads as plain',
      { code_challenge_method: null },
    ],
    ['another client', { client_id: 'someone-else' }],
    ['a malformed challenge', { code_challenge: 'short' }],
  ])('refuses %s on the login page', async (_name, overrides) => {
    const reply = await s.inject({
      method: 'GET',
      url: `/identity/thirdparty/auth/login?${loginQuery(pkce().challenge, overrides)}`,
    });
    expect(reply.statusCode).toBe(400);
  });

  it('answers the next authorization with the error redirect the control route set, then signs in again', async () => {
    const set = await s.inject({
      method: 'POST',
      url: '/__control/authorization-error',
      payload: { error: 'access_denied', error_description: 'The account is locked.' },
    });
    expect(set.statusCode).toBe(200);
    const failed = await s.inject({
      method: 'GET',
      url: `/identity/thirdparty/auth/login?${loginQuery(pkce().challenge)}`,
    });
    expect(failed.statusCode).toBe(302);
    const location = new URL(String(failed.headers.location));
    expect(`${location.origin}${location.pathname}`).toBe(REDIRECT);
    // Comparing the whole parameter set also proves that no code is sent along with the error.
    expect(Object.fromEntries(location.searchParams)).toEqual({
      error: 'access_denied',
      error_description: 'The account is locked.',
      state: 'st4te000000000000000',
    });
    // A 302 alone could be another error redirect, so the next line also reads a code from a
    // further sign-in.
    expect((await authorize(s, pkce().challenge)).statusCode).toBe(302);
    expect(codeOf(await authorize(s, pkce().challenge))).not.toBe('');
  });

  // The armed error must not weaken the redirect check: the address is judged before the pending
  // error is looked at.
  it('sends no error redirect to a return address it does not know', async () => {
    await s.inject({
      method: 'POST',
      url: '/__control/authorization-error',
      payload: { error: 'access_denied' },
    });
    const foreign = await s.inject({
      method: 'GET',
      url: `/identity/thirdparty/auth/login?${loginQuery(pkce().challenge, { redirect_uri: 'https://evil.example/cb' })}`,
    });
    expect(foreign.statusCode).toBe(400);
    expect(foreign.headers.location).toBeUndefined();
  });

  it('answers a wrong password with the form again and a Toaster message to the app only', async () => {
    const reply = await authorize(s, pkce().challenge, 'tech.full', 'wrong');
    expect(reply.statusCode).toBe(401);
    expect(reply.headers.location).toBeUndefined();
    expect(reply.body).toContain('Invalid user name or password.');
    expect(reply.body).toContain(`"channel":"Toaster"`);
    // The closing quote, bracket and semicolon tie the origin to the last argument of postMessage,
    // so a wildcard target would fail here.
    expect(reply.body).toContain(`"${APP_ORIGIN}");`);
  });

  it('rotates refresh tokens: the old one is refused, and its reuse ends the whole session', async () => {
    const first = await signIn(s);
    const rotated = await refresh(s, first.refresh_token);
    expect(rotated.statusCode).toBe(200);
    const second = rotated.json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await profile(s, second.access_token)).statusCode).toBe(200);

    const reused = await refresh(s, first.refresh_token);
    expect(reused.statusCode).toBe(400);
    expect(reused.json().error).toBe('invalid_grant');
    // The second refresh token was never used before, so its refusal comes from the reuse of the
    // first one.
    expect((await refresh(s, second.refresh_token)).json().error).toBe('invalid_grant');
    // The clock has not been advanced, so this 401 reflects the ended session and not the token's
    // age.
    expect((await profile(s, second.access_token)).statusCode).toBe(401);
  });

  it('lets access tokens expire after their life, while the refresh token still renews them', async () => {
    const tokens = await signIn(s);
    // The step has to exceed the life of the access token yet stay within that of the refresh
    // token.
    s.clock.advance(61_000);
    const expired = await profile(s, tokens.access_token);
    expect(expired.statusCode).toBe(401);
    // The gateway's refusal is JSON even for this GET, because only 400 and 404 are sent as plain
    // text.
    expect(expired.json().message).toBe('token is expired or not valid');
    const renewed = (await refresh(s, tokens.refresh_token)).json();
    expect((await profile(s, renewed.access_token)).statusCode).toBe(200);
  });
});
