import {
  formatNumber,
  groupedAmountText,
  groupedKobo,
  type MoneyFormat,
  nairaGroupedWhole,
  nairaKobo,
  nairaPlainKobo,
  nairaSpacedWhole,
  nairaTenths,
  nairaWhole,
  parseAmount,
  plainKobo,
  readGroupedAmount,
  readNairaAmount,
  wholeDigitsText,
} from './format';

describe('formatNumber', () => {
  test.each<[number | string, string, string]>([
    // grouping and fixed fraction digits
    [1234567.891, '#,##0.00', '1,234,567.89'],
    [25000, '#,##0.00', '25,000.00'],
    [999.5, '#,##0', '1,000'],
    [1000, '#,##0', '1,000'],
    [100, '#,##0', '100'],
    [0, '#,##0.00', '0.00'],
    [0, '#,###', '0'],
    [1234, '#,###', '1,234'],
    [1234.4, '#,###', '1,234'],
    [0.4, '#,###', '0'],
    [1234.5, '0.00', '1234.50'],
    [1234.5, '0', '1235'],
    [12, '000', '012'],
    // half-up rounding on the decimal text
    [1.005, '#,##0.00', '1.01'],
    [0.125, '0.00', '0.13'],
    [1.004, '0.00', '1.00'],
    [2.5, '0', '3'],
    [0.5, '#,##0', '1'],
    [9.995, '0.00', '10.00'],
    [999999.995, '#,##0.00', '1,000,000.00'],
    [0.1 + 0.2, '0.00', '0.30'],
    // optional fraction digits
    [1, '#,##0.0#', '1.0'],
    [1.5, '#,##0.0#', '1.5'],
    [1.25, '#,##0.0#', '1.25'],
    [1.255, '#,##0.0#', '1.26'],
    [1.2001, '#,##0.0#', '1.2'],
    [1234.5, '#,##0.##', '1,234.5'],
    [1234, '#,##0.##', '1,234'],
    // negatives
    [-1234.5, '#,##0.00', '-1,234.50'],
    [-1.005, '0.00', '-1.01'],
    [-0.001, '0.00', '0.00'],
    [-0, '0', '0'],
    // non-finite and unreadable input count as 0
    [Number.NaN, '#,##0.00', '0.00'],
    [Number.POSITIVE_INFINITY, '#,##0', '0'],
    [Number.NEGATIVE_INFINITY, '#,##0', '0'],
    ['abc', '#,##0.00', '0.00'],
    ['', '#,##0', '0'],
    // numbers that print with an exponent
    [1e21, '#,##0', '1,000,000,000,000,000,000,000'],
    [1e-7, '0.00', '0.00'],
    [5e-3, '0.00', '0.01'],
    [1.5e-10, '0.0##########', '0.00000000015'],
    [1.5e-10, '0.0#########', '0.0000000002'],
    // texts: rounded as written, with separators and the naira sign allowed
    ['1.005', '0.00', '1.01'],
    ['25000.50', '#,##0.00', '25,000.50'],
    ['25,000.5', '#,##0.00', '25,000.50'],
    ['₦1,000', '#,##0', '1,000'],
    [' -12.345 ', '0.00', '-12.35'],
    ['12345678901234567890.125', '#,##0.00', '12,345,678,901,234,567,890.13'],
    ['1.5e3', '#,##0', '1,500'],
    ['.5', '0.0', '0.5'],
    // text around the digits is kept
    [1500, '₦#,##0.00', '₦1,500.00'],
    [2, '0 units', '2 units'],
  ])('%j with %s gives %s', (value, pattern, expected) => {
    expect(formatNumber(value, pattern)).toBe(expected);
  });

  test('a pattern without digits is a mistake', () => {
    expect(() => formatNumber(1, 'abc')).toThrow('Unsupported number pattern');
  });
});

describe('parseAmount', () => {
  test.each<[string, number | null]>([
    ['25,000.50', 25000.5],
    ['₦1,000', 1000],
    ['₦ 1,000.00', 1000],
    ['500', 500],
    [' 500 ', 500],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-200', -200],
    ['0', 0],
    ['', null],
    ['₦', null],
    ['.', null],
    ['abc', null],
    ['12a', null],
    ['1.2.3', null],
    ['1e3', null],
    ['Infinity', null],
    ['--5', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('the money formats', () => {
  const formats: Record<string, MoneyFormat> = {
    nairaWhole,
    nairaSpacedWhole,
    nairaGroupedWhole,
    nairaKobo,
    nairaPlainKobo,
    nairaTenths,
    groupedKobo,
    plainKobo,
  };
  // Columns follow the order of `formats`.
  test.each<[number | string, string[]]>([
    [
      1500,
      ['₦1500', '₦ 1500', '₦1,500', '₦1,500.00', '₦1500.00', '₦1,500.0', '1,500.00', '1500.00'],
    ],
    [0, ['₦0', '₦ 0', '₦0', '₦0.00', '₦0.00', '₦0.0', '0.00', '0.00']],
    [
      -1234.5,
      [
        '₦-1235',
        '₦ -1235',
        '₦-1,235',
        '₦-1,234.50',
        '₦-1234.50',
        '₦-1,234.5',
        '-1,234.50',
        '-1234.50',
      ],
    ],
    [-0.004, ['₦0', '₦ 0', '₦0', '₦0.00', '₦0.00', '₦0.0', '0.00', '0.00']],
    // half up on the decimal text, also where the double is a little below it
    [1.005, ['₦1', '₦ 1', '₦1', '₦1.01', '₦1.01', '₦1.0', '1.01', '1.01']],
    [999.95, ['₦1000', '₦ 1000', '₦1,000', '₦999.95', '₦999.95', '₦1,000.0', '999.95', '999.95']],
    [0.5, ['₦1', '₦ 1', '₦1', '₦0.50', '₦0.50', '₦0.5', '0.50', '0.50']],
    [
      1e21,
      [
        '₦1000000000000000000000',
        '₦ 1000000000000000000000',
        '₦1,000,000,000,000,000,000,000',
        '₦1,000,000,000,000,000,000,000.00',
        '₦1000000000000000000000.00',
        '₦1,000,000,000,000,000,000,000.0',
        '1,000,000,000,000,000,000,000.00',
        '1000000000000000000000.00',
      ],
    ],
    // a text keeps digits a double would lose
    [
      '12345678901234567891.5',
      [
        '₦12345678901234567892',
        '₦ 12345678901234567892',
        '₦12,345,678,901,234,567,892',
        '₦12,345,678,901,234,567,891.50',
        '₦12345678901234567891.50',
        '₦12,345,678,901,234,567,891.5',
        '12,345,678,901,234,567,891.50',
        '12345678901234567891.50',
      ],
    ],
    // what is not a number counts as zero; screens read first and show such texts as received
    [Number.NaN, ['₦0', '₦ 0', '₦0', '₦0.00', '₦0.00', '₦0.0', '0.00', '0.00']],
    ['abc', ['₦0', '₦ 0', '₦0', '₦0.00', '₦0.00', '₦0.0', '0.00', '0.00']],
  ])('%j', (amount, expected) => {
    expect(Object.values(formats).map((format) => format(amount))).toEqual(expected);
  });

  test.each<[MoneyFormat, number | string | undefined, string, string]>([
    [nairaKobo, 1500, '1500', '₦1,500.00'],
    [nairaKobo, undefined, 'N/A', '₦N/A'],
    [nairaSpacedWhole, undefined, '', '₦ '],
    [groupedKobo, undefined, '0.00', '0.00'],
    [nairaWhole, '0100', '0100', '₦100'],
  ])('orText: %#', (format, amount, text, expected) => {
    expect(format.orText(amount, text)).toBe(expected);
  });
});

describe('the amount readers', () => {
  // [text, readGroupedAmount, groupedAmountText, readNairaAmount, wholeDigitsText]
  test.each<
    [string, number | undefined, string | undefined, number | undefined, string | undefined]
  >([
    ['1500', 1500, '1500', 1500, '1500'],
    ['0100', 100, '0100', 100, '0100'],
    ['1,500.50', 1500.5, '1500.50', 1500.5, undefined],
    [' 2,000 ', 2000, '2000', 2000, undefined],
    ['₦1,500', undefined, undefined, 1500, undefined],
    ['-20', -20, '-20', -20, undefined],
    ['1e3', 1000, '1e3', 1000, undefined],
    ['', undefined, undefined, undefined, undefined],
    ['abc', undefined, undefined, undefined, undefined],
    ['1 500', undefined, undefined, undefined, undefined],
    ['1'.repeat(65), undefined, undefined, undefined, '1'.repeat(65)],
  ])('%j', (text, grouped, groupedText, naira, digits) => {
    expect(readGroupedAmount(text)).toBe(grouped);
    expect(groupedAmountText(text)).toBe(groupedText);
    expect(readNairaAmount(text)).toBe(naira);
    expect(wholeDigitsText(text)).toBe(digits);
  });
});
