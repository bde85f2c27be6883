// Data bundles: the plan list and the purchase, and the plan cache the data screen keeps.
//
// The two requests treat failures differently. A plan-list failure is an error carrying the text
// to show. A purchase, sent through `sendPayment`, turns every 2xx and every refusal into one
// record with "Status" (success, pending or failed, by the one status classifier),
// "api_response" and "message": only a clear success marker makes a success, and a failure
// marker anywhere outweighs it. A failure that leaves the purchase's outcome open (a time-out,
// a lost connection, a 5xx, a 2xx that cannot be read) is an UnconfirmedPaymentError, so the
// screen shows it as pending rather than inviting a second charge.
import { AppError, firstValueText, ShapeError } from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpFailureKind, type HttpResponse } from '../base/http';
import { decodeJson, decodeReply, isJsonObject, textOf } from '../base/json';
import { UNCONFIRMED_PAYMENT_TEXT } from '../base/payment_errors';
import { sendPayment } from '../base/payment_request';
import { classifyPaymentStatus, type PaymentStatus } from '../base/payment_status';
import type { NetworkName } from '../base/phone_support';
import { platform } from '../platform';
import { _headers } from './airtime_topup';

export const DATA_PLANS_PATH = '/api/data_plans/';
export const DATA_PURCHASE_PATH = '/api/data/';
export const DATA_TIMEOUT_MS = 45_000;

/** Texts of the failures this client raises. */
export const DATA_TEXTS = {
  noInternet: 'No internet connection. Please check your network and try again.',
  unreachable: 'Unable to connect to server. Please try again later.',
  invalidResponse: 'Invalid response from server.',
  timedOut: 'Request timed out. Check your connection and try again.',
  somethingWrong: 'Something went wrong. Please try again.',
  requestFailed: 'Request failed',
  notJson: 'Response not in JSON format',
  insufficient: 'Insufficient wallet balance',
  submitted: 'Transaction submitted successfully',
  processing: 'Transaction is being processed',
  failed: 'Transaction failed',
} as const;

/** Words of a purchase text that mean the wallet could not pay, whatever the reply's shape said. */
const BALANCE_WORDS = ['insufficient', 'low balance', 'wallet balance'] as const;

function present(obj: Record<string, unknown>, key: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null && obj[key] !== undefined
  );
}

/** A JSON integer; 0 when absent or null; anything else is not a plan. */
function integerField(obj: Record<string, unknown>, key: string): number {
  if (!present(obj, key)) return 0;
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ShapeError();
  return value;
}

function textField(obj: Record<string, unknown>, key: string, absent = ''): string {
  return present(obj, key) ? textOf(obj[key]) : absent;
}

/** One plan as the plan list delivers it. */
export class DataPlan {
  constructor(
    readonly id: number,
    readonly dataplan_id: string,
    readonly network: number,
    readonly plan_type: string,
    readonly plan_network: string,
    readonly month_validate: string,
    readonly plan: string,
    readonly plan_amount: string,
  ) {}

  /** Throws when the value is not a plan object or its "id" or "network" is not an integer. */
  static fromJson(json: unknown): DataPlan {
    if (!isJsonObject(json)) throw new ShapeError();
    return new DataPlan(
      integerField(json, 'id'),
      textField(json, 'dataplan_id'),
      integerField(json, 'network'),
      textField(json, 'plan_type'),
      textField(json, 'plan_network'),
      textField(json, 'month_validate'),
      textField(json, 'plan'),
      textField(json, 'plan_amount', '0'),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      id: this.id,
      dataplan_id: this.dataplan_id,
      network: this.network,
      plan_type: this.plan_type,
      plan_network: this.plan_network,
      month_validate: this.month_validate,
      plan: this.plan,
      plan_amount: this.plan_amount,
    };
  }

  /** The validity without its brackets: "(30 days)" gives "30 days". */
  get displayValidity(): string {
    return this.month_validate.replace(/[()]/g, '');
  }
}

/** The first element's text of a list, the text of anything else; undefined for an empty list. */
function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.length === 0 ? undefined : textOf(value[0]);
  return textOf(value);
}

/** One text for the decoded body of a rejected plan-list reply. */
export function _extractError(body: unknown): string {
  if (!isJsonObject(body)) return textOf(body).trim();
  if (present(body, 'error')) return textOf(body.error).trim();
  if (present(body, 'non_field_errors')) {
    // An empty list says nothing: the later rules get their turn.
    const first = firstText(body.non_field_errors);
    if (first !== undefined) return first.trim();
  }
  if (present(body, 'detail')) return textOf(body.detail).trim();
  if (present(body, 'message')) return textOf(body.message).trim();
  return firstValueText(body, DATA_TEXTS.requestFailed);
}

export type DataPurchaseRecord = Record<string, unknown>;

function isSuccessCode(code: unknown): boolean {
  return code === '200' || code === '202' || code === 200 || code === 202;
}

/** "data" of rows that read inside it; a "data" that is not an object is an unreadable reply. */
function dataObject(record: Record<string, unknown>): Record<string, unknown> {
  const data = record.data;
  if (!isJsonObject(data)) throw new ShapeError();
  return data;
}

/** The status a word says, read by the one classifier: unknown words are pending. */
function statusOfWord(value: unknown): PaymentStatus {
  return classifyPaymentStatus(typeof value === 'string' ? value : textOf(value));
}

/** The status a reply that has none of the known shapes says, when it carries a status word. */
function looseStatusWord(record: Record<string, unknown>): string | undefined {
  if (present(record, 'status') && typeof record.status === 'string') return record.status;
  const data = record.data;
  if (isJsonObject(data) && present(data, 'status') && typeof data.status === 'string') {
    return data.status;
  }
  return undefined;
}

/** The keys under which the providers behind this endpoint say a purchase failed. */
const FAILURE_KEYS = ['Status', 'status', 'success', 'result'] as const;

/** false, or a word the one classifier reads as failed. */
function saysFailed(value: unknown): boolean {
  return (
    value === false || (typeof value === 'string' && classifyPaymentStatus(value) === 'failed')
  );
}

/**
 * Whether the reply says the purchase failed anywhere a provider puts it, at the top or inside
 * "data". Such a reply is never read as a success, whatever else it holds.
 */
function hasFailureMarker(record: Record<string, unknown>): boolean {
  const saysIt = (obj: Record<string, unknown>) =>
    FAILURE_KEYS.some((key) => present(obj, key) && saysFailed(obj[key]));
  if (saysIt(record)) return true;
  const data = present(record, 'data') ? record.data : undefined;
  return isJsonObject(data) && saysIt(data);
}

/** The status and the text a purchase reply says, by the first shape it has. */
function shapeOf(
  record: Record<string, unknown>,
  httpStatus: number,
): { status: PaymentStatus; text: string } {
  const ok = httpStatus >= 200 && httpStatus < 300;
  if (present(record, 'Status')) {
    const text = present(record, 'api_response')
      ? textOf(record.api_response)
      : present(record, 'message')
        ? textOf(record.message)
        : '';
    return { status: statusOfWord(record.Status), text };
  }
  if (present(record, 'error')) return { status: 'failed', text: textOf(record.error) };
  if (present(record, 'non_field_errors')) {
    return { status: 'failed', text: firstText(record.non_field_errors) ?? '' };
  }
  if (present(record, 'detail')) return { status: 'failed', text: textOf(record.detail) };
  if (present(record, 'status') && present(record, 'data')) {
    const data = dataObject(record);
    const flag = record.status;
    // Only true says success; a flag that is neither true, false nor a word says nothing.
    const status: PaymentStatus =
      flag === true
        ? 'success'
        : flag === false
          ? 'failed'
          : typeof flag === 'string'
            ? classifyPaymentStatus(flag)
            : 'pending';
    return { status, text: textField(data, 'true_response') };
  }
  if (present(record, 'code')) {
    const text = present(record, 'data') ? textField(dataObject(record), 'msg') : '';
    return { status: isSuccessCode(record.code) ? 'success' : 'failed', text };
  }
  if (present(record, 'data')) {
    const data = dataObject(record);
    if (present(data, 'success')) {
      const word = statusOfWord(data.status);
      // Both must say success; a success word beside a flag that is not true proves nothing.
      const status: PaymentStatus =
        word === 'success' ? (data.success === true ? 'success' : 'pending') : word;
      return { status, text: textField(data, 'msg') };
    }
  }
  // A status word wherever it sits is read as it says: {"status": "failed"} is no success.
  const word = looseStatusWord(record);
  if (word !== undefined)
    return { status: classifyPaymentStatus(word), text: textField(record, 'message') };
  // Nothing says what became of the purchase: a 2xx proves only that the request arrived.
  return ok
    ? { status: 'pending', text: UNCONFIRMED_PAYMENT_TEXT }
    : { status: 'failed', text: '' };
}

/**
 * The normalised record of a purchase reply that was decoded as a JSON object: every key the
 * server sent, with "Status", "api_response" and "message" set by the reply's shape. A failure
 * said anywhere ("success" or "status" false, a failure word under "Status", "status" or
 * "result", at the top or inside "data") makes it failed whatever the shape said; a 2xx with no
 * clear success is pending, never a success. Throws a ShapeError when a "data" the shape reads
 * is not an object.
 */
export function normalisePurchaseReply(
  decoded: Record<string, unknown>,
  httpStatus: number,
): DataPurchaseRecord {
  const record: DataPurchaseRecord = { ...decoded };
  let { status, text } = shapeOf(record, httpStatus);
  if (status !== 'failed' && hasFailureMarker(record)) {
    // The shape's own text may be the success message the marker contradicts.
    status = 'failed';
    text = textField(record, 'message');
  }
  const lower = text.toLowerCase();
  // Success messages often quote the new wallet balance, so only a reply that is not already a
  // success or pending is turned into a balance failure.
  if (
    status !== 'success' &&
    status !== 'pending' &&
    BALANCE_WORDS.some((word) => lower.includes(word))
  ) {
    status = 'failed';
    text = DATA_TEXTS.insufficient;
  }
  if (text === '') {
    text =
      status === 'success'
        ? DATA_TEXTS.submitted
        : status === 'pending'
          ? DATA_TEXTS.processing
          : DATA_TEXTS.failed;
  }
  record.Status = status;
  record.api_response = text;
  record.message = text;
  return record;
}

/** The texts of the transport failures, the same for both requests. */
const TRANSPORT_TEXTS: Partial<Record<HttpFailureKind, string>> = {
  socket: DATA_TEXTS.noInternet,
  timeout: DATA_TEXTS.timedOut,
  protocol: DATA_TEXTS.unreachable,
  tls: DATA_TEXTS.unreachable,
};

function transportText(error: unknown): string {
  const text = error instanceof HttpFailure ? TRANSPORT_TEXTS[error.kind] : undefined;
  return text ?? DATA_TEXTS.somethingWrong;
}

export class DataTopupService {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  _headers(): Record<string, string> {
    return _headers(this.token);
  }

  /**
   * The plans of one network and one type, as the plan list names the type; an empty list when
   * the reply has none. Fails with an error whose message is the text to show.
   */
  async getDataPlans(network: string, planType: string): Promise<DataPlan[]> {
    let response: HttpResponse;
    try {
      response = await httpRequest({
        method: 'GET',
        url: this.baseUrl + DATA_PLANS_PATH,
        headers: this._headers(),
        timeoutMs: DATA_TIMEOUT_MS,
      });
    } catch (error) {
      throw new AppError(transportText(error));
    }
    const decoded = decodeReply(response.body, DATA_TEXTS.invalidResponse);
    if (response.status !== 200) throw new AppError(_extractError(decoded));
    try {
      return readPlans(decoded, network, planType);
    } catch {
      throw new AppError(DATA_TEXTS.somethingWrong);
    }
  }

  /**
   * Buys a plan under the approval's `idempotencyKey`. Completes with the normalised record for
   * every reply that can be read; fails when no reply came (open when the request may have
   * reached the server).
   */
  async buyData(
    planId: string,
    ported: boolean,
    phoneNumber: string,
    network: number,
    pin: string,
    idempotencyKey: string,
  ): Promise<DataPurchaseRecord> {
    const body = JSON.stringify({
      mobile_number: phoneNumber,
      plan: planId,
      network,
      Ported_number: ported,
      pin,
    });
    return sendPayment<DataPurchaseRecord>({
      url: this.baseUrl + DATA_PURCHASE_PATH,
      headers: this._headers(),
      idempotencyKey,
      body,
      timeoutMs: DATA_TIMEOUT_MS,
      transportTexts: TRANSPORT_TEXTS,
      transportFallback: DATA_TEXTS.somethingWrong,
      acceptNonJson: true,
      keepReadErrorText: true,
      // A 2xx may mean the bundle was delivered: a body we cannot read leaves the outcome open.
      read: (decoded, status) => {
        if (!isJsonObject(decoded)) throw new AppError(DATA_TEXTS.notJson);
        try {
          return normalisePurchaseReply(decoded, status);
        } catch (error) {
          if (error instanceof ShapeError) throw new AppError(DATA_TEXTS.somethingWrong);
          throw error;
        }
      },
      // A refusal is still a record, so the receipt shows what was refused.
      refusedRecord: (decoded, status) =>
        isJsonObject(decoded)
          ? normalisePurchaseReply(decoded, status)
          : normalisePurchaseReply({ Status: 'failed', api_response: DATA_TEXTS.notJson }, 0),
      refusal: () => DATA_TEXTS.somethingWrong,
    });
  }
}

function readPlans(decoded: unknown, network: string, planType: string): DataPlan[] {
  // Three levels: "Dataplans", the network's "<NAME>_PLAN", the type; a missing one means none.
  let level: unknown = decoded;
  for (const key of ['Dataplans', network + '_PLAN', planType]) {
    if (!isJsonObject(level)) throw new ShapeError();
    if (!present(level, key)) return [];
    level = level[key];
  }
  if (!Array.isArray(level)) throw new ShapeError();
  return level.map((item) => DataPlan.fromJson(item));
}

// The plan cache ------------------------------------------------------------------------------

export const PLAN_CACHE_KEY = 'data_plans_cache';
export const PLAN_CACHE_TIME_KEY = 'data_plans_cache_time';
/** A stored cache is used while it is younger than 30 days, counted from its last write. */
export const PLAN_CACHE_MAX_AGE_MS = 2_592_000_000;

export const DATA_NETWORKS: readonly NetworkName[] = ['MTN', 'GLO', '9MOBILE', 'AIRTEL'];
export const DATA_TYPES = [
  'HOT DEAL',
  'GIFTING',
  'SME',
  'CORPORATE',
  'SOCIAL PLAN',
  'ALL',
] as const;
export type DataType = (typeof DATA_TYPES)[number];

/** The type as the plan list names it: GLO's corporate plans are its "CORPORATE GIFTING". */
export function _getApiDataType(type: string, network: string): string {
  return type === 'CORPORATE' && network === 'GLO' ? 'CORPORATE GIFTING' : type;
}

/** The plan map's key of a network and a type as the plan list names it ("GLO_CORPORATE GIFTING"). */
export function _getCacheKey(network: string, apiType: string): string {
  return network + '_' + apiType;
}

/** What the cache needs of the client. */
export interface PlanSource {
  getDataPlans(network: string, planType: string): Promise<DataPlan[]>;
}

/**
 * The plan lists of one data page by network and type, and their stored form: the whole map as
 * one JSON text and the time of its last write. A stored map is used whole or not at all.
 */
export class DataPlanCache {
  private map = new Map<string, DataPlan[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get(key: string): DataPlan[] | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /**
   * Replaces the map with the stored one when that is younger than 30 days and reads back
   * whole; anything else (no time, older, unreadable text, one element that is not a plan)
   * leaves the map as it was. The stored keys are never removed here.
   */
  async _loadCachedPlans(): Promise<void> {
    try {
      const text = await platform.kv.getString(PLAN_CACHE_KEY);
      const time = (await platform.kv.getInt(PLAN_CACHE_TIME_KEY)) ?? 0;
      if (text === null || this.now() - time >= PLAN_CACHE_MAX_AGE_MS) return;
      const decoded = decodeJson(text);
      if (!isJsonObject(decoded)) return;
      const next = new Map<string, DataPlan[]>();
      for (const [key, list] of Object.entries(decoded)) {
        if (!Array.isArray(list)) return;
        next.set(
          key,
          list.map((item) => DataPlan.fromJson(item)),
        );
      }
      this.map = next;
    } catch {
      // An unreadable store or text: the map stays as it was.
    }
  }

  /**
   * Puts the list under its key, then writes the whole map and the time of this write. A failing
   * store reaches the caller; the map holds the list all the same.
   */
  async _savePlansToCache(network: string, apiType: string, plans: DataPlan[]): Promise<void> {
    this.map.set(_getCacheKey(network, apiType), plans);
    const stored: Record<string, Record<string, string | number>[]> = {};
    for (const [key, list] of this.map) stored[key] = list.map((plan) => plan.toJson());
    await platform.kv.setString(PLAN_CACHE_KEY, JSON.stringify(stored));
    await platform.kv.setInt(PLAN_CACHE_TIME_KEY, this.now());
  }

  /**
   * Loads every network and type the map lacks, one request at a time, in display order. A key
   * is tested when its turn comes, so a list the screen stored meanwhile is not asked for again.
   * Failures are ignored; it runs to its end even after its page has closed.
   */
  async _prefetchAllPlans(source: PlanSource): Promise<void> {
    for (const network of DATA_NETWORKS) {
      for (const type of DATA_TYPES) {
        const apiType = _getApiDataType(type, network);
        if (this.map.has(_getCacheKey(network, apiType))) continue;
        try {
          const plans = await source.getDataPlans(network, apiType);
          await this._savePlansToCache(network, apiType, plans);
        } catch {
          // The next pair follows; the screen asks again when the person picks this one.
        }
      }
    }
  }
}
