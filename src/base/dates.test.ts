// Run with TZ=Africa/Lagos (UTC+1, no daylight saving), as the npm script sets it.
import {
  type DateFields,
  type IsoDateTime,
  type ShownClock,
  dayMonYear,
  dayMonYearDotTime,
  dayMonYearTime,
  formatDate,
  fullDateTime,
  isoDay,
  fullDateTimePaddedHour,
  monDayYearDotTime,
  localFieldsAt,
  paddedClockTime,
  parseIso8601,
  toInstant,
  toLocalFields,
  toUtcFields,
} from './dates';

function fields(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): DateFields {
  return { year, month, day, hour, minute, second, millisecond };
}

function iso(f: DateFields, hasZone = false, offsetMinutes = 0): IsoDateTime {
  return { ...f, hasZone, offsetMinutes };
}

test('the tests run in Lagos time', () => {
  expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-60);
});

describe('parseIso8601 accepts', () => {
  test.each<[string, IsoDateTime]>([
    ['2024-05-01', iso(fields(2024, 5, 1))],
    ['2024-05-01T14:30', iso(fields(2024, 5, 1, 14, 30))],
    ['2024-05-01T14:30:05', iso(fields(2024, 5, 1, 14, 30, 5))],
    ['2024-05-01 14:30:05', iso(fields(2024, 5, 1, 14, 30, 5))],
    ['2024-05-01t14:30:05', iso(fields(2024, 5, 1, 14, 30, 5))],
    ['2024-05-01T14:30:05.1', iso(fields(2024, 5, 1, 14, 30, 5, 100))],
    ['2024-05-01T14:30:05.12', iso(fields(2024, 5, 1, 14, 30, 5, 120))],
    ['2024-05-01T14:30:05.123', iso(fields(2024, 5, 1, 14, 30, 5, 123))],
    ['2024-05-01T14:30:05.123999', iso(fields(2024, 5, 1, 14, 30, 5, 123))],
    ['2024-05-01T14:30:05.999999999', iso(fields(2024, 5, 1, 14, 30, 5, 999))],
    ['2024-05-01T14:30:05,5', iso(fields(2024, 5, 1, 14, 30, 5, 500))],
    ['2024-05-01T14:30:05Z', iso(fields(2024, 5, 1, 14, 30, 5), true, 0)],
    ['2024-05-01T14:30:05z', iso(fields(2024, 5, 1, 14, 30, 5), true, 0)],
    ['2024-05-01T14:30:05.123456Z', iso(fields(2024, 5, 1, 14, 30, 5, 123), true, 0)],
    ['2024-05-01T14:30:05+01:00', iso(fields(2024, 5, 1, 14, 30, 5), true, 60)],
    ['2024-05-01T14:30:05+0100', iso(fields(2024, 5, 1, 14, 30, 5), true, 60)],
    ['2024-05-01T14:30:05-05:30', iso(fields(2024, 5, 1, 14, 30, 5), true, -330)],
    ['2024-05-01T14:30:05-0530', iso(fields(2024, 5, 1, 14, 30, 5), true, -330)],
    ['2024-05-01T14:30:05+00:00', iso(fields(2024, 5, 1, 14, 30, 5), true, 0)],
    ['2024-05-01T14:30:05+03', iso(fields(2024, 5, 1, 14, 30, 5), true, 180)],
    ['2024-05-01T14:30+01:00', iso(fields(2024, 5, 1, 14, 30), true, 60)],
    ['2024-02-29', iso(fields(2024, 2, 29))],
    ['2000-02-29', iso(fields(2000, 2, 29))],
    ['2024-12-31T23:59:59.999', iso(fields(2024, 12, 31, 23, 59, 59, 999))],
    [' 2024-05-01T00:00:00 ', iso(fields(2024, 5, 1))],
  ])('%j', (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
  });
});

describe('parseIso8601 refuses', () => {
  test.each([
    '',
    'null',
    'yesterday',
    '2024-5-1',
    '24-05-01',
    '20240501',
    '2024/05/01',
    '2024-00-10',
    '2024-13-01',
    '2024-01-00',
    '2024-01-32',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60:00',
    '2024-05-01T12:00:60',
    '2024-05-01T12',
    '2024-05-01T1:00',
    '2024-05-01T12:00:00.',
    '2024-05-01T12:00:00+1:00',
    '2024-05-01T12:00:00+01:60',
    '2024-05-01T12:00:00+24:00',
    '2024-05-01T12:00:00 Z',
    '2024-05-01T12:00:00Zjunk',
    '2024-05-01Z',
    '2024-05-01T',
    '2024-05-01x',
    '01/05/2024',
  ])('%j', (text) => {
    expect(parseIso8601(text)).toBeNull();
  });
});

describe('toInstant', () => {
  test.each<[string, string]>([
    ['2024-05-01T14:30:05Z', '2024-05-01T14:30:05.000Z'],
    ['2024-05-01T14:30:05.250+01:00', '2024-05-01T13:30:05.250Z'],
    ['2024-05-01T14:30:05-0530', '2024-05-01T20:00:05.000Z'],
    // zone-less texts are the device's local time (Lagos, UTC+1)
    ['2024-05-01T14:30:05', '2024-05-01T13:30:05.000Z'],
    ['2024-05-01', '2024-04-30T23:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
  ])('%s is %s', (text, expected) => {
    const parsed = parseIso8601(text);
    expect(parsed).not.toBeNull();
    expect(new Date(toInstant(parsed!)).toISOString()).toBe(expected);
  });
});

describe('toLocalFields', () => {
  test.each<[string, DateFields]>([
    ['2024-05-01T14:30:05Z', fields(2024, 5, 1, 15, 30, 5)],
    ['2024-05-01T14:30:05+01:00', fields(2024, 5, 1, 14, 30, 5)],
    ['2024-12-31T23:30:00Z', fields(2025, 1, 1, 0, 30, 0)],
    ['2024-03-01T00:30:00+02:00', fields(2024, 2, 29, 23, 30, 0)],
    ['2024-05-01T14:30:05.5-05:00', fields(2024, 5, 1, 20, 30, 5, 500)],
    // as written
    ['2024-05-01T14:30:05', fields(2024, 5, 1, 14, 30, 5)],
    ['2024-05-01', fields(2024, 5, 1)],
  ])('%s', (text, expected) => {
    expect(toLocalFields(parseIso8601(text)!)).toEqual(expected);
  });

  test('an instant in local fields', () => {
    expect(localFieldsAt(Date.UTC(2024, 0, 31, 23, 15, 7, 9))).toEqual(
      fields(2024, 2, 1, 0, 15, 7, 9),
    );
  });
});

describe('toUtcFields', () => {
  test.each<[string, DateFields]>([
    ['2024-05-01T14:30:05+01:00', fields(2024, 5, 1, 13, 30, 5)],
    ['2024-03-01T00:30:00.250+02:00', fields(2024, 2, 29, 22, 30, 0, 250)],
    ['2024-12-31T23:30:00-01:00', fields(2025, 1, 1, 0, 30, 0)],
    ['2024-05-01T14:30:05Z', fields(2024, 5, 1, 14, 30, 5)],
    // as written, not moved by the device's zone
    ['2024-05-01T14:30:05', fields(2024, 5, 1, 14, 30, 5)],
  ])('%s', (text, expected) => {
    expect(toUtcFields(parseIso8601(text)!)).toEqual(expected);
  });
});

describe('formatDate', () => {
  // Wednesday, 1 May 2024, 14:05:09
  const afternoon = fields(2024, 5, 1, 14, 5, 9);
  test.each<[DateFields, string, string]>([
    [afternoon, 'yyyy-MM-dd', '2024-05-01'],
    [afternoon, 'dd/MM/yyyy', '01/05/2024'],
    [afternoon, 'd/M/yy', '1/5/24'],
    [afternoon, 'MMM d, yyyy', 'May 1, 2024'],
    [afternoon, 'MMMM d, yyyy', 'May 1, 2024'],
    [fields(2024, 9, 23), 'MMM', 'Sep'],
    [fields(2024, 9, 23), 'MMMM', 'September'],
    [afternoon, 'EEE', 'Wed'],
    [afternoon, 'EEEE, dd MMMM yyyy', 'Wednesday, 01 May 2024'],
    [fields(2024, 9, 23), 'EEE d MMM', 'Mon 23 Sep'],
    [fields(2000, 1, 1), 'EEEE', 'Saturday'],
    [fields(2024, 2, 29), 'EEEE', 'Thursday'],
    [afternoon, 'HH:mm:ss', '14:05:09'],
    [afternoon, 'H:mm', '14:05'],
    [afternoon, 'hh:mm a', '02:05 PM'],
    [afternoon, 'h:mm a', '2:05 PM'],
    [fields(2024, 5, 1, 0, 0), 'hh:mm a', '12:00 AM'],
    [fields(2024, 5, 1, 0, 0), 'H', '0'],
    [fields(2024, 5, 1, 12, 0), 'h a', '12 PM'],
    [fields(2024, 5, 1, 11, 59), 'h:mm a', '11:59 AM'],
    [fields(2024, 5, 1, 9, 3, 4), 'HH:mm:ss', '09:03:04'],
    [fields(2005, 5, 1), 'yy', '05'],
    [fields(2024, 5, 1), 'y', '2024'],
    [afternoon, "dd MMM yyyy 'at' hh:mm a", '01 May 2024 at 02:05 PM'],
    [afternoon, "'Today' HH:mm", 'Today 14:05'],
    [afternoon, "hh 'o''clock'", "02 o'clock"],
    [afternoon, "''yy", "'24"],
    [afternoon, 'dd-MM-yyyy, HH:mm', '01-05-2024, 14:05'],
    [afternoon, '', ''],
  ])('%j with %s gives %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  test('an unknown pattern letter is a mistake', () => {
    expect(() => formatDate(afternoon, 'yyyy-QQ')).toThrow('Unsupported date pattern letter: Q');
  });
});

describe('the server time formats', () => {
  const formats = {
    fullDateTime,
    fullDateTimePaddedHour,
    dayMonYearTime,
    monDayYearDotTime,
    dayMonYearDotTime,
  };
  // Columns follow the order of `formats`.
  test.each<[string, ShownClock, string[]]>([
    // 23:05 UTC is 00:05 the next day in Lagos
    [
      '2024-12-31T23:05:00Z',
      'device',
      [
        'January 1, 2025, 12:05 AM',
        'January 1, 2025, 12:05 AM',
        '01 Jan 2025, 12:05 AM',
        'Jan 1, 2025 • 12:05 AM',
        '01 Jan 2025 • 12:05 AM',
      ],
    ],
    [
      '2024-12-31T23:05:00Z',
      'utc',
      [
        'December 31, 2024, 11:05 PM',
        'December 31, 2024, 11:05 PM',
        '31 Dec 2024, 11:05 PM',
        'Dec 31, 2024 • 11:05 PM',
        '31 Dec 2024 • 11:05 PM',
      ],
    ],
    [
      '2024-03-05T09:07:00+05:00',
      'utc',
      [
        'March 5, 2024, 4:07 AM',
        'March 5, 2024, 04:07 AM',
        '05 Mar 2024, 04:07 AM',
        'Mar 5, 2024 • 4:07 AM',
        '05 Mar 2024 • 4:07 AM',
      ],
    ],
    [
      '2024-03-05T09:07:00+05:00',
      'written',
      [
        'March 5, 2024, 9:07 AM',
        'March 5, 2024, 09:07 AM',
        '05 Mar 2024, 09:07 AM',
        'Mar 5, 2024 • 9:07 AM',
        '05 Mar 2024 • 9:07 AM',
      ],
    ],
    // a zone-less time is the same on every clock
    ...(['device', 'utc', 'written'] as const).map((clock): [string, ShownClock, string[]] => [
      '2024-03-05 14:07',
      clock,
      [
        'March 5, 2024, 2:07 PM',
        'March 5, 2024, 02:07 PM',
        '05 Mar 2024, 02:07 PM',
        'Mar 5, 2024 • 2:07 PM',
        '05 Mar 2024 • 2:07 PM',
      ],
    ]),
    // texts that are no date stay as received
    ['', 'utc', ['', '', '', '', '']],
    ['yesterday', 'device', ['yesterday', 'yesterday', 'yesterday', 'yesterday', 'yesterday']],
    [
      '2024-02-30',
      'written',
      ['2024-02-30', '2024-02-30', '2024-02-30', '2024-02-30', '2024-02-30'],
    ],
  ])('%j on the %s clock', (text, clock, expected) => {
    expect(Object.values(formats).map((format) => format(text, clock))).toEqual(expected);
  });
});

describe('the time formats on fields a model has read', () => {
  const justAfterMidnight: DateFields = {
    year: 2025,
    month: 3,
    day: 4,
    hour: 0,
    minute: 5,
    second: 59,
    millisecond: 999,
  };
  const evening: DateFields = { ...justAfterMidnight, day: 14, hour: 21 };
  test.each<[string, (fields: DateFields) => string, string, string]>([
    ['fullDateTime', fullDateTime.fields, 'March 4, 2025, 12:05 AM', 'March 14, 2025, 9:05 PM'],
    [
      'fullDateTimePaddedHour',
      fullDateTimePaddedHour.fields,
      'March 4, 2025, 12:05 AM',
      'March 14, 2025, 09:05 PM',
    ],
    ['dayMonYearTime', dayMonYearTime.fields, '04 Mar 2025, 12:05 AM', '14 Mar 2025, 09:05 PM'],
    [
      'monDayYearDotTime',
      monDayYearDotTime.fields,
      'Mar 4, 2025 • 12:05 AM',
      'Mar 14, 2025 • 9:05 PM',
    ],
    [
      'dayMonYearDotTime',
      dayMonYearDotTime.fields,
      '04 Mar 2025 • 12:05 AM',
      '14 Mar 2025 • 9:05 PM',
    ],
    ['dayMonYear', dayMonYear.fields, '04 Mar 2025', '14 Mar 2025'],
    ['paddedClockTime', paddedClockTime.fields, '12:05 AM', '09:05 PM'],
  ])('%s', (_name, format, midnightText, eveningText) => {
    expect(format(justAfterMidnight)).toBe(midnightText);
    expect(format(evening)).toBe(eveningText);
  });
});

describe('isoDay', () => {
  test.each<[{ year: number; month: number; day: number }, string]>([
    [{ year: 2025, month: 3, day: 4 }, '2025-03-04'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31'],
    [{ year: 987, month: 1, day: 1 }, '0987-01-01'],
  ])('%j gives %s', (date, expected) => {
    expect(isoDay(date)).toBe(expected);
  });
});
