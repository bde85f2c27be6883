// Registering a new account. The reply carries the new session token, so neither the request
// nor the reply is ever written anywhere but the wire.
import { config } from '../config';
import { plainErrorText, AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, readText, textOf } from '../base/json';

export const REGISTRATION_TIMEOUT_MS = 20_000;
const REGISTRATION_PATH = '/api/registration/';
/** Where the reply may carry the session token, tried in this order. */
const TOKEN_KEYS = ['key', 'access_token', 'access', 'token'];

/** What the registration's outcome reads as. */
export const REGISTRATION_TEXTS = {
  created: 'Account created successfully',
  noInternet: 'No internet connection',
  timeout: 'Connection timeout. Please try again',
  invalidReply: 'Invalid response from server',
  refused: 'Signup failed. Please check your details',
} as const;

export type RegistrationField =
  'username' | 'fullName' | 'phone' | 'address' | 'email' | 'referrer' | 'password' | 'confirm';

export type RegistrationForm = Record<RegistrationField, string>;

/** Each field and the key the server takes it under, in the order they are sent. */
const WIRE_KEYS: readonly (readonly [RegistrationField, string])[] = [
  ['username', 'username'],
  ['fullName', 'FullName'],
  ['phone', 'Phone'],
  ['address', 'Address'],
  ['email', 'email'],
  ['referrer', 'referer_username'],
  ['password', 'password'],
  ['confirm', 'confirm_password'],
];

/** The request body: every field trimmed, under the server's keys, in the form's order. */
export function registrationBody(form: RegistrationForm): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [name, wireKey] of WIRE_KEYS) body[wireKey] = form[name].trim();
  return body;
}

/** The text of a list's first item, of any other value itself; undefined for an empty list. */
function firstText(value: unknown): string | undefined {
  if (!Array.isArray(value)) return textOf(value);
  return value.length > 0 ? textOf(value[0]) : undefined;
}

/** What a refused registration says: "detail", then "non_field_errors", then the first other field. */
export function registrationFailureText(body: unknown): string {
  if (!isJsonObject(body)) return REGISTRATION_TEXTS.refused;
  const detail = readText(body, 'detail');
  if (detail !== undefined) return detail;
  const general = body.non_field_errors;
  if (general !== undefined && general !== null) {
    const text = firstText(general);
    if (text !== undefined) return text;
  }
  // "detail" and "non_field_errors" said nothing when we get here: a first field of theirs would
  // only read "detail: null".
  const first = Object.entries(body).find(
    ([key]) => key !== 'detail' && key !== 'non_field_errors',
  );
  if (first === undefined) return REGISTRATION_TEXTS.refused;
  const [key, value] = first;
  return `${key}: ${firstText(value) ?? textOf(value)}`;
}

/** The red message for a failed registration. */
export function signupErrorText(error: unknown): string {
  if (error instanceof HttpFailure) {
    if (error.kind === 'socket') return REGISTRATION_TEXTS.noInternet;
    if (error.kind === 'timeout') return REGISTRATION_TEXTS.timeout;
  }
  if (error instanceof JsonDecodeError) return REGISTRATION_TEXTS.invalidReply;
  return plainErrorText(error);
}

export interface Registered {
  /** The session token of the new account; "" when the reply carried none. */
  token: string;
  message: string;
}

export class RegistrationService {
  constructor(readonly baseUrl: string = config.apiOrigin) {}

  /** Sends the registration; throws an `AppError` with the server's text when it is refused. */
  async registerAccount(form: RegistrationForm): Promise<Registered> {
    const response = await httpRequest({
      method: 'POST',
      url: this.baseUrl + REGISTRATION_PATH,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(registrationBody(form)),
      timeoutMs: REGISTRATION_TIMEOUT_MS,
    });
    // Any status: a body that is not JSON says nothing we could show.
    const body = decodeJson(response.body);
    if (response.status !== 200 && response.status !== 201) {
      throw new AppError(registrationFailureText(body));
    }
    if (!isJsonObject(body)) throw new AppError(REGISTRATION_TEXTS.invalidReply);
    return {
      token: readText(body, ...TOKEN_KEYS) ?? '',
      message: readText(body, 'message') ?? REGISTRATION_TEXTS.created,
    };
  }
}
