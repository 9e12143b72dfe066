/*
 * Drives the gateway client against scripted HTTP replies and checks what a caller gets back,
 * along with the headers, time limits, metrics and log lines left behind. Each test builds its own
 * `testEnv`, scripts the replies first, then makes the call and reads the recorded requests,
 * tokens and lines from that same environment. `outcome` turns a settled call into `{ ok }` or `{
 * failed }`, so a failure can be compared like a value, and `check` builds on it. Where a time
 * limit is tested, the call starts first and the clock moves only after `drain`.
 */
import { decodeJson } from '../../models/json';
import { RequestTimeoutError } from '../../platform/http';
import {
  BadRequestException,
  FetchDataException,
  InvalidInputException,
  SessionTimeoutException,
  UnauthorisedException,
} from './custom-exception';
import { OutcomeUnknownError, UnreadableReplyError } from './json-reply';
import { CONSUMER_KEY, drain, GATEWAY, outcome, testEnv } from './test-env';

const URL = `${GATEWAY}/vantri-container/x?id=ABCU1234560`;
/**
 * Written out here and not imported from the client, so a changed wording there fails the table.
 * The status is appended directly: a 502 gives this text followed by `502`.
 */
const STATUS = 'Error occured while Communication with Server with StatusCode : ';
/**
 * The offline text of a post. A GET that finds the phone offline says only `No Internet
 * connection`, without the prefix.
 */
const POST_NO_INTERNET = 'Error During Communication: No Internet connection';

/**
 * The classes themselves, not instances, because `check` hands them to `toBeInstanceOf`.
 */
type Kind =
  | typeof FetchDataException
  | typeof BadRequestException
  | typeof UnauthorisedException
  | typeof InvalidInputException
  | typeof SessionTimeoutException;
/**
 * The two forms are told apart by whether the `value` key exists, not by what it holds, so
 * `ok(null)` and `ok('')` still stand for successes.
 */
type Expect = { value: unknown } | { kind: Kind; text: string };

const ok = (value: unknown): Expect => ({ value });
const fail = (kind: Kind, text: string): Expect => ({ kind, text });

/**
 * A failure must match in both class and text. The class alone would not tell a described 400 from
 * an undescribed one, as both are `BadRequestException`.
 */
async function check(result: Promise<unknown>, expected: Expect) {
  const settled = await outcome(result);
  if ('value' in expected) {
    expect(settled).toEqual({ ok: expected.value });
    return;
  }
  // A call that succeeds where a failure was expected stops here with the value it gave. The check
  // also narrows the type, so `settled.failed` can be read below.
  if (!('failed' in settled)) throw new Error(`expected a failure, got ${String(settled.ok)}`);
  expect(settled.failed).toBeInstanceOf(expected.kind);
  // Compares the `toString()` text, which is also what the client's `postFailure` reads when it
  // re-maps a failure.
  expect(String(settled.failed)).toBe(expected.text);
}

/**
 * The only `message` here sits inside the list, and a post's failure is described by top-level
 * members alone. So a refused post falls through to the `appErrors` check and becomes
 * `InvalidInputException`, while a GET skips that re-mapping and stays `BadRequestException`.
 */
const appErrors = '{"appErrors":[{"field":"serial","message":"required"}]}';
/**
 * Holds both members to show their order: a post's 400 prefers `debugMessage` and gives `dbg`, not
 * `msg`.
 */
const described = '{"debugMessage":"dbg","message":"msg"}';

// status, body, what a GET gives, what a POST gives. No refresh token is held, so a refused token ends the
// call as a session time-out at once.
const table: [string, number, string, Expect, Expect][] = [
  ['200 empty', 200, '', ok(''), ok('')],
  ['200 empty list', 200, '[]', ok([]), ok([])],
  [
    '200 object',
    200,
    '{"a":1.0,"b":[2]}',
    ok(decodeJson('{"a":1.0,"b":[2]}')),
    ok(decodeJson('{"a":1.0,"b":[2]}')),
  ],
  ['200 JSON null', 200, 'null', ok(null), ok(null)],
  ['200 not JSON', 200, 'done', ok('done'), ok('done')],
  ['204 whatever its body', 204, '{"a":1}', ok(null), ok(null)],
  [
    '400 text',
    400,
    'bad input',
    fail(BadRequestException, 'bad input'),
    fail(BadRequestException, 'bad input'),
  ],
  ['400 described', 400, described, fail(BadRequestException, described), fail(BadRequestException, 'dbg')],
  [
    '400 message only',
    400,
    '{"message":"msg"}',
    fail(BadRequestException, '{"message":"msg"}'),
    fail(BadRequestException, 'msg'),
  ],
  [
    '400 null debugMessage',
    400,
    '{"debugMessage":null,"message":"msg"}',
    fail(BadRequestException, '{"debugMessage":null,"message":"msg"}'),
    fail(BadRequestException, 'msg'),
  ],
  [
    '400 appErrors',
    400,
    appErrors,
    fail(BadRequestException, appErrors),
    fail(InvalidInputException, appErrors),
  ],
  [
    '400 other JSON',
    400,
    '[1,2.0]',
    fail(BadRequestException, '[1,2.0]'),
    fail(BadRequestException, '[1,2.0]'),
  ],
  ['400 JSON null', 400, 'null', fail(BadRequestException, 'null'), fail(BadRequestException, 'null')],
  ['404', 404, 'not found', fail(BadRequestException, 'not found'), fail(BadRequestException, 'not found')],
  [
    '401',
    401,
    '{"message":"expired"}',
    fail(SessionTimeoutException, 'Info_SessionExpiredSession expired. Please login again.'),
    fail(SessionTimeoutException, 'Info_SessionExpiredSession expired. Please login again.'),
  ],
  [
    '403',
    403,
    'forbidden',
    fail(SessionTimeoutException, 'Info_SessionExpiredSession expired. Please login again.'),
    fail(SessionTimeoutException, 'Info_SessionExpiredSession expired. Please login again.'),
  ],
  [
    '500 described',
    500,
    '{"message":"boom"}',
    fail(FetchDataException, '{"message":"boom"}'),
    fail(FetchDataException, 'boom'),
  ],
  // A server fault keeps its own text on a post too: never read as the phone's connection.
  ['500 text', 500, 'oops', fail(FetchDataException, 'oops'), fail(FetchDataException, 'oops')],
  ['500 JSON null', 500, 'null', fail(FetchDataException, 'null'), fail(FetchDataException, 'null')],
  [
    '502',
    502,
    'Bad gateway',
    fail(FetchDataException, `${STATUS}502`),
    fail(FetchDataException, `${STATUS}502`),
  ],
  ['504', 504, '', fail(FetchDataException, `${STATUS}504`), fail(FetchDataException, `${STATUS}504`)],
  ['201', 201, '{}', fail(FetchDataException, `${STATUS}201`), fail(FetchDataException, `${STATUS}201`)],
  ['203', 203, '{}', fail(FetchDataException, `${STATUS}203`), fail(FetchDataException, `${STATUS}203`)],
  ['205', 205, '', fail(FetchDataException, `${STATUS}205`), fail(FetchDataException, `${STATUS}205`)],
  ['302', 302, '', fail(FetchDataException, `${STATUS}302`), fail(FetchDataException, `${STATUS}302`)],
  ['402', 402, '', fail(FetchDataException, `${STATUS}402`), fail(FetchDataException, `${STATUS}402`)],
  ['405', 405, '', fail(FetchDataException, `${STATUS}405`), fail(FetchDataException, `${STATUS}405`)],
  ['503', 503, '', fail(FetchDataException, `${STATUS}503`), fail(FetchDataException, `${STATUS}503`)],
  ['599', 599, '', fail(FetchDataException, `${STATUS}599`), fail(FetchDataException, `${STATUS}599`)],
];

describe('status mapping', () => {
  it.each(table)('%s', async (_, status, body, forGet, forPost) => {
    const t = testEnv();
    t.session.accessToken = 'AT-1';
    // `on` keeps answering, so one scripted reply serves both the GET and the POST below. Each row
    // is declared as JSON, yet `done` still comes back as text, because a plain word is not
    // treated as broken JSON.
    t.http.on(URL, { status, body, headers: { 'content-type': 'application/json' } });
    await check(t.client().get(URL), forGet);
    // The expectations differ from the GET's where `postFailure` finds a description in the body:
    // for `{"message":"boom"}` with a 500, the GET keeps the whole body and the post gives `boom`.
    await check(t.client().post(URL, '{}'), forPost);
    // A refused token is never refreshed without a refresh token.
    expect(t.http.sentTo('access_token')).toEqual([]);
  });

  // The refused-token texts, before the refresh wrapper replaces them; the form and bearer posts see these.
  it.each([
    [401, '{"message":"Token expired"}', 'Token expired'],
    [401, '{}', 'null'],
    [401, '{"message":7}', '7'],
    [401, '', ''],
    [401, '[1]', '[1]'],
    [403, '{"message":"x"}', '{"message":"x"}'],
  ])('%i %j is refused with %j', (status, body, text) => {
    const t = testEnv();
    const reply = { status, headers: [], body: new TextEncoder().encode(body) };
    // `_response` throws synchronously and returns no promise, so `outcome` does not fit here. If
    // nothing is thrown, `thrown` is undefined and the class check below fails.
    const thrown = (() => {
      try {
        t.client()._response(reply, URL);
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(UnauthorisedException);
    // For a 401 only a JSON object is searched for `message`: 7 becomes `7`, a missing one becomes
    // `null`, and `[1]` is kept whole. A 403 is not decoded at all, so its JSON stays as it came.
    expect(String(thrown)).toBe(text);
  });

  // The last column is the text expected, or null for an unreadable reply. The declared type
  // matters: `{"a": [1` is an ordinary text as `text/plain`, but similar cut-short JSON declared
  // as JSON is unreadable.
  it.each([
    [
      'cut-short JSON declared as JSON',
      'application/json; charset=utf-8',
      '{"status": "broken", "data": [1, 2',
      null,
    ],
    ['a garbled JSON text', 'application/problem+json', '"unterminated', null],
    ['a bare word declared as JSON', 'application/json', 'Installed', 'Installed'],
    ['cut-short JSON declared as text', 'text/plain', '{"a": [1', '{"a": [1'],
  ])('a 200 with %s', async (_name, type, body, text) => {
    const t = testEnv();
    t.http.on(URL, { status: 200, body, headers: { 'content-type': type } });
    // Both calls start while the array is being built, before the first is awaited, so the reply
    // is scripted with `on` to answer them both.
    for (const call of [t.client().get(URL), t.client().post(URL, '{}')]) {
      const settled = await outcome(call);
      // Never a confirmation: a broken reply is neither a text answer nor a failure kind with a verdict.
      if (text === null) expect('failed' in settled && settled.failed).toBeInstanceOf(UnreadableReplyError);
      else expect(settled).toEqual({ ok: text });
    }
  });

  it('decodes the body by the charset its content type names, ISO-8859-1 when none', async () => {
    const t = testEnv();
    // The single byte 0xE9 is not valid UTF-8, so reading these bytes as UTF-8 would not give `é`.
    // The quotes around it make the body a JSON string.
    const bytes = new Uint8Array([0x22, 0xe9, 0x22]); // "é" in ISO-8859-1
    t.http.once(URL, { status: 200, headers: { 'content-type': 'application/json' }, body: bytes });
    // Declared as plain text, yet still decoded as a JSON string: the quotes are gone from the
    // result.
    t.http.once(URL, { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '"é"' });
    expect(await t.client().get(URL)).toBe('é');
    expect(await t.client().get(URL)).toBe('é');
  });
});

describe('transport failures', () => {
  // Only a marker for the table, compared with `===` to choose the branch. It is not the text of
  // the error.
  const unknown = 'outcome unknown';
  // A read keeps its transport texts; a request that may have changed something and got no answer is an unknown
  // outcome unless the phone knew it was offline, when nothing left.
  it.each([
    ['offline', 'No Internet connection', POST_NO_INTERNET],
    ['no-connection', 'No Internet connection', unknown],
    ['connection-lost', 'Connection lost. Please check your network.', unknown],
  ] as const)('%s', async (kind, getText, postText) => {
    const t = testEnv();
    t.http.on(URL, { fail: kind });
    // `offline` and `no-connection` read the same for a GET. They part only for requests that may
    // have changed something, where just `offline` proves that nothing was sent.
    await check(t.client().get(URL), fail(FetchDataException, getText));
    if (postText === unknown) {
      const settled = await outcome(t.client().post(URL, '{}'));
      expect('failed' in settled && settled.failed).toBeInstanceOf(OutcomeUnknownError);
    } else {
      await check(t.client().post(URL, '{}'), fail(FetchDataException, postText));
    }
    // A `once` GET follows the post's rule for lost answers but keeps the GET's own offline text,
    // without the post's prefix.
    const acknowledged = await outcome(t.client().get(URL, { once: true }));
    if (postText === unknown) {
      expect('failed' in acknowledged && acknowledged.failed).toBeInstanceOf(OutcomeUnknownError);
    } else {
      expect('failed' in acknowledged && String(acknowledged.failed)).toBe('No Internet connection');
    }
  });

  it('limits a GET to 300 s and fails with the platform time-out error, not a failure kind', async () => {
    const t = testEnv();
    // One millisecond inside the limit succeeds; a reply due exactly at 300,000 ms is already too
    // late.
    t.http.once(URL, { status: 200, body: '1', delayMs: 299_999 });
    t.http.once(URL, { status: 200, body: '1', delayMs: 300_000 });
    const inTime = outcome(t.client().get(URL));
    // Lets the request get under way before the clock moves, since time that passes before its
    // timers exist would not count towards them.
    await drain();
    await t.clock.advance(300_000);
    expect(await inTime).toEqual({ ok: 1 });
    const late = outcome(t.client().get(URL));
    await drain();
    await t.clock.advance(300_000);
    const settled = await late;
    expect('failed' in settled && settled.failed).toBeInstanceOf(RequestTimeoutError);
    // Two calls, two requests: a timed-out read is not sent again, because only a refused token or
    // a failure text containing `500` leads to a retry.
    expect(t.http.requests.map((r) => r.timeoutMs)).toEqual([300_000, 300_000]);
  });

  it('limits a POST to 90 s; a post that got no answer in time has an unknown outcome', async () => {
    const t = testEnv();
    t.http.on(URL, { hang: true });
    // Set once the post settles either way, so the test can see that it is still waiting at 89,999
    // ms.
    let answered = false;
    const posted = outcome(t.client().post(URL, '{}')).finally(() => {
      answered = true;
    });
    await drain();
    await t.clock.advance(89_999);
    // Gives an early settlement the chance to reach `finally`; without this, `answered` could be
    // false merely because the callback had not run yet.
    await drain();
    expect(answered).toBe(false);
    await t.clock.advance(1);
    const settled = await posted;
    // This post is not marked `readOnly`. A look-up marked so would fail with a
    // `FetchDataException` instead, as repeating it changes nothing.
    expect('failed' in settled && settled.failed).toBeInstanceOf(OutcomeUnknownError);
    expect(t.http.requests[0]?.timeoutMs).toBe(90_000);
  });
});

describe('a request that may change something is sent once', () => {
  // A second address, so that the read's replies and its count stay apart from those of the post
  // and the acknowledgement.
  const READ = `${GATEWAY}/vantri-container/read`;
  const renewed = 'Your session was renewed and this was not recorded. Please send it again.';
  // The 500 row needs `500` in its body: the refresh is triggered by the failure's text, not by
  // the status, and a plain `oops` would ask for no grant.
  it.each([
    ['401', { status: 401, body: '{"message":"expired"}' }, fail(UnauthorisedException, renewed)],
    ['403', { status: 403, body: 'forbidden' }, fail(UnauthorisedException, renewed)],
    ['500', { status: 500, body: 'Error 500' }, fail(FetchDataException, 'Error 500')],
  ] as const)(
    'a %s refreshes the token for the next request but sends nothing again',
    async (_, first, expected) => {
      const t = testEnv();
      t.signIn('AT-1', 'RT-1');
      // The refusal is used up by the first request, and the success below stands ready for a
      // second. A post wrongly sent again would therefore succeed, and show up in the count.
      t.http.once(URL, first);
      t.http.on(URL, { status: 200, body: 'recorded', headers: { 'content-type': 'text/plain' } });
      t.http.once(READ, first);
      t.http.on(READ, { status: 200, body: '[]', headers: { 'content-type': 'application/json' } });
      t.http.on('access_token', { status: 200, body: '{"access_token":"AT-2","refresh_token":"RT-2"}' });
      await check(t.client().post(URL, '{}'), expected);
      expect(t.http.sentTo(URL)).toHaveLength(1);
      expect(t.http.sentTo('access_token')).toHaveLength(1);
      // The post fails, but the renewed token is kept, so whatever is sent next carries it.
      expect(t.session.accessToken).toBe('AT-2');
      // The acknowledgement's GET is sent once too; a read is sent again with the new token.
      t.http.once(URL, first);
      // The result is not looked at, only the count: one post and one acknowledgement make two
      // requests to this address.
      await outcome(t.client().get(URL, { once: true }));
      expect(t.http.sentTo(URL)).toHaveLength(2);
      expect(await t.client().get(READ)).toEqual([]);
      // Two entries prove the resend. Both read `AT-2` because the post had already renewed the
      // token and the scripted grant hands out the same one each time.
      expect(t.http.sentTo(READ).map((r) => r.header('X-WWW-TAVREL-ZEVTOKEN'))).toEqual(['AT-2', 'AT-2']);
    },
  );

  it('a refused token that cannot be renewed is a session time-out, sent once', async () => {
    const t = testEnv();
    t.signIn('AT-1', 'RT-1');
    t.http.on(URL, { status: 401, body: '{}' });
    // A refused grant leaves no new token, so the caller is told to log in again. The "please send
    // it again" text is kept for a token that was renewed.
    t.http.on('access_token', { status: 400, body: '{"error":"invalid_grant"}' });
    await check(
      t.client().post(URL, '{}'),
      fail(SessionTimeoutException, 'Info_SessionExpiredSession expired. Please login again.'),
    );
    expect(t.http.sentTo(URL)).toHaveLength(1);
  });
});

describe('a reply confirms only in the form its endpoint answers', () => {
  // A page like this can arrive with status 200. The rows declare it as HTML, as plain text and
  // with no type at all, and it is unreadable each time, so the declared type alone does not
  // decide.
  const page = '<!DOCTYPE html><html><body>Sign in to the guest network</body></html>';
  // content type, body, form asked for, then what it gives (null: unreadable)
  it.each([
    ['text/html', page, 'text', null],
    ['text/plain', page, 'text', null],
    ['', '  <html>portal</html>', undefined, null],
    ['text/html; charset=utf-8', 'Welcome', 'json', null],
    ['application/json', '"Installed"', 'text', null],
    ['text/plain', '{"workOrderNo":"WO1"}', 'json', null],
    ['application/json', '{"workOrderNo":"WO1"}', 'json', { workOrderNo: 'WO1' }],
    ['application/json', '{"responseStatus":"Su', 'json', null],
    ['text/plain; charset=utf-8', 'Installation recorded', 'text', 'Installation recorded'],
    ['', 'Installation recorded', 'text', 'Installation recorded'],
    ['application/json', '', 'json', ''],
  ] as const)('%j %j as %s', async (type, body, form, gives) => {
    const t = testEnv();
    // An empty type in the table means that no content type header is sent, not an empty one.
    t.http.on(URL, { status: 200, body, headers: type ? { 'content-type': type } : {} });
    const settled = await outcome(t.client().post(URL, '{}', form ? { form } : {}));
    // Null marks an unreadable reply here. The empty JSON body is different: it succeeds and gives
    // an empty string.
    if (gives === null) expect('failed' in settled && settled.failed).toBeInstanceOf(UnreadableReplyError);
    else expect(settled).toEqual({ ok: gives });
  });
});

describe('request headers', () => {
  // The headers are compared as an ordered list of pairs, so their order counts too. Without a
  // token the last pair is left out entirely, not sent empty.
  const json = (contentType: string, token?: string) => [
    ['Content-Type', contentType],
    ['accept', 'application/json'],
    ['Consumer-Key', CONSUMER_KEY],
    ...(token ? [['X-WWW-TAVREL-ZEVTOKEN', token]] : []),
  ];

  it.each([
    ['GET with a token', 'GET', 'AT-1', json('application/json; charset=UTF-8', 'AT-1')],
    ['GET without a token', 'GET', undefined, json('application/json; charset=UTF-8')],
    ['POST with a token', 'POST', 'AT-1', json('application/json', 'AT-1')],
    ['POST without a token', 'POST', undefined, json('application/json')],
  ] as const)('%s', async (_, method, token, headers) => {
    const t = testEnv();
    t.session.accessToken = token;
    t.http.on(URL, { status: 204 });
    // `1.50` shows that the caller's text is sent unchanged: decoding and encoding it again would
    // give `1.5`.
    await (method === 'GET' ? t.client().get(URL) : t.client().post(URL, '{"a":1.50}'));
    const sent = t.http.requests[0];
    expect(sent?.method).toBe(method);
    expect(sent?.headers).toEqual(headers);
    expect(sent?.body).toBe(method === 'POST' ? '{"a":1.50}' : undefined);
  });

  it('sends the refresh grant as a form with one header, no key, no token and no metric', async () => {
    const t = testEnv();
    // Holds two characters that form encoding must escape: `/` becomes `%2F` and `+` becomes
    // `%2B`. An unescaped `+` would be read as a space.
    t.signIn('AT-1', 'RT/1+x');
    t.http.once(URL, { status: 401, body: '{}' });
    t.http.on(URL, { status: 200, body: '"ok"' });
    t.http.on('access_token', { status: 200, body: '{"access_token":"AT-2","refresh_token":"RT-2"}' });
    expect(await t.client().get(URL)).toBe('ok');
    const grant = t.http.sentTo('access_token');
    expect(grant).toHaveLength(1);
    expect(grant[0]?.method).toBe('POST');
    expect(grant[0]?.headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded']]);
    expect(grant[0]?.body).toBe(
      'refresh_token=RT%2F1%2Bx&decision=allow&client_id=thirdparty&grant_type=refresh_token',
    );
    expect(grant[0]?.timeoutMs).toBeUndefined();
    // The two metrics belong to the refused GET and its repeat; the grant sent between them
    // records none.
    expect(t.analytics.metrics.map((m) => m.url)).toEqual([URL, URL]);
  });
});

describe('request metrics', () => {
  it('records address, method, status, declared size and content type, one metric per attempt', async () => {
    const t = testEnv();
    t.http.once(URL, {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'Content-Length': '2' },
      body: '[]',
    });
    t.http.once(URL, { status: 404, headers: { 'content-type': 'text/plain' }, body: 'x' });
    await t.client().get(URL);
    await outcome(t.client().post(URL, '{}'));
    // `toEqual` treats a missing property and an undefined one alike. The 404 declares no length,
    // so its metric has no `payloadSize`, although its body holds one character.
    expect(t.analytics.metrics).toEqual([
      {
        url: URL,
        method: 'GET',
        statusCode: 200,
        payloadSize: 2,
        contentType: 'application/json',
        stopped: true,
      },
      { url: URL, method: 'POST', statusCode: 404, contentType: 'text/plain', stopped: true },
    ]);
  });

  it('stops the metric when the request fails, with no reply recorded', async () => {
    const t = testEnv();
    t.http.on(URL, { fail: 'no-connection' });
    await outcome(t.client().get(URL));
    // With no reply there is no status, size or type to record, yet the metric must still be
    // stopped.
    expect(t.analytics.metrics).toEqual([{ url: URL, method: 'GET', stopped: true }]);
  });
});

describe('logging', () => {
  it('logs the address, the status under the address and the body, never the key or the token', async () => {
    const t = testEnv();
    t.session.accessToken = 'AT-secret';
    t.http.once(URL, { status: 200, body: '{"a":1}' });
    t.http.once(URL, { status: 500, body: 'trace' });
    t.http.once(URL, { status: 418, body: '' });
    await t.client().get(URL);
    await outcome(t.client().post(URL, '{}'));
    await outcome(t.client().get(URL));
    // The order is part of the check. The body normally shows only as a length, such as 7 for
    // `{"a":1}`, and just the 500 writes its text. That 500 brings no refresh lines, since no
    // refresh token is held and `trace` does not contain `500`.
    expect(t.logger.lines).toEqual([
      `Invoking url: ${URL}`,
      '200',
      `[${URL} StatusCode:] 200`,
      '[Response Body:] 7 characters of no declared type',
      `Api Post, url ${URL}`,
      '500',
      `[${URL} StatusCode:] 500`,
      '[Response Body:] 5 characters of no declared type',
      '500 Internal Server Error - Response Body: trace',
      `500 Error - Request URL: ${URL}`,
      `Invoking url: ${URL}`,
      '418',
      `[${URL} StatusCode:] 418`,
      '[Response Body:] 0 characters of no declared type',
      'Exception with Status Code : 418',
    ]);
    expect(t.logger.lines.join('\n')).not.toMatch(/AT-secret|ConsumerKey/);
  });

  it('leaves out the body of a reply that holds tokens', () => {
    const t = testEnv();
    const reply = { status: 200, headers: [], body: new TextEncoder().encode('{"access_token":"AT-9"}') };
    // The caller still gets the decoded tokens. With `logBody` false even the length line is
    // dropped, and a 500 would log `(not logged)` in place of its body.
    expect(t.client()._response(reply, URL, { logBody: false })).toEqual({ access_token: 'AT-9' });
    expect(t.logger.lines.join('\n')).not.toContain('AT-9');
  });

  it('logs "exception: " before re-mapping a refused POST', async () => {
    const t = testEnv();
    t.http.on(URL, { status: 400, body: appErrors });
    await outcome(t.client().post(URL, '{}'));
    // The text is logged as it came, before the failure becomes an `InvalidInputException`.
    // `toContain` on the list needs a whole line equal to this one.
    expect(t.logger.lines).toContain(`exception: ${appErrors}`);
  });
});
