// The free identity check: a BVN or NIN sent with the holder's name and date of birth, and the
// identity state read from the user record. The identity numbers are only ever sent in the body
// of the one request; they are never put in a URL, written to the device or left in an error.
//
// Attempts are few, so the request carries its approval's idempotency key: a copy sent again
// after a lost reply is answered with the first result instead of using up another attempt.
import { config } from '../config';
import { AppError } from '../base/failure_texts';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, textOf, tryDecodeJson } from '../base/json';
import { unreadableReplyLeavesOpen } from '../base/payment_errors';
import { withIdempotencyKey } from '../base/payment_request';
import { classifyPaymentStatus } from '../base/payment_status';

const STATUS_TIMEOUT_MS = 15_000;
const VERIFY_TIMEOUT_MS = 30_000;

export type IdentityType = 'BVN' | 'NIN';

export const IDENTITY_TEXTS = {
  statusFailed: 'Failed to fetch verification status',
  verifyFailed: 'Verification failed',
  unconfirmed: 'We could not confirm the verification. Check your status before trying again.',
} as const;

/** A refusal or an unreadable reply, with a text for the person. */
export class IdentityVerificationError extends AppError {
  /** The request may have been carried out all the same: its reply was lost or unreadable. */
  readonly open: boolean;

  constructor(message: string, open = false) {
    super(message);
    this.open = open;
    this.name = 'IdentityVerificationError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A text field of the record; anything else (absent, null, another kind) is absent. */
function textField(user: Record<string, unknown>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(user, key)) return null;
  const value = user[key];
  return typeof value === 'string' ? value : null;
}

/** A BVN or NIN counts when it is a text that is neither empty nor the word "null". */
function usableNumber(user: Record<string, unknown>, key: IdentityType): string | null {
  const value = textField(user, key);
  return value === null || value === '' || value === 'null' ? null : value;
}

export class IdentityStatus {
  constructor(
    readonly isVerified: boolean,
    readonly holderName: string | null,
    readonly idNumber: string | null,
    readonly idType: IdentityType | null,
    /** The date of birth exactly as the server wrote it. */
    readonly birthDate: string | null,
  ) {}

  /** From the user object of the user record. The BVN wins when both numbers are usable. */
  static fromJson(user: Record<string, unknown>): IdentityStatus {
    const bvn = usableNumber(user, 'BVN');
    const nin = usableNumber(user, 'NIN');
    const idType: IdentityType | null = bvn !== null ? 'BVN' : nin !== null ? 'NIN' : null;
    return new IdentityStatus(
      user.verify === true,
      textField(user, 'FullName'),
      bvn ?? nin,
      idType,
      textField(user, 'DOB'),
    );
  }
}

/** The user object of a user record: its "user", or the whole reply when "user" is absent or null. */
export function userObjectOf(decoded: unknown): Record<string, unknown> | null {
  if (!isJsonObject(decoded)) return null;
  const user = decoded.user ?? decoded;
  return isJsonObject(user) ? user : null;
}

/** `text` with every occurrence of `secret` masked, so a reply that quotes it shows it nowhere. */
export function withoutSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join('*'.repeat(secret.length));
}

/**
 * True when a failed verification may have been carried out all the same: the answer was lost
 * (time-out, broken connection or reply) or could not be read.
 */
export function verificationLeftOpen(error: unknown): boolean {
  if (error instanceof IdentityVerificationError) return error.open;
  return error instanceof HttpFailure && error.kind !== 'tls' && error.kind !== 'client';
}

/**
 * What an accepted reply's own status says: none (absent or null) leaves the 201 to speak; true
 * or a success word is a success; false or a failure word a refusal; any other word is open.
 */
function acceptedVerdict(reply: Record<string, unknown>): 'verified' | 'refused' | 'open' {
  for (const key of ['status', 'Status']) {
    if (!Object.prototype.hasOwnProperty.call(reply, key)) continue;
    const value = reply[key];
    if (value === null || value === undefined) continue;
    if (typeof value === 'boolean') return value ? 'verified' : 'refused';
    const status = classifyPaymentStatus(value);
    return status === 'success' ? 'verified' : status === 'failed' ? 'refused' : 'open';
  }
  return 'verified';
}

export class IdentityVerificationService {
  constructor(private readonly token: string) {}

  /** Reads the identity state. Any status but 200, or a body that is no user record, fails. */
  async getVerificationStatus(): Promise<IdentityStatus> {
    const response = await httpRequest({
      method: 'GET',
      url: `${config.apiOrigin}/api/user/`,
      headers: { Authorization: `Token ${this.token}` },
      timeoutMs: STATUS_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new IdentityVerificationError(IDENTITY_TEXTS.statusFailed);
    const user = userObjectOf(decodeJson(response.body));
    if (!user) throw new JsonDecodeError();
    return IdentityStatus.fromJson(user);
  }

  /**
   * Sends one verification with its approval's key; only a 201 whose status (if it has one) says
   * success is a success, and its reply object is the answer. Any other status, or a 201 whose
   * status is a failure, fails with the reply's "message" (the number masked should the server
   * quote it), or "Verification failed" when it has none. A 201 with a status word that says
   * neither leaves the outcome open.
   */
  async verifyIdentity(
    name: string,
    dob: string,
    number: string,
    identity: IdentityType,
    idempotencyKey: string,
  ): Promise<Record<string, unknown>> {
    const typed = number.trim();
    const response = await httpRequest({
      method: 'POST',
      url: `${config.apiOrigin}/api/identity-verification/`,
      headers: withIdempotencyKey(
        { Authorization: `Token ${this.token}`, 'Content-Type': 'application/json' },
        idempotencyKey,
      ),
      body: JSON.stringify({ name: name.trim(), dob: dob.trim(), number: typed, identity }),
      timeoutMs: VERIFY_TIMEOUT_MS,
    });
    // A server fault says nothing about whether the check was done, whatever its body says.
    if (response.status >= 500) {
      throw new IdentityVerificationError(IDENTITY_TEXTS.unconfirmed, true);
    }
    const reply = tryDecodeJson(response.body);
    if (!isJsonObject(reply)) {
      // A 2xx whose body cannot be read leaves open whether the check was done.
      const open = unreadableReplyLeavesOpen(response.status);
      if (open) throw new IdentityVerificationError(IDENTITY_TEXTS.unconfirmed, true);
      throw new JsonDecodeError();
    }
    if (response.status === 201) {
      const verdict = acceptedVerdict(reply);
      if (verdict === 'verified') return reply;
      if (verdict === 'open') throw new IdentityVerificationError(IDENTITY_TEXTS.unconfirmed, true);
    }
    const message = reply.message;
    const text =
      message === undefined || message === null ? IDENTITY_TEXTS.verifyFailed : textOf(message);
    throw new IdentityVerificationError(withoutSecret(text, typed));
  }
}
