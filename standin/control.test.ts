import { beforeEach, describe, expect, it } from 'vitest';
import { containerNumber } from './iso6346';
import { APP_ORIGIN, gatewayHeaders, refresh, signIn, type TestStandin, testStandin } from './test-helpers';

/**
 * The gateway checks both the container number and the user id, so the number is built with its
 * check digit and the id has to be that of the signed-in user.
 */
const SCOPE = `/vantri/vantri-container/container-scope-validation?containerId=${containerNumber('TVRU', 100001)}&userId=VT10001`;
const SCOPE_PATH = '/vantri/vantri-container/container-scope-validation';

describe('control route', () => {
  let s: TestStandin;
  let tokens: { access_token: string; refresh_token: string };
  beforeEach(async () => {
    s = await testStandin();
    tokens = await signIn(s);
  });
  // The payload key is left out when there is none, so GET and DELETE requests carry no body.
  const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    s.inject({ method, url: `/__control${url}`, ...(payload ? { payload } : {}) });
  // The access token is read when the call is made, not when this function is defined, so a test
  // can swap `tokens` and call again.
  const scope = () =>
    s.inject({
      method: 'GET',
      url: SCOPE,
      headers: { ...gatewayHeaders(tokens.access_token), origin: APP_ORIGIN },
    });

  it('serves a fault for its number of calls, with CORS, then answers normally again', async () => {
    // No method is given, so the fault applies to the GET below; with `times: 2` the third call
    // must reach the route itself.
    expect((await control('POST', '/faults', { path: SCOPE_PATH, status: 500, times: 2 })).statusCode).toBe(
      200,
    );
    for (let i = 0; i < 2; i++) {
      const failed = await scope();
      expect(failed.statusCode).toBe(500);
      expect(failed.json().status).toBe('500');
      // A browser hides a failed reply without this header from the app, which would then see a
      // network error in place of the 500.
      expect(failed.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    }
    expect((await scope()).statusCode).toBe(200);
    expect((await control('GET', '/faults')).json()).toEqual([]);
  });

  it.each([
    ['malformed', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['empty', (body: string) => expect(body).toBe('')],
  ] as const)('can answer with a %s body', async (kind, check) => {
    // The trailing `*` covers every path below the prefix. No status or count is given, so the
    // fault answers 200, once.
    await control('POST', '/faults', { method: 'GET', path: '/vantri/vantri-container/*', body: kind });
    const reply = await scope();
    expect(reply.statusCode).toBe(200);
    check(reply.body);
  });

  it('can drop the connection before any reply, or cut a reply short', async () => {
    // Port 0 lets the system choose a free port, and `fetch` then meets a connection that really
    // closes.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const get = () =>
        fetch(`${address}${SCOPE}`, {
          headers: { ...gatewayHeaders(tokens.access_token), origin: APP_ORIGIN },
        });
      await control('POST', '/faults', { method: 'GET', path: SCOPE_PATH, body: 'drop' });
      await expect(get()).rejects.toThrow();
      await control('POST', '/faults', { method: 'GET', path: SCOPE_PATH, body: 'cut' });
      const cut = await get();
      // The promise of `fetch` settles once the headers are in, so status and CORS can be read
      // although the body will fail.
      expect([cut.status, cut.headers.get('access-control-allow-origin')]).toEqual([200, APP_ORIGIN]);
      // The reply announces 4096 bytes and closes after 33, so reading it to the end must reject.
      await expect(cut.text()).rejects.toThrow();
      expect((await get()).status).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  it('can answer with a captive portal page, or take a request and then drop its connection', async () => {
    const DAMAGE = '/vantri/vantri-device-installation/addDamage';
    const report = {
      itemType: '0',
      defectType: '2',
      zkdId: '5149012989411097',
      quantity: '1',
      comment: 'cracked',
      userId: 'VT10001',
      shopCode: 'CPH01',
      ownership: '0',
    };
    // A portal answers 200 with markup, so the app cannot tell this failure from the status alone.
    await control('POST', '/faults', { method: 'GET', path: SCOPE_PATH, body: 'html' });
    const portal = await scope();
    expect([portal.statusCode, portal.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(portal.body).toMatch(/^<!DOCTYPE html>/);

    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      await control('POST', '/faults', { method: 'POST', path: DAMAGE, body: 'taken' });
      const post = () =>
        fetch(`${address}${DAMAGE}`, {
          method: 'POST',
          headers: {
            ...gatewayHeaders(tokens.access_token),
            origin: APP_ORIGIN,
            'content-type': 'application/json',
          },
          body: JSON.stringify(report),
        });
      await expect(post()).rejects.toThrow();
      // The report was recorded all the same, once: the browser's own resends of it are not handled.
      expect((await control('GET', '/posted')).json().damages).toHaveLength(1);
      // The fault was used up by the first post. This one fails because it repeats the same method
      // and path within 300 ms, and it must not add a second damage record.
      await expect(post()).rejects.toThrow();
      expect((await control('GET', '/posted')).json().damages).toHaveLength(1);
      // Once that short window has passed, the next report is answered.
      await new Promise((resolve) => setTimeout(resolve, 350));
      // The wait of 350 ms outlasts the 300 ms window, so the same report now reaches the route
      // and gets its usual answer.
      expect(await (await post()).text()).toBe('The request is successfully created!');
    } finally {
      await s.app.close();
    }
  });

  it('matches faults by method and clears them on request', async () => {
    // The fault waits for a POST while `scope` sends a GET, so it stays in the list until the
    // DELETE clears it.
    await control('POST', '/faults', { method: 'POST', path: SCOPE_PATH, status: 503, times: 5 });
    expect((await scope()).statusCode).toBe(200);
    await control('DELETE', '/faults');
    expect((await control('GET', '/faults')).json()).toEqual([]);
  });

  it('refuses faults it cannot serve', async () => {
    // A status of 99 lies below the lowest accepted value, 200.
    const reply = await control('POST', '/faults', { path: SCOPE_PATH, status: 99 });
    expect(reply.statusCode).toBe(400);
  });

  it.each([
    [{}, "'error' must be an OAuth error code"],
    [{ error: 'access "denied"' }, "'error' must be an OAuth error code"],
    [{ error: 'access_denied', error_description: 7 }, "'error_description' must be printable ASCII"],
  ])('refuses an authorization error it cannot send: %j', async (payload, message) => {
    const reply = await control('POST', '/authorization-error', payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });

  it('reset drops an authorization error not yet served', async () => {
    await control('POST', '/authorization-error', { error: 'server_error' });
    await control('POST', '/reset', {});
    expect(s.state.authorizationError).toBeNull();
  });

  it('expires access tokens, and with refresh also the session', async () => {
    await control('POST', '/tokens/expire', {});
    expect((await scope()).statusCode).toBe(401);
    // The session outlives its access token here: the refresh token still buys a new pair, which
    // is kept for the next call.
    const renewed = (await refresh(s, tokens.refresh_token)).json();
    tokens = renewed;
    expect((await scope()).statusCode).toBe(200);
    await control('POST', '/tokens/expire', { refresh: true });
    expect((await refresh(s, renewed.refresh_token)).json().error).toBe('invalid_grant');
  });

  it('sets the token life of the next tokens', async () => {
    // The new life applies to tokens issued afterwards, so the refresh on the next line is needed
    // to get one that lasts 5 seconds.
    await control('POST', '/tokens', { accessTokenLifeSeconds: 5 });
    tokens = (await refresh(s, tokens.refresh_token)).json();
    s.clock.advance(6_000);
    expect((await scope()).statusCode).toBe(401);
  });

  it('reads back what was posted, and reset returns to the seed', async () => {
    const body = {
      itemType: '1',
      defectType: '0',
      zkdId: 'ANT-1',
      quantity: '1',
      comment: 'bent',
      userId: 'VT10001',
      shopCode: 'CPH01',
      ownership: '0',
    };
    await s.inject({
      method: 'POST',
      url: '/vantri/vantri-device-installation/addDamage',
      headers: gatewayHeaders(tokens.access_token),
      payload: body,
    });
    const posted = (await control('GET', '/posted')).json();
    // The recorded path lacks the `/vantri` prefix of the URL that was called.
    expect(posted.damages).toEqual([
      expect.objectContaining({ body, path: '/vantri-device-installation/addDamage' }),
    ]);
    // The sign-in made before the test is the one grant on record; no refresh has happened yet.
    expect(posted.tokenGrants.map((g: { grantType: string }) => g.grantType)).toEqual(['authorization_code']);

    const reset = await control('POST', '/reset', { size: 25 });
    expect(reset.json().containers).toBe(s.state.world.containers.length);
    // The generated containers share this location, so they can be counted apart from the seeded
    // ones.
    expect(s.state.world.containers.filter((c) => c.location === 'DKPERFY')).toHaveLength(25);
    expect((await control('GET', '/posted')).json().damages).toEqual([]);
    // Reset ends every session too.
    expect((await scope()).statusCode).toBe(401);
  });

  it('takes only JSON requests and grants no cross-origin reads', async () => {
    // A page elsewhere can send text/plain without a preflight, so the content type has to be
    // refused even though the payload is valid JSON.
    const plain = await s.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: { 'content-type': 'text/plain', origin: 'https://elsewhere.example' },
      payload: '{}',
    });
    expect(plain.statusCode).toBe(400);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });
});
