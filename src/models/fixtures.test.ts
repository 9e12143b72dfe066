// A full reply per record group, read and written back: catches a mistyped key, a wrong kind or a field
// out of table order in any record.
import { describe, expect, it } from 'vitest';
import { AlarmContainer } from './alarm-container';
import { ContainerAlarmDetail } from './alarm-container-detail';
import { Filter, FilterAlarms } from './alarm-filter';
import { AlarmsPtiActionsObj } from './alarm-pti-actions';
import { ContainerInfo } from './container-info';
import { ContainerScope } from './container-scope';
import { DeviceInventoryResponse } from './device-inventory-model';
import { KvpModel } from './dropdown-kvp-model';
import { GeofenceObj } from './geofence';
import { Installation } from './installation';
import { InventoryData } from './inventory-data';
import { InventoryModel } from './inventory-model';
import { decodeJson, encodeJson } from './json';
import { OLVAEquipmentDetailsModel } from './olva-equipment-details';
import { PtiContainer } from './pti-container';
import { Issue, ReportIssue } from './report-issue';
import { SearchCacheModel } from './search-cache';
import { SiteAlarm } from './site-alarm';
import { UserProfile } from './user-profile';

/**
 * Names are split at single blanks, so every piece but the last must end with one. Without it,
 * `deviceId` and `inventoryFileName` would join into one unknown key. The order is the order in
 * which the record writes its fields.
 */
const inventoryKeys =
  'invoiceNumber model purchaseOrderDate boxId deviceVersion modelDesc firmware iccid serial imei deviceId ' +
  'inventoryFileName deviceType type manufacturer deviceOwnership networkProvider warrantyExpiryDate partNumber ' +
  'palletId communicationType productionDate expectedLife batteryId batteryType batteryCapacity ' +
  'batteryProductionDate batteryWarrantyExpiry batteryExpectedLifetime batteryManufacturer imsi msisdn ' +
  'batchIdentifier batchName lastTransactionDate ratePlan activationDate currentNetworkStatus simActive ' +
  'profileName internalPointer deviceStatus shopCode';
/**
 * Each text value is made from its own key, `boxId` giving `"boxId-v"`, so two mixed-up fields
 * show in the comparison. `simActive` is the one boolean. String keys like these keep their
 * insertion order, so the JSON follows the list above.
 */
const inventoryJson = encodeJson(
  Object.fromEntries(inventoryKeys.split(' ').map((k) => [k, k === 'simActive' ? true : `${k}-v`])),
);

/**
 * Inserted unquoted into the installation below, so it is read as a nested object and not as a
 * text. Neighbouring flags have opposite values, which exposes a swap between them.
 */
const check =
  '{"installationStatus":true,"containerPairing":false,"supportedSoftware":true,"batteryVoltage":false}';
/**
 * `type` is the number 1 and `replacementReason` the text `"1"`; each must come back as the kind
 * it went in, or the written text differs. The image and sensor fields are arrays, so list
 * handling is covered too.
 */
const installationJson =
  '{"type":1,"status":2,"containerNo":"ABCU1234565","zkdId":"ZKD1","installationDate":"2024-05-01 10:00",' +
  '"userId":"u1","ownership":"own","emptyContainer":"yes","lostZKD":"no","replacementReason":"1",' +
  '"demountedZkdId":"ZKD0","demountReason":"dr","ownershipBracket":"ob","ownershipAntenna":"oa",' +
  '"defectType":"dt","comment":"c","oldDeviceType":"odt","oldSerialNumber":"osn","deviceType":"ZKD 1",' +
  '"serialNumber":"sn","zkdState":"zs","unitType":"MP4000","demountedZkdState":"dzs","repairReason":"rr",' +
  '"reasonComment":"rc","caseId":"case","batteryId":"bat","previousContainerNo":"PREV","emailTo":"a@b.c",' +
  `"downgradeImages":["1.jpg","2.jpg"],"installationCheck":${check},"newSensorId":["S1"],"rmvSensorId":["S0"]}`;

/**
 * These permissions are numbers, not booleans. The two zeros matter: a writer that treated 0 as
 * missing would fail here. `emptyContainer` is a number in this record but a text in the
 * installation above.
 */
const access =
  '{"userId":"u1","shopCode":"SH1","shopDesc":"Shop","emptyContainer":1,"canSkipContainerInScope":2,' +
  '"canSkipZkdInventoryCheck":3,"canWriteWo":4,"canSelectPartOwnership":5,"canSkipPairing":6,' +
  '"canInstallOffline":7,"canAccessRetrofit":1,"canAccessZkdInst":8,"canAccessAlarm":0,"canAccessPti":0,' +
  '"canOpenCases":9,"canClosedCases":10,"facilityCode":"fc","facilityName":"fn"}';
/**
 * Two roles are given so that a lost or reordered list entry is noticed. The geofence starts with
 * `areaName` here, while the `GeofenceObj` row below starts with `countryCode`, so the two texts
 * cannot replace each other.
 */
const profileJson =
  '{"email":{"emailValue":"a@b.c"},"isExternalUser":false,"isGlobalUser":true,' +
  '"userRoles":{"userRole":[{"userRoleName":"tech"},{"userRoleName":"lead"}]},' +
  '"geofences":{"geofenceList":[{"areaName":"Rotterdam","countryCode":"NL","cityCode":"RTM","code":"NLRTMDP"}]},' +
  `"hasSingleGeofence":true,"installationAccess":${access}}`;

/**
 * Used in both the `AlarmContainer` row and the alarm history. The three times differ, so mixing
 * up `closureDateTime` and `alarmClosureDateTime` fails the test.
 */
const alarm =
  '{"alarmCode":"A1","alarmDescription":"desc","alarmStatus":"open","alarmType":"zkd",' +
  '"alarmCreationTime":"t1","criticality":"high","closureDateTime":"t2","alarmClosureDateTime":"t3"}';
const alarmCase =
  '{"caseId":"C1","escalationStatus":"esc","workflowStatus":"wf","timeLeftToRepair":"2h","mailSequenceNo":"3"}';
/**
 * Serves as a row of its own and, wrapped once more, as the alarm part of the search result, so an
 * edit here affects both tests.
 */
const alarmDetail =
  '{"containerId":"ABCU1234565","zkdId":"ZKD1","lastReportTime":"t4",' +
  `"alarms":[{"alarm":${alarm},"alarmCase":${alarmCase}}],"associationTime":"t5"}`;

/**
 * The timestamp is too large for 32 bits but well inside the exact range of a JavaScript number,
 * so any truncation on the way would change the written text.
 */
const pti =
  '{"zkdId":"ZKD1","zkdStatus":{"zkdStatusType":{"zkdStatusTypeDescription":"Active"}},' +
  '"geofence":{"siteCode":"S","typeCode":"T"},"containerId":"ABCU1234565",' +
  '"pti":{"actionRequired":"no","date":"d","description":"PTI Pass","ptiType":{"ptiTypeName":"Auto"},"status":"ok"},' +
  '"zkdFirmwareVersion":"fw","simStatus":"ACTIVE","softwareVersion":"sw","timestamp":1714557600000}';

/**
 * A run of members without outer braces or a trailing comma; the two texts below supply both. The
 * values 1 to 9 run on across the reading and the setting records, so a value that lands in the
 * wrong field of either is visible.
 */
const details =
  '"geofence":{"siteCode":"S","typeCode":"T"},"cargoType":{"cd":"FISH"},"ptiLocation":{"code":"P","type":"Y"},' +
  '"zkdDetail":{"zkdFirmwareVersion":"fw","simStatus":"ss","zkdStatusDescription":"zsd","zkdStatus":"zs"},' +
  '"bookedSetPointDetail":{"bookedTemperature":"-18"},' +
  '"controllerReadingDetail":{"supplyTemperature":"1","returnTemperature":"2","usda1Temperature":"3",' +
  '"usda2Temperature":"4","usda3Temperature":"5","cargo4Temperature":"6"},' +
  '"controllerSettingDetail":{"suctionPressure":"7","dischargePressure":"8","setTemperature":"9"}';
const containerInfoJson =
  '{"containerId":"ABCU1234565","zkdId":"ZKD1","lastReportedTime":"t","originalEquipmentManufacturer":"oem",' +
  `"softwareVersion":"sw",${details},"timestamp":42}`;
/**
 * Written out separately from the container info because `zkdId` is left out near the start and
 * `tfdEnabled` follows the timestamp.
 */
const deviceActionJson =
  '{"containerId":"ABCU1234565","lastReportedTime":"t","originalEquipmentManufacturer":"oem",' +
  `"softwareVersion":"sw",${details},"timestamp":42,"tfdEnabled":true}`;
const alarmDetailsObj = `{"timeStamp":7,"containerAlarms":[{"containerAlarm":${alarmDetail}}]}`;

/**
 * Describes the class itself, not an instance: a row passes the constructor, whose static
 * `fromMap` fits this shape. Records declared with `reader: false`, such as `KvpModel`, are
 * therefore tested through their constructors further down.
 */
interface Reader {
  fromMap(map: unknown): { toJson(): string };
}

describe('a full reply reads and writes back unchanged', () => {
  // The first element of each row is there only for the test title, through `%s`; the second reads
  // and the third is both input and expected output.
  it.each<[string, Reader, string]>([
    ['Installation', Installation, installationJson],
    ['UserProfile', UserProfile, profileJson],
    [
      'GeofenceObj',
      GeofenceObj,
      '{"countryCode":"NL","cityCode":"RTM","code":"NLRTMDP","areaName":"Rotterdam"}',
    ],
    ['InventoryData', InventoryData, inventoryJson],
    [
      'ContainerScope',
      ContainerScope,
      '{"containerNo":"ABCU1234565","containerStatus":"CX","unitType":"MP4000"}',
    ],
    [
      'DeviceInventoryResponse',
      DeviceInventoryResponse,
      '{"responseCode":"200","totalSuccessfulInstallationsCount":12,"responseMessage":"ok",' +
        '"responseStructure":[{"deviceType":"ZKD 1","deviceStatus":{"new":1,"demountedWorking":2,"defective":3}}],' +
        '"graphDataList":[{"weekNumber":18,"installationCount":5}]}',
    ],
    [
      'SearchCacheModel',
      SearchCacheModel,
      '{"zkdId":"ZKD1","containerId":"ABCU1234565","simStatus":"ACTIVE","alarmCaseEscalationStatus":"esc","userId":"u1"}',
    ],
    [
      'SiteAlarm',
      SiteAlarm,
      '{"geofence":{"siteCode":"S"},' +
        '"assignedAlarm":{"totalAlarmCount":1,"zkdAlarmCount":2,"microAlarmCount":3,"reeferAlarmCount":4,"offPowerAlarmCount":5},' +
        '"escalatedAlarm":{"totalAlarmCount":6,"zkdAlarmCount":7,"microAlarmCount":8,"reeferAlarmCount":9,"offPowerAlarmCount":10}}',
    ],
    [
      'AlarmContainer',
      AlarmContainer,
      '{"containerId":"ABCU1234565","zkdId":"ZKD1","geofence":{"siteCode":"S","typeCode":"T"},' +
        '"stackOrSlotPosition":"A1","zkdStatus":"zs","cargoType":{"cd":"FISH"},"simStatus":"ss",' +
        `"alarm":${alarm},"alarmCase":${alarmCase}}`,
    ],
    ['ContainerAlarmDetail', ContainerAlarmDetail, alarmDetail],
    ['PtiContainer', PtiContainer, pti],
    ['ContainerInfo', ContainerInfo, containerInfoJson],
  ])('%s', (_name, cls, json) => {
    // Comparing texts instead of objects makes key order count. It also means a fixture must be
    // compact: a blank after a comma would fail although the data are equal.
    expect(cls.fromMap(decodeJson(json)).toJson()).toBe(json);
  });

  it('AlarmsPtiActionsObj, whose alarm part is written under another key', () => {
    const read = `{"alarmDetails":${alarmDetailsObj},"ptiDetails":${pti},"deviceActionDetails":${deviceActionJson}}`;
    const written = AlarmsPtiActionsObj.fromMap(decodeJson(read)).toJson();
    // With a text as its pattern, `replace` changes the first match only, which is the outer key
    // at the start of `read`. All the rest must come back exactly as it was read.
    expect(written).toBe(read.replace('"alarmDetails":', '"alarmDetailsObj":'));
  });

  it('OLVAEquipmentDetailsModel, which keeps two fields of a checked reply', () => {
    // The many other keys, with nested, numeric and boolean values among them, show that a
    // complete reply passes the check and that the surplus is dropped.
    const reply = {
      equipmentSize: '40',
      gensetMake: 'g',
      gensetModel: 'gm',
      boxMfg: 'b',
      equipmentTypeCode: 'REEF',
      equipmentTypeParentCode: 'p',
      constructionMaterialCode: 'c',
      manufacturerCode: 'm',
      equipmentProfile: 'e',
      infleetDate: '2020-01-02',
      manufacturingDateTime: '2019-03-04T05:06:07Z',
      reeferUnitManufacturerName: 'r',
      reeferUnitModel: 'rm',
      equipmentIsActive: true,
      damageName: 'd',
      damageCode: 7,
      isDamaged: false,
      isTaggedForRedelivery: false,
      leasingCompanyCode: 'l',
      leasingContractNumber: 'lc',
      positionLeaseAgreementComment: 'pc',
      presentLocation: 'NLRTM',
      ownershipTypeCode: 'OWN',
      currentMove: { any: ['thing'] },
      gradeCode: 'A',
      isContainerEmpty: true,
      hasCargo: false,
      isLastMoveEmpty: true,
      outsideHeight: '9.6',
      isTaggedForSelling: false,
      containerGateInDate: '2024-05-01T10:00:00',
      equipmentSubTypeCode: 's',
      refurbishmentDateTime: '2021-06-07',
      isAtOffHireLocation: false,
      outsideHeightFeet: '9',
      reasonCode: 'rc',
      bookingNumber: 'bn',
      billOfLadingNo: 'bl',
    };
    const m = OLVAEquipmentDetailsModel.fromJson(decodeJson(encodeJson(reply)));
    // Spreading copies the instance's own properties into a plain object. `toEqual` ignores
    // properties that are undefined, but a third field holding a value would fail.
    expect({ ...m }).toEqual({ equipmentTypeCode: 'REEF', ownershipTypeCode: 'OWN' });
  });
});

describe('records built by code write the keys their peers expect', () => {
  // The `InventoryModel` row leaves out `palletId` and `deviceId` and expects both as `null`, so
  // an unset field is still written. The `ReportIssue` and `FilterAlarms` rows check that records
  // inside records come out as plain JSON objects.
  it.each<[string, { toJson(): string }, string]>([
    ['KvpModel', new KvpModel({ id: 3, value: 'Three' }), '{"id":3,"value":"Three"}'],
    [
      'InventoryModel',
      new InventoryModel({ boxId: 'B1', shopCode: 'SH1', inventoryScope: 'Reefer', userId: 'u1' }),
      '{"boxId":"B1","palletId":null,"deviceId":null,"shopCode":"SH1","inventoryScope":"Reefer","userId":"u1"}',
    ],
    [
      'ReportIssue',
      new ReportIssue({
        username: 'tech',
        issue: new Issue({ errorCode: '500', errorMessage: 'boom' }),
        endpoint: '/vantri-pti/x',
        version: '1.0.0',
        subject: 'Vantri-1.0.0-Login',
        time: '2024-05-01 10:00:00',
      }),
      '{"username":"tech","issue":{"errorCode":"500","errorMessage":"boom"},"endpoint":"/vantri-pti/x",' +
        '"version":"1.0.0","subject":"Vantri-1.0.0-Login","time":"2024-05-01 10:00:00"}',
    ],
    [
      'FilterAlarms',
      new FilterAlarms({
        title: 'Status',
        selected: false,
        filters: [new Filter({ name: 'Open', filter: 'OPEN', isSelected: true })],
      }),
      '{"title":"Status","selected":false,"filters":[{"name":"Open","filter":"OPEN","isSelected":true}]}',
    ],
  ])('%s', (_name, record, json) => {
    expect(record.toJson()).toBe(json);
  });
});
