/*
 * Plays the device-action, container and inventory calls of the API client against a fake HTTP
 * layer, and checks what was sent and what came back. A table row holds one call with its method,
 * address, canned reply, expected result and expected failures, and `runEndpoint` carries the row
 * out. The tests after the table take one edge at a time: they set up an environment, prepare a
 * reply, make the call, then look at the recorded requests, the settled outcome or the logger
 * lines. Expected bodies are JSON text with the keys in sending order, so a reordered body builder
 * has to be matched here.
 */
import { ContainerInfo } from '../../models/container-info';
import { ContainerScope } from '../../models/container-scope';
import { Installation } from '../../models/installation';
import { InventoryData } from '../../models/inventory-data';
import { decodeJson } from '../../models/json';
import { RecordReadError } from '../../models/record';
import { InstallationManager } from '../installation-status-check';
import { APIManager } from './api-manager';
import { BadRequestException, FetchDataException, SessionTimeoutException } from './custom-exception';
import {
  type Endpoint,
  failureOnFetch,
  passes,
  runEndpoint,
  SESSION_EXPIRED_TEXT,
  signedIn,
} from './endpoint-table';
import { check, fails, GATEWAY, none, ok, outcome, testEnv } from './test-env';

/**
 * The JSON literals below spell this number out again instead of inserting it, so a new value has
 * to be changed there too.
 */
const C = 'ABCU1234560';

/** A pending action with every field set, each to a value of its own. */
const full = () =>
  new Installation({
    type: 1,
    status: 0,
    containerNo: C,
    zkdId: 'ZKD-1',
    installationDate: '2026-01-15 10:00:00',
    userId: 'sub-of-token',
    ownership: '1',
    emptyContainer: '1',
    lostZKD: '0',
    replacementReason: '2',
    demountedZkdId: 'ZKD-OLD',
    demountReason: 'dr',
    ownershipBracket: 'ob',
    ownershipAntenna: 'oa',
    defectType: 'dt',
    comment: 'cm',
    oldDeviceType: 'JLD1',
    oldSerialNumber: 'OSN',
    deviceType: 'JLD1',
    serialNumber: 'SN-1',
    zkdState: 'W',
    unitType: 'MP4000',
    demountedZkdState: 'DW',
    repairReason: 'rr',
    reasonComment: 'rc',
    caseId: 'C1',
    batteryId: 'B1',
    previousContainerNo: 'PREV1234567',
    emailTo: 'tech@shop.test',
    downgradeImages: ['/a.jpg'],
    newSensorId: ['SA1'],
    rmvSensorId: ['SB2'],
  });

/**
 * Prefix of the device-action addresses. The container and device-inventory rows start from
 * `GATEWAY` directly, as they belong to other services.
 */
const DI = `${GATEWAY}/vantri-device-installation`;
/**
 * Shared by three rows whose calls take the ids in different orders: `getContainerInfo` has the
 * container first, the other two the device. Swapped arguments would therefore show up as a
 * different address.
 */
const LAST_STATE = `${GATEWAY}/vantri-container/containerlaststate-by-containerId-deviceId?containerId=${C}&zkdId=ZKD1&deviceType=ZKD3&userId=VT10001`;
/**
 * The expected scope is built by hand with the constructor, so this row also checks how the reader
 * maps the three fields.
 */
const SCOPE = '{"containerNo":"ABCU1234560","containerStatus":"S","unitType":"MP4000"}';
/**
 * Here the expected value goes through the same `fromMap` as the reply. The row proves that this
 * reader is applied to the decoded reply, not what the reader makes of a single field.
 */
const INFO = '{"containerId":"ABCU1234560","zkdId":"ZKD1","timestamp":1700000000.5}';
/**
 * Read by `InventoryData.fromMap` on both sides of the comparison, so a mistake inside that reader
 * would not fail this row.
 */
const INVENTORY = '{"deviceId":"ZKD1","type":"ZKD 3","serial":"SN-1","simActive":true,"shopCode":"SHP01"}';

// The user id and shop come from the profile (VT10001, SHP01), never from the action's own user id.
const table: Record<string, Endpoint> = {
  addDamage: {
    // The caller hands over finished JSON text, which goes out unchanged. The reply is plain text
    // and is returned as it stands, not decoded.
    call: (api) => api.addDamage('{"itemType":"0"}'),
    method: 'POST',
    url: `${DI}/addDamage`,
    body: '{"itemType":"0"}',
    reply: 'The request is successfully created!',
    replyType: 'text/plain; charset=utf-8',
    result: 'The request is successfully created!',
    ...passes('POST'),
  },
  createWorkorder: {
    // `onSession` stands after the spread so that it wins over a value of the same name from
    // `passes`. Placed before the spread, it could be overwritten.
    call: (api) => api.createWorkorder('{"containerNo":"ABCU1234560"}'),
    method: 'POST',
    url: `${DI}/workorder`,
    body: '{"containerNo":"ABCU1234560"}',
    reply: '{"workOrderNo":"WO000001"}',
    result: { workOrderNo: 'WO000001' },
    ...passes('POST'),
    onSession: fails(SessionTimeoutException, 'Info_SessionExpired'),
  },
  addInstallation: {
    // The action holds "zkdState" "W", yet "0" is expected, because an installation sends a fixed
    // state. Its "JLD1" goes out as "JLD", and the sensor ids stay lists.
    call: (api) => api.addInstallation(full()),
    method: 'POST',
    url: `${DI}/device-installation`,
    body:
      '{"containerNo":"ABCU1234560","zkdId":"ZKD-1","shopCode":"SHP01","installationDate":"2026-01-15 10:00:00",' +
      '"userId":"VT10001","emptyContainer":"1","ownership":"1","deviceType":"JLD","serialNumber":"SN-1",' +
      '"zkdState":"0","newSensorId":["SA1"],"rmvSensorId":["SB2"]}',
    reply: 'Installed',
    replyType: 'text/plain; charset=utf-8',
    result: 'Installed',
    ...passes('POST'),
  },
  addReplacement: {
    // "lostZKD" is "0" here, so the six members describing the old device follow at the end.
    // "oldDeviceType" keeps "JLD1", since only the new device's type is translated, and
    // "emptyContainer" is a fixed "0" although the action says "1".
    call: (api) => api.addReplacement(full()),
    method: 'POST',
    url: `${DI}/device-replacement`,
    body:
      '{"containerNo":"ABCU1234560","zkdId":"ZKD-1","installationDate":"2026-01-15 10:00:00","userId":"VT10001",' +
      '"ownership":"1","emptyContainer":"0","lostZKD":"0","replacementReason":"2","ownershipBracket":"ob",' +
      '"ownershipAntenna":"oa","deviceType":"JLD","serialNumber":"SN-1","zkdState":"W","demountedZkdState":"DW",' +
      '"shopCode":"SHP01","demountedZkdId":"ZKD-OLD","demountReason":"dr","oldDeviceType":"JLD1",' +
      '"oldSerialNumber":"OSN","defectType":"dt","comment":"cm"}',
    reply: 'Replaced',
    replyType: 'text/plain; charset=utf-8',
    result: 'Replaced',
    ...passes('POST'),
  },
  addRepair: {
    // "caseId" comes last because the body builder appends it after the fixed members, and only
    // when it has a value. No shop code is part of a repair.
    call: (api) => api.addRepair(full()),
    method: 'POST',
    url: `${DI}/device-repair`,
    body:
      '{"containerNo":"ABCU1234560","zkdId":"ZKD-1","installationDate":"2026-01-15 10:00:00","userId":"VT10001",' +
      '"repairReason":"rr","reasonComment":"rc","batteryId":"B1","deviceType":"JLD","serialNumber":"SN-1",' +
      '"zkdState":"W","emptyContainer":"0","caseId":"C1"}',
    reply: 'Repaired',
    replyType: 'text/plain; charset=utf-8',
    result: 'Repaired',
    ...passes('POST'),
  },
  addDemount: {
    // "oldSerialNumber" repeats "SN-1" and not the action's "OSN": the demount body fills both
    // serial members from the same field.
    call: (api) => api.addDemount(full()),
    method: 'POST',
    url: `${DI}/device-demount`,
    body:
      '{"containerNo":"ABCU1234560","zkdId":"ZKD-1","serialNumber":"SN-1","oldSerialNumber":"SN-1",' +
      '"demountedZkdId":"ZKD-OLD","installationDate":"2026-01-15 10:00:00","userId":"VT10001","zkdState":"W",' +
      '"demountReason":"dr","deviceType":"JLD","shopCode":"SHP01"}',
    reply: 'Demounted',
    replyType: 'text/plain; charset=utf-8',
    result: 'Demounted',
    ...passes('POST'),
  },
  addGensetInstallation: {
    // Unlike the work order and damage calls, this one takes an object and encodes it. The count
    // 1.5 must remain a JSON number.
    call: (api) => api.addGensetInstallation({ gensetId: 'G1', containerNo: C, count: 1.5 }),
    method: 'POST',
    url: `${DI}/device-installation-genset`,
    body: '{"gensetId":"G1","containerNo":"ABCU1234560","count":1.5}',
    reply: '{"responseStatus":"Success"}',
    result: { responseStatus: 'Success' },
    ...passes('POST'),
  },
  checkIfInInstallation: {
    // The reply text `true` has to arrive as a boolean, not as the word.
    call: (api) => api.checkIfInInstallation(C),
    method: 'GET',
    url: `${DI}/installation-validation?containerId=${C}&userId=VT10001`,
    reply: 'true',
    result: true,
    ...failureOnFetch('GET'),
  },
  getExistingRepair: {
    // The action type is passed as a number and lands in the query as "3". The user id and shop
    // code are filled in from the profile, so the caller gives neither.
    call: (api) => api.getExistingRepair(C, 'ZKD1', 3),
    method: 'GET',
    url: `${DI}/existing-repair-validation?containerId=${C}&zkdId=ZKD1&actionType=3&userId=VT10001&shopCode=SHP01`,
    reply: '{"existingRecord":false}',
    result: { existingRecord: false },
    ...failureOnFetch('GET'),
  },
  getContainerInfo: {
    // A bad request is expected with an empty message here, while `getContainerLastState` on the
    // same address keeps the server's "bad". The two calls can't be merged without changing what a
    // screen receives.
    call: (api) => api.getContainerInfo(C, 'ZKD1', 'ZKD3'),
    method: 'GET',
    url: LAST_STATE,
    reply: '{"zkdId":"ZKD1"}',
    result: { zkdId: 'ZKD1' },
    onFetch: fails(FetchDataException, 'Failed to fetch container info'),
    onSession: fails(SessionTimeoutException, 'Info_SessionExpired'),
    onBadRequest: fails(BadRequestException, ''),
  },
  getContainerLastState: {
    // The device id is the first argument and the container the second, the reverse of
    // `getContainerInfo`.
    call: (api) => api.getContainerLastState('ZKD1', C, 'ZKD3'),
    method: 'GET',
    url: LAST_STATE,
    reply: '{"zkdId":"ZKD1"}',
    result: { zkdId: 'ZKD1' },
    onFetch: fails(FetchDataException, 'Failed to fetch container last state'),
    // The new failure carries the caught one as its message.
    onSession: fails(SessionTimeoutException, `Info_SessionExpired${SESSION_EXPIRED_TEXT}`),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
  'InstallationManager.checkDeviceStatus': {
    // Built on the environment instead of the given API object. Its expectations equal those of
    // `getContainerLastState`, which pins that the manager hands results and failures on without
    // altering them.
    call: (_, env) => new InstallationManager(env).checkDeviceStatus('ZKD1', C, 'ZKD3'),
    method: 'GET',
    url: LAST_STATE,
    reply: '{"zkdId":"ZKD1"}',
    result: { zkdId: 'ZKD1' },
    onFetch: fails(FetchDataException, 'Failed to fetch container last state'),
    onSession: fails(SessionTimeoutException, `Info_SessionExpired${SESSION_EXPIRED_TEXT}`),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
  checkContainerInScope: {
    // The address belongs to the container service, although the question is asked on behalf of a
    // device action.
    call: (api) => api.checkContainerInScope(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-container/container-scope-validation?containerId=${C}&userId=VT10001`,
    reply: SCOPE,
    result: new ContainerScope({ containerNo: C, containerStatus: 'S', unitType: 'MP4000' }),
    ...failureOnFetch('GET'),
  },
  getContainerInfoByContainerID: {
    call: (api) => api.getContainerInfoByContainerID(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-container/container-by-containerId?containerId=${C}&userId=VT10001`,
    reply: INFO,
    result: ContainerInfo.fromMap(decodeJson(INFO)),
    ...failureOnFetch('GET'),
  },
  getDeviceInventoryData: {
    // A lookup sent as a POST: the search terms travel in the body as ready JSON text, while its
    // failures are expected as for the reading calls.
    call: (api) => api.getDeviceInventoryData('{"deviceId":"ZKD1"}'),
    method: 'POST',
    url: `${GATEWAY}/vantri-device-inventory/device-inventory`,
    body: '{"deviceId":"ZKD1"}',
    reply: INVENTORY,
    result: InventoryData.fromMap(decodeJson(INVENTORY)),
    ...failureOnFetch('POST'),
  },
};

describe('device-action, container and device-inventory endpoints', () => {
  // `Object.entries` yields pairs of name and row, and `%s` takes the name, so a failing call is
  // named in the test report.
  it.each(Object.entries(table))('%s', async (_, endpoint) => {
    await runEndpoint(endpoint);
  });
});

/**
 * Returns the body of the first request as decoded JSON. Any request is answered with the text
 * "ok", so it suits calls that accept a plain-text reply. The cast is unchecked: the caller must
 * pick a call that sends a JSON object.
 */
async function sentBody(call: (api: APIManager) => Promise<unknown>): Promise<Record<string, unknown>> {
  const t = signedIn();
  t.http.on(() => true, { status: 200, body: 'ok' });
  await call(t.api);
  const body = decodeJson(t.http.requests[0]?.body ?? '');
  return body as Record<string, unknown>;
}

describe('bodies built from a pending action', () => {
  it('fills an installation without serial, ownership or empty-container values', async () => {
    // Starts from the full action and clears single fields, so a default in the result can only
    // stem from the field cleared here.
    const a = full();
    a.serialNumber = null;
    a.ownership = null;
    a.emptyContainer = null;
    a.newSensorId = null;
    a.zkdState = 'W';
    // With no serial number the device id "ZKD-1" takes its place, and the two flags fall back to
    // "0". `toMatchObject` compares only the members listed, so the others are left to the table
    // row.
    expect(await sentBody((api) => api.addInstallation(a))).toMatchObject({
      serialNumber: 'ZKD-1',
      ownership: '0',
      emptyContainer: '0',
      zkdState: '0',
      newSensorId: null,
    });
  });

  // A replacement has 15 fixed members. When the old device was not lost ("0"), six more describe
  // it: 15 + 6 = 21.
  it.each([
    ['1', 15],
    ['0', 21],
  ])('sends a replacement with "lostZKD" %s as %i members', async (lost, count) => {
    const a = full();
    a.lostZKD = lost;
    a.ownership = null;
    const body = await sentBody((api) => api.addReplacement(a));
    // The keys are counted after a round trip through JSON, where an undefined member would vanish
    // but a null one would stay.
    expect(Object.keys(body)).toHaveLength(count);
    // Unlike the installation, an absent ownership goes out as the text "null".
    expect(body.ownership).toBe('null');
  });

  // An empty case id counts as none, just like null. The check uses `in`, because a "caseId" sent
  // with a null value would still be present.
  it.each([
    ['', false],
    [null, false],
    ['X', true],
  ])('sends a repair with case id %j: "caseId" present %s', async (caseId, present) => {
    const a = full();
    a.caseId = caseId;
    expect('caseId' in (await sentBody((api) => api.addRepair(a)))).toBe(present);
  });

  // Only the exact text "JLD1" is translated. The demount stands for the other actions, whose
  // bodies use the same translation.
  it.each([
    ['JLD1', 'JLD'],
    ['JLD', 'JLD'],
    ['ZKD3', 'ZKD3'],
    ['CXCU0', 'CXCU0'],
  ])('sends device type %s as %s', async (type, sent) => {
    const a = full();
    a.deviceType = type;
    expect((await sentBody((api) => api.addDemount(a))).deviceType).toBe(sent);
  });

  it('logs the installation body under its name', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: 'ok' });
    await t.api.addInstallation(full());
    // Compared with the body really sent, so the log line can't drift from the request.
    expect(t.logger.lines).toContain(`[addInstallation] ${t.http.requests[0]?.body}`);
  });
});

describe('queries', () => {
  // Covers both ways of giving no type, an omitted argument and an explicit null. Neither may put
  // an empty or "null" value into the address.
  it('leaves "deviceType" out when no device type is given', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: '{}' });
    await t.api.getContainerInfo(C, 'ZKD1');
    await t.api.getContainerLastState('ZKD1', C, null);
    expect(t.http.requests.map((r) => r.url)).toEqual([
      `${GATEWAY}/vantri-container/containerlaststate-by-containerId-deviceId?containerId=${C}&zkdId=ZKD1&userId=VT10001`,
      `${GATEWAY}/vantri-container/containerlaststate-by-containerId-deviceId?containerId=${C}&zkdId=ZKD1&userId=VT10001`,
    ]);
  });

  // The blank becomes `%20`, "&" becomes `%26` and "=" becomes `%3D`. Unescaped, "&x=1" would end
  // the container id early and add a parameter "x".
  it('sends a container id with a blank and "&" as one query value', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: 'true' });
    await t.api.checkIfInInstallation('AB CU&x=1');
    expect(t.http.requests[0]?.url).toBe(
      `${GATEWAY}/vantri-device-installation/installation-validation?containerId=AB%20CU%26x%3D1&userId=VT10001`,
    );
  });

  // Body and query both need the user's access record, so its absence must stop the call early.
  // The downgrade is in the list because it goes through the uploader, which is why both recorders
  // have to be empty.
  it.each([
    ['addInstallation', (api: APIManager) => api.addInstallation(full())],
    ['addDowngrade', (api: APIManager) => api.addDowngrade([], full())],
    ['checkContainerInScope', (api: APIManager) => api.checkContainerInScope(C)],
    ['getExistingRepair', (api: APIManager) => api.getExistingRepair(C, 'ZKD1', 0)],
  ])('%s without a signed-in profile fails as a lost session, before sending', async (_, call) => {
    const t = testEnv();
    await check(call(APIManager.create(t.env)), fails(SessionTimeoutException, 'Info_SessionExpired'));
    expect(t.http.requests).toEqual([]);
    expect(t.uploader.uploads).toEqual([]);
  });
});

describe('replies', () => {
  // Four shapes of "nothing found", one of them without any body. The caller must get none, not a
  // scope with blank fields.
  it.each([
    ['an empty JSON object', { status: 200, body: '{}' }],
    ['an empty list', { status: 200, body: '[]' }],
    ['an empty body', { status: 200, body: '' }],
    ['no content', { status: 204 }],
  ])('the scope check answers none for %s', async (_, reply) => {
    const t = signedIn();
    t.http.on(() => true, reply);
    await check(t.api.checkContainerInScope(C), none);
  });

  // The reply is valid JSON but a bare string. `outcome` turns a rejection into a value to
  // inspect, and if the call succeeds the expression is `false`, which fails the instance check.
  it('the scope check fails with the reader error for a reply that is not an object', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: '"S"' });
    const settled = await outcome(t.api.checkContainerInScope(C));
    expect('failed' in settled && settled.failed).toBeInstanceOf(RecordReadError);
  });

  // A plain `false` is an answer and must not be lost as "no value"; only `null` means none.
  it.each([
    ['false', ok(false)],
    ['null', none],
  ])('the installation validation reads %s', async (body, expected) => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body });
    await check(t.api.checkIfInInstallation(C), expected);
  });

  // A text such as "yes" is refused and not taken as true. The error is a `TypeError`, unlike the
  // reader error of the scope check.
  it('the installation validation refuses a reply that is not a boolean', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: '"yes"' });
    const settled = await outcome(t.api.checkIfInInstallation(C));
    expect('failed' in settled && settled.failed).toBeInstanceOf(TypeError);
  });

  it('logs the damage reply after its heading, and a failed work order with its text', async () => {
    const t = signedIn();
    // The replies are handed out in order: the damage call gets the 200 and the work order the
    // 500, so the two calls below must keep this sequence.
    t.http.once(() => true, { status: 200, body: 'created' }, { status: 500, body: '{"message":"down"}' });
    await t.api.addDamage('{}');
    // `outcome` absorbs the rejection, so the test can go on to read what was logged.
    await outcome(t.api.createWorkorder('{}'));
    const lines = t.logger.lines;
    // Takes the line straight after the heading. "created" has 7 characters, and only that length
    // is logged, not the text. If the heading were absent, the slice would hold just the last line
    // and the check would fail.
    expect(lines.slice(lines.indexOf('api: damage below'))[1]).toBe('reply: text of 7 characters');
    expect(lines).toContain('Work Order API Error - FetchDataException: down');
  });
});
