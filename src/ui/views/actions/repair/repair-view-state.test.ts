/*
 * Drives the repair screen's view state against a fake platform, with canned HTTP answers,
 * recorded dialogs and a session whose pending actions can be read back. The usual path is setup,
 * then checked, which takes a container and a device through their checks, then answer, which
 * registers the look-up replies, and finally processRepair. The order matters because the look-ups
 * use the device accepted by the earlier check. Results are read from three places: the requests
 * sent, the dialog texts, and the pending installations in the session.
 */
import { AppConfig } from '../../../../config/app-config';
import { Flavor } from '../../../../config/flavor';
import { POST_TIMEOUT } from '../../../../core/api/failure-texts';
import { TEST_SETTINGS } from '../../../../core/api/test-env';
import type { FakeAnswer } from '../../../../platform/fake/http';
import type { FakeScreenContext } from '../../../../test/fake-screen-context';
import { SESSION_EXPIRED_MESSAGE } from '../../../state/failure-message';
import { dialogTexts, json, pending, recordLoading, signedInContext, text, USER } from '../actions-test-kit';
import { FormTexts } from '../form/form-rules';
import { DEBUG_CONTAINER_NO } from '../installation/installation-rules';
import { REPAIR_REASONS, RepairTexts } from './repair-rules';
import { RepairViewState } from './repair-view-state';

const C = 'TVRU1000404';
/**
 * DEVICE and SERIAL differ on purpose of the assertions: the stored record must carry the first as
 * zkdId and the second as serialNumber, so swapping them would show.
 */
const DEVICE = '5149012989400034';
const SERIAL = 'Z3000000034';
const EXISTING = 'existing-repair-validation';
/**
 * Open and closed look-ups share one path and differ in the alarmStatus query value, so a plain
 * path fragment like EXISTING could not tell them apart.
 */
const OPEN = /open-alarms\?.*alarmStatus=OPEN/;
const CLOSED = /open-alarms\?.*alarmStatus=CLOSED/;

function setup(args = {}) {
  const ctx = signedInContext();
  // The entry is pushed before the view state is built, because the constructor call reads
  // navigator.top to hand the screen its own entry. The promise from push settles with the value
  // the screen closes with.
  const closed = ctx.navigator.push<boolean>({ render: () => null });
  const vm = new RepairViewState(
    ctx,
    { readContainerNumber: async () => undefined },
    ctx.navigator.top ?? null,
    args,
  );
  vm.initState();
  return { ctx, vm, closed };
}

/**
 * Cuts "…:00.123Z" to whole seconds and puts the Z back, which gives the "yyyy-MM-ddTHH:mm:ssZ"
 * form that reportAgeHours reads. It counts back from the context's clock, the one the view state
 * also asks; negative minutes give a time in the future.
 */
const reportedAgo = (ctx: FakeScreenContext, minutes: number) =>
  `${new Date(ctx.platform.clock.now().getTime() - minutes * 60_000).toISOString().slice(0, 19)}Z`;

/**
 * One open or closed alarm entry for DEVICE. The alarm type is not INV, so in scanOpenAlarms the
 * code alone decides and the criticality has no effect. Without codes the alarm list is empty, yet
 * the entry still delivers its report time; a null time is read as none.
 */
const alarms = (lastReportTime: string | null, ...codes: string[]) =>
  json({
    containerAlarms: [
      {
        containerAlarm: {
          lastReportTime,
          zkdId: DEVICE,
          alarms: codes.map((alarmCode) => ({ alarm: { alarmCode, alarmType: 'ZKD', criticality: 'High' } })),
        },
      },
    ],
  });

/**
 * Brings the screen to the state that "Continue" needs. The container goes first, since the device
 * rule also looks at the container status. The default letter R and type "ZKD 3" pass both checks.
 */
async function checked(ctx: FakeScreenContext, vm: RepairViewState, letter = 'R', type = 'ZKD 3') {
  ctx.platform.http.on(
    'container-scope-validation',
    json({ containerNo: C, containerStatus: letter, unitType: 'ML5' }),
  );
  ctx.platform.http.on(
    'device-inventory',
    json({ deviceId: DEVICE, serial: SERIAL, type, shopCode: 'RTM01' }),
  );
  vm.containerController.text = C;
  await vm.onContainerSubmit();
  vm.deviceController.text = DEVICE;
  await vm._onZKDSubmit();
}

/**
 * Registers just the replies a case names, so a case that stops early leaves out the later
 * look-ups.
 */
function answer(
  ctx: FakeScreenContext,
  replies: { existing?: FakeAnswer; open?: FakeAnswer; closed?: FakeAnswer },
) {
  if (replies.existing) ctx.platform.http.on(EXISTING, replies.existing);
  if (replies.open) ctx.platform.http.on(OPEN, replies.open);
  if (replies.closed) ctx.platform.http.on(CLOSED, replies.closed);
}

/** Which of the three look-ups were made, in order. */
const lookUps = (ctx: FakeScreenContext) =>
  ctx.platform.http.requests
    .map((r) =>
      r.url.includes(EXISTING) ? 'existing' : OPEN.test(r.url) ? 'open' : CLOSED.test(r.url) ? 'closed' : '',
    )
    .filter((name) => name !== '');

describe('repair: checks', () => {
  // The second and fourth rows look alike but are the letter O, which is out of scope for repair,
  // and the digit zero, which is in scope.
  it.each([
    ['S', 2, RepairTexts.notForRepair, 'Do not install Device.'],
    ['O', 2, RepairTexts.notForRepair, 'Do not install Device.'],
    ['R', 1, FormTexts.inScope, RepairTexts.proceed],
    ['0', 1, FormTexts.inScope, RepairTexts.proceed],
  ] as const)('container letter %s: banner %i', async (letter, status, message, instruction) => {
    const { ctx, vm } = setup();
    ctx.platform.http.on('container-scope-validation', json({ containerNo: C, containerStatus: letter }));
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(vm.containerBanner()).toEqual({ status, title: C, message, instruction });
  });

  it('refuses an answer without a container number with its own text', async () => {
    const { ctx, vm } = setup();
    ctx.platform.http.on('container-scope-validation', json({ containerNo: null }));
    vm.containerController.text = C;
    await vm.onContainerSubmit();
    expect(vm.containerBanner()?.message).toBe(RepairTexts.noContainer);
  });

  // State 2 needs both halves of the rule, status "0" and type "ZKD 1". The other two rows change
  // one half at a time and must pass.
  it.each([
    ['0', 'ZKD 1', 2],
    ['R', 'ZKD 1', 1],
    ['0', 'JLD1', 1],
  ] as const)('status %s with a %s device gives device state %i', async (letter, type, state) => {
    const { ctx, vm } = setup();
    await checked(ctx, vm, letter, type);
    expect(vm.deviceCheckState).toBe(state);
    if (state === 2) expect(vm.deviceBanner()?.message).toBe(RepairTexts.zkd1OnStatusZero);
  });

  it('puts the entry arguments into their fields; the container must still be checked', () => {
    const { vm } = setup({ containerNo: C, zkdId: DEVICE, caseId: 'CASE-7' });
    expect([vm.containerController.text, vm.deviceController.text, vm.caseIdController.text]).toEqual([
      C,
      DEVICE,
      'CASE-7',
    ]);
    // Filling the controllers runs no scope request, so the check state stays 0 until the
    // container is submitted. The first reason is already selected without any choice by the user.
    expect(vm.containerCheckState).toBe(0);
    expect(vm.selectedReason?.value).toBe('Reset Device');
  });
});

describe('repair: the "Continue" chain', () => {
  // Columns are the case, the look-up replies, the look-ups expected in order, and the dialog
  // texts. An empty dialog list also means that the repair is stored. The closed-alarm row uses
  // the code "X" because a closed alarm counts whatever its code, while an open one must match the
  // device codes or the inventory rule.
  it.each([
    [
      'an open alarm: no closed-alarm look-up, stored',
      { existing: json({ existingRecord: false }), open: alarms(null, 'ZKDDIS') },
      ['existing', 'open'],
      [],
    ],
    [
      'a recent repair alarm',
      { existing: json({ existingAlarm: true, existingRecord: false }) },
      ['existing'],
      [RepairTexts.recentRepair],
    ],
    [
      'the alarm key decides: existingAlarm false over existingRecord true',
      { existing: json({ existingAlarm: false, existingRecord: true }), open: alarms(null, 'OFF02') },
      ['existing', 'open'],
      [],
    ],
    [
      'a closed alarm after no open one',
      { existing: json({}), open: json({}), closed: alarms(null, 'X') },
      ['existing', 'open', 'closed'],
      [],
    ],
    [
      'no alarm and no report time',
      { existing: json({}), open: alarms(null), closed: json({ containerAlarms: [] }) },
      ['existing', 'open', 'closed'],
      [RepairTexts.noRepairRequired],
    ],
    [
      'an existing-record check whose request failed',
      { existing: text('{"message":"down"}', 500) },
      ['existing'],
      ['down'],
    ],
    [
      'an existing-record check that answers no content',
      { existing: text('', 204) },
      ['existing'],
      [FormTexts.unknownContainer],
    ],
    [
      'an existing-record reply that is no object',
      { existing: text('') },
      ['existing'],
      [FormTexts.unknownContainer],
    ],
    [
      'an open-alarm look-up whose request failed',
      { existing: json({}), open: text('down', 503) },
      ['existing', 'open'],
      ['Error occured while Communication with Server with StatusCode : 503'],
    ],
    [
      'a closed-alarm look-up whose request failed',
      { existing: json({}), open: json({}), closed: text('down', 503) },
      ['existing', 'open', 'closed'],
      ['Error occured while Communication with Server with StatusCode : 503'],
    ],
    [
      'an open-alarm reply that is not an object',
      { existing: json({}), open: json(['x']) },
      ['existing', 'open'],
      [FormTexts.unknownContainer],
    ],
    [
      'a closed-alarm reply that is unreadable JSON',
      {
        existing: json({}),
        open: json({}),
        closed: {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: '{"containerAlarms": [',
        },
      },
      ['existing', 'open', 'closed'],
      ["The server's answer could not be read."],
    ],
    [
      'an open-alarm look-up that times out',
      { existing: json({}), open: { fail: 'timeout' as const } },
      ['existing', 'open'],
      [POST_TIMEOUT],
    ],
  ])('%s', async (_what, replies, requests, dialogs) => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    answer(ctx, replies);
    // Recording starts after the checks, so the list holds the loading calls of the "Continue"
    // chain and not those of the container and device look-ups.
    const loading = recordLoading(ctx);
    await vm.processRepair();
    expect(lookUps(ctx)).toEqual(requests);
    expect(dialogTexts(ctx)).toEqual(dialogs);
    expect(ctx.session.pendingInstallations).toHaveLength(dialogs.length === 0 ? 1 : 0);
    // Holds for the failing rows too: a request that throws skips the hide call in lookUp, so the
    // loading dialog must be closed further up.
    expect(loading.at(-1)).toBe('hide');
  });

  // With no alarm found, the report age decides. 479 minutes truncate to 7 whole hours, below the
  // limit of 8; 480 minutes give exactly 8 and are refused; -30 minutes, a report ahead of the
  // clock, truncate to zero and pass.
  it.each([
    [7 * 60 + 59, []],
    [8 * 60, [RepairTexts.noRepairRequired]],
    [-30, []],
  ])('no alarm, reported %i minutes ago', async (minutes, dialogs) => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    answer(ctx, { existing: json({}), open: alarms(reportedAgo(ctx, minutes)), closed: json({}) });
    await vm.processRepair();
    expect(dialogTexts(ctx)).toEqual(dialogs);
  });

  it('sends the container, the device and action type 3 to the existing-record check', async () => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    answer(ctx, { existing: json({}), open: alarms(null, 'ZKDDIS') });
    await vm.processRepair();
    const url = new URL(ctx.platform.http.requests.find((r) => r.url.includes(EXISTING))?.url ?? '');
    // Spreading the search parameters yields pairs in URL order, so this pins the order as well as
    // the values. The action type sent here is 3, although the stored repair has type 4.
    expect([...url.searchParams]).toEqual([
      ['containerId', C],
      ['zkdId', DEVICE],
      ['actionType', '3'],
      ['userId', USER],
      ['shopCode', 'CPH01'],
    ]);
  });

  it('stores the record of the table, with no unit type, and closes with true', async () => {
    const { ctx, vm, closed } = setup({ caseId: 'CASE-7' });
    await checked(ctx, vm);
    // Index 4 is the reason with id 5, battery replacement, which makes the battery ID mandatory
    // and is stored as the text "5".
    vm.onDropDownItemChange(REPAIR_REASONS[4]!);
    vm.batteryController.text = 'BAT-1';
    // A comment typed for another reason goes with the action.
    vm.commentController.text = 'typed before';
    answer(ctx, { existing: json({}), open: alarms(null, 'ZKDDIS') });
    await vm.processRepair();
    await expect(closed).resolves.toBe(true);
    // The date depends on when the test runs, so it is taken out and checked by shape, leaving the
    // rest for an exact comparison.
    const { installationDate, ...rest } = ctx.session.pendingInstallations[0]!.toMap();
    expect(installationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The scope reply carried unit type ML5, and its absence here shows that a repair does not
    // store it. The device type loses its space, from "ZKD 3" to "ZKD3".
    expect(rest).toEqual({
      type: 4,
      status: 0,
      containerNo: C,
      zkdId: DEVICE,
      userId: USER,
      deviceType: 'ZKD3',
      serialNumber: SERIAL,
      zkdState: '0',
      repairReason: '5',
      reasonComment: 'typed before',
      caseId: 'CASE-7',
      batteryId: 'BAT-1',
    });
  });

  // The numbers are positions in REPAIR_REASONS, not ids: index 4 is id 5 and index 5 is id 6.
  it.each([
    [4, 'battery'],
    [5, 'comment'],
  ] as const)('reason %i without its %s shows G before any request', async (index, _field) => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    vm.onDropDownItemChange(REPAIR_REASONS[index]!);
    // Counted after the checks, which send requests themselves; an unchanged count then proves
    // that the form stopped before the first look-up.
    const before = ctx.platform.http.requests.length;
    await vm.processRepair();
    expect(dialogTexts(ctx)).toEqual([FormTexts.incompleteForm]);
    expect(ctx.platform.http.requests).toHaveLength(before);
  });

  it('refuses a second pending repair of the container, not one beside a replacement', async () => {
    const { ctx, vm } = setup();
    ctx.session.pendingInstallations.push(pending({ type: 1, containerNo: C }));
    await checked(ctx, vm);
    answer(ctx, { existing: json({}), open: alarms(null, 'ZKDDIS') });
    await vm.processRepair();
    expect(ctx.session.pendingInstallations.map((a) => a.type)).toEqual([1, 4]);

    // A fresh context is needed, because the first session now holds a type 4 repair of its own.
    // The replies would let this repair through, so the refusal can come from the pending list
    // alone.
    const again = setup();
    again.ctx.session.pendingInstallations.push(pending({ type: 4, containerNo: C }));
    await checked(again.ctx, again.vm);
    answer(again.ctx, { existing: json({}), open: alarms(null, 'ZKDDIS') });
    await again.vm.processRepair();
    expect(dialogTexts(again.ctx)).toEqual([FormTexts.duplicateAction]);
  });

  // Status 400 takes the report-an-issue path, unlike the 503 rows above, which end in a plain
  // message. The list of kinds also shows that no second dialog follows.
  it('opens the report-an-issue dialog for a refused look-up', async () => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    answer(ctx, { existing: json({}), open: text('containerId unknown', 400) });
    await vm.processRepair();
    expect(ctx.dialogs.calls.map((c) => c.kind)).toEqual(['error']);
    expect(ctx.dialogs.calls[0]?.options).toMatchObject({
      title: 'Tavrel Vantri',
      errorCode: '',
      username: USER,
      endpoint: RepairTexts.errorEndpoint,
      screen: RepairTexts.errorScreen,
    });
    expect(ctx.session.pendingInstallations).toEqual([]);
  });

  it('shows the session-expired dialog when the session cannot be renewed', async () => {
    const { ctx, vm } = setup();
    await checked(ctx, vm);
    // Removed after the checks, so that they still run with a signed-in user and the missing
    // profile is met by "Continue".
    ctx.session.userProfile = undefined;
    await vm.processRepair();
    expect(dialogTexts(ctx)).toEqual([SESSION_EXPIRED_MESSAGE]);
  });
});

describe('repair: debug flavour', () => {
  // The environment is shared by the whole module, so without this reset the debug flavour would
  // leak into tests that run later.
  afterEach(() => AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS));

  it('pre-fills the fields and takes any container as in scope with status R', async () => {
    const ctx = signedInContext();
    // Must precede initState, which reads AppConfig.DEBUG to decide on the pre-filled values.
    AppConfig.setEnvironment(Flavor.VANTRI_PREPROD_DEBUG, TEST_SETTINGS);
    const vm = new RepairViewState(ctx, { readContainerNumber: async () => undefined }, null);
    vm.initState();
    expect(vm.containerController.text).toBe(DEBUG_CONTAINER_NO);
    ctx.platform.http.on('container-scope-validation', text(''));
    await vm.onContainerSubmit();
    // These are the values debugRepairScope builds; adjustScope puts them in place of whatever the
    // reply held.
    expect([vm.containerCheckState, vm.containerStatus, vm.unitType]).toEqual([1, 'R', 'CIM5']);
  });
});
