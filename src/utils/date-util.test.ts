/*
 * Checks the reading and writing of dates in three time zones, because the same text or instant
 * gives another day or hour depending on the zone of the machine. The main block runs once per
 * zone, setting TZ before its tests, with the expected local texts supplied by the table. Action
 * dates are read as local time, server times as instants shown locally, and telemetry times in
 * both ways. Since TZ belongs to the whole process, each block has to set the zone it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateUtil } from './date-util';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// Node applies a change of TZ at once; every Date below is made inside a test, after the zone is set.
const inZone = (zone: string) =>
  beforeAll(() => {
    process.env.TZ = zone;
  });

const local = (text: string) => DateUtil.getDateFromActionDateString(text);

// 23:30 UTC plus 5:30 is 05:00 on the next day in Kolkata, so the date itself changes. New York is
// still five hours behind on 7 March, which gives 18:30.
describe.each([
  // zone, "23:30 UTC on 7 March" in that zone, and the same with its time
  ['UTC', '07 Mar 2026', '07 Mar 2026 23:30'],
  ['Asia/Kolkata', '08 Mar 2026', '08 Mar 2026 05:00'],
  ['America/New_York', '07 Mar 2026', '07 Mar 2026 18:30'],
])('DateUtil in %s', (zone, serverDay, serverDayTime) => {
  // The tables below are built while tests are being collected, before this hook runs. They
  // therefore hold texts, and each test turns them into dates itself.
  inZone(zone);

  it('writes and reads action dates in local time', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const date = new Date(2026, 2, 7, 14, 5, 9);
    expect(DateUtil.getDateStringFromDate(date)).toBe('2026-03-07 14:05:09');
    expect(local('2026-03-07 14:05:09').getTime()).toBe(date.getTime());
    // A year below 1000 must keep its leading zero, or the text could not be read back.
    expect(DateUtil.getDateStringFromDate(local('0999-12-31 23:59:59'))).toBe('0999-12-31 23:59:59');
  });

  it('writes UTC dates from the instant, whatever the zone', () => {
    // In Kolkata this instant is 00:30 on 15 January, so formatting it from local fields would
    // show the wrong day.
    expect(DateUtil.getUTCDateStringFromDate(new Date(Date.UTC(2026, 0, 14, 19, 0, 0)))).toBe(
      '2026-01-14 19:00:00',
    );
  });

  // Some rows have the wrong shape, others the right shape but an impossible value. The Date
  // constructor would quietly roll 29 February 2026 over to 1 March, so a date that doesn't exist
  // needs a refusal of its own.
  it.each([
    '2026-3-7 14:05:09',
    '2026-03-07T14:05:09',
    '2026-03-07 14:05:09Z',
    '2026-02-29 10:00:00',
    '2026-13-01 10:00:00',
    '2026-03-07 24:00:00',
    '2026-03-07 14:60:00',
    ' 2026-03-07 14:05:09',
    '',
  ])('refuses the action date %j', (text) => {
    expect(() => local(text)).toThrow();
  });

  it('reads telemetry digits as local wall-clock time, and as a UTC instant for ages', () => {
    // The "Z" is set aside here: 14:05 stays 14:05 on the local clock in every zone. The instant
    // below honours it, so in Kolkata the two results lie five and a half hours apart.
    const wall = DateUtil.getTelemetryDateWithTimeFromServerDate('2026-03-07T14:05:09Z');
    expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours(), wall.getMinutes()]).toEqual(
      [2026, 2, 7, 14, 5],
    );
    expect(DateUtil.getTelemetryInstantFromServerDate('2026-03-07T14:05:09Z').getTime()).toBe(
      Date.UTC(2026, 2, 7, 14, 5, 9),
    );
    expect(() => DateUtil.getTelemetryDateWithTimeFromServerDate('2026-03-07 14:05:09')).toThrow();
    expect(() => DateUtil.getTelemetryDateWithTimeFromServerDate('2026-03-07T14:05:09+0100')).toThrow();
  });

  // Five spellings of one minute: 05:00 at +05:30 and 18:30 at -0500 are both 23:30 UTC on 7
  // March. Offsets come with and without a colon, and the fraction may be missing or a single
  // digit.
  it.each([
    '2026-03-07T23:30:00.000+0000',
    '2026-03-07T23:30:00.000Z',
    '2026-03-07T23:30:00Z',
    '2026-03-08T05:00:00.000+05:30',
    '2026-03-07T18:30:00.5-0500',
  ])('shows the server time %j in local time', (text) => {
    expect(DateUtil.getUTCDateWithoutTimeFromServerDate(text)).toBe(serverDay);
    expect(DateUtil.getUTCDateWithTimeFromServerDate(text)).toBe(serverDayTime);
  });

  // The second text lacks just its zone. Without one the instant is unknown, so it must be refused
  // and not taken as local time.
  it.each(['2026-03-07 23:30:00', '2026-03-07T23:30:00.000', 'soon'])(
    'refuses the server time %j',
    (text) => {
      expect(() => DateUtil.getUTCDateWithTimeFromServerDate(text)).toThrow();
    },
  );

  describe('formatRelativeDate', () => {
    // From one day upwards whole elapsed days count, not calendar days: a second under two days is
    // still "Yesterday", six days is the last relative answer, and seven gives the date.
    it.each([
      ['2026-01-15 08:00:00', '2026-01-15 10:00:00', 'Today at 08:00', 'two hours ago today'],
      ['2026-01-14 23:30:00', '2026-01-15 00:30:00', 'Yesterday at 23:30', 'one hour ago, yesterday'],
      ['2026-01-14 10:00:00', '2026-01-15 10:00:00', 'Yesterday at 10:00', 'exactly one day ago'],
      ['2026-01-13 10:00:01', '2026-01-15 10:00:00', 'Yesterday at 10:00', 'a second under two days'],
      ['2026-01-12 10:00:00', '2026-01-15 10:00:00', '3 days ago', 'three days ago'],
      ['2026-01-09 10:00:00', '2026-01-15 10:00:00', '6 days ago', 'six days ago'],
      ['2026-01-08 10:00:00', '2026-01-15 10:00:00', '08 Jan 2026', 'seven days ago'],
      ['2026-01-07 10:00:00', '2026-01-15 10:00:00', '07 Jan 2026', 'eight days ago'],
      ['2026-01-31 23:30:00', '2026-02-01 00:30:00', '0 day ago', 'across a month boundary'],
      ['2026-01-15 12:00:00', '2026-01-15 10:00:00', 'Today at 12:00', 'later today'],
      ['2026-01-15 10:00', '2026-01-15 10:00:00', '2026-01-15 10:00', 'an unreadable text is itself'],
      ['pending', '2026-01-15 10:00:00', 'pending', 'an unreadable text is itself'],
    ])('%s seen at %s gives %j (%s)', (text, now, expected) => {
      // The current time is an argument, so no clock has to be faked; both texts are read in the
      // zone of the block.
      expect(DateUtil.formatRelativeDate(text, local(now))).toBe(expected);
    });

    it.each([null, undefined, ''])('%j gives "No date"', (text) => {
      expect(DateUtil.formatRelativeDate(text, new Date())).toBe('No date');
    });
  });
});

describe('formatRelativeDate counts true elapsed time', () => {
  // New York moves its clocks forward on 8 March 2026: that week is an hour short of seven days.
  it.each([
    ['UTC', '01 Mar 2026'],
    ['America/New_York', '6 days ago'],
  ])('in %s a week across the change reads %j', (zone, expected) => {
    // The zone is set inside the test because it differs from row to row. From noon to noon is 168
    // hours in UTC, seven full days, but 167 in New York, which makes six whole days and so still
    // a relative answer.
    process.env.TZ = zone;
    expect(DateUtil.formatRelativeDate('2026-03-01 12:00:00', local('2026-03-08 12:00:00'))).toBe(expected);
  });
});
