// The account page's typed view of the user record's object "user". It never fails on a
// missing or odd field: every field has a default, so a reply without "user" is a profile of
// defaults. Every failure of the read carries a text the page matches against its keywords;
// none of those texts quotes the reply, so a body that happens to contain "token" cannot read
// as an expired session.
import { config } from '../config';
import { AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest, type HttpFailureKind } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, readNumber, readText } from '../base/json';

const TIMEOUT_MS = 15_000;

export const SESSION_EXPIRED = 'Session expired. Please login again.';
/** A refused reply without a "detail", and any reply that cannot be read as JSON. */
export const PROFILE_FAILED = 'Failed to load profile';

const failureTexts: Record<HttpFailureKind, string> = {
  socket: 'No internet connection',
  tls: 'Unable to connect to server',
  protocol: 'Unable to connect to server',
  client: 'Unable to connect to server',
  timeout: 'Connection timeout. Please try again',
};

export class UserProfile {
  private constructor(
    readonly username: string,
    readonly email: string,
    readonly fullName: string,
    readonly phone: string,
    readonly address: string,
    readonly accountBalance: number,
    /** As sent; the page reads it as a number only to show it. */
    readonly bonusBalance: string,
    readonly userType: string,
    readonly emailVerified: boolean,
    readonly verified: boolean,
    readonly nin: string,
    readonly bvn: string,
    readonly bankName: string,
    readonly accountNumber: string,
  ) {}

  /** Reads the decoded reply; a reply without the object "user" gives every default. */
  static fromJson(json: unknown): UserProfile {
    const found = isJsonObject(json) ? json.user : undefined;
    const user: Record<string, unknown> = isJsonObject(found) ? found : {};
    const text = (key: string, fallback = '') => readText(user, key) ?? fallback;
    return new UserProfile(
      text('username'),
      text('email'),
      text('FullName'),
      text('Phone'),
      text('Address'),
      readNumber(readText(user, 'Account_Balance')) ?? 0,
      text('bonus_balance', '0'),
      text('user_type', 'User'),
      user.email_verify === true,
      user.verify === true,
      text('NIN'),
      text('BVN'),
      text('bank_name'),
      text('account_number'),
    );
  }

  /** Reads the signed-in user's record. Fails with an `AppError` whose text the page maps. */
  static async fetchProfile(token: string): Promise<UserProfile> {
    let response;
    try {
      response = await httpRequest({
        method: 'GET',
        url: `${config.apiOrigin}/api/user/`,
        headers: {
          Authorization: `Token ${token.trim()}`,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        },
        timeoutMs: TIMEOUT_MS,
      });
    } catch (error) {
      if (error instanceof HttpFailure) throw new AppError(failureTexts[error.kind]);
      throw error;
    }

    if (response.status === 200) {
      const decoded = decodeOrFail(response.body);
      if (!isJsonObject(decoded)) throw new AppError(PROFILE_FAILED);
      return UserProfile.fromJson(decoded);
    }
    if (response.status === 401) throw new AppError(SESSION_EXPIRED);
    const decoded = decodeOrFail(response.body);
    throw new AppError(readText(decoded, 'detail') ?? PROFILE_FAILED);
  }
}

/**
 * A body that is not JSON (an HTML error page, a proxy's text) fails with our own fixed text.
 * The engine's parse message quotes the body, and the page would match its keywords against it.
 */
function decodeOrFail(body: string): unknown {
  try {
    return decodeJson(body);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw new AppError(PROFILE_FAILED);
    throw error;
  }
}
