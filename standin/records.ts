// Reply payloads built from the seeded world, in the shapes the app's records read.
import type { AlarmSeed, Container, InventoryRecord, World } from './seed';

/**
 * Milliseconds in an hour, for turning the seeds' ages into times.
 */
const HOUR = 3_600_000;

/** "yyyy-MM-ddTHH:mm:ssZ", the telemetry form (UTC). */
export function telemetryTime(ms: number): string {
  // Cuts the fraction and the zone off the ISO text and puts the zone back: 08:30:00.950Z becomes
  // 08:30:00Z, so milliseconds are dropped, not rounded.
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/** "yyyy-MM-ddTHH:mm:ss.SSS+0000", the form of PTI and alarm case times (UTC). */
export function serverTime(ms: number): string {
  // Unlike telemetryTime this keeps the milliseconds; only the zone is written differently, as a
  // numeric offset.
  return new Date(ms).toISOString().replace('Z', '+0000');
}

export function findContainer(world: World, containerId: string): Container | undefined {
  return world.containers.find((c) => c.containerId === containerId);
}

export function findDevice(world: World, deviceId: string): InventoryRecord | undefined {
  return world.devices.find((d) => d.deviceId === deviceId);
}

/** The device the container is known by: the one reporting from it, else the one the records say is fitted. */
export function deviceIdOf(c: Container): string | null {
  // During a replacement the two differ: the report names the new device and the records the old
  // one, and the reporting device wins.
  return c.report?.zkdId ?? c.fittedDeviceId;
}

/**
 * Ages are counted back from the caller's now, so a seeded report keeps its age however long the
 * world lives. An age of 20 minutes gives now - 1,200,000; without a report the result is null.
 */
function lastReportMs(c: Container, now: number): number | null {
  return c.report ? now - c.report.ageMinutes * 60_000 : null;
}

/**
 * A location code that is not in the world's list is still returned as the site code, with a null
 * type.
 */
function geofenceOf(world: World, c: Container): { siteCode: string; typeCode: string | null } {
  const location = world.locations.find((l) => l.code === c.location);
  return { siteCode: c.location, typeCode: location?.typeCode ?? null };
}

function simStatusOf(world: World, c: Container): string | null {
  const id = deviceIdOf(c);
  const device = id === null ? undefined : findDevice(world, id);
  // Three outcomes: no id gives null, an id without an inventory record counts as ACTIVE, and a
  // known device follows its simActive flag. The seeded dry containers take the second way,
  // because their device ids are not made by the device factory.
  if (!device) return id === null ? null : 'ACTIVE';
  return device.simActive ? 'ACTIVE' : 'INACTIVE';
}

/**
 * Null both when the container has no device id and when the id has no inventory record.
 */
function firmwareOf(world: World, c: Container): string | null {
  const id = deviceIdOf(c);
  return (id === null ? undefined : findDevice(world, id))?.firmware ?? null;
}

/**
 * Builds the detail blocks that containerInfo copies into its reply. Readings are fixed texts
 * chosen by two facts: whether the cargo is SPE and whether there is a report. Without a report
 * the keys stay and their values become null, so the reply keeps its shape. The set points do not
 * depend on the report.
 */
function details(world: World, c: Container) {
  const frozen = c.cargo === 'SPE';
  const reporting = c.report !== null;
  return {
    zkdDetail: {
      zkdFirmwareVersion: firmwareOf(world, c),
      simStatus: simStatusOf(world, c),
      zkdStatusDescription: reporting ? 'Active' : 'Not reporting',
      zkdStatus: reporting ? 'A' : 'I',
    },
    bookedSetPointDetail: { bookedTemperature: frozen ? '-18.0' : '2.0' },
    controllerReadingDetail: reporting
      ? {
          supplyTemperature: frozen ? '-18.4' : '1.8',
          returnTemperature: frozen ? '-16.9' : '3.1',
          usda1Temperature: frozen ? null : '2.2',
          usda2Temperature: frozen ? null : '2.4',
          usda3Temperature: null,
          cargo4Temperature: null,
        }
      : {
          supplyTemperature: null,
          returnTemperature: null,
          usda1Temperature: null,
          usda2Temperature: null,
          usda3Temperature: null,
          cargo4Temperature: null,
        },
    controllerSettingDetail: {
      suctionPressure: reporting ? '1.9' : null,
      dischargePressure: reporting ? '14.2' : null,
      setTemperature: frozen ? '-18.0' : '2.0',
    },
  };
}

/** The container information record. */
export function containerInfo(world: World, c: Container, now: number) {
  // One value feeds both times of the reply. Without a report lastReportedTime is null, but the
  // numeric timestamp falls back to now.
  const reported = lastReportMs(c, now);
  const d = details(world, c);
  return {
    containerId: c.containerId,
    zkdId: deviceIdOf(c),
    lastReportedTime: reported === null ? null : telemetryTime(reported),
    originalEquipmentManufacturer: c.oem,
    softwareVersion: c.softwareVersion,
    geofence: geofenceOf(world, c),
    cargoType: { cd: c.cargo },
    ptiLocation: { code: c.location, type: 'PTI' },
    zkdDetail: d.zkdDetail,
    bookedSetPointDetail: d.bookedSetPointDetail,
    controllerReadingDetail: d.controllerReadingDetail,
    controllerSettingDetail: d.controllerSettingDetail,
    timestamp: reported ?? now,
  };
}

/** The container's last state: what its device reported, with the pairing and software verdicts. */
export function lastState(world: World, c: Container, now: number) {
  // Starts from the information record and overrides the fields that must come from the report
  // alone. Here zkdId is null without a report, even when a device is recorded as fitted. The
  // container id can also differ from the one asked for: the seeded TVRU container with serial
  // 100024 answers with the id of serial 100001, because its report names that one.
  const info = containerInfo(world, c, now);
  const report = c.report;
  return {
    ...info,
    containerId: report?.containerId ?? c.containerId,
    zkdId: report?.zkdId ?? null,
    puId: report?.puId ?? null,
    telemetryDateTime: info.lastReportedTime,
    supportedSoftware: report?.supportedSoftware ?? false,
    zkdDetail: { ...info.zkdDetail, batteryVoltage: report?.batteryVoltage ?? null },
  };
}

/** The last state of a dry test unit ("TDRY..."): it reports from wherever it was fitted. */
export function dryTestLastState(containerId: string, zkdId: string, now: number) {
  // The unit has no seeded container to take an age from, so its report is set five minutes before
  // now.
  const time = telemetryTime(now - 5 * 60_000);
  return {
    containerId,
    zkdId,
    puId: null,
    telemetryDateTime: time,
    lastReportedTime: time,
    supportedSoftware: true,
    zkdDetail: { batteryVoltage: '3.6' },
  };
}

export function deviceActionDetails(world: World, c: Container, now: number) {
  // The device id is taken out of the record by destructuring; the underscore name is just the
  // discarded value.
  const { zkdId: _zkdId, ...rest } = containerInfo(world, c, now);
  return { ...rest, tfdEnabled: c.tfdEnabled };
}

/**
 * A closed alarm without a closing age counts as closed right now; an alarm that is not closed has
 * a null closing time.
 */
function alarmTimes(a: AlarmSeed, now: number) {
  const closed = a.alarmStatus === 'CLOSED' ? serverTime(now - (a.closedAgeHours ?? 0) * HOUR) : null;
  return { created: serverTime(now - a.ageHours * HOUR), closed };
}

/**
 * Splits a flat seed into the alarm and its case. The closing time is sent under two keys with the
 * same value. A null escalation status leaves the key out, while an empty text is sent as it is. A
 * closed alarm reports its workflow as Closed whatever the seed says.
 */
export function alarmObj(a: AlarmSeed, now: number) {
  const t = alarmTimes(a, now);
  return {
    alarm: {
      alarmCode: a.alarmCode,
      alarmDescription: a.alarmDescription,
      alarmStatus: a.alarmStatus,
      alarmType: a.alarmType,
      alarmCreationTime: t.created,
      criticality: a.criticality,
      closureDateTime: t.closed,
      alarmClosureDateTime: t.closed,
    },
    alarmCase: {
      caseId: a.caseId,
      ...(a.escalationStatus === null ? {} : { escalationStatus: a.escalationStatus }),
      workflowStatus: a.alarmStatus === 'CLOSED' ? 'Closed' : a.workflowStatus,
      timeLeftToRepair: a.timeLeftToRepair,
      mailSequenceNo: a.mailSequenceNo,
    },
  };
}

/**
 * The caller chooses the alarms, so a filtered list from alarmsWithin can be passed. The
 * association time is simply 30 days before now, not seeded per container.
 */
export function containerAlarmDetail(c: Container, alarms: AlarmSeed[], now: number) {
  const reported = lastReportMs(c, now);
  return {
    containerId: c.containerId,
    zkdId: deviceIdOf(c),
    lastReportTime: reported === null ? null : telemetryTime(reported),
    alarms: alarms.map((a) => alarmObj(a, now)),
    associationTime: telemetryTime(now - 30 * 24 * HOUR),
  };
}

/** The alarms of a status, opened (for closed ones: closed) within the last `hours`. */
export function alarmsWithin(c: Container, status: string, hours: number): AlarmSeed[] {
  // The limit is inclusive. An alarm opened 6 hours ago and closed 2 hours ago passes for CLOSED
  // within 2 hours or more, since its closing age is compared, and does not appear under OPEN at
  // all.
  return c.alarms.filter((a) => {
    if (a.alarmStatus !== status) return false;
    const age = status === 'CLOSED' ? (a.closedAgeHours ?? 0) : a.ageHours;
    return age <= hours;
  });
}

/**
 * One row per alarm: a container with two alarms needs two calls, and the container's own fields
 * are repeated in both.
 */
export function alarmContainer(world: World, c: Container, a: AlarmSeed, now: number) {
  const { alarm, alarmCase } = alarmObj(a, now);
  return {
    containerId: c.containerId,
    zkdId: deviceIdOf(c),
    geofence: geofenceOf(world, c),
    stackOrSlotPosition: c.stackOrSlotPosition,
    zkdStatus: c.report ? 'Active' : 'Not reporting',
    cargoType: { cd: c.cargo },
    simStatus: simStatusOf(world, c),
    alarm,
    alarmCase,
  };
}

export function siteAlarm(world: World, siteCode: string) {
  // A function rather than a shared object, so the assigned and the escalated counters are
  // separate.
  const counts = () => ({
    totalAlarmCount: 0,
    zkdAlarmCount: 0,
    microAlarmCount: 0,
    reeferAlarmCount: 0,
    offPowerAlarmCount: 0,
  });
  const assigned = counts();
  const escalated = counts();
  // Maps an alarm type to its counter. Types missing here, such as INV, add to the total alone, so
  // the total can exceed the sum of the four columns.
  const column: Record<string, keyof ReturnType<typeof counts> | undefined> = {
    ZKD: 'zkdAlarmCount',
    MA: 'microAlarmCount',
    RFR: 'reeferAlarmCount',
    OFF: 'offPowerAlarmCount',
  };
  for (const c of world.containers) {
    if (c.location !== siteCode) continue;
    for (const a of c.alarms) {
      if (a.alarmStatus !== 'OPEN') continue;
      // Assigned counts include the escalated ones.
      const targets = a.escalationStatus === 'Escalated' ? [assigned, escalated] : [assigned];
      // With the seeded world NLRTMDT has one open ZKD alarm and one escalated open RFR alarm.
      // Assigned then shows a total of 2 with one in each column, and escalated a total of 1 with
      // one reefer alarm.
      for (const t of targets) {
        t.totalAlarmCount += 1;
        const key = column[a.alarmType];
        if (key) t[key] += 1;
      }
    }
  }
  return { geofence: { siteCode }, assignedAlarm: assigned, escalatedAlarm: escalated };
}

/**
 * A container without an inspection still gets the whole pti block, with null in its leaves, so a
 * reader can follow the nested path. The timestamp is the last report's time, or now when there is
 * none.
 */
export function ptiContainer(world: World, c: Container, now: number) {
  const p = c.pti;
  return {
    zkdId: deviceIdOf(c),
    zkdStatus: { zkdStatusType: { zkdStatusTypeDescription: c.report ? 'Active' : 'Not reporting' } },
    geofence: geofenceOf(world, c),
    containerId: c.containerId,
    pti: p
      ? {
          actionRequired: p.actionRequired,
          date: serverTime(now - p.ageHours * HOUR),
          description: p.description,
          ptiType: { ptiTypeName: p.ptiTypeName },
          status: p.status,
        }
      : { actionRequired: null, date: null, description: null, ptiType: { ptiTypeName: null }, status: null },
    zkdFirmwareVersion: firmwareOf(world, c),
    simStatus: simStatusOf(world, c),
    softwareVersion: c.softwareVersion,
    timestamp: lastReportMs(c, now) ?? now,
  };
}

/** The full answer of the equipment details service for a container it knows. */
export function equipmentDetails(c: Container, equipment: NonNullable<Container['equipment']>) {
  // Any type code other than DRY is answered as a reefer, so REEF and REEFER differ only in the
  // echoed code. The caller must have ruled out null equipment first.
  const dry = equipment.equipmentTypeCode === 'DRY';
  // LT and ST are the two leased codes; other ownership codes get null leasing fields.
  const leased = equipment.ownershipTypeCode === 'LT' || equipment.ownershipTypeCode === 'ST';
  return {
    equipmentNumber: c.containerId,
    equipmentSize: '40',
    gensetMake: null,
    gensetModel: null,
    boxMfg: dry ? 'CIMC' : 'Maersk Container Industry',
    equipmentTypeCode: equipment.equipmentTypeCode,
    equipmentTypeParentCode: dry ? 'DRY' : 'REEFER',
    constructionMaterialCode: dry ? 'STEEL' : 'ALU',
    manufacturerCode: dry ? 'CIMC' : 'MCI',
    equipmentProfile: dry ? '40DRY' : '40REEF',
    infleetDate: '2019-03-14',
    manufacturingDateTime: '2018-11-02T00:00:00Z',
    reeferUnitManufacturerName: dry ? null : c.oem,
    reeferUnitModel: dry ? null : c.unitType,
    equipmentIsActive: true,
    damageName: null,
    damageCode: null,
    isDamaged: false,
    isTaggedForRedelivery: false,
    leasingCompanyCode: leased ? 'TRITON' : null,
    leasingContractNumber: leased ? 'LC-2019-0042' : null,
    positionLeaseAgreementComment: null,
    presentLocation: c.location,
    ownershipTypeCode: equipment.ownershipTypeCode,
    currentMove: { moveType: 'GATE-IN', location: c.location },
    gradeCode: 'A',
    isContainerEmpty: true,
    hasCargo: false,
    isLastMoveEmpty: true,
    outsideHeight: '2896',
    isTaggedForSelling: false,
    containerGateInDate: '2024-05-01T08:30:00Z',
    equipmentSubTypeCode: dry ? 'DV' : 'RF',
    refurbishmentDateTime: null,
    isAtOffHireLocation: false,
    outsideHeightFeet: '9.6',
    reasonCode: null,
    bookingNumber: null,
    billOfLadingNo: null,
  };
}
