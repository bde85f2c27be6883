// Account security: the login password change and the transaction PIN change and reset. Each is
// one request with the session token; a 200 is the only success, and every other outcome is one
// message for the person. Nothing is kept on the device here: a changed PIN reaches the kept one
// only when the pad or the lock face next confirms it with the server.
import { config } from '../config';
import { firstMatch, type ErrorRule } from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpRequest, type HttpResponse } from '../base/http';
import { decodeJson, isJsonObject, textOf } from '../base/json';

const TIMEOUT_MS = 15_000;

/** What a request got back: accepted, or the one message that says why not. */
export type SecurityOutcome = { accepted: true } | { accepted: false; message: string };

/** What a screen shows when a request got no reply, by the kind of failure. */
export interface FailureTexts {
  /** The host could not be reached. */
  socket: string;
  /** Any other failure of the HTTP client (secure connection, protocol, the request itself). */
  otherHttp: string;
  timeout: string;
  /** Anything that is not a failure of the HTTP client. */
  other: string;
}

export function failureText(error: unknown, texts: FailureTexts): string {
  if (!(error instanceof HttpFailure)) return texts.other;
  if (error.kind === 'socket') return texts.socket;
  if (error.kind === 'timeout') return texts.timeout;
  return texts.otherHttp;
}

// ---- the password change ----

const PASSWORD_FAILURES: FailureTexts = {
  socket: 'No internet connection. Please check your network.',
  otherHttp: 'Unable to connect to server. Please try again.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const TRY_AGAIN = 'Failed to change password. Please try again.';
const NOT_FOUND = 'Endpoint not found. Check API URL.';

/** The field errors of a 400 reply that decide the message, in the order they are looked at. */
const FIELD_MESSAGES: readonly [key: string, text: string][] = [
  ['old_password', 'Current password is incorrect'],
  ['new_password2', 'Passwords do not match'],
  ['new_password1', 'New password is too weak'],
];

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Session expired. Please login again.',
  403: 'Access denied. Please login again.',
  405: 'Invalid request. Contact support.',
};
const CLIENT_ERROR = 'Failed to change password';
const SERVER_ERROR = 'Server error. Please try again later.';

/**
 * The first element of a field's errors as text. The server sends lists of texts; a plain text
 * is shown as it is. Nothing to show gives undefined.
 */
function firstError(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  const text = textOf(first).trim();
  return text === '' ? undefined : text;
}

/** The message for a password change answered other than 200. */
export function passwordChangeReplyError(response: HttpResponse): string {
  let body: unknown;
  try {
    body = decodeJson(response.body);
  } catch {
    return response.status === 404 ? NOT_FOUND : TRY_AGAIN;
  }
  if (response.status === 400 && isJsonObject(body)) {
    const present = (key: string) => body[key] !== undefined && body[key] !== null;
    for (const [key, text] of FIELD_MESSAGES) if (present(key)) return text;
    if (present('non_field_errors')) return firstError(body.non_field_errors) ?? TRY_AGAIN;
    const values = Object.values(body);
    return (values.length > 0 ? firstError(values[0]) : undefined) ?? TRY_AGAIN;
  }
  const byStatus = STATUS_MESSAGES[response.status];
  if (byStatus) return byStatus;
  return response.status < 500 ? CLIENT_ERROR : SERVER_ERROR;
}

/** The message for a password change that got no reply. */
export function passwordChangeFailure(error: unknown): string {
  return failureText(error, PASSWORD_FAILURES);
}

// ---- the PIN change and reset ----

/** The PIN change and the PIN reset fail alike when no reply comes. */
const PIN_FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet connection.',
  otherHttp: 'Unable to connect. Please try again later.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

/** The texts of the PIN change and PIN reset error replies; only the phrases differ. */
export interface PinErrorTexts {
  /** Matched in order against the lower-cased "error" of a 400 reply. */
  phrases: readonly ErrorRule[];
  /** A 400 "error" that matches no phrase. */
  invalidInput: string;
  sessionExpired: string;
  /** Everything else, and every reply that is not JSON whatever its status. */
  unable: string;
}

const PIN_REPLY_TEXTS = {
  invalidInput: 'Invalid input. Please check and try again.',
  sessionExpired: 'Session expired. Please login again.',
  unable: 'Unable to complete request. Please try again later.',
} as const;

const PIN_CHANGE_ERRORS: PinErrorTexts = {
  phrases: [
    { keywords: ['old pin is incorrect'], text: 'Current PIN is incorrect' },
    { keywords: ['not match'], text: 'PINs do not match' },
    { keywords: ['5 digit'], text: 'PIN must be exactly 5 digits' },
    { keywords: ['must be digit'], text: 'PIN must contain only numbers' },
    { keywords: ['must not be the same'], text: 'New PIN cannot be same as old PIN' },
  ],
  ...PIN_REPLY_TEXTS,
};

const PIN_RESET_ERRORS: PinErrorTexts = {
  phrases: [
    { keywords: ['incorrect password'], text: 'Password is incorrect' },
    { keywords: ['not match'], text: 'PINs do not match' },
    { keywords: ['5 digit'], text: 'PIN must be exactly 5 digits' },
    { keywords: ['digit'], text: 'PIN must contain only numbers' },
  ],
  ...PIN_REPLY_TEXTS,
};

/**
 * The one message for a refused PIN change or reset. A body that is not JSON gives the fixed
 * text before anything else, so neither a status nor the body's words decide then.
 */
export function pinReplyError(response: HttpResponse, texts: PinErrorTexts): string {
  let body: unknown;
  try {
    body = decodeJson(response.body);
  } catch {
    return texts.unable;
  }
  if (response.status === 400 && isJsonObject(body)) {
    const error = body.error;
    if (error !== undefined && error !== null) {
      return firstMatch(textOf(error).toLowerCase(), texts.phrases) ?? texts.invalidInput;
    }
  }
  if (response.status === 401 || response.status === 403) return texts.sessionExpired;
  return texts.unable;
}

/** The message for a PIN change answered other than 200. */
export function pinChangeReplyError(response: HttpResponse): string {
  return pinReplyError(response, PIN_CHANGE_ERRORS);
}

/** The message for a PIN reset answered other than 200. */
export function pinResetReplyError(response: HttpResponse): string {
  return pinReplyError(response, PIN_RESET_ERRORS);
}

/** The message for a PIN change or reset that got no reply. */
export function pinFailure(error: unknown): string {
  return failureText(error, PIN_FAILURES);
}

export class AccountSecurityService {
  constructor(
    readonly token: string,
    readonly baseUrl: string = config.apiOrigin,
  ) {}

  changePassword(current: string, next: string, confirm: string): Promise<SecurityOutcome> {
    return this.send(
      {
        method: 'POST',
        url: `${this.baseUrl}/api/passwordchange/`,
        headers: { 'Content-Type': 'application/json', Authorization: `Token ${this.token}` },
        body: JSON.stringify({
          old_password: current.trim(),
          new_password1: next.trim(),
          new_password2: confirm.trim(),
        }),
        timeoutMs: TIMEOUT_MS,
      },
      passwordChangeReplyError,
      passwordChangeFailure,
    );
  }

  changePin(current: string, next: string, confirm: string): Promise<SecurityOutcome> {
    return this.send(
      this.pinQueryRequest('/api/changepin/', { oldpin: current }, next, confirm),
      pinChangeReplyError,
      pinFailure,
    );
  }

  /** The login password stands in for the forgotten PIN. */
  resetPin(password: string, next: string, confirm: string): Promise<SecurityOutcome> {
    return this.send(
      this.pinQueryRequest('/api/resetpin/', { password }, next, confirm),
      pinResetReplyError,
      pinFailure,
    );
  }

  /**
   * A request to one of the PIN endpoints, which read everything from the query: the credential
   * that allows the change, then the new PIN twice as "pin1" and "pin2", each trimmed. The
   * credential is a secret in a URL: httpRequest encodes it and logs nothing.
   */
  private pinQueryRequest(
    path: string,
    credential: Readonly<Record<string, string>>,
    next: string,
    confirm: string,
  ): HttpRequest {
    const query: Record<string, string> = {};
    for (const [key, text] of Object.entries(credential)) query[key] = text.trim();
    query.pin1 = next.trim();
    query.pin2 = confirm.trim();
    return {
      method: 'GET',
      url: this.baseUrl + path,
      query,
      headers: { Authorization: `Token ${this.token}` },
      timeoutMs: TIMEOUT_MS,
    };
  }

  private async send(
    request: HttpRequest,
    replyError: (response: HttpResponse) => string,
    failure: (error: unknown) => string,
  ): Promise<SecurityOutcome> {
    let response: HttpResponse;
    try {
      response = await httpRequest(request);
    } catch (error) {
      return { accepted: false, message: failure(error) };
    }
    if (response.status === 200) return { accepted: true };
    return { accepted: false, message: replyError(response) };
  }
}
