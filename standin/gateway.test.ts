import type { InjectOptions } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { containerNumber, isValidContainerNumber } from './iso6346';
import {
  APP_ORIGIN,
  CONSUMER_KEY,
  EQUIPMENT_KEY,
  EQUIPMENT_VALUE,
  gatewayHeaders,
  signIn,
  type TestStandin,
  testStandin,
} from './test-helpers';

const U = 'VT10001';
/**
 * The serial is given without its check digit, which the helper adds. For TVRU100001 the ISO 6346
 * weighted sum is 999, and 999 mod 11 is 9, so the full number is TVRU1000019.
 */
const C_INSTALL = containerNumber('TVRU', 100001);
const C_REPAIR = containerNumber('TVRU', 100040);
const DEVICE = '5149012989411097';
const DATE = '2025-05-06 13:45:10';

/**
 * Builds a multipart body by hand. Every part opens with two dashes and the boundary, then has its
 * headers, an empty line, the data and a line break; the closing boundary has two more dashes
 * behind it. The pieces are joined as buffers because image bytes could be altered by a pass
 * through a text string.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    const type = p.type ? `\r\nContent-Type: ${p.type}` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A complete device-repair body. Refusal tests spread it and then change or add a field, so that
 * the message can be traced to that change; an edit here reaches each test that spreads it.
 */
const REPAIR = {
  containerNo: C_REPAIR,
  zkdId: DEVICE,
  installationDate: DATE,
  userId: U,
  repairReason: '1',
  reasonComment: null,
  batteryId: null,
  deviceType: 'ZKD3',
  serialNumber: null,
  zkdState: '0',
  emptyContainer: '0',
};
/**
 * Just enough bytes for the upload check to class the file as 'jpeg'; no whole picture is needed.
 * The upload test compares the recorded size with this buffer's length.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const DOWNGRADE = {
  containerNo: C_INSTALL,
  zkdId: DEVICE,
  installationDate: DATE,
  userId: U,
  previousContainerNo: C_REPAIR,
  emailTo: 'tech.full@tavrel.example',
  deviceType: 'ZKD3',
  serialNumber: 'Z3000000001',
  zkdState: '0',
  emptyContainer: '0',
};

describe('gateway', () => {
  let s: TestStandin;
  let token: string;
  beforeAll(async () => {
    s = await testStandin();
    token = (await signIn(s)).access_token;
  });
  // The default headers are built at each call, after beforeAll has set `token`. Headers passed by
  // a test replace them altogether and are not merged in.
  const get = (url: string, headers = gatewayHeaders(token)) => s.inject({ method: 'GET', url, headers });
  const post = (url: string, payload: InjectOptions['payload'], headers = gatewayHeaders(token)) =>
    s.inject({ method: 'POST', url, headers, payload });

  it('seeds only containers with valid check digits, each once', () => {
    const ids = s.state.world.containers.map((c) => c.containerId);
    expect(ids.every(isValidContainerNumber)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // The two numbers differ in the last digit alone. The weighted sum of CSQU305438 is 6185, and
    // 6185 mod 11 is 3, so 3 is the right check digit and 4 has to fail.
    expect(isValidContainerNumber('CSQU3054383')).toBe(true);
    expect(isValidContainerNumber('CSQU3054384')).toBe(false);
  });

  describe('strict checks', () => {
    const url = `/vantri/vantri-container/container-scope-validation?containerId=${C_INSTALL}&userId=${U}`;
    // The first two rows also carry a token that is no good, so getting the consumer key message
    // shows that the key is checked before the token. The last row has the right key and is
    // refused for its token.
    it.each([
      ['no consumer key', { 'x-www-tavrel-zevtoken': 'x' }, 401, 'Invalid consumer key'],
      [
        'a wrong consumer key',
        { 'consumer-key': 'nope', 'x-www-tavrel-zevtoken': 'x' },
        401,
        'Invalid consumer key',
      ],
      ['no token', { 'consumer-key': CONSUMER_KEY }, 401, 'An access token is required'],
      [
        'a forged token',
        { 'consumer-key': CONSUMER_KEY, 'x-www-tavrel-zevtoken': 'a.b.c' },
        401,
        'token is expired',
      ],
    ])('refuses %s', async (_name, headers, status, message) => {
      const reply = await get(url, { ...headers, origin: APP_ORIGIN });
      expect(reply.statusCode).toBe(status);
      expect(reply.json().message).toContain(message);
      // CORS also on refusals, or the app could not read them.
      expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    });

    it('refuses a request made for another user', async () => {
      // The token is valid but belongs to another user than the query names, which is why the
      // answer is 403 and not 401.
      const reply = await get(
        `/vantri/vantri-container/container-scope-validation?containerId=${C_INSTALL}&userId=VT10003`,
      );
      expect(reply.statusCode).toBe(403);
    });

    // The first body leaves out every field but one, and the message names zkdId among those
    // missing. The second gives a number where text is due, and the third adds a field to a body
    // that is otherwise complete.
    it.each([
      ['a missing field', { containerNo: C_INSTALL }, "Field 'zkdId' is required"],
      ['a wrongly typed field', { ...REPAIR, zkdId: 5 }, "Field 'zkdId' must be of type text"],
      ['an unknown field', { ...REPAIR, extra: '1' }, "Unknown field 'extra'"],
    ])('answers a body with %s with 400 and a message', async (_name, body, message) => {
      const reply = await post('/vantri/vantri-device-installation/device-repair', body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toContain(message);
    });

    it('refuses the undelivered device type "JLD1" and a bad check digit', async () => {
      const body = { ...REPAIR, deviceType: 'JLD1' };
      expect((await post('/vantri/vantri-device-installation/device-repair', body)).json().message).toContain(
        'deviceType',
      );
      // The device type is changed to JLD so that the type refused above cannot be the cause. For
      // TVRU100040 the weighted sum is 1511, and 1511 mod 11 is 4, so the number should end in 4
      // and the 0 is wrong.
      const badNumber = { ...body, deviceType: 'JLD', containerNo: 'TVRU1000400' };
      expect((await post('/vantri/vantri-device-installation/device-repair', badNumber)).statusCode).toBe(
        400,
      );
    });

    it('answers the preflight of the custom headers for the app only', async () => {
      // A browser sends a preflight without the key or the token, so it must be answered before
      // those checks. If it were refused, the browser would hold back the real request, which
      // needs these custom headers.
      const reply = await s.inject({
        method: 'OPTIONS',
        url: '/vantri/vantri-alarm/open-alarms',
        headers: {
          origin: APP_ORIGIN,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'consumer-key,x-www-tavrel-zevtoken',
        },
      });
      expect(reply.statusCode).toBe(204);
      expect(String(reply.headers['access-control-allow-headers'])).toContain('X-WWW-TAVREL-ZEVTOKEN');
      expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    });

    it('carries CORS on an unknown path too', async () => {
      // These headers replace the defaults, so no key or token is sent, and the unknown path still
      // gives 404 and not 401.
      const reply = await get('/vantri/no-such-thing', { origin: APP_ORIGIN } as Record<string, string>);
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    });
  });

  // Values are escaped on the way into the query, so the acknowledgement text 'a & b' arrives as
  // one parameter and its ampersand does not start a new one.
  const q = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`;
  const cases: [string, 'GET' | 'POST', string, unknown, (body: unknown) => void][] = [
    [
      'profile',
      'GET',
      `/vantri-user-profile/user-profile${q({ userId: U })}`,
      null,
      (b) =>
        expect(b).toMatchObject({ installationAccess: { userId: U, shopCode: 'CPH01', canAccessAlarm: 1 } }),
    ],
    [
      'open alarms',
      'GET',
      `/vantri-alarm/open-alarms${q({ containerId: C_REPAIR, userId: U, hours: '8', alarmCriticality: 'V', alarmStatus: 'OPEN' })}`,
      null,
      (b) =>
        expect(b).toMatchObject({
          containerAlarms: [{ containerAlarm: { alarms: [{ alarm: { alarmCode: 'ZKDDIS' } }] } }],
        }),
    ],
    [
      'alarm counts',
      'GET',
      `/vantri-alarm/alarm-count-by-geofenceId${q({ geofenceId: 'DKCPHTM', userId: U })}`,
      null,
      (b) => expect(b).toMatchObject({ siteAlarms: [{ siteAlarm: { geofence: { siteCode: 'DKCPHTM' } } }] }),
    ],
    [
      'alarm cases',
      'GET',
      `/vantri-alarm/alarm-cases-by-geofenceId${q({ geofenceId: 'DKCPHTM', extendedFields: 'Y', userId: U })}`,
      null,
      (b) => expect((b as { alarmContainers: unknown[] }).alarmContainers.length).toBeGreaterThan(2),
    ],
    [
      'container alarms',
      'GET',
      `/vantri-alarm/container-alarms${q({ containerId: C_REPAIR, historyDays: '15', alarmCriticality: 'V', alarmStatus: 'OPEN', userId: U })}`,
      null,
      (b) => expect(b).toMatchObject({ containerAlarms: [{ containerAlarm: { containerId: C_REPAIR } }] }),
    ],
    [
      'search',
      'GET',
      `/vantri-pti/pti-device-search-by-containerNo${q({ containerId: C_INSTALL, userId: U })}`,
      null,
      (b) =>
        expect(b).toMatchObject({
          alarmDetails: { containerAlarms: [] },
          ptiDetails: { containerId: C_INSTALL },
          deviceActionDetails: { tfdEnabled: false },
        }),
    ],
    [
      'search of a container with an open escalated case, PTI and device',
      'GET',
      `/vantri-pti/pti-device-search-by-containerNo${q({ containerId: 'TVRU1000718', userId: U })}`,
      null,
      (b) =>
        expect(b).toMatchObject({
          alarmDetails: {
            containerAlarms: [
              {
                containerAlarm: {
                  alarms: [{ alarm: { alarmCode: 'MA101' }, alarmCase: { escalationStatus: 'Escalated' } }],
                },
              },
            ],
          },
          ptiDetails: { containerId: 'TVRU1000718', zkdId: '5149012988100046' },
          deviceActionDetails: { containerId: 'TVRU1000718' },
        }),
    ],
    [
      'PTI of a container',
      'GET',
      `/vantri-pti/pti-by-containerId${q({ containerId: C_INSTALL, userId: U })}`,
      null,
      (b) => expect(b).toMatchObject({ pti: { description: 'Release to booking' } }),
    ],
    [
      'PTI of a location',
      'GET',
      `/vantri-pti/ptis-by-geofenceId${q({ geofenceId: 'DKCPHTM', userId: U })}`,
      null,
      (b) => expect((b as unknown[]).length).toBeGreaterThan(3),
    ],
    [
      'locations by code',
      'GET',
      `/vantri-location/geofence-list-by-geofence-code${q({ geofenceCode: 'NLRTM' })}`,
      null,
      (b) => expect(b).toHaveLength(2),
    ],
    [
      'locations by name',
      'GET',
      `/vantri-location/geofence-list-by-geofence-name${q({ geofenceName: 'terminal' })}`,
      null,
      (b) => expect((b as unknown[]).length).toBe(4),
    ],
    [
      'scope',
      'GET',
      `/vantri-container/container-scope-validation${q({ containerId: C_INSTALL, userId: U })}`,
      null,
      (b) => expect(b).toEqual({ containerNo: C_INSTALL, containerStatus: 'F', unitType: 'CIM6' }),
    ],
    [
      'last state',
      'GET',
      `/vantri-container/containerlaststate-by-containerId-deviceId${q({ containerId: C_INSTALL, zkdId: DEVICE, deviceType: 'ZKD3', userId: U })}`,
      null,
      (b) =>
        expect(b).toMatchObject({
          containerId: C_INSTALL,
          zkdId: DEVICE,
          supportedSoftware: true,
          lastReportedTime: '2025-05-06T11:40:00Z',
        }),
    ],
    [
      'container info',
      'GET',
      `/vantri-container/container-by-containerId${q({ containerId: C_INSTALL, userId: U })}`,
      null,
      (b) => expect(b).toMatchObject({ containerId: C_INSTALL, zkdDetail: { simStatus: 'ACTIVE' } }),
    ],
    [
      'installation validation',
      'GET',
      `/vantri-device-installation/installation-validation${q({ containerId: C_INSTALL, userId: U })}`,
      null,
      (b) => expect(b).toBe(false),
    ],
    [
      'existing record',
      'GET',
      `/vantri-device-installation/existing-repair-validation${q({ containerId: C_REPAIR, zkdId: DEVICE, actionType: '3', userId: U, shopCode: 'CPH01' })}`,
      null,
      (b) => expect(b).toEqual({ existingRecord: false, existingAlarm: null }),
    ],
    [
      'acknowledgement',
      'GET',
      `/vantri-alarm/acknowledge-alarm${q({ caseId: 'CS240001', ackOption: 'False Alarm', sequenceNo: '1', ackMessage: 'a & b', shopCode: 'CPH01', userId: U })}`,
      null,
      (b) => expect(b).toMatchObject({ responseStatus: 'Success' }),
    ],
    [
      'device inventory',
      'POST',
      '/vantri-device-inventory/device-inventory',
      { deviceId: DEVICE, serial: '', deviceProfile: 'Reefer' },
      (b) =>
        expect(b).toMatchObject({
          deviceId: DEVICE,
          type: 'ZKD 3',
          shopCode: 'CPH01',
          deviceOwnership: 'Tavrel Owned',
        }),
    ],
    [
      'shop inventory',
      'POST',
      '/vantri-device-inventory/device-inventory-by-shopcode',
      { shopCD: 'CPH01', inventoryScope: 'Reefer' },
      (b) =>
        expect(b).toMatchObject({
          responseCode: '200',
          graphDataList: expect.any(Array),
          responseStructure: expect.any(Array),
        }),
    ],
    [
      'allocation',
      'POST',
      '/vantri-device-inventory/deviceAllocationforshopcode',
      {
        boxId: 'MB0000900001',
        palletId: null,
        deviceId: null,
        shopCode: 'CPH01',
        inventoryScope: 'Reefer',
        userId: U,
      },
      (b) =>
        expect(b).toMatchObject({
          responseMessage: '2 devices of box MB0000900001 are now allocated to shop CPH01.',
        }),
    ],
    [
      'installation',
      'POST',
      '/vantri-device-installation/device-installation',
      {
        containerNo: C_INSTALL,
        zkdId: DEVICE,
        shopCode: 'CPH01',
        installationDate: DATE,
        userId: U,
        emptyContainer: '0',
        ownership: '0',
        deviceType: 'ZKD3',
        serialNumber: 'Z3000000001',
        zkdState: '0',
        newSensorId: null,
        rmvSensorId: null,
      },
      (b) => expect(b).toContain('has been recorded'),
    ],
    [
      'work order',
      'POST',
      '/vantri-device-installation/workorder',
      {
        containerNo: C_INSTALL,
        zkdId: DEVICE,
        installationType: '0',
        userId: U,
        emailFrom: 'tech.full@tavrel.example',
        subject: '05061345',
      },
      (b) => expect(b).toMatchObject({ responseStatus: 'Success' }),
    ],
    [
      'damage',
      'POST',
      '/vantri-device-installation/addDamage',
      {
        itemType: '0',
        defectType: '2',
        zkdId: DEVICE,
        quantity: '1',
        comment: 'cracked',
        userId: U,
        shopCode: 'CPH01',
        ownership: '0',
      },
      (b) => expect(b).toBe('The request is successfully created!'),
    ],
    [
      'issue report',
      'POST',
      '/vantri-user-profile/report-issue',
      {
        username: 'tech.full',
        issue: { errorCode: '', errorMessage: 'x' },
        endpoint: '/x',
        version: '1.0.0',
        subject: 'Vantri-1.0.0-Login',
        time: DATE,
      },
      (b) => expect(b).toMatch(/^Your issue has been reported/),
    ],
  ];

  it.each(cases)('answers %s', async (_name, method, path, body, check) => {
    const reply =
      method === 'GET' ? await get(`/vantri${path}`) : await post(`/vantri${path}`, body as object);
    expect(reply.statusCode).toBe(200);
    // A reply that is not JSON would make json() throw, so the content type decides whether the
    // check gets a parsed value or the raw text.
    check(String(reply.headers['content-type']).startsWith('application/json') ? reply.json() : reply.body);
  });

  it('answers a search for a container it does not hold with 404 and a plain text the app shows', async () => {
    // TVRU9000015 has a right check digit (1127 mod 11 is 5), so the number is well formed and the
    // 404 is about a container that is not held.
    const reply = await get(
      `/vantri/vantri-pti/pti-device-search-by-containerNo${q({ containerId: 'TVRU9000015', userId: U })}`,
    );
    expect([reply.statusCode, reply.body]).toEqual([404, 'No record found for container TVRU9000015.']);
  });

  it('refuses a genset installation field by field, naming appErrors', async () => {
    const reply = await post('/vantri/vantri-device-installation/device-installation-genset', {
      gensetID: 'TVRG0000003',
      gensetType: 1,
      gensetOEM: 2,
      gensetModel: 'SG-3000',
      gensetTelemetryDeviceID: 'GCD000000000003',
      gensetFuelDeviceID: 'GFD0000000404',
      fuelCapacity: '250',
      installationDate: DATE,
      userID: U,
      shopCode: 'CPH01',
      geofenceCode: 'DKCPHTM',
    });
    expect(reply.statusCode).toBe(400);
    // The codes are compared with their order, so the errors must come back in this sequence. The
    // next check wants no `message`, which leaves appErrors to give the reasons.
    expect(reply.json().appErrors.map((e: { errorCode: number }) => e.errorCode)).toEqual([4, 2, 6]);
    expect(reply.json().message).toBeUndefined();
  });

  it('takes the downgrade photos as multipart and keeps what was uploaded', async () => {
    // Both photos use the field name `files`, which is how a form sends a list; the recorded files
    // are then compared in the order sent.
    const form = multipart([
      { name: 'downgradeRequest', data: JSON.stringify(DOWNGRADE) },
      { name: 'files', filename: 'image12341.jpg', type: 'image/jpeg', data: JPEG },
      { name: 'files', filename: 'image56782.jpg', type: 'image/jpeg', data: JPEG },
    ]);
    // The form's content type has to travel with its payload, because it names the boundary that
    // splits the parts.
    const headers = { ...gatewayHeaders(token), 'content-type': form.type };
    const reply = await post('/vantri/vantri-device-installation/device-downgrade', form.payload, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('downgrade');
    const upload = s.state.posted.uploads.at(-1);
    expect(upload?.files.map((f) => [f.filename, f.kind, f.size])).toEqual([
      ['image12341.jpg', 'jpeg', JPEG.length],
      ['image56782.jpg', 'jpeg', JPEG.length],
    ]);

    // The file name and declared type both still say JPEG, so a refusal here shows that the
    // content itself is looked at.
    const notImage = multipart([
      { name: 'downgradeRequest', data: JSON.stringify(DOWNGRADE) },
      { name: 'files', filename: 'x.jpg', type: 'image/jpeg', data: 'not an image' },
    ]);
    const refused = await post('/vantri/vantri-device-installation/device-downgrade', notImage.payload, {
      ...gatewayHeaders(token),
      'content-type': notImage.type,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toContain('not a JPEG or PNG');
  });

  it('serves the equipment details with their own key pair', async () => {
    const url = `/olva/api/equipment-details/${containerNumber('TVDU', 200002)}`;
    // These headers replace the defaults, so neither the gateway's consumer key nor a token is
    // sent; the pair alone is enough for this route.
    const ok = await get(url, { 'consumer-key': EQUIPMENT_KEY, 'consumer-value': EQUIPMENT_VALUE });
    expect(ok.json()).toMatchObject({ equipmentTypeCode: 'DRY', ownershipTypeCode: 'LT' });
    expect((await get(url, { 'consumer-key': EQUIPMENT_KEY })).statusCode).toBe(401);
  });

  it('activates a SIM for a bearer token only', async () => {
    const payload = {
      deviceId: DEVICE,
      serial: 'Z3000000001',
      actionType: 'activation',
      actionParameter: 'true',
      inventoryScope: 'Reefer',
    };
    // The token itself is good, as the next call shows; sent in the gateway's own header it does
    // not count for this route.
    const refused = await post('/inventory/updatedeviceinventory', payload, {
      'x-www-tavrel-zevtoken': token,
    });
    expect(refused.statusCode).toBe(401);
    const ok = await post('/inventory/updatedeviceinventory', payload, { authorization: `Bearer ${token}` });
    expect(ok.statusCode).toBe(200);
    // One entry after two calls means the refused one left no record. The count also relies on no
    // other test here activating a SIM.
    expect(s.state.posted.simActivations).toHaveLength(1);
  });
});
