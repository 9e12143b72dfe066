// The API facade: one operation per back-end endpoint. Each builds its address, query and body, sends them
// through the base client, reads the reply into its record, and maps failures as its endpoint needs. A failed
// request always reaches the caller as a failure; only an answer that holds nothing is none.
import { AppConfig } from '../../config/app-config';
import { AlarmContainer } from '../../models/alarm-container';
import { ContainerAlarmDetail } from '../../models/alarm-container-detail';
import { AlarmsPtiActionsObj } from '../../models/alarm-pti-actions';
import { ContainerInfo } from '../../models/container-info';
import { ContainerScope } from '../../models/container-scope';
import { DeviceInventoryResponse } from '../../models/device-inventory-model';
import { GeofenceObj } from '../../models/geofence';
import type { Installation } from '../../models/installation';
import { InventoryData } from '../../models/inventory-data';
import type { InventoryModel } from '../../models/inventory-model';
import { encodeJson } from '../../models/json';
import { PtiContainer } from '../../models/pti-container';
import { RecordReadError } from '../../models/record';
import { SiteAlarm } from '../../models/site-alarm';
import { type InstallationAccess, UserProfile } from '../../models/user-profile';
import { demountBody, downgradeBody, installationBody, repairBody, replacementBody } from './action-bodies';
import { type ApiEnv, BaseAPIManager, type GetOptions, type PostOptions } from './base-api-manager';
import {
  BadRequestException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from './custom-exception';
import { isEmptyReply, isJsonObject, isNoBody, member } from './json-reply';
import { readInSlices } from './sliced-read';

// What each post's endpoint answers: the action posts and the damage report a text, the work order,
// genset installation and allocation a JSON object; the look-ups sent as posts change nothing.
const TEXT: PostOptions = { form: 'text' };
const JSON_REPLY: PostOptions = { form: 'json' };
const LOOK_UP: PostOptions = { readOnly: true };

/** Query pairs in the order they are sent; an undefined value leaves its key out. */
type Query = ReadonlyArray<readonly [string, string | undefined]>;

/**
 * Paths relative to the gateway's base address, which the address function puts in front. The
 * token grant and the SIM activation are absent because they go to addresses of their own.
 */
const P = {
  addDamage: '/vantri-device-installation/addDamage',
  workorder: '/vantri-device-installation/workorder',
  installation: '/vantri-device-installation/device-installation',
  replacement: '/vantri-device-installation/device-replacement',
  repair: '/vantri-device-installation/device-repair',
  demount: '/vantri-device-installation/device-demount',
  downgrade: '/vantri-device-installation/device-downgrade',
  genset: '/vantri-device-installation/device-installation-genset',
  installationValidation: '/vantri-device-installation/installation-validation',
  existingRepair: '/vantri-device-installation/existing-repair-validation',
  containerLastState: '/vantri-container/containerlaststate-by-containerId-deviceId',
  containerScope: '/vantri-container/container-scope-validation',
  containerById: '/vantri-container/container-by-containerId',
  deviceInventory: '/vantri-device-inventory/device-inventory',
  userProfile: '/vantri-user-profile/user-profile',
  reportIssue: '/vantri-user-profile/report-issue',
  openAlarms: '/vantri-alarm/open-alarms',
  alarmCount: '/vantri-alarm/alarm-count-by-geofenceId',
  acknowledge: '/vantri-alarm/acknowledge-alarm',
  containerAlarms: '/vantri-alarm/container-alarms',
  alarmCases: '/vantri-alarm/alarm-cases-by-geofenceId',
  ptiSearch: '/vantri-pti/pti-device-search-by-containerNo',
  ptiByContainer: '/vantri-pti/pti-by-containerId',
  ptisByGeofence: '/vantri-pti/ptis-by-geofenceId',
  geofenceByCode: '/vantri-location/geofence-list-by-geofence-code',
  geofenceByName: '/vantri-location/geofence-list-by-geofence-name',
  allocation: '/vantri-device-inventory/deviceAllocationforshopcode',
  shopInventory: '/vantri-device-inventory/device-inventory-by-shopcode',
} as const;

/** The gateway address of a path, with its query; every key and value is URL-encoded. */
function address(path: string, query: Query = []): string {
  // The test is for undefined alone, so an empty text stays in as "key=". For example, [['a',
  // '1'], ['b', undefined], ['c', '']] gives "a=1&c=". The order of the pairs is kept.
  const pairs = query
    .filter((pair): pair is readonly [string, string] => pair[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  // With no pairs left, the question mark is dropped too.
  return `${AppConfig.BASE_URL}${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/**
 * Every failure passes but the session time-out, which reaches the caller as "Info_SessionExpired". A server
 * fault, a time-out, a lost connection or an unreadable reply is never an empty answer: read as one, it would
 * show as "nothing found", an unknown device or an unanswered check, so the caller gets the failure to show.
 */
async function failureOnFetch<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    // A FetchDataException is not mentioned because it takes the general path below with its text
    // intact; that is the whole difference from emptyOnFetch.
    if (error instanceof SessionTimeoutException) throw new SessionTimeoutException('');
    throw error;
  }
}

/** The size a reply is logged with: members of an object, elements of a list, characters of a text. */
function sizeOf(reply: unknown): number {
  // A list of three gives 3, an object with two keys gives 2, and a reply that is none of the
  // three kinds gives 0. The number serves the log and decides nothing.
  if (Array.isArray(reply)) return reply.length;
  if (typeof reply === 'string') return reply.length;
  if (isJsonObject(reply)) return Object.keys(reply).length;
  return 0;
}

/** No body at all (an empty 200, a 204): the answer that holds nothing. */
/** Reads a reply into its record; none when it holds nothing. */
function readUnlessEmpty<T>(read: (reply: unknown) => T): (reply: unknown) => T | undefined {
  return (reply) => (isNoBody(reply) ? undefined : read(reply));
}

/** What a reply is logged as: its kind and size, never its content (a large reply re-encoded holds the page). */
function shapeOf(reply: unknown): string {
  if (reply === undefined || reply === null) return 'reply: none';
  if (Array.isArray(reply)) return `reply: list of ${sizeOf(reply)}`;
  if (typeof reply === 'string') return `reply: text of ${sizeOf(reply)} characters`;
  if (isJsonObject(reply)) return `reply: object of ${sizeOf(reply)} members`;
  return `reply: ${typeof reply}`;
}

/**
 * Checks the outer shape only: an empty list passes, and the elements come back untested for the
 * record's reader to judge. `record` names the record in the error.
 */
function listOf(reply: unknown, record: string): unknown[] {
  if (!Array.isArray(reply)) throw new RecordReadError(record, [], 'needs a list');
  return reply;
}

/** The list under `key` of a reply object, each element's `inner` member. */
function innerList(reply: unknown, key: string, inner: string, record: string): unknown[] {
  // The path in the error grows with the depth reached: empty for the reply itself, the key for
  // its list, then key and index for one element.
  if (!isJsonObject(reply)) throw new RecordReadError(record, [], 'needs a JSON object');
  const list = member(reply, key);
  if (!Array.isArray(list)) throw new RecordReadError(record, [key], 'needs a list');
  // For key "siteAlarms" and inner "siteAlarm", the reply
  // {"siteAlarms":[{"siteAlarm":{"a":1}},null]} gives [{"a":1}, null].
  return list.map((element: unknown, i) => {
    // A null element is kept in its place, so the length and the positions still match the reply;
    // the record's reader decides what to do with it.
    if (element === null) return null;
    if (!isJsonObject(element)) throw new RecordReadError(record, [key, String(i)], 'needs a JSON object');
    return member(element, inner);
  });
}

export class APIManager {
  constructor(
    readonly baseAPIManager: BaseAPIManager,
    private readonly env: ApiEnv,
  ) {}

  /** A fresh client chain for one call. */
  static create(env: ApiEnv): APIManager {
    // The client and the facade get the same environment, so both work with one session and one
    // logger.
    return new APIManager(BaseAPIManager.create(env), env);
  }

  private get base(): BaseAPIManager {
    return this.baseAPIManager;
  }

  private readonly pause = () => this.env.clock.yieldToPage();

  private log(message: string): void {
    this.env.logger.log(message);
  }

  /**
   * The signed-in user's access record, which gives "userId" and "shopCode". Without one the request is not
   * sent: the session is gone, and callers answer a session time-out by going back to sign-in.
   */
  private access(): InstallationAccess {
    // A missing profile and a profile without an access record end the same way. Operations call
    // this while building their address or body, before the client is used, so nothing has been
    // sent when it throws.
    const access = this.env.session.userProfile?.installationAccess;
    if (!access) throw new SessionTimeoutException('');
    return access;
  }

  private userId(): string {
    // An access record without a user id yields an empty text, and the request still goes out with
    // "userId=" because address drops undefined values only.
    return this.access().userId ?? '';
  }

  private shopCode(): string {
    return this.access().shopCode ?? '';
  }

  private async postJson(
    path: string,
    body: Record<string, unknown>,
    options: PostOptions,
  ): Promise<unknown> {
    return this.postText(path, encodeJson(body), options);
  }

  private async postText(path: string, body: string, options: PostOptions): Promise<unknown> {
    const reply = await this.base.post(address(path), body, options);
    this.log(shapeOf(reply));
    return reply;
  }

  private async getJson(url: string, options?: GetOptions): Promise<unknown> {
    const reply = await this.base.get(url, options);
    this.log(shapeOf(reply));
    return reply;
  }

  // ---- device actions ----

  async addDamage(body: string): Promise<unknown> {
    const reply = await this.base.post(address(P.addDamage), body, TEXT);
    this.log('api: damage below');
    this.log(shapeOf(reply));
    return reply;
  }

  async createWorkorder(body: string): Promise<unknown> {
    try {
      return await this.postText(P.workorder, body, JSON_REPLY);
    } catch (error) {
      if (error instanceof FetchDataException) {
        this.log(`Work Order API Error - FetchDataException: ${error.toString()}`);
        throw error;
      }
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException('');
      throw error;
    }
  }

  async addInstallation(action: Installation): Promise<unknown> {
    const body = installationBody(action, this.access());
    this.env.logger.named('addInstallation', encodeJson(body));
    return this.postJson(P.installation, body, TEXT);
  }

  async addReplacement(action: Installation): Promise<unknown> {
    return this.postJson(P.replacement, replacementBody(action, this.access()), TEXT);
  }

  async addRepair(action: Installation): Promise<unknown> {
    return this.postJson(P.repair, repairBody(action, this.access()), TEXT);
  }

  async addDemount(action: Installation): Promise<unknown> {
    return this.postJson(P.demount, demountBody(action, this.access()), TEXT);
  }

  /** The multipart upload of the downgrade with its photos (paths in the app's folders). */
  async addDowngrade(photos: readonly string[], action: Installation): Promise<string> {
    // Encoded to text here because the upload takes the action as one text beside the photo paths,
    // not as an object.
    const body = encodeJson(downgradeBody(action, this.access()));
    const reply = await this.base.postMultipart(address(P.downgrade), photos, body);
    this.log(reply);
    return reply;
  }

  async addGensetInstallation(request: Readonly<Record<string, unknown>>): Promise<unknown> {
    return this.postText(P.genset, encodeJson(request), JSON_REPLY);
  }

  /** True or false, or none for an empty reply; a failed fetch fails with its own text. */
  async checkIfInInstallation(containerId: string): Promise<boolean | undefined> {
    const url = address(P.installationValidation, [
      ['containerId', containerId],
      ['userId', this.userId()],
    ]);
    // The address is built above, outside the helper, so a missing access record rejects on its
    // own and no request starts.
    const reply = await failureOnFetch(this.getJson(url));
    // Tested before the type, so that an empty reply stays "no answer" and is not confused with
    // false.
    if (reply === null || reply === undefined) return undefined;
    // A text such as "false" is refused, since it would count as true in a condition.
    if (typeof reply !== 'boolean') throw new TypeError('The installation validation reply is not a boolean');
    return reply;
  }

  async getExistingRepair(containerId: string, zkdId: string, actionType: number): Promise<unknown> {
    const url = address(P.existingRepair, [
      ['containerId', containerId],
      ['zkdId', zkdId],
      ['actionType', String(actionType)],
      ['userId', this.userId()],
      ['shopCode', this.shopCode()],
    ]);
    // Its answer can confirm a post whose own answer was lost, so only its JSON counts.
    return failureOnFetch(this.getJson(url, { form: 'json' }));
  }

  // ---- containers ----

  private lastStateUrl(containerId: string, zkdId: string, deviceType: string | null | undefined): string {
    // The device type may be null, but address leaves out undefined alone, so null is turned into
    // undefined first. Without that, null would reach the encoder and be sent as the word "null".
    return address(P.containerLastState, [
      ['containerId', containerId],
      ['zkdId', zkdId],
      ['deviceType', deviceType ?? undefined],
      ['userId', this.userId()],
    ]);
  }

  async getContainerInfo(containerId: string, zkdId: string, deviceType?: string | null): Promise<unknown> {
    const url = this.lastStateUrl(containerId, zkdId, deviceType);
    this.log(`User profile :  ${String(this.env.session.userProfile)}`);
    try {
      return await this.getJson(url);
    } catch (error) {
      if (error instanceof FetchDataException) {
        this.log('exception FDE');
        // The caller gets a fixed text, and the caught exception goes along as the second
        // argument.
        throw new FetchDataException('Failed to fetch container info', error);
      }
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException('');
      // The empty text drops the message of the caught exception; callers can tell the kind of
      // failure but not its details.
      if (error instanceof BadRequestException) throw new BadRequestException('');
      throw error;
    }
  }

  /**
   * The device id comes first here, whereas getContainerInfo takes the container id first. Both
   * are strings, so the type checker does not notice a swap.
   */
  async getContainerLastState(
    zkdId: string,
    containerId: string,
    deviceType?: string | null,
  ): Promise<unknown> {
    const url = this.lastStateUrl(containerId, zkdId, deviceType);
    try {
      return await this.getJson(url);
    } catch (error) {
      if (error instanceof FetchDataException)
        throw new FetchDataException('Failed to fetch container last state', error);
      // Wraps the caught exception, so its text survives behind the prefix, where getContainerInfo
      // passes an empty text.
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException(error);
      throw error;
    }
  }

  /** The scope answer, or none for an empty reply; a failed fetch fails with its own text, never "not in scope". */
  async checkContainerInScope(containerId: string): Promise<ContainerScope | undefined> {
    const url = address(P.containerScope, [
      ['containerId', containerId],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(
      (async () => {
        const reply = await this.base.get(url);
        this.log(`container scope response: ${shapeOf(reply)}`);
        if (isEmptyReply(reply)) return undefined;
        const scope = ContainerScope.fromMap(reply);
        this.log(`container info: ${scope.toString()}`);
        return scope;
      })(),
    );
  }

  async getContainerInfoByContainerID(containerId: string): Promise<ContainerInfo | undefined> {
    const url = address(P.containerById, [
      ['containerId', containerId],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(this.getJson(url).then((reply) => ContainerInfo.fromMap(reply)));
  }

  // ---- device inventory check ----

  /** The inventory record; a failed fetch fails with its own text rather than reading as an unknown device. */
  async getDeviceInventoryData(body: string): Promise<InventoryData | undefined> {
    return failureOnFetch(
      this.postText(P.deviceInventory, body, LOOK_UP).then((reply) => InventoryData.fromMap(reply)),
    );
  }

  // ---- SIM activation ----

  /** Started without waiting by the installation flows; a failed fetch answers {"errorCode": 500}. */
  async activateSIM(deviceId: string, serial: string): Promise<unknown> {
    const body = encodeJson({
      deviceId,
      serial,
      actionType: 'activation',
      actionParameter: 'true',
      inventoryScope: 'Reefer',
    });
    try {
      const reply = await this.base.postQOR(`${AppConfig.simActivationUrl}/updatedeviceinventory`, body);
      this.log(shapeOf(reply));
      return reply;
    } catch (error) {
      if (error instanceof FetchDataException) return { errorCode: 500 };
      throw error;
    }
  }

  // ---- sign-in, profile and issue ----

  /** The token grant of the sign-in; the reply holds tokens and is never logged. */
  async retriveAccessToken(fields: Readonly<Record<string, string>>): Promise<unknown> {
    try {
      // The two configured parts are joined as they stand, so the slash between them must belong
      // to one of them. The fields go in unencoded; the form post does the encoding.
      return await this.base.postForm(AppConfig.frURL + AppConfig.frAccessTokenURL, fields);
    } catch (error) {
      // The new exception has the same class and is built from the caught one, so callers can
      // still branch on the class. Fetch failures pass through untouched.
      if (error instanceof BadRequestException) throw new BadRequestException(error);
      if (error instanceof UnauthorisedException) throw new UnauthorisedException(error);
      throw error;
    }
  }

  async getUserProfile(userId: string): Promise<UserProfile> {
    const url = address(P.userProfile, [['userId', userId]]);
    // Logged before the request, so a failed look-up still shows which address was asked for.
    this.log(url);
    try {
      // The user id is an argument and the session is not consulted, so this works before a
      // profile is set. Reading happens inside the try block, and an error from the reader passes
      // through the catch unchanged.
      return UserProfile.fromMap(await this.getJson(url));
    } catch (error) {
      if (error instanceof FetchDataException) {
        this.log('FetchDataException');
        throw new FetchDataException('Failed to fetch user profile');
      }
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException('Session timed out');
      throw error;
    }
  }

  async reportIssue(body: string): Promise<unknown> {
    return this.postText(P.reportIssue, body, {});
  }

  // ---- alarms ----

  private alarmsUrl(containerId: string, status: 'OPEN' | 'CLOSED'): string {
    // One path serves both states; alarmStatus makes the difference. The window of 8 hours and
    // criticality V are fixed here for both.
    return address(P.openAlarms, [
      ['containerId', containerId],
      ['userId', this.userId()],
      ['hours', '8'],
      ['alarmCriticality', 'V'],
      ['alarmStatus', status],
    ]);
  }

  async getOpenAlarms(containerId: string): Promise<unknown> {
    const url = this.alarmsUrl(containerId, 'OPEN');
    try {
      return await this.getJson(url);
    } catch (error) {
      // A failed fetch is never "no open alarm": the caller shows it.
      if (error instanceof BadRequestException) throw new BadRequestException(error);
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException(error);
      throw error;
    }
  }

  async getClosedAlarms(containerId: string): Promise<unknown> {
    return failureOnFetch(this.getJson(this.alarmsUrl(containerId, 'CLOSED')));
  }

  /** None, with no request, while the user has no access record. */
  async getAlarmDashboardCount(geofenceId: string): Promise<SiteAlarm | undefined> {
    const access = this.env.session.userProfile?.installationAccess;
    if (!access) return undefined;
    const url = address(P.alarmCount, [
      ['geofenceId', geofenceId],
      ['userId', access.userId ?? ''],
    ]);
    return failureOnFetch(
      this.getJson(url).then(
        readUnlessEmpty((reply) => {
          const sites = innerList(reply, 'siteAlarms', 'siteAlarm', 'SiteAlarm');
          if (sites.length === 0) throw new RecordReadError('SiteAlarm', ['siteAlarms'], 'has no element');
          return SiteAlarm.fromMap(sites[0]);
        }),
      ),
    );
  }

  async acknowledgeAlarm(
    caseId: string,
    ackOption: string,
    ackMessage: string,
    sequenceNo: string,
  ): Promise<unknown> {
    const url = address(P.acknowledge, [
      ['caseId', caseId],
      ['ackOption', ackOption],
      ['sequenceNo', sequenceNo],
      ['ackMessage', ackMessage],
      ['shopCode', this.shopCode()],
      ['userId', this.userId()],
    ]);
    try {
      // It records the feedback, so it is sent once, as a post is; a failure is the caller's to show.
      return await this.getJson(url, { once: true, form: 'json' });
    } catch (error) {
      if (error instanceof FetchDataException) this.log('exception FDE');
      throw error;
    }
  }

  async getContainerAlarms(containerId: string): Promise<ContainerAlarmDetail[] | undefined> {
    const url = address(P.containerAlarms, [
      ['containerId', containerId],
      ['historyDays', '15'],
      ['alarmCriticality', 'V'],
      ['alarmStatus', 'OPEN'],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(
      this.getJson(url).then(
        readUnlessEmpty((reply) =>
          innerList(reply, 'containerAlarms', 'containerAlarm', 'ContainerAlarmDetail').map((m) =>
            ContainerAlarmDetail.fromMap(m),
          ),
        ),
      ),
    );
  }

  async getAlarmCasesByGeofence(geofenceId: string): Promise<AlarmContainer[] | undefined> {
    const url = address(P.alarmCases, [
      ['geofenceId', geofenceId],
      ['extendedFields', 'Y'],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(
      this.getJson(url).then(
        readUnlessEmpty((reply) =>
          readInSlices(
            innerList(reply, 'alarmContainers', 'alarmContainer', 'AlarmContainer'),
            (m) => AlarmContainer.fromMap(m),
            this.pause,
          ),
        ),
      ),
    );
  }

  // ---- PTI ----

  /** None, with no request, while no user profile is set. */
  async getAlarmsPtiDeviceActions(containerId: string): Promise<AlarmsPtiActionsObj | undefined> {
    if (!this.env.session.userProfile) return undefined;
    const url = address(P.ptiSearch, [
      ['containerId', containerId],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(
      this.base.get(url).then((reply) => {
        this.log(`Response length: ${sizeOf(reply)}`);
        return AlarmsPtiActionsObj.fromMap(reply);
      }),
    );
  }

  async getPtiContainerByContainerId(containerId: string): Promise<PtiContainer | undefined> {
    const url = address(P.ptiByContainer, [
      ['containerId', containerId],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(this.getJson(url).then((reply) => PtiContainer.fromMap(reply)));
  }

  async getPtiContainersByGeofenceId(geofenceId: string): Promise<PtiContainer[] | undefined> {
    const url = address(P.ptisByGeofence, [
      ['geofenceId', geofenceId],
      ['userId', this.userId()],
    ]);
    return failureOnFetch(
      this.base.get(url).then(
        readUnlessEmpty((reply) => {
          const list = listOf(reply, 'PtiContainer');
          this.log(`Response length: ${list.length}`);
          return readInSlices(list, (m) => PtiContainer.fromMap(m), this.pause);
        }),
      ),
    );
  }

  // ---- location ----

  /** Mode 0 looks a location up by its code and answers at most the first; mode 1 by name, all of them. */
  async getGeofence(text: string, mode: number): Promise<GeofenceObj[] | undefined> {
    const byCode = mode === 0;
    const url = byCode
      ? address(P.geofenceByCode, [['geofenceCode', text]])
      : address(P.geofenceByName, [['geofenceName', text]]);
    return failureOnFetch(
      this.getJson(url).then(
        readUnlessEmpty((reply) => {
          const list = listOf(reply, 'GeofenceObj');
          return (byCode ? list.slice(0, 1) : list).map((m) => GeofenceObj.fromMap(m));
        }),
      ),
    );
  }

  // ---- shop inventory ----

  async updateInventory(model: InventoryModel): Promise<unknown> {
    return this.postJson(
      P.allocation,
      {
        boxId: model.boxId,
        palletId: model.palletId,
        // Never sent: a box or a pallet is allocated, not one device.
        deviceId: null,
        shopCode: model.shopCode,
        inventoryScope: model.inventoryScope,
        userId: model.userId,
      },
      JSON_REPLY,
    );
  }

  async getDeviceInventoryByShopecode(): Promise<DeviceInventoryResponse | undefined> {
    const body = encodeJson({ shopCD: this.shopCode(), inventoryScope: 'Reefer' });
    this.env.logger.named('getDeviceInventoryByShopecode', body);
    return failureOnFetch(
      this.postText(P.shopInventory, body, LOOK_UP).then(
        readUnlessEmpty((reply) => DeviceInventoryResponse.fromMap(reply)),
      ),
    );
  }
}
