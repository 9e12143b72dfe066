// The app's date patterns (en_US). Ages are true elapsed time between instants, whatever the phone's zone.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ACTION_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const TELEMETRY_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;
// The fraction is optional: some servers leave it out when it is zero.
const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:?\d{2})$/;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function fields(match: RegExpMatchArray, text: string): Fields {
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined ||
    second === undefined ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > new Date(Date.UTC(year, month, 0)).getUTCDate() ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Not a date: ${text}`);
  }
  return { year, month, day, hour, minute, second };
}

function localDate(f: Fields, ms = 0): Date {
  const d = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms);
  // Years below 100 would otherwise be taken as 19xx.
  d.setFullYear(f.year);
  return d;
}

function utcInstant(f: Fields, ms = 0): Date {
  const d = new Date(Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms));
  d.setUTCFullYear(f.year);
  return d;
}

function match(pattern: RegExp, text: string): RegExpMatchArray {
  const m = pattern.exec(text);
  if (!m) throw new RangeError(`Not a date: ${text}`);
  return m;
}

function readServerDate(text: string): Date {
  const m = match(SERVER_DATE, text);
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const instant = utcInstant(fields(m, text), ms);
  const zone = m[8] ?? 'Z';
  if (zone === 'Z') return instant;
  const digits = zone.replace(':', '');
  const offsetMinutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  const sign = digits.startsWith('-') ? -1 : 1;
  return new Date(instant.getTime() - sign * offsetMinutes * 60_000);
}

function dayMonthYear(d: Date): string {
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${pad(d.getFullYear(), 4)}`;
}

function hourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const DateUtil = {
  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  getDateStringFromDate(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${hourMinute(date)}:${pad(date.getSeconds())}`;
  },

  /** UTC as "yyyy-MM-dd HH:mm:ss". */
  getUTCDateStringFromDate(date: Date): string {
    return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  },

  /** Reads "yyyy-MM-dd HH:mm:ss" as local time; any other form throws. */
  getDateFromActionDateString(text: string): Date {
    return localDate(fields(match(ACTION_DATE, text), text));
  },

  /**
   * Reads "yyyy-MM-ddTHH:mm:ssZ" and takes its digits as local wall-clock time, with no conversion from UTC.
   * For the age of a report use `getTelemetryInstantFromServerDate`, which is right across a change of
   * daylight-saving time too.
   */
  getTelemetryDateWithTimeFromServerDate(text: string): Date {
    return localDate(fields(match(TELEMETRY_DATE, text), text));
  },

  /** The true instant of a "yyyy-MM-ddTHH:mm:ssZ" telemetry time (its digits are UTC). */
  getTelemetryInstantFromServerDate(text: string): Date {
    return utcInstant(fields(match(TELEMETRY_DATE, text), text));
  },

  /** A server time "yyyy-MM-ddTHH:mm:ss.SSSZZZZ" shown in local time as "dd MMM yyyy". */
  getUTCDateWithoutTimeFromServerDate(text: string): string {
    return dayMonthYear(readServerDate(text));
  },

  /** The same, as "dd MMM yyyy HH:mm". */
  getUTCDateWithTimeFromServerDate(text: string): string {
    const d = readServerDate(text);
    return `${dayMonthYear(d)} ${hourMinute(d)}`;
  },

  /** "dd MMM yyyy" of a date in local time. */
  formatDayMonthYear: dayMonthYear,

  /** "HH:mm" of a date in local time. */
  formatHourMinute: hourMinute,

  /** The age of an action date as the pending-action tiles show it. */
  formatRelativeDate(text: string | null | undefined, now: Date): string {
    if (!text) return 'No date';
    let date: Date;
    try {
      date = DateUtil.getDateFromActionDateString(text);
    } catch {
      return text;
    }
    const difference = now.getTime() - date.getTime();
    const days = Math.trunc(difference / DAY_MS);
    const time = hourMinute(date);
    if (days === 0 && now.getDate() === date.getDate()) return `Today at ${time}`;
    if (days === 1) return `Yesterday at ${time}`;
    if (Math.trunc(difference / HOUR_MS) < 48 && now.getDate() === date.getDate() + 1) {
      return `Yesterday at ${time}`;
    }
    if (days > 6) return dayMonthYear(date);
    return `${days} day${days >= 2 ? 's' : ''} ago`;
  },
};
