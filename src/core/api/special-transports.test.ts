import { Installation } from '../../models/installation';
import { ConnectionLostError, RequestTimeoutError } from '../../platform/http';
import { APIManager } from './api-manager';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from './custom-exception';
import { NO_INTERNET, POST_NO_INTERNET, STATUS_FAILURE } from './failure-texts';
import { OutcomeUnknownError, UnreadableReplyError } from './json-reply';
import {
  EQUIPMENT_TIMEOUT_MS,
  FORM_TIMEOUT_MS,
  QOR_TIMEOUT_MS,
  UPLOAD_JPEG,
  UPLOAD_TIMEOUT_MS,
} from './special-transports';
import {
  CONSUMER_KEY,
  check,
  drain,
  EQUIPMENT_KEY,
  EQUIPMENT_URL,
  EQUIPMENT_VALUE,
  type Expect,
  fails,
  GATEWAY,
  ok,
  outcome,
  SIM_URL,
  TOKEN_URL,
  testEnv,
} from './test-env';

const SIM = `${SIM_URL}/updatedeviceinventory`;

function signedIn() {
  const t = testEnv();
  // A refresh token is held, so any refresh would show as a request to the token endpoint.
  t.signIn('AT-1', 'RT-1');
  t.withProfile();
  // `api` is the facade and `base` the client below it. Both report to the same fakes, so a test
  // can call a low-level post directly and still inspect `t.http` or `t.uploader`.
  return { ...t, api: APIManager.create(t.env), base: t.client() };
}

/**
 * Hands back the raw rejection so that a test can check its class even when it is a platform error
 * and not a `CustomException`.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  const settled = await outcome(p);
  // A call that succeeds must break the test here, otherwise its value could be mistaken for a
  // failure.
  if (!('failed' in settled)) throw new Error(`expected a failure, got ${String(settled.ok)}`);
  return settled.failed;
}

describe('form post of the token grants', () => {
  it('sends the fields in their order, form-encoded, within 30 s, with a metric and no refresh', async () => {
    const t = signedIn();
    // A refresh would be a second request to this same address, so the single request counted
    // below shows that a 401 on the grant itself starts none.
    t.http.on(TOKEN_URL, { status: 401, body: '{"message":"bad client"}' });
    await check(
      t.api.retriveAccessToken({ code: 'a&b=c', code_verifier: 'v~1', client_id: 'thirdparty' }),
      fails(UnauthorisedException, 'bad client'),
    );
    expect(t.http.requests).toHaveLength(1);
    const sent = t.http.requests[0];
    // The values contain the separators on purpose: `a&b=c` must go out as `a%26b%3Dc`, since
    // unescaped it would be read as two fields, `code=a` and `b=c`. The `~` becomes `%7E`, as
    // `URLSearchParams` writes it.
    expect(sent?.body).toBe('code=a%26b%3Dc&code_verifier=v%7E1&client_id=thirdparty');
    expect(sent?.timeoutMs).toBe(FORM_TIMEOUT_MS);
    // The metric carries status 401 because it is filled from the reply before the client turns
    // that reply into a failure.
    expect(t.analytics.metrics.map((m) => [m.url, m.method, m.statusCode])).toEqual([
      [TOKEN_URL, 'POST', 401],
    ]);
  });

  it.each([
    ['no connection', { fail: 'no-connection' as const }, FetchDataException, NO_INTERNET],
    // A gateway time-out is the server side failing, not the phone's connection.
    ['a 504', { status: 504 }, FetchDataException, `${STATUS_FAILURE}504`],
    ['a lost connection', { fail: 'connection-lost' as const }, ConnectionLostError, undefined],
  ])('%s fails as %s', async (_, answer, kind, text) => {
    const t = signedIn();
    t.http.on(TOKEN_URL, answer);
    const failed = await failureOf(t.base.postForm(TOKEN_URL, { code: 'x' }));
    expect(failed).toBeInstanceOf(kind);
    if (text !== undefined) expect(String(failed)).toBe(text);
  });

  it('runs out after 30 s with the platform time-out error', async () => {
    const t = signedIn();
    t.http.on(TOKEN_URL, { hang: true });
    // `failureOf` is attached before the clock moves, so the rejection already has a handler when
    // it comes. The drain lets the request start first; a clock advanced earlier would not count
    // towards its limit.
    const pending = failureOf(t.base.postForm(TOKEN_URL, { code: 'x' }));
    await drain();
    await t.clock.advance(FORM_TIMEOUT_MS);
    expect(await pending).toBeInstanceOf(RequestTimeoutError);
  });
});

describe('SIM activation', () => {
  it('sends the bearer token only while one is held', async () => {
    const t = testEnv();
    t.http.on(SIM, { status: 200, body: '{}', headers: { 'content-type': 'application/json' } });
    await APIManager.create(t.env).activateSIM('ZKD1', 'SN-1');
    expect(t.http.requests[0]?.headers).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['accept', 'application/json'],
    ]);
  });

  it('gives up after 20 s and answers the error map', async () => {
    const t = signedIn();
    t.http.on(SIM, { hang: true });
    const pending = t.api.activateSIM('ZKD1', 'SN-1');
    await drain();
    await t.clock.advance(QOR_TIMEOUT_MS);
    // A time-out resolves with a map instead of rejecting, so callers of `activateSIM` must look
    // at the value as well as catch failures. A refused token, in the next test, does reject.
    expect(await pending).toEqual({ errorCode: 500 });
    expect(t.http.requests[0]?.timeoutMs).toBe(QOR_TIMEOUT_MS);
  });

  it('never refreshes a refused token, and records a metric', async () => {
    const t = signedIn();
    // Both conditions for a refresh are present, a 401 and a held refresh token, yet the only
    // address requested is the SIM one.
    t.http.on(SIM, { status: 401, body: '{"message":"Token expired"}' });
    await check(t.api.activateSIM('ZKD1', 'SN-1'), fails(UnauthorisedException, 'Token expired'));
    expect(t.http.requests.map((r) => r.url)).toEqual([SIM]);
    expect(t.analytics.metrics.map((m) => m.url)).toEqual([SIM]);
  });

  const expired = '{"debugMessage":"token is expired or not valid"}';
  it.each<
    [
      string,
      (
        | { status: number; body?: string; headers?: Record<string, string> }
        | { fail: 'offline' | 'no-connection' | 'connection-lost' }
      ),
      Expect,
    ]
  >([
    [
      '200',
      { status: 200, body: '{"ok":true}', headers: { 'content-type': 'application/json' } },
      ok({ ok: true }),
    ],
    // The service answers JSON: a portal's page or a text is no answer of its.
    [
      '200 HTML',
      { status: 200, body: '<html>portal</html>' },
      fails(UnreadableReplyError, `UnreadableReplyError: The reply of ${SIM} is an HTML page`),
    ],
    [
      '200 text',
      { status: 200, body: 'ok', headers: { 'content-type': 'text/plain' } },
      fails(UnreadableReplyError, `UnreadableReplyError: The reply of ${SIM} is text/plain, not json`),
    ],
    ['no connection', { fail: 'no-connection' }, fails(FetchDataException, NO_INTERNET)],
    ['a lost connection', { fail: 'connection-lost' }, fails(FetchDataException, NO_INTERNET)],
    ['500', { status: 500, body: '{"message":"down"}' }, fails(FetchDataException, NO_INTERNET)],
    [
      '400 described',
      { status: 400, body: '{"debugMessage":"d","message":"m"}' },
      fails(BadRequestException, 'd'),
    ],
    [
      '400 other JSON',
      { status: 400, body: '{"message":"m"}' },
      fails(BadRequestException, '{"message":"m"}'),
    ],
    ['400 JSON null', { status: 400, body: 'null' }, fails(BadRequestException, 'null')],
    ['400 text', { status: 400, body: 'refused' }, fails(BadRequestException, 'refused')],
    [
      '403 expired token',
      { status: 403, body: expired },
      fails(SessionTimeoutException, 'Info_SessionExpiredtoken is expired or not valid'),
    ],
    [
      '403 other JSON',
      { status: 403, body: '{"debugMessage":"x"}' },
      fails(UnauthorisedException, '{"debugMessage":"x"}'),
    ],
    ['403 text', { status: 403, body: 'denied' }, fails(UnauthorisedException, 'denied')],
    ['401 without message', { status: 401, body: '{}' }, fails(UnauthorisedException, 'null')],
  ])('the bearer post maps %s', async (_, answer, expected) => {
    const t = signedIn();
    t.http.on(SIM, answer);
    await check(t.base.postQOR(SIM, '{}'), expected);
  });
});

describe('equipment details check', () => {
  // The null date and the nested move with an odd member are there to show that such content does
  // not stop a reply from being accepted.
  const reply = (type: string, ownership: string) =>
    `{"equipmentTypeCode":"${type}","ownershipTypeCode":"${ownership}","infleetDate":null,"currentMove":{"x":1}}`;
  const notDry = (code: string) =>
    `You can only perform this action on "DRY" containers and not on ${code} containers.`;

  // The answer is made up locally as type `DRY` with owner `OWN`, the pair that also passes when
  // the service is asked, so callers need no special case for such an id.
  it('passes a "TDRY" container without asking', async () => {
    const t = testEnv();
    const answer = await t.client().getOLVAEquipmentDetails('TDRY1234567');
    expect([answer.isSuccess, answer.data?.equipmentTypeCode, answer.data?.ownershipTypeCode]).toEqual([
      true,
      'DRY',
      'OWN',
    ]);
    expect(t.http.requests).toEqual([]);
  });

  it('asks with its own key and value, the id as one path segment, and no metric', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: reply('DRY', 'OWN') });
    await t.base.getOLVAEquipmentDetails('ABCU123/45?6');
    const sent = t.http.requests[0];
    // Unescaped, the `/` in the id would start another path segment and the `?` a query, so the
    // service would be asked about a different id.
    expect(sent?.url).toBe(`${EQUIPMENT_URL}/api/equipment-details/ABCU123%2F45%3F6`);
    expect(sent?.method).toBe('GET');
    // The exact list also shows that the held access token `AT-1` is not sent to this service.
    expect(sent?.headers).toEqual([
      ['accept', 'application/json'],
      ['consumer-key', EQUIPMENT_KEY],
      ['consumer-value', EQUIPMENT_VALUE],
    ]);
    expect(t.analytics.metrics).toEqual([]);
  });

  const ownership = (code: string) =>
    `You can only perform this action on Tavrel owned equipment (OWN, LT, or ST) and not on ${code} owned equipment.`;
  // An expected pair means success with that type and owner; a string means refusal with an error
  // text that begins so. The type is judged before the owner: `REEFER` with owner `XX` gets the
  // message about the type. Only status 200 is read, so a 201 with a good body is refused. A body
  // of the wrong shape, such as a list or a text where a number belongs, counts as a network
  // error.
  it.each<[string, { status: number; body?: string } | { fail: 'no-connection' }, string | [string, string]]>(
    [
      ['DRY owned LT', { status: 200, body: reply('DRY', 'LT') }, ['DRY', 'LT']],
      ['DRY owned OWN', { status: 200, body: reply('DRY', 'OWN') }, ['DRY', 'OWN']],
      ['DRY owned ST', { status: 200, body: reply('DRY', 'ST') }, ['DRY', 'ST']],
      ['REEF, whatever the owner', { status: 200, body: reply('REEF', 'OWN') }, notDry('REEF')],
      ['REEFER', { status: 200, body: reply('REEFER', 'XX') }, notDry('REEFER')],
      ['DRY owned XX', { status: 200, body: reply('DRY', 'XX') }, ownership('XX')],
      ['a 404', { status: 404, body: '{}' }, 'Failed to fetch equipment details. Status code: 404'],
      [
        'a 201',
        { status: 201, body: reply('DRY', 'OWN') },
        'Failed to fetch equipment details. Status code: 201',
      ],
      [
        'a body that is not JSON',
        { status: 200, body: '<html>' },
        'Network error: SyntaxError: the reply is not JSON',
      ],
      ['a list', { status: 200, body: '[]' }, 'Network error: '],
      ['no ownership', { status: 200, body: '{"equipmentTypeCode":"DRY"}' }, 'Network error: '],
      [
        'a text damage code',
        { status: 200, body: '{"equipmentTypeCode":"DRY","ownershipTypeCode":"OWN","damageCode":"7"}' },
        'Network error: ',
      ],
      ['no connection', { fail: 'no-connection' }, 'Network error: NoConnectionError: Failed to fetch'],
    ],
  )('%s', async (_, answer, expected) => {
    const t = signedIn();
    t.http.on(() => true, answer);
    const result = await t.base.getOLVAEquipmentDetails('ABCU1234560');
    if (Array.isArray(expected)) {
      expect([result.isSuccess, result.data?.equipmentTypeCode, result.data?.ownershipTypeCode]).toEqual([
        true,
        ...expected,
      ]);
    } else {
      expect(result.isSuccess).toBe(false);
      // Only the beginning is compared, because what follows `Network error: ` can be the
      // decoder's own wording. A missing message gives undefined here and fails too.
      expect(result.errorMessage?.startsWith(expected)).toBe(true);
      expect(result.data).toBeUndefined();
    }
  });

  it('ends a silent service as a network error rather than waiting for ever', async () => {
    const t = signedIn();
    t.http.on(() => true, { hang: true });
    const pending = t.base.getOLVAEquipmentDetails('ABCU1234560');
    await drain();
    await t.clock.advance(EQUIPMENT_TIMEOUT_MS);
    // The promise resolves even on a time-out. This look-up reports failures in its result, so a
    // caller must test `isSuccess` and not rely on a rejection.
    expect((await pending).errorMessage).toMatch(/^Network error: RequestTimeoutError/);
  });
});

describe('downgrade photo upload', () => {
  const DOWNGRADE = `${GATEWAY}/vantri-device-installation/device-downgrade`;
  const DIR = '/documents/images';
  const action = new Installation({
    type: 3,
    containerNo: 'ABCU1234560',
    zkdId: 'ZKD1',
    installationDate: '2026-01-15 10:00:00',
    previousContainerNo: 'PREV1234567',
    emailTo: 'tech@shop.test',
    deviceType: 'JLD1',
    serialNumber: 'SN-1',
    zkdState: 'W',
  });

  // Each file has different content, so the uploaded bytes show which photo they came from. The
  // compressor's fixed result `C` marks a part that was compressed.
  async function withPhotos() {
    const t = signedIn();
    await t.files.createDirectory(DIR);
    await t.files.writeFile(`${DIR}/photo-1_a.jpg`, new Blob(['JPEG-1']));
    await t.files.writeFile(`${DIR}/photo_2-b.png`, new Blob(['PNG-2']));
    await t.files.writeFile(`${DIR}/photo3.JPG`, new Blob(['JPG-3']));
    t.imageCompressor.result = new Blob(['C']);
    return t;
  }
  const photos = [`${DIR}/photo-1_a.jpg`, `${DIR}/photo_2-b.png`, `${DIR}/photo3.JPG`];

  // Turns a file part into name, file name and content, and a field part into name and value.
  // Index 1 is therefore the file name or the field's value. With no upload the list is empty, so
  // a comparison with expected parts fails.
  async function partsOf(t: Awaited<ReturnType<typeof withPhotos>>) {
    const parts = t.uploader.uploads[0]?.parts ?? [];
    return Promise.all(
      parts.map(async (p) => ('file' in p ? [p.name, p.fileName, await p.file.text()] : [p.name, p.value])),
    );
  }

  it('sends the request field, then one "files" part per photo; only a "jpg" name is compressed', async () => {
    const t = await withPhotos();
    t.uploader.on(() => true, { status: 200, body: 'The downgrade has been recorded.' });
    expect(await t.api.addDowngrade(photos, action)).toBe('The downgrade has been recorded.');

    const upload = t.uploader.uploads[0];
    expect(upload?.url).toBe(DOWNGRADE);
    expect(upload?.headers).toEqual([
      ['X-WWW-TAVREL-ZEVTOKEN', 'AT-1'],
      ['Consumer-Key', CONSUMER_KEY],
    ]);
    expect(upload?.timeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    // File names lose their `-` and `_` but keep the dot: `photo-1_a.jpg` goes out as
    // `photo1a.jpg`. The upper-case `JPG` is not matched as `jpg`, so `photo3.JPG` keeps its
    // bytes. In the request field the device type `JLD1` is sent as `JLD`, and `emptyContainer` is
    // `0` although the action does not set it.
    expect(await partsOf(t)).toEqual([
      [
        'downgradeRequest',
        '{"containerNo":"ABCU1234560","zkdId":"ZKD1","installationDate":"2026-01-15 10:00:00","userId":"VT10001",' +
          '"previousContainerNo":"PREV1234567","emailTo":"tech@shop.test","deviceType":"JLD","serialNumber":"SN-1",' +
          '"zkdState":"W","emptyContainer":"0"}',
      ],
      ['files', 'photo1a.jpg', 'C'],
      ['files', 'photo2b.png', 'PNG-2'],
      ['files', 'photo3.JPG', 'JPG-3'],
    ]);
    // The JPEG went through the compressor into the one temporary file.
    expect(t.imageCompressor.calls.map((c) => c.options)).toEqual([UPLOAD_JPEG]);
    // The compressor must receive the original bytes, and the temporary file must hold its result.
    expect(await t.imageCompressor.calls[0]?.image.text()).toBe('JPEG-1');
    expect(await (await t.files.readFile('/tmp/temp.jpg')).text()).toBe('C');
    // The lengths are byte counts: `JPEG-1` has 6 and its compressed form `C` has 1, while `PNG-2`
    // has 5. Other log lines are allowed.
    expect(t.logger.lines).toEqual(
      expect.arrayContaining([
        'Original JPG File Length ::  6 -> Compressed File Length :: 1',
        'Skipped PNG File Length ::  5',
      ]),
    );
    // The upload is outside the request metrics and the token refresh.
    expect(t.analytics.metrics).toEqual([]);
    expect(t.http.requests).toEqual([]);
  });

  it('leaves out a photo the compressor makes nothing of', async () => {
    const t = await withPhotos();
    // A null result drops just the photo that needed compressing; the upload still goes out with
    // the other two, which never reach the compressor.
    t.imageCompressor.result = null;
    t.uploader.on(() => true, { status: 200, body: 'ok' });
    await t.base.postMultipart(DOWNGRADE, photos, '{}');
    expect((await partsOf(t)).map((p) => p[1])).toEqual(['{}', 'photo2b.png', 'photo3.JPG']);
  });

  it('fails without uploading when a photo is missing', async () => {
    const t = await withPhotos();
    // A photo that cannot be read stops the whole upload, even though the three before it are
    // fine. The text names it in its cleaned form, `photo9.jpg` for `photo_9.jpg`.
    await check(
      t.base.postMultipart(DOWNGRADE, [...photos, `${DIR}/photo_9.jpg`], '{}'),
      fails(FetchDataException, 'The photo photo9.jpg could not be read.'),
    );
    expect(t.uploader.uploads).toEqual([]);
  });

  // Only a 2xx reply with a text is the service's answer; everything else fails, so the action stays pending.
  it.each<
    [
      string,
      (
        | { status: number; body?: string; headers?: Record<string, string> }
        | { fail: 'offline' | 'no-connection' | 'connection-lost' }
      ),
      Expect,
    ]
  >([
    ['201 with a text', { status: 201, body: 'Created' }, ok('Created')],
    ['200 with a JSON text', { status: 200, body: '{"a":1}' }, ok('{"a":1}')],
    // An empty answer confirms nothing; the caller keeps the action as it was.
    ['200 with no body', { status: 200, body: '' }, ok('')],
    [
      'a captive portal page',
      { status: 200, body: '<html><body>Log in to the Wi-Fi</body></html>' },
      fails(
        UnreadableReplyError,
        `UnreadableReplyError: The reply of ${GATEWAY}/vantri-device-installation/device-downgrade is an HTML page`,
      ),
    ],
    [
      'an error whose "status" is "401"',
      { status: 500, body: '{"status":"401","message":"Token expired"}' },
      fails(UnauthorisedException, 'Token expired'),
    ],
    [
      'an error with another JSON object',
      { status: 400, body: '{"status":"400","message":"Too many photos"}' },
      fails(BadRequestException, 'Too many photos'),
    ],
    [
      'a 4xx with a text',
      { status: 413, body: 'Payload too large' },
      fails(BadRequestException, 'Payload too large'),
    ],
    [
      'a 5xx with a text',
      { status: 500, body: 'Internal error' },
      fails(FetchDataException, 'Internal error'),
    ],
    ['a 5xx with no body', { status: 502, body: '' }, fails(FetchDataException, `${STATUS_FAILURE}502`)],
    // Only a phone that knew it was offline is sure the upload never left; otherwise the outcome is unknown.
    ['offline', { fail: 'offline' }, fails(FetchDataException, POST_NO_INTERNET)],
    [
      'no connection',
      { fail: 'no-connection' },
      fails(OutcomeUnknownError, 'OutcomeUnknownError: Failed to fetch'),
    ],
    [
      'a lost connection',
      { fail: 'connection-lost' },
      fails(OutcomeUnknownError, 'OutcomeUnknownError: The connection was closed while the body was read'),
    ],
  ])('%s', async (_, answer, expected) => {
    const t = await withPhotos();
    t.uploader.on(() => true, answer);
    await check(t.base.postMultipart(DOWNGRADE, photos, '{}'), expected);
    expect(t.http.requests).toEqual([]);
  });

  it('fails after 70 s without a reply', async () => {
    const t = await withPhotos();
    t.uploader.on(() => true, { hang: true });
    const pending = check(
      t.base.postMultipart(DOWNGRADE, photos, '{}'),
      fails(OutcomeUnknownError, 'OutcomeUnknownError: No reply within 70000 ms'),
    );
    await drain();
    await t.clock.advance(UPLOAD_TIMEOUT_MS);
    await pending;
  });
});
