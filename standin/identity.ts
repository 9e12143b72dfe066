// The identity server: the login page ("<area>/auth/login") and the token endpoint of each client area.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sameSecret } from './http';
import type { StandinState } from './state';
import type { AuthorizationRequest } from './tokens';
import { asRecord, readQuery } from './validate';

/**
 * The accepted values of the :area path segment; any other value gets a 404 from all three routes.
 */
export const AREAS = ['thirdparty', 'thirdparty-stage', 'thirdparty-hvx'] as const;
/**
 * The one client id accepted in every area. It equals the first area's name, but the two are
 * compared separately.
 */
export const CLIENT_ID = 'thirdparty';
/**
 * Has no leading slash because the route puts it straight after "/identity/:area/".
 */
export const TOKEN_PATH = 'ozu/oauth2/realms/kelvo/access_token';
/**
 * An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url: 256 bits at 6 bits a
 * character need 43 characters.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
/**
 * Used for an unknown name and a wrong password alike, so the reply does not tell which one was
 * wrong.
 */
export const BAD_LOGIN = 'Invalid user name or password.';

/**
 * Turns the five characters into numeric references, for example "<" into "&#60;". Both quote
 * marks are covered, so the result also fits inside quoted attributes such as the form's value
 * fields.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A value for an inline script: JSON that cannot close the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The title is escaped by sendPage, but the body is inserted as markup, so whoever builds it must
 * escape the values it contains.
 */
interface Page {
  title: string;
  body: string;
  /** Shown in the app as a snack bar, through the web view's "Toaster" channel. */
  toast?: string;
}

function sendPage(state: StandinState, reply: FastifyReply, status: number, page: Page): FastifyReply {
  // Made anew for each reply and repeated in the style tag, the script tag and the policy header;
  // without a match the browser drops the inline style and script.
  const nonce = randomBytes(16).toString('base64');
  const appOrigin = state.config.appOrigin;
  // The login form's answer redirects to the client, and some browsers apply form-action to that
  // redirect as well, so these origins must be listed beside 'self'. Two addresses on one origin
  // give one entry.
  const redirectOrigins = [...new Set(state.config.redirectUris.map((u) => new URL(u).origin))];
  // The message is posted only when the page is framed, and only to the app's origin. Without a
  // toast no script is written at all.
  const script =
    page.toast === undefined
      ? ''
      : `<script nonce="${nonce}">if (window.parent !== window) window.parent.postMessage(${scriptValue({
          channel: 'Toaster',
          message: page.toast,
        })}, ${scriptValue(appOrigin)});</script>`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6f8;color:#00243d}
main{max-width:24rem;margin:2rem auto;padding:1.5rem;background:#fff;border-radius:8px}
h1{font-size:1.4rem;margin:0 0 1rem}label{display:block;margin:.8rem 0 .3rem;font-weight:600}
input{box-sizing:border-box;width:100%;padding:.7rem;font-size:1rem;border:1px solid #667;border-radius:4px}
button{margin-top:1.2rem;width:100%;padding:.8rem;font-size:1rem;border:0;border-radius:4px;background:#00243d;color:#fff}
.error{color:#a00000;font-weight:600}
</style></head><body><main>${page.body}</main>${script}</body></html>`;
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      [
        "default-src 'none'",
        `style-src 'nonce-${nonce}'`,
        `script-src 'nonce-${nonce}'`,
        `form-action 'self' ${redirectOrigins.join(' ')}`,
        `frame-ancestors ${appOrigin}`,
        "base-uri 'none'",
      ].join('; '),
    )
    .send(html);
}

function errorPage(state: StandinState, reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendPage(state, reply, status, {
    title: 'Sign-in problem',
    body: `<h1>Sign-in problem</h1><p class="error" role="alert">${escapeHtml(message)}</p>`,
  });
}

/**
 * The txn in the hidden field links the later POST to the authorization request stored by the GET.
 * The relative action "login" resolves to the same path, which keeps the area. After a failed
 * attempt the user name is filled in again, the password is not.
 */
function loginForm(txn: string, error: string | null, username = ''): string {
  const alert = error === null ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
  return `<h1>Tavrel sign-in</h1>${alert}
<form method="post" action="login" autocomplete="off">
<input type="hidden" name="txn" value="${escapeHtml(txn)}">
<label for="username">User name</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" required value="${escapeHtml(username)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`;
}

/**
 * Gives null for a missing field and for anything but a string, while an empty string comes back
 * as it is; callers that need content therefore test for falsiness.
 */
function formValue(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The three routes hand a sign-in on through state.tokens: the GET stores the request under a txn,
 * the POST swaps the txn for a code, and the token route swaps the code, or later a refresh token,
 * for tokens.
 */
export function registerIdentity(app: FastifyInstance, state: StandinState): void {
  const area = (request: FastifyRequest<{ Params: { area: string } }>): string | null =>
    (AREAS as readonly string[]).includes(request.params.area) ? request.params.area : null;

  app.get<{ Params: { area: string } }>('/identity/:area/auth/login', (request, reply) => {
    const realm = area(request);
    if (!realm) return errorPage(state, reply, 404, 'Unknown sign-in area.');
    // A string result is the error text to show; otherwise q holds the values by name.
    const q = readQuery(
      request.query,
      ['client_id', 'redirect_uri', 'response_type', 'code_challenge', 'scope'],
      ['state', 'nonce', 'code_challenge_method'],
    );
    if (typeof q === 'string') return errorPage(state, reply, 400, q);
    // Checked first and exactly: the page never sends a browser anywhere else.
    if (!state.config.redirectUris.includes(q.redirect_uri ?? '')) {
      return errorPage(
        state,
        reply,
        400,
        'The sign-in request names a return address this server does not know.',
      );
    }
    // The return address is known by now, yet these refusals are still shown as a page and not
    // sent back to the client.
    if (q.client_id !== CLIENT_ID) return errorPage(state, reply, 400, 'Unknown client.');
    if (q.response_type !== 'code')
      return errorPage(state, reply, 400, 'Only response_type=code is supported.');
    // As a standard server reads it, an absent method means "plain" (RFC 7636 §4.3), which is refused.
    if (q.code_challenge_method !== 'S256') {
      return errorPage(
        state,
        reply,
        400,
        'Only S256 code challenges are accepted (code_challenge_method=S256).',
      );
    }
    if (!CHALLENGE.test(q.code_challenge ?? ''))
      return errorPage(state, reply, 400, 'The code challenge is malformed.');
    // Compares whole words, so "openid profile" passes and "openidx" does not.
    if (!(q.scope ?? '').split(' ').includes('openid'))
      return errorPage(state, reply, 400, 'The scope must name openid.');
    // A request refused above leaves the pending error in place; the first one to pass every check
    // takes it, whatever its area.
    const failure = state.authorizationError;
    if (failure) {
      // Sent back to the client only now that its return address is known to be one of ours.
      state.authorizationError = null;
      // Setting parameters on the parsed URL encodes the values and keeps any query the return
      // address already has.
      const target = new URL(q.redirect_uri ?? '');
      target.searchParams.set('error', failure.error);
      if (failure.description !== undefined)
        target.searchParams.set('error_description', failure.description);
      if (q.state !== undefined) target.searchParams.set('state', q.state);
      return reply.code(302).header('Cache-Control', 'no-store').redirect(target.href);
    }
    // Everything the later steps need is kept on the server, so the form has to carry only the
    // txn. An absent state or nonce is stored as null.
    const authorization: AuthorizationRequest = {
      area: realm,
      clientId: CLIENT_ID,
      redirectUri: q.redirect_uri ?? '',
      state: q.state ?? null,
      nonce: q.nonce ?? null,
      scope: q.scope ?? '',
      codeChallenge: q.code_challenge ?? '',
    };
    const txn = state.tokens.beginLogin(authorization);
    return sendPage(state, reply, 200, { title: 'Tavrel sign-in', body: loginForm(txn, null) });
  });

  app.post<{ Params: { area: string } }>('/identity/:area/auth/login', (request, reply) => {
    const realm = area(request);
    if (!realm) return errorPage(state, reply, 404, 'Unknown sign-in area.');
    const body = asRecord(request.body);
    const txn = formValue(body, 'txn') ?? '';
    // The area takes part in the lookup along with the txn; a missing txn is looked up as an empty
    // string.
    const authorization = state.tokens.findLogin(txn, realm);
    if (!authorization) {
      return errorPage(state, reply, 400, 'This sign-in page has expired. Close it and sign in again.');
    }
    // Spaces around the user name are dropped, while the password is compared exactly as typed.
    const username = (formValue(body, 'username') ?? '').trim();
    const password = formValue(body, 'password') ?? '';
    const user = state.world.users.find((u) => u.username === username);
    // Compare the password even for an unknown name, so both refusals take the same path.
    const passwordOk = sameSecret(password, user?.password ?? randomBytes(16).toString('hex'));
    // The txn is not ended here, so the form sent back can be submitted again with the same one.
    if (!user || !passwordOk) {
      return sendPage(state, reply, 401, {
        title: 'Tavrel sign-in',
        body: loginForm(txn, BAD_LOGIN, username),
        toast: BAD_LOGIN,
      });
    }
    // Ends the login only once the password has matched, and before the code is issued.
    state.tokens.endLogin(txn);
    const code = state.tokens.issueCode(authorization, user.sub);
    // The address and the state come from the stored request, not from the posted form, so the
    // body cannot redirect the code elsewhere.
    const target = new URL(authorization.redirectUri);
    target.searchParams.set('code', code);
    if (authorization.state !== null) target.searchParams.set('state', authorization.state);
    return reply
      .code(302)
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .redirect(target.href);
  });

  app.post<{ Params: { area: string } }>(`/identity/:area/${TOKEN_PATH}`, (request, reply) => {
    const realm = area(request);
    const answer = (status: number, value: unknown) =>
      reply
        .code(status)
        .type('application/json; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Pragma', 'no-cache')
        .send(JSON.stringify(value));
    const contentType = request.headers['content-type'] ?? '';
    const body = asRecord(request.body);
    const grantType = formValue(body, 'grant_type');
    // Logs the refusal before answering, with the OAuth error code as its outcome and an empty
    // grant type if none was given. An unknown area is answered but not logged, as the entry needs
    // an area.
    const oauthError = (status: number, error: string, description: string) => {
      if (realm) {
        state.posted.tokenGrants.push({
          at: state.stamp(),
          area: realm,
          grantType: grantType ?? '',
          outcome: error,
        });
      }
      return answer(status, { error, error_description: description });
    };
    if (!realm) return oauthError(404, 'invalid_request', 'Unknown realm.');
    // Matching the lower-cased start lets through a header with a suffix such as ";
    // charset=UTF-8".
    if (!contentType.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return oauthError(400, 'invalid_request', 'The token request must be form-encoded.');
    }
    const clientId = formValue(body, 'client_id');
    if (clientId === null) return oauthError(400, 'invalid_request', 'client_id is required.');
    if (clientId !== CLIENT_ID) return oauthError(401, 'invalid_client', 'Unknown client.');
    // Both grants fill this one variable, so redeemCode and rotate share the handling of failure
    // and success below.
    let result: ReturnType<typeof state.tokens.rotate>;
    if (grantType === 'authorization_code') {
      const code = formValue(body, 'code');
      const verifier = formValue(body, 'code_verifier');
      const redirectUri = formValue(body, 'redirect_uri');
      // Empty strings count as missing here, so the token store is asked only when all three have
      // content.
      if (!code || !verifier || !redirectUri) {
        return oauthError(400, 'invalid_request', 'code, code_verifier and redirect_uri are required.');
      }
      // The client and the redirect address are passed along with the verifier because the code is
      // bound to the request that produced it.
      result = state.tokens.redeemCode({ area: realm, code, verifier, clientId, redirectUri });
    } else if (grantType === 'refresh_token') {
      const refreshToken = formValue(body, 'refresh_token');
      if (!refreshToken) return oauthError(400, 'invalid_request', 'refresh_token is required.');
      result = state.tokens.rotate({ area: realm, refreshToken, clientId });
    } else {
      return oauthError(
        400,
        'unsupported_grant_type',
        'Only authorization_code and refresh_token are supported.',
      );
    }
    if (!result.ok) return oauthError(400, result.error, result.description);
    // Successful grants go into the same list as refusals, told apart by the outcome "issued".
    state.posted.tokenGrants.push({ at: state.stamp(), area: realm, grantType, outcome: 'issued' });
    return answer(200, result.tokens);
  });
}
