/*
 * Checks the alarm detail: how its cards format a record, what opening it fetches and reports, and
 * what its buttons open. Each view state gets the same record plus either a tapped container, as
 * from a row, or null, as from a search. The tapped container, the record and the fetched state
 * name different devices, so an expected id also tells which source it came from. The state is
 * fetched 100 ms after opening, so tests look before and after that step.
 */
import { describe, expect, it, vi } from 'vitest';
import { Alarm, AlarmCase, AlarmContainer } from '../../../models/alarm-container';
import { AlarmObj, ContainerAlarmDetail } from '../../../models/alarm-container-detail';
import { ContainerInfo } from '../../../models/container-info';
import { InstallationAccess, UserProfile } from '../../../models/user-profile';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { dialogTexts, json, signedInContext, text, USER } from '../actions/actions-test-kit';
import {
  type AlarmDetailPages,
  AlarmDetailViewState,
  caseCard,
  creationTime,
  infoItems,
} from './alarm-detail-view-state';

const INFO = '/vantri-container/container-by-containerId';
/**
 * The default case lets a test vary the alarm alone.
 */
const entry = (alarm: Record<string, unknown>, alarmCase: Record<string, unknown> = { caseId: 'CS1' }) =>
  AlarmObj.fromMap({ alarm, alarmCase });
/**
 * Each alarm lacks one of the two values that "alarm_case_details" reports: the first has no
 * creation time, the second no time left to repair. One record thus covers both the present and
 * the absent form of each.
 */
const RECORD = ContainerAlarmDetail.fromMap({
  containerId: 'TVRU1000723',
  zkdId: 'RECORD-DEVICE',
  alarms: [
    {
      alarm: { alarmCode: 'OFF02', alarmType: 'OFF' },
      alarmCase: { caseId: 'CS1', timeLeftToRepair: '04:00' },
    },
    {
      alarm: { alarmCode: 'MA101', alarmType: 'MA', alarmCreationTime: 'yesterday' },
      alarmCase: { caseId: 'CS2' },
    },
  ],
});
/**
 * It holds no alarms of its own, so the two cases seen after opening from a row come from the
 * record.
 */
const TAPPED = AlarmContainer.fromMap({ containerId: 'TVRU1000702', zkdId: 'TAPPED-DEVICE' });

/**
 * A null container stands for opening from a search. The setup runs before initState, so replies
 * and access rights are in place from the start.
 */
function open(container: AlarmContainer | null, setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  setup(ctx);
  const pages = { repair: vi.fn(), feedback: vi.fn() } satisfies AlarmDetailPages;
  const vm = new AlarmDetailViewState(ctx, pages, container, RECORD);
  vm.initState();
  return { ctx, vm, pages };
}

describe('Alarm detail: the cards', () => {
  // The last two rows are the negative cases: a code outside the offered ones, and an empty code.
  // The %j in the title puts quotes around the code, so the empty one stays visible in the test's
  // name.
  it.each([
    ['OFF02', true],
    ['ZKDDIS', true],
    ['QORDIS', true],
    ['OFFCL', true],
    ['ZKDBAT', true],
    ['ZKDLC', true],
    ['MA101', false],
    ['', false],
  ])('code %j offers "Device Repair": %s', (code, offered) => {
    expect(caseCard(entry({ alarmCode: code })).offersRepair).toBe(offered);
  });

  it('a case card from a sparse record: empty texts, "Case ", no throw', () => {
    expect(caseCard(AlarmObj.fromMap({}))).toMatchObject({ caseLabel: 'Case ', description: '', code: '' });
  });

  // Text that cannot be read as a date comes back unchanged, and only an absent value becomes
  // empty.
  it.each([
    ['absent', undefined, ''],
    ['not in the server form', 'yesterday', 'yesterday'],
    ['markup, kept as text', '<b>x</b>', '<b>x</b>'],
  ])('a creation time %s is shown as received', (_name, value, shown) => {
    expect(creationTime(value)).toBe(shown);
  });

  it('a creation time in the server form is shown as "dd MMM yyyy HH:mm"', () => {
    // Day, hour and minute are left open because local time depends on the machine's zone: 10:30
    // UTC is already 00:30 on 16 January at UTC+14. The month and year are the same in every zone.
    expect(creationTime('2026-01-15T10:30:00.000Z')).toMatch(/^\d{2} Jan 2026 \d{2}:\d{2}$/);
  });

  it('the state card shows "NA" for a missing value', () => {
    // Flattening drops the grouping, and the object built below ignores order, so this pins the
    // labels and their values but not the layout.
    const items = infoItems(
      ContainerInfo.fromMap({
        originalEquipmentManufacturer: 'Carrier',
        controllerSettingDetail: { setTemperature: '-18' },
      }),
    ).flat();
    expect(Object.fromEntries(items.map((i) => [i.label, i.value]))).toEqual({
      OEM: 'Carrier',
      'SW Version': 'NA',
      'FW Version': 'NA',
      'Temp. Booked': 'NA',
      'Temp. Set': '-18',
      'Temp. Supply': 'NA',
      'Temp. Return': 'NA',
      'Cargo Type': 'NA',
    });
  });
});

describe('Alarm detail: opening', () => {
  it('from a row: the tapped ids, its device at once, the state 100 ms later and its device after', async () => {
    const { ctx, vm } = open(TAPPED, (c) =>
      c.platform.http.on(INFO, json({ containerId: 'TVRU1000702', zkdId: 'REPORTED-DEVICE' })),
    );
    // Read before the clock moves, so the device can only be the tapped one; the reply replaces it
    // in the heading later.
    expect([vm.containerId, vm.heading]).toEqual(['TVRU1000702', 'Device ID - TAPPED-DEVICE']);
    await ctx.platform.clock.advance(100);
    expect(new URL(ctx.platform.http.requests[0]?.url ?? '').searchParams.get('containerId')).toBe(
      'TVRU1000702',
    );
    expect([vm.heading, vm.containerInfo?.zkdId]).toEqual(['Device ID - REPORTED-DEVICE', 'REPORTED-DEVICE']);
    expect(ctx.platform.analytics.screens).toEqual(['ALARM DETAILS SCREEN']);
  });

  it('from a search: the record\'s ids; "Device ID - N/A" while the state gives none', async () => {
    // A 204 has no body and counts as neither a failure nor a state: no dialog, no banner, and the
    // heading stays as it was.
    const { ctx, vm } = open(null, (c) => c.platform.http.on(INFO, text('', 204)));
    // The heading does not fall back on the record's device, although the record has one and
    // RepairView is given it.
    expect([vm.containerId, vm.heading]).toEqual(['TVRU1000723', 'Device ID - N/A']);
    await ctx.platform.clock.advance(100);
    expect([vm.heading, ctx.dialogs.calls, ctx.banners.state.get()]).toEqual(['Device ID - N/A', [], null]);
  });

  // The cases differ in where the text comes from: the 500 brings its own message, while the empty
  // 503 gets a fixed sentence with its status code. The last one has status 200 and fails only
  // when its unfinished JSON is read.
  it.each([
    ['a server fault with its message', json({ message: 'down' }, 500), 'down'],
    ['a 503', text('', 503), 'Error occured while Communication with Server with StatusCode : 503'],
    [
      'a dropped connection',
      { fail: 'connection-lost' } as FakeAnswer,
      'Connection lost. Please check your network.',
    ],
    [
      'a reply cut short',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"zkdId": "D' },
      "The server's answer could not be read.",
    ],
  ])(
    'a state fetch that fails (%s): its failure in the banner, the cards as handed',
    async (_n, answer, shown) => {
      const { ctx, vm } = open(TAPPED, (c) => c.platform.http.on(INFO, answer));
      await ctx.platform.clock.advance(100);
      expect([ctx.banners.state.get()?.message, ctx.dialogs.calls]).toEqual([shown, []]);
      // A failure leaves containerInfo null and takes nothing away: the tapped device and both of
      // the record's cases remain.
      expect([vm.containerInfo, vm.heading, vm.cases.length]).toEqual([null, 'Device ID - TAPPED-DEVICE', 2]);
    },
  );

  it('"alarm_case_details" once per card per drawing, "null" for what is absent', async () => {
    const { ctx } = open(TAPPED, (c) => c.platform.http.on(INFO, json({ zkdId: 'D' })));
    await ctx.platform.clock.advance(100);
    const events = ctx.platform.analytics.events.filter((e) => e.name === 'alarm_case_details');
    // Two cards times two drawings make four events: the first pair from opening, the second from
    // the reply. Within a drawing they follow the order of the record's alarms.
    expect(events.map((e) => e.parameters)).toEqual([
      { alarm_days_left: '04:00', alarm_creation_time: 'null' },
      { alarm_days_left: 'null', alarm_creation_time: 'yesterday' },
      { alarm_days_left: '04:00', alarm_creation_time: 'null' },
      { alarm_days_left: 'null', alarm_creation_time: 'yesterday' },
    ]);
  });
});

describe('Alarm detail: the buttons', () => {
  // With undefined the spread leaves canAccessZkdInst out altogether, which tests a profile that
  // lacks the field instead of one holding some value.
  const withAccess = (flag: number | undefined) => (ctx: FakeScreenContext) => {
    ctx.session.userProfile = new UserProfile({
      installationAccess: new InstallationAccess({
        userId: USER,
        ...(flag === undefined ? {} : { canAccessZkdInst: flag }),
      }),
    });
  };

  // Only an explicit 0 refuses. A missing flag and the value 2 both let the repair open, so a
  // check for exactly 1 would break two of these rows.
  it.each([
    ['1', 1, true],
    ['absent', undefined, true],
    ['2', 2, true],
    ['0', 0, false],
  ])('repair permission %s: RepairView opened %s', (_name, flag, opened) => {
    const { ctx, vm, pages } = open(TAPPED, withAccess(flag));
    vm.onRepairClick(AlarmCase.fromMap({ caseId: 'CS1' }));
    expect(pages.repair.mock.calls.length > 0).toBe(opened);
    // A refusal must be explained in a dialog, and a permitted click must raise none.
    expect(dialogTexts(ctx)).toEqual(opened ? [] : ['User not allowed to perform Action.']);
  });

  it.each([
    ['a row', TAPPED, { containerNo: 'TVRU1000702', zkdId: 'TAPPED-DEVICE', caseId: 'CS1' }],
    ['a search', null, { containerNo: 'TVRU1000723', zkdId: 'RECORD-DEVICE', caseId: 'CS1' }],
  ])(
    'from %s, RepairView gets the container, its device (not the shown one) and the case',
    async (_n, c, args) => {
      const { ctx, vm, pages } = open(c, (x) => x.platform.http.on(INFO, json({ zkdId: 'REPORTED-DEVICE' })));
      // The state's reply has to arrive before the click; otherwise REPORTED-DEVICE would not be
      // known yet and its absence from the arguments would prove nothing.
      await ctx.platform.clock.advance(100);
      vm.onRepairClick(AlarmCase.fromMap({ caseId: 'CS1' }));
      expect(pages.repair).toHaveBeenCalledWith(args);
    },
  );

  it('"Alarm Feedback" opens the feedback for the alarm and its case', () => {
    const { vm, pages } = open(TAPPED);
    const alarm = Alarm.fromMap({ alarmType: 'OFF' });
    const alarmCase = AlarmCase.fromMap({ caseId: 'CS1' });
    vm.onFeedbackClick(TAPPED, alarm, alarmCase);
    // The container goes into the click handler but not on to the page: the match covers the full
    // argument list, so a third argument would fail it.
    expect(pages.feedback).toHaveBeenCalledWith(alarm, alarmCase);
  });
});
