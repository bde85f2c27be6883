import { formatNaira, formatNumber, parseAmount } from './format';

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

describe('formatNaira', () => {
  test.each<[number | string, string, string]>([
    [25000, '#,##0.00', '₦25,000.00'],
    [1500.5, '#,##0', '₦1,501'],
    ['200', '#,##0.00', '₦200.00'],
    [-500, '#,##0', '₦-500'],
    [Number.NaN, '#,##0', '₦0'],
  ])('%j with %s gives %s', (value, pattern, expected) => {
    expect(formatNaira(value, pattern)).toBe(expected);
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
