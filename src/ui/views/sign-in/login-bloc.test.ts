/*
 * Drives LoginBloc through both sign-in routes, the code exchange and the refresh after a PIN,
 * against scripted HTTP answers. Each test scripts the token and profile replies first, calls the
 * bloc, then compares the emitted states, the failure texts, the session in memory and the
 * protected store. The two routes differ in when they store the tokens and in whether they emit
 * Loading, so similar-looking tests expect different results. The last group runs complete
 * sign-ins to see what is restored from storage on the way.
 */
import { describe, expect, it } from 'vitest';
import { LOCATION_KEY, PENDING_INSTALLATIONS_KEY } from '../../../core/db/preference-manager';
import { GeofenceObj } from '../../../models/geofence';
import { Installation } from '../../../models/installation';
import { encodeJson } from '../../../models/json';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { CommonAppStates } from '../../../states/common-state';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import { LoginBloc } from './login-bloc';
import { formOf, grant, jsonReply, jwtFor, PROFILE_PATH, profileReply, tokenReply } from './sign-in-test-kit';

/**
 * The user id in this token is what the tests expect in session.userId and in the query of the
 * profile request.
 */
const ACCESS = jwtFor('VT10001');

/**
 * Subscribes before the test acts, so states holds each emission in order. The Initial state is
 * not replayed to a new subscriber, which is why the expected lists start at Loading or at the
 * outcome.
 */
function setUp() {
  const ctx = fakeScreenContext();
  const bloc = new LoginBloc(ctx);
  const states: string[] = [];
  const failures: (string | null)[] = [];
  bloc.subscribe((s: CommonAppStates) => {
    states.push(s.kind);
    // Only states carrying a message are recorded here. The message may be null, so a Failed
    // without a text still adds an entry and can be told from no failure at all.
    if ('message' in s) failures.push(s.message as string | null);
  });
  // Reads the store itself and not the session, so a token held only in memory does not pass for a
  // stored one.
  const stored = (key: string) => ctx.platform.protectedStore.get(key);
  return { ctx, bloc, http: ctx.platform.http, session: ctx.session, states, failures, stored };
}

/**
 * The comment takes no part in the matching of container number and type, so tests use it to tell
 * which of two twins survived.
 */
const action = (containerNo: string, type: number, comment = '') =>
  new Installation({ containerNo, type, status: 0, comment });

describe('LoginBloc.onFRLogin', () => {
  it('sends the code form, then holds tokens, user id and profile, stores both tokens and succeeds', async () => {
    const { bloc, http, session, states, stored } = setUp();
    http.on(grant('authorization_code'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-1' }));
    http.on(PROFILE_PATH, profileReply());

    await bloc.onFRLogin('the-code', 'the-verifier');

    expect(states).toEqual(['Loading', 'Success']);
    // The pairs are compared as a list, so the order of the form fields counts too. It follows the
    // order of the properties that onFRLogin passes.
    expect(formOf(http.sentTo('access_token')[0]!)).toEqual([
      ['code', 'the-code'],
      ['code_verifier', 'the-verifier'],
      ['decision', 'allow'],
      ['client_id', 'thirdparty'],
      ['grant_type', 'authorization_code'],
      ['redirect_uri', 'https://app.test/dev/callback'],
    ]);
    expect(http.sentTo(PROFILE_PATH)[0]?.url).toContain('userId=VT10001');
    expect(session).toMatchObject({ accessToken: ACCESS, refreshToken: 'RT-1', userId: 'VT10001' });
    expect(session.userProfile?.installationAccess?.shopCode).toBe('CPH01');
    expect(await stored('accessToken')).toBe(ACCESS);
    expect(await stored('refreshToken')).toBe('RT-1');
  });

  // takeTokens overwrites the refresh token only when the reply has one, and storeTokens then
  // writes whatever the session holds. RT-old therefore ends up in the store although this reply
  // never mentioned it.
  it('a reply without "refresh_token" keeps the one in memory and stores that one', async () => {
    const { bloc, http, session, stored } = setUp();
    session.refreshToken = 'RT-old';
    http.on(grant('authorization_code'), tokenReply({ access_token: ACCESS }));
    http.on(PROFILE_PATH, profileReply());
    await bloc.onFRLogin('c', 'v');
    expect(session.refreshToken).toBe('RT-old');
    expect(await stored('refreshToken')).toBe('RT-old');
  });

  // Columns are the name, the answer to the token post, the answer to the profile call and the
  // expected message. A null profile answer means the attempt ends before any profile request; a
  // token without "sub" gives an empty user id, which getUserProfile rejects before calling the
  // API.
  it.each<[string, FakeAnswer, FakeAnswer | null, string | null]>([
    [
      'a reply without "access_token"',
      tokenReply({ error: 'none' }),
      null,
      'Session expired. Please login again.',
    ],
    ['a token without "sub"', tokenReply({ access_token: jwtFor(null) }), null, 'User ID is missing.'],
    ['no connection', { fail: 'no-connection' }, null, null],
    ['a refused code (400)', jsonReply(400, { error: 'invalid_grant' }), null, '{"error":"invalid_grant"}'],
    ['a refused client (401)', jsonReply(401, { error: 'invalid_client' }), null, 'Unauthorized'],
    ['a time-out of the token post', { fail: 'timeout' }, null, 'Something went Wrong'],
    [
      'a profile without its access record',
      tokenReply({ access_token: ACCESS, refresh_token: 'RT-1' }),
      jsonReply(200, { email: { emailValue: 'x' } }),
      'Something went Wrong',
    ],
    [
      'a profile the back end does not have (400)',
      tokenReply({ access_token: ACCESS, refresh_token: 'RT-1' }),
      { status: 400, body: 'No <b>profile</b> for VT10001' },
      'No <b>profile</b> for VT10001',
    ],
  ])('%s ends with exactly one Failed', async (_name, token, profile, message) => {
    const { bloc, http, states, failures } = setUp();
    http.on(grant('authorization_code'), token);
    if (profile) http.on(PROFILE_PATH, profile);
    await bloc.onFRLogin('c', 'v');
    // For an empty user id getUserProfile emits the failure itself and returns undefined, and
    // onFRLogin must then return quietly. Emitting there as well would show up here as a second
    // Failed.
    expect(states).toEqual(['Loading', 'Failed']);
    expect(failures).toEqual([message]);
  });

  // The code exchange stores its tokens before it asks for the profile, so they survive a failed
  // profile call. The refresh route does it the other way round.
  it('a profile time-out ends with "Session Timeout" and no Success; the tokens are already stored', async () => {
    const { bloc, http, states, failures, stored } = setUp();
    http.on(grant('authorization_code'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-1' }));
    http.on(PROFILE_PATH, jsonReply(401, { status: '401', message: 'token is expired or not valid' }));
    // The client's own refresh fails, so the profile call ends as a session time-out.
    http.on(grant('refresh_token'), { status: 503, body: '' });
    await bloc.onFRLogin('c', 'v');
    expect(states).toEqual(['Loading', 'Failed']);
    expect(failures).toEqual(['Session Timeout']);
    expect(await stored('accessToken')).toBe(ACCESS);
    expect(await stored('refreshToken')).toBe('RT-1');
  });

  it('logs nothing of the reply, the code or the verifier', async () => {
    const { ctx, bloc, http } = setUp();
    http.on(grant('authorization_code'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-secret' }));
    // A refused profile call is used because getUserProfile writes a log line on that path, while
    // the tokens, the code and the verifier are all in play.
    http.on(PROFILE_PATH, { status: 400, body: 'nope' });
    await bloc.onFRLogin('code-secret', 'verifier-secret');
    const log = ctx.platform.logger.lines.join('\n');
    // Without this line an empty log would satisfy the checks below and prove nothing.
    expect(log).toContain('LoginBloc');
    for (const secret of [ACCESS, 'RT-secret', 'code-secret', 'verifier-secret'])
      expect(log).not.toContain(secret);
  });
});

describe('LoginBloc.onRefreshToken', () => {
  // The guard stands before the try block and before any API call, so the only emission is the
  // failure and the request list stays empty.
  it('"" ends at once with "Invalid refresh token" and never contacts the identity server', async () => {
    const { bloc, http, states, failures } = setUp();
    await bloc.onRefreshToken('');
    expect(states).toEqual(['Failed']);
    expect(failures).toEqual(['Invalid refresh token']);
    expect(http.requests).toEqual([]);
  });

  it('sends the refresh form without a redirect address, emits no Loading, and stores the new tokens', async () => {
    const { bloc, http, session, states, stored } = setUp();
    http.on(grant('refresh_token'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-2' }));
    http.on(PROFILE_PATH, profileReply());
    await bloc.onRefreshToken('RT-1');
    // Loading is missing on purpose: on this route the caller shows the loading dialog, and the
    // bloc emits only the outcome.
    expect(states).toEqual(['Success']);
    expect(formOf(http.sentTo('access_token')[0]!)).toEqual([
      ['refresh_token', 'RT-1'],
      ['decision', 'allow'],
      ['client_id', 'thirdparty'],
      ['grant_type', 'refresh_token'],
    ]);
    expect(session).toMatchObject({ accessToken: ACCESS, refreshToken: 'RT-2', userId: 'VT10001' });
    expect(await stored('refreshToken')).toBe('RT-2');
  });

  // Here storeTokens runs after the profile has arrived. A refused profile leaves the new tokens
  // in memory only, and the store keeps what it had.
  it('stores the tokens only once the profile is read', async () => {
    const { bloc, http, stored } = setUp();
    http.on(grant('refresh_token'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-2' }));
    http.on(PROFILE_PATH, { status: 400, body: 'no profile' });
    await bloc.onRefreshToken('RT-1');
    // Null means the key was never written. Cleared tokens would read as an empty text instead.
    expect(await stored('accessToken')).toBeNull();
    expect(await stored('refreshToken')).toBeNull();
  });

  // Two different paths lead to the same end: a reply that takeTokens rejects, and a 400 whose
  // text contains invalid_grant, caught as an exception. Both call clearTokens and both ask for a
  // new login.
  it.each<[string, FakeAnswer, FakeAnswer | null, string]>([
    ['a reply without "access_token"', tokenReply({}), null, 'Session expired. Please login again.'],
    [
      '"invalid_grant"',
      jsonReply(400, { error: 'invalid_grant' }),
      null,
      'Session expired. Please login again.',
    ],
  ])('%s clears both tokens in memory and in the store', async (_name, token, _profile, message) => {
    const { ctx, bloc, http, session, failures, stored } = setUp();
    session.accessToken = 'AT-old';
    session.refreshToken = 'RT-old';
    // The store starts with a real value, so the empty text found afterwards must come from
    // clearTokens.
    await ctx.preferences.setPreference('refreshToken', 'RT-old');
    http.on(grant('refresh_token'), token);
    await bloc.onRefreshToken('RT-old');
    expect(failures).toEqual([message]);
    expect(session.accessToken).toBeUndefined();
    expect(session.refreshToken).toBeUndefined();
    // clearTokens overwrites with an empty text and does not remove the key, hence '' and not
    // null.
    expect(await stored('accessToken')).toBe('');
    expect(await stored('refreshToken')).toBe('');
  });

  // These failures go through refreshFailure, which sorts by exception type and then by text.
  // Status 405 has no exception kind of its own but matches the 4xx pattern and reads as a
  // refusal; 503 fails that pattern and keeps the client's own text. A body of exactly "401" is
  // tested before both. The profile time-out shows the bare prefix because getUserProfile rethrows
  // it with an empty message.
  it.each<[string, FakeAnswer, FakeAnswer | null, string]>([
    ['other refusals (400)', { status: 400, body: 'invalid_request' }, null, 'invalid_request'],
    ['a refused client (401)', jsonReply(401, { message: 'bad client' }), null, 'Unauthorized'],
    ['a refusal in a status of its own (405)', { status: 405, body: '' }, null, 'Error 401 - Unauthorized'],
    ['no connection', { fail: 'no-connection' }, null, 'No Internet connection'],
    ['a time-out', { fail: 'timeout' }, null, 'Error During Communication: Connection Timeout'],
    ['a server fault', jsonReply(500, { message: 'down' }), null, 'down'],
    [
      'a gateway fault (503)',
      { status: 503, body: '' },
      null,
      'Error occured while Communication with Server with StatusCode : 503',
    ],
    ['a server error whose text is "401"', { status: 500, body: '401' }, null, 'Session Timeout'],
    ['a token without "sub"', tokenReply({ access_token: jwtFor(null) }), null, 'User ID is missing.'],
    [
      'a profile time-out',
      tokenReply({ access_token: ACCESS, refresh_token: 'RT-2' }),
      jsonReply(401, { status: '401', message: 'token is expired or not valid' }),
      'Info_SessionExpired',
    ],
  ])('%s ends with Failed(%j)', async (_name, token, profile, message) => {
    const { bloc, http, states, failures } = setUp();
    // The first answer is the sign-in's own grant; the client's refresh of the profile call gets a refusal.
    http.once(grant('refresh_token'), token);
    http.on(grant('refresh_token'), { status: 503, body: '' });
    if (profile) http.on(PROFILE_PATH, profile);
    await bloc.onRefreshToken('RT-1');
    expect(states).toEqual(['Failed']);
    expect(failures).toEqual([message]);
  });
});

describe('restore after a sign-in', () => {
  // Runs prepare before the sign-in, since the restore happens inside onFRLogin, between taking
  // the tokens and storing them. Requiring Success at the end shows that the restore did not stop
  // the sign-in.
  async function signIn(prepare: (ctx: ReturnType<typeof setUp>['ctx']) => Promise<void>) {
    const t = setUp();
    await prepare(t.ctx);
    t.http.on(grant('authorization_code'), tokenReply({ access_token: ACCESS, refresh_token: 'RT-1' }));
    t.http.on(PROFILE_PATH, profileReply());
    await t.bloc.onFRLogin('c', 'v');
    expect(t.states.at(-1)).toBe('Success');
    return t;
  }

  it('adds the stored actions the session does not hold, never doubling container and type', async () => {
    const { session } = await signIn(async (ctx) => {
      ctx.session.pendingInstallations.push(action('TVRU1000019', 0, 'in memory'));
      await ctx.platform.keyValueStore.set(
        PENDING_INSTALLATIONS_KEY,
        encodeJson([
          action('TVRU1000019', 0, 'stored twin').toJson(),
          action('TVRU1000019', 2).toJson(),
          action('TVRU1000024', 0).toJson(),
          action('TVRU1000024', 0, 'stored repeat').toJson(),
        ]),
      );
    });
    // Of the four stored actions two are added. The first matches the one in memory, which wins;
    // the second has the same container but type 2, so it counts as new; the third is new; the
    // fourth matches the third, which was pushed a moment earlier and is already in the list being
    // searched.
    expect(session.pendingInstallations.map((a) => [a.containerNo, a.type, a.comment])).toEqual([
      ['TVRU1000019', 0, 'in memory'],
      ['TVRU1000019', 2, ''],
      ['TVRU1000024', 0, ''],
    ]);
  });

  it('adds nothing when nothing is stored', async () => {
    const { session } = await signIn(async () => {});
    expect(session.pendingInstallations).toEqual([]);
  });

  const kept = new GeofenceObj({
    countryCode: 'DK',
    cityCode: 'CPH',
    code: 'DKCPHTM',
    areaName: 'Copenhagen',
  });

  // The first two texts have at most one character and are skipped by the length check. The third
  // has 11, so it reaches the parser, which throws before the assignment; the error is logged and
  // the sign-in goes on.
  it.each([
    ['""', ''],
    ['one character', '{'],
    ['an unreadable text', '{"code": 12'],
  ])('a stored location of %s leaves the one in memory', async (_name, text) => {
    const { session } = await signIn(async (ctx) => {
      ctx.session.selectedLocation = kept;
      await ctx.platform.keyValueStore.set(LOCATION_KEY, text);
    });
    // Compares identity, so even an equal location parsed anew would fail.
    expect(session.selectedLocation).toBe(kept);
  });

  // Writes the text that toJson makes and expects fromJson to read it back, so the two must stay
  // in step.
  it('a stored location is read into the session', async () => {
    const stored = new GeofenceObj({
      countryCode: 'NL',
      cityCode: 'RTM',
      code: 'NLRTMDT',
      areaName: 'Delta',
    });
    const { session } = await signIn(async (ctx) => {
      await ctx.platform.keyValueStore.set(LOCATION_KEY, stored.toJson());
    });
    expect(session.selectedLocation?.code).toBe('NLRTMDT');
  });
});
