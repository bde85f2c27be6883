// Electricity: the twelve distribution companies, meter validation and bill payment. The client
// never retries; every failure is an error whose message is ready to show. The payment is sent
// and read through `sendPayment`: one whose outcome cannot be known (a time-out, a lost
// connection, a 5xx, a 2xx that cannot be read) fails with an UnconfirmedPaymentError, so the
// screen shows it as pending instead of inviting a second charge.
import {
  AppError,
  cleanErrorText,
  errorText,
  firstMatch,
  firstValueText,
  transportFailureText,
  withinLength,
  type ErrorRule,
} from '../base/failure_texts';
import { httpRequest } from '../base/http';
import { decodeReply, decodeReplyObject, isJsonObject, readText, textOf } from '../base/json';
import { sendPayment } from '../base/payment_request';
import { classifyPaymentStatus } from '../base/payment_status';
import { _headers as familyHeaders } from './airtime_topup';

export const VALIDATE_METER_PATH = '/validatemeter/';
export const BILL_PAYMENT_PATH = '/billpayment/';
export const BILL_TIMEOUT_MS = 60_000;

/** One distribution company: its number (sent with a payment), its name (sent with a validation) and its logo. */
export class DiscoModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string,
  ) {}
}

const DISCOS: readonly (readonly [number, string, string])[] = [
  [1, 'Ikeja Electric', 'assets/discos/ikeja-electric.png'],
  [2, 'Eko Electric', 'assets/discos/eko-electric.png'],
  [3, 'Abuja Electric', 'assets/discos/abuja-electric.png'],
  [4, 'Kano Electric', 'assets/discos/kano-electric.png'],
  [5, 'Enugu Electric', 'assets/discos/enugu-electric.png'],
  [6, 'Port Harcourt Electric', 'assets/discos/portharcourt-electric.png'],
  [7, 'Ibadan Electric', 'assets/discos/ibadan-electric.png'],
  [8, 'Kaduna Electric', 'assets/discos/kaduna-electric.png'],
  [9, 'Jos Electric', 'assets/discos/jos-electric.png'],
  [10, 'Benin Electric', 'assets/discos/benin-electric.png'],
  [11, 'Yola Electric', 'assets/discos/yola-electric.png'],
  [12, 'Aba Electric', 'assets/discos/aba-electric.png'],
];

/** A new list of the twelve companies, in their fixed order. */
export function getDiscosList(): DiscoModel[] {
  return DISCOS.map(([id, name, logo]) => new DiscoModel(id, name, logo));
}

export const BILL_TEXTS = {
  noInternet: 'No internet connection. Please check your network.',
  timedOut: 'Request timed out. Please try again.',
  unableToConnect: 'Unable to connect to server. Please try again later.',
  sessionExpired: 'Session expired. Please login again.',
  unavailable: 'Service temporarily unavailable. Please try again later.',
  somethingWrong: 'Something went wrong. Please try again.',
  /** What a reply we cannot read is called before the table maps it. */
  unreadable: 'Invalid response from server',
} as const;

/** Server phrases, tried in this order on the lower-cased text after the status rows. */
export const BILL_ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['insufficient', 'low balance'], text: 'Insufficient wallet balance' },
  { keywords: ['invalid meter'], text: 'Invalid meter number' },
  { keywords: ['invalid pin', 'wrong pin'], text: 'Invalid PIN' },
  { keywords: ['blacklist'], text: 'Meter number has been blacklisted' },
  {
    keywords: ['unverified'],
    text: 'Unverified account limit exceeded. Verify account to continue.',
  },
  { keywords: ['minimum amount'], text: 'Minimum amount is ₦500' },
  { keywords: ['not currently available'], text: 'This service is temporarily unavailable' },
];

/** The longest server text shown as it is. */
export const BILL_ERROR_MAX = 150;

/** What a meter validation found. `invalid` true means the screen shows `name` as the error. */
export class ValidateMeterResponse {
  constructor(
    readonly invalid: boolean,
    readonly name: string,
    readonly address: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ValidateMeterResponse {
    const invalid = json.invalid;
    if (invalid !== undefined && invalid !== null && typeof invalid !== 'boolean') {
      throw new AppError(BILL_TEXTS.unreadable);
    }
    return new ValidateMeterResponse(
      invalid ?? true,
      readText(json, 'name') ?? 'Invalid meter',
      readText(json, 'address') ?? 'Invalid meter',
    );
  }
}

/** A whole number as the server may send it: an integer, or a text of digits; 0 otherwise. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const text = textOf(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The reply to a payment, whatever it says about the payment. */
export class BillPaymentResponse {
  readonly ident: string;
  readonly package: string;
  /** The company's number. */
  readonly discoName: number;
  readonly amount: string;
  readonly customerPhone: string;
  readonly meterNumber: string;
  /** The prepaid token. */
  readonly token: string;
  /** kWh bought. */
  readonly units: string;
  readonly meterType: string;
  readonly paidAmount: string;
  readonly balanceBefore: string;
  readonly balanceAfter: string;
  readonly status: string;
  readonly createDate: string;
  readonly customerName: string;
  readonly customerAddress: string;
  readonly message: string;
  /** The reply's own "message", without the fallbacks of `message`. */
  readonly serverMessage: string | undefined;

  private constructor(json: Record<string, unknown>) {
    const text = (key: string, fallback: string) => readText(json, key) ?? fallback;
    this.ident = text('ident', '');
    this.package = text('package', '');
    this.discoName = wholeNumber(json.disco_name);
    this.amount = text('amount', '0');
    this.customerPhone = text('Customer_Phone', '');
    this.meterNumber = text('meter_number', '');
    this.token = text('token', '');
    this.units = text('units', '0');
    this.meterType = text('MeterType', '');
    this.paidAmount = text('paid_amount', '0');
    this.balanceBefore = text('balance_before', '0');
    this.balanceAfter = text('balance_after', '0');
    this.status = text('Status', 'processing');
    this.createDate = text('create_date', '');
    this.customerName = text('customer_name', '');
    this.customerAddress = text('customer_address', '');
    this.message = readText(json, 'message', 'Status') ?? 'Payment failed';
    this.serverMessage = readText(json, 'message');
  }

  static fromJson(json: Record<string, unknown>): BillPaymentResponse {
    return new BillPaymentResponse(json);
  }

  /** Whether the status says the payment was completed, by the one status classifier. */
  get success(): boolean {
    return classifyPaymentStatus(this.status) === 'success';
  }
}

/** One raw text for the decoded body of a rejected reply. */
export function _cleanError(body: unknown): string {
  if (!isJsonObject(body)) return BILL_TEXTS.somethingWrong;
  const present = (key: string) => body[key] !== undefined && body[key] !== null;
  if (present('error')) {
    const value = body.error;
    const first: unknown = Array.isArray(value) && value.length > 0 ? value[0] : value;
    return textOf(first).trim();
  }
  const fieldErrors = body.non_field_errors;
  if (Array.isArray(fieldErrors) && fieldErrors.length > 0) {
    return textOf(fieldErrors[0]).trim();
  }
  if (present('message')) return textOf(body.message).trim();
  if (present('detail')) return textOf(body.detail).trim();
  return firstValueText(body, BILL_TEXTS.somethingWrong);
}

/**
 * The user text for a failure, by the first matching row: the network and time-out kinds, the
 * reply's status (401/403, then 500/502/503), the server's phrases, and otherwise the cleaned
 * text when it is 1 to 150 characters long.
 */
export function _mapError(error: unknown, statusCode?: number): string {
  const text = errorText(error);
  const lower = text.toLowerCase();
  const transport = transportFailureText(error, lower, BILL_TEXTS);
  if (transport !== undefined) return transport;
  if (statusCode === 401 || statusCode === 403) return BILL_TEXTS.sessionExpired;
  if (statusCode === 500 || statusCode === 502 || statusCode === 503) return BILL_TEXTS.unavailable;
  const rule = firstMatch(lower, BILL_ERROR_RULES);
  if (rule !== undefined) return rule;
  if (lower.includes('stacktrace')) return BILL_TEXTS.somethingWrong;
  return withinLength(cleanErrorText(text), BILL_ERROR_MAX, BILL_TEXTS.somethingWrong);
}

function decode(body: string): unknown {
  return decodeReply(body, BILL_TEXTS.unreadable);
}

function decodeObject(body: string): Record<string, unknown> {
  return decodeReplyObject(body, BILL_TEXTS.unreadable);
}

export class BillPaymentService {
  /** `baseUrl` is the API origin followed by "/api". */
  constructor(
    readonly token: string,
    readonly baseUrl: string,
  ) {}

  _headers(): Record<string, string> {
    return familyHeaders(this.token);
  }

  /** Looks up the customer behind a meter. An invalid meter completes normally; the caller decides. */
  async validateMeter(
    discoName: string,
    meterNumber: string,
    meterType: string,
  ): Promise<ValidateMeterResponse> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: this.baseUrl + VALIDATE_METER_PATH,
        query: { meternumber: meterNumber, disconame: discoName, mtype: meterType.toLowerCase() },
        headers: { Authorization: 'Token ' + this.token },
        timeoutMs: BILL_TIMEOUT_MS,
      });
      if (response.status === 200)
        return ValidateMeterResponse.fromJson(decodeObject(response.body));
      // A rejected reply that is not JSON fails on the decoding itself, status or not.
      const raw = _cleanError(decode(response.body));
      throw new AppError(_mapError(raw, response.status));
    } catch (error) {
      throw new AppError(_mapError(error));
    }
  }

  /**
   * Pays once, under the approval's `idempotencyKey`. Completes with the reply whatever its
   * status says; fails with a user text.
   */
  async payBill(
    discoId: number,
    meterType: string,
    meterNumber: string,
    customerPhone: string,
    amount: string,
    customerName: string,
    customerAddress: string,
    pin: string,
    idempotencyKey: string,
  ): Promise<BillPaymentResponse> {
    const body = JSON.stringify({
      disco_name: discoId,
      MeterType: meterType,
      meter_number: meterNumber,
      Customer_Phone: customerPhone,
      amount,
      customer_name: customerName,
      customer_address: customerAddress,
      pin,
    });
    return sendPayment({
      url: this.baseUrl + BILL_PAYMENT_PATH,
      headers: this._headers(),
      idempotencyKey,
      body,
      timeoutMs: BILL_TIMEOUT_MS,
      transportTexts: {
        socket: BILL_TEXTS.noInternet,
        timeout: BILL_TEXTS.timedOut,
        protocol: BILL_TEXTS.unableToConnect,
      },
      acceptNonJson: true,
      keepReadErrorText: true,
      read: (decoded) => {
        if (!isJsonObject(decoded)) throw new AppError(BILL_TEXTS.unreadable);
        return BillPaymentResponse.fromJson(decoded);
      },
      // An error page that is not JSON is judged by its status alone.
      refusal: (decoded, status) =>
        _mapError(_mapError(decoded === undefined ? '' : _cleanError(decoded), status)),
    });
  }
}
