// The one way a paying request is sent and its reply read. Every money flow (purchases,
// transfers, funding) goes through `sendPayment`; a client supplies only its request, its texts
// and how to read its replies.
//
// What a reply proves decides the kind of failure:
// - a definite refusal (a 4xx with the server's words, a failure known before anything left) is
//   an AppError with the text to show: the screen shows "failed" and may offer to try again;
// - anything that leaves the outcome open — a time-out or a connection lost after sending, a 5xx
//   (a gateway or server fault says nothing about whether the payment was carried out), a 2xx
//   whose body cannot be read or whose reading throws — is an UnconfirmedPaymentError: the screen
//   shows it as pending and never invites a second charge.
import { AppError } from './failure_texts';
import {
  HttpFailure,
  httpRequest,
  isJsonContentType,
  type HttpFailureKind,
  type HttpMethod,
  type HttpResponse,
} from './http';
import { decodeJson } from './json';
import {
  isUnconfirmed,
  leavesOutcomeOpen,
  UNCONFIRMED_PAYMENT_TEXT,
  UnconfirmedPaymentError,
} from './payment_errors';

/**
 * The header that names one approval (`newIdempotencyKey` in ./idempotency_key makes the key).
 * A browser or HTTP client may send a POST again on its own when the connection closed before
 * the reply; the key lets the server answer that copy with the first one's result instead of
 * charging twice. A backend that does not know the header ignores it.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The headers with the approval's key added. */
export function withIdempotencyKey(
  headers: Readonly<Record<string, string>>,
  idempotencyKey: string,
): Record<string, string> {
  return { ...headers, [IDEMPOTENCY_HEADER]: idempotencyKey };
}

export interface PaymentRequest<Rec> {
  method?: HttpMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The approval's key (`newIdempotencyKey`), sent as `Idempotency-Key`. */
  idempotencyKey: string;
  body?: string;
  timeoutMs: number;
  /** The text of each transport failure; a kind left out gives `transportFallback`. */
  transportTexts?: Partial<Record<HttpFailureKind, string>>;
  transportFallback?: string;
  /** Whether a 2xx must say it is JSON before its body is read (a proxy's page is not a reply). */
  requireJsonContentType?: boolean;
  /**
   * Reads a 2xx reply's decoded body into the record. `undefined` stands for a body that is not
   * JSON (only when `acceptNonJson` is set, otherwise such a body is unconfirmed). Throwing here
   * means the reply could not be read: the outcome is open, with `unconfirmedText` (or, with
   * `keepReadErrorText`, an AppError's own text; an UnconfirmedPaymentError always keeps its own).
   */
  read: (decoded: unknown, status: number, response: HttpResponse) => Rec;
  /** An AppError thrown by `read` keeps its text on the open outcome. */
  keepReadErrorText?: boolean;
  /** Hands a 2xx body that is not JSON to `read` as `undefined` instead of failing. */
  acceptNonJson?: boolean;
  /**
   * The 2xx codes that carry the record (all of them when left out). Another 2xx whose body is
   * JSON is a refusal in the server's words; one whose body is not JSON proves nothing (open).
   */
  successStatuses?: readonly number[];
  /**
   * The user text of a definite refusal (a reply below 500 that is not 2xx, or a 2xx left out
   * of `successStatuses`). `decoded` is undefined when the body is not JSON.
   */
  refusal: (decoded: unknown, status: number, response: HttpResponse) => string;
  /**
   * For a flow whose screen shows a refusal with its record (a failed purchase with a receipt):
   * reads a refusal into a record instead of an error. When it throws, `refusal` gives the text
   * of the error instead.
   */
  refusedRecord?: (decoded: unknown, status: number, response: HttpResponse) => Rec;
  /** The text of an open outcome found in the reply (5xx, unreadable 2xx). */
  unconfirmedText?: string;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function decodeOrUndefined(body: string): unknown {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

function transportFailure(request: PaymentRequest<unknown>, error: unknown): Error {
  if (!(error instanceof HttpFailure)) {
    // Not a failure of ours to classify: nothing says the request never left.
    return new UnconfirmedPaymentError(request.unconfirmedText ?? UNCONFIRMED_PAYMENT_TEXT);
  }
  const text = request.transportTexts?.[error.kind] ?? request.transportFallback ?? error.message;
  return leavesOutcomeOpen(error.kind) ? new UnconfirmedPaymentError(text) : new AppError(text);
}

/** Reads a reply that arrived; exported for clients that send through another path. */
export function readPaymentReply<Rec>(request: PaymentRequest<Rec>, response: HttpResponse): Rec {
  const open = () =>
    new UnconfirmedPaymentError(request.unconfirmedText ?? UNCONFIRMED_PAYMENT_TEXT);
  if (response.status >= 500) throw open();
  const refuse = (decoded: unknown): AppError => {
    let text: string;
    try {
      text = request.refusal(decoded, response.status, response);
    } catch {
      text = request.transportFallback ?? 'Request failed';
    }
    return new AppError(text);
  };
  if (!isSuccessStatus(response.status)) {
    const refused = decodeOrUndefined(response.body);
    if (request.refusedRecord) {
      try {
        return request.refusedRecord(refused, response.status, response);
      } catch {
        // Falls through to the refusal's text.
      }
    }
    throw refuse(refused);
  }
  if (request.successStatuses && !request.successStatuses.includes(response.status)) {
    // A 2xx the flow does not count as done: only the server's own words make it a refusal.
    const decoded = decodeOrUndefined(response.body);
    if (decoded === undefined) throw open();
    throw refuse(decoded);
  }
  if (request.requireJsonContentType && !isJsonContentType(response.contentType)) throw open();
  let decoded: unknown;
  try {
    decoded = decodeJson(response.body);
  } catch {
    if (!request.acceptNonJson) throw open();
    decoded = undefined;
  }
  try {
    return request.read(decoded, response.status, response);
  } catch (error) {
    // The payment may have been carried out; a reply we cannot read proves nothing else.
    if (isUnconfirmed(error)) throw error;
    if (request.keepReadErrorText && error instanceof AppError) {
      throw new UnconfirmedPaymentError(error.message);
    }
    throw open();
  }
}

/** Sends one paying request, never retried, and reads its reply as described above. */
export async function sendPayment<Rec>(request: PaymentRequest<Rec>): Promise<Rec> {
  let response: HttpResponse;
  try {
    response = await httpRequest({
      method: request.method ?? 'POST',
      url: request.url,
      headers: withIdempotencyKey(request.headers, request.idempotencyKey),
      ...(request.body !== undefined ? { body: request.body } : {}),
      timeoutMs: request.timeoutMs,
    });
  } catch (error) {
    throw transportFailure(request as PaymentRequest<unknown>, error);
  }
  return readPaymentReply(request, response);
}
