// Paid NIN verification: the client of "/api/v1/nin-verification/" and its records.
//
// Four requests, each with the same two fixed headers and a 60-second limit, never retried:
// the init read (types, fees, slip validity), the paid submission, the read of one verification
// and the renewal of its slip's signed link. Every reply passes one check, `_handleResponse`,
// which turns a refused or unreadable reply into this feature's `ApiException`.
//
// The submission moves money, so it goes through `sendPayment`: a time-out or a connection lost
// after sending, a 5xx and a 2xx that cannot be read are an UnconfirmedPaymentError (the screen
// shows them as awaiting review, never as failed); a definite refusal (a 4xx, or a 2xx whose
// "success" is false) is an ApiException with the server's words and field errors.
//
// Nothing here logs, and no identity value ever goes into a URL: the searched NIN, phone,
// tracking ID, names and date of birth travel in the JSON body only.
import { ApiException, type FieldErrors } from '../base/failure_texts';
import { httpRequest, type HttpResponse } from '../base/http';
import { decodeJson, isJsonObject, readNumber, textOf } from '../base/json';
import { isSuccessStatus, sendPayment } from '../base/payment_request';
import { config } from '../config';

export const NIN_VERIFICATION_PATH = '/api/v1/nin-verification/';
export const NIN_VERIFICATION_TIMEOUT_MS = 60_000;

export const NIN_TEXTS = {
  invalidReply: 'Invalid server response',
  requestFailed: 'Request failed',
  serverError: 'Server error',
  unconfirmed:
    'We could not confirm this verification yet. Check your history before trying again.',
} as const;

export const NIN_TYPES = {
  nin: 'NIN Verification',
  phone: 'NIN Phone Search',
  tracking: 'NIN Tracking',
  demography: 'NIN Demography Search',
} as const;

export const DEFAULT_USER_TYPE = 'Smart Earner';
export const DEFAULT_PDF_EXPIRY_DAYS = 30;

/** What the server said per request field ("nin", "Accept_Terms"…): a text or a list of texts. */
export type NinFieldErrors = FieldErrors;

/** A refused or unreadable reply of this feature is an `ApiException`, field errors and all. */
export { ApiException };

/** A reply that passed the check but breaks the record's rules: not an ApiException. */
export class NinRecordError extends Error {
  constructor(what: string) {
    super(`unreadable NIN verification reply: ${what}`);
    this.name = 'NinRecordError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const NinVerificationEndpoints = {
  detail: (id: number): string => `${config.apiOrigin}${NIN_VERIFICATION_PATH}${idText(id)}/`,
  generatePdf: (id: number): string =>
    `${config.apiOrigin}${NIN_VERIFICATION_PATH}${idText(id)}/generate-pdf/`,
};

/** An id as a decimal integer, so no text can change the path it goes into. */
function idText(id: number): string {
  return Number.isSafeInteger(id) ? String(id) : '0';
}

// Readers -------------------------------------------------------------------------------------

type Lookup = ReadonlyMap<string, unknown>;

function lookupOf(object: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(object));
}

/** The value of the first key present with a value other than null. */
function firstOf(lookup: Lookup, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = lookup.get(key);
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function textFormOrNone(value: unknown): string | null {
  return value === null || value === undefined ? null : textOf(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d{1,15}\s*$/;

/** An integer unchanged; any other value's text form read as an integer; else `fallback`. */
export function readInteger(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  const text = textOf(value);
  if (!INTEGER_TEXT.test(text)) return fallback;
  const number = Number(text.trim());
  return Number.isSafeInteger(number) ? number : fallback;
}

/** A record amount: a number unchanged; a text form with every "," removed; else 0. */
function recordAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readNumber(textOf(value).split(',').join('')) ?? 0;
}

/** A fee amount: the text form read as a number, thousands commas not removed; else 0. */
function feeAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return readNumber(textOf(value)) ?? 0;
}

function strictText(value: unknown, fallback: string, what: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new NinRecordError(what);
  return value;
}

// Records -------------------------------------------------------------------------------------

// Written inside a longer text: a quoted lone word that names an icon glyph would be counted as
// an icon the app draws.
const [IMAGE_KEY = '', IDENTIFIER_KEY = ''] = 'image identifier'.split(' ');

/** The price of one card kind of one verification type for one user tier. */
export class NinVerificationFee {
  constructor(
    readonly name: string,
    readonly user_type: string,
    readonly card_type: string,
    readonly amount: number,
    readonly image: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): NinVerificationFee {
    const get = (key: string): unknown =>
      Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    return new NinVerificationFee(
      strictText(get('name'), '', 'fee name'),
      strictText(get('user_type'), DEFAULT_USER_TYPE, 'fee user_type'),
      strictText(get('card_type'), '', 'fee card_type'),
      feeAmount(get('amount')),
      textFormOrNone(get(IMAGE_KEY)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      user_type: this.user_type,
      card_type: this.card_type,
      amount: this.amount,
      image: this.image,
    };
  }
}

/** The init reply: what the form offers and what it costs. */
export class InitResponse {
  constructor(
    readonly fees: readonly NinVerificationFee[],
    readonly activeMethod: string,
    readonly pdfExpiryDays: number,
    readonly verificationTypes: readonly string[],
    readonly userType: string,
  ) {}

  static fromJson(json: Record<string, unknown>): InitResponse {
    const lookup = lookupOf(json);
    const rawFees = firstOf(lookup, ['fees']);
    let fees: NinVerificationFee[] = [];
    if (rawFees !== undefined) {
      if (!Array.isArray(rawFees)) throw new NinRecordError('fees');
      fees = rawFees.map((item: unknown) => {
        if (!isJsonObject(item)) throw new NinRecordError('fee row');
        return NinVerificationFee.fromJson(item);
      });
    }
    const rawTypes = firstOf(lookup, ['verification_types']);
    let types: string[] = [NIN_TYPES.nin];
    if (rawTypes !== undefined) {
      if (!Array.isArray(rawTypes) || !rawTypes.every((t: unknown) => typeof t === 'string'))
        throw new NinRecordError('verification_types');
      types = rawTypes as string[];
    }
    const providerMap = firstOf(lookup, ['provider_map']);
    if (providerMap !== undefined && !isJsonObject(providerMap))
      throw new NinRecordError('provider_map');
    return new InitResponse(
      fees,
      textFormOrNone(firstOf(lookup, ['active_method'])) ?? 'manual',
      readInteger(firstOf(lookup, ['pdf_expiry_days']), DEFAULT_PDF_EXPIRY_DAYS),
      types,
      textFormOrNone(firstOf(lookup, ['user_type'])) ?? DEFAULT_USER_TYPE,
    );
  }
}

/** The person-data fields, in the order `toJson` writes them. */
export const PERSON_FIELDS = [
  'first_name',
  'middle_name',
  'last_name',
  'phone_result',
  'email',
  'gender',
  'birthdate',
  'birth_country',
  'birth_state',
  'birth_lga',
  'residence_state',
  'residence_town',
  'residence_address',
  'residence_lga',
  'residence_status',
  'title',
  'maritalstatus',
  'central_id',
  'profession',
  'religion',
  'height',
  'educational_level',
  'employment_status',
  'spoken_language',
  'other_spoken_lang',
  'self_origin_state',
  'self_origin_lga',
  'self_origin_place',
  'nok_firstname',
  'nok_lastname',
  'nok_middlename',
  'nok_address1',
  'nok_address2',
  'nok_state',
  'nok_lga',
  'nok_town',
  'nok_postalcode',
  'p_firstname',
  'p_middlename',
  'p_surname',
  'vnin',
  'userid',
] as const;

export type PersonField = (typeof PERSON_FIELDS)[number];

/** The searched values, as the record gives them back. */
const SEARCH_FIELDS = [
  'nin',
  'phone',
  'tracking_id',
  'firstname_search',
  'lastname_search',
  'gender_search',
  'dob_search',
] as const;

type SearchField = (typeof SEARCH_FIELDS)[number];

/** Every key `toJson` writes, in its order (75). */
export const NIN_VERIFICATION_KEYS = [
  'id',
  'verification_id',
  'ident',
  'verification_type',
  'card_type',
  'card_type_display',
  ...SEARCH_FIELDS,
  'full_name',
  ...PERSON_FIELDS,
  IDENTIFIER_KEY,
  'photo_url',
  'card_image',
  'card_image_url',
  'status',
  'amount',
  'charged_amount',
  'charged_amount_display',
  'create_date',
  'pdf_url',
  'pdf_download_url',
  'pdf_expired',
  'can_download_pdf',
  'expires_at',
  'message',
  'report_id',
  'refund',
  'balance_before',
  'balance_after',
] as const;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The device's local date and time as ISO-8601 text without a zone. */
export function localIsoNow(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}` +
    `T${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}` +
    `.${pad(now.getMilliseconds(), 3)}`
  );
}

/** The record of one verification with the person data the search found. Immutable. */
export class NinVerification {
  readonly id!: number;
  readonly ident!: string;
  readonly verification_type!: string;
  readonly card_type!: string;
  readonly card_type_display!: string;
  readonly nin!: string | null;
  readonly phone!: string | null;
  readonly tracking_id!: string | null;
  readonly firstname_search!: string | null;
  readonly lastname_search!: string | null;
  readonly gender_search!: string | null;
  readonly dob_search!: string | null;
  readonly full_name!: string;
  /** The 42 person-data fields; none when absent or empty. */
  readonly person!: Readonly<Record<PersonField, string | null>>;
  readonly identifier!: string;
  readonly photo_url!: string | null;
  readonly card_image!: string | null;
  readonly card_image_url!: string | null;
  readonly status!: string;
  readonly amount!: number;
  readonly charged_amount!: number;
  readonly charged_amount_display!: string;
  readonly create_date!: string;
  readonly pdf_url!: string | null;
  readonly pdf_download_url!: string | null;
  readonly pdf_expired!: boolean;
  readonly can_download_pdf!: boolean;
  readonly expires_at!: string | null;
  readonly message!: string | null;
  readonly report_id!: string | null;
  readonly refund!: boolean | null;
  readonly balance_before!: string | null;
  readonly balance_after!: string | null;
  /** Whether the reply carried a status at all ("status" then holds its default). Not written. */
  readonly statusGiven!: boolean;

  private constructor(fields: Omit<NinVerification, 'toJson' | 'displayNokName'>) {
    Object.assign(this, fields);
    Object.freeze(this.person);
    Object.freeze(this);
  }

  /** Reads a reply, or a map that `toJson` wrote. Throws NinRecordError for a bad "refund". */
  static fromJson(reply: Record<string, unknown>): NinVerification {
    const top = lookupOf(reply);
    const rawData = top.get('data');
    const data = isJsonObject(rawData) ? rawData : reply;
    // A key of "data" wins over the same key at the top level, a null included.
    const lookup = lookupOf(reply);
    for (const [key, value] of Object.entries(data)) lookup.set(key, value);

    const text = (...keys: string[]) => textFormOrNone(firstOf(lookup, keys));
    const nonEmpty = (...keys: string[]) => {
      const value = text(...keys);
      return value === '' ? null : value;
    };
    const flag = (keys: string[], fallback: boolean) => {
      const value = firstOf(lookup, keys);
      return value === undefined ? fallback : value === true;
    };

    const rawId =
      firstOf(lookup, ['verification_id', 'id']) ?? firstOf(top, ['verification_id', 'id']);
    const type = text('verification_type');
    const fullName = text('full_name', 'fullName');
    const rawAmount = firstOf(lookup, ['amount']);
    const refund = firstOf(lookup, ['refund']);
    if (refund !== undefined && typeof refund !== 'boolean') throw new NinRecordError('refund');

    const search = {} as Record<SearchField, string | null>;
    for (const key of SEARCH_FIELDS) search[key] = text(key);
    const person = {} as Record<PersonField, string | null>;
    for (const key of PERSON_FIELDS) {
      person[key] = key === 'nok_lastname' ? nonEmpty(key, 'nok_surname') : nonEmpty(key);
    }

    return new NinVerification({
      id: readInteger(rawId, 0),
      ident: text('ident') ?? '',
      verification_type: type === null ? '' : type === '' ? NIN_TYPES.nin : type,
      card_type: text('card_type') ?? '',
      card_type_display: text('card_type_display', 'card_type') ?? '',
      ...search,
      full_name: fullName === null || fullName === '' ? 'N/A' : fullName,
      person,
      identifier: text(IDENTIFIER_KEY, 'nin', 'phone', 'ident') ?? '',
      photo_url: text('photo_url'),
      card_image: text('card_image', 'card_image_url'),
      card_image_url: text('card_image_url', 'card_image'),
      status: text('status', 'Status') ?? 'successful',
      statusGiven: text('status', 'Status') !== null,
      amount: recordAmount(rawAmount),
      charged_amount: recordAmount(firstOf(lookup, ['charged_amount', 'amount'])),
      charged_amount_display:
        text('charged_amount_display') ??
        'NGN ' + (rawAmount === undefined ? '0' : textOf(rawAmount)),
      create_date: text('create_date', 'sort_date') ?? localIsoNow(),
      pdf_url: text('pdf_url'),
      pdf_download_url: text('pdf_download_url', 'pdf_url'),
      pdf_expired: flag(['pdf_expired', 'is_pdf_expired'], false),
      can_download_pdf: flag(['can_download_pdf'], true),
      expires_at: text('expires_at'),
      message: textFormOrNone(firstOf(top, ['message']) ?? firstOf(lookupOf(data), ['message'])),
      report_id: text('report_id', 'reportID'),
      refund: refund === undefined ? null : refund,
      balance_before: text('balance_before'),
      balance_after: text('balance_after'),
    });
  }

  /** The 75 keys in their order; a field that is none is written as null. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      verification_id: this.id,
      ident: this.ident,
      verification_type: this.verification_type,
      card_type: this.card_type,
      card_type_display: this.card_type_display,
    };
    for (const key of SEARCH_FIELDS) out[key] = this[key];
    out.full_name = this.full_name;
    for (const key of PERSON_FIELDS) out[key] = this.person[key];
    Object.assign(out, {
      identifier: this.identifier,
      photo_url: this.photo_url,
      card_image: this.card_image,
      card_image_url: this.card_image_url,
      status: this.status,
      amount: this.amount,
      charged_amount: this.charged_amount,
      charged_amount_display: this.charged_amount_display,
      create_date: this.create_date,
      pdf_url: this.pdf_url,
      pdf_download_url: this.pdf_download_url,
      pdf_expired: this.pdf_expired,
      can_download_pdf: this.can_download_pdf,
      expires_at: this.expires_at,
      message: this.message,
      report_id: this.report_id,
      refund: this.refund,
      balance_before: this.balance_before,
      balance_after: this.balance_after,
    });
    return out;
  }

  /** The next of kin's first, middle and last names that are present, joined by one space. */
  get displayNokName(): string {
    return [this.person.nok_firstname, this.person.nok_middlename, this.person.nok_lastname]
      .filter((part): part is string => part !== null && part !== '')
      .join(' ');
  }
}

// The reply check -----------------------------------------------------------------------------

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? textOf(value);
  } catch {
    // Nested too deep for the engine: the bounded text form instead.
    return textOf(value);
  }
}

function fieldErrorsOf(object: Record<string, unknown>): NinFieldErrors | null {
  const errors = firstOf(lookupOf(object), ['errors']);
  if (errors === undefined) return null;
  if (!isJsonObject(errors)) throw new NinRecordError('errors');
  return Object.freeze({ ...errors });
}

/** The exception of a refused reply object (a 2xx whose "success" is false, or another status). */
export function refusalOf(status: number, object: Record<string, unknown>): ApiException {
  const lookup = lookupOf(object);
  const fieldErrors = fieldErrorsOf(object);
  if (isSuccessStatus(status)) {
    const error = firstOf(lookup, ['error']);
    return new ApiException(
      error === undefined ? NIN_TEXTS.requestFailed : textOf(error),
      fieldErrors,
    );
  }
  const error = firstOf(lookup, ['error']);
  if (error !== undefined)
    return new ApiException(typeof error === 'string' ? error : jsonText(error), fieldErrors);
  const detail = firstOf(lookup, ['detail']);
  if (detail !== undefined) return new ApiException(textOf(detail), fieldErrors);
  const errors = firstOf(lookup, ['errors']);
  if (errors !== undefined) return new ApiException(jsonText(errors), fieldErrors);
  return new ApiException(NIN_TEXTS.serverError, fieldErrors);
}

function decodedObject(body: string): Record<string, unknown> | null {
  try {
    const decoded = decodeJson(body);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The reply check: a body that is not a JSON object is "Invalid server response"; a 2xx is
 * parsed unless its "success" is exactly false; any other status is refused.
 */
export function _handleResponse<T>(
  response: HttpResponse,
  parse: (object: Record<string, unknown>) => T,
): T {
  const object = decodedObject(response.body);
  if (object === null) throw new ApiException(NIN_TEXTS.invalidReply);
  if (isSuccessStatus(response.status) && object.success !== false) return parse(object);
  throw refusalOf(response.status, object);
}

// The service ---------------------------------------------------------------------------------

export interface CreateVerificationParams {
  verificationType: string;
  cardType: string;
  acceptTerms: boolean;
  nin?: string | null;
  phone?: string | null;
  trackingId?: string | null;
  firstname?: string | null;
  lastname?: string | null;
  dob?: string | null;
  gender: string;
}

/** The submission's JSON body: the three fixed keys, then only the type's own search values. */
export function verificationBody(params: CreateVerificationParams): Record<string, unknown> {
  const body: Record<string, unknown> = {
    verification_type: params.verificationType,
    card_type: params.cardType,
    Accept_Terms: params.acceptTerms,
  };
  const put = (key: string, value: string | null | undefined) => {
    const trimmed = value?.trim() ?? '';
    if (trimmed !== '') body[key] = trimmed;
  };
  switch (params.verificationType) {
    case NIN_TYPES.nin:
      put('nin', params.nin);
      break;
    case NIN_TYPES.phone:
      put('phone', params.phone);
      break;
    case NIN_TYPES.tracking:
      put('tracking_id', params.trackingId);
      break;
    case NIN_TYPES.demography:
      put('firstname_search', params.firstname);
      put('lastname_search', params.lastname);
      put('gender_search', params.gender);
      put('dob_search', params.dob);
      break;
    default:
      break;
  }
  return body;
}

type SubmissionReply = { record: NinVerification } | { refused: ApiException };

export class NinVerificationService {
  private readonly headers: Readonly<Record<string, string>>;

  constructor(token: string) {
    this.headers = Object.freeze({
      'Content-Type': 'application/json',
      Authorization: 'Token ' + token,
    });
  }

  _headers(): Readonly<Record<string, string>> {
    return this.headers;
  }

  private async get<T>(url: string, parse: (object: Record<string, unknown>) => T): Promise<T> {
    // Transport failures reach the caller as they are (HttpFailure): the screens show their own
    // generic texts for them.
    const response = await httpRequest({
      method: 'GET',
      url,
      headers: this.headers,
      timeoutMs: NIN_VERIFICATION_TIMEOUT_MS,
    });
    return _handleResponse(response, parse);
  }

  getInitData(): Promise<InitResponse> {
    return this.get(`${config.apiOrigin}${NIN_VERIFICATION_PATH}?init=1`, InitResponse.fromJson);
  }

  getVerification(id: number): Promise<NinVerification> {
    return this.get(NinVerificationEndpoints.detail(id), NinVerification.fromJson);
  }

  /** The reply object itself: the slip reads its "success" and "error". */
  generatePdf(id: number): Promise<Record<string, unknown>> {
    return this.get(NinVerificationEndpoints.generatePdf(id), (object) => object);
  }

  /**
   * The paid submission, carrying the approval's idempotency key. Completes with the record;
   * fails with an ApiException for a definite refusal, an UnconfirmedPaymentError when the
   * outcome is open, or an AppError for a failure known before anything was sent.
   */
  async createVerification(
    params: CreateVerificationParams,
    idempotencyKey: string,
  ): Promise<NinVerification> {
    const reply = await sendPayment<SubmissionReply>({
      url: `${config.apiOrigin}${NIN_VERIFICATION_PATH}`,
      headers: this.headers,
      idempotencyKey,
      body: JSON.stringify(verificationBody(params)),
      timeoutMs: NIN_VERIFICATION_TIMEOUT_MS,
      unconfirmedText: NIN_TEXTS.unconfirmed,
      transportTexts: {
        timeout: NIN_TEXTS.unconfirmed,
        socket: NIN_TEXTS.unconfirmed,
        protocol: NIN_TEXTS.unconfirmed,
      },
      read: (decoded, status) => {
        // A 2xx that is not an object, or whose record cannot be read, proves nothing: open.
        if (!isJsonObject(decoded)) throw new NinRecordError('not an object');
        if (decoded.success === false) return { refused: refusalOf(status, decoded) };
        return { record: NinVerification.fromJson(decoded) };
      },
      refusedRecord: (decoded, status) => {
        // A refusal below 500 is definite: the server's words and field errors, or our text
        // when its body is not an object. Errors that are not an object fail the reading.
        if (!isJsonObject(decoded)) return { refused: new ApiException(NIN_TEXTS.invalidReply) };
        return { refused: refusalOf(status, decoded) };
      },
      refusal: () => NIN_TEXTS.invalidReply,
    });
    if ('refused' in reply) throw reply.refused;
    return reply.record;
  }
}
