// The line's gateway under "/vantri": profile, alarms, PTI, locations, containers, device inventory and
// device actions, each checking the consumer key, the access token and the request's shape.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { gatewayUser, ownerProblem, refuse, sendJson, sendText } from './http';
import { isValidContainerNumber } from './iso6346';
import { boundaryOf, imageKind, parseMultipart } from './multipart';
import {
  alarmContainer,
  alarmsWithin,
  containerAlarmDetail,
  containerInfo,
  deviceActionDetails,
  dryTestLastState,
  findContainer,
  lastState,
  ptiContainer,
  siteAlarm,
} from './records';
import { ACK_OPTIONS, type User } from './seed';
import type { ActionKind, StandinState, UploadedFile } from './state';
import { checkBody, isActionDate, isPlainObject, type Query, readQuery, type Shape } from './validate';

/**
 * In milliseconds, the unit of `state.now()` and `Date.parse`, which the existing-record check
 * compares.
 */
const HOUR = 3_600_000;
/** Device types as the gateway knows them (blanks removed, JLD1 sent as "JLD"). */
const DEVICE_TYPES = new Set(['ZKD1', 'ZKD2', 'ZKD3', 'ZKD3.1', 'JLD', 'CXCU1', 'CXPU1', 'CX', 'CXCU0']);
/** How far back the existing-record check looks, by action type. */
const RECORD_WINDOW_HOURS: Record<string, number> = { '0': 24, '1': 24, '3': 72 };
/**
 * The keys must match those of `RECORD_WINDOW_HOURS`: the existing-record check refuses an action
 * type missing from either.
 */
const KIND_OF_ACTION_TYPE: Record<string, ActionKind> = {
  '0': 'installation',
  '1': 'replacement',
  '3': 'repair',
};

/**
 * Called with a user who has already been authenticated. A handler gives back the reply in every
 * case, including after a refusal.
 */
type Handler = (
  user: User,
  request: FastifyRequest,
  reply: FastifyReply,
) => FastifyReply | Promise<FastifyReply>;

/**
 * `newSensorId` and `rmvSensorId` are the two fields here that may be null; the rest must be
 * texts.
 */
const INSTALLATION: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  shopCode: 'text',
  installationDate: 'text',
  userId: 'text',
  emptyContainer: 'text',
  ownership: 'text',
  deviceType: 'text',
  serialNumber: 'text',
  zkdState: 'text',
  newSensorId: 'texts|null',
  rmvSensorId: 'texts|null',
};
/**
 * Enough by itself unless `lostZKD` is "0"; the fields of the old device are then demanded as
 * well.
 */
const REPLACEMENT_BASE: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  installationDate: 'text',
  userId: 'text',
  ownership: 'text',
  emptyContainer: 'text',
  lostZKD: 'text',
  replacementReason: 'text|null',
  ownershipBracket: 'text|null',
  ownershipAntenna: 'text|null',
  deviceType: 'text',
  serialNumber: 'text|null',
  zkdState: 'text|null',
  demountedZkdState: 'text|null',
  shopCode: 'text',
};
/**
 * Merged into the base shape for a replacement whose `lostZKD` is "0". The keys must be present,
 * though each may be null.
 */
const REPLACEMENT_OLD_DEVICE: Shape = {
  demountedZkdId: 'text|null',
  demountReason: 'text|null',
  oldDeviceType: 'text|null',
  oldSerialNumber: 'text|null',
  defectType: 'text|null',
  comment: 'text|null',
};
/**
 * `caseId` is the one field that may be left out; the others marked with null still have to be
 * sent.
 */
const REPAIR: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  installationDate: 'text',
  userId: 'text',
  repairReason: 'text|null',
  reasonComment: 'text|null',
  batteryId: 'text|null',
  deviceType: 'text',
  serialNumber: 'text|null',
  zkdState: 'text|null',
  emptyContainer: 'text',
  caseId: '?text',
};
const DEMOUNT: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  serialNumber: 'text|null',
  oldSerialNumber: 'text|null',
  demountedZkdId: 'text|null',
  installationDate: 'text',
  userId: 'text',
  zkdState: 'text|null',
  demountReason: 'text|null',
  deviceType: 'text',
  shopCode: 'text',
};
/**
 * Applied to the JSON inside the `downgradeRequest` part of a form, not to the request body
 * itself.
 */
const DOWNGRADE: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  installationDate: 'text',
  userId: 'text',
  previousContainerNo: 'text|null',
  emailTo: 'text|null',
  deviceType: 'text',
  serialNumber: 'text|null',
  zkdState: 'text|null',
  emptyContainer: 'text',
};
const WORK_ORDER: Shape = {
  containerNo: 'text',
  zkdId: 'text',
  installationType: 'text',
  userId: 'text',
  emailFrom: 'text',
  subject: 'text',
};
/**
 * `quantity` and the two type codes are texts; the route checks the range of the codes afterwards.
 */
const DAMAGE: Shape = {
  itemType: 'text',
  defectType: 'text',
  zkdId: 'text',
  quantity: 'text',
  comment: 'text',
  userId: 'text',
  shopCode: 'text',
  ownership: 'text',
};
/**
 * The user id is spelled `userID` here, which is why the `body` helper looks under both spellings.
 * The type and the OEM are numbers, unlike the codes of the other shapes.
 */
const GENSET: Shape = {
  gensetID: 'text',
  gensetType: 'int',
  gensetOEM: 'int',
  gensetModel: 'text',
  gensetTelemetryDeviceID: 'text',
  gensetFuelDeviceID: 'text',
  fuelCapacity: 'text',
  installationDate: 'text',
  userID: 'text',
  shopCode: 'text',
  geofenceCode: 'text',
};
/**
 * The shape asks just for an object under `issue`; the route checks its fields in a second pass.
 */
const ISSUE_REPORT: Shape = {
  username: 'text',
  issue: 'object',
  endpoint: 'text',
  version: 'text',
  subject: 'text',
  time: 'text',
};
/**
 * `deviceId` has to be sent as null. Box and pallet may each be null, but the route wants exactly
 * one of them filled.
 */
const ALLOCATION: Shape = {
  boxId: 'text|null',
  palletId: 'text|null',
  deviceId: 'null',
  shopCode: 'text',
  inventoryScope: 'text',
  userId: 'text',
};
/**
 * The shop stands under `shopCD`, which the `body` helper does not read, so the route compares it
 * with the user's shop itself.
 */
const SHOP_INVENTORY: Shape = { shopCD: 'text', inventoryScope: 'text' };
/**
 * Both keys are required, so the one not searched by is sent as an empty text.
 */
const DEVICE_LOOKUP: Shape = { deviceId: 'text', serial: 'text', deviceProfile: 'text' };

/** The checks every device action body shares, beyond its shape. */
function actionProblem(user: User, body: Record<string, unknown>): string | null {
  // A problem found here is reported as a 400, so callers check the owner beforehand to answer
  // that case with a 403.
  const owner = ownerProblem(user, { userId: body.userId, shopCode: body.shopCode });
  if (owner) return owner;
  // The body's values are still typed as unknown, so each test narrows its value to text before
  // using it.
  if (typeof body.containerNo !== 'string' || !isValidContainerNumber(body.containerNo)) {
    return 'containerNo is not a valid container number';
  }
  if (typeof body.installationDate !== 'string' || !isActionDate(body.installationDate)) {
    return 'installationDate must be a date and time as yyyy-MM-dd HH:mm:ss';
  }
  // The comparison is exact: "JLD" is known, while "JLD1" is refused.
  if (typeof body.deviceType !== 'string' || !DEVICE_TYPES.has(body.deviceType)) {
    return `deviceType '${String(body.deviceType)}' is not a known device type`;
  }
  if (body.zkdId === '') return 'zkdId must not be empty';
  return null;
}

/**
 * Every route runs in the same order: authenticate, check the query or body, check the route's own
 * rules, then change state and answer. The helpers send a refusal themselves and return null or
 * false, and the handler then returns the reply without touching it. Whatever the app posts is
 * kept in `state.posted`, where the control route reads it back and some later answers look it up.
 */
export function registerGateway(app: FastifyInstance, state: StandinState): void {
  const now = () => state.now();

  const route = (method: 'GET' | 'POST', path: string, handler: Handler) => {
    app.route({
      method,
      url: `/vantri${path}`,
      handler: async (request, reply) => {
        // A missing user means the refusal has been sent already, so the handler does not run at
        // all.
        const user = gatewayUser(state, request, reply);
        if (!user) return reply;
        return handler(user, request, reply);
      },
    });
  };

  /** The query, with its user and shop checked; null when a refusal has been sent. */
  const query = (
    user: User,
    request: FastifyRequest,
    reply: FastifyReply,
    required: readonly string[],
    optional: readonly string[] = [],
  ): Query | null => {
    // `readQuery` returns a text when something is wrong with the parameters, and that text
    // becomes the message of the 400.
    const q = readQuery(request.query, required, optional);
    if (typeof q === 'string') {
      refuse(request, reply, 400, q);
      return null;
    }
    // An id belonging to someone else gives 403, in contrast to the 400 for a malformed request. A
    // route without a shop parameter passes undefined here.
    const owner = ownerProblem(user, { userId: q.userId, shopCode: q.shopCode });
    if (owner) {
      refuse(request, reply, 403, owner);
      return null;
    }
    // Skipped by routes that take no container. A well-formed number the world does not hold
    // passes, and each route decides what to answer for it.
    if (q.containerId !== undefined && !isValidContainerNumber(q.containerId)) {
      refuse(request, reply, 400, `Invalid container number: ${q.containerId}`);
      return null;
    }
    return q;
  };

  /** The body when it has the shape (and the user's ids); null when a refusal has been sent. */
  const body = (
    user: User,
    request: FastifyRequest,
    reply: FastifyReply,
    shape: Shape,
  ): Record<string, unknown> | null => {
    const problem = checkBody(request.body, shape);
    if (problem) {
      refuse(request, reply, 400, problem);
      return null;
    }
    // The cast rests on `checkBody` having accepted the value just above, so the two must stay in
    // this order.
    const value = request.body as Record<string, unknown>;
    // The genset body spells the key `userID`; the fallback lets one helper serve every shape.
    const owner = ownerProblem(user, { userId: value.userId ?? value.userID, shopCode: value.shopCode });
    if (owner) {
      refuse(request, reply, 403, owner);
      return null;
    }
    return value;
  };

  // The path is stored without the `/vantri` prefix. The existing-record check parses `at` again,
  // so it has to remain a text that `Date.parse` understands.
  const record = (path: string, value: unknown) => ({ at: state.stamp(), path, body: value });

  // Registers a device action that differs from its siblings in its name, path and shape. The
  // shape is a function of the body because a replacement needs more fields in one of its cases.
  const postAction = (kind: ActionKind, path: string, shapeOf: (b: Record<string, unknown>) => Shape) => {
    route('POST', path, (user, request, reply) => {
      // The shape is chosen before the body has been checked, so anything but an object is
      // replaced by an empty one for that choice. `body` then examines the real request and
      // refuses it.
      const raw = isPlainObject(request.body) ? request.body : {};
      const b = body(user, request, reply, shapeOf(raw));
      if (!b) return reply;
      const problem = actionProblem(user, b);
      if (problem) return refuse(request, reply, 400, problem);
      // Recorded after the last check, so a refused action leaves no trace in what was posted.
      state.posted.actions.push({ kind, ...record(path, b) });
      return sendText(
        reply,
        `The ${kind} of device ${String(b.zkdId)} on ${String(b.containerNo)} has been recorded.`,
      );
    });
  };

  // ---- user profile and issue reports ----

  route('GET', '/vantri-user-profile/user-profile', (user, request, reply) => {
    // The query is needed just for its checks; the profile comes from the user the token belongs
    // to.
    if (!query(user, request, reply, ['userId'])) return reply;
    return sendJson(reply, user.profile);
  });

  route('POST', '/vantri-user-profile/report-issue', (user, request, reply) => {
    const b = body(user, request, reply, ISSUE_REPORT);
    if (!b) return reply;
    // The prefix `issue: ` tells the caller that the field named in the message lies inside the
    // nested object.
    const issueProblem = checkBody(b.issue, { errorCode: 'text|null', errorMessage: 'text|null' });
    if (issueProblem) return refuse(request, reply, 400, `issue: ${issueProblem}`);
    state.posted.issueReports.push(record('/vantri-user-profile/report-issue', b));
    // The number is padded to five digits, so 7 gives VNT-00007. Work orders draw from the same
    // counter, so references need not follow one another without gaps.
    return sendText(
      reply,
      `Your issue has been reported. Reference: VNT-${String(state.nextNumber()).padStart(5, '0')}`,
    );
  });

  // ---- alarms ----

  const intParam = (request: FastifyRequest, reply: FastifyReply, name: string, text: string | undefined) => {
    // `Number` alone would read an empty text as 0 and "1e3" as 1000; the digit pattern refuses
    // both. The second test refuses digits too long to be held exactly.
    const value = Number(text);
    if (!/^\d+$/.test(text ?? '') || !Number.isSafeInteger(value)) {
      refuse(request, reply, 400, `Query parameter '${name}' must be a whole number`);
      return null;
    }
    return value;
  };
  const statusParam = (request: FastifyRequest, reply: FastifyReply, text: string | undefined) => {
    if (text !== 'OPEN' && text !== 'CLOSED') {
      refuse(request, reply, 400, "Query parameter 'alarmStatus' must be OPEN or CLOSED");
      return null;
    }
    return text;
  };

  route('GET', '/vantri-alarm/open-alarms', (user, request, reply) => {
    const q = query(user, request, reply, [
      'containerId',
      'userId',
      'hours',
      'alarmCriticality',
      'alarmStatus',
    ]);
    if (!q) return reply;
    const hours = intParam(request, reply, 'hours', q.hours);
    // The status is looked at after the hours have passed, so one request cannot be refused twice.
    // The tests compare with null because 0 hours is a valid value.
    const status = hours === null ? null : statusParam(request, reply, q.alarmStatus);
    if (hours === null || status === null) return reply;
    const c = findContainer(state.world, q.containerId ?? '');
    // An unknown container gives an empty list, not a 404. A known one gets an entry even when no
    // alarm falls within the hours asked for.
    const entries = c
      ? [{ containerAlarm: containerAlarmDetail(c, alarmsWithin(c, status, hours), now()) }]
      : [];
    return sendJson(reply, { containerAlarms: entries });
  });

  route('GET', '/vantri-alarm/container-alarms', (user, request, reply) => {
    const q = query(user, request, reply, [
      'containerId',
      'historyDays',
      'alarmCriticality',
      'alarmStatus',
      'userId',
    ]);
    if (!q) return reply;
    const days = intParam(request, reply, 'historyDays', q.historyDays);
    const status = days === null ? null : statusParam(request, reply, q.alarmStatus);
    if (days === null || status === null) return reply;
    const c = findContainer(state.world, q.containerId ?? '');
    // `alarmsWithin` counts in hours, so a history of 7 days looks back 168 hours.
    const entries = c
      ? [{ containerAlarm: containerAlarmDetail(c, alarmsWithin(c, status, days * 24), now()) }]
      : [];
    return sendJson(reply, { containerAlarms: entries });
  });

  // Sends the 404 itself and returns false. The code must match exactly, including its case,
  // unlike the search by code further down.
  const knownLocation = (request: FastifyRequest, reply: FastifyReply, code: string | undefined) => {
    if (!state.world.locations.some((l) => l.code === code)) {
      refuse(request, reply, 404, `Unknown geofence: ${code ?? ''}`);
      return false;
    }
    return true;
  };

  route('GET', '/vantri-alarm/alarm-count-by-geofenceId', (user, request, reply) => {
    const q = query(user, request, reply, ['geofenceId', 'userId']);
    if (!q || !knownLocation(request, reply, q.geofenceId)) return reply;
    // This is a read, yet it is recorded so that a test can see which counts the app asked for.
    state.posted.alarmCounts.push(record('/vantri-alarm/alarm-count-by-geofenceId', q));
    return sendJson(reply, { siteAlarms: [{ siteAlarm: siteAlarm(state.world, q.geofenceId ?? '') }] });
  });

  route('GET', '/vantri-alarm/alarm-cases-by-geofenceId', (user, request, reply) => {
    const q = query(user, request, reply, ['geofenceId', 'extendedFields', 'userId']);
    if (!q || !knownLocation(request, reply, q.geofenceId)) return reply;
    const list = [];
    for (const c of state.world.containers) {
      if (c.location !== q.geofenceId) continue;
      // `filter` makes a new array, so sorting does not reorder the container's own alarms. The
      // lowest age comes first, which puts the newest open alarm at index 0.
      const open = c.alarms.filter((a) => a.alarmStatus === 'OPEN').sort((a, b) => a.ageHours - b.ageHours);
      const latest = open[0];
      // A container without an open alarm is left out of the list; one with several appears once,
      // under its newest.
      if (latest) list.push({ alarmContainer: alarmContainer(state.world, c, latest, now()) });
    }
    return sendJson(reply, { alarmContainers: list });
  });

  route('GET', '/vantri-alarm/acknowledge-alarm', (user, request, reply) => {
    const q = query(
      user,
      request,
      reply,
      ['caseId', 'ackOption', 'sequenceNo', 'shopCode', 'userId'],
      ['ackMessage'],
    );
    if (!q) return reply;
    // `ackMessage` is passed as optional above and demanded here, where undefined is refused but
    // an empty text is not.
    if (q.ackMessage === undefined)
      return refuse(request, reply, 400, "Query parameter 'ackMessage' is required");
    if (!ACK_OPTIONS.includes(q.ackOption ?? '')) {
      return refuse(request, reply, 400, `Unknown acknowledgement option: ${q.ackOption ?? ''}`);
    }
    // The query names no container, so the case is looked for among the alarms of all of them.
    const known = state.world.containers.some((c) => c.alarms.some((a) => a.caseId === q.caseId));
    if (!known) return refuse(request, reply, 404, `Unknown alarm case: ${q.caseId ?? ''}`);
    // The acknowledgement is only recorded; the alarm keeps its status, so later alarm queries
    // still return it.
    state.posted.acknowledgements.push(record('/vantri-alarm/acknowledge-alarm', q));
    return sendJson(reply, {
      responseStatus: 'Success',
      responseMessage: `Feedback for case ${q.caseId} recorded.`,
    });
  });

  // ---- PTI and search ----

  const container = (request: FastifyRequest, reply: FastifyReply, containerId: string | undefined) => {
    // For routes where an unknown container is an error: the 404 is sent here and the caller just
    // returns the reply. The alarm and scope routes call `findContainer` directly because they
    // answer such a container with empty data.
    const c = findContainer(state.world, containerId ?? '');
    if (!c) refuse(request, reply, 404, `No record found for container ${containerId ?? ''}.`);
    return c;
  };

  route('GET', '/vantri-pti/pti-device-search-by-containerNo', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'userId']);
    // When the query was refused, `q` is null and the lookup is skipped, so no second reply is
    // attempted.
    const c = q && container(request, reply, q.containerId);
    if (!c) return reply;
    // The search looks at open alarms of the last 15 days, which is 360 hours.
    const open = alarmsWithin(c, 'OPEN', 15 * 24);
    return sendJson(reply, {
      alarmDetails: {
        timeStamp: now(),
        containerAlarms: open.length > 0 ? [{ containerAlarm: containerAlarmDetail(c, open, now()) }] : [],
      },
      ptiDetails: c.pti ? ptiContainer(state.world, c, now()) : null,
      deviceActionDetails: deviceActionDetails(state.world, c, now()),
    });
  });

  route('GET', '/vantri-pti/pti-by-containerId', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'userId']);
    const c = q && container(request, reply, q.containerId);
    if (!c) return reply;
    // Asked for by itself, a missing PTI record is a 404, whereas the device search above answers
    // the same case with null details.
    if (!c.pti) return refuse(request, reply, 404, `No PTI record for container ${c.containerId}.`);
    return sendJson(reply, ptiContainer(state.world, c, now()));
  });

  route('GET', '/vantri-pti/ptis-by-geofenceId', (user, request, reply) => {
    const q = query(user, request, reply, ['geofenceId', 'userId']);
    if (!q || !knownLocation(request, reply, q.geofenceId)) return reply;
    // Containers without a PTI record are dropped first, so each row is built from one that has
    // it. A location with none gives an empty array.
    const rows = state.world.containers
      .filter((c) => c.location === q.geofenceId && c.pti !== null)
      .map((c) => ptiContainer(state.world, c, now()));
    return sendJson(reply, rows);
  });

  // ---- locations ----

  const locationRow = ({
    countryCode,
    cityCode,
    code,
    areaName,
  }: (typeof state.world.locations)[number]) => ({
    countryCode,
    cityCode,
    code,
    areaName,
  });

  route('GET', '/vantri-location/geofence-list-by-geofence-code', (user, request, reply) => {
    const q = query(user, request, reply, ['geofenceCode']);
    if (!q) return reply;
    // Codes are matched from their start and in upper case: "dkp" finds a code such as DKPERFY.
    const code = (q.geofenceCode ?? '').toUpperCase();
    return sendJson(reply, state.world.locations.filter((l) => l.code.startsWith(code)).map(locationRow));
  });

  route('GET', '/vantri-location/geofence-list-by-geofence-name', (user, request, reply) => {
    const q = query(user, request, reply, ['geofenceName']);
    if (!q) return reply;
    // Names are matched anywhere within the text, with both sides in lower case.
    const name = (q.geofenceName ?? '').toLowerCase();
    return sendJson(
      reply,
      state.world.locations.filter((l) => l.areaName.toLowerCase().includes(name)).map(locationRow),
    );
  });

  // ---- containers ----

  route('GET', '/vantri-container/container-scope-validation', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'userId']);
    if (!q) return reply;
    const c = findContainer(state.world, q.containerId ?? '');
    // A container that is unknown and one without a scope look the same to the app: a normal
    // answer whose three fields are null.
    if (!c || c.scope === null) {
      return sendJson(reply, { containerNo: null, containerStatus: null, unitType: null });
    }
    return sendJson(reply, { containerNo: c.containerId, containerStatus: c.scope, unitType: c.unitType });
  });

  route('GET', '/vantri-container/containerlaststate-by-containerId-deviceId', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'zkdId', 'userId'], ['deviceType']);
    if (!q) return reply;
    const containerId = q.containerId ?? '';
    // Numbers with this prefix are answered before the lookup, so a dry test works for a container
    // that is not in the world.
    if (containerId.startsWith('TDRY'))
      return sendJson(reply, dryTestLastState(containerId, q.zkdId ?? '', now()));
    const c = container(request, reply, containerId);
    if (!c) return reply;
    // The container exists but has no report, so the message differs from the one for an unknown
    // container although both are 404.
    if (!c.report)
      return refuse(request, reply, 404, `No device has reported from container ${containerId}.`);
    return sendJson(reply, lastState(state.world, c, now()));
  });

  route('GET', '/vantri-container/container-by-containerId', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'userId']);
    const c = q && container(request, reply, q.containerId);
    if (!c) return reply;
    return sendJson(reply, containerInfo(state.world, c, now()));
  });

  // ---- device inventory ----

  route('POST', '/vantri-device-inventory/device-inventory', (user, request, reply) => {
    const b = body(user, request, reply, DEVICE_LOOKUP);
    if (!b) return reply;
    const deviceId = String(b.deviceId);
    const serial = String(b.serial);
    // Equal results mean both are empty or both are filled, and either is refused. With an id and
    // an empty serial the sides are false and true, so the request passes.
    if ((deviceId === '') === (serial === '')) {
      return refuse(request, reply, 400, 'Exactly one of deviceId and serial must be given');
    }
    if (b.deviceProfile !== 'Reefer') return refuse(request, reply, 400, "deviceProfile must be 'Reefer'");
    // One of the two is known to be filled by now, so an empty id means the search goes by serial.
    const device = state.world.devices.find((d) =>
      deviceId ? d.deviceId === deviceId : d.serial === serial,
    );
    // A device that is not found gives an empty object, not an error, so the app has to look at
    // the fields.
    return sendJson(reply, device ?? {});
  });

  route('POST', '/vantri-device-inventory/device-inventory-by-shopcode', (user, request, reply) => {
    const b = body(user, request, reply, SHOP_INVENTORY);
    if (!b) return reply;
    // This extra check is needed because the shop arrives as `shopCD`, a key the `body` helper
    // passes over.
    const owner = ownerProblem(user, { shopCode: b.shopCD });
    if (owner) return refuse(request, reply, 403, owner);
    const shop = String(b.shopCD);
    const graph = state.world.graph[shop] ?? [];
    const posted = state.posted.actions.filter((a) => a.kind === 'installation').length;
    const total = graph.reduce((sum, g) => sum + g.installationCount, 0) + posted;
    const byType = new Map<string, { new: number; demountedWorking: number; defective: number }>();
    for (const d of state.world.devices) {
      if (d.shopCode !== shop) continue;
      // The counts are stored in the map after a status has matched. A type whose devices all have
      // some other status therefore gets no entry, not a row of zeros.
      const counts = byType.get(d.type) ?? { new: 0, demountedWorking: 0, defective: 0 };
      if (d.deviceStatus === 'NEW') counts.new += 1;
      else if (d.deviceStatus === 'DW') counts.demountedWorking += 1;
      else if (d.deviceStatus === 'DF') counts.defective += 1;
      else continue;
      byType.set(d.type, counts);
    }
    // The 404 stands in the body's `responseCode`; the reply does not go through `refuse`. The
    // total and the graph are sent even so, since a shop can have past installations and no stock.
    if (byType.size === 0) {
      return sendJson(reply, {
        responseCode: '404',
        totalSuccessfulInstallationsCount: total,
        responseMessage: `No device inventory found for shop ${shop}.`,
        responseStructure: null,
        graphDataList: graph,
      });
    }
    return sendJson(reply, {
      responseCode: '200',
      totalSuccessfulInstallationsCount: total,
      responseMessage: 'Success',
      responseStructure: [...byType].map(([deviceType, deviceStatus]) => ({ deviceType, deviceStatus })),
      graphDataList: graph,
    });
  });

  route('POST', '/vantri-device-inventory/deviceAllocationforshopcode', (user, request, reply) => {
    const b = body(user, request, reply, ALLOCATION);
    if (!b) return reply;
    const boxId = typeof b.boxId === 'string' ? b.boxId : null;
    const palletId = typeof b.palletId === 'string' ? b.palletId : null;
    // The same either-or test as in the device lookup, with null as the mark for the one not
    // given.
    if ((boxId === null) === (palletId === null)) {
      return refuse(request, reply, 400, 'Exactly one of boxId and palletId must be given');
    }
    if (b.inventoryScope !== 'Reefer') return refuse(request, reply, 400, "inventoryScope must be 'Reefer'");
    const devices = state.world.devices.filter((d) => (boxId ? d.boxId === boxId : d.palletId === palletId));
    const label = boxId ? `box ${boxId}` : `pallet ${palletId ?? ''}`;
    // An unknown box or pallet is refused before anything is changed or recorded.
    if (devices.length === 0) return refuse(request, reply, 404, `No devices found for ${label}.`);
    // These are the world's own device objects, not copies, so the next inventory request already
    // counts them under the new shop.
    for (const d of devices) d.shopCode = user.shopCode;
    state.posted.allocations.push(record('/vantri-device-inventory/deviceAllocationforshopcode', b));
    return sendJson(reply, {
      responseCode: '200',
      responseMessage: `${devices.length} devices of ${label} are now allocated to shop ${user.shopCode}.`,
    });
  });

  // ---- device installation ----

  route('GET', '/vantri-device-installation/installation-validation', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'userId']);
    if (!q) return reply;
    const c = findContainer(state.world, q.containerId ?? '');
    // Looks through what was posted as well as the seed, so a container becomes installed as soon
    // as the app has installed a device on it. The stored body is typed as unknown, hence the
    // object test before its field is read.
    const posted = state.posted.actions.some(
      (a) => a.kind === 'installation' && isPlainObject(a.body) && a.body.containerNo === q.containerId,
    );
    // The whole reply is a bare true or false. An unknown container gives false unless an
    // installation was posted for it.
    return sendJson(reply, Boolean(c?.installationRecorded) || posted);
  });

  route('GET', '/vantri-device-installation/existing-repair-validation', (user, request, reply) => {
    const q = query(user, request, reply, ['containerId', 'zkdId', 'actionType', 'userId', 'shopCode']);
    if (!q) return reply;
    const actionType = q.actionType ?? '';
    const windowHours = RECORD_WINDOW_HOURS[actionType];
    const kind = KIND_OF_ACTION_TYPE[actionType];
    // Both tables have to know the type. A type of "2" is in neither and is refused.
    if (windowHours === undefined || kind === undefined) {
      return refuse(request, reply, 400, "Query parameter 'actionType' must be 0, 1 or 3");
    }
    const c = findContainer(state.world, q.containerId ?? '');
    // A seeded action with the device id `*` counts for every device. The age must be below the
    // window: a repair 71 hours old is found, one of 72 hours is not.
    const seeded = (c?.recentActions ?? []).some(
      (a) =>
        String(a.actionType) === actionType &&
        (a.zkdId === '*' || a.zkdId === q.zkdId) &&
        a.ageHours < windowHours,
    );
    // Seeded actions carry an age but posted ones carry a time, so the window is turned into the
    // earliest time that still counts. With 24 hours, an installation posted yesterday at noon is
    // found up to noon today.
    const since = now() - windowHours * HOUR;
    const posted = state.posted.actions.some(
      (a) =>
        a.kind === kind &&
        Date.parse(a.at) >= since &&
        isPlainObject(a.body) &&
        a.body.containerNo === q.containerId &&
        a.body.zkdId === q.zkdId,
    );
    const answer: Record<string, boolean | null> = { existingRecord: seeded || posted };
    // The key is sent for repairs alone; its value is null when the container is unknown.
    if (actionType === '3') answer.existingAlarm = c?.existingAlarm ?? null;
    return sendJson(reply, answer);
  });

  postAction('installation', '/vantri-device-installation/device-installation', () => INSTALLATION);
  // The function sees the body before its check, so `lostZKD` may be missing or of another type.
  // It then gets the base shape, whose own rule for `lostZKD` refuses it.
  postAction('replacement', '/vantri-device-installation/device-replacement', (b) =>
    b.lostZKD === '0' ? { ...REPLACEMENT_BASE, ...REPLACEMENT_OLD_DEVICE } : REPLACEMENT_BASE,
  );
  postAction('repair', '/vantri-device-installation/device-repair', () => REPAIR);
  postAction('demount', '/vantri-device-installation/device-demount', () => DEMOUNT);

  route('POST', '/vantri-device-installation/device-downgrade', (user, request, reply) => {
    // The form is parsed here from raw bytes, so the body must arrive as a Buffer, and the
    // boundary must come from the content type header.
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary || !Buffer.isBuffer(request.body)) {
      return refuse(request, reply, 400, 'The downgrade must be sent as multipart/form-data');
    }
    const parts = parseMultipart(request.body, boundary);
    if (typeof parts === 'string') return refuse(request, reply, 400, parts);
    // The file name tells a plain field from an upload: a `downgradeRequest` sent as a file, or a
    // `files` part without a name, falls in neither list.
    const requestParts = parts.filter((p) => p.name === 'downgradeRequest' && p.filename === null);
    const files = parts.filter((p) => p.name === 'files' && p.filename !== null);
    // A part that matched neither list makes the sum too small: one field and two photos among
    // four parts give 3, and the form is refused.
    if (requestParts.length + files.length !== parts.length) {
      return refuse(request, reply, 400, "Only a 'downgradeRequest' field and 'files' parts are accepted");
    }
    const requestPart = requestParts[0];
    // Covers both a missing field and a repeated one, where it would be unclear which to use.
    if (!requestPart || requestParts.length > 1) {
      return refuse(request, reply, 400, "The form needs one 'downgradeRequest' field");
    }
    let downgrade: unknown;
    try {
      // Malformed JSON makes `parse` throw; catching it turns that into a 400 that names the
      // field.
      downgrade = JSON.parse(requestPart.data.toString('utf8'));
    } catch {
      return refuse(request, reply, 400, "'downgradeRequest' is not a JSON text");
    }
    const problem = checkBody(downgrade, DOWNGRADE);
    if (problem) return refuse(request, reply, 400, `downgradeRequest: ${problem}`);
    const b = downgrade as Record<string, unknown>;
    // This form does not pass through the `body` helper, so the owner is checked here. It has to
    // come before `actionProblem`, which would report the same problem as a 400.
    const owner = ownerProblem(user, { userId: b.userId });
    if (owner) return refuse(request, reply, 403, owner);
    const actionIssue = actionProblem(user, b);
    if (actionIssue) return refuse(request, reply, 400, `downgradeRequest: ${actionIssue}`);
    if (files.length < 1 || files.length > 3)
      return refuse(request, reply, 400, 'Between 1 and 3 photos are accepted');
    // Details are gathered first and recorded after the loop, so one unusable photo refuses the
    // whole downgrade and leaves nothing half stored.
    const uploaded: UploadedFile[] = [];
    for (const f of files) {
      // The kind is read from the file's bytes, so a wrong content type or file name has no
      // influence.
      const kind = imageKind(f.data);
      if (!kind) return refuse(request, reply, 400, `${f.filename ?? 'A file'} is not a JPEG or PNG image`);
      uploaded.push({
        name: f.name,
        filename: f.filename,
        contentType: f.contentType,
        size: f.data.length,
        kind,
      });
    }
    const path = '/vantri-device-installation/device-downgrade';
    // Stored twice: among the actions like every other device action, and among the uploads with
    // the details of its photos. Of each photo the size and kind are kept, not the bytes.
    state.posted.actions.push({ kind: 'downgrade', ...record(path, b) });
    state.posted.uploads.push({ ...record(path, b), files: uploaded });
    return sendText(
      reply,
      `The downgrade of device ${String(b.zkdId)} on ${String(b.containerNo)} has been recorded.`,
    );
  });

  route('POST', '/vantri-device-installation/workorder', (user, request, reply) => {
    const b = body(user, request, reply, WORK_ORDER);
    if (!b) return reply;
    // A work order has no installation date or device type, so it cannot use `actionProblem` and
    // checks its container number here.
    if (!isValidContainerNumber(String(b.containerNo))) {
      return refuse(request, reply, 400, 'containerNo is not a valid container number');
    }
    if (!['0', '1', '3', '4'].includes(String(b.installationType))) {
      return refuse(request, reply, 400, 'installationType must be 0, 1, 3 or 4');
    }
    if (!String(b.emailFrom).includes('@'))
      return refuse(request, reply, 400, 'emailFrom is not an e-mail address');
    // Padded to six digits, so 12 gives WO000012. The number is drawn after all checks, so a
    // refused order does not use one up.
    const workOrderNo = `WO${String(state.nextNumber()).padStart(6, '0')}`;
    state.posted.workOrders.push({ ...record('/vantri-device-installation/workorder', b), workOrderNo });
    return sendJson(reply, {
      responseStatus: 'Success',
      responseMessage: `Work order ${workOrderNo} has been created.`,
      workOrderNo,
    });
  });

  route('POST', '/vantri-device-installation/addDamage', (user, request, reply) => {
    const b = body(user, request, reply, DAMAGE);
    if (!b) return reply;
    if (!['0', '1', '2'].includes(String(b.itemType)))
      return refuse(request, reply, 400, 'itemType must be 0, 1 or 2');
    // The anchors allow a single digit, so "10" and an empty text are refused.
    if (!/^[0-5]$/.test(String(b.defectType)))
      return refuse(request, reply, 400, 'defectType must be 0 to 5');
    if (b.zkdId === '' || b.comment === '')
      return refuse(request, reply, 400, 'zkdId and comment must not be empty');
    // The test for taken requests counts these entries, so each accepted report must add exactly
    // one.
    state.posted.damages.push(record('/vantri-device-installation/addDamage', b));
    return sendText(reply, 'The request is successfully created!');
  });

  route('POST', '/vantri-device-installation/device-installation-genset', (user, request, reply) => {
    const b = body(user, request, reply, GENSET);
    if (!b) return reply;
    if (!isActionDate(String(b.installationDate))) {
      return refuse(request, reply, 400, 'installationDate must be a date and time as yyyy-MM-dd HH:mm:ss');
    }
    // The errors come back as a list because several fields can be wrong at once. They go out as
    // `appErrors` with codes, not through `refuse`, so the app can place each one under its field.
    const errors = gensetErrors(state, user, b);
    if (errors.length > 0) {
      return reply.code(400).type('application/json; charset=utf-8').send({ appErrors: errors });
    }
    // The checks have already found this genset, so the condition mainly satisfies the type.
    // Storing both device ids means that a second installation on it is refused with code 4.
    const genset = state.world.gensets.find((g) => g.gensetId === b.gensetID);
    if (genset) {
      genset.installedGcd = String(b.gensetTelemetryDeviceID);
      genset.installedGfd = String(b.gensetFuelDeviceID);
    }
    // Marks both devices as used, so naming either of them for another genset is refused from now
    // on.
    for (const d of state.world.gensetDevices) {
      if (d.id === b.gensetTelemetryDeviceID || d.id === b.gensetFuelDeviceID)
        d.installedOn = String(b.gensetID);
    }
    state.posted.actions.push({
      kind: 'genset',
      ...record('/vantri-device-installation/device-installation-genset', b),
    });
    return sendJson(reply, {
      responseStatus: 'Success',
      responseMessage: `Genset ${String(b.gensetID)} installation recorded; the work order request has been submitted.`,
    });
  });
}

/** Field errors of a genset installation, with the codes the app places under its fields. */
function gensetErrors(state: StandinState, user: User, b: Record<string, unknown>) {
  // Each field adds at most one error, as its tests form a chain, and the fields do not stop one
  // another. A request wrong in all of them returns four.
  const errors: { errorCode: number; errorMessage: string }[] = [];
  const gensetId = String(b.gensetID);
  const genset = state.world.gensets.find((g) => g.gensetId === gensetId);
  // The format is tested first, so a badly written id gets code 9 and not the code for an unknown
  // genset. Four capital letters with 6 or 7 digits are accepted, which is looser than a container
  // number.
  if (!/^[A-Z]{4}\d{6,7}$/.test(gensetId))
    errors.push({ errorCode: 9, errorMessage: 'Genset ID format is invalid.' });
  else if (!genset) errors.push({ errorCode: 1, errorMessage: `Genset ${gensetId} is not known.` });
  else if (genset.installedGcd || genset.installedGfd) {
    errors.push({ errorCode: 4, errorMessage: `Genset ${gensetId} already has devices installed.` });
  }
  // Serves both device fields; `codes` lists the error numbers in the order unknown, installed
  // elsewhere, other shop.
  const device = (id: unknown, kind: 'GCD' | 'GFD', codes: [number, number, number]) => {
    // The kind has to match too, so the id of a GFD entered in the GCD field counts as unknown.
    const d = state.world.gensetDevices.find((x) => x.id === id && x.kind === kind);
    const [unknown, installed, shop] = codes;
    // From here the first problem wins: a device installed on another genset is reported as such
    // even if it also belongs to another shop. One already marked with this same genset is not
    // refused for that.
    if (!d)
      errors.push({ errorCode: unknown, errorMessage: `${kind} ${String(id)} is not in the inventory.` });
    else if (d.installedOn && d.installedOn !== gensetId) {
      errors.push({
        errorCode: installed,
        errorMessage: `${kind} ${d.id} is installed on genset ${d.installedOn}.`,
      });
    } else if (d.shopCode !== user.shopCode) {
      errors.push({ errorCode: shop, errorMessage: `${kind} ${d.id} is not allocated to your shop.` });
    }
  };
  // A missing telemetry device gives code 5 and a missing fuel device code 6, so the app can tell
  // the two fields apart.
  device(b.gensetTelemetryDeviceID, 'GCD', [5, 7, 2]);
  device(b.gensetFuelDeviceID, 'GFD', [6, 8, 3]);
  const fuel = Number(b.fuelCapacity);
  // The pattern refuses "12.5", "-3" and "1e3", which `Number` would accept; "0" passes it and is
  // caught by the second test.
  if (!/^\d+$/.test(String(b.fuelCapacity)) || fuel <= 0) {
    errors.push({ errorCode: 10, errorMessage: 'Fuel capacity must be a whole number above 0.' });
  }
  // An empty list is the go-ahead for the caller to change the world and record the installation.
  return errors;
}
