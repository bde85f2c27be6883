// ISO-8601 texts from the server and the date patterns the screens show them with. The parser
// keeps the fields as written and whether a zone was given, because a zone-less text is the
// device's local time and must not be shifted; JavaScript's Date parser differs between engines
// on exactly that point, so it is not used.

/** Wall-clock fields. `month` runs from 1 to 12. */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** A parsed ISO-8601 text: the fields as written, and the zone when the text named one. */
export interface IsoDateTime extends DateFields {
  readonly hasZone: boolean;
  /** East of UTC in minutes ("Z" 0, "+01:00" 60, "-0530" -330); 0 when `hasZone` is false. */
  readonly offsetMinutes: number;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function parseOffset(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads "2024-05-01", "2024-05-01T14:30", "2024-05-01 14:30:05", "2024-05-01T14:30:05.123456Z",
 * "...+01:00", "...-0530" (a fraction of any length; digits past the milliseconds are dropped, not
 * rounded). Surrounding blanks are allowed. Gives null for anything else, out-of-range fields
 * included (month 13, 30 February, hour 24, minute 60).
 */
export function parseIso8601(text: string): IsoDateTime | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? '0');
  const minute = Number(mi ?? '0');
  const second = Number(s ?? '0');
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes = zone ? parseOffset(zone) : 0;
  if (offsetMinutes === null) return null;
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    hasZone: zone !== undefined,
    offsetMinutes,
  };
}

/** The fields read as UTC, in epoch milliseconds. */
function utcMillis(f: DateFields): number {
  const date = new Date(0);
  // setUTCFullYear, because Date.UTC maps the years 0 to 99 to 1900 to 1999.
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

/**
 * The instant in epoch milliseconds. A text with a zone is exact; a zone-less one is the device's
 * local time, as the device reads it.
 */
export function toInstant(d: IsoDateTime): number {
  if (d.hasZone) return utcMillis(d) - d.offsetMinutes * 60_000;
  const date = new Date(0);
  date.setFullYear(d.year, d.month - 1, d.day);
  date.setHours(d.hour, d.minute, d.second, d.millisecond);
  return date.getTime();
}

/** The wall-clock fields of an instant in the device's time zone. */
export function localFieldsAt(epochMillis: number): DateFields {
  const date = new Date(epochMillis);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/** The wall-clock fields in UTC: a zoned time converted to UTC, a zone-less one as written. */
export function toUtcFields(d: IsoDateTime): DateFields {
  const { year, month, day, hour, minute, second, millisecond } = d;
  if (!d.hasZone) return { year, month, day, hour, minute, second, millisecond };
  const date = new Date(toInstant(d));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/** The wall-clock fields in the device's time zone: a zoned time converted, a zone-less one as written. */
export function toLocalFields(d: IsoDateTime): DateFields {
  if (d.hasZone) return localFieldsAt(toInstant(d));
  const { year, month, day, hour, minute, second, millisecond } = d;
  return { year, month, day, hour, minute, second, millisecond };
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function weekday(f: DateFields): string {
  return (
    WEEKDAYS[
      new Date(utcMillis({ ...f, hour: 0, minute: 0, second: 0, millisecond: 0 })).getUTCDay()
    ] ?? ''
  );
}

function field(letter: string, width: number, f: DateFields): string {
  switch (letter) {
    case 'y':
      return width === 2 ? pad(f.year % 100, 2) : pad(f.year, width);
    case 'M':
      if (width >= 4) return MONTHS[f.month - 1] ?? '';
      if (width === 3) return (MONTHS[f.month - 1] ?? '').slice(0, 3);
      return pad(f.month, width);
    case 'd':
      return pad(f.day, width);
    case 'E':
      return width >= 4 ? weekday(f) : weekday(f).slice(0, 3);
    case 'H':
      return pad(f.hour, width);
    case 'h':
      return pad(f.hour % 12 === 0 ? 12 : f.hour % 12, width);
    case 'm':
      return pad(f.minute, width);
    case 's':
      return pad(f.second, width);
    case 'a':
      return f.hour < 12 ? 'AM' : 'PM';
    default:
      // The patterns are constants in the code: a letter we do not know is a mistake to see in
      // the tests, not a text to show.
      throw new Error(`Unsupported date pattern letter: ${letter}`);
  }
}

/**
 * Formats wall-clock fields with a date pattern: "yyyy", "yy", "MMMM" (January), "MMM" (Jan),
 * "MM", "M", "dd", "d", "EEEE" (Monday), "EEE" (Mon), "HH", "H", "hh", "h", "mm", "ss", "a"
 * (AM/PM). Text in single quotes is literal ("''" is one quote); every other character that is
 * not a letter (",", " ", "-", ":", "/") stands for itself. English names, whatever the device's
 * language.
 */
export function formatDate(fields: DateFields, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern.charAt(i) === "'") {
          if (pattern.charAt(i + 1) === "'") {
            out += "'";
            i += 2;
            continue;
          }
          i++;
          break;
        }
        out += pattern.charAt(i);
        i++;
      }
      continue;
    }
    if (/[A-Za-z]/.test(char)) {
      let end = i + 1;
      while (pattern.charAt(end) === char) end++;
      out += field(char, end - i, fields);
      i = end;
      continue;
    }
    out += char;
    i++;
  }
  return out;
}

/**
 * Which clock a server time is shown on. `device`: a zoned time moved to the device's zone;
 * `utc`: a zoned time moved to UTC; `written`: the fields as written, the zone ignored. A
 * zone-less time is shown as written on every clock.
 */
export type ShownClock = 'device' | 'utc' | 'written';

function shownFields(d: IsoDateTime, clock: ShownClock): DateFields {
  if (clock === 'device') return toLocalFields(d);
  if (clock === 'utc') return toUtcFields(d);
  return d;
}

/**
 * One way a time is shown. Called with a server text, it gives the text as received when the
 * text does not parse, so nothing the server sent is lost; `fields` formats fields a model has
 * already read.
 */
export interface DateTextFormat {
  (text: string, clock: ShownClock): string;
  fields(fields: DateFields): string;
}

function isoTextFormat(pattern: string): DateTextFormat {
  const fields = (f: DateFields): string => formatDate(f, pattern);
  const format = (text: string, clock: ShownClock): string => {
    const parsed = parseIso8601(text);
    return parsed ? fields(shownFields(parsed, clock)) : text;
  };
  return Object.assign(format, { fields });
}

/** "March 4, 2025, 2:05 PM". */
export const fullDateTime = isoTextFormat('MMMM d, yyyy, h:mm a');
/** "March 4, 2025, 02:05 PM": the hour in two digits. */
export const fullDateTimePaddedHour = isoTextFormat('MMMM d, yyyy, hh:mm a');
/** "05 Mar 2024, 02:07 PM". */
export const dayMonYearTime = isoTextFormat('dd MMM yyyy, hh:mm a');
/** "Jan 5, 2025 • 3:07 PM". */
export const monDayYearDotTime = isoTextFormat('MMM d, yyyy • h:mm a');
/** "05 Mar 2024 • 2:07 PM". */
export const dayMonYearDotTime = isoTextFormat("dd MMM yyyy '•' h:mm a");
/** "05 Mar 2024". */
export const dayMonYear = isoTextFormat('dd MMM yyyy');
/** "02:07 PM". */
export const paddedClockTime = isoTextFormat('hh:mm a');

/** "2025-03-04": a calendar day as ISO-8601 writes it, the form a picked date is sent in. */
export function isoDay(date: Pick<DateFields, 'year' | 'month' | 'day'>): string {
  return formatDate({ ...date, hour: 0, minute: 0, second: 0, millisecond: 0 }, 'yyyy-MM-dd');
}
