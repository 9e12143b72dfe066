// The departures and edge cases of the individual records.
import { describe, expect, it } from 'vitest';
import * as alarmContainer from './alarm-container';
import { AlarmObj, ContainerAlarmDetail } from './alarm-container-detail';
import { Filter } from './alarm-filter';
import * as alarmPtiActions from './alarm-pti-actions';
import * as containerInfo from './container-info';
import { ContainerScope } from './container-scope';
import { DeviceInventoryModel, DeviceInventoryResponse, DeviceStatus } from './device-inventory-model';
import { KvpModel } from './dropdown-kvp-model';
import { GeofenceObj } from './geofence';
import { Installation, InstallationCheck } from './installation';
import { InventoryData } from './inventory-data';
import { InventoryModel } from './inventory-model';
import { decodeJson } from './json';
import { OLVAEquipmentDetailsModel } from './olva-equipment-details';
import * as ptiContainer from './pti-container';
import { RecordReadError } from './record';
import { Issue, ReportIssue } from './report-issue';
import { SearchCacheModel } from './search-cache';
import * as siteAlarm from './site-alarm';
import { SiteAlarm } from './site-alarm';
import { UserProfile } from './user-profile';

/**
 * Goes through the app's own reader because `JSON.parse` would merge 1.0 with 1, and several cases
 * below depend on the records seeing the difference.
 */
const decode = (text: string) => decodeJson(text);

describe('Installation', () => {
  // Builds a new record on each call, since an `Installation` can be changed in place and a shared
  // one would carry changes from test to test. The lists and the check are left unset on purpose.
  const minimal = () =>
    new Installation({
      type: 0,
      status: 0,
      containerNo: 'ABCU1234565',
      zkdId: 'ZKD1',
      installationDate: '2024-05-01 10:00',
      userId: 'u1',
      deviceType: 'ZKD 1',
      zkdState: 'ON',
    });

  it('writes only the keys it holds, in table order', () => {
    // `omitAbsent` drops the 25 fields that were not set; without it they would be written as
    // nulls.
    expect(Object.keys(minimal().toMap())).toEqual([
      'type',
      'status',
      'containerNo',
      'zkdId',
      'installationDate',
      'userId',
      'deviceType',
      'zkdState',
    ]);
  });

  it('reads missing lists back as empty ones, so it is not equal to what was written', () => {
    const original = minimal();
    // The unset lists are null and so are not written. On reading, their missing keys become empty
    // lists, and null does not equal an empty list.
    const back = Installation.fromMap(decode(original.toJson()));
    expect([back.downgradeImages, back.newSensorId, back.rmvSensorId]).toEqual([[], [], []]);
    expect(back.equals(original)).toBe(false);
    // Cuts the closing brace off the first text and appends the three lists. The check would stand
    // between the first two, but it stays null when missing and is left out again.
    expect(back.toJson()).toBe(
      `${original.toJson().slice(0, -1)},"downgradeImages":[],"newSensorId":[],"rmvSensorId":[]}`,
    );
  });

  // Unlike the lists, a missing check must stay distinguishable from one that was made, so it is
  // read as null and not as an empty record.
  it.each(['{"type":0}', '{"type":0,"installationCheck":null}'])('reads %s with an absent check', (json) => {
    expect(Installation.fromMap(decode(json)).installationCheck).toBeNull();
  });

  // Nothing is converted to fit: 1.0 is refused for an integer field, "0" is not taken for 0, and
  // a single text is not wrapped into a list. One wrong element fails the whole list, and the
  // error names the list's key.
  it.each([
    ['{"type":1.0}', 'type'],
    ['{"status":"0"}', 'status'],
    ['{"zkdId":12}', 'zkdId'],
    ['{"downgradeImages":["a.jpg",3]}', 'downgradeImages'],
    ['{"newSensorId":"S1"}', 'newSensorId'],
    ['{"installationCheck":[]}', 'installationCheck'],
  ])('fails %s', (json, key) => {
    expect(() => Installation.fromMap(decode(json))).toThrow(new RegExp(`"${key}"`));
  });

  it.each([null, undefined, '[]', '"x"'])('needs a map: %s', (text) => {
    // Null and undefined go in as they are, while the texts are decoded first into a list and a
    // string. All four are refused because the record is declared with `requiresMap`.
    const map = typeof text === 'string' ? decode(text) : text;
    expect(() => Installation.fromMap(map)).toThrow(RecordReadError);
  });

  it('is updated in place by the status check, and its equality follows', () => {
    const a = minimal();
    const b = minimal();
    a.status = 2;
    // The two checks are separate instances with the same rows, so the final equality shows that a
    // nested record is compared by value. Equal records must also give equal hash codes.
    a.installationCheck = new InstallationCheck({ installationStatus: true });
    expect(a.equals(b)).toBe(false);
    b.status = 2;
    b.installationCheck = new InstallationCheck({ installationStatus: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('writes a check with absent rows as four nulls', () => {
    // Leaving out absent fields is an option of `Installation` alone. The nested check is declared
    // without it and writes its own four keys whatever they hold.
    const i = new Installation({ type: 0, installationCheck: new InstallationCheck() });
    expect(i.toJson()).toBe(
      '{"type":0,"installationCheck":{"installationStatus":null,"containerPairing":null,"supportedSoftware":null,"batteryVoltage":null}}',
    );
  });

  it('gives the text form of a check with true, false, absent and true rows', () => {
    const c = new InstallationCheck({
      installationStatus: true,
      containerPairing: false,
      batteryVoltage: true,
    });
    expect(c.toString()).toBe(
      'InstallationCheck(installationStatus: true, containerPairing: false, supportedSoftware: null, batteryVoltage: true)',
    );
  });

  it('gives every field in its text form, absent ones as null', () => {
    // The text form ignores `omitAbsent`, so unset fields show up here although they would be
    // missing from the JSON. List items are printed without quotes.
    const s = new Installation({ type: 2, downgradeImages: ['a', 'b'] }).toString();
    expect(s).toMatch(/^Installation\(type: 2, status: null, containerNo: null, /);
    expect(s).toContain(
      'downgradeImages: [a, b], installationCheck: null, newSensorId: null, rmvSensorId: null)',
    );
  });
});

describe('UserProfile and InstallationAccess', () => {
  // Both arguments are pieces of raw JSON, so `rest` has to bring its own leading comma, as in
  // `,"email":null`.
  const profile = (access: string, rest = '') =>
    UserProfile.fromMap(decode(`{"installationAccess":${access}${rest}}`));

  it('grants alarms and PTI and withholds retrofit when the flags are missing or null', () => {
    for (const access of ['{}', '{"canAccessAlarm":null,"canAccessPti":null,"canAccessRetrofit":null}']) {
      expect(profile(access).installationAccess).toMatchObject({
        canAccessAlarm: 1,
        canAccessPti: 1,
        canAccessRetrofit: 0,
      });
    }
    // A default fills in only for a missing or null flag. An explicit 0 must survive, or access
    // that was withheld would be granted.
    expect(profile('{"canAccessAlarm":0}').installationAccess?.canAccessAlarm).toBe(0);
  });

  it('reads a profile without roles and locations as empty records, and an e-mail of null as empty', () => {
    const p = profile('{}', ',"email":null');
    // If the outer record were null, `?.` would give undefined, which `toBeNull` refuses. Each
    // line therefore proves two things: the record is present, and its field is absent.
    expect(p.userRoles?.userRole).toBeNull();
    expect(p.geofences?.geofenceList).toBeNull();
    expect(p.email?.emailValue).toBeNull();
  });

  // Leaving out `userRoles` or `geofences` is allowed, as the test above shows, but once one is
  // present its list is required. Flags are strict as well: true, "1" and 1.0 are all refused
  // where an integer is expected.
  it.each([
    ['{}', 'installationAccess'],
    ['{"installationAccess":null}', 'installationAccess'],
    ['{"installationAccess":[]}', 'installationAccess'],
    ['{"installationAccess":{"canWriteWo":true}}', 'installationAccess.canWriteWo'],
    ['{"installationAccess":{"canAccessPti":"1"}}', 'installationAccess.canAccessPti'],
    ['{"installationAccess":{"canAccessAlarm":1.0}}', 'installationAccess.canAccessAlarm'],
    ['{"installationAccess":{},"userRoles":{}}', 'userRoles.userRole'],
    ['{"installationAccess":{},"geofences":{"geofenceList":null}}', 'geofences.geofenceList'],
    ['{"installationAccess":{},"isGlobalUser":"yes"}', 'isGlobalUser'],
  ])('fails %s at %s', (json, path) => {
    // The quotes are part of the expected text, so the full dotted path from the profile down to
    // the field has to match, not just its last name.
    expect(() => UserProfile.fromMap(decode(json))).toThrow(`"${path}"`);
  });

  it('gives an empty profile for an absent map', () => {
    // An absent map is accepted although an empty one is not: `{}` fails above for want of
    // `installationAccess`, while null gives a profile with nothing set.
    expect(UserProfile.fromMap(null).installationAccess).toBeNull();
  });

  it('lists all eighteen access fields in its text form, retrofit included', () => {
    const s = profile('{"shopCode":"SH1"}').installationAccess?.toString() ?? '';
    // Counts the separators between name and value to count the fields. This works because the
    // only text value, SH1, contains none itself.
    expect(s.match(/: /g)).toHaveLength(18);
    expect(s).toContain(', canInstallOffline: null, canAccessRetrofit: 0, canAccessZkdInst: null, ');
    expect(s).toMatch(/^InstallationAccess\(userId: null, shopCode: SH1, /);
  });
});

describe('GeofenceObj', () => {
  it.each(['{}', 'null'])('reads a stored %s as an empty location', (text) => {
    // `fromJson` takes the stored text itself here, not a decoded value. A stored null gives the
    // same empty location as `{}`, so a caller need not treat it separately.
    expect(GeofenceObj.fromJson(text).equals(new GeofenceObj())).toBe(true);
  });

  it('writes all four keys in order, labelled "Geofence" in its text form', () => {
    const g = new GeofenceObj({ code: 'NLRTMDP' });
    // This record does not omit absent fields, so a location with only a code is still stored with
    // all four keys.
    expect(g.toJson()).toBe('{"countryCode":null,"cityCode":null,"code":"NLRTMDP","areaName":null}');
    expect(g.toString()).toBe('Geofence(countryCode: null, cityCode: null, code: NLRTMDP, areaName: null)');
  });

  it.each(['not json', '', '[]', '"NLRTM"', '{"code":5}'])('fails to restore %j', (text) => {
    // Text that is not JSON and JSON of the wrong kind end in the same error type, so whoever
    // restores the location has one error to catch.
    expect(() => GeofenceObj.fromJson(text)).toThrow(RecordReadError);
  });
});

describe('KvpModel', () => {
  it('is equal by id and value, labelled "Kvpmodel"', () => {
    const a = new KvpModel({ id: 1, value: 'One' });
    expect(a.equals(new KvpModel({ id: 1, value: 'One' }))).toBe(true);
    expect(a.hashCode()).toBe(new KvpModel({ id: 1, value: 'One' }).hashCode());
    expect(a.equals(new KvpModel({ id: 2, value: 'One' }))).toBe(false);
    expect(a.equals(new KvpModel({ id: 1, value: 'Two' }))).toBe(false);
    expect(a.toString()).toBe('Kvpmodel(id: 1, value: One)');
  });
});

describe('device, scope, equipment and inventory records', () => {
  it('ContainerScope needs a map', () => {
    expect(() => ContainerScope.fromMap(null)).toThrow(RecordReadError);
    expect(ContainerScope.fromMap({}).containerStatus).toBeNull();
  });

  // `extra` is spread last so that a case can override the two valid codes. An undefined value
  // overrides too, which is how a required code is made absent. This `fromJson` takes a decoded
  // object, not text.
  const olva = (extra: Record<string, unknown>) =>
    OLVAEquipmentDetailsModel.fromJson({ equipmentTypeCode: 'DRY', ownershipTypeCode: 'OWN', ...extra });

  // Both codes are required; the other fields are checked for kind only when they hold something.
  // The 7.0 has to come through `decode`, as a literal 7.0 in TypeScript is just 7.
  it.each([
    [{ ownershipTypeCode: null }, 'ownershipTypeCode'],
    [{ equipmentTypeCode: undefined }, 'equipmentTypeCode'],
    [{ damageCode: '7' }, 'damageCode'],
    [{ damageCode: decode('7.0') }, 'damageCode'],
    [{ infleetDate: 'soon' }, 'infleetDate'],
    [{ refurbishmentDateTime: 20200101 }, 'refurbishmentDateTime'],
    [{ isDamaged: 'false' }, 'isDamaged'],
    [{ gradeCode: 1 }, 'gradeCode'],
  ])('the equipment details reader fails %j', (extra, key) => {
    expect(() => olva(extra)).toThrow(`"${key}"`);
  });

  it('the equipment details reader passes nulls, dates with or without time, and any "currentMove"', () => {
    // Covers what must not be refused: a null date, a date alone, a date with time and zone, and a
    // `currentMove` that is a bare number and not a map.
    const m = olva({
      infleetDate: null,
      containerGateInDate: '2024-05-01',
      manufacturingDateTime: '2024-05-01T10:00:00Z',
      currentMove: 5,
    });
    expect([m.equipmentTypeCode, m.ownershipTypeCode]).toEqual(['DRY', 'OWN']);
    expect(() => OLVAEquipmentDetailsModel.fromJson(null)).toThrow(RecordReadError);
  });

  it('the equipment details answer compares by identity and is built directly by the base client', () => {
    // Both instances hold the same codes and still differ, so two answers cannot be compared by
    // `equals` to see whether anything changed.
    const a = new OLVAEquipmentDetailsModel({ equipmentTypeCode: 'DRY', ownershipTypeCode: 'OWN' });
    expect(
      a.equals(new OLVAEquipmentDetailsModel({ equipmentTypeCode: 'DRY', ownershipTypeCode: 'OWN' })),
    ).toBe(false);
    // @ts-expect-error it has no writer
    expect(a.toMap).toBeUndefined();
  });

  it('reads an inventory reply with a null structure as absent and an empty chart as empty', () => {
    // The two lists follow different rules: a null `responseStructure` is read as null, while
    // `graphDataList` must be there, even if empty. The count written as 12.0 is accepted and
    // becomes 12, where `Installation.type` would refuse that form.
    const r = DeviceInventoryResponse.fromMap(
      decode('{"responseStructure":null,"graphDataList":[],"totalSuccessfulInstallationsCount":12.0}'),
    );
    expect(r.responseStructure).toBeNull();
    expect(r.graphDataList).toEqual([]);
    expect(r.totalSuccessfulInstallationsCount).toBe(12);
  });

  it.each(['{}', '{"graphDataList":null}', '{"graphDataList":[],"totalSuccessfulInstallationsCount":"12"}'])(
    'fails the inventory reply %s',
    (json) => {
      expect(() => DeviceInventoryResponse.fromMap(decode(json))).toThrow(RecordReadError);
    },
  );

  it('compares inventory replies by identity, their parts by value', () => {
    const json =
      '{"responseStructure":[{"deviceType":"ZKD 1","deviceStatus":{"new":2.0}}],"graphDataList":[]}';
    // Decodes the same text twice to get separate instances. The replies differ, but their first
    // entries are equal, down to the nested status whose 2.0 was read as 2.
    const a = DeviceInventoryResponse.fromMap(decode(json));
    const b = DeviceInventoryResponse.fromMap(decode(json));
    expect(a.equals(b)).toBe(false);
    expect(a.responseStructure?.[0]?.equals(b.responseStructure?.[0])).toBe(true);
    expect(a.responseStructure?.[0]?.deviceStatus?.new).toBe(2);
  });

  it('ends the text forms as the tables order them', () => {
    // The patterns are anchored at the end, so they pin the last fields: one added after them in
    // the table changes the text form and fails here.
    expect(DeviceInventoryResponse.fromMap({ graphDataList: [] }).toString()).toMatch(
      /, graphDataList: \[\]\)$/,
    );
    expect(new InventoryData({ shopCode: 'SH1' }).toString()).toMatch(
      /simActive: null, profileName: null, internalPointer: null, deviceStatus: null, shopCode: SH1\)$/,
    );
    expect(
      new DeviceInventoryModel({
        deviceType: 'ZKD 1',
        deviceStatus: new DeviceStatus({ new: 1 }),
      }).toString(),
    ).toBe(
      'DeviceInventoryModel(deviceType: ZKD 1, deviceStatus: DeviceStatus(new: 1, demountedWorking: null, defective: null))',
    );
  });

  it('labels the allocation request "DeviceAllocation"', () => {
    // The label replaces the class name in the text form only; anything that searches for this
    // request in printed text has to look for "DeviceAllocation".
    expect(new InventoryModel({ palletId: 'P1' }).toString()).toBe(
      'DeviceAllocation(boxId: null, palletId: P1, deviceId: null, shopCode: null, inventoryScope: null, userId: null)',
    );
  });
});

describe('search history and issue report', () => {
  it('reads a stored "{}" as an empty entry and writes it back with five nulls', () => {
    const e = SearchCacheModel.fromMap(decode('{}'));
    // Absent fields are written as nulls, so the text grows from `{}` to five keys on the first
    // rewrite.
    expect(e.toJson()).toBe(
      '{"zkdId":null,"containerId":null,"simStatus":null,"alarmCaseEscalationStatus":null,"userId":null}',
    );
  });

  it('finds a history entry by equality over all fields', () => {
    const e = (userId: string) => new SearchCacheModel({ zkdId: 'Z', containerId: 'C', userId });
    // The first entry differs from the one sought in `userId` alone. An equality that skipped that
    // field would return 0 and find another user's entry.
    expect([e('u2'), e('u1')].findIndex((x) => x.equals(e('u1')))).toBe(1);
  });

  // Everything but the subject is fixed, so a difference between two reports can come only from
  // there.
  const report = (subject: string) =>
    new ReportIssue({
      username: 'tech',
      issue: new Issue({ errorCode: '', errorMessage: 'm' }),
      endpoint: '/e',
      version: '1.0',
      subject,
      time: 't',
    });

  it('tells reports apart by subject, shown between version and time', () => {
    expect(report('Vantri-1.0-A').equals(report('Vantri-1.0-B'))).toBe(false);
    expect(report('Vantri-1.0-A').equals(report('Vantri-1.0-A'))).toBe(true);
    // The empty error code prints as nothing between the colon and the comma, which keeps it apart
    // from an absent one, printed as null.
    expect(report('S').toString()).toBe(
      'ReportIssue(username: tech, issue: Issue(errorCode: , errorMessage: m), endpoint: /e, version: 1.0, subject: S, time: t)',
    );
  });
});

describe('alarm records', () => {
  it('reads a dashboard "{}" with present, empty parts', () => {
    const s = SiteAlarm.fromMap(decode('{}'));
    // As with the profile, `toBeNull` after `?.` shows that each part exists although the reply
    // named none of them.
    expect(s.geofence?.siteCode).toBeNull();
    expect(s.assignedAlarm?.totalAlarmCount).toBeNull();
    expect(s.escalatedAlarm?.offPowerAlarmCount).toBeNull();
  });

  it('reads counts of 3.0 as 3 and refuses a count given as text', () => {
    expect(
      SiteAlarm.fromMap(decode('{"assignedAlarm":{"zkdAlarmCount":3.0}}')).assignedAlarm?.zkdAlarmCount,
    ).toBe(3);
    // A count may be written with a zero fraction, but text is not converted, and the error gives
    // the path through the nested part.
    expect(() => SiteAlarm.fromMap(decode('{"escalatedAlarm":{"totalAlarmCount":"3"}}'))).toThrow(
      '"escalatedAlarm.totalAlarmCount"',
    );
  });

  it('writes a missing alarm case as a map of five nulls', () => {
    const a = alarmContainer.AlarmContainer.fromMap(decode('{"containerId":"C"}'));
    // The missing case was read as an empty record rather than null, so writing it gives a map
    // with all its keys.
    expect(a.toMap().alarmCase).toEqual({
      caseId: null,
      escalationStatus: null,
      workflowStatus: null,
      timeLeftToRepair: null,
      mailSequenceNo: null,
    });
  });

  it.each(['{}', '{"alarms":null}', '{"alarms":[5]}', '{"alarms":{}}'])(
    'fails a container alarm detail %s',
    (json) => {
      // The list is required, so missing and null both fail. A bare 5 as an element is reported
      // under the list's own key, without an index.
      expect(() => ContainerAlarmDetail.fromMap(decode(json))).toThrow('"alarms"');
    },
  );

  it('reads "alarms": [] as an empty list and compares details by identity', () => {
    const a = ContainerAlarmDetail.fromMap(decode('{"alarms":[]}'));
    expect(a.alarms).toEqual([]);
    expect(a.equals(ContainerAlarmDetail.fromMap(decode('{"alarms":[]}')))).toBe(false);
  });

  it('labels AlarmObj "Alarm"', () => {
    // Two records share the printed name: the outer one is `AlarmObj` under its label, the inner
    // one is what its `alarm` field holds, present even though the map was empty.
    expect(AlarmObj.fromMap({}).toString()).toMatch(/^Alarm\(alarm: Alarm\(alarmCode: null, /);
  });

  it('lets alarm monitoring toggle a filter in place', () => {
    const f = new Filter({ name: 'Open', filter: 'OPEN', isSelected: false });
    const g = new Filter({ name: 'Open', filter: 'OPEN', isSelected: false });
    // The two filters start out equal. The change reaches only the one it was made on, and
    // equality looks at the current value.
    f.isSelected = true;
    expect(f.equals(g)).toBe(false);
  });
});

describe('PTI, container information and search result', () => {
  it('reads a search "{}" as empty parts, the alarm part without a list', () => {
    const r = alarmPtiActions.AlarmsPtiActionsObj.fromMap(decode('{}'));
    // With "alarmDetails" missing, the alarm part is still present but its list is null. That
    // differs from a reply with an empty list, so callers have to handle both.
    expect(r.alarmDetailsObj?.containerAlarms).toBeNull();
    // An empty record has every field absent, its own nested records included.
    expect(r.ptiDetails?.equals(new ptiContainer.PtiContainer())).toBe(true);
    expect(r.deviceActionDetails?.equals(new alarmPtiActions.DeviceActionDetails())).toBe(true);
  });

  it('reads "alarmDetails" with an empty list, and refuses one without a list', () => {
    // The reply's key is "alarmDetails" while the field is `alarmDetailsObj`. Once the key is
    // present, its list becomes required.
    const r = alarmPtiActions.AlarmsPtiActionsObj.fromMap(decode('{"alarmDetails":{"containerAlarms":[]}}'));
    expect(r.alarmDetailsObj?.containerAlarms).toEqual([]);
    expect(() => alarmPtiActions.AlarmsPtiActionsObj.fromMap(decode('{"alarmDetails":{}}'))).toThrow(
      '"alarmDetails.containerAlarms"',
    );
    // A fault inside a list element is reported with the element's position, here 0, as one step
    // of the path.
    expect(() =>
      alarmPtiActions.AlarmsPtiActionsObj.fromMap(
        decode('{"alarmDetails":{"containerAlarms":[{"containerAlarm":{}}]}}'),
      ),
    ).toThrow('"alarmDetails.containerAlarms.0.containerAlarm.alarms"');
  });

  it('reads a written result back with an empty alarm part', () => {
    const r = alarmPtiActions.AlarmsPtiActionsObj.fromMap(
      decode('{"alarmDetails":{"timeStamp":5,"containerAlarms":[]}}'),
    );
    // The writer uses the field name `alarmDetailsObj`, but the reader looks for "alarmDetails".
    // Reading the written text back therefore finds no alarm part and gives an empty one, and the
    // time stamp 5 does not return.
    expect(r.toMap()).toHaveProperty('alarmDetailsObj');
    const back = alarmPtiActions.AlarmsPtiActionsObj.fromMap(decode(r.toJson()));
    expect(back.alarmDetailsObj?.timeStamp).toBeNull();
  });

  it.each([
    ['{"ptiDetails":{"timestamp":"1"}}', 'ptiDetails.timestamp'],
    ['{"alarmDetails":{"timeStamp":true,"containerAlarms":[]}}', 'alarmDetails.timeStamp'],
    ['{"deviceActionDetails":{"tfdEnabled":"true"}}', 'deviceActionDetails.tfdEnabled'],
  ])('fails %s', (json, path) => {
    expect(() => alarmPtiActions.AlarmsPtiActionsObj.fromMap(decode(json))).toThrow(`"${path}"`);
  });

  it('reads a timestamp of 12.5 as 12', () => {
    // A fraction is no reason to fail here, and 12.5 gives 12, not 13. Both records have to agree
    // on this.
    expect(ptiContainer.PtiContainer.fromMap(decode('{"timestamp":12.5}')).timestamp).toBe(12);
    expect(containerInfo.ContainerInfo.fromMap(decode('{"timestamp":12.5}')).timestamp).toBe(12);
  });

  it('tells ZkdDetail records apart by firmware version, shown first', () => {
    const a = new containerInfo.ZkdDetail({ zkdFirmwareVersion: '1', simStatus: 's' });
    expect(a.equals(new containerInfo.ZkdDetail({ zkdFirmwareVersion: '2', simStatus: 's' }))).toBe(false);
    expect(a.toString()).toMatch(/^ZkdDetail\(zkdFirmwareVersion: 1, /);
  });
});

describe('records of one name in different groups', () => {
  // Five classes that print the same name and hold the same site code, so only the group can tell
  // them apart.
  const geofences = [
    ['site-alarm', new siteAlarm.Geofence({ siteCode: 'S' })],
    ['alarm-container', new alarmContainer.Geofence({ siteCode: 'S' })],
    ['pti-container', new ptiContainer.Geofence({ siteCode: 'S' })],
    ['container-info', new containerInfo.Geofence({ siteCode: 'S' })],
    ['alarm-pti-actions', new alarmPtiActions.Geofence({ siteCode: 'S' })],
  ] as const;

  it.each(geofences)('the Geofence of %s equals only its own kind', (_group, g) => {
    // Tries each one against all five, itself included: equal content is not enough, the class
    // must be the same.
    for (const [, other] of geofences) expect(g.equals(other)).toBe(g.constructor === other.constructor);
    expect(g.toString()).toMatch(/^Geofence\(siteCode: S/);
  });

  it('are distinct types', () => {
    // The group has to count for the compiler as well: if the types became interchangeable, the
    // two directives below would have no error to expect and the type check would fail. At run
    // time the annotations are gone, so `info` is simply the same object as `pti`.
    const pti: ptiContainer.Geofence = new ptiContainer.Geofence();
    // @ts-expect-error same fields, another group
    const info: containerInfo.Geofence = pti;
    // @ts-expect-error same fields, another group
    const cargo: alarmPtiActions.CargoType = new containerInfo.CargoType();
    expect(info.equals(cargo)).toBe(false);
  });
});
