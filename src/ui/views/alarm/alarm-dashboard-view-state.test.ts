/*
 * Checks the alarm dashboard's subtraction, analytics parameters and fetch timing. The first group
 * calls the pure functions on parsed maps. The second opens a view state on a fake platform with
 * canned replies, moves the fake clock by hand, and then reads the cards, notes, banners, requests
 * and events. Time matters throughout, since the first fetch is due 2000 ms after opening and
 * replies may carry a delay of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeofenceObj } from '../../../models/geofence';
import { SiteAlarm } from '../../../models/site-alarm';
import type { FakeAnswer } from '../../../platform/fake/http';
import type { FakeScreenContext } from '../../../test/fake-screen-context';
import { json, signedInContext, text } from '../actions/actions-test-kit';
import {
  type AlarmDashboardPages,
  AlarmDashboardViewState,
  dashboardCards,
  dashboardEvent,
} from './alarm-dashboard-view-state';

const COUNT = '/vantri-alarm/alarm-count-by-geofenceId';
const CPH = GeofenceObj.fromMap({ code: 'DKCPHTM', areaName: 'Copenhagen Terminal' });
const RTM = GeofenceObj.fromMap({ code: 'NLRTMDT', areaName: 'Rotterdam Depot' });

/**
 * The total is passed in, not summed from the other four, so a test can give a total that stands
 * alone.
 */
const counts = (total: number, zkd: number, micro: number, reefer: number, off: number) => ({
  totalAlarmCount: total,
  zkdAlarmCount: zkd,
  microAlarmCount: micro,
  reeferAlarmCount: reefer,
  offPowerAlarmCount: off,
});
/**
 * The differences all differ, so a swapped column shows up: 10-4=6, 4-1=3, 3-1=2, 2-1=1 and 1-1=0.
 * The last one also proves that a zero stays a count and does not turn into null.
 */
const SITE = {
  geofence: { siteCode: 'DKCPHTM' },
  assignedAlarm: counts(10, 4, 3, 2, 1),
  escalatedAlarm: counts(4, 1, 1, 1, 1),
};
const reply = (site: unknown) => json({ siteAlarms: [{ siteAlarm: site }] });

/**
 * The setup runs before the view state is built, so a location or reply set there is in place when
 * initState draws and schedules the first fetch.
 */
function open(setup: (ctx: FakeScreenContext) => void = () => {}) {
  const ctx = signedInContext();
  setup(ctx);
  const pages = { selectLocation: vi.fn(), monitoring: vi.fn() } satisfies AlarmDashboardPages;
  const vm = new AlarmDashboardViewState(ctx, pages);
  vm.initState();
  // A function, not a list, so each call reads the events reported up to that moment.
  const events = () =>
    ctx.platform.analytics.events.filter((e) => e.name === 'alarm_dashboard').map((e) => e.parameters);
  // Collects each message as it is published, so a test can check the whole sequence and not just
  // the banner showing at the end. Null states are skipped.
  const banners: string[] = [];
  ctx.banners.state.subscribe(() => {
    const b = ctx.banners.state.get();
    if (b) banners.push(b.message);
  });
  return { ctx, vm, pages, events, banners };
}

const fetches = (ctx: FakeScreenContext) => ctx.platform.http.sentTo(COUNT).length;

describe('Alarms Dashboard: the numbers', () => {
  it('the assigned card shows the assigned counts less the escalated ones, column by column', () => {
    const { assigned, escalated } = dashboardCards(SiteAlarm.fromMap(SITE));
    expect(assigned).toEqual({ total: 6, zkd: 3, micro: 2, reefer: 1, offPower: 0 });
    expect(escalated).toEqual({ total: 4, zkd: 1, micro: 1, reefer: 1, offPower: 1 });
  });

  it('"alarm_dashboard" carries "NULL" before any counts, then the eleven numbers as text', () => {
    expect(dashboardEvent(null)).toEqual({ alarm_location: 'NULL' });
    expect(dashboardEvent(SiteAlarm.fromMap(SITE))).toEqual({
      alarm_location: 'DKCPHTM',
      alarm_total_assigned: '6',
      alarm_assigned_zdk: '3',
      alarm_assigned_micro: '2',
      alarm_assigned_reefer: '1',
      alarm_assigned_offPower: '0',
      alarm_total_escalated: '4',
      alarm_escalated_zdk: '1',
      alarm_escalated_micro: '1',
      alarm_escalated_reefer: '1',
      alarm_escalated_offPower: '1',
    });
  });

  it('a missing site code or count is sent as "null", never as a number made up', () => {
    // The assigned side has only a total, so 2-1 gives '1', while zkd has nothing to subtract from
    // and becomes null even though the escalated side has 0. Lower-case 'null' marks one absent
    // value; upper-case 'NULL' means that no counts have arrived at all.
    const event = dashboardEvent(
      SiteAlarm.fromMap({ assignedAlarm: { totalAlarmCount: 2 }, escalatedAlarm: counts(1, 0, 0, 0, 0) }),
    );
    expect([event.alarm_location, event.alarm_total_assigned, event.alarm_assigned_zdk]).toEqual([
      'null',
      '1',
      'null',
    ]);
  });
});

describe('Alarms Dashboard: fetching', () => {
  it('without a location: "Set Location", no cards, "NULL", nothing fetched after 2 s, refresh does nothing', async () => {
    const { ctx, vm, events } = open();
    // Well past the 2000 ms timer, so its refresh has already run and returned early for want of a
    // location; the call below then tries the same by hand.
    await ctx.platform.clock.advance(5000);
    vm.refresh();
    expect([vm.location, vm.cards, fetches(ctx)]).toEqual(['Set Location', null, 0]);
    // A single event, from opening: a refresh that returns early neither fetches nor draws.
    expect(events()).toEqual([{ alarm_location: 'NULL' }]);
    expect(ctx.platform.analytics.screens).toEqual(['ALARM DASHBOARD SCREEN']);
  });

  it('with a location: the first fetch 2 s after opening, for its code; then the cards', async () => {
    const { ctx, vm, events } = open((c) => {
      c.session.selectedLocation = CPH;
      c.platform.http.on(COUNT, reply(SITE));
    });
    // Stops 1 ms short of the first fetch, so the two steps together pin the delay to exactly 2000
    // ms.
    await ctx.platform.clock.advance(1999);
    expect(fetches(ctx)).toBe(0);
    await ctx.platform.clock.advance(1);
    // The request carries the location's code, while the location row shows its areaName.
    expect(new URL(ctx.platform.http.requests[0]?.url ?? '').searchParams.get('geofenceId')).toBe('DKCPHTM');
    expect(vm.cards?.assigned.total).toBe(6);
    expect([vm.location, events().at(-1)?.alarm_total_assigned]).toEqual(['Copenhagen Terminal', '6']);
  });

  it('a failed refresh keeps the counts and shows the red banner', async () => {
    const { ctx, vm, banners } = open((c) => {
      c.session.selectedLocation = CPH;
      // The replies are used in order: the first fetch gets the counts, the refresh gets the 404.
      c.platform.http.once(COUNT, reply(SITE), text('Unknown geofence: DKCPHTM', 404));
    });
    await ctx.platform.clock.advance(2000);
    vm.refresh();
    // Moves no time, but lets the undelayed reply and the promises behind it settle before the
    // checks.
    await ctx.platform.clock.advance(0);
    expect(vm.cards?.escalated.total).toBe(4);
    expect(banners).toEqual(['Unknown geofence: DKCPHTM']);
  });

  it('a slow refresh keeps the counts and says it is fetching until the reply, whatever it is', async () => {
    // Both outcomes are tried because the pending count must drop in either case; if only a
    // success lowered it, fetching would stay true after a failure.
    for (const [name, second] of [
      ['a success', { ...reply(SITE), delayMs: 3000 }],
      ['a failure', { ...text('Unknown geofence: DKCPHTM', 404), delayMs: 3000 }],
    ] as const) {
      const { ctx, vm } = open((c) => {
        c.session.selectedLocation = CPH;
        c.platform.http.once(COUNT, reply(SITE), second);
      });
      await ctx.platform.clock.advance(2000);
      // The case name is part of the compared array, so a mismatch inside the loop tells which
      // case it came from.
      expect([name, vm.fetching, vm.cards?.assigned.total]).toEqual([name, false, 6]);
      vm.refresh();
      await ctx.platform.clock.advance(2999);
      expect([name, vm.fetching, vm.cards?.assigned.total]).toEqual([name, true, 6]);
      await ctx.platform.clock.advance(1);
      expect([name, vm.fetching, vm.cards?.assigned.total]).toEqual([name, false, 6]);
    }
  });

  it('where no cards are shown and none are on their way, the tab says what to do', async () => {
    const CHOOSE = 'Choose a location to see its alarms.';
    const REFRESH = 'No alarm counts for this location yet. Tap refresh to fetch them.';
    // The 1000 ms delay keeps the first fetch under way from 2000 to 3000 ms, which leaves a
    // moment to read the note in between.
    const at = (answer: FakeAnswer) => (c: FakeScreenContext) => {
      c.session.selectedLocation = CPH;
      c.platform.http.on(COUNT, { ...answer, delayMs: 1000 });
    };
    // The note on opening, during the first fetch (2 s later) and after its reply.
    const cases: [string, (c: FakeScreenContext) => void, (string | null)[]][] = [
      ['no location', () => {}, [CHOOSE, CHOOSE, CHOOSE]],
      ['counts received', at(reply(SITE)), [REFRESH, null, null]],
      ['the fetch failed', at(text('Unknown geofence: DKCPHTM', 404)), [REFRESH, null, REFRESH]],
    ];
    // The note is read at 0, 2000 and 3000 ms. With the failed fetch that gives the refresh hint,
    // then null while the request is pending, then the hint again, since no counts were stored.
    for (const [name, setup, notes] of cases) {
      const { ctx, vm } = open(setup);
      const seen = [vm.emptyNote];
      await ctx.platform.clock.advance(2000);
      seen.push(vm.emptyNote);
      await ctx.platform.clock.advance(1000);
      seen.push(vm.emptyNote);
      expect([name, ...seen]).toEqual([name, ...notes]);
    }
  });

  it('a location chosen here is fetched at once, without waiting for refresh', async () => {
    const { ctx, vm, pages } = open((c) => {
      c.session.selectedLocation = CPH;
      c.platform.http.on(COUNT, reply(SITE));
    });
    vm.openLocation();
    // The picker is a mock that never calls back, so the test takes the callback handed to it and
    // plays the user's choice.
    const onSelected = pages.selectLocation.mock.calls[0]?.[0];
    onSelected?.(RTM);
    await ctx.platform.clock.advance(0);
    expect(ctx.session.selectedLocation?.code).toBe('NLRTMDT');
    // Still at 0 ms, before the timer, so the one request is the picker's, and it carries the new
    // code, not the DKCPHTM that was selected on opening.
    expect(ctx.platform.http.requests.map((r) => new URL(r.url).searchParams.get('geofenceId'))).toEqual([
      'NLRTMDT',
    ]);
    expect(vm.location).toBe('Rotterdam Depot');
  });

  it('one event per state or redraw: opening, then the start state is dropped, then the success', async () => {
    const { ctx, events } = open((c) => {
      c.session.selectedLocation = CPH;
      c.platform.http.on(COUNT, reply(SITE));
    });
    await ctx.platform.clock.advance(2000);
    // Starting and ending a fetch call redraw, which reports nothing; only draw sends an event.
    // That leaves one from opening and one from the success.
    expect(events().map((e) => e.alarm_location)).toEqual(['NULL', 'DKCPHTM']);
  });

  it('either card opens monitoring; nothing is fetched once the tab is gone', async () => {
    const { ctx, vm, pages } = open((c) => {
      c.session.selectedLocation = CPH;
    });
    vm.onItemClick();
    expect(pages.monitoring).toHaveBeenCalledTimes(1);
    // Disposed before the 2000 ms timer is due; the clock then passes that point to show that no
    // request follows.
    vm.dispose();
    await ctx.platform.clock.advance(3000);
    expect(fetches(ctx)).toBe(0);
  });
});
