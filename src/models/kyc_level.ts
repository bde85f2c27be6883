// The account's KYC level. The server does not send it: the app works it out from the BVN, the
// NIN and the verified flag of the user record. The limits are display texts only; nothing in the
// app checks an amount against them.
import { config } from '../config';
import { httpRequest } from '../base/http';
import { decodeJson, isJsonObject, readText } from '../base/json';

const KYC_TIMEOUT_MS = 15_000;

export interface KYCLevel {
  /** 1 to 4. */
  readonly level: number;
  /** The level's long name, e.g. "Level 2 - Enhanced KYC". */
  readonly name: string;
  /** Already formatted for display. */
  readonly dailyLimit: string;
  /** True for level 4 only. */
  readonly isMax: boolean;
}

export interface KYCLevelRow extends KYCLevel {
  /** What the upgrade sheet calls the level. */
  readonly shortName: string;
  /** What the upgrade sheet says the level needs. */
  readonly requirement: string;
}

/** The four levels, lowest first. */
export const KYC_LEVELS: readonly KYCLevelRow[] = [
  {
    level: 1,
    name: 'Level 1 - Basic KYC',
    dailyLimit: '₦10,000',
    isMax: false,
    shortName: 'Basic KYC',
    requirement: 'Phone + Email only',
  },
  {
    level: 2,
    name: 'Level 2 - Enhanced KYC',
    dailyLimit: '₦100,000',
    isMax: false,
    shortName: 'Enhanced KYC',
    requirement: 'NIN OR BVN',
  },
  {
    level: 3,
    name: 'Level 3 - Full KYC',
    dailyLimit: '₦500,000',
    isMax: false,
    shortName: 'Full KYC',
    requirement: 'NIN AND BVN',
  },
  {
    level: 4,
    name: 'Level 4 - Unlimited KYC',
    dailyLimit: 'Unlimited',
    isMax: true,
    shortName: 'Unlimited KYC',
    requirement: 'NIN + BVN + Utility Bill + Passport + Photo',
  },
];

function levelOf(n: 1 | 2 | 3 | 4): KYCLevel {
  const row = KYC_LEVELS[n - 1] as KYCLevelRow;
  return { level: row.level, name: row.name, dailyLimit: row.dailyLimit, isMax: row.isMax };
}

/** What every screen shows until its first successful read of the user record. */
export const INITIAL_KYC_LEVEL: KYCLevel = levelOf(1);

/**
 * An identity number counts when its text is exactly 11 characters long. The characters are not
 * examined and the text is not trimmed: the server decides what a valid number is.
 */
function counts(identityNumber: string): boolean {
  return identityNumber.length === 11;
}

/** The KYC level rule. Pure: the same inputs always give the same level. */
export function calculateKYCLevel(bvn: string, nin: string, verified: boolean): KYCLevel {
  const bvnCounts = counts(bvn);
  const ninCounts = counts(nin);
  if (verified && bvnCounts && ninCounts) return levelOf(4);
  if (bvnCounts && ninCounts) return levelOf(3);
  if (bvnCounts || ninCounts) return levelOf(2);
  return levelOf(1);
}

export interface KYCInputs {
  bvn: string;
  nin: string;
  verified: boolean;
}

/** A user record from which the KYC inputs cannot be read. */
export class KYCReadError extends Error {
  constructor() {
    super('The user record has no readable KYC fields');
    this.name = 'KYCReadError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The strict reading of the user record for the settings page and the KYC screen:
 * "BVN" and "NIN" in their text form (empty when absent or null), "verify" as sent
 * (false when absent or null). A reply without the object "user", or a "verify" that is not a
 * boolean, throws `KYCReadError`, and the screen keeps the level it showed.
 */
export function readKYCInputs(decoded: unknown): KYCInputs {
  if (!isJsonObject(decoded)) throw new KYCReadError();
  const user = decoded.user;
  if (!isJsonObject(user)) throw new KYCReadError();
  const verify = user.verify;
  if (verify !== undefined && verify !== null && typeof verify !== 'boolean') {
    throw new KYCReadError();
  }
  return {
    bvn: readText(user, 'BVN') ?? '',
    nin: readText(user, 'NIN') ?? '',
    verified: verify === true,
  };
}

export class KYCLevelService {
  constructor(readonly baseUrl: string = config.apiOrigin) {}

  /**
   * Reads the KYC level from the user record. Any status but 200, a failure of the request or a
   * record the rule cannot read answers undefined: the level on view stays.
   */
  async fetchUserKYC(token: string): Promise<KYCLevel | undefined> {
    try {
      const response = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/api/user/`,
        headers: { Authorization: `Token ${token}` },
        timeoutMs: KYC_TIMEOUT_MS,
      });
      if (response.status !== 200) return undefined;
      const inputs = readKYCInputs(decodeJson(response.body));
      return calculateKYCLevel(inputs.bvn, inputs.nin, inputs.verified);
    } catch {
      return undefined;
    }
  }
}
