// Shared steps of the stand-in's own tests: a fake clock and a whole sign-in through the login page.
import { createHash, randomBytes } from 'node:crypto';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { createStandin, type Standin } from './server';

export const REDIRECT = 'http://127.0.0.1:4173/callback.html';
export const APP_ORIGIN = 'http://127.0.0.1:4173';
export const PASSWORD = 'test-password';
export const CONSUMER_KEY = 'Stand1nConsumerKey00000000000000';
export const EQUIPMENT_KEY = 'Stand1nEquipmentKey0000000000000';
export const EQUIPMENT_VALUE = 'Stand1nValue0000';

export interface TestStandin extends Standin {
  clock: { now: number; advance(ms: number): void };
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
}

export async function testStandin(): Promise<TestStandin> {
  // advance changes this object by name, not through `this`, so it also works when taken off the
  // clock.
  const clock = {
    now: Date.UTC(2025, 4, 6, 12, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const standin = await createStandin({
    // The time is read anew at each call; passing the number itself would freeze it. With
    // 60-second access tokens, advance(60000) moves the clock by one whole token life.
    now: () => clock.now,
    config: {
      appOrigin: APP_ORIGIN,
      redirectUris: [REDIRECT],
      consumerKey: CONSUMER_KEY,
      equipmentKey: EQUIPMENT_KEY,
      equipmentValue: EQUIPMENT_VALUE,
      userPassword: PASSWORD,
      debugPassword: PASSWORD,
      accessTokenLifeSeconds: 60,
      size: 0,
    },
  });
  return { ...standin, clock, inject: (options) => standin.app.inject(options) };
}

/**
 * The 32 random bytes become 43 base64url characters. The challenge hashes that text, not the raw
 * bytes, as S256 requires.
 */
export function pkce(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The app's authorization query; an override of null leaves that key out. */
export function loginQuery(challenge: string, overrides: Record<string, string | null> = {}): string {
  const fields: Record<string, string | null> = {
    client_id: 'thirdparty',
    nonce: 'n0nce0000000000000000',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    scope: 'openid profile email',
    response_type: 'code',
    state: 'st4te000000000000000',
    redirect_uri: REDIRECT,
    ...overrides,
  };
  const q = new URLSearchParams();
  // Only null drops a key: { nonce: null } sends no nonce, while { scope: '' } still sends an
  // empty scope.
  for (const [key, value] of Object.entries(fields)) if (value !== null) q.set(key, value);
  return q.toString();
}

export function form(fields: Record<string, string>): InjectOptions['payload'] {
  return new URLSearchParams(fields).toString();
}

/**
 * form() yields a plain string, so this header is what leads the server to parse it as a form.
 */
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
export const TOKEN_URL = '/identity/thirdparty/ozu/oauth2/realms/kelvo/access_token';

/** Opens the login page, posts the credentials and answers the code from the redirect. */
export async function authorize(
  s: TestStandin,
  challenge: string,
  username = 'tech.full',
  password = PASSWORD,
): Promise<LightMyRequestResponse> {
  const page = await s.inject({
    method: 'GET',
    url: `/identity/thirdparty/auth/login?${loginQuery(challenge)}`,
  });
  // The pattern needs name and value side by side in this order in the page's HTML.
  const txn = /name="txn" value="([^"]+)"/.exec(page.body)?.[1];
  if (!txn) throw new Error(`no login form: ${page.statusCode} ${page.body}`);
  // The answer comes back unchecked, so a test can also look at a refused login.
  return s.inject({
    method: 'POST',
    url: '/identity/thirdparty/auth/login',
    headers: FORM,
    payload: form({ txn, username, password }),
  });
}

/**
 * Expects an absolute redirect address: an absent one already throws in new URL, and one without a
 * code throws below.
 */
export function codeOf(redirect: LightMyRequestResponse): string {
  const location = String(redirect.headers.location ?? '');
  const code = new URL(location).searchParams.get('code');
  if (!code) throw new Error(`no code in ${location}`);
  return code;
}

/**
 * The verifier must belong to the challenge given to authorize. Another redirectUri lets a test
 * send one that differs from the login's.
 */
export async function exchange(s: TestStandin, code: string, verifier: string, redirectUri = REDIRECT) {
  return s.inject({
    method: 'POST',
    url: TOKEN_URL,
    headers: FORM,
    payload: form({
      code,
      code_verifier: verifier,
      decision: 'allow',
      client_id: 'thirdparty',
      grant_type: 'authorization_code',
      redirect_uri: redirectUri,
    }),
  });
}

/**
 * Uses the same endpoint as exchange, but the grant type differs and neither code nor verifier is
 * sent.
 */
export async function refresh(s: TestStandin, refreshToken: string) {
  return s.inject({
    method: 'POST',
    url: TOKEN_URL,
    headers: FORM,
    payload: form({
      refresh_token: refreshToken,
      decision: 'allow',
      client_id: 'thirdparty',
      grant_type: 'refresh_token',
    }),
  });
}

/** Signs a user in and answers the token reply. */
export async function signIn(
  s: TestStandin,
  username = 'tech.full',
): Promise<{ access_token: string; refresh_token: string }> {
  // One pair serves both ends: the challenge opens the login, the verifier redeems its code.
  const { verifier, challenge } = pkce();
  const reply = await exchange(s, codeOf(await authorize(s, challenge, username)), verifier);
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return reply.json();
}

/**
 * The token goes in its own header, with no Bearer prefix.
 */
export function gatewayHeaders(token: string): Record<string, string> {
  return { 'consumer-key': CONSUMER_KEY, 'x-www-tavrel-zevtoken': token, accept: 'application/json' };
}
