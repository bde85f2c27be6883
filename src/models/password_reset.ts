// Asking the backend to mail a password-reset link. Sends no token: the person is signed out.
import { config } from '../config';
import { AppError, firstMatch, plainErrorText, type ErrorRule } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readText, textOf } from '../base/json';

export const RESET_TIMEOUT_MS = 15_000;
const RESET_PATH = '/rest-auth/password/reset/';

/** What the reset request's outcome reads as, in green or in red. */
export const PASSWORD_RESET_TEXTS = {
  sent: 'Reset link sent to your email',
  noAccount: 'No account found with this email',
  badAddress: 'Please enter a valid email address',
  refusedAddress: 'Invalid email address',
  failed: 'Password reset failed',
  noInternet: 'No internet connection',
  unreachable: 'Unable to connect to server',
  timeout: 'Connection timeout. Please try again',
} as const;

/** The words of a 400 reply's "email" entries, checked across all entries in this order. */
const EMAIL_RULES: readonly ErrorRule[] = [
  { keywords: ['not found', 'no account'], text: PASSWORD_RESET_TEXTS.noAccount },
  { keywords: ['invalid'], text: PASSWORD_RESET_TEXTS.badAddress },
];

/** What a refused reset request says, by status and body. */
export function resetFailureText(status: number, body: unknown): string {
  const detail = readText(body, 'detail');
  if (status !== 400) return detail ?? PASSWORD_RESET_TEXTS.failed;
  const email = isJsonObject(body) ? body.email : undefined;
  if (email === undefined || email === null) return detail ?? PASSWORD_RESET_TEXTS.refusedAddress;
  const entries = (Array.isArray(email) ? email : [email]).map(textOf);
  // One line per entry: no keyword holds a line break, so none can match across two entries.
  const lower = entries.map((entry) => entry.toLowerCase()).join('\n');
  return (
    firstMatch(lower, EMAIL_RULES) ?? entries[0] ?? detail ?? PASSWORD_RESET_TEXTS.refusedAddress
  );
}

/** The red message for a reset request that did not go through. */
export function resetErrorText(error: unknown): string {
  if (error instanceof HttpFailure) {
    if (error.kind === 'socket') return PASSWORD_RESET_TEXTS.noInternet;
    if (error.kind === 'timeout') return PASSWORD_RESET_TEXTS.timeout;
    return PASSWORD_RESET_TEXTS.unreachable;
  }
  return plainErrorText(error);
}

export class PasswordResetService {
  constructor(readonly baseUrl: string = config.apiOrigin) {}

  /** Sends the reset request; answers the text to show in green, or throws. */
  async requestReset(email: string): Promise<string> {
    const response = await httpRequest({
      method: 'POST',
      url: this.baseUrl + RESET_PATH,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: email.trim() }),
      timeoutMs: RESET_TIMEOUT_MS,
    });
    let body: unknown;
    try {
      body = decodeJson(response.body);
    } catch {
      // An error page from a proxy (an HTML 502) or any body that is not JSON: our own
      // sentence, never the decoder's words.
      throw new AppError(PASSWORD_RESET_TEXTS.failed);
    }
    if (response.status === 200 || response.status === 201) {
      return readText(body, 'detail') ?? PASSWORD_RESET_TEXTS.sent;
    }
    throw new AppError(resetFailureText(response.status, body));
  }
}
