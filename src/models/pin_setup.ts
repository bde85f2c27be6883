// The first transaction PIN, set with the session token of a new account. The PIN is sent and
// never kept here: it arrives with the next user record after the person signs in again.
import { config } from '../config';
import { AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readText } from '../base/json';

export const PIN_SETUP_TIMEOUT_MS = 15_000;
const PIN_SETUP_PATH = '/api/pin/';

/** What the set-up request's outcome reads as. */
export const PIN_SETUP_REPLY_TEXTS = {
  done: 'PIN setup successfully',
  refused: 'Failed to set PIN',
  noInternet: 'No internet connection',
  timeout: 'Connection timeout. Please try again',
  broken: 'Error setting PIN. Check your connection',
} as const;

/** A reply we cannot read; shown with the fixed "check your connection" text. */
class UnreadableReply extends Error {}

/** The red message for a PIN set-up that did not go through. */
export function pinSetupErrorText(error: unknown): string {
  if (error instanceof AppError) return error.message;
  if (error instanceof HttpFailure) {
    if (error.kind === 'socket') return PIN_SETUP_REPLY_TEXTS.noInternet;
    if (error.kind === 'timeout') return PIN_SETUP_REPLY_TEXTS.timeout;
  }
  return PIN_SETUP_REPLY_TEXTS.broken;
}

export class PinSetupService {
  constructor(readonly baseUrl: string = config.apiOrigin) {}

  /**
   * Sets the PIN; answers the server's message. A refusal throws an `AppError` with the server's
   * "error"; anything unreadable throws so that the caller shows its fixed text.
   */
  async setFirstPin(token: string, pin: string, confirm: string): Promise<string> {
    const response = await httpRequest({
      method: 'GET',
      url: this.baseUrl + PIN_SETUP_PATH,
      // The backend takes the PIN in the query; this URL is built for the request alone and is
      // never logged or shown.
      query: { pin1: pin, pin2: confirm },
      headers: { Authorization: `Token ${token}`, Accept: 'application/json' },
      timeoutMs: PIN_SETUP_TIMEOUT_MS,
    });
    const body = decodeJson(response.body);
    if (!isJsonObject(body)) throw new UnreadableReply();
    if (response.status === 200) return readText(body, 'message') ?? PIN_SETUP_REPLY_TEXTS.done;
    throw new AppError(readText(body, 'error') ?? PIN_SETUP_REPLY_TEXTS.refused);
  }
}
