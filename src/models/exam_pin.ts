// Exam PINs (WAEC, NECO, NABTEB...): the price list, the purchase and the record of one purchase
// with its scratch cards. Both requests go to the exam origin (a setting of its own), never to
// another host: the session token travels with them.
//
// A purchase is a paying request: it goes through `sendPayment` under its approval's key, so a
// reply that leaves the outcome open (a time-out, a lost connection, a 5xx, a 2xx that cannot be
// read as a purchase) is an UnconfirmedPaymentError and the screen shows it as pending. Every
// 2xx is read as a purchase, not only the 201 the server usually sends: its status word, read by
// the one classifier, says what happened. The PINs may have been bought; buying again from a
// failure face would charge twice.
import { config } from '../config';
import { type IsoDateTime, parseIso8601, toUtcFields } from '../base/dates';
import { httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readNumber, textOf, tryDecodeJson } from '../base/json';
import { sendPayment } from '../base/payment_request';
import {
  AppError,
  failureText,
  refusalValueText,
  transportRules,
  transportTextsOf,
  type ErrorRule,
} from '../base/failure_texts';

export const EXAM_TYPES_PATH = '/api/user/';
export const EXAM_PURCHASE_PATH = '/api/epin/';
export const EXAM_TYPES_TIMEOUT_MS = 30_000;
export const EXAM_PURCHASE_TIMEOUT_MS = 60_000;

export const EXAM_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  sessionExpired: 'Session expired. Please login again.',
  insufficient: 'Insufficient wallet balance',
  maxPins: 'Maximum 10 pins per order',
  notAvailable: 'PIN not available for this exam',
  disabled: 'This exam is currently disabled',
  somethingWrong: 'Something went wrong. Please try again.',
  emptyResponse: 'Empty response from server',
  /** A price list we cannot read; worded so that no keyword of the table below matches it. */
  unreadableList: 'Could not read the exam list',
} as const;

/** Server phrases, tried in this order on the lower-cased text after the transport rows. */
export const EXAM_ERROR_RULES: readonly ErrorRule[] = [
  ...transportRules(EXAM_TEXTS),
  { keywords: ['unauthorized'], text: EXAM_TEXTS.sessionExpired },
  { keywords: ['token'], text: EXAM_TEXTS.sessionExpired },
  { keywords: ['insufficient balance'], text: EXAM_TEXTS.insufficient },
  { keywords: ['you can only generate up to 10'], text: EXAM_TEXTS.maxPins },
  { keywords: ['education pin is not available'], text: EXAM_TEXTS.notAvailable },
  { keywords: ['not available'], text: EXAM_TEXTS.notAvailable },
  { keywords: ['currently disabled'], text: EXAM_TEXTS.disabled },
];

export const EXAM_ERROR_MAX = 150;

const EXAM_LOGOS: ReadonlyMap<string, string> = new Map([
  ['WAEC', 'assets/exam/waec.png'],
  ['NECO', 'assets/exam/neco.jpg'],
  ['NABTEB', 'assets/exam/nabteb.png'],
]);
const DEFAULT_EXAM_LOGO = 'assets/exam/waec.png';

/** The logo path of an exam, by its upper-cased name; the WAEC logo for any other exam. */
export function _getImage(name: string): string {
  return EXAM_LOGOS.get(name.toUpperCase()) ?? DEFAULT_EXAM_LOGO;
}

/** One entry of the price list. */
export interface ExamProduct {
  /** Exactly as the server's key spells it; sent back with a purchase. */
  name: string;
  image: string;
  /** Naira per PIN, always above 0. */
  price: number;
}

/** One scratch card: the PIN is never empty, the serial may be. */
export interface ExamCard {
  serial: string;
  pin: string;
}

const hasOwn = (object: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

/** The value under an own key; undefined for a key the object does not itself have. */
function own(object: Record<string, unknown>, key: string): unknown {
  return hasOwn(object, key) ? object[key] : undefined;
}

/** The trimmed text of a value; a missing or null value is the empty text. */
function trimmedText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value).trim();
}

/** The first of two keys whose value is there and not null. */
function either(object: Record<string, unknown>, first: string, second: string): unknown {
  const value = own(object, first);
  return value === undefined || value === null ? own(object, second) : value;
}

/**
 * The card data as text. The server sends it as JSON text, but some providers hand over an
 * object or a list: that is kept as JSON text, so the cards in it can still be read.
 */
export function dataText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return textOf(value);
    }
  }
  return textOf(value);
}

/** purchased_code is provider text; it is cut before the patterns run over it. */
const PURCHASED_CODE_MAX = 20_000;
const PIN_PATTERN = /pin[:\s]*([A-Za-z0-9]+)/i;
const SERIAL_PATTERN = /Serial\s*No[:\s]*([A-Za-z0-9]+)/i;
const NUMBERED_PAIRS = 20;

function cardsFromList(list: readonly unknown[]): ExamCard[] {
  const cards: ExamCard[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const pin = trimmedText(either(item, 'Pin', 'pin'));
    if (pin === '') continue;
    cards.push({ serial: trimmedText(either(item, 'Serial', 'serial')), pin });
  }
  return cards;
}

function cardsFromPurchasedCode(code: unknown): ExamCard[] {
  const cards: ExamCard[] = [];
  for (const piece of trimmedText(code).slice(0, PURCHASED_CODE_MAX).split(';')) {
    const pin = PIN_PATTERN.exec(piece)?.[1] ?? '';
    if (pin === '') continue;
    cards.push({ serial: SERIAL_PATTERN.exec(piece)?.[1] ?? '', pin });
  }
  return cards;
}

function cardsFromFields(list: readonly unknown[]): ExamCard[] {
  const cards: ExamCard[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const fields = own(item, 'fields');
    if (!isJsonObject(fields)) continue;
    const pin = trimmedText(own(fields, 'pin'));
    if (pin === '') continue;
    cards.push({ serial: trimmedText(own(fields, 'serial')), pin });
  }
  return cards;
}

function cardsFromNumberedKeys(object: Record<string, unknown>): ExamCard[] {
  const cards: ExamCard[] = [];
  for (let n = 1; n <= NUMBERED_PAIRS; n += 1) {
    const suffix = n === 1 ? '' : String(n);
    const pin = trimmedText(own(object, 'pin' + suffix));
    if (pin !== '') cards.push({ serial: trimmedText(own(object, 'serial' + suffix)), pin });
  }
  return cards;
}

/** Every card in a "data" value, whatever shape the provider gave it; never fails. */
export function _parseCardsFromData(value: unknown): ExamCard[] {
  if (value === undefined || value === null) return [];
  const text = (dataText(value) ?? '').trim();
  if (text === '' || text === '{}' || text === '[]') return [];
  try {
    const decoded = decodeJson(text);
    if (isJsonObject(decoded)) {
      const list = own(decoded, 'cards');
      if (Array.isArray(list)) {
        const cards = cardsFromList(list);
        if (cards.length > 0) return cards;
        const code = own(decoded, 'purchased_code');
        if (code !== undefined && code !== null) {
          const coded = cardsFromPurchasedCode(code);
          if (coded.length > 0) return coded;
        }
      }
      return cardsFromNumberedKeys(decoded);
    }
    if (Array.isArray(decoded)) return cardsFromFields(decoded);
    return [];
  } catch {
    // Not JSON: the provider's text is the PIN itself.
    return [{ serial: '', pin: text }];
  }
}

function realOrUndefined(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return readNumber(textOf(value));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 with milliseconds: a zoned time in UTC with "Z", a zone-less one as written. */
function isoText(date: IsoDateTime): string {
  const f = toUtcFields(date);
  return (
    `${pad(f.year, 4)}-${pad(f.month, 2)}-${pad(f.day, 2)}T` +
    `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
    (date.hasZone ? 'Z' : '')
  );
}

/** The record of one purchase, read from the purchase reply or a history item of its keys. */
export class ExamPinTransaction {
  private constructor(
    readonly id: number,
    readonly examName: string,
    readonly quantity: number,
    readonly amount: number,
    readonly status: string,
    readonly data: string | null,
    readonly createDate: IsoDateTime | null,
    readonly previousBalance: number | null,
    readonly afterBalance: number | null,
  ) {}

  /** Fails only when "id" is there and not a whole number. */
  static fromJson(json: Record<string, unknown>): ExamPinTransaction {
    const id = own(json, 'id');
    if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) {
      throw new AppError('The purchase has no valid id');
    }
    const quantityText = trimmedText(own(json, 'quantity'));
    const quantity = /^[+-]?\d+$/.test(quantityText) ? Number(quantityText) : 1;
    const examName = own(json, 'exam_name');
    const status = either(json, 'Status', 'status');
    const created = own(json, 'create_date');
    const transaction = new ExamPinTransaction(
      typeof id === 'number' ? id : 0,
      examName === undefined ? 'Exam' : textOf(examName),
      quantity,
      realOrUndefined(own(json, 'amount')) ?? 0,
      status === undefined || status === null ? 'processing' : textOf(status),
      dataText(own(json, 'data')),
      created === undefined || created === null ? null : parseIso8601(textOf(created)),
      realOrUndefined(own(json, 'previous_balance')) ?? null,
      realOrUndefined(own(json, 'after_balance')) ?? null,
    );
    // Read once here as the server's record is taken in; the answer is not kept.
    _parseCardsFromData(transaction.data);
    return transaction;
  }

  /** The nine keys the result view and the receipt read. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      exam_name: this.examName,
      quantity: this.quantity,
      amount: this.amount,
      Status: this.status,
      data: this.data,
      create_date: this.createDate ? isoText(this.createDate) : null,
      previous_balance: this.previousBalance,
      after_balance: this.afterBalance,
    };
  }

  /** The cards of a record's "data" (possibly none); never fails. */
  static parseCards(record: Readonly<Record<string, unknown>>): ExamCard[] {
    return isJsonObject(record) ? _parseCardsFromData(own(record, 'data')) : [];
  }
}

/** `fromJson` then `toMap`: the form every screen and receipt of exam PINs reads. */
export function normalizeExamTransaction(json: Record<string, unknown>): Record<string, unknown> {
  return ExamPinTransaction.fromJson(json).toMap();
}

/** One text for the decoded body of a refused request. */
export function _cleanError(body: unknown): string {
  if (!isJsonObject(body)) return EXAM_TEXTS.somethingWrong;
  const present = (key: string) => {
    const value = own(body, key);
    return value !== undefined && value !== null;
  };
  if (present('error')) return textOf(body.error).trim();
  if (present('detail')) return textOf(body.detail).trim();
  const fieldErrors = own(body, 'non_field_errors');
  if (Array.isArray(fieldErrors) && fieldErrors.length > 0) return textOf(fieldErrors[0]);
  const values = Object.values(body);
  if (values.length === 0) return EXAM_TEXTS.somethingWrong;
  const first = values[0];
  return refusalValueText(Array.isArray(first) && first.length > 0 ? first[0] : first);
}

/** The text shown for any failure of either request, by the first matching row. */
export function _mapError(error: unknown): string {
  return failureText(error, EXAM_ERROR_RULES, EXAM_ERROR_MAX, EXAM_TEXTS.somethingWrong);
}

const TRANSPORT_TEXTS = transportTextsOf(_mapError);

function authorization(token: string): string {
  return 'Token ' + token;
}

export const ExamPinApi = {
  _getImage,
  _cleanError,
  _mapError,

  /** The exams on sale, in the reply's order; fails with the text to show. */
  async getExamTypes(token: string): Promise<ExamProduct[]> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: config.examOrigin + EXAM_TYPES_PATH,
        headers: { Accept: 'application/json', Authorization: authorization(token) },
        timeoutMs: EXAM_TYPES_TIMEOUT_MS,
      });
      const decoded = tryDecodeJson(response.body);
      if (response.status !== 200) throw new AppError(_cleanError(decoded));
      const exams = isJsonObject(decoded) ? own(decoded, 'Exam') : undefined;
      if (!isJsonObject(exams)) throw new AppError(EXAM_TEXTS.unreadableList);
      const products: ExamProduct[] = [];
      for (const [name, entry] of Object.entries(exams)) {
        if (!isJsonObject(entry)) continue;
        const price = realOrUndefined(own(entry, 'amount')) ?? 0;
        if (price > 0) products.push({ name, image: _getImage(name), price });
      }
      return products;
    } catch (error) {
      throw new AppError(_mapError(error));
    }
  },

  /**
   * Buys `quantity` PINs of one exam under the approval's `idempotencyKey`. Answers the reply
   * object as received (its message keys reach the screen). A definite refusal is an AppError
   * with the text to show; an open outcome an UnconfirmedPaymentError.
   */
  purchasePin(
    examName: string,
    quantity: number,
    token: string,
    idempotencyKey: string,
  ): Promise<Record<string, unknown>> {
    return sendPayment<Record<string, unknown>>({
      url: config.examOrigin + EXAM_PURCHASE_PATH,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: authorization(token),
      },
      idempotencyKey,
      // No PIN travels with this purchase: the PIN pad has approved it on the device.
      body: JSON.stringify({ exam_name: examName, quantity }),
      timeoutMs: EXAM_PURCHASE_TIMEOUT_MS,
      transportTexts: TRANSPORT_TEXTS,
      read: (decoded) => {
        // A 2xx may be a purchase made: one we cannot read as a purchase is open, not failed.
        if (!isJsonObject(decoded)) throw new Error('not a purchase');
        try {
          ExamPinTransaction.fromJson(decoded);
        } catch {
          // Not a text for the person: the shared unconfirmed words are shown.
          throw new Error('not a purchase');
        }
        return decoded;
      },
      refusal: (decoded, _status, { body }) =>
        _mapError(
          new AppError(body.trim() === '' ? EXAM_TEXTS.emptyResponse : _cleanError(decoded)),
        ),
    });
  },
};
