/*
 * Runs the API client against a fake HTTP and a fake clock to fix what happens when the gateway
 * refuses a token or answers a "500". A test signs in with AT-1 and RT-1, scripts the gateway and
 * the `access_token` replies, starts the calls and moves the clock. It then compares the results,
 * the token each request carried, and the tokens left in memory and in the store. Scripts have to
 * be in place before the calls start. Whether a refresh is running is state kept outside the test
 * environment, so a test must not end with one in flight.
 */
import fc from 'fast-check';
import type { RecordedRequest } from '../../platform/fake/http';
import { BaseAPIManager } from './base-api-manager';
import { FetchDataException, SessionTimeoutException } from './custom-exception';
import { drain, GATEWAY, outcome, testEnv } from './test-env';
import { isRefreshing, REFRESH_LIMIT_MS, type RefreshGrantReply } from './token-refresh';

const URL = `${GATEWAY}/vantri-alarm/dashboard`;
/**
 * Tests compare the whole text form of the failure, so the prefix and the message stand here run
 * together, with no separator.
 */
const EXPIRED = 'Info_SessionExpiredSession expired. Please login again.';
/**
 * The failure of a post after a successful refresh: the new token is in place, but the post itself
 * is left for the caller to send again.
 */
const RENEWED = 'Your session was renewed and this was not recorded. Please send it again.';
/**
 * Replaces both tokens at once: AT-1 and RT-1 from the sign-in become AT-2 and RT-2, so a header
 * or a stored value shows at once which side of the refresh it belongs to.
 */
const GRANTED = '{"access_token":"AT-2","refresh_token":"RT-2","token_type":"Bearer"}';

/** The gateway accepts only the given token and refuses every other with 401. */
function gatewayAccepting(token: string, refusal = { status: 401, body: '{"message":"expired"}' }) {
  // An accepted request gets its own URL back as a JSON string. A resolved read must therefore
  // equal the URL it asked for, which would expose replies swapped between concurrent calls.
  return (r: RecordedRequest) =>
    r.header('X-WWW-TAVREL-ZEVTOKEN') === token ? { status: 200, body: `"${r.url}"` } : refusal;
}

/**
 * Memory and store are read separately because they can differ: a cleared token is undefined in
 * memory but an empty string in the store, and a grant without a refresh token changes just one of
 * them.
 */
const tokensOf = (t: ReturnType<typeof testEnv>) => ({
  memory: [t.session.accessToken, t.session.refreshToken],
  stored: [t.tokens.values.get('accessToken'), t.tokens.values.get('refreshToken')],
});

/** Starts the calls, lets them all meet the refused token, then lets the identity server answer. */
async function concurrently(t: ReturnType<typeof testEnv>, calls: Promise<unknown>[], grantDelayMs = 1000) {
  // The handlers are attached before the first wait, so a call that rejects during a drain is
  // already handled, and one failure doesn't hide the results of the others.
  const settled = Promise.all(calls.map(outcome));
  // This drain has to come before the clock moves: it carries the calls through their refusals to
  // the sending of the grant, whose delay then counts from now. The second drain runs the retries.
  // A retry with a delay of its own would stay pending, as the clock isn't moved again.
  await drain();
  await t.clock.advance(grantDelayMs);
  await drain();
  return settled;
}

describe('token refresh and retry', () => {
  // A refresh left running would be joined by the next test's refusals and fail it for no visible
  // reason, so the leak is reported in the test that caused it.
  afterEach(() => expect(isRefreshing()).toBe(false));

  it('three requests refused at once share one refresh; each read is retried once with the new token, the post is not', async () => {
    const t = testEnv();
    t.signIn();
    t.http.on(GATEWAY, gatewayAccepting('AT-2'));
    t.http.once('access_token', { status: 200, body: GRANTED, delayMs: 1000 });
    const urls = [`${URL}?a=1`, `${URL}?a=2`, `${URL}?a=3`];
    const results = await concurrently(t, [
      t.client().get(urls[0]!),
      t.client().post(urls[1]!, '{}'),
      t.client().get(urls[2]!),
    ]);
    expect(results[0]).toEqual({ ok: urls[0] });
    expect(String('failed' in results[1]! && results[1].failed)).toBe(RENEWED);
    expect(results[2]).toEqual({ ok: urls[2] });
    expect(t.http.sentTo('access_token')).toHaveLength(1);
    // Lists the tokens a URL was sent with, in sending order. Two entries mean a retry: a read
    // gives AT-1 then AT-2, the post just AT-1.
    const sentWith = (url: string) =>
      t.http.requests.filter((r) => r.url === url).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN'));
    expect(urls.map(sentWith)).toEqual([['AT-1', 'AT-2'], ['AT-1'], ['AT-1', 'AT-2']]);
    expect(tokensOf(t)).toEqual({ memory: ['AT-2', 'RT-2'], stored: ['AT-2', 'RT-2'] });
    // The sign-in fills the map directly and leaves no trace in `writes`, so these two entries
    // come from the refresh alone: one write per token, the access token first.
    expect(t.tokens.writes).toEqual([
      ['accessToken', 'AT-2'],
      ['refreshToken', 'RT-2'],
    ]);
  });

  it('a refused refresh token fails every waiter as a session time-out and clears both tokens', async () => {
    const t = testEnv();
    t.signIn();
    t.http.on(GATEWAY, gatewayAccepting('AT-2'));
    // "invalid_grant" with a 400 is the answer that costs the user both tokens; the table of other
    // bad answers further down keeps them.
    t.http.once('access_token', { status: 400, body: '{"error":"invalid_grant"}', delayMs: 1000 });
    const results = await concurrently(t, [
      t.client().get(URL),
      t.client().get(URL),
      t.client().post(URL, '{}'),
    ]);
    for (const r of results) {
      // For a call that succeeded the expression is `false`, so the assertion fails cleanly
      // instead of reading a missing property.
      expect('failed' in r && r.failed).toBeInstanceOf(SessionTimeoutException);
      expect('failed' in r && String(r.failed)).toBe(EXPIRED);
    }
    expect(t.http.sentTo('access_token')).toHaveLength(1);
    // Three calls and three requests: nothing is sent again after a failed refresh.
    expect(t.http.sentTo(GATEWAY)).toHaveLength(3);
    // Cleared means undefined in memory and an empty string in the store. Code reading the store
    // must treat the empty string as no token.
    expect(tokensOf(t)).toEqual({ memory: [undefined, undefined], stored: ['', ''] });
    expect(t.logger.lines).toContain('Refresh token is invalid/expired. Clearing stored tokens.');
  });

  it('any number of requests refused at once, their replies in any order, share one refresh', async () => {
    // The first of these clears the tokens and the other two keep them, so the property below
    // checks what they share, the failure and the single grant, and leaves the tokens out.
    const refusals = [
      { status: 400, body: '{"error":"invalid_grant"}' },
      { status: 400, body: '{"error":"invalid_request"}' },
      { status: 500, body: 'down' },
    ];
    // Every refusal reaches the client before the grant's answer (the first one plus at least 51 ms).
    const scenario = fc.integer({ min: 1, max: 20 }).chain((count) =>
      fc.record({
        calls: fc.array(
          fc.record({
            post: fc.boolean(),
            refusedAfterMs: fc.nat({ max: 50 }),
            retriedAfterMs: fc.nat({ max: 50 }),
          }),
          { minLength: count, maxLength: count },
        ),
        grantAfterMs: fc.integer({ min: 51, max: 100 }),
        refusal: fc.option(fc.constantFrom(...refusals), { nil: undefined }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(scenario, async ({ calls, grantAfterMs, refusal }) => {
        // Each generated case needs its own environment, otherwise tokens and recorded requests of
        // an earlier run would spoil the counts.
        const t = testEnv();
        t.signIn();
        // The index in the query ties a request back to its generated call, which supplies the
        // delays for its refusal and its retry.
        const urls = calls.map((_, i) => `${URL}?call=${i}`);
        t.http.on(GATEWAY, (r) => {
          const call = calls[urls.indexOf(r.url)];
          const token = r.header('X-WWW-TAVREL-ZEVTOKEN');
          if (call && token === 'AT-1') return { status: 401, body: '{}', delayMs: call.refusedAfterMs };
          if (call && token === 'AT-2')
            return { status: 200, body: `"${r.url}"`, delayMs: call.retriedAfterMs };
          // A request with an unknown URL or token gets an answer that fits neither expected
          // outcome, so it can't pass unnoticed.
          return { status: 400, body: `unexpected ${r.url} with ${token}` };
        });
        // With no refusal drawn the grant succeeds. The delay is added to either reply and counts
        // from the first refusal, the moment the grant is sent.
        t.http.once('access_token', {
          ...(refusal ?? { status: 200, body: GRANTED }),
          delayMs: grantAfterMs,
        });

        let done = false;
        const settled = Promise.all(
          calls.map((c, i) => outcome(c.post ? t.client().post(urls[i]!, '{}') : t.client().get(urls[i]!))),
        ).finally(() => {
          done = true;
        });
        // One millisecond at a time, with a drain before each step, so a timer set by a reply
        // starts at the right moment. The slowest case takes 50 ms to the first refusal, 100 for
        // the grant and 50 for the retry, 200 in all; 400 leaves room.
        for (let ms = 0; ms < 400 && !done; ms++) {
          await drain();
          await t.clock.advance(1);
        }
        // Checked before awaiting `settled`: a call that never ends fails here instead of hanging
        // the test.
        expect(done).toBe(true);
        const results = await settled;

        expect(t.http.sentTo('access_token')).toHaveLength(1);
        expect(isRefreshing()).toBe(false);
        const tokensSent = urls.map((url) =>
          t.http.requests.filter((r) => r.url === url).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN')),
        );
        // `expect.anything()` only marks that a post failed; the loop after it checks the text of
        // that failure.
        if (refusal === undefined) {
          // A read is sent again with the new token; a post is not, and says so.
          expect(results).toEqual(
            urls.map((url, i) => (calls[i]!.post ? { failed: expect.anything() } : { ok: url })),
          );
          for (const [i, r] of results.entries())
            if (calls[i]!.post) expect(String('failed' in r && r.failed)).toBe(RENEWED);
          expect(tokensSent).toEqual(urls.map((_, i) => (calls[i]!.post ? ['AT-1'] : ['AT-1', 'AT-2'])));
        } else {
          for (const r of results) {
            expect('failed' in r && r.failed).toBeInstanceOf(SessionTimeoutException);
            expect('failed' in r && String(r.failed)).toBe(EXPIRED);
          }
          expect(tokensSent).toEqual(urls.map(() => ['AT-1']));
        }
      }),
      { numRuns: 50 },
    );
  });

  // Unlike "invalid_grant", none of these proves the refresh token dead, so the waiters fail but
  // the tokens stay for a later attempt. A reply without a usable access token is dropped whole:
  // the RT-2 it carries is not stored either.
  it.each([
    ['400 with another error', { status: 400, body: '{"error":"invalid_request"}' }],
    ['400 that is not JSON', { status: 400, body: 'Bad Request' }],
    ['200 without an access token', { status: 200, body: '{"refresh_token":"RT-2"}' }],
    ['200 with a null access token', { status: 200, body: '{"access_token":null,"refresh_token":"RT-2"}' }],
    ['200 that is not JSON', { status: 200, body: '<html>' }],
    ['200 with a list', { status: 200, body: '[]' }],
    ['500', { status: 500, body: 'down' }],
    ['no connection', { fail: 'no-connection' as const }],
  ])('a refresh answered %s fails every waiter and keeps the tokens', async (_, answer) => {
    const t = testEnv();
    t.signIn();
    t.http.on(GATEWAY, gatewayAccepting('AT-2'));
    t.http.once('access_token', { ...answer, delayMs: 1000 });
    const results = await concurrently(t, [t.client().get(URL), t.client().get(URL)]);
    expect(results.map((r) => 'failed' in r && String(r.failed))).toEqual([EXPIRED, EXPIRED]);
    expect(t.http.sentTo('access_token')).toHaveLength(1);
    expect(tokensOf(t)).toEqual({ memory: ['AT-1', 'RT-1'], stored: ['AT-1', 'RT-1'] });
  });

  it('a grant without a new refresh token keeps the new access token but ends the refreshing', async () => {
    const t = testEnv();
    t.signIn();
    // No token sent here equals 'never', so the gateway refuses AT-2 as well and the second call
    // below meets a refusal too.
    t.http.on(GATEWAY, gatewayAccepting('never'));
    t.http.on('access_token', { status: 200, body: '{"access_token":"AT-2"}' });
    await expect(t.client().get(URL)).rejects.toBeInstanceOf(SessionTimeoutException);
    // The new access token is kept in both places, while the refresh token is gone from memory and
    // the old RT-1 remains in the store.
    expect(tokensOf(t)).toEqual({ memory: ['AT-2', undefined], stored: ['AT-2', 'RT-1'] });

    await expect(t.client().get(URL)).rejects.toBeInstanceOf(SessionTimeoutException);
    // One request per call, so neither was retried. The second call carried AT-2 and failed
    // without a grant, because memory holds no refresh token, whatever the store still has.
    expect(t.http.sentTo(GATEWAY).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN'))).toEqual(['AT-1', 'AT-2']);
    expect(t.http.sentTo('access_token')).toHaveLength(1);
  });

  it('a retry refused again fails as a session time-out without a second refresh', async () => {
    const t = testEnv();
    t.signIn();
    // A 403 starts a refresh just as a 401 does. It is answered to the retry as well, which must
    // not loop.
    t.http.on(GATEWAY, { status: 403, body: 'forbidden' });
    t.http.on('access_token', { status: 200, body: GRANTED });
    await expect(t.client().get(URL)).rejects.toSatisfy((e) => String(e) === EXPIRED);
    expect(t.http.sentTo(GATEWAY)).toHaveLength(2);
    expect(t.http.sentTo('access_token')).toHaveLength(1);
  });

  it('without a refresh token in memory a refused request fails at once, with no refresh', async () => {
    const t = testEnv();
    t.signIn();
    // The store still holds RT-1, so this shows that the value in memory decides whether a refresh
    // is tried at all.
    t.session.refreshToken = undefined;
    t.http.on(GATEWAY, { status: 401, body: '{}' });
    await expect(t.client().get(URL)).rejects.toSatisfy((e) => String(e) === EXPIRED);
    expect(t.http.sentTo('access_token')).toEqual([]);
    expect(t.logger.lines).toContain('Token refresh failed or no refresh token available');
  });

  it('an empty stored refresh token sends no grant and answers false', async () => {
    const t = testEnv();
    t.signIn();
    // The reverse case: RT-1 in memory lets the refresh begin, and the empty value in the store
    // then stops it before a grant is sent.
    t.tokens.values.set('refreshToken', '');
    t.http.on(GATEWAY, { status: 401, body: '{}' });
    await expect(t.client().get(URL)).rejects.toBeInstanceOf(SessionTimeoutException);
    expect(t.http.sentTo('access_token')).toEqual([]);
    expect(t.logger.lines).toContain('No refresh token available');
  });

  it('a request refused after a refresh ended starts a new one', async () => {
    const t = testEnv();
    t.signIn();
    let token = 'AT-2';
    // The variable is read at each request, so assigning it later changes which token the gateway
    // accepts.
    t.http.on(GATEWAY, (r) => gatewayAccepting(token)(r));
    t.http.once('access_token', { status: 200, body: GRANTED });
    t.http.once('access_token', { status: 200, body: '{"access_token":"AT-3","refresh_token":"RT-3"}' });
    await t.client().get(URL);
    // AT-2, just granted, is now refused, which forces the second refresh.
    token = 'AT-3';
    await t.client().get(URL);
    const grants = t.http.sentTo('access_token');
    // The second grant has to carry RT-2 from the first reply; sending RT-1 again would mean the
    // new refresh token was not taken over.
    expect(grants.map((g) => new URLSearchParams(g.body).get('refresh_token'))).toEqual(['RT-1', 'RT-2']);
    expect(tokensOf(t)).toEqual({ memory: ['AT-3', 'RT-3'], stored: ['AT-3', 'RT-3'] });
  });

  describe('failures that contain "500"', () => {
    it('refresh once and retry; the retry succeeding is the result', async () => {
      const t = testEnv();
      t.signIn();
      // The single scripted reply is used up first, then the standing one answers, so the first
      // request fails and the retry succeeds.
      t.http.once(GATEWAY, { status: 500, body: '{"status":"500","error":"Internal"}' });
      t.http.on(GATEWAY, { status: 200, body: '[1]' });
      t.http.on('access_token', { status: 200, body: GRANTED });
      await expect(t.client().get(URL)).resolves.toEqual([1]);
      expect(t.http.sentTo(GATEWAY).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN'))).toEqual(['AT-1', 'AT-2']);
      expect(t.logger.lines).toContain('Token refreshed after 500 error, retrying request');
    });

    it('a second "500" failure goes on unchanged, without a second refresh', async () => {
      const t = testEnv();
      t.signIn();
      // The two texts differ so that the test can tell which failure reaches the caller: the one
      // from the retry.
      t.http.once(GATEWAY, { status: 500, body: 'first 500' });
      t.http.on(GATEWAY, { status: 500, body: 'second 500' });
      t.http.on('access_token', { status: 200, body: GRANTED });
      await expect(t.client().get(URL)).rejects.toSatisfy(
        (e) => e instanceof FetchDataException && String(e) === 'second 500',
      );
      expect(t.http.sentTo('access_token')).toHaveLength(1);
    });

    it('when the refresh fails, the first failure stands', async () => {
      const t = testEnv();
      t.signIn();
      // Here a failed refresh does not turn into a session time-out, as it does after a 401: the
      // caller gets the original error, and nothing is retried.
      t.http.on(GATEWAY, { status: 500, body: 'error 500' });
      t.http.on('access_token', { status: 400, body: '{"error":"invalid_grant"}' });
      await expect(t.client().get(URL)).rejects.toSatisfy(
        (e) => e instanceof FetchDataException && String(e) === 'error 500',
      );
      expect(t.http.sentTo(GATEWAY)).toHaveLength(1);
    });

    // Each row takes away one of the two conditions. In the second the status is still 500 but the
    // text lacks the digits, so it is the text of the failure that counts, not the status.
    it.each([
      ['no refresh token in memory', undefined, 'boom 500'],
      ['no "500" in the text', 'RT-1', 'Internal Server Error'],
    ])('no refresh with %s', async (_, refresh, body) => {
      const t = testEnv();
      t.signIn();
      t.session.refreshToken = refresh;
      t.http.on(GATEWAY, { status: 500, body });
      await expect(t.client().get(URL)).rejects.toSatisfy(
        (e) => e instanceof FetchDataException && String(e) === body,
      );
      expect(t.http.sentTo('access_token')).toEqual([]);
    });

    it('a POST whose 500 message loses the "500" is not refreshed', async () => {
      const t = testEnv();
      t.signIn();
      // The post fails with the `message` field alone, "boom". The digits in the body and the
      // status are gone by the time the text is examined.
      t.http.on(GATEWAY, { status: 500, body: '{"status":500,"message":"boom"}' });
      await expect(t.client().post(URL, '{}')).rejects.toSatisfy((e) => String(e) === 'boom');
      expect(t.http.sentTo('access_token')).toEqual([]);
    });
  });

  it('a request failing as a session time-out is refreshed and retried too', async () => {
    const t = testEnv();
    t.signIn();
    t.http.on('access_token', { status: 200, body: GRANTED });
    let calls = 0;
    // Calls the wrapper directly, with no gateway involved. Returning the session's token from the
    // second run proves that the new token is in memory before the retry starts.
    const result = await BaseAPIManager.create(t.env)._executeWithTokenRefresh(async () => {
      calls++;
      if (calls === 1) throw new SessionTimeoutException('token is expired or not valid');
      return t.session.accessToken;
    });
    expect(result).toBe('AT-2');
    expect(t.logger.lines).toContain('Token refreshed after SessionTimeout, retrying request');
  });

  it('passes other failures on unchanged, without a refresh', async () => {
    const t = testEnv();
    t.signIn();
    const failure = new Error('reader failed');
    await expect(
      BaseAPIManager.create(t.env)._executeWithTokenRefresh(() => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(t.http.requests).toEqual([]);
  });

  describe('a grant that never answers', () => {
    it('ends after the limit: every waiter fails as a session time-out and the next refusal starts anew', async () => {
      const t = testEnv();
      t.signIn();
      t.http.on(GATEWAY, gatewayAccepting('AT-2'));
      t.http.once('access_token', { hang: true });
      t.http.once('access_token', { status: 200, body: GRANTED });
      // The clock moves exactly to the limit, which is enough to end the refresh and release both
      // waiters.
      const results = await concurrently(t, [t.client().get(URL), t.client().get(URL)], REFRESH_LIMIT_MS);
      expect(results.map((r) => 'failed' in r && String(r.failed))).toEqual([EXPIRED, EXPIRED]);
      expect(tokensOf(t)).toEqual({ memory: ['AT-1', 'RT-1'], stored: ['AT-1', 'RT-1'] });

      // The kept RT-1 makes this possible: AT-1 is refused again, and the second scripted grant
      // answers.
      await expect(t.client().get(URL)).resolves.toBe(URL);
      expect(t.http.sentTo('access_token')).toHaveLength(2);
    });

    it('aborts the grant and ignores what it brings after the limit', async () => {
      // Holds the grant's resolver, so the test can deliver the reply by hand once the limit has
      // passed.
      let answer: (reply: RefreshGrantReply) => void = () => {};
      let aborted = false;
      const t = testEnv({
        refreshGrant: (_token, signal) => {
          signal.addEventListener('abort', () => {
            aborted = true;
          });
          return new Promise((resolve) => {
            answer = resolve;
          });
        },
      });
      t.signIn();
      t.http.on(GATEWAY, { status: 401, body: '{}' });
      const [result] = await concurrently(t, [t.client().get(URL)], REFRESH_LIMIT_MS);
      expect(result).toEqual({ failed: expect.any(SessionTimeoutException) });
      expect(aborted).toBe(true);
      // A late but valid grant. The drain gives it time to be processed, and the tokens must still
      // be the old ones.
      answer({ status: 200, body: GRANTED });
      await drain();
      expect(tokensOf(t)).toEqual({ memory: ['AT-1', 'RT-1'], stored: ['AT-1', 'RT-1'] });
    });
  });

  it('never writes a token to the log', async () => {
    const t = testEnv();
    t.signIn('AT-1', 'RT-1');
    t.http.on(GATEWAY, gatewayAccepting('AT-2'));
    // An error page that echoes the form, then a grant, then one that loses the refresh token.
    t.http.once('access_token', { status: 502, body: 'upstream said: refresh_token=RT-1&decision=allow' });
    t.http.once('access_token', { status: 200, body: GRANTED });
    t.http.once('access_token', { status: 200, body: '{"access_token":"AT-3"}' });
    await outcome(t.client().get(URL));
    await t.client().get(URL);
    // AT-2 would be accepted, so a wrong token is put in memory to force a third grant, the one
    // without a refresh token.
    t.session.accessToken = 'stale';
    await outcome(t.client().get(URL));
    const log = t.logger.lines.join('\n');
    expect(log).toContain(
      'Token refresh failed - Status: 502, Body: upstream said: refresh_token=<redacted>&decision=allow',
    );
    expect(log).toContain('Token refresh failed: the reply has no "refresh_token"');
    // Covers the tokens from the sign-in and from both grants, including RT-1, which the error
    // page echoed.
    expect(log).not.toMatch(/AT-1|RT-1|AT-2|RT-2|AT-3/);
  });
});

describe('a storm of refusals', () => {
  afterEach(() => expect(isRefreshing()).toBe(false));

  // The keys serve as test titles, and the success key is compared by text in the test below;
  // renaming it there or here alone would send that row into the failure branch.
  const GRANTS = {
    'a grant that succeeds': { status: 200, body: GRANTED },
    'a grant refused with "invalid_grant"': { status: 400, body: '{"error":"invalid_grant"}' },
    'a grant answered 500': { status: 500, body: 'down' },
  };
  // When each of the 50 refusals of the old token arrives, and how long the grant takes.
  const TIMINGS: [string, (i: number) => number, number][] = [
    ['all refusals before the grant answers', (i) => i, 100],
    ['refusals spread over 0-490 ms, a 100 ms grant', (i) => i * 10, 100],
    ['refusals spread over 0-49 ms, an instant grant', (i) => i, 0],
  ];
  // Three timings by three grants give nine rows. With refusals 10 ms apart and a 100 ms grant,
  // the call with index 20 is refused at 200 ms, long after the refresh ended, and must still use
  // its outcome instead of asking for another grant.
  const ROWS = TIMINGS.flatMap(([timing, refusedAt, grantMs]) =>
    Object.entries(GRANTS).map(([grant, reply]) => [timing, grant, refusedAt, grantMs, reply] as const),
  );

  it.each(ROWS)('%s, %s: one grant', async (_timing, grant, refusedAt, grantMs, reply) => {
    const t = testEnv();
    t.signIn();
    // Even indexes are reads and odd ones posts, 25 of each.
    const urls = Array.from({ length: 50 }, (_, i) => `${URL}?call=${i}`);
    t.http.on(GATEWAY, (r) => {
      const token = r.header('X-WWW-TAVREL-ZEVTOKEN');
      if (token === 'AT-1') return { status: 401, body: '{}', delayMs: refusedAt(urls.indexOf(r.url)) };
      if (token === 'AT-2') return { status: 200, body: `"${r.url}"` };
      return { status: 400, body: `unexpected token ${token}` };
    });
    // Every grant gets the same answer, so a second grant would be seen, not fail for want of a script.
    t.http.on('access_token', { ...reply, delayMs: grantMs });

    let done = false;
    const settled = Promise.all(
      urls.map((url, i) => outcome(i % 2 ? t.client().post(url, '{}') : t.client().get(url))),
    ).finally(() => {
      done = true;
    });
    // The last refusal comes at 490 ms in the slowest rows and retries have no delay, so 1000
    // steps are ample.
    for (let ms = 0; ms < 1000 && !done; ms++) {
      await drain();
      await t.clock.advance(1);
    }
    expect(done).toBe(true);
    const results = await settled;

    expect(t.http.sentTo('access_token')).toHaveLength(1);
    const sentWith = urls.map((url) =>
      t.http.requests.filter((r) => r.url === url).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN')),
    );
    if (grant === 'a grant that succeeds') {
      // Each read is answered: once refused with the old token, then sent again with the new one. A post is
      // sent once, and fails as not recorded.
      const post = (i: number) => i % 2 === 1;
      // Posts are reduced to their failure text and reads kept as settled results, so one
      // comparison covers both in call order.
      expect(results.map((r, i) => (post(i) ? String('failed' in r && r.failed) : r))).toEqual(
        urls.map((url, i) => (post(i) ? RENEWED : { ok: url })),
      );
      expect(sentWith).toEqual(urls.map((_, i) => (post(i) ? ['AT-1'] : ['AT-1', 'AT-2'])));
      expect(tokensOf(t)).toEqual({ memory: ['AT-2', 'RT-2'], stored: ['AT-2', 'RT-2'] });
    } else {
      // Each fails as the refresh did, as a session time-out, and is not sent again.
      expect(results.map((r) => 'failed' in r && String(r.failed))).toEqual(urls.map(() => EXPIRED));
      expect(results.every((r) => 'failed' in r && r.failed instanceof SessionTimeoutException)).toBe(true);
      expect(sentWith).toEqual(urls.map(() => ['AT-1']));
    }
  });

  it('a request sent after a failed refresh asks again; one sent before it fails at once', async () => {
    const t = testEnv();
    t.signIn();
    t.http.on(GATEWAY, (r) => {
      if (r.header('X-WWW-TAVREL-ZEVTOKEN') === 'AT-2') return { status: 200, body: `"${r.url}"` };
      return { status: 401, body: '{}', delayMs: r.url.endsWith('late') ? 500 : 0 };
    });
    t.http.once('access_token', { status: 500, body: 'down', delayMs: 100 });
    t.http.once('access_token', { status: 200, body: GRANTED });
    // Sent first, with AT-1, but refused only at 500 ms. By then the refresh started by the other
    // call has failed, at 100 ms.
    const late = outcome(t.client().get(`${URL}?late`));
    const [first] = await concurrently(t, [t.client().get(URL)], 100);
    expect(String(first && 'failed' in first && first.failed)).toBe(EXPIRED);
    // The clock stands at 100 ms, so 400 more brings the late refusal.
    await t.clock.advance(400);
    await drain();
    const lateResult = await late;
    expect(String('failed' in lateResult && lateResult.failed)).toBe(EXPIRED);
    // Still one grant: what counts is that the late request was sent before the refresh failed,
    // not when its refusal arrived.
    expect(t.http.sentTo('access_token')).toHaveLength(1);

    // Sent after the failure with the same AT-1, this request is entitled to a new refresh, and
    // the second scripted grant lets its retry through.
    await expect(t.client().get(URL)).resolves.toBe(URL);
    expect(t.http.sentTo('access_token')).toHaveLength(2);
  });
});
