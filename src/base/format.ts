// Money and number formatting with the same digits in Node, browsers and Hermes. `Intl` and
// `toLocaleString` are avoided on purpose: Hermes and the engines differ in what they support.
// Rounding works on the decimal text of the value, so 1.005 (whose binary value is a little
// below 1.005) still rounds half up to "1.01", as a person reading the amount expects.
import { readNumber } from './json';

export const NAIRA = '₦';

/** A decimal number as text: sign, integer digits and fraction digits, no exponent. */
interface Decimal {
  negative: boolean;
  integer: string;
  fraction: string;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Past this many places a value is zero for every pattern a screen could use. */
const MAX_SHIFT = 1000;

function decimalOf(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const integer = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (integer === '' && fraction === '') return null;
  const negative = match[1] === '-';
  const exponent = Number(match[4] ?? '0');
  if (exponent === 0) return { negative, integer, fraction };
  const digits = integer + fraction;
  const point = integer.length + exponent;
  if (point < -MAX_SHIFT) return { negative, integer: '0', fraction: '' };
  if (point > MAX_SHIFT) return null; // not a finite amount
  if (point <= 0) return { negative, integer: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) {
    return { negative, integer: digits + '0'.repeat(point - digits.length), fraction: '' };
  }
  return { negative, integer: digits.slice(0, point), fraction: digits.slice(point) };
}

/** The text of an amount as written by a person or a server: without "₦", blanks and ",". */
function amountText(text: string): string {
  return text.replace(/[₦,\s]/g, '');
}

function decimalOfValue(value: number | string): Decimal {
  const zero: Decimal = { negative: false, integer: '0', fraction: '' };
  if (typeof value === 'number') {
    // `String` gives the shortest text that reads back to the same value.
    return Number.isFinite(value) ? (decimalOf(String(value)) ?? zero) : zero;
  }
  const text = amountText(value);
  if (!Number.isFinite(Number(text))) return zero;
  return decimalOf(text) ?? zero;
}

/** Adds one to a string of decimal digits ("199" gives "200", "99" gives "100"). */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

interface NumberPattern {
  prefix: string;
  suffix: string;
  minInteger: number;
  /** Digits per group, 0 for no grouping. */
  grouping: number;
  minFraction: number;
  maxFraction: number;
}

const patterns = new Map<string, NumberPattern>();

function count(text: string, char: string): number {
  return text.split(char).length - 1;
}

function numberPattern(pattern: string): NumberPattern {
  const known = patterns.get(pattern);
  if (known) return known;
  const match = /[#0,.]+/.exec(pattern);
  if (!match) throw new Error(`Unsupported number pattern: ${pattern}`);
  const body = match[0];
  const point = body.indexOf('.');
  const integerPart = point < 0 ? body : body.slice(0, point);
  const fractionPart = point < 0 ? '' : body.slice(point + 1);
  const lastComma = integerPart.lastIndexOf(',');
  const parsed: NumberPattern = {
    prefix: pattern.slice(0, match.index),
    suffix: pattern.slice(match.index + body.length),
    minInteger: count(integerPart, '0'),
    grouping: lastComma < 0 ? 0 : integerPart.length - lastComma - 1,
    minFraction: count(fractionPart, '0'),
    maxFraction: count(fractionPart, '0') + count(fractionPart, '#'),
  };
  patterns.set(pattern, parsed);
  return parsed;
}

function grouped(integer: string, size: number): string {
  if (size <= 0 || integer.length <= size) return integer;
  const groups: string[] = [];
  let end = integer.length;
  for (; end > size; end -= size) groups.unshift(integer.slice(end - size, end));
  groups.unshift(integer.slice(0, end));
  return groups.join(',');
}

/**
 * Formats a number (or a number's text, which may carry "₦", blanks and thousands separators)
 * with a pattern such as "#,##0.00", "#,##0", "#,###", "0.00", "0" or "#,##0.0#": grouping by the
 * digits after the last ",", the fraction's "0"s the digits always shown and its "#"s the further
 * digits shown when not zero. Rounds half up (away from zero) on the decimal text. A negative value
 * gets a leading "-" (but not one that rounds to zero); non-finite or unreadable input counts as 0.
 * At least one integer digit is written, so "#,###" writes 0 as "0". Text around the digits in the
 * pattern ("₦#,##0") is kept as it is.
 */
export function formatNumber(value: number | string, pattern: string): string {
  const format = numberPattern(pattern);
  const decimal = decimalOfValue(value);
  let { integer, fraction } = decimal;

  if (fraction.length > format.maxFraction) {
    const roundUp = (fraction[format.maxFraction] ?? '0') >= '5';
    const kept = integer + fraction.slice(0, format.maxFraction);
    const digits = roundUp ? incremented(kept) : kept;
    integer = digits.slice(0, digits.length - format.maxFraction);
    fraction = digits.slice(digits.length - format.maxFraction);
  }
  let shownFraction = fraction;
  while (shownFraction.length > format.minFraction && shownFraction.endsWith('0')) {
    shownFraction = shownFraction.slice(0, -1);
  }
  shownFraction = shownFraction.padEnd(format.minFraction, '0');

  integer = integer.replace(/^0+/, '').padStart(Math.max(format.minInteger, 1), '0');
  const isZero = /^0*$/.test(integer) && /^0*$/.test(shownFraction);
  const sign = decimal.negative && !isZero ? '-' : '';
  const number = grouped(integer, format.grouping) + (shownFraction ? '.' + shownFraction : '');
  return sign + format.prefix + number + format.suffix;
}

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The number in an amount text such as "25,000.50", "₦1,000" or " 500 ", or null when the text
 * is not one (empty, letters, several points, an exponent).
 */
export function parseAmount(text: string): number | null {
  const cleaned = amountText(text);
  if (!AMOUNT_TEXT.test(cleaned)) return null;
  const number = Number(cleaned);
  return Number.isFinite(number) ? number : null;
}

/**
 * One way money is shown: a fixed prefix, then `formatNumber` with one pattern (so a negative
 * amount reads "₦-500"). A string amount is formatted on its digits as written, so an amount past
 * a double's precision keeps every digit.
 */
export interface MoneyFormat {
  (amount: number | string): string;
  /**
   * For a text as received: the amount read from it formatted, or (no amount read) the same
   * prefix and the text itself, so a person still sees what the server sent.
   */
  orText(amount: number | string | undefined, text: string): string;
}

function moneyFormat(prefix: string, pattern: string): MoneyFormat {
  const format = (amount: number | string): string => prefix + formatNumber(amount, pattern);
  const orText = (amount: number | string | undefined, text: string): string =>
    amount === undefined ? prefix + text : format(amount);
  return Object.assign(format, { orText });
}

/** "₦1500": whole naira, halves up, no separators. */
export const nairaWhole = moneyFormat(NAIRA, '0');
/** "₦ 1500": whole naira after a blank, as the amount fields' prefix shows it. */
export const nairaSpacedWhole = moneyFormat(NAIRA + ' ', '0');
/** "₦1,500": whole naira with thousands separators. */
export const nairaGroupedWhole = moneyFormat(NAIRA, '#,##0');
/** "₦1,500.00": thousands separators and two decimals. */
export const nairaKobo = moneyFormat(NAIRA, '#,##0.00');
/** "₦1500.00": two decimals, no separators. */
export const nairaPlainKobo = moneyFormat(NAIRA, '0.00');
/** "₦1,500.0": thousands separators and one decimal. */
export const nairaTenths = moneyFormat(NAIRA, '#,##0.0');
/** "1,500.00": separators and two decimals, for a place that draws its own "₦". */
export const groupedKobo = moneyFormat('', '#,##0.00');
/** "1500.00": two decimals and nothing else, as a request writes an amount. */
export const plainKobo = moneyFormat('', '0.00');

// Readers of amount texts as servers and fields send them. Each screen keeps the reading it has
// always had: a text one reader takes ("1,500") another shows as received.

/** The number in a text whose thousands may be grouped with ","; undefined when there is none. */
export function readGroupedAmount(text: string): number | undefined {
  return readNumber(text.replace(/,/g, ''));
}

/** As `readGroupedAmount`, but the amount's own digits (commas and outer blanks dropped). */
export function groupedAmountText(text: string): string | undefined {
  const cleaned = text.replace(/,/g, '');
  return readNumber(cleaned) === undefined ? undefined : cleaned.trim();
}

/** The number in a text that may carry "₦" and "," ("₦1,500"); undefined when there is none. */
export function readNairaAmount(text: string): number | undefined {
  return readNumber(text.replace(/[₦,]/g, '').trim());
}

/** The text itself when it is digits alone ("0100"), else undefined. */
export function wholeDigitsText(text: string): string | undefined {
  return /^\d+$/.test(text) ? text : undefined;
}
