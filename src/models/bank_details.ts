// The payout bank account the service keeps for the user: read and changed through
// "/api/user/bank-details/". The change is approved on the PIN pad by the caller; no PIN travels
// with it.
import { config } from '../config';
import { unwrappedValueText } from '../base/failure_texts';
import { httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readText } from '../base/json';

const TIMEOUT_MS = 30_000;

export class BankDetails {
  constructor(
    /** The bank's name as stored; null when none is. It need not be one the app lists. */
    readonly bankName: string | null,
    readonly accountName: string,
    readonly accountNumber: string,
  ) {}

  /** Reads the reply's object "Edit"; a reply without one gives empty details. */
  static fromJson(decoded: unknown): BankDetails {
    if (!isJsonObject(decoded)) throw new BankDetailsError();
    const edit = decoded.Edit ?? {};
    if (!isJsonObject(edit)) throw new BankDetailsError();
    return new BankDetails(
      readText(edit, 'BankName') ?? null,
      readText(edit, 'AccountName') ?? '',
      readText(edit, 'AccountNumber') ?? '',
    );
  }

  /** The update's body, keys in the server's order. */
  toJson(): { BankName: string; AccountName: string; AccountNumber: string } {
    return {
      BankName: this.bankName ?? '',
      AccountName: this.accountName,
      AccountNumber: this.accountNumber,
    };
  }
}

/** A reply that cannot be read (not JSON, or not in the shape the request answers with). */
export class BankDetailsError extends Error {
  constructor() {
    super('The bank details reply could not be read');
    this.name = 'BankDetailsError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type BankUpdateResult =
  /** 200. `message` is the server's, undefined when it sent none. */
  | { saved: true; message: string | undefined }
  /**
   * Any other status, 201 included. `reason` is the text of the reply's first value with its
   * brackets and double quotes removed, undefined when the reply is not an object with entries.
   */
  | { saved: false; reason: string | undefined };

function headers(token: string): Record<string, string> {
  return { Authorization: `Token ${token}`, 'Content-Type': 'application/json' };
}

export class BankDetailsService {
  constructor(private readonly token: string) {}

  private url(): string {
    return `${config.apiOrigin}/api/user/bank-details/`;
  }

  /** The stored details. Anything but a readable 200 fails. */
  async load(): Promise<BankDetails> {
    const response = await httpRequest({
      method: 'GET',
      url: this.url(),
      headers: headers(this.token),
      timeoutMs: TIMEOUT_MS,
    });
    if (response.status !== 200) throw new BankDetailsError();
    return BankDetails.fromJson(decodeBody(response.body));
  }

  /**
   * Sends the change. Only 200 is a saved change. A body that is not JSON, or a "message" that
   * is not a text, fails with `BankDetailsError`; no reply fails with the HTTP client's failure.
   */
  async update(details: BankDetails): Promise<BankUpdateResult> {
    const response = await httpRequest({
      method: 'PATCH',
      url: this.url(),
      headers: headers(this.token),
      body: JSON.stringify(details.toJson()),
      timeoutMs: TIMEOUT_MS,
    });
    const body = decodeBody(response.body);
    if (response.status === 200) {
      const message = isJsonObject(body) ? body.message : undefined;
      if (message === undefined || message === null) return { saved: true, message: undefined };
      if (typeof message !== 'string') throw new BankDetailsError();
      return { saved: true, message };
    }
    return { saved: false, reason: firstValueOf(body) };
  }
}

function decodeBody(text: string): unknown {
  try {
    return decodeJson(text);
  } catch {
    throw new BankDetailsError();
  }
}

/** The first value of a refusal, unwrapped but not trimmed; undefined when there is none. */
function firstValueOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const values = Object.values(body);
  return values.length === 0 ? undefined : unwrappedValueText(values[0]);
}
