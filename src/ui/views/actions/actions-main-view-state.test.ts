/*
 * Tests the state object behind the Actions tab without rendering it, against a fake context with
 * its own session, store, http, dialogs and clock. `setup` puts actions in the session, a test
 * registers replies, calls a method such as `selectItem`, and then looks at the action, the
 * dialogs, the requests sent and the store. The groups follow an action's life: listed, checked
 * with the back end, posted, and taken off once its work order is accepted. Action types and
 * statuses are plain numbers here: a check leaves status 0 while there is no verdict, 1 on failure
 * and 2 on completion.
 */
import { OUTCOME_UNKNOWN, POST_TIMEOUT } from '../../../core/api/failure-texts';
import { GeofenceObj } from '../../../models/geofence';
import { type Installation, InstallationCheck } from '../../../models/installation';
import { decodeJson } from '../../../models/json';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import {
  NO_RECORD_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from '../../state/failure-message';
import {
  type ActionSheetEntry,
  ActionsMainViewState,
  NO_LOCATION_QUESTION,
  pendingActionCards,
  removalQuestion,
} from './actions-main-view-state';
import { dialogTexts, json, pending, recordLoading, signedInContext, text } from './actions-test-kit';
import { DEMOUNT_RECORDED, LAST_STATE_ENDPOINT, WORK_ORDER_SUBMITTED } from './pending/pending-action-flow';
import { WORK_ORDER_GENERIC_FAILURE } from './pending/work-order';

/**
 * Container and device that `lastState` reports by default. They agree with what `pending` builds,
 * so an unchanged reply counts as paired.
 */
const C = 'TVRU1000019';
const Z = '5149012989411097';
const LAST_STATE = 'containerlaststate-by-containerId-deviceId';
/**
 * Anchored at the end because the path shared by these endpoints itself contains
 * "device-installation"; a plain text match on that name would also catch the work order and the
 * other posts.
 */
const post = (name: string) => new RegExp(`/vantri-device-installation/${name}$`);
const WORK_ORDER = post('workorder');

/** Lets every started request, save and dialog settle. */
const flush = async () => {
  // `selectItem` can return while the work order is still under way. Each turn lets the promise
  // callbacks queued so far run, and five turns cover the chains in these tests.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

function setup(...actions: Installation[]) {
  const ctx = signedInContext();
  // The session holds the very objects the test passes in, so a test can read the new status from
  // its own `action`.
  ctx.session.pendingInstallations.push(...actions);
  const opened: string[] = [];
  // An object rather than a bare value, so that a test can change the choice after the state
  // object has been built.
  const sheet: { choice: ActionSheetEntry | undefined } = { choice: 'installation' };
  const vm = new ActionsMainViewState(ctx, {
    actionSheet: async () => sheet.choice,
    // Notes the entry and returns at once, as if the screen had been opened and closed again.
    actionScreen: async (entry) => {
      opened.push(entry);
      return true;
    },
  });
  return { ctx, vm, opened, sheet };
}

/**
 * Counts back from the fake clock, not the real one, at 3,600,000 ms an hour. The slice cuts the
 * milliseconds and the "Z", which is then put back: "2026-01-15T09:00:00.000Z" becomes
 * "2026-01-15T09:00:00Z".
 */
const reportedAgo = (ctx: FakeScreenContext, hours: number) =>
  `${new Date(ctx.platform.clock.now().getTime() - hours * 3_600_000).toISOString().slice(0, 19)}Z`;

/**
 * `fields` is spread last, so a test names only what should differ from a well-paired unit.
 */
const lastState = (fields: Record<string, unknown> = {}) =>
  json({ containerId: C, zkdId: Z, puId: null, supportedSoftware: true, ...fields });

function answer(ctx: FakeScreenContext, routes: [string | RegExp, FakeAnswer][]) {
  for (const [match, reply] of routes) ctx.platform.http.on(match, reply);
}

/**
 * Counts POSTs to exactly this endpoint; the questions about a container's last state are not
 * included.
 */
const posts = (ctx: FakeScreenContext, name: string) =>
  ctx.platform.http.requests.filter((r) => r.method === 'POST' && post(name).test(r.url)).length;

/**
 * The four check rows in a fixed order: installation, pairing, software, battery. Without a check
 * it gives null or undefined, not an empty list.
 */
const rowsOf = (a: Installation | undefined) => {
  const c = a?.installationCheck;
  return c && [c.installationStatus, c.containerPairing, c.supportedSoftware, c.batteryVoltage];
};

/**
 * Decodes twice, as the array's entries are JSON texts themselves. A key never written reads as an
 * empty list. The results are plain objects without the class's methods, which is enough for
 * comparing fields.
 */
async function stored(ctx: FakeScreenContext): Promise<Installation[]> {
  const texts = decodeJson((await ctx.platform.keyValueStore.get('pendingInstallations')) ?? '[]');
  return (texts as string[]).map((t) => decodeJson(t) as Installation);
}

describe('the list', () => {
  it('shows the newest action first, then the genset requests, newest first', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((n) => pending({ type: 0, containerNo: n }));
    // Both lists arrive oldest first and are reversed separately, so a genset request never stands
    // above an installation, however new it is.
    const cards = pendingActionCards([a!, b!, c!], [{ gensetID: 'G1' }, { gensetID: 'G2' }]);
    expect(
      cards.map((k) => (k.kind === 'pending' ? k.installation.containerNo : k.request.gensetID)),
    ).toEqual(['C', 'B', 'A', 'G2', 'G1']);
  });

  it('replaces the session list by the stored one, the first of each container and type, skipping bad entries', async () => {
    // This action is in the session but not in the store, so it must be gone after the load.
    const { ctx, vm } = setup(pending({ type: 4, containerNo: 'TVRU1000030' }));
    const first = pending({ type: 0, installationDate: '2026-01-15 08:00:00' });
    const repeat = pending({ type: 0, installationDate: '2026-01-15 09:00:00' });
    const other = pending({ type: 1 });
    // Of the four entries, the second cannot be parsed and the third repeats the first's container
    // and type with a later date. The first and the fourth remain, the fourth because its type
    // differs.
    await ctx.platform.keyValueStore.set(
      'pendingInstallations',
      JSON.stringify([first.toJson(), 'not json', repeat.toJson(), other.toJson()]),
    );
    await vm._loadPendingInstallations();
    expect(ctx.session.pendingInstallations.map((a) => [a.type, a.installationDate])).toEqual([
      [0, '2026-01-15 08:00:00'],
      [1, '2026-01-15 09:00:00'],
    ]);
  });

  it('keeps the session list when nothing is stored', async () => {
    const { ctx, vm } = setup(pending({ type: 0 }));
    // Nothing stored is not the same as an empty list stored: the session may hold actions that
    // would otherwise be lost.
    await vm._loadPendingInstallations();
    expect(ctx.session.pendingInstallations).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('removal confirmed %s: only the action of the same date goes', async (confirm, left) => {
    const a = pending({ type: 0, installationDate: '2026-01-15 08:00:00' });
    const b = pending({ type: 0, installationDate: '2026-01-15 09:00:00' });
    const { ctx, vm } = setup(a, b);
    // The answer is queued before the call, which takes it when the question is asked.
    ctx.dialogs.answers.push(confirm);
    await vm.removeInstallation(b);
    expect(dialogTexts(ctx)).toEqual([removalQuestion(b)]);
    expect(removalQuestion(b)).toBe(
      `Are you sure you want to remove this installation for container ${C}?\n\nThis action cannot be undone.`,
    );
    expect(ctx.session.pendingInstallations).toHaveLength(left);
    // Checks the object itself: `a` shares container and type with `b`, so a removal that ignored
    // the date could take the wrong one.
    expect(ctx.session.pendingInstallations[0]).toBe(a);
  });

  it('takes a genset card off at once, without storing anything', () => {
    const { ctx, vm } = setup();
    ctx.session.pendingGensetRequests.push({ gensetID: 'G1' }, { gensetID: 'G2' });
    // A new object with the same id, so the request has to be found by its gensetID and not by
    // identity. The call is not awaited either: the card must be gone when it returns.
    vm.removeGensetInstallation({ gensetID: 'G1' });
    expect(ctx.session.pendingGensetRequests).toEqual([{ gensetID: 'G2' }]);
    expect(ctx.dialogs.calls).toEqual([]);
  });

  it.each([
    ['installation', ['installation']],
    ['replacement', ['replacement']],
    ['downgrade', ['downgrade']],
    ['demount', ['demount']],
    [undefined, []],
  ] as const)('opens the screen of the sheet entry %s', async (choice, screens) => {
    const { vm, opened, sheet } = setup();
    sheet.choice = choice;
    let redraws = 0;
    vm.subscribe(() => redraws++);
    await vm.openActionSheet();
    expect(opened).toEqual(screens);
    // One redraw after a screen was opened, to show what it may have added, and none when the
    // sheet was dismissed.
    expect(redraws).toBe(screens.length);
  });
});

describe('the genset entry', () => {
  // Columns: whether a location is selected, the queued answers, the questions expected and the
  // screens opened. With a location nothing is asked, so no answer is queued.
  it.each([
    ['no location, "Proceed"', false, [true], [NO_LOCATION_QUESTION], ['genset']],
    ['no location, "Cancel"', false, [false], [NO_LOCATION_QUESTION], []],
    ['a selected location', true, [], [], ['genset']],
  ])('%s', async (_what, located, answers, dialogs, screens) => {
    const { ctx, vm, opened, sheet } = setup();
    sheet.choice = 'genset';
    if (located) ctx.session.selectedLocation = new GeofenceObj({ code: 'DKCPHTM' });
    ctx.dialogs.answers.push(...answers);
    await vm.openActionSheet();
    expect(dialogTexts(ctx)).toEqual(dialogs);
    expect(opened).toEqual(screens);
  });
});

describe('status check', () => {
  it('fails an installation whose container reports another device, keeping its rows', async () => {
    const action = pending({ type: 0 });
    const { ctx, vm } = setup(action);
    // The container answers, but with another device's id. That fails the pairing row alone among
    // the first three, and one failed pairing is enough for status 1.
    answer(ctx, [[LAST_STATE, lastState({ zkdId: '5149012989400099' })]]);
    const loading = recordLoading(ctx);
    await vm.selectItem(action);
    expect(action.status).toBe(1);
    expect(rowsOf(action)).toEqual([true, false, true, false]);
    // The verdict must reach the store too, or the next load would bring back the unchecked
    // action.
    expect(rowsOf((await stored(ctx))[0])).toEqual([true, false, true, false]);
    expect(posts(ctx, 'device-installation')).toBe(0);
    expect(loading).toEqual(['Checking status...', 'hide']);
  });

  it('posts a paired installation, then creates its work order and takes it off the list', async () => {
    // Half past midnight is chosen for the work order's subject, which writes hours on a 12-hour
    // clock: 00:30 on 1 January appears there as "01011230".
    const action = pending({ type: 0, installationDate: '2026-01-01 00:30:00' });
    const { ctx, vm } = setup(action);
    answer(ctx, [
      [LAST_STATE, lastState()],
      [post('device-installation'), text('Installation recorded')],
      [WORK_ORDER, json({ responseStatus: 'Success' })],
    ]);
    const loading = recordLoading(ctx);
    await vm.selectItem(action);
    await flush();
    // Each step hides its own loading text before the next one shows, and the order proves that
    // the check comes before the post and the post before the work order.
    expect(loading).toEqual([
      'Checking status...',
      'hide',
      'Processing Installation...',
      'hide',
      'Creating Workorder...',
      'hide',
    ]);
    // Compares the parameter names, in order, and not their values.
    expect(ctx.platform.analytics.events.map((e) => [e.name, Object.keys(e.parameters)])).toEqual([
      ['installation_action', ['container_no', 'device_id', 'device_type', 'request_body']],
    ]);
    const body = decodeJson(ctx.platform.http.requests.find((r) => WORK_ORDER.test(r.url))?.body ?? '');
    // The work order carries the type as a text, '0', although the action holds the number 0.
    expect(body).toMatchObject({ installationType: '0', subject: `0101123019-CPH01-${C}` });
    expect(dialogTexts(ctx)).toEqual([WORK_ORDER_SUBMITTED]);
    expect(ctx.session.pendingInstallations).toEqual([]);
    expect(await stored(ctx)).toEqual([]);
  });

  // These two are completed without a question about the container's last state: the four rows are
  // set to true and the post follows directly.
  it.each([
    ['an MP4000 installation', pending({ type: 0, unitType: 'MP4000' }), 'device-installation'],
    ['a demount', pending({ type: 2 }), 'device-demount'],
  ])('passes %s without asking', async (_name, action, endpoint) => {
    const { ctx, vm } = setup(action);
    // Test mode keeps the work order from being sent, so the completed action stays as it is and
    // one answer is enough.
    await ctx.preferences.setTestModeNoWorkOrder(true);
    answer(ctx, [[post(endpoint), text('ok')]]);
    await vm.selectItem(action);
    expect(ctx.platform.http.sentTo(LAST_STATE)).toEqual([]);
    expect([action.status, rowsOf(action)]).toEqual([2, [true, true, true, true]]);
  });

  // Type, hours since the last report and the status expected. The age allowed depends on the
  // type: a repair passes at 3 h and fails at 5 h, while a downgrade still passes at 6 h and fails
  // at 7 h.
  it.each([
    ['a repair reported 3 h ago', 4, 3, 2],
    ['a repair reported 5 h ago', 4, 5, 1],
    ['a downgrade reported 6 h ago', 3, 6, 2],
    ['a downgrade reported 7 h ago', 3, 7, 1],
  ])('%s', async (_name, type, hours, status) => {
    const action = pending({ type });
    const { ctx, vm } = setup(action);
    await ctx.preferences.setTestModeNoWorkOrder(true);
    answer(ctx, [
      [LAST_STATE, lastState({ lastReportedTime: reportedAgo(ctx, hours) })],
      [post(type === 4 ? 'device-repair' : 'device-downgrade'), text('ok')],
    ]);
    // The uploader keeps answers of its own, apart from those of `http`, so the downgrade's post
    // needs one here.
    ctx.platform.uploader.on(post('device-downgrade'), { status: 200, body: 'ok' });
    await vm.selectItem(action);
    expect(action.status).toBe(status);
    if (status === 1) expect(rowsOf(action)?.[0]).toBe(false);
  });

  it('keeps a dry unit in progress, with no dialog, when the back end refuses the questions', async () => {
    const action = pending({ type: 0, deviceType: 'CXCU0' });
    const { ctx, vm } = setup(action);
    // For this device type a 404 leaves the question open: the unit may report later, so the
    // action gets no failed verdict and can be checked again.
    answer(ctx, [[LAST_STATE, text('No device has reported', 404)]]);
    await vm.selectItem(action);
    expect([action.status, ctx.dialogs.calls]).toEqual([0, []]);
  });

  it('a dry unit that reports is drawn completed before its work order is asked for, whatever that meets', async () => {
    const action = pending({ type: 0, deviceType: 'CXCU0', containerNo: C });
    const { ctx, vm } = setup(action);
    answer(ctx, [
      [LAST_STATE, lastState()],
      [WORK_ORDER, text('', 503)],
    ]);
    // Records the status as it stands at each redraw, which the final value of `action.status`
    // could not show.
    const drawn: (number | null)[] = [];
    vm.subscribe(() => drawn.push(action.status));
    vm.initState();
    await flush();
    // Forgets the redraws of the opening by emptying the array in place, because the listener
    // holds on to this same array.
    drawn.length = 0;
    await vm.selectItem(action);
    await flush();
    expect(posts(ctx, 'workorder')).toBe(1);
    expect(drawn).toContain(2);
  });

  it('a server fault on the association request shows its message and records no verdict', async () => {
    const action = pending({ type: 1, replacementReason: '2' });
    const { ctx, vm } = setup(action);
    answer(ctx, [[LAST_STATE, text('{"message":"down"}', 500)]]);
    await vm.selectItem(action);
    // The dialog shows a fixed text instead of the reply's "down". The screen tag ends in the
    // action's type, 1, which tells reports of different checks apart.
    expect(ctx.dialogs.calls.map((c) => c.options)).toEqual([
      expect.objectContaining({
        message: 'Failed to fetch container info',
        endpoint: LAST_STATE_ENDPOINT,
        screen: 'Device-Actions-Check-Status-Type-1',
        username: 'VT10001',
      }),
    ]);
    // A server fault says nothing about the device, so there is neither a failed status nor any
    // check row.
    expect([action.status, action.installationCheck]).toEqual([0, null]);
  });

  it.each([
    ['a session that cannot be renewed', json({ message: 'expired' }, 401), [SESSION_EXPIRED_MESSAGE], 0],
    ['a question that times out', { fail: 'timeout' } as FakeAnswer, [POST_TIMEOUT], 0],
    // A reply that is no object gives nothing to judge.
    ['an answer that is not an object', text('<html>'), [SOMETHING_WRONG_MESSAGE], 0],
  ])('%s', async (_name, reply, dialogs, status) => {
    const action = pending({ type: 0 });
    const { ctx, vm } = setup(action);
    answer(ctx, [[LAST_STATE, reply]]);
    await vm.selectItem(action);
    // Whatever goes wrong, the loading text must be gone, or it would keep covering the screen,
    // and the action stays in progress.
    expect([ctx.loading.isShowing, dialogTexts(ctx), action.status]).toEqual([false, dialogs, status]);
    // Only an expired session sends the user back to the login when the dialog is pressed.
    if (status === 0 && dialogs[0] === SESSION_EXPIRED_MESSAGE)
      expect(ctx.dialogs.calls[0]?.options).toMatchObject({ onPressed: 'backToLogin' });
  });
});

describe('posting a completed action', () => {
  // Runs a replacement that passes its check, so that the reply to the post alone decides the
  // outcome. The work order would succeed if it were sent, which makes its absence in the failure
  // tests meaningful.
  async function checkedReplacement(postAnswer: FakeAnswer) {
    const action = pending({ type: 1, replacementReason: '2' });
    const { ctx, vm } = setup(action);
    answer(ctx, [
      [LAST_STATE, lastState()],
      [post('device-replacement'), postAnswer],
      [WORK_ORDER, json({ responseStatus: 'Success' })],
    ]);
    await vm.selectItem(action);
    await flush();
    return { ctx, action };
  }

  it('a refusal shows the endpoint and tag of the action and keeps its status', async () => {
    const { ctx, action } = await checkedReplacement(json({ message: 'Unknown device' }, 400));
    expect(ctx.dialogs.calls.map((c) => [c.kind, c.options])).toEqual([
      [
        'error',
        expect.objectContaining({
          message: 'Unknown device',
          errorCode: '',
          endpoint: '/vantri-device-installation/device-replacement',
          screen: 'Device-Replacement-2',
        }),
      ],
    ]);
    // The passed check does not complete the action by itself; without an accepted post the status
    // stays 0 and the check can be repeated.
    expect(action.status).toBe(0);
    expect(ctx.platform.http.sentTo('workorder')).toEqual([]);
  });

  // A post that times out may still have been recorded, so its text differs from the POST_TIMEOUT
  // shown for a question that times out.
  it.each([
    ['no answer in time', { fail: 'timeout' } as FakeAnswer, OUTCOME_UNKNOWN],
    ['an empty answer', { status: 204 } as FakeAnswer, NO_RECORD_MESSAGE],
  ])('%s is not a success: the action stays and no work order follows', async (_name, reply, message) => {
    const { ctx, action } = await checkedReplacement(reply);
    expect(dialogTexts(ctx)).toEqual([message]);
    expect([action.status, ctx.loading.isShowing]).toEqual([0, false]);
    expect(ctx.platform.http.sentTo('workorder')).toEqual([]);
    // The action was put in the session only, so an empty store shows that nothing was saved on
    // the way.
    expect(await stored(ctx)).toEqual([]);
  });

  it('sends the replacement event with its reason', async () => {
    const { ctx } = await checkedReplacement(text('ok'));
    expect(ctx.platform.analytics.events[0]?.parameters).toMatchObject({ replacement_type: '2' });
  });

  // A demount has no work order. Outside test mode it ends with the removal question, and the
  // action goes; in test mode the question is left out and the action stays. `pending({})` will do
  // for the text, which names just the container.
  it.each([
    [false, [removalQuestion(pending({})), DEMOUNT_RECORDED], 0],
    [true, [DEMOUNT_RECORDED], 1],
  ])(
    'a completed demount, test mode %s: the removal question, then the success message',
    async (testMode, dialogs, left) => {
      const action = pending({ type: 2 });
      const { ctx, vm } = setup(action);
      await ctx.preferences.setTestModeNoWorkOrder(testMode);
      answer(ctx, [[post('device-demount'), text('ok')]]);
      await vm.selectItem(action);
      await flush();
      expect(dialogTexts(ctx)).toEqual(dialogs);
      expect(ctx.session.pendingInstallations).toHaveLength(left);
      expect(ctx.platform.http.sentTo('workorder')).toEqual([]);
    },
  );
});

describe('completed actions and the work order', () => {
  // An action that has already passed its check and its post, so selecting it goes on to the work
  // order. `init` comes last and can replace any of these defaults.
  const completed = (init: Parameters<typeof pending>[0] = {}) =>
    pending({
      type: 0,
      status: 2,
      installationCheck: new InstallationCheck({ installationStatus: true }),
      ...init,
    });

  it.each([
    [0, false, 1],
    [0, true, 0],
    [2, true, 0],
  ])('type %i with test mode %s sends %i work orders', async (type, testMode, orders) => {
    const action = completed({ type });
    const { ctx, vm } = setup(action);
    await ctx.preferences.setTestModeNoWorkOrder(testMode);
    answer(ctx, [[WORK_ORDER, json({ responseStatus: 'Success' })]]);
    await vm.selectItem(action);
    await flush();
    expect(ctx.platform.http.sentTo('workorder')).toHaveLength(orders);
    // One dialog for each work order sent, and silence when none is.
    expect(ctx.dialogs.calls).toHaveLength(orders);
  });

  it('takes off only the action of the same date once the work order is accepted', async () => {
    const a = completed({ installationDate: '2026-01-15 08:00:00' });
    const b = completed({ installationDate: '2026-01-15 09:00:00' });
    const { ctx, vm } = setup(a, b);
    answer(ctx, [[WORK_ORDER, json({ responseStatus: 'Success' })]]);
    await vm.selectItem(a);
    await flush();
    // Both actions have the same container and type; the date decides that `a` goes and `b` stays.
    expect(ctx.session.pendingInstallations).toEqual([b]);
  });

  // A 400 shows the back end's own message with an empty code. A 500 shows the generic text with
  // its code, not the reply's "Timeout". An empty answer and an expired session use the plain
  // dialog, which has no error code.
  it.each([
    ['refused', json({ message: 'Bad container' }, 400), ['error', 'Bad container', '']],
    [
      'a server error',
      json({ message: 'Timeout', id: 'A1' }, 500),
      ['error', WORK_ORDER_GENERIC_FAILURE, '500'],
    ],
    ['an empty answer', { status: 204 } as FakeAnswer, ['app', NO_RECORD_MESSAGE, undefined]],
    ['a session that cannot be renewed', json({}, 401), ['app', SESSION_EXPIRED_MESSAGE, undefined]],
  ])('a work order %s leaves the action on the list', async (_name, reply, [kind, message, code]) => {
    const action = completed();
    const { ctx, vm } = setup(action);
    answer(ctx, [[WORK_ORDER, reply]]);
    await vm.selectItem(action);
    await flush();
    const call = ctx.dialogs.calls[0];
    // The guards turn a missing dialog or a missing code into undefined, so a failure reads as a
    // difference between lists and not as a TypeError.
    expect([
      call?.kind,
      call?.options.message,
      call && 'errorCode' in call.options ? call.options.errorCode : undefined,
    ]).toEqual([kind, message, code]);
    if (call?.kind === 'error')
      expect(call.options).toMatchObject({
        endpoint: '/vantri-device-installation/workorder',
        screen: 'Create-WO',
      });
    // The action must stay selectable so that the work order can be asked for again.
    expect([ctx.session.pendingInstallations, ctx.loading.isShowing]).toEqual([[action], false]);
  });
});
