// The sign-in client: sign-in, the user record and the lock face's PIN check.
// Every failure is either a NoInternetException (the screen shows its offline face) or an
// AppError whose text the screen shows or inspects.
import { AppError, firstValueText } from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpFailureKind, type HttpResponse } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, textOf } from '../base/json';
import { holdSignInReading } from './sign_in_reading';

/**
 * Stands for a request that brought no usable reply, whatever the cause: a timeout or a TLS
 * failure ends here as well as a lost connection. The message is already the text to show.
 */
export class NoInternetException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoInternetException';
  }
}

/**
 * Used for a body that is not JSON and, in getUser, for JSON that is not an object.
 */
const SERVER_RESPONSE_ERROR = 'Server response error';
const INCORRECT_CREDENTIALS = 'Incorrect username or password';
const LOGIN_FAILED = 'Login failed. Please try again';

/**
 * The Record type demands a text for each failure kind, so a new kind does not compile until both
 * tables name it. This table serves loginUser; the one below serves getUser and checkPin.
 */
const loginFailureTexts: Record<HttpFailureKind, string> = {
  socket: 'No internet connection',
  protocol: 'Connection error. Please check your internet',
  tls: 'Secure connection failed. Check your internet',
  client: 'Unable to connect to server',
  timeout: 'Connection timeout. Please try again',
};

const sessionFailureTexts: Record<HttpFailureKind, string> = {
  socket: 'No internet connection',
  protocol: 'Connection error',
  tls: 'Secure connection failed',
  client: 'Unable to connect to server',
  timeout: 'Connection timeout',
};

/** Turns a decoded error reply into one text. */
export function _extractError(body: unknown): string {
  // Without keys to search, the whole body becomes the text: ['a', 'b'] gives "[a, b]".
  if (!isJsonObject(body)) return textOf(body).trim();
  const first = (key: string): unknown => body[key];
  // The order of these checks is the precedence. Only undefined and null let the search move on to
  // the next key.
  const error = first('error');
  if (error !== undefined && error !== null) return textOf(error).trim();
  const nonField = first('non_field_errors');
  if (nonField !== undefined && nonField !== null) {
    // A list is cut down to its first entry, so ['First', 'Second'] gives "First"; a single value
    // is taken as it is.
    const entry = Array.isArray(nonField) ? nonField[0] : nonField;
    return textOf(entry).trim();
  }
  for (const key of ['message', 'detail']) {
    const value = first(key);
    if (value !== undefined && value !== null) return textOf(value).trim();
  }
  // Reached when none of the four known keys holds a value, as with { pin: ['...'] }. The second
  // argument is the text for an object with nothing in it.
  return firstValueText(body, 'Request failed');
}

function decodeOrFail(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new AppError(SERVER_RESPONSE_ERROR);
  }
}

/**
 * The error is returned, not thrown, so that the caller's own throw shows the compiler that reply
 * is assigned after the catch. Errors other than HttpFailure pass through unchanged.
 */
function mapFailure(error: unknown, texts: Record<HttpFailureKind, string>): unknown {
  if (error instanceof HttpFailure) return new NoInternetException(texts[error.kind]);
  return error;
}

/**
 * Keeps only the base address; the token comes with each call, so one instance can outlast a
 * session. The three requests share a pattern: a failed request is mapped first, and only then is
 * the reply judged by status and body.
 */
export class LoginService {
  constructor(readonly baseUrl: string) {}

  /**
   * Needs a token, so loginUser, which runs before there is one, writes its own headers.
   */
  private sessionHeaders(token: string): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${token}`,
    };
  }

  /**
   * Resolves with the decoded object of a 200 as it came; its fields are not checked here.
   */
  async loginUser(username: string, password: string): Promise<Record<string, unknown>> {
    let reply: HttpResponse;
    try {
      reply = await httpRequest({
        method: 'POST',
        url: `${this.baseUrl}/rest-auth/login/`,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ username, password }),
        timeoutMs: 15_000,
      });
    } catch (error) {
      throw mapFailure(error, loginFailureTexts);
    }
    let body: unknown;
    try {
      // Decoded before the status is looked at, so an HTML error page gives the server response
      // text under any status, even 400.
      body = decodeJson(reply.body);
    } catch (error) {
      if (error instanceof JsonDecodeError) throw new AppError(SERVER_RESPONSE_ERROR);
      throw new AppError(LOGIN_FAILED);
    }
    if (reply.status === 200 && isJsonObject(body)) return body;
    if (reply.status === 400 && isJsonObject(body)) {
      const entries = body.non_field_errors;
      if (Array.isArray(entries)) {
        // One matching entry is enough. Lower-casing lets "INVALID credentials" match, while
        // "Account disabled" matches none of the phrases and falls through to the general text.
        const rejected = entries.some((entry) => {
          const text = textOf(entry).toLowerCase();
          return (
            text.includes('unable to log in') ||
            text.includes('invalid') ||
            text.includes('incorrect')
          );
        });
        if (rejected) throw new AppError(INCORRECT_CREDENTIALS);
      }
    }
    // Also the end for a 200 whose JSON is not an object and for a 400 that names only single
    // fields, such as password.
    throw new AppError(LOGIN_FAILED);
  }

  async getUser(token: string): Promise<Record<string, unknown>> {
    let reply: HttpResponse;
    try {
      reply = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/api/user/`,
        headers: this.sessionHeaders(token),
        timeoutMs: 15_000,
      });
    } catch (error) {
      throw mapFailure(error, sessionFailureTexts);
    }
    if (reply.status === 200) {
      const body = decodeOrFail(reply.body);
      if (!isJsonObject(body)) throw new AppError(SERVER_RESPONSE_ERROR);
      // Runs only once the body has proved to be an object, so an error reply is not held for the
      // dashboard.
      holdSignInReading(token, body);
      return body;
    }
    // From here on the body is ignored; only the status picks the text.
    if (reply.status === 401) throw new AppError('Session expired');
    throw new AppError('Failed to fetch user data');
  }

  /**
   * False means the PIN was not accepted. Other trouble throws, so the caller can tell a wrong PIN
   * from a rejected token or a lost connection.
   */
  async checkPin(token: string, pin: string): Promise<boolean> {
    let reply: HttpResponse;
    try {
      reply = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/api/checkpin/`,
        query: { pin: pin.trim() },
        headers: this.sessionHeaders(token),
        timeoutMs: 5_000,
      });
    } catch (error) {
      throw mapFailure(error, sessionFailureTexts);
    }
    if (reply.status === 200) {
      const body = decodeOrFail(reply.body);
      // A 200 alone is not enough: the message must equal this text exactly, so "PIN CORRECT"
      // gives false. A body that is not JSON has already thrown in decodeOrFail.
      return isJsonObject(body) && body.message === 'pin correct';
    }
    // Settled before decoding, so the body of these replies has no influence.
    if (reply.status === 400 || reply.status === 403) return false;
    // The inner call runs first: an HTML page under 500 throws the server response text and
    // _extractError is not reached.
    throw new AppError(_extractError(decodeOrFail(reply.body)));
  }
}
