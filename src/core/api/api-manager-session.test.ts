/*
 * Checks the sign-in, profile, alarm, PTI, location, shop inventory, SIM and issue calls of the
 * API client on a fake HTTP layer. The canned replies come first, then a table that pairs a call
 * with its expected request, result and failures, played by `runEndpoint`. The later tests cover
 * what a row can't express: calls without a profile, replies of the wrong shape, long lists and
 * the content of the log. Replies often hold more than one entry, so that picking the first can be
 * told from returning the whole list.
 */
import { AlarmContainer } from '../../models/alarm-container';
import { ContainerAlarmDetail } from '../../models/alarm-container-detail';
import { AlarmsPtiActionsObj } from '../../models/alarm-pti-actions';
import { DeviceInventoryResponse } from '../../models/device-inventory-model';
import { GeofenceObj } from '../../models/geofence';
import { InventoryModel } from '../../models/inventory-model';
import { decodeJson } from '../../models/json';
import { PtiContainer } from '../../models/pti-container';
import { RecordReadError } from '../../models/record';
import { SiteAlarm } from '../../models/site-alarm';
import { UserProfile } from '../../models/user-profile';
import { APIManager } from './api-manager';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from './custom-exception';
import {
  ACCESS_TOKEN,
  type Endpoint,
  failureOnFetch,
  passes,
  runEndpoint,
  SESSION_EXPIRED_TEXT,
  signedIn,
} from './endpoint-table';
import { check, fails, GATEWAY, none, outcome, SIM_URL, TOKEN_URL, testEnv } from './test-env';

const C = 'ABCU1234560';
/**
 * The user's query pair, at the end of some addresses and in the middle of others. The rows
 * compare whole addresses, so its position matters.
 */
const Q = 'userId=VT10001';

/**
 * Also used as the reply when no profile is held yet, the case in which this call has to work.
 */
const PROFILE =
  '{"email":{"emailValue":"tech@shop.test"},"installationAccess":{"userId":"VT10001","shopCode":"SHP01"}}';
/**
 * Two sites, of which the dashboard row expects only the first. With a single site, a reader that
 * took the last one would pass as well.
 */
const SITES =
  '{"siteAlarms":[{"siteAlarm":{"geofence":{"siteCode":"HAM"},"assignedAlarm":{"totalAlarmCount":3}}},' +
  '{"siteAlarm":{"geofence":{"siteCode":"BRV"}}}]}';
/**
 * Entries are wrapped in a "containerAlarm" object that the result no longer has.
 */
const CONTAINER_ALARMS =
  '{"containerAlarms":[{"containerAlarm":{"containerId":"ABCU1234560","alarms":[]}},' +
  '{"containerAlarm":{"containerId":"BCDU2345671","alarms":[]}}]}';
/**
 * Wrapped like the container alarms but under other names, so the two readers can't stand in for
 * each other.
 */
const ALARM_CASES =
  '{"alarmContainers":[{"alarmContainer":{"containerId":"ABCU1234560"}},{"alarmContainer":{"containerId":"X2"}}]}';
/**
 * Serves as a single reply, as a list element, and as the wrong shape where a list is expected.
 */
const PTI = '{"containerId":"ABCU1234560","pti":{"status":"P"},"timestamp":12.0}';
/**
 * Has two top-level members, which is where the logged length of 2 further down comes from.
 */
const PTI_SEARCH =
  '{"alarmDetails":{"timeStamp":1,"containerAlarms":[]},"ptiDetails":{"containerId":"ABCU1234560"}}';
/**
 * Three places, so that the search by code, which keeps one, differs visibly from the search by
 * name, which keeps them all.
 */
const PLACES =
  '[{"code":"HAM","areaName":"Hamburg"},{"code":"HAM2","areaName":"Hamburg 2"},{"code":"HAM3","areaName":"Hamburg 3"}]';
const SHOP_INVENTORY =
  '{"responseCode":"200","totalSuccessfulInstallationsCount":4,"responseStructure":null,' +
  '"graphDataList":[{"weekNumber":1,"installationCount":2}]}';
/**
 * The values are distinctive on purpose: the logging test searches the whole log for "AT-9" and
 * "RT-9".
 */
const TOKENS = '{"access_token":"AT-9","refresh_token":"RT-9","token_type":"Bearer"}';

/**
 * The reader is passed as a bare function, for example `UserProfile.fromMap`, and called without
 * its class. A reader that relied on `this` would break here.
 */
const read = <T>(reader: (map: unknown) => T, text: string): T => reader(decodeJson(text));
/**
 * The cast is unchecked, so the text has to be a JSON array.
 */
const list = (text: string) => decodeJson(text) as unknown[];

const table: Record<string, Endpoint> = {
  retriveAccessToken: {
    // The fields go out as a form, not as JSON: in "c/1 +" the slash becomes `%2F`, the blank "+"
    // and the plus `%2B`. A plus left as it is would be read back as a blank. The expected headers
    // hold no access token, as this call is what obtains one.
    call: (api) =>
      api.retriveAccessToken({ grant_type: 'authorization_code', code: 'c/1 +', decision: 'allow' }),
    method: 'POST',
    url: TOKEN_URL,
    headers: [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['accept', 'application/json'],
    ],
    body: 'grant_type=authorization_code&code=c%2F1+%2B&decision=allow',
    reply: TOKENS,
    result: decodeJson(TOKENS),
    // The grant is the sign-in itself: nothing refreshes it, and the refusals come back in new failures.
    onFetch: fails(FetchDataException, '{"message":"boom"}'),
    onSession: fails(UnauthorisedException, 'null'),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
  getUserProfile: {
    // The id comes from the argument and not from the profile, and its blank is escaped. On a lost
    // session, the fixed text and the caught message are joined without a separator.
    call: (api) => api.getUserProfile('VT 1'),
    method: 'GET',
    url: `${GATEWAY}/vantri-user-profile/user-profile?userId=VT%201`,
    reply: PROFILE,
    result: read(UserProfile.fromMap, PROFILE),
    onFetch: fails(FetchDataException, 'Failed to fetch user profile'),
    onSession: fails(SessionTimeoutException, 'Info_SessionExpiredSession timed out'),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
  reportIssue: {
    call: (api) => api.reportIssue('{"username":"VT10001"}'),
    method: 'POST',
    url: `${GATEWAY}/vantri-user-profile/report-issue`,
    body: '{"username":"VT10001"}',
    reply: '{"status":"received"}',
    result: { status: 'received' },
    ...passes('POST'),
  },
  getOpenAlarms: {
    // The caller gives only the container; the eight hours, the criticality and the status are
    // fixed by the call.
    call: (api) => api.getOpenAlarms(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/open-alarms?containerId=${C}&${Q}&hours=8&alarmCriticality=V&alarmStatus=OPEN`,
    reply: '[{"alarmCode":"A1"}]',
    result: [{ alarmCode: 'A1' }],
    // A failed fetch is never "no open alarm".
    onFetch: fails(FetchDataException, '{"message":"boom"}'),
    onSession: fails(SessionTimeoutException, `Info_SessionExpired${SESSION_EXPIRED_TEXT}`),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
  getClosedAlarms: {
    // Uses the same "open-alarms" path as the call above, and only "alarmStatus" tells them apart.
    // An empty list is a result of its own and comes back as `[]`.
    call: (api) => api.getClosedAlarms(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/open-alarms?containerId=${C}&${Q}&hours=8&alarmCriticality=V&alarmStatus=CLOSED`,
    reply: '[]',
    result: [],
    ...failureOnFetch('GET'),
  },
  getAlarmDashboardCount: {
    // The result is read from the object inside "siteAlarm" of the first entry; the second site is
    // dropped.
    call: (api) => api.getAlarmDashboardCount('GF-1'),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/alarm-count-by-geofenceId?geofenceId=GF-1&${Q}`,
    reply: SITES,
    result: SiteAlarm.fromMap({ geofence: { siteCode: 'HAM' }, assignedAlarm: { totalAlarmCount: 3 } }),
    ...failureOnFetch('GET'),
  },
  acknowledgeAlarm: {
    // The message is the third argument and the sequence number the fourth, but the address
    // carries them the other way round. Being free text, the message must be escaped, or its "&"
    // would split the query.
    call: (api) => api.acknowledgeAlarm('CASE1', '2', 'Checked & fixed', '7'),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/acknowledge-alarm?caseId=CASE1&ackOption=2&sequenceNo=7&ackMessage=Checked%20%26%20fixed&shopCode=SHP01&${Q}`,
    reply: '{"responseStatus":"Success"}',
    result: { responseStatus: 'Success' },
    // It records the feedback: every failure reaches the screen to be shown.
    ...passes('GET'),
  },
  getContainerAlarms: {
    // The "containerAlarm" wrapper is taken off and both entries are kept in order. Unlike the
    // open-alarm call, this one limits by days, not hours.
    call: (api) => api.getContainerAlarms(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/container-alarms?containerId=${C}&historyDays=15&alarmCriticality=V&alarmStatus=OPEN&${Q}`,
    reply: CONTAINER_ALARMS,
    result: [
      ContainerAlarmDetail.fromMap({ containerId: C, alarms: [] }),
      ContainerAlarmDetail.fromMap({ containerId: 'BCDU2345671', alarms: [] }),
    ],
    ...failureOnFetch('GET'),
  },
  getAlarmCasesByGeofence: {
    // Each case is unwrapped from "alarmContainer" before it is read.
    call: (api) => api.getAlarmCasesByGeofence('GF-1'),
    method: 'GET',
    url: `${GATEWAY}/vantri-alarm/alarm-cases-by-geofenceId?geofenceId=GF-1&extendedFields=Y&${Q}`,
    reply: ALARM_CASES,
    result: [AlarmContainer.fromMap({ containerId: C }), AlarmContainer.fromMap({ containerId: 'X2' })],
    ...failureOnFetch('GET'),
  },
  getAlarmsPtiDeviceActions: {
    // The reply is read as one object, alarm and PTI part together, with nothing unwrapped.
    call: (api) => api.getAlarmsPtiDeviceActions(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-pti/pti-device-search-by-containerNo?containerId=${C}&${Q}`,
    reply: PTI_SEARCH,
    result: read(AlarmsPtiActionsObj.fromMap, PTI_SEARCH),
    ...failureOnFetch('GET'),
  },
  getPtiContainerByContainerId: {
    call: (api) => api.getPtiContainerByContainerId(C),
    method: 'GET',
    url: `${GATEWAY}/vantri-pti/pti-by-containerId?containerId=${C}&${Q}`,
    reply: PTI,
    result: read(PtiContainer.fromMap, PTI),
    ...failureOnFetch('GET'),
  },
  getPtiContainersByGeofenceId: {
    // The reply is a bare array, with no object around it. The second row has only an id, so the
    // reader must cope with absent members.
    call: (api) => api.getPtiContainersByGeofenceId('GF-1'),
    method: 'GET',
    url: `${GATEWAY}/vantri-pti/ptis-by-geofenceId?geofenceId=GF-1&${Q}`,
    reply: `[${PTI},{"containerId":"X2"}]`,
    result: [read(PtiContainer.fromMap, PTI), PtiContainer.fromMap({ containerId: 'X2' })],
    ...failureOnFetch('GET'),
  },
  'getGeofence by code': {
    // Search kind 0 goes by code. The server may answer with near matches such as "HAM2", and only
    // the first place is kept: three in the reply, one in the result.
    call: (api) => api.getGeofence('HAM', 0),
    method: 'GET',
    url: `${GATEWAY}/vantri-location/geofence-list-by-geofence-code?geofenceCode=HAM`,
    reply: PLACES,
    result: list(PLACES)
      .slice(0, 1)
      .map((m) => GeofenceObj.fromMap(m)),
    ...failureOnFetch('GET'),
  },
  'getGeofence by name': {
    // Search kind 1 goes by name, with another path and parameter, and returns every place in the
    // reply.
    call: (api) => api.getGeofence('Ham burg', 1),
    method: 'GET',
    url: `${GATEWAY}/vantri-location/geofence-list-by-geofence-name?geofenceName=Ham%20burg`,
    reply: PLACES,
    result: list(PLACES).map((m) => GeofenceObj.fromMap(m)),
    ...failureOnFetch('GET'),
  },
  updateInventory: {
    // The model has both a box id and a device id, yet "deviceId" is expected as null. The unset
    // pallet id is also sent as null and not left out.
    call: (api) =>
      api.updateInventory(
        new InventoryModel({
          boxId: 'BOX1',
          deviceId: 'ignored',
          shopCode: 'SHP01',
          inventoryScope: 'Reefer',
          userId: 'VT10001',
        }),
      ),
    method: 'POST',
    url: `${GATEWAY}/vantri-device-inventory/deviceAllocationforshopcode`,
    body: '{"boxId":"BOX1","palletId":null,"deviceId":null,"shopCode":"SHP01","inventoryScope":"Reefer","userId":"VT10001"}',
    reply: '{"responseStatus":"Success"}',
    result: { responseStatus: 'Success' },
    ...passes('POST'),
  },
  getDeviceInventoryByShopecode: {
    // Takes no argument: the shop code is read from the profile and sent under the key "shopCD".
    call: (api) => api.getDeviceInventoryByShopecode(),
    method: 'POST',
    url: `${GATEWAY}/vantri-device-inventory/device-inventory-by-shopcode`,
    body: '{"shopCD":"SHP01","inventoryScope":"Reefer"}',
    reply: SHOP_INVENTORY,
    result: read(DeviceInventoryResponse.fromMap, SHOP_INVENTORY),
    ...failureOnFetch('POST'),
  },
  activateSIM: {
    // Goes to a host of its own, so the headers are spelled out in the row. A failed fetch doesn't
    // reject but resolves to an object with "errorCode" 500, so a caller that only catches errors
    // would take it for a reply.
    call: (api) => api.activateSIM('ZKD1', 'SN-1'),
    method: 'POST',
    url: `${SIM_URL}/updatedeviceinventory`,
    headers: [
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['accept', 'application/json'],
      ['Authorization', `Bearer ${ACCESS_TOKEN}`],
    ],
    body: '{"deviceId":"ZKD1","serial":"SN-1","actionType":"activation","actionParameter":"true","inventoryScope":"Reefer"}',
    reply: '{"status":"activated"}',
    result: { status: 'activated' },
    onFetch: { value: { errorCode: 500 } },
    onSession: fails(UnauthorisedException, 'null'),
    onBadRequest: fails(BadRequestException, 'bad'),
  },
};

describe('sign-in, profile, alarm, PTI, location, shop inventory and issue endpoints', () => {
  // The row's key becomes the test title, which is why the two location searches have descriptive
  // keys instead of sharing one method name.
  it.each(Object.entries(table))('%s', async (_, endpoint) => {
    await runEndpoint(endpoint);
  });
});

describe('without a signed-in profile', () => {
  // These two calls resolve to none where others fail as a lost session. The empty request list
  // shows that the profile is looked at before sending.
  it('the dashboard count and the container search answer none without a request', async () => {
    const t = testEnv();
    const api = APIManager.create(t.env);
    await check(api.getAlarmDashboardCount('GF-1'), none);
    await check(api.getAlarmsPtiDeviceActions(C), none);
    expect(t.http.requests).toEqual([]);
  });

  // This call fetches the profile, so requiring one beforehand would make sign-in impossible.
  it('the profile itself needs no signed-in profile', async () => {
    const t = testEnv();
    t.http.on(() => true, { status: 200, body: PROFILE });
    await APIManager.create(t.env).getUserProfile('VT10001');
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('replies of another shape', () => {
  // An empty "siteAlarms" counts as a wrong shape, since there is no first site to read. The
  // alarm-case row sends a list where an object is expected, and the last two do the reverse.
  it.each<[string, (api: APIManager) => Promise<unknown>, string]>([
    ['no "siteAlarms"', (api: APIManager) => api.getAlarmDashboardCount('G'), '{}'],
    ['an empty "siteAlarms"', (api: APIManager) => api.getAlarmDashboardCount('G'), '{"siteAlarms":[]}'],
    ['no "containerAlarms"', (api: APIManager) => api.getContainerAlarms(C), '{"x":[]}'],
    ['no "alarmContainers"', (api: APIManager) => api.getAlarmCasesByGeofence('G'), '[]'],
    ['a PTI object where a list is read', (api: APIManager) => api.getPtiContainersByGeofenceId('G'), PTI],
    ['a location object where a list is read', (api: APIManager) => api.getGeofence('H', 1), '{"code":"H"}'],
  ])('%s fails with the reader error', async (_, call, body) => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body });
    const settled = await outcome(call(t.api));
    expect('failed' in settled && settled.failed).toBeInstanceOf(RecordReadError);
  });

  // Keeping only the first place must also work when there is none, giving an empty list and not
  // an error.
  it('a location search by code with no match answers an empty list', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: '[]' });
    expect(await t.api.getGeofence('NOPE', 0)).toEqual([]);
  });
});

describe('long lists', () => {
  // The third column turns the joined rows into a reply. For alarm cases the pattern wraps each
  // `{...}` in an "alarmContainer" object, which works only while a row has no braces nested
  // inside it.
  it.each([
    ['PTI list', (api: APIManager) => api.getPtiContainersByGeofenceId('G'), (rows: string) => `[${rows}]`],
    [
      'alarm cases',
      (api: APIManager) => api.getAlarmCasesByGeofence('G'),
      (rows: string) => `{"alarmContainers":[${rows.replace(/(\{[^}]*\})/g, '{"alarmContainer":$1}')}]}`,
    ],
  ])(
    'a %s of 2,500 rows is read whole and in order, the page getting two turns',
    async (_name, call, body) => {
      const t = signedIn();
      // The number is padded to seven digits, from "ABCU0000000" to "ABCU0002499". As the ids are
      // distinct, the comparison below catches a row that is lost, doubled or moved.
      const ids = Array.from({ length: 2500 }, (_, i) => `ABCU${String(i).padStart(7, '0')}`);
      t.http.on(() => true, {
        status: 200,
        body: body(ids.map((id) => `{"containerId":"${id}"}`).join(',')),
      });
      const read = (await call(t.api)) as { containerId?: string }[];
      expect(read.map((r) => r.containerId)).toEqual(ids);
      // Pins how often reading gives way to the page: never pausing would fail, and so would
      // pausing at every row. A new batch size may need a new number here.
      expect(t.clock.yields).toBe(2);
    },
  );
});

describe('logging', () => {
  // Both directions are covered: the code and verifier that are sent, and the tokens that come
  // back. The lines are joined first, so a leak in any of them is found.
  it('never logs the token reply or the grant form', async () => {
    const t = signedIn();
    t.http.on(() => true, { status: 200, body: TOKENS });
    await t.api.retriveAccessToken({ code: 'secret-code', code_verifier: 'secret-verifier' });
    expect(t.logger.lines.join('\n')).not.toMatch(/AT-9|RT-9|secret/);
  });

  it('logs the address of the profile, the sizes of the PTI replies and the shop inventory body', async () => {
    const t = signedIn();
    // Four replies for the four calls below, used in this order. Moving a call would hand it a
    // reply of another shape.
    t.http.once(
      () => true,
      { status: 200, body: PROFILE },
      { status: 200, body: PTI_SEARCH },
      { status: 200, body: `[${PTI},${PTI},${PTI}]` },
      { status: 200, body: SHOP_INVENTORY },
    );
    await t.api.getUserProfile('VT10001');
    await t.api.getAlarmsPtiDeviceActions(C);
    await t.api.getPtiContainersByGeofenceId('G');
    await t.api.getDeviceInventoryByShopecode();
    // Index 0 also shows that nothing is logged ahead of the address, not even by signing in.
    expect(t.logger.lines[0]).toBe(`${GATEWAY}/vantri-user-profile/user-profile?userId=VT10001`);
    // The lengths are counts of entries, not characters: 2 for the two members of the search
    // reply, 3 for the three rows of the list.
    expect(t.logger.lines.filter((l) => l.startsWith('Response length: '))).toEqual([
      'Response length: 2',
      'Response length: 3',
    ]);
    // This body is logged in full, unlike the grant form, whose values must stay out of the log.
    expect(t.logger.lines).toContain(
      '[getDeviceInventoryByShopecode] {"shopCD":"SHP01","inventoryScope":"Reefer"}',
    );
  });
});
