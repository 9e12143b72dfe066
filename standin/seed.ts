// The seeded world: shops, users, work locations, devices, containers with their last reports, alarm cases
// and PTI rows, gensets, boxes and pallets. Everything is derived from fixed tables, so every run (and every
// reset) starts from the same data; only report and alarm times follow the clock, as ages.
import type { StandinConfig } from './config';
import { containerNumber } from './iso6346';

/**
 * The code is the key: containers name their location by it, and the reply builders look up the
 * type code through it.
 */
export interface Location {
  countryCode: string;
  cityCode: string;
  code: string;
  areaName: string;
  typeCode: string;
}

/**
 * Shops are referred to by code from users, devices, genset devices and the installation graph.
 */
export interface Shop {
  code: string;
  name: string;
}

export interface User {
  username: string;
  /** The token's "sub" and the profile's user id. */
  sub: string;
  email: string;
  shopCode: string;
  /**
   * Taken from the configuration, not from the fixed tables.
   */
  password: string;
  /**
   * Built once with the world by profile(), so it already has the shape of a reply and keeps no
   * link to the other fields of the user.
   */
  profile: Record<string, unknown>;
}

/**
 * The ids() switch covers this union case by case, so a new type needs a case there. The factory
 * tells the families apart by the CX prefix of these names.
 */
export type DeviceType = 'ZKD 1' | 'ZKD 2' | 'ZKD 3' | 'ZKD 3.1' | 'JLD1' | 'CXCU1' | 'CXPU1' | 'CX';

/** The inventory record of one device, in the field order of the inventory reply. */
export interface InventoryRecord {
  invoiceNumber: string | null;
  model: string | null;
  purchaseOrderDate: string | null;
  boxId: string | null;
  deviceVersion: string | null;
  modelDesc: string | null;
  firmware: string | null;
  iccid: string | null;
  /**
   * The serial, the device id, the type, the ownership, the SIM flag, the status and the shop are
   * the fields that cannot be null.
   */
  serial: string;
  imei: string | null;
  deviceId: string;
  inventoryFileName: string | null;
  deviceType: string | null;
  type: DeviceType;
  manufacturer: string | null;
  deviceOwnership: string;
  networkProvider: string | null;
  warrantyExpiryDate: string | null;
  partNumber: string | null;
  palletId: string | null;
  communicationType: string | null;
  productionDate: string | null;
  expectedLife: string | null;
  batteryId: string | null;
  batteryType: string | null;
  batteryCapacity: string | null;
  batteryProductionDate: string | null;
  batteryWarrantyExpiry: string | null;
  batteryExpectedLifetime: string | null;
  batteryManufacturer: string | null;
  imsi: string | null;
  msisdn: string | null;
  batchIdentifier: string | null;
  batchName: string | null;
  lastTransactionDate: string | null;
  ratePlan: string | null;
  activationDate: string | null;
  currentNetworkStatus: string | null;
  /**
   * The SIM status in the replies is read from this flag, not from currentNetworkStatus.
   */
  simActive: boolean;
  profileName: string | null;
  internalPointer: string | null;
  /** "NEW", "DW" (demounted, working), "DF" (defective) or "IN" (installed). */
  deviceStatus: string;
  shopCode: string;
}

/**
 * Times are ages in hours, counted back from the moment a reply is built; the record holds no
 * absolute time.
 */
export interface AlarmSeed {
  alarmCode: string;
  alarmDescription: string;
  alarmType: string;
  criticality: string;
  alarmStatus: 'OPEN' | 'CLOSED';
  ageHours: number;
  /**
   * Hours since closing, so for a closed alarm it should not exceed ageHours: opened 6 hours ago
   * and closed 2 hours ago means it was open for 4 hours.
   */
  closedAgeHours?: number;
  caseId: string;
  /** null: the case carries no escalation status at all. */
  escalationStatus: string | null;
  /**
   * Used while the alarm is not closed; the reply for a closed one says Closed instead.
   */
  workflowStatus: string;
  timeLeftToRepair: string;
  mailSequenceNo: string;
}

export interface PtiSeed {
  /** null: the inspection carries no description. */
  description: string | null;
  ptiTypeName: string;
  actionRequired: string;
  status: string;
  ageHours: number;
}

/** What the container's device last reported. */
export interface ReportSeed {
  zkdId: string;
  /**
   * The second id of a paired unit. reportOf fills it for CXCU1 devices and leaves null for the
   * other types.
   */
  puId: string | null;
  supportedSoftware: boolean;
  /**
   * Text, not a number, so a flat battery is the string "0" and is not the same as a missing
   * reading.
   */
  batteryVoltage: string;
  ageMinutes: number;
  /** The container the report names, when it is not this one (a device moved elsewhere). */
  containerId?: string;
}

/**
 * A container joins what the records say with what its device reports. The two may disagree on
 * purpose, since the installation, replacement and repair cases differ in exactly that.
 */
export interface Container {
  containerId: string;
  /** The scope letter; null: the container is not in scope. */
  scope: string | null;
  unitType: string;
  /**
   * Null stands for a container that the equipment details service does not know.
   */
  equipment: { equipmentTypeCode: string; ownershipTypeCode: string } | null;
  location: string;
  cargo: string;
  tfdEnabled: boolean;
  stackOrSlotPosition: string;
  oem: string;
  softwareVersion: string;
  /** The device that the records say is fitted. */
  fittedDeviceId: string | null;
  /**
   * Null means that no device reports: readings become null and the status reads Not reporting,
   * even when a fitted device is recorded.
   */
  report: ReportSeed | null;
  installationRecorded: boolean;
  /** Seeded actions of the recent past, for the existing-record check. */
  recentActions: { actionType: number; zkdId: string; ageHours: number }[];
  existingAlarm: boolean | null;
  alarms: AlarmSeed[];
  pti: PtiSeed | null;
  /** What the container is for, shown in the README's table. */
  story: string;
}

/**
 * The link between a genset and its devices is stored on both sides. A change must update
 * installedGcd or installedGfd here and installedOn on the device, or the two lists contradict
 * each other.
 */
export interface Genset {
  gensetId: string;
  installedGcd: string | null;
  installedGfd: string | null;
}

export interface GensetDevice {
  id: string;
  kind: 'GCD' | 'GFD';
  shopCode: string;
  /**
   * The genset's id, or null while the device is free.
   */
  installedOn: string | null;
}

export interface World {
  shops: Shop[];
  users: User[];
  locations: Location[];
  devices: InventoryRecord[];
  containers: Container[];
  gensets: Genset[];
  gensetDevices: GensetDevice[];
  /**
   * Weekly installation counts, keyed by shop code.
   */
  graph: Record<string, { weekNumber: number; installationCount: number }[]>;
}

export const ACK_OPTIONS = ['Re-stuffing', 'Customer Request', 'Unable to Fix', 'False Alarm', 'Others'];

/**
 * The order matters: a shop's position in the list decides the numbers of its graph. The
 * configured test shop is appended when a world is made.
 */
const SHOPS: Shop[] = [
  { code: 'CPH01', name: 'Copenhagen Reefer Shop' },
  { code: 'RTM01', name: 'Rotterdam Reefer Shop' },
  { code: 'SIN01', name: 'Singapore Reefer Shop' },
];

/**
 * Order matters here too, because user profiles take the first three entries as their geofences.
 */
const LOCATIONS: Location[] = [
  {
    countryCode: 'DK',
    cityCode: 'CPH',
    code: 'DKCPHTM',
    areaName: 'Copenhagen Terminal',
    typeCode: 'TERMINAL',
  },
  {
    countryCode: 'DK',
    cityCode: 'AAR',
    code: 'DKAARCT',
    areaName: 'Aarhus Container Terminal',
    typeCode: 'TERMINAL',
  },
  {
    countryCode: 'NL',
    cityCode: 'RTM',
    code: 'NLRTMDT',
    areaName: 'Rotterdam Delta Terminal',
    typeCode: 'TERMINAL',
  },
  {
    countryCode: 'NL',
    cityCode: 'RTM',
    code: 'NLRTMMV',
    areaName: 'Rotterdam Maasvlakte Depot',
    typeCode: 'DEPOT',
  },
  {
    countryCode: 'SG',
    cityCode: 'SIN',
    code: 'SGSINPP',
    areaName: 'Singapore Pasir Panjang',
    typeCode: 'TERMINAL',
  },
  {
    countryCode: 'DE',
    cityCode: 'HAM',
    code: 'DEHAMCT',
    areaName: 'Hamburg Container Terminal',
    typeCode: 'TERMINAL',
  },
  { countryCode: 'DK', cityCode: 'CPH', code: 'DKPERFY', areaName: 'Performance Yard', typeCode: 'DEPOT' },
];

/**
 * An absent flag and a 0 are different answers: 0 is sent as a refusal, an absent one is not sent.
 */
interface AccessFlags {
  canAccessRetrofit?: number;
  canAccessZkdInst?: number;
  canAccessAlarm?: number;
  canAccessPti?: number;
}

function profile(
  user: { sub: string; email: string; shopCode: string },
  shopName: string,
  flags: AccessFlags | null,
): Record<string, unknown> {
  // Gives each user the same three places, DKCPHTM, DKAARCT and NLRTMDT, without their type code.
  // Inserting a location near the top of the table changes what users see.
  const geofences = LOCATIONS.slice(0, 3).map(({ areaName, countryCode, cityCode, code }) => ({
    areaName,
    countryCode,
    cityCode,
    code,
  }));
  const base: Record<string, unknown> = {
    email: { emailValue: user.email },
    isExternalUser: false,
    isGlobalUser: false,
    userRoles: { userRole: [{ userRoleName: 'Technician' }] },
    geofences: { geofenceList: geofences },
    hasSingleGeofence: false,
  };
  // Null flags drop the whole installationAccess block, which is a different case from a block
  // with zeros in it.
  if (flags === null) return base;
  const access: Record<string, unknown> = {
    userId: user.sub,
    shopCode: user.shopCode,
    shopDesc: shopName,
    emptyContainer: 0,
    canSkipContainerInScope: 0,
    canSkipZkdInventoryCheck: 0,
    canWriteWo: 1,
    canSelectPartOwnership: 1,
    canSkipPairing: 0,
    canInstallOffline: 0,
  };
  // A flag left out of `flags` is left out of the profile, so the app's defaults apply.
  if (flags.canAccessRetrofit !== undefined) access.canAccessRetrofit = flags.canAccessRetrofit;
  if (flags.canAccessZkdInst !== undefined) access.canAccessZkdInst = flags.canAccessZkdInst;
  if (flags.canAccessAlarm !== undefined) access.canAccessAlarm = flags.canAccessAlarm;
  if (flags.canAccessPti !== undefined) access.canAccessPti = flags.canAccessPti;
  // Added after the optional flags, so the keys keep this order in the serialized profile.
  Object.assign(access, {
    canOpenCases: 1,
    canClosedCases: 1,
    facilityCode: `${user.shopCode}-F`,
    facilityName: `${shopName} facility`,
  });
  base.installationAccess = access;
  return base;
}

/**
 * The table is written out by hand so that the accounts differ in one respect at a time: all flags
 * set, all zero, one flag given, retrofit alone switched off, no access block, and one account in
 * the configured test shop. The shops passed in must already include that test shop, or its
 * profile shows the code instead of the name.
 */
function users(config: StandinConfig, shops: Shop[]): User[] {
  const shopName = (code: string) => shops.find((s) => s.code === code)?.name ?? code;
  const all = { canAccessRetrofit: 1, canAccessZkdInst: 1, canAccessAlarm: 1, canAccessPti: 1 };
  const table: {
    username: string;
    sub: string;
    shopCode: string;
    password: string;
    flags: AccessFlags | null;
  }[] = [
    { username: 'tech.full', sub: 'VT10001', shopCode: 'CPH01', password: config.userPassword, flags: all },
    {
      username: config.debugUsername,
      sub: 'VT10002',
      shopCode: 'CPH01',
      password: config.debugPassword,
      flags: all,
    },
    {
      username: 'tech.basic',
      sub: 'VT10003',
      shopCode: 'RTM01',
      password: config.userPassword,
      flags: { canAccessRetrofit: 0, canAccessZkdInst: 0, canAccessAlarm: 0, canAccessPti: 0 },
    },
    {
      username: 'tech.test',
      sub: 'VT10004',
      shopCode: config.testModeShop,
      password: config.userPassword,
      flags: all,
    },
    {
      username: 'tech.defaults',
      sub: 'VT10005',
      shopCode: 'SIN01',
      password: config.userPassword,
      flags: { canAccessZkdInst: 1 },
    },
    {
      username: 'tech.defective',
      sub: 'VT10007',
      shopCode: 'CPH01',
      password: config.userPassword,
      flags: { ...all, canAccessRetrofit: 0 },
    },
    {
      username: 'tech.noaccess',
      sub: 'VT10006',
      shopCode: 'CPH01',
      password: config.userPassword,
      flags: null,
    },
  ];
  // Address and profile are derived from the row, so a new account needs nothing more than a table
  // entry.
  return table.map(({ username, sub, shopCode, password, flags }) => {
    const email = `${username}@tavrel.example`;
    return {
      username,
      sub,
      email,
      shopCode,
      password,
      profile: profile({ sub, email, shopCode }, shopName(shopCode), flags),
    };
  });
}

// ---- devices ----

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Eight upper-case hex digits, zero-filled: 26 becomes 0000001A.
 */
const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');

/**
 * Turns a running number into an id and a serial in the form of the type. For n = 5 a ZKD 3 gets
 * 5149012989400005 and Z3000000005. The numeric ranges of neighbouring types start 100,000 apart,
 * so generated ids of different types cannot meet while n stays at or below 100,000. The CX
 * families carry the number in hex between a prefix and a suffix.
 */
function ids(type: DeviceType, n: number): { deviceId: string; serial: string } {
  switch (type) {
    case 'ZKD 1':
      return { deviceId: `514901298${pad(7100000 + n, 7)}`, serial: `Z1${pad(n, 9)}` };
    case 'ZKD 2':
      return { deviceId: `514901298${pad(7200000 + n, 7)}`, serial: `Z2${pad(n, 9)}` };
    case 'ZKD 3':
      return { deviceId: `514901298${pad(9400000 + n, 7)}`, serial: `Z3${pad(n, 9)}` };
    case 'ZKD 3.1':
      return { deviceId: `514901298${pad(9500000 + n, 7)}`, serial: `Z31${pad(n, 8)}` };
    case 'JLD1':
      return { deviceId: `514901298${pad(8100000 + n, 7)}`, serial: `J${pad(n, 5)}` };
    case 'CXCU1':
      return { deviceId: `CU1${hex(n)}W2410`, serial: `CXC${pad(n, 8)}` };
    case 'CXPU1':
      return { deviceId: `PU1${hex(n)}W2410`, serial: `CXP${pad(n, 8)}` };
    case 'CX':
      return { deviceId: `CU2${hex(n)}W2405`, serial: `CXX${pad(n, 8)}` };
  }
}

/**
 * Whatever is left out gets the factory's default: a new device in shop CPH01 with an active SIM
 * and a generated box number.
 */
interface DeviceOptions {
  shopCode?: string;
  ownership?: string;
  status?: string;
  deviceId?: string;
  /**
   * Null counts as not given, so the device still gets a generated box number; a palletId left
   * out, by contrast, stays null.
   */
  boxId?: string | null;
  palletId?: string | null;
  /**
   * False also empties the activation date and sets the network status to Inactive, which keeps
   * the three fields in agreement.
   */
  simActive?: boolean;
}

/**
 * Numbers the devices of one world and collects them. The running number goes into ids, serials,
 * invoices and battery numbers, so the order of make() calls fixes the data: a call inserted early
 * shifts the values of the devices made after it.
 */
class DeviceFactory {
  readonly devices: InventoryRecord[] = [];
  private next = 1;

  make(type: DeviceType, options: DeviceOptions = {}): InventoryRecord {
    // A number is used up even when the caller brings its own device id; serial, box and the rest
    // are still derived from it.
    const n = this.next++;
    const generated = ids(type, n);
    const deviceId = options.deviceId ?? generated.deviceId;
    // True for CXCU1, CXPU1 and CX; JLD1 falls on the other side with the ZKD types.
    const corvix = type.startsWith('CX');
    const record: InventoryRecord = {
      invoiceNumber: `INV-2024-${pad(n, 4)}`,
      model: corvix ? 'Corvix R1' : type.replace(' ', ''),
      purchaseOrderDate: '2024-01-15',
      boxId: options.boxId ?? `MB${pad(n, 10)}`,
      deviceVersion: corvix ? '1.2' : '3.0',
      modelDesc: `${type} reefer monitoring unit`,
      firmware: corvix ? '2.4.0' : '5.2.1',
      iccid: `894501${pad(n, 13)}`,
      serial: generated.serial,
      imei: `35693803${pad(n, 7)}`,
      deviceId,
      inventoryFileName: 'inventory-2024-01.csv',
      deviceType: 'Reefer',
      type,
      manufacturer: corvix ? 'Corvix Systems' : 'Tavrel Devices',
      deviceOwnership: options.ownership ?? 'Tavrel Owned',
      networkProvider: 'Nordnet',
      warrantyExpiryDate: '2027-01-15',
      partNumber: `PN-${type.replace(/[ .]/g, '')}-01`,
      palletId: options.palletId ?? null,
      communicationType: corvix ? 'LTE-M' : 'GSM/GPRS',
      productionDate: '2023-11-02',
      expectedLife: '10 years',
      batteryId: `BAT${pad(n, 7)}`,
      batteryType: 'Li-SOCl2',
      batteryCapacity: '19 Ah',
      batteryProductionDate: '2023-10-20',
      batteryWarrantyExpiry: '2026-10-20',
      batteryExpectedLifetime: '5 years',
      batteryManufacturer: 'Saft',
      imsi: `2380199${pad(n, 8)}`,
      msisdn: `4540${pad(n, 6)}`,
      batchIdentifier: 'B2024-01',
      batchName: 'January 2024',
      lastTransactionDate: '2024-02-01',
      ratePlan: 'IoT-Global-10MB',
      activationDate: options.simActive === false ? null : '2024-02-01',
      currentNetworkStatus: options.simActive === false ? 'Inactive' : 'Active',
      simActive: options.simActive ?? true,
      profileName: 'Reefer',
      internalPointer: `IP${pad(n, 6)}`,
      deviceStatus: options.status ?? 'NEW',
      shopCode: options.shopCode ?? 'CPH01',
    };
    // The list and the caller hold the same object, so a later change to the returned record shows
    // in the world's inventory.
    this.devices.push(record);
    return record;
  }
}

// ---- containers ----

let caseCounter = 0;

/**
 * Code and type are independent arguments and are not checked against each other. Without options
 * the result is an open alarm of high criticality, two hours old and with an empty escalation
 * status.
 */
function alarm(
  alarmCode: string,
  alarmType: string,
  options: Partial<Omit<AlarmSeed, 'alarmCode' | 'alarmType' | 'caseId'>> = {},
): AlarmSeed {
  // The counter is shared by the whole module and createWorld sets it back to 0, so the first case
  // of a world is CS240001. As with devices, an alarm added early renumbers those after it.
  caseCounter += 1;
  // A code without an entry, such as ZKDBAT, is used as its own description.
  const descriptions: Record<string, string> = {
    ZKDDIS: 'Device disconnected',
    ZKDLC: 'Device lost communication',
    OFF02: 'Reefer off power',
    MA101: 'Controller micro alarm',
    RFR201: 'Supply temperature out of range',
    INV001: 'Inventory mismatch',
    INVDUP: 'Device reported on two containers',
  };
  // The escalation status is compared with undefined because null is a meaningful value here; with
  // ?? a given null would turn into an empty text. The closing age is left out as a key when it is
  // not given.
  return {
    alarmCode,
    alarmDescription: descriptions[alarmCode] ?? alarmCode,
    alarmType,
    criticality: options.criticality ?? 'High',
    alarmStatus: options.alarmStatus ?? 'OPEN',
    ageHours: options.ageHours ?? 2,
    ...(options.closedAgeHours === undefined ? {} : { closedAgeHours: options.closedAgeHours }),
    caseId: `CS${pad(240000 + caseCounter, 6)}`,
    escalationStatus: options.escalationStatus === undefined ? '' : options.escalationStatus,
    workflowStatus: options.workflowStatus ?? 'Open',
    timeLeftToRepair: options.timeLeftToRepair ?? '04:00',
    mailSequenceNo: options.mailSequenceNo ?? '1',
  };
}

const PTI_DESCRIPTIONS = [
  'Only Visual Inspection',
  'Release to booking',
  'Short PTI',
  '*PTI/SPTI',
  'Unknown',
];

/**
 * Spreads varied inspections over an index. Index 1 gives Release to booking, Manual PTI, no
 * action required, status Released and an age of 13 hours; index 2 gives Short PTI, Remote PTI,
 * action required and 20 hours. Ages run from 6 to 34 hours and repeat after five, while the whole
 * pattern repeats after ten.
 */
function pti(index: number): PtiSeed {
  const description = PTI_DESCRIPTIONS[index % PTI_DESCRIPTIONS.length] ?? 'Unknown';
  return {
    description,
    ptiTypeName: index % 2 === 0 ? 'Remote PTI' : 'Manual PTI',
    actionRequired: description === 'Release to booking' ? 'No' : 'Yes',
    status: description === 'Release to booking' ? 'Released' : 'PTI Required',
    ageHours: 6 + (index % 5) * 7,
  };
}

/**
 * The id and the story are left out because container() takes the one from its owner and serial
 * and the other as an argument.
 */
interface ContainerOptions extends Partial<Omit<Container, 'containerId' | 'story'>> {}

function container(owner: string, serial: number, story: string, options: ContainerOptions): Container {
  // The check digit is computed here, so the tables hold bare serials. For TVRU and 100001 the
  // weighted sum is 999, which leaves 9 modulo 11, and the id becomes TVRU1000019.
  const containerId = containerNumber(owner, serial);
  // Scope and equipment are tested against undefined, since null is a valid choice for both: out
  // of scope, and unknown to the equipment service. For the other fields null and undefined both
  // lead to the default. A default stack position comes from the serial: 100001 gives A01-2.
  return {
    containerId,
    scope: options.scope === undefined ? 'K' : options.scope,
    unitType: options.unitType ?? 'CIM6',
    equipment:
      options.equipment === undefined
        ? { equipmentTypeCode: 'REEFER', ownershipTypeCode: 'OWN' }
        : options.equipment,
    location: options.location ?? 'DKCPHTM',
    cargo: options.cargo ?? 'STD',
    tfdEnabled: options.tfdEnabled ?? false,
    stackOrSlotPosition: options.stackOrSlotPosition ?? `A${pad(serial % 100, 2)}-${(serial % 5) + 1}`,
    oem: options.oem ?? (options.unitType === 'MP4000' ? 'Thermo King' : 'Star Cool'),
    softwareVersion: options.softwareVersion ?? '3.4.1',
    fittedDeviceId: options.fittedDeviceId ?? null,
    report: options.report ?? null,
    installationRecorded: options.installationRecorded ?? false,
    recentActions: options.recentActions ?? [],
    existingAlarm: options.existingAlarm ?? null,
    alarms: options.alarms ?? [],
    pti: options.pti ?? null,
    story,
  };
}

function dryContainer(
  serial: number,
  ownershipTypeCode: string,
  story: string,
  scope: string | null,
): Container {
  // The device id is built from the serial and does not go through the factory, so the device has
  // no inventory record. Serial 200001 gives CU300030D41W2405. Replies for it show an ACTIVE SIM
  // and no firmware.
  return container('TVDU', serial, story, {
    scope,
    unitType: 'NONE',
    equipment: { equipmentTypeCode: 'DRY', ownershipTypeCode },
    report: {
      zkdId: `CU3${hex(serial)}W2405`,
      puId: null,
      supportedSoftware: true,
      batteryVoltage: '3.6',
      ageMinutes: 30,
    },
  });
}

/** Line-owned dry containers whose scope letter gives the search details' "New Installation" button. */
function searchDetailContainers(): Container[] {
  // No factory and no alarms are involved, so adding a container here moves no device or case
  // number.
  return [
    dryContainer(200005, 'OWN', 'search details: letter S, the installation opens the dry form', 'S'),
    dryContainer(200006, 'OWN', 'search details: letter E, the dry form asks for a Corvix CU id', 'E'),
  ];
}

/**
 * For a CXCU1 the partner id is the same id with its prefix swapped: CU10000000AW2410 reports with
 * PU10000000AW2410. The extra fields are spread last, so they override any default, including the
 * device id.
 */
function reportOf(device: InventoryRecord, ageMinutes: number, extra: Partial<ReportSeed> = {}): ReportSeed {
  return {
    zkdId: device.deviceId,
    puId: device.type === 'CXCU1' ? `PU1${device.deviceId.slice(3)}` : null,
    supportedSoftware: true,
    batteryVoltage: '3.6',
    ageMinutes,
    ...extra,
  };
}

/**
 * Seeds one container per situation that the app can meet, grouped by action. The calls run top to
 * bottom and draw numbers from the factory, so new cases belong at the end if existing ids are to
 * stay. The serials are chosen by hand and must not repeat, because lookups return the first
 * container with an id.
 */
function seededContainers(f: DeviceFactory): Container[] {
  const out: Container[] = [];
  // Returns the container as well, so that a case can still be altered after it has been added.
  const add = (c: Container) => {
    out.push(c);
    return c;
  };
  // Leaves the status at NEW, for a device that reports from a container but is not recorded as
  // installed there.
  const newDevice = (type: DeviceType, options: DeviceOptions = {}) => f.make(type, options);
  // Status IN, for a device that the records show on a container.
  const fitted = (type: DeviceType, shopCode = 'CPH01') => f.make(type, { status: 'IN', shopCode });

  // New installation roads.
  add(
    container('TVRU', 100001, 'installation passes (letter F, device reports paired)', {
      scope: 'F',
      report: reportOf(newDevice('ZKD 3', { deviceId: '5149012989411097' }), 20),
      pti: pti(1),
    }),
  );
  add(
    container('TVRU', 100002, 'installation on an MP4000 unit passes without a check', {
      scope: 'K',
      unitType: 'MP4000',
      report: reportOf(newDevice('ZKD 3.1', { ownership: 'Leased' }), 40),
      pti: pti(0),
    }),
  );
  // The reporting device belongs to RTM01, so it differs both in id and in shop from what a CPH01
  // user would install.
  add(
    container('TVRU', 100003, 'installation fails: the container reports another device', {
      scope: 'F',
      report: reportOf(newDevice('ZKD 3', { shopCode: 'RTM01' }), 15),
    }),
  );
  add(
    container('TVRU', 100004, 'installation fails: unsupported software', {
      scope: 'F',
      report: reportOf(newDevice('ZKD 3'), 25, { supportedSoftware: false }),
    }),
  );
  // No report is given, so the container is known by its fitted device and shows as not reporting.
  add(
    container('TVRU', 100005, 'existing installation for the container', {
      scope: 'F',
      installationRecorded: true,
      fittedDeviceId: fitted('ZKD 3').deviceId,
    }),
  );
  const recent = newDevice('ZKD 3');
  add(
    container('TVRU', 100006, 'an installation was recorded in the last 24 hours', {
      scope: 'F',
      report: reportOf(recent, 30),
      recentActions: [{ actionType: 0, zkdId: '*', ageHours: 3 }],
    }),
  );
  add(
    container('TVRU', 100007, 'letter O: only a demounted ZKD 1 may be installed', {
      scope: 'O',
      unitType: 'ML3',
      report: reportOf(newDevice('ZKD 1', { status: 'DW', shopCode: 'RTM01' }), 50),
    }),
  );
  // The zero voltage is the one thing that sets this case apart from the next one, which reads
  // 3.6.
  add(
    container('TVRU', 100008, 'JLD1 pairs but its battery reads 0', {
      scope: 'K',
      report: reportOf(newDevice('JLD1'), 35, { batteryVoltage: '0' }),
    }),
  );
  add(
    container('TVRU', 100009, 'JLD1 installation passes', {
      scope: 'K',
      report: reportOf(newDevice('JLD1'), 10, { batteryVoltage: '3.6' }),
      pti: pti(2),
    }),
  );
  add(
    container('TVRU', 100010, 'Corvix installation passes (the unit reports with its PU)', {
      scope: 'F',
      report: reportOf(newDevice('CXCU1'), 12),
      tfdEnabled: true,
    }),
  );

  // One container per scope answer the action screens act on.
  const letters: [string | null, string][] = [
    ['R', 'scope letter R'],
    ['W', 'scope letter W'],
    ['Y', 'scope letter Y'],
    ['S', 'scope letter S'],
    ['E', 'scope letter E'],
    ['N', "scope letter N (not in QOR's scope)"],
    ['0', 'scope status 0 (the digit)'],
    ['CX', 'scope status CX'],
    [null, 'not in scope (no container number in the answer)'],
  ];
  // Serials run from 100011 to 100019, just below the replacements at 100020, so there is no room
  // for a tenth letter. Every third entry, here Y, N and the null scope, stands at NLRTMDT. None
  // has a report; the fitted ZKD 1 supplies the device id.
  letters.forEach(([scope, story], i) => {
    add(
      container('TVRU', 100011 + i, story, {
        scope,
        location: i % 3 === 2 ? 'NLRTMDT' : 'DKCPHTM',
        fittedDeviceId: fitted('ZKD 1').deviceId,
        pti: pti(i),
      }),
    );
  });

  // Replacement roads: the records show the old device, the container reports the new one.
  const replacement = (
    serial: number,
    scope: string,
    oldType: DeviceType,
    newType: DeviceType,
    story: string,
  ) =>
    add(
      container('TVRU', serial, story, {
        scope,
        fittedDeviceId: fitted(oldType).deviceId,
        report: reportOf(newDevice(newType), 30),
      }),
    );
  // Two devices are made for a replacement, the old one first. Since the new one reports, replies
  // that use deviceIdOf name the new device while fittedDeviceId still holds the old.
  replacement(100020, 'R', 'ZKD 1', 'ZKD 3', 'replacement passes (R: ZKD 1 out, ZKD 3 in)');
  replacement(100021, 'W', 'ZKD 2', 'JLD1', 'replacement passes (W: ZKD 2 out, JLD1 in)');
  replacement(100022, 'S', 'ZKD 1', 'ZKD 3.1', 'replacement passes (S: ZKD 1 out, ZKD 3.1 in)');
  replacement(100023, 'E', 'JLD1', 'CXCU1', 'replacement passes (E: JLD1 out, Corvix in)');
  const moved = add(
    container('TVRU', 100024, 'replacement fails: the new device reports from another container', {
      scope: 'R',
      fittedDeviceId: fitted('ZKD 1').deviceId,
    }),
  );
  // The report is filed under this container but names another one, the very first of the list.
  // The helper above cannot express that, so the report is set separately.
  moved.report = reportOf(newDevice('ZKD 3'), 30, { containerId: containerNumber('TVRU', 100001) });
  // Both devices are CXPU1, so the report carries a null puId; the partner id is made for CXCU1
  // devices only.
  replacement(100025, 'R', 'CXPU1', 'CXPU1', 'replacement of a Corvix PU by a PU');

  // Demount roads.
  add(
    container('TVRU', 100030, 'demount of a ZKD 3 passes', {
      scope: 'S',
      fittedDeviceId: fitted('ZKD 3').deviceId,
    }),
  );
  // Together with the previous container this gives both outcomes of a demount; the type of the
  // fitted device and the scope letter differ between them.
  add(
    container('TVRU', 100031, 'demount refused: ZKD 1', {
      scope: 'R',
      fittedDeviceId: fitted('ZKD 1').deviceId,
    }),
  );

  // Repair roads: the fitted device reports itself.
  const repair = (
    serial: number,
    scope: string,
    story: string,
    ageMinutes: number,
    options: ContainerOptions,
  ) => {
    // One device serves as both the fitted and the reporting one, which is what distinguishes
    // these cases from the replacements.
    const device = fitted('ZKD 3');
    // The options come last, so a case can override the scope or the report as well as add alarms.
    return add(
      container('TVRU', serial, story, {
        scope,
        fittedDeviceId: device.deviceId,
        report: reportOf(device, ageMinutes),
        ...options,
      }),
    );
  };
  repair(100040, 'R', 'repair allowed: open ZKDDIS alarm, reported 1 h ago', 60, {
    alarms: [alarm('ZKDDIS', 'ZKD', { ageHours: 3, escalationStatus: 'Escalated' })],
  });
  // The alarm carries both ages, since a closed alarm is filtered by its closing age of 2 hours
  // and not by the 6 hours since it was opened.
  repair(100041, 'W', 'repair allowed: alarm closed in the last 8 hours, reported 3 h ago', 180, {
    alarms: [alarm('OFF02', 'OFF', { alarmStatus: 'CLOSED', ageHours: 6, closedAgeHours: 2 })],
  });
  repair(100042, 'Y', 'repair allowed: no alarm, reported 2 h ago', 120, {});
  // 540 minutes puts the report far enough back to differ from the 120 minutes of the previous
  // case; both have no alarm.
  repair(100043, 'E', 'no repair required: no alarm, reported 9 h ago', 540, {});
  repair(100044, 'R', 'repair refused: a repair alarm in the last 72 hours', 60, { existingAlarm: true });
  // 300 minutes is one hour over the limit named in the story. The same age passes below in the
  // downgrade case, where the limit is six hours.
  repair(100045, 'F', 'repair check fails: reported 5 h ago (limit 4 h)', 300, {
    alarms: [alarm('INV001', 'INV', { criticality: 'High', ageHours: 1 })],
  });
  repair(100046, 'R', 'repair allowed: INVDUP alarm on this very device', 90, {
    alarms: [alarm('INVDUP', 'INV', { criticality: 'Medium', ageHours: 1 })],
  });

  // Downgrade roads.
  repair(100050, 'R', 'downgrade passes: reported 5 h ago (limit 6 h)', 300, {});
  repair(100051, 'W', 'downgrade check fails: reported 7 h ago', 420, {});

  // Dry containers: the equipment details decide.
  const dry = (serial: number, ownershipTypeCode: string, story: string, scope: string | null = 'K') =>
    add(dryContainer(serial, ownershipTypeCode, story, scope));
  dry(200001, 'OWN', 'dry container, line owned: the dry form');
  dry(200002, 'LT', 'dry container, long-term lease: the dry form');
  dry(200003, 'ST', 'dry container, short-term lease: the dry form');
  // The default scope K is replaced by N here, so the scope check that follows the ownership
  // refusal also has something to refuse.
  dry(200004, 'SOC', 'dry container of another owner: refused, then the scope check', 'N');
  // The second spelling of the reefer type; equipmentDetails treats it like REEFER because it
  // tests for DRY alone.
  add(
    container('TVRU', 100060, 'reefer reported as REEF by the equipment details', {
      scope: 'F',
      equipment: { equipmentTypeCode: 'REEF', ownershipTypeCode: 'OWN' },
      report: reportOf(newDevice('ZKD 3'), 20),
    }),
  );
  // The null survives container(), which applies its default for undefined only.
  add(
    container('TVRU', 100061, 'unknown to the equipment details service', {
      scope: 'F',
      equipment: null,
      report: reportOf(newDevice('ZKD 3'), 20),
    }),
  );

  // Monitoring: open alarm cases at the work locations.
  const monitored: [number, string, AlarmSeed[], Partial<Container>][] = [
    [100070, 'DKCPHTM', [alarm('ZKDLC', 'ZKD', { criticality: 'Medium', ageHours: 5 })], { cargo: 'SPE' }],
    [100071, 'DKCPHTM', [alarm('MA101', 'MA', { ageHours: 12, escalationStatus: 'Escalated' })], {}],
    [100072, 'DKCPHTM', [alarm('RFR201', 'RFR', { ageHours: 30 })], { cargo: 'SPE' }],
    [100073, 'DKCPHTM', [alarm('OFF02', 'OFF', { ageHours: 1, escalationStatus: 'Escalated' })], {}],
    [100074, 'NLRTMDT', [alarm('ZKDDIS', 'ZKD', { ageHours: 4 })], {}],
    [100075, 'NLRTMDT', [alarm('RFR201', 'RFR', { ageHours: 7, escalationStatus: 'Escalated' })], {}],
    [100076, 'SGSINPP', [alarm('MA101', 'MA', { ageHours: 2 })], {}],
  ];
  // The alarms were already numbered when the table was built, so case numbers follow the table's
  // order. Device types alternate between ZKD 3 and JLD1, and report ages grow from 30 to 90
  // minutes in steps of ten. The extra fields come last and set the cargo.
  monitored.forEach(([serial, location, alarms, extra], i) => {
    const device = fitted(i % 2 === 0 ? 'ZKD 3' : 'JLD1');
    add(
      container('TVRU', serial, `alarm monitoring at ${location}`, {
        scope: 'R',
        location,
        fittedDeviceId: device.deviceId,
        report: reportOf(device, 30 + i * 10),
        alarms,
        pti: pti(i + 3),
        ...extra,
      }),
    );
  });
  return out;
}

/** Cases with values outside the monitoring filters' options; made last, so no other seeded id moves. */
function outsideFilterContainers(f: DeviceFactory): Container[] {
  // Although made last, this still draws from the shared factory, so its number depends on how
  // many devices came before.
  const device = f.make('ZKD 3', { status: 'IN' });
  // The first container tests a null escalation status, which drops the key from the reply. The
  // second has neither a fitted nor a reporting device, so its device id and SIM status are null,
  // and its alarm code has no description of its own.
  return [
    container('TVRU', 100077, 'alarm monitoring at DKCPHTM: no escalation status, cargo HAZ', {
      scope: 'R',
      cargo: 'HAZ',
      fittedDeviceId: device.deviceId,
      report: reportOf(device, 45),
      alarms: [alarm('RFR201', 'RFR', { ageHours: 9, escalationStatus: null })],
    }),
    container('TVRU', 100078, 'alarm monitoring at DKCPHTM: no device id', {
      scope: 'R',
      alarms: [alarm('ZKDBAT', 'ZKD', { ageHours: 6, mailSequenceNo: '2' })],
    }),
  ];
}

/**
 * Builds new objects on each call, so a change to one world's gensets does not reach the next. The
 * third genset and the two devices ending in 9 refer to each other and must be edited together.
 */
function gensets(): { gensets: Genset[]; devices: GensetDevice[] } {
  return {
    gensets: [
      { gensetId: 'TVRG0000001', installedGcd: null, installedGfd: null },
      { gensetId: 'TVRG0000002', installedGcd: null, installedGfd: null },
      { gensetId: 'TVRG0000003', installedGcd: 'GCD000000000009', installedGfd: 'GFD0000000009' },
    ],
    devices: [
      { id: 'GCD000000000001', kind: 'GCD', shopCode: 'CPH01', installedOn: null },
      { id: 'GCD000000000002', kind: 'GCD', shopCode: 'CPH01', installedOn: null },
      { id: 'GCD000000000003', kind: 'GCD', shopCode: 'RTM01', installedOn: null },
      { id: 'GCD000000000009', kind: 'GCD', shopCode: 'CPH01', installedOn: 'TVRG0000003' },
      { id: 'GFD0000000001', kind: 'GFD', shopCode: 'CPH01', installedOn: null },
      { id: 'GFD0000000002', kind: 'GFD', shopCode: 'CPH01', installedOn: null },
      { id: 'GFD0000000003', kind: 'GFD', shopCode: 'RTM01', installedOn: null },
      { id: 'GFD0000000009', kind: 'GFD', shopCode: 'CPH01', installedOn: 'TVRG0000003' },
    ],
  };
}

/**
 * Adds devices that no container refers to. It runs after the seeded containers, so extra stock
 * here leaves their device ids alone but shifts those of the containers made later.
 */
function spareDevices(f: DeviceFactory, testShop: string): void {
  // Spare stock of the shops, for the device checks and the inventory screen.
  for (const type of ['ZKD 3', 'ZKD 3', 'ZKD 3.1', 'JLD1', 'CXCU1', 'CXPU1', 'CX'] as const) f.make(type);
  // Two demounted devices, then two defective ones, of different types, so the status checks have
  // more than one type to work on.
  f.make('ZKD 1', { status: 'DW' });
  f.make('ZKD 2', { status: 'DW' });
  f.make('ZKD 3', { status: 'DF' });
  f.make('JLD1', { status: 'DF' });
  f.make('ZKD 3', { ownership: 'Leased' });
  f.make('ZKD 3', { status: 'DW' });
  f.make('ZKD 3', { shopCode: 'RTM01' });
  // The one spare device whose SIM is off.
  f.make('JLD1', { shopCode: 'RTM01', simActive: false });
  // The test shop's code comes from the configuration, so its stock has to be made for whatever
  // code is set.
  f.make('ZKD 3', { shopCode: testShop });
  f.make('JLD1', { shopCode: testShop });
  // A box and a pallet held by Rotterdam, to allocate to another shop.
  f.make('ZKD 3', { shopCode: 'RTM01', boxId: 'MB0000900001' });
  // Same box number as the device before it: one box with two devices.
  f.make('ZKD 3', { shopCode: 'RTM01', boxId: 'MB0000900001' });
  // This device and the next are in different boxes on one pallet, so the pallet can be handled as
  // a whole.
  f.make('JLD1', { shopCode: 'RTM01', boxId: 'X000900002', palletId: 'PLT000900001' });
  f.make('JLD1', { shopCode: 'RTM01', boxId: 'X000900003', palletId: 'PLT000900001' });
  // A second pallet with a single box, under a number with another prefix.
  f.make('ZKD 3.1', { shopCode: 'RTM01', boxId: 'MB0000900004', palletId: 'MP0000900002' });
}

/**
 * Makes as many containers as asked, each with one device, one open alarm and one inspection, all
 * at DKPERFY and apart from the hand-written cases. A size of 0 gives none. Serials start at
 * 500000, so a size above 500,000 would need a seventh digit and break the form of the container
 * number.
 */
function perfContainers(f: DeviceFactory, size: number): Container[] {
  const types: [string, string][] = [
    ['ZKDDIS', 'ZKD'],
    ['MA101', 'MA'],
    ['RFR201', 'RFR'],
    ['OFF02', 'OFF'],
  ];
  const out: Container[] = [];
  for (let i = 0; i < size; i++) {
    // The remainder is a valid index; the fallback is there for the type checker, which may treat
    // an indexed entry as possibly undefined.
    const [code, type] = types[i % types.length] ?? ['ZKDDIS', 'ZKD'];
    // The properties cycle with different periods, so they mix. For i = 0 this gives a JLD1, SPE
    // cargo and an escalated ZKDDIS alarm one hour old; for i = 7 a ZKD 3, STD cargo and an OFF02
    // alarm eight hours old, not escalated, with a report 17 minutes old.
    const device = f.make(i % 3 === 0 ? 'JLD1' : 'ZKD 3', { status: 'IN' });
    out.push(
      container('TVPU', 500000 + i, 'generated for performance tests', {
        scope: 'R',
        location: 'DKPERFY',
        cargo: i % 4 === 0 ? 'SPE' : 'STD',
        fittedDeviceId: device.deviceId,
        report: reportOf(device, 10 + (i % 600)),
        alarms: [
          alarm(code, type, { ageHours: 1 + (i % 48), escalationStatus: i % 5 === 0 ? 'Escalated' : '' }),
        ],
        pti: pti(i),
      }),
    );
  }
  return out;
}

/** PTI rows the PTI page must still draw: a description outside the five, none at all, a SIM off or absent. */
function ptiVariantContainers(f: DeviceFactory): Container[] {
  // The inactive SIM is set on the device, not on the container, because the replies look it up
  // through the device id.
  const inactive = f.make('ZKD 3', { status: 'IN', simActive: false });
  const active = f.make('JLD1', { status: 'IN' });
  // A Short PTI that is 20 hours old. The two copies below change the description alone, so a
  // difference in the reply comes from that field.
  const base = pti(2);
  return [
    container('TVRU', 100080, 'PTI at DKCPHTM: a description outside the five, SIM inactive', {
      scope: 'R',
      fittedDeviceId: inactive.deviceId,
      report: reportOf(inactive, 50),
      pti: { ...base, description: 'Pending survey' },
    }),
    container('TVRU', 100081, 'PTI at DKCPHTM: no description, SIM active', {
      scope: 'R',
      fittedDeviceId: active.deviceId,
      report: reportOf(active, 55),
      pti: { ...base, description: null },
    }),
    container('TVRU', 100082, 'PTI at DKCPHTM: no device, so no SIM status', {
      scope: 'R',
      pti: pti(4),
    }),
  ];
}

/**
 * Sixteen weeks of repeatable counts between 0 and 16, with no randomness. For shop index 0 the
 * first weeks are 3 × 5 = 15 and 4 × 5 = 20, which leaves 3 modulo 17; index 1 starts with 18,
 * which leaves 1.
 */
function graphFor(shopIndex: number): { weekNumber: number; installationCount: number }[] {
  return Array.from({ length: 16 }, (_, i) => ({
    weekNumber: i + 1,
    installationCount: ((i + 3) * (shopIndex + 5)) % 17,
  }));
}

/**
 * Puts a whole world together in one call, with no input but the configuration and the size. The
 * order of the steps is part of the result, since they share one device factory and one case
 * counter. The size argument takes precedence over the configured one, and an explicit 0 is
 * respected.
 */
export function createWorld(config: StandinConfig, size = config.size): World {
  // Without this a second world in the same process would continue the case numbers of the first,
  // and a reset would not give the same ids again.
  caseCounter = 0;
  const shops = [...SHOPS, { code: config.testModeShop, name: 'Test Shop' }];
  const factory = new DeviceFactory();
  // Comes first, so the hand-written cases get the same device and case numbers whatever the size
  // or the test shop.
  const containers = seededContainers(factory);
  spareDevices(factory, config.testModeShop);
  // The size decides how many device and case numbers are used up here, so those of the containers
  // added afterwards vary with it, while their container ids do not.
  containers.push(...perfContainers(factory, size));
  // Made last, so that no other seeded id moves.
  containers.push(...ptiVariantContainers(factory));
  containers.push(...outsideFilterContainers(factory));
  containers.push(...searchDetailContainers());
  const g = gensets();
  const graph: World['graph'] = {};
  // The position in the extended list selects the numbers, so the test shop, being fourth, gets
  // the series of index 3.
  shops.forEach((shop, i) => {
    graph[shop.code] = graphFor(i);
  });
  // The locations are copied entry by entry, so editing them in a world leaves the module's table
  // as it was. The device list is the factory's own array and is complete here because the steps
  // that make devices have all run.
  return {
    shops,
    users: users(config, shops),
    locations: LOCATIONS.map((l) => ({ ...l })),
    devices: factory.devices,
    containers,
    gensets: g.gensets,
    gensetDevices: g.devices,
    graph,
  };
}
