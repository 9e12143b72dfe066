/*
 * Exercises alarm monitoring from the delayed first fetch through filtering to opening a container
 * by row, search or camera. Each test builds its context with open, scripts http answers per
 * endpoint, and moves a fake clock by hand, so the list loads only in tests that advance it by 100
 * ms. Results are read from the view state, the mocked pages, and recorded banners, dialogs,
 * loading texts and analytics events.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlarmContainer } from '../../../models/alarm-container';
import { GeofenceObj } from '../../../models/geofence';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { containerSearchValidator } from '../../widgets/common/container-validator';
import { dialogTexts, json, recordLoading, signedInContext, text } from '../actions/actions-test-kit';
import {
  type AlarmMonitoringPages,
  AlarmMonitoringViewState,
  monitoringRow,
} from './alarm-monitoring-view-state';

const CASES = '/vantri-alarm/alarm-cases-by-geofenceId';
const ALARMS = '/vantri-alarm/container-alarms';
const NO_RECORD = 'No record found. Please try again. If the problem persists please contact support.';
const CPH = GeofenceObj.fromMap({ code: 'DKCPHTM', areaName: 'Copenhagen Terminal' });

/**
 * The defaults describe standard cargo that is not escalated, so entries in LIST spell out just
 * what sets them apart for the filters.
 */
const container = (id: string, type: string, escalation = '', cargo = 'STD') => ({
  containerId: id,
  zkdId: '5149012989400045',
  cargoType: { cd: cargo },
  simStatus: 'Active',
  alarm: { alarmType: type },
  alarmCase: { caseId: `CS-${id}`, escalationStatus: escalation },
});
const LIST = [
  container('TVRU1000702', 'ZKD'),
  container('TVRU1000718', 'MA', 'Escalated', 'SPE'),
  container('TVRU1000723', 'OFF', 'Escalated'),
];
/**
 * Each container sits in an object of its own under alarmContainer; the detail reply below nests
 * its record the same way under containerAlarm.
 */
const casesReply = (list: unknown[]) =>
  json({ alarmContainers: list.map((alarmContainer) => ({ alarmContainer })) });
const detailReply = (id: string) =>
  json({ containerAlarms: [{ containerAlarm: { containerId: id, zkdId: 'Z1', alarms: [] } }] });

/**
 * Setup runs before the view state is created, so answers and session changes are in place when it
 * starts. The clock stands still afterwards: the list fetch is still pending when this returns.
 */
function open(setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  ctx.session.selectedLocation = CPH;
  setup(ctx);
  // The default filter sheet promise never settles, so a test must not await openFilters unless it
  // replaces this mock.
  const pages = {
    filterSheet: vi.fn(() => new Promise<unknown>(() => {})),
    readContainerNumber: vi.fn<() => Promise<string | undefined>>(),
    alarmDetail: vi.fn(),
  } satisfies AlarmMonitoringPages;
  const vm = new AlarmMonitoringViewState(ctx, pages);
  vm.initState();
  // The banner state holds just the current banner, so messages are collected as they appear; a
  // cleared banner adds nothing.
  const banners: string[] = [];
  ctx.banners.state.subscribe(() => {
    const b = ctx.banners.state.get();
    if (b) banners.push(b.message);
  });
  // A function, so that each call reads the events recorded up to that moment.
  const events = () =>
    ctx.platform.analytics.events.filter((e) => e.name === 'alarm_monitoring').map((e) => e.parameters);
  return { ctx, vm, pages, banners, events, loading: recordLoading(ctx) };
}

describe('Alarms Monitoring: the list', () => {
  it('fetches once, 100 ms after opening, for the selected location; shows every container', async () => {
    const { ctx, vm, events } = open((c) => c.platform.http.on(CASES, casesReply(LIST)));
    // One millisecond short of the delay proves that opening alone sends nothing.
    await ctx.platform.clock.advance(99);
    expect(ctx.platform.http.requests).toHaveLength(0);
    await ctx.platform.clock.advance(1);
    expect(new URL(ctx.platform.http.requests[0]?.url ?? '').searchParams.get('geofenceId')).toBe('DKCPHTM');
    expect(vm.shown.map((x) => x.containerId)).toEqual(['TVRU1000702', 'TVRU1000718', 'TVRU1000723']);
    // Identity, not equality: with no filter chosen the full list itself is shown, not a copy.
    expect(vm.shown).toBe(vm.full);
    expect(events()).toEqual([{ alarm_location: 'DKCPHTM', alarm_list_count: '3' }]);
    expect(ctx.platform.analytics.screens).toEqual(['ALARM MONITORING SCREEN']);
  });

  // Here a 404 and a 500 both end in the "No record found" banner, and the server's own text is
  // not shown. Opening a container treats the same faults differently.
  it.each([
    ['a refusal', text('Unknown geofence: DKCPHTM', 404), NO_RECORD],
    ['a server fault', json({ message: 'down' }, 500), NO_RECORD],
    ['an unreadable reply', text('{"alarmContainers": ['), 'Something went Wrong'],
  ])('%s: the red banner, the list stays empty, no event', async (_name, answer, banner) => {
    const { ctx, vm, banners, events } = open((c) => c.platform.http.on(CASES, answer));
    await ctx.platform.clock.advance(100);
    expect([vm.shown.length, banners, events()]).toEqual([0, [banner], []]);
  });

  it('an empty list says why: none for the location, none after a failure, or none matching the filters', async () => {
    const cases: [string, FakeAnswer, string | null][] = [
      ['no cases', casesReply([]), 'No alarms for this location. Choose another location on the dashboard.'],
      // The banner tells the failure; there is no list to speak of.
      ['a failure', json({ message: 'down' }, 500), null],
      ['cases', casesReply(LIST), null],
    ];
    for (const [name, answer, note] of cases) {
      const { ctx, vm } = open((c) => c.platform.http.on(CASES, answer));
      // Read before the clock moves, so before any answer: an unloaded list must not claim that
      // the location has no alarms.
      const before = vm.emptyNote;
      await ctx.platform.clock.advance(100);
      expect([name, before, vm.emptyNote]).toEqual([name, null, note]);
    }
    const { ctx, vm } = open((c) => c.platform.http.on(CASES, casesReply(LIST)));
    await ctx.platform.clock.advance(100);
    // Assigned and special cargo: the only special container is escalated.
    vm.addItem(1, 0);
    vm.addItem(2, 1);
    vm.applyFilters();
    // The two groups combine by AND. SPE matches only TVRU1000718, and its status, Escalated,
    // fails the first group, so nothing is left.
    expect(vm.shown).toEqual([]);
    expect(vm.emptyNote).toBe('No alarms match these filters. Choose other filters or clear them.');
  });

  // ZKD1 shows that the device label does not need the exact code ZKD. A missing type gives an
  // empty text, not a placeholder.
  it.each([
    ['a device type beginning "ZK"', { alarmType: 'ZKD' }, 'Device'],
    ['another "ZK" type', { alarmType: 'ZKD1' }, 'Device'],
    ['"MA" as received', { alarmType: 'MA' }, 'MA'],
    ['no type', {}, ''],
  ])('row: %s', (_name, alarm, shown) => {
    expect(monitoringRow(AlarmContainer.fromMap({ alarm })).alarmType).toBe(shown);
  });

  // Absent means the key is left out of the map altogether, which is a different input from an
  // empty id but must look the same in the row.
  it.each([
    ['absent', undefined, 'No Device'],
    ['empty', '', 'No Device'],
    ['present', '5149012989400045', '5149012989400045'],
  ])('row: a device id %s', (_name, zkdId, shown) => {
    expect(monitoringRow(AlarmContainer.fromMap(zkdId === undefined ? {} : { zkdId })).device).toBe(shown);
  });
});

describe('Alarms Monitoring: filters', () => {
  it('choices reach the list only at "Apply Filters"; closing keeps them; "Clear all" shows all', async () => {
    const { ctx, vm, events } = open((c) => c.platform.http.on(CASES, casesReply(LIST)));
    await ctx.platform.clock.advance(100);
    void vm.openFilters();
    // Group 1, option 1 is Escalated. It would leave two containers, yet three stay shown because
    // the choice has not been applied.
    vm.addItem(1, 1);
    expect(vm.shown).toHaveLength(3);
    vm.closeSheet();
    await Promise.resolve();
    expect(vm.filters[1]?.selected).toBe(true);
    vm.addItem(2, 1);
    vm.applyFilters();
    // Escalated matches TVRU1000718 and TVRU1000723; adding Special (SPE) drops the second, which
    // has STD cargo.
    expect(vm.shown.map((x) => x.containerId)).toEqual(['TVRU1000718']);
    expect(events().at(-1)).toEqual({ alarm_location: 'DKCPHTM', alarm_list_count: '1' });
    vm.clearFilter();
    expect(vm.shown).toBe(vm.full);
    expect(vm.filters.every((g) => !g.selected)).toBe(true);
  });

  it('the sheet closes on "Apply Filters" and "Clear all", and the list is drawn again after', async () => {
    const { ctx, vm, pages, events } = open((c) => c.platform.http.on(CASES, casesReply(LIST)));
    await ctx.platform.clock.advance(100);
    // A real sheet from the navigator replaces the pending mock, so awaiting the opened promise
    // below finishes only if applying the filters closes the sheet.
    pages.filterSheet.mockImplementation(() => ctx.navigator.showModalBottomSheet({ render: () => null }));
    const opened = vm.openFilters();
    vm.addItem(3, 3);
    vm.applyFilters();
    await opened;
    expect(ctx.navigator.canPop()).toBe(false);
    expect(vm.shown.map((x) => x.containerId)).toEqual(['TVRU1000723']);
    // One event comes from the load with 3 containers and one from the applied filter with 1, the
    // OFF container. Tapping the option in between reports nothing.
    expect(events().map((e) => e.alarm_list_count)).toEqual(['3', '1']);
  });
});

describe('Alarms Monitoring: opening a container', () => {
  it('a row opens the detail with the container and the first record, under "Loading ..."', async () => {
    const { ctx, vm, pages, loading } = open((c) =>
      c.platform.http.on(CASES, casesReply(LIST)).on(ALARMS, detailReply('TVRU1000718')),
    );
    await ctx.platform.clock.advance(100);
    const row = vm.shown[1]!;
    // The detail reply is scripted for the second row's id, and the page must receive the very row
    // object that was tapped along with the fetched record.
    await vm.selectItem(row);
    expect(loading).toEqual(['Loading ...', 'hide']);
    expect(vm.lastTapped).toBe(row);
    expect(pages.alarmDetail).toHaveBeenCalledWith(
      row,
      expect.objectContaining({ containerId: 'TVRU1000718' }),
    );
  });

  // The last two columns are banners and dialogs: an answer without a record gives a banner, a
  // fault gives a dialog, and no case gives both.
  it.each([
    // Only an answer that holds nothing is "No record found"; a fault says what it is.
    ['an empty list', json({ containerAlarms: [] }), [NO_RECORD], []],
    ['an empty body', text(''), [NO_RECORD], []],
    ['a server fault', json({ message: 'down' }, 500), [], ['down']],
    ['a dropped connection', { fail: 'no-connection' } as const, [], ['No Internet connection']],
    ['a refusal', text('Unknown container: X', 404), [], ['Unknown container: X']],
    ['a reply of the wrong shape', text('{"containerAlarms": [1, 2'), [], ['Something went Wrong']],
  ])('%s: the loading dialog closes; banner %j, dialog %j', async (_name, answer, banners, dialogs) => {
    const { ctx, vm, pages, loading, banners: seen } = open((c) => c.platform.http.on(ALARMS, answer));
    // The clock is not advanced, so the list fetch never runs and cannot add a banner of its own.
    await vm.selectItem(AlarmContainer.fromMap(LIST[0]));
    expect(loading).toEqual(['Loading ...', 'hide']);
    expect([seen, dialogTexts(ctx)]).toEqual([banners, dialogs]);
    expect(pages.alarmDetail).not.toHaveBeenCalled();
  });

  it('a session that cannot be renewed: "Session Expired. Please re-login" to "/login"', async () => {
    const { ctx, vm } = open((c) => {
      c.session.refreshToken = '';
      c.platform.http.on(ALARMS, text('token is expired or not valid', 401));
    });
    await vm.selectItem(AlarmContainer.fromMap(LIST[0]));
    // Looks at the last dialog and at these two options alone, so other options may change without
    // failing the test.
    expect(ctx.dialogs.calls.at(-1)?.options).toMatchObject({
      message: 'Session Expired. Please re-login',
      onPressed: 'backToLogin',
    });
  });

  // Length decides whether a search is sent, not the check digit: TVRU1000701 is searched although
  // the field calls it invalid. The container argument is null because no row was tapped, which
  // also leaves lastTapped null.
  it.each([
    ['10 characters', 'TVRU100070', false],
    ['11 characters with a wrong check digit', 'TVRU1000701', true],
    ['11 characters', 'TVRU1000702', true],
  ])('search: %s, searched %s; the detail opens without a container', async (_name, typed, searched) => {
    const { ctx, vm, pages } = open((c) => c.platform.http.on(ALARMS, detailReply(typed)));
    await vm._onSubmit(typed);
    expect(ctx.platform.http.sentTo(ALARMS).length > 0).toBe(searched);
    if (searched) expect(pages.alarmDetail).toHaveBeenCalledWith(null, expect.anything());
    expect(vm.lastTapped).toBeNull();
  });

  // By the standard container check, the weighted sum for TVRU100070 is 2279, and 2279 mod 11 is
  // 2, so a final 2 passes and a final 1 does not. An empty field draws no message, nor does an
  // 11-character text that starts with digits.
  it.each([
    ['', null],
    ['TVRU10007', '11 characters expected'],
    ['TVRU1000701', 'Container number is invalid'],
    ['TVRU1000702', null],
    ['1234ABCDEFG', null],
  ])('the field says %j: %j', (typed, message) => {
    expect(containerSearchValidator(typed)).toBe(message);
  });

  it('the camera fills the field without a search; closed without a number, the field stays', async () => {
    const { ctx, vm, pages } = open();
    vm.controller.text = 'TVRU';
    // The answers are used in order: the first scan is closed without a number and must leave
    // "TVRU" alone, the second replaces it.
    pages.readContainerNumber.mockResolvedValueOnce(undefined).mockResolvedValueOnce('TVRU1000702');
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU');
    await vm._scanOCRCode();
    expect(vm.controller.text).toBe('TVRU1000702');
    // A scanned number waits in the field until it is submitted, so no request may have gone out.
    expect(ctx.platform.http.sentTo(ALARMS)).toHaveLength(0);
  });
});
