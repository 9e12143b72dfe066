/*
 * Runs the shared request pattern through one concrete cubit, the alarm dashboard's, against
 * scripted HTTP answers, and checks which states reach a subscriber. The later groups hand states
 * straight to the shared listener and open the session-expired dialog directly, with no request
 * involved. Much of what is expected follows from states comparing by class: a state of the same
 * class as the current one is never delivered.
 */
import { describe, expect, it } from 'vitest';
import { SiteAlarm } from '../../models/site-alarm';
import type { FakeAnswer } from '../../platform/fake/http';
import { json, recordLoading, signedInContext, text } from '../views/actions/actions-test-kit';
import {
  AlarmDashboardCubit,
  type AlarmDashboardState,
  RetrivedDashboardDataFailure,
  RetrivedDashboardDataSuccess,
} from '../views/alarm/alarm-dashboard-cubit';
import {
  defaultListener,
  InitialState,
  showSessionExpired,
  TimeoutState,
  UnexpectedFailureState,
} from './request-cubit';

const COUNT = '/vantri-alarm/alarm-count-by-geofenceId';
/**
 * A reply with one site entry; only the assigned count varies, so that a test can tell which of
 * two replies was kept.
 */
const site = (total: number) => ({
  siteAlarms: [
    {
      siteAlarm: {
        geofence: { siteCode: 'DKCPHTM' },
        assignedAlarm: { totalAlarmCount: total },
        escalatedAlarm: { totalAlarmCount: 0 },
      },
    },
  ],
});
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';

const STATUS = 'Error occured while Communication with Server with StatusCode : ';

/**
 * Queues the answers for the count endpoint and records every state emitted from then on. The
 * cubit's initial state is not in the list, because subscribing does not replay the current one.
 */
function setUp(...answers: FakeAnswer[]) {
  const ctx = signedInContext();
  ctx.platform.http.once(COUNT, ...answers);
  const cubit = new AlarmDashboardCubit(ctx);
  const states: AlarmDashboardState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { ctx, cubit, states };
}

describe('the request pattern: each outcome to its state', () => {
  // Each row gives a name, the answer, the class of the single state expected and its message; a
  // null message is not checked.
  it.each([
    ['a result', json(site(3)), RetrivedDashboardDataSuccess, null],
    ['no site entry', json({ siteAlarms: [] }), UnexpectedFailureState, null],
    // Only an answer that holds nothing is "No record found"; every fault says what it is.
    ['an empty 200', text(''), RetrivedDashboardDataFailure, NO_RECORD],
    ['a 204', { status: 204 }, RetrivedDashboardDataFailure, NO_RECORD],
    ['a server fault', json({ message: 'down' }, 500), RetrivedDashboardDataFailure, 'down'],
    ['a 503', text('', 503), RetrivedDashboardDataFailure, `${STATUS}503`],
    [
      'a dropped connection',
      { fail: 'no-connection' },
      RetrivedDashboardDataFailure,
      'No Internet connection',
    ],
    [
      'a reply cut short',
      { fail: 'connection-lost' },
      RetrivedDashboardDataFailure,
      'Connection lost. Please check your network.',
    ],
    [
      'a time-out',
      { fail: 'timeout' },
      RetrivedDashboardDataFailure,
      'Error During Communication: Connection Timeout',
    ],
    [
      'an unreadable 200',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"siteAlarms": [' },
      RetrivedDashboardDataFailure,
      "The server's answer could not be read.",
    ],
    ['a reply of the wrong shape', text('{"siteAlarms": ['), UnexpectedFailureState, null],
    ['a refusal', text('Unknown geofence: XX', 404), RetrivedDashboardDataFailure, 'Unknown geofence: XX'],
    ['a session that cannot be renewed', text('expired', 401), TimeoutState, null],
  ] as [string, FakeAnswer, unknown, string | null][])('%s', async (_name, answer, kind, message) => {
    const { ctx, cubit, states } = setUp(answer);
    if (kind === TimeoutState) ctx.session.refreshToken = '';
    // Not awaited yet: the fake clock has to move first, so that waits timed on it can end.
    const fetched = cubit.fetchDashboardData('DKCPHTM');
    await ctx.platform.clock.advance(300_000);
    await fetched;
    // The holder starts in the start state, so the first fetch's start state is not delivered again.
    expect(states.map((s) => s.constructor)).toEqual([kind]);
    if (message !== null) expect(states[0]?.message).toBe(message);
  });

  it('every fetch starts over from the start state, so two successes in a row both arrive', async () => {
    const { cubit, states } = setUp(json(site(1)), json(site(2)));
    await cubit.fetchDashboardData('DKCPHTM');
    await cubit.fetchDashboardData('DKCPHTM');
    // The first fetch's start state equals the current one and is dropped. The second fetch's
    // start state differs from the success before it, so it is delivered, and it is what lets the
    // second success through.
    expect(states.map(String)).toEqual([
      'RetrivedDashboardDataSuccess',
      'InitialState',
      'RetrivedDashboardDataSuccess',
    ]);
  });

  it('of two overlapping fetches, the second success is dropped as the same kind', async () => {
    const { cubit, states } = setUp(json(site(1)), json(site(2)));
    // Both fetches emit their start state while the cubit is still in it, so neither is delivered.
    // The first success then becomes current, and the second, of the same class, is dropped
    // although it carries another count.
    await Promise.all([cubit.fetchDashboardData('DKCPHTM'), cubit.fetchDashboardData('DKCPHTM')]);
    expect(states.map(String)).toEqual(['RetrivedDashboardDataSuccess']);
    const first = states[0] as RetrivedDashboardDataSuccess;
    // The count is still 1: a dropped state does not replace the current one either.
    expect(first.siteAlarm.assignedAlarm?.totalAlarmCount).toBe(1);
  });

  it('a result after close is dropped', async () => {
    const { cubit, states } = setUp(json(site(1)), json(site(2)));
    await cubit.fetchDashboardData('DKCPHTM');
    const fetch = cubit.fetchDashboardData('DKCPHTM');
    // The start state went out before this line. Closing clears the subscribers and makes emit
    // return early, so the reply that comes later changes nothing.
    cubit.close();
    await fetch;
    expect(states.map(String)).toEqual(['RetrivedDashboardDataSuccess', 'InitialState']);
  });
});

describe('the shared listener', () => {
  // The listener looks at the role and the message only, so an empty site will do as the payload.
  const siteAlarm = SiteAlarm.fromMap({});
  it.each([
    ['the start state', new InitialState(), [], [], []],
    ['a success', new RetrivedDashboardDataSuccess(siteAlarm), [], [], []],
    ['a failure', new RetrivedDashboardDataFailure('Injected'), [], ['Injected'], []],
    ['a time-out', new TimeoutState(), ['hide'], [], ['Session Expired. Please re-login']],
    ['an unnamed failure', new UnexpectedFailureState(), ['hide'], ['Something went Wrong'], []],
  ])('%s', (_name, state, loadingSeen, bannersSeen, dialogsSeen) => {
    const ctx = signedInContext();
    // The dialog is opened before recording starts, so the list holds only what the listener does
    // to it. A plain failure leaves it open, while a time-out and an unnamed failure hide it.
    ctx.loading.show('Loading ...');
    const loading = recordLoading(ctx);
    const banners: string[] = [];
    ctx.banners.state.subscribe(() => {
      const b = ctx.banners.state.get();
      if (b) banners.push(b.message);
    });
    defaultListener(ctx, state);
    expect(loading).toEqual(loadingSeen);
    expect(banners).toEqual(bannersSeen);
    expect(ctx.dialogs.calls.map((c) => c.options.message)).toEqual(dialogsSeen);
    if (dialogsSeen.length) expect(ctx.dialogs.calls[0]?.options).toMatchObject({ onPressed: 'backToLogin' });
  });
});

describe('the session-expired dialog', () => {
  it('is shown once while it is open, however many requests meet the lost session, and again after it closed', async () => {
    const ctx = signedInContext();
    let close: (v: boolean) => void = () => {};
    // An answer that stays pending keeps the first dialog open until the test calls close.
    ctx.dialogs.answers.push(new Promise<boolean>((resolve) => (close = resolve)));
    const first = showSessionExpired(ctx);
    const second = showSessionExpired(ctx);
    expect(ctx.dialogs.calls).toHaveLength(1);
    close(true);
    // The second call was given the first one's promise, so it resolves with the same answer.
    await expect(second).resolves.toBe(true);
    await first;
    // The entry for the open dialog is deleted before the shared promise settles, so after the
    // await above a new call opens a second dialog.
    await showSessionExpired(ctx);
    expect(ctx.dialogs.calls).toHaveLength(2);
  });
});
