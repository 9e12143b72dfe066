// The road of one device action under network faults: every request it makes against every kind of fault,
// with what the technician sees, what is stored and whether a work order follows.
import { type Installation, InstallationCheck } from '../../../models/installation';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { ActionsMainViewState } from './actions-main-view-state';
import {
  dialogTexts,
  equipment,
  json,
  pending,
  signedInContext,
  simActivation,
  text,
} from './actions-test-kit';
import { InstallationViewState } from './installation/installation-view-state';

// The texts the technician reads, as written for the app.
const CONNECTION_LOST = 'Connection lost. Please check your network.';
/**
 * Expected for a sending request that may have reached the back end: a dropped reply, a time-out
 * or a lost connection. An offline phone gets a different text, because nothing left it.
 */
const OUTCOME_UNKNOWN =
  'The server may have received this, but its answer was lost. Check the status before sending it again.';
/**
 * In these tables this is the text of a timed-out query, in the form and on the tab. A timed-out
 * post, upload or work order is expected to show OUTCOME_UNKNOWN instead, since repeating it could
 * record the action twice.
 */
const POST_TIMEOUT = 'Error During Communication: Connection Timeout';
const UNREADABLE_REPLY = "The server's answer could not be read.";
/**
 * Expected when an answer arrives but holds nothing, for the container scope, the 24-hour check
 * and the sending requests. An empty 200 to the installation validation or the device look-up
 * shows WRONG instead.
 */
const NO_RECORD_MESSAGE =
  'No record found. Please try again. If the problem persists please contact support.';
const SESSION_EXPIRED_MESSAGE = 'Session Expired. Please re-login';
/**
 * The fallback text. A form request refused with plain text shows this, while a refused post shows
 * the refusal's own words.
 */
const WRONG = 'Something went Wrong';
const WORK_ORDER_SUBMITTED = 'Work Order request has been submitted successfully.';
/**
 * Takes the place of both the server's message and the status code text when a work order meets a
 * 500 or 503; SENT_TEXT makes that swap.
 */
const WORK_ORDER_GENERIC_FAILURE =
  'Work Order creation failed due to a server error. Please try again or contact support if the issue persists.';
/**
 * This and the next text appear in negative assertions: a fault must not put them on a banner.
 */
const DEVICE_NOT_FOUND = 'Invalid Device ID';
const NOT_IN_SCOPE = 'The Container is not in scope.';

const C = 'TVRU1000019';
const Z = '5149012989411097';

/**
 * Using satisfies checks each entry as a FakeAnswer yet keeps the literal keys, so Fault is a
 * union of these names and a misspelt fault in a table does not compile.
 */
const FAULTS = {
  '500': json({ status: '500', message: 'Server down' }, 500),
  '503': { status: 503, body: 'Service Unavailable' },
  'unreadable 200': {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: '{"status": "broken", "data": [1, 2',
  },
  // A captive portal's login page, and an answer in another form than the endpoint's.
  'HTML 200': {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: '<!DOCTYPE html><html><body><form>Guest Wi-Fi login</form></body></html>',
  },
  'other type 200': { status: 200, headers: { 'content-type': 'image/png' }, body: 'PNG' },
  'empty 200': { status: 200, body: '' },
  '204': { status: 204 },
  'time-out': { fail: 'timeout' },
  // The request went out and the connection dropped before any reply: the back end may have taken it.
  'taken, dropped': { fail: 'no-connection' },
  'lost connection': { fail: 'connection-lost' },
  offline: { fail: 'offline' },
  '401, no renewal': { status: 401, body: '{"message":"expired"}' },
  '400 text': text('Not known here', 400),
  '404 text': text('Not known here', 404),
} satisfies Record<string, FakeAnswer>;
type Fault = keyof typeof FAULTS;

/** Lets every started request, save and dialog settle. */
const flush = async () => {
  // Each round lets one turn of the event loop pass, with the promise callbacks queued in it. Five
  // rounds is a fixed budget: a longer chain of awaits in the screens would need more, or
  // assertions would run before the work has ended.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Counts what was written to the key-value store, as opposed to the session's list in memory; the
 * tests compare both, as one could change without the other.
 */
async function storedCount(ctx: FakeScreenContext): Promise<number> {
  const raw = await ctx.platform.keyValueStore.get('pendingInstallations');
  // A key that was never written reads as zero actions.
  return raw ? (JSON.parse(raw) as unknown[]).length : 0;
}

// ---- the installation form ----

type FormStep = 'container scope' | 'installation validation' | 'device look-up' | '24-hour check';

/**
 * The Record type demands a route for each step, so a new FormStep cannot be added without one.
 */
const FORM_ROUTES: Record<FormStep, string> = {
  'container scope': 'container-scope-validation',
  'installation validation': 'installation-validation',
  'device look-up': 'device-inventory',
  '24-hour check': 'existing-repair-validation',
};

/** A form whose every answer is good; the faulted request gets the fault first. */
async function formRoad(step: FormStep, fault: Fault) {
  const ctx = signedInContext();
  // The pushed entry gives a promise that settles when the entry is closed. The form receives the
  // same entry as navigator.top below, so closing the form is what settles it.
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new InstallationViewState(
    ctx,
    { readContainerNumber: async () => undefined, nfcSheet: () => null },
    ctx.navigator.top ?? null,
    {
      deviceIdLabel: 'Device ID or Serial No.',
    },
  );
  vm.initState();
  equipment(ctx);
  simActivation(ctx);
  const http = ctx.platform.http;
  http.on(FORM_ROUTES['container scope'], json({ containerNo: C, containerStatus: 'K', unitType: 'SL' }));
  // False is the passing answer here: the device look-up rows expect the container state to be 1
  // after it.
  http.on(FORM_ROUTES['installation validation'], json(false));
  // The shared form code turns a record without a type into state 2, and "Continue" refuses an
  // empty id or serial, so the good answer carries all three.
  http.on(
    FORM_ROUTES['device look-up'],
    json({ deviceId: Z, serial: 'Z3000000001', type: 'ZKD 3', shopCode: 'CPH01', deviceOwnership: 'Leased' }),
  );
  // The existing-record check passes on an explicit false; an answer that holds nothing stops
  // "Continue" as well.
  http.on(FORM_ROUTES['24-hour check'], json({ existingRecord: false }));
  // The fault is used up by one request, after which the good answer above applies again. The
  // retry test below depends on this.
  http.once(FORM_ROUTES[step], FAULTS[fault]);

  vm.containerController.text = C;
  await vm.onContainerSubmit();
  // The road goes on only after a passed check, as a technician would. A container fault therefore
  // ends at [0, 0] with the device never submitted.
  if (vm.containerCheckState === 1) {
    vm.deviceController.text = Z;
    await vm._onZKDSubmit();
  }
  // For the 24-hour check both states are already 1 here, and the fault is met inside "Continue",
  // which is why those rows end at [1, 1].
  if (vm.deviceCheckState === 1) await vm.processInstallation();
  await flush();
  let isClosed = false;
  // A promise cannot be asked whether it has settled, so a callback sets a flag, and the flush
  // after it gives that callback time to run.
  void closed.then(() => {
    isClosed = true;
  });
  await flush();
  return { ctx, vm, isClosed };
}

/**
 * The 503 body is plain text, so the expected message names the status code. The photo upload
 * differs and shows the body itself.
 */
const STATUS_503 = 'Error occured while Communication with Server with StatusCode : 503';

// step, fault, the dialogs shown, [container state, device state] where the road stopped; a 204 is an answer
// and an empty 200 hold nothing (for the device look-up, a 204 is no such device), every other row is a fault
const FORM_TABLE: [FormStep, Fault, string[], [number, number]][] = [
  ['container scope', '503', [STATUS_503], [0, 0]],
  ['container scope', '204', [NO_RECORD_MESSAGE], [0, 0]],
  ['container scope', '401, no renewal', [SESSION_EXPIRED_MESSAGE], [0, 0]],
  ['container scope', '500', ['Server down'], [0, 0]],
  ['container scope', 'unreadable 200', [UNREADABLE_REPLY], [0, 0]],
  ['container scope', 'empty 200', [NO_RECORD_MESSAGE], [0, 0]],
  ['container scope', 'time-out', [POST_TIMEOUT], [0, 0]],
  ['container scope', 'lost connection', [CONNECTION_LOST], [0, 0]],
  ['container scope', '400 text', [WRONG], [0, 0]],
  ['installation validation', '503', [STATUS_503], [0, 0]],
  ['installation validation', '204', [WRONG], [0, 0]],
  ['installation validation', '401, no renewal', [SESSION_EXPIRED_MESSAGE], [0, 0]],
  ['installation validation', '500', ['Server down'], [0, 0]],
  ['installation validation', 'unreadable 200', [UNREADABLE_REPLY], [0, 0]],
  ['installation validation', 'empty 200', [WRONG], [0, 0]],
  ['installation validation', 'time-out', [POST_TIMEOUT], [0, 0]],
  ['installation validation', 'lost connection', [CONNECTION_LOST], [0, 0]],
  ['installation validation', '404 text', [WRONG], [0, 0]],
  ['device look-up', '503', [STATUS_503], [1, 0]],
  ['device look-up', '204', [], [1, 2]],
  ['device look-up', '401, no renewal', [SESSION_EXPIRED_MESSAGE], [1, 0]],
  ['device look-up', '500', ['Server down'], [1, 0]],
  ['device look-up', 'unreadable 200', [UNREADABLE_REPLY], [1, 0]],
  ['device look-up', 'empty 200', [WRONG], [1, 0]],
  ['device look-up', 'time-out', [POST_TIMEOUT], [1, 0]],
  ['device look-up', 'lost connection', [CONNECTION_LOST], [1, 0]],
  ['device look-up', '400 text', [WRONG], [1, 0]],
  ['24-hour check', '503', [STATUS_503], [1, 1]],
  ['24-hour check', '204', [NO_RECORD_MESSAGE], [1, 1]],
  ['24-hour check', '401, no renewal', [SESSION_EXPIRED_MESSAGE], [1, 1]],
  ['24-hour check', '500', ['Server down'], [1, 1]],
  ['24-hour check', 'unreadable 200', [UNREADABLE_REPLY], [1, 1]],
  ['24-hour check', 'HTML 200', [UNREADABLE_REPLY], [1, 1]],
  ['24-hour check', 'other type 200', [UNREADABLE_REPLY], [1, 1]],
  ['24-hour check', 'empty 200', [NO_RECORD_MESSAGE], [1, 1]],
  ['24-hour check', 'time-out', [POST_TIMEOUT], [1, 1]],
  ['24-hour check', 'lost connection', [CONNECTION_LOST], [1, 1]],
  ['24-hour check', '400 text', [WRONG], [1, 1]],
];

describe('the installation form under faults', () => {
  it.each(FORM_TABLE)('%s, %s: shows %j, stores nothing', async (step, fault, dialogs, states) => {
    const { ctx, vm, isClosed } = await formRoad(step, fault);
    // The whole list is compared, so a second dialog for the same fault fails the row too.
    expect(dialogTexts(ctx)).toEqual(dialogs);
    // In the device look-up row for a 204 the states are [1, 2] with no dialog: a record without a
    // type is a verdict, shown by the red banner alone.
    expect([vm.containerCheckState, vm.deviceCheckState]).toEqual(states);
    // The loading dialog must be gone, the form still open and the store empty, so the technician
    // can try again with nothing half saved.
    expect([ctx.loading.isShowing, isClosed, await storedCount(ctx)]).toEqual([false, false, 0]);
    expect(ctx.session.pendingInstallations).toEqual([]);
    // A fault is never shown as the technician's mistake, nor as nothing found.
    if (fault !== '204' && fault !== 'empty 200') {
      // The two excluded faults are answers that hold nothing, for which these texts are
      // legitimate; for example, a 204 to the look-up does set the device-not-found instruction.
      expect(vm.deviceBanner()?.instruction).not.toBe(DEVICE_NOT_FOUND);
      expect(dialogs).not.toContain(NO_RECORD_MESSAGE);
    }
    // With container state 0 there is no banner, so the optional chain gives undefined and passes.
    // With state 1 the banner carries the in-scope message.
    expect(vm.containerBanner()?.message).not.toBe(NOT_IN_SCOPE);
  });

  it('after a failed look-up the device field is ready for another try, which stores the installation', async () => {
    const { ctx, vm } = await formRoad('device look-up', 'lost connection');
    // A failed request leaves the typed id in place, so the second submit needs no retyping. The
    // container check also stays passed, as a device failure does not touch it.
    expect(vm.deviceController.text).toBe(Z);
    await vm._onZKDSubmit();
    await vm.processInstallation();
    await flush();
    // One action in memory and one in the store: the save reached both.
    expect([ctx.session.pendingInstallations.length, await storedCount(ctx)]).toEqual([1, 1]);
  });
});

// ---- the Actions tab: status check, post, photo upload, work order ----

type TabStep = 'association query' | 'device state query' | 'post' | 'photo upload' | 'work order';

/**
 * One endpoint serves both the association query and the device state query, so the steps differ
 * by the action type that is selected, not by route.
 */
const LAST_STATE = 'containerlaststate-by-containerId-deviceId';
/**
 * Builds a report time relative to the fake clock: 1 hour ago is now minus 3,600,000 ms. The ISO
 * text has milliseconds after its first 19 characters, so the slice ends at the seconds and the Z
 * is put back.
 */
const lastState = (hoursAgo: number, now: Date) =>
  json({
    containerId: C,
    zkdId: Z,
    puId: null,
    supportedSoftware: true,
    lastReportedTime: `${new Date(now.getTime() - hoursAgo * 3_600_000).toISOString().slice(0, 19)}Z`,
  });

/** The action each step is met with: an installation, a repair (device state) or a downgrade (photos). */
function actionFor(step: TabStep): Installation {
  if (step === 'device state query') return pending({ type: 4 });
  if (step === 'photo upload') return pending({ type: 3 });
  // This action starts at status 2 with a passed check, so selecting it leads to the work order
  // request.
  if (step === 'work order') {
    return pending({
      type: 0,
      status: 2,
      installationCheck: new InstallationCheck({ installationStatus: true }),
    });
  }
  // The association query and the post are both met by a plain installation; the route that gets
  // the fault tells them apart.
  return pending({ type: 0 });
}

async function tabRoad(step: TabStep, fault: Fault) {
  const ctx = signedInContext();
  const action = actionFor(step);
  // The session holds this very object, so the later assertions on its status see what the tab did
  // to it.
  ctx.session.pendingInstallations.push(action);
  const vm = new ActionsMainViewState(ctx, {
    actionSheet: async () => undefined,
    actionScreen: async () => true,
  });
  const http = ctx.platform.http;
  // The device reported one hour ago, which is recent enough for the check to pass and the road to
  // reach the post.
  const good = lastState(1, ctx.platform.clock.now());
  http.on(LAST_STATE, good);
  http.on(/device-(installation|repair)$/, text('Recorded'));
  http.on(/workorder$/, json({ responseStatus: 'Success' }));
  // The downgrade goes through the uploader, a separate fake with its own answers and log, so its
  // fault and its request count are taken from there and not from http.
  ctx.platform.uploader.on(/device-downgrade$/, { status: 200, body: 'Recorded' });
  if (step === 'association query') http.once(LAST_STATE, FAULTS[fault]);
  // The repair asks the device state first, then the association.
  if (step === 'device state query') http.once(LAST_STATE, FAULTS[fault]);
  if (step === 'post') http.once(/device-installation$/, FAULTS[fault]);
  if (step === 'photo upload') ctx.platform.uploader.once(/device-downgrade$/, FAULTS[fault]);
  if (step === 'work order') http.once(/workorder$/, FAULTS[fault]);
  // Kept before the run so a test can tell by identity whether the check result was replaced.
  const before = action.installationCheck;
  await vm.selectItem(action);
  await flush();
  const workOrders = http.sentTo('workorder').length;
  return { ctx, action, before, workOrders };
}

/**
 * Offline means the request did not leave the phone, so this failure is certain and leaves no
 * unknown mark.
 */
const POST_NO_INTERNET = 'Error During Communication: No Internet connection';

// step, fault, the dialogs shown, the action's status afterwards, work orders sent
const TAB_TABLE: [TabStep, Fault, string[], number, number][] = [
  ['association query', '500', ['Failed to fetch container info'], 0, 0],
  ['association query', 'unreadable 200', [WRONG], 0, 0],
  ['association query', 'empty 200', [WRONG], 0, 0],
  ['association query', 'time-out', [POST_TIMEOUT], 0, 0],
  ['association query', 'lost connection', [CONNECTION_LOST], 0, 0],
  // A refusal is the back end's answer: the check fails, and its dialog still has a text.
  ['association query', '400 text', [WRONG], 1, 0],
  ['association query', '404 text', [WRONG], 1, 0],
  ['device state query', '500', ['Failed to fetch container last state'], 0, 0],
  ['device state query', 'unreadable 200', [WRONG], 0, 0],
  ['device state query', 'empty 200', [WRONG], 0, 0],
  ['device state query', 'time-out', [POST_TIMEOUT], 0, 0],
  ['device state query', 'lost connection', [CONNECTION_LOST], 0, 0],
  ['device state query', '404 text', ['Not known here'], 1, 0],
];

// The requests that change something: fault, the dialogs shown, whether the outcome stays marked unknown.
type Sending = 'post' | 'photo upload' | 'work order';
/**
 * The flag is true when the action may have been recorded: the reply was lost, empty or
 * unreadable, even with a 200. It is false when the failure is definite, as with a 500, 503, 400,
 * 401 or an offline phone.
 */
const SENT: [Fault, string[], boolean][] = [
  ['HTML 200', [UNREADABLE_REPLY], true],
  ['other type 200', [UNREADABLE_REPLY], true],
  ['unreadable 200', [UNREADABLE_REPLY], true],
  ['empty 200', [NO_RECORD_MESSAGE], true],
  ['204', [NO_RECORD_MESSAGE], true],
  ['500', ['Server down'], false],
  ['503', [STATUS_503], false],
  ['taken, dropped', [OUTCOME_UNKNOWN], true],
  ['time-out', [OUTCOME_UNKNOWN], true],
  ['lost connection', [OUTCOME_UNKNOWN], true],
  ['offline', [POST_NO_INTERNET], false],
  ['401, no renewal', [SESSION_EXPIRED_MESSAGE], false],
  ['400 text', ['Not known here'], false],
];
// What differs per request: the upload's own failure texts, and the work order's.
const SENT_TEXT: Partial<Record<Sending, Partial<Record<Fault, string>>>> = {
  'photo upload': { '503': 'Service Unavailable' },
  'work order': { '500': WORK_ORDER_GENERIC_FAILURE, '503': WORK_ORDER_GENERIC_FAILURE },
};

/**
 * Crosses the three sending steps with the 13 faults and leaves out one pair, the upload with an
 * unrenewed 401, giving 38 rows. A text in SENT_TEXT replaces the shared dialogs: a 500 gives
 * "Server down" for a post but the generic failure for a work order. The unknown flag is the same
 * for each step.
 */
const SENDING_TABLE = (['post', 'photo upload', 'work order'] as const).flatMap((step) =>
  SENT.filter(([fault]) => !(step === 'photo upload' && fault === '401, no renewal')).map(
    ([fault, dialogs, unknown]) =>
      [
        step,
        fault,
        SENT_TEXT[step]?.[fault] ? [SENT_TEXT[step]?.[fault] as string] : dialogs,
        unknown,
      ] as const,
  ),
);

async function marked(ctx: FakeScreenContext): Promise<string[]> {
  const raw = await ctx.platform.keyValueStore.get('unknownOutcomes');
  // The store holds a JSON array of strings, each of which is itself JSON, hence the two parses.
  // Only the step of each mark is returned, and an absent key means no marks.
  return raw ? (JSON.parse(raw) as string[]).map((m) => (JSON.parse(m) as { step: string }).step) : [];
}

describe('the requests that change something, under faults', () => {
  it.each(SENDING_TABLE)(
    '%s, %s: shows %j; outcome kept unknown: %s',
    async (step, fault, dialogs, unknown) => {
      const { ctx, action, workOrders } = await tabRoad(step, fault);
      expect(dialogTexts(ctx)).toEqual(dialogs);
      // Nothing is taken as a confirmation: the action keeps its status, and no work order follows a post.
      const posted = step === 'work order' ? 2 : 0;
      // For the work order step the single work order counted is the faulted request itself; for
      // the other two steps a count of 0 shows that none followed the failed send.
      expect([action.status, workOrders, ctx.loading.isShowing]).toEqual([
        posted,
        step === 'work order' ? 1 : 0,
        false,
      ]);
      // The action must stay listed, or the technician would have nothing left to check or send
      // again.
      expect(ctx.session.pendingInstallations).toEqual([action]);
      // Sent once: the client never sends it again by itself.
      const sent =
        step === 'photo upload'
          ? ctx.platform.uploader.uploads.length
          : ctx.platform.http.sentTo(step === 'post' ? 'device-installation' : 'workorder').length;
      expect(sent).toBe(1);
      // A photo upload is marked as "post" as well, because it is how a downgrade is posted; a
      // work order has its own mark.
      expect(await marked(ctx)).toEqual(unknown ? [step === 'work order' ? 'workOrder' : 'post'] : []);
    },
  );
});

describe('the Actions tab under faults', () => {
  it.each(TAB_TABLE)(
    '%s, %s: shows %j, status %i, %i work orders',
    async (step, fault, dialogs, status, orders) => {
      const { ctx, action, before, workOrders } = await tabRoad(step, fault);
      expect(dialogTexts(ctx)).toEqual(dialogs);
      // Status 0 means no verdict was reached. The refused queries expect 1, since a refusal is an
      // answer and the check counts as failed.
      expect([action.status, workOrders, ctx.loading.isShowing]).toEqual([status, orders, false]);
      // The action stays on the phone; without a verdict its rows are untouched.
      expect(ctx.session.pendingInstallations).toEqual([action]);
      // Compared by identity, so even an equal but newly built check result would fail. Rows with
      // status 1 are left out.
      if (status === 0) expect(action.installationCheck).toBe(before);
    },
  );

  it('the same road with no fault posts once, makes its work order and takes the action off', async () => {
    // The first run spends the one-time fault and leaves the action at status 0. A 500 is a
    // definite failure, so no unknown mark stands in the way of posting again.
    const { ctx, action } = await tabRoad('post', '500');
    // Empties the fake's request log, so the counts below cover the second run alone.
    ctx.platform.http.requests.length = 0;
    await new ActionsMainViewState(ctx, {
      actionSheet: async () => undefined,
      actionScreen: async () => true,
    }).selectItem(action);
    await flush();
    expect(ctx.platform.http.requests.filter((r) => /device-installation$/.test(r.url))).toHaveLength(1);
    expect(ctx.platform.http.sentTo('workorder')).toHaveLength(1);
    expect(ctx.session.pendingInstallations).toEqual([]);
  });
});

// After its name, each row gives the action type, the existing-record answer, the total posts, the
// work orders and the dialogs of the second try. A held record needs no second post, so the total
// stays 1; a record not held is posted again, making 2. With no usable answer nothing is sent and
// the action stays marked.
describe('an action whose post may have arrived', () => {
  // The first post's answer is lost; the next "Check Status" meets the existing-record check's answer.
  it.each([
    ['an installation the back end holds', 0, { existingRecord: true }, 1, 1, []],
    ['an installation the back end does not hold', 0, { existingRecord: false }, 2, 1, []],
    ['a repair the back end holds', 4, { existingRecord: true, existingAlarm: null }, 1, 1, []],
    ['a replacement the check cannot answer', 1, null, 1, 0, [NO_RECORD_MESSAGE]],
  ] as const)('%s', async (_, type, existing, posts, workOrders, dialogs) => {
    const ctx = signedInContext();
    const action = pending({ type });
    ctx.session.pendingInstallations.push(action);
    const vm = new ActionsMainViewState(ctx, {
      actionSheet: async () => undefined,
      actionScreen: async () => true,
    });
    vm.initState();
    const http = ctx.platform.http;
    const now = ctx.platform.clock.now();
    http.on(LAST_STATE, lastState(1, now));
    http.on(/device-(installation|replacement|repair)$/, text('Recorded'));
    http.on(/workorder$/, json({ responseStatus: 'Success', workOrderNo: 'WO1' }));
    // Null in the table becomes an empty 200, the case where the check cannot tell whether the
    // record exists.
    http.on('existing-repair-validation', existing === null ? { status: 200, body: '' } : json(existing));
    // The first send is dropped after leaving the phone; a second one, if made, gets "Recorded"
    // from the route above.
    http.once(/device-(installation|replacement|repair)$/, { fail: 'no-connection' });
    http.on('open-alarms', json({ containerAlarms: [] }));
    await vm.selectItem(action);
    await flush();
    expect(vm.outcomeUnknown(action)).toBe(true);
    expect(dialogTexts(ctx)).toEqual([OUTCOME_UNKNOWN]);
    // Clears the first try's dialog so that the last dialog assertion sees the second try alone.
    ctx.dialogs.calls.length = 0;

    // After a restart the mark is read back from the store.
    const again = new ActionsMainViewState(ctx, {
      actionSheet: async () => undefined,
      actionScreen: async () => true,
    });
    again.initState();
    // The stored marks are read asynchronously, so the mark can be relied on only after this wait.
    await flush();
    expect(again.outcomeUnknown(action)).toBe(true);
    await again.selectItem(action);
    await flush();
    // The check numbers a repair 3 where the action's own type is 4; types 0 and 1 are sent
    // unchanged. The single-element list also shows that the check was asked once, and not during
    // the first try.
    expect(
      http.sentTo('existing-repair-validation').map((r) => new URL(r.url).searchParams.get('actionType')),
    ).toEqual([String(type === 4 ? 3 : type)]);
    // The request log was not cleared, so this total includes the post whose reply was lost.
    expect(http.requests.filter((r) => /device-(installation|replacement|repair)$/.test(r.url))).toHaveLength(
      posts,
    );
    expect(http.sentTo('workorder')).toHaveLength(workOrders);
    // The success dialog is filtered out because the table lists failure texts only.
    expect(dialogTexts(ctx).filter((t) => t !== WORK_ORDER_SUBMITTED)).toEqual(dialogs);
    expect(ctx.session.pendingInstallations).toEqual(workOrders ? [] : [action]);
    // The mark and the action go together: both are cleared once the work order is made, and both
    // stay while the outcome is still open.
    expect(await marked(ctx)).toEqual(workOrders ? [] : ['post']);
  });

  it('a demount, which has no such check, says so on its card and is sent again only when asked', async () => {
    const ctx = signedInContext();
    const action = pending({ type: 2 });
    ctx.session.pendingInstallations.push(action);
    const vm = new ActionsMainViewState(ctx, {
      actionSheet: async () => undefined,
      actionScreen: async () => true,
    });
    // A time-out leaves the outcome as open as a dropped connection does, so the demount is marked
    // too.
    ctx.platform.http.once(/device-demount$/, { fail: 'timeout' });
    await vm.selectItem(action);
    await flush();
    expect([vm.outcomeUnknown(action), ctx.platform.http.sentTo('device-demount').length]).toEqual([true, 1]);
    // No existing-record request goes out for a demount, so the mark is not resolved automatically
    // and a repeat is left to the technician.
    expect(ctx.platform.http.sentTo('existing-repair-validation')).toEqual([]);
  });
});
