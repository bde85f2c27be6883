// The dashboard's cache: the last known balances and funding accounts, shown at once on the next
// start. Writes run one after another; sign-out stops them and waits for the one in progress, so
// no value of a signed-out person can land in the store after it was erased.
import { decodeJson, isJsonObject } from '../../base/json';
import { platform } from '../../platform';
import type { DashboardFields, FieldName, JsonObject } from './record';

const TEXT_KEYS = {
  username: 'cached_username',
  userType: 'cached_user_type',
  accountBalance: 'cached_balance',
  bonusBalance: 'cached_bonus',
  accountNumber: 'cached_acc_no',
  bankName: 'cached_bank_name',
  accountName: 'cached_acc_name',
} as const satisfies Partial<Record<FieldName, string>>;

const VERIFIED_KEY = 'cached_verified';
const BANKS_KEY = 'cached_banks';

type TextField = keyof typeof TEXT_KEYS;
const TEXT_FIELDS = Object.keys(TEXT_KEYS) as TextField[];

/** The cached values that are there; a field whose key is absent is left out. */
export async function readCache(): Promise<Partial<DashboardFields>> {
  const kv = platform.kv;
  const found: Partial<DashboardFields> = {};
  for (const field of TEXT_FIELDS) {
    const value = await kv.getString(TEXT_KEYS[field]);
    if (value !== null) found[field] = value;
  }
  const verified = await kv.getBool(VERIFIED_KEY);
  if (verified !== null) found.isVerified = verified;
  const banks = await kv.getString(BANKS_KEY);
  if (banks !== null) {
    try {
      const list = decodeJson(banks);
      if (Array.isArray(list)) found.bankAccounts = list.filter(isJsonObject) as JsonObject[];
    } catch {
      // A damaged entry is ignored; the next successful reading writes it again.
    }
  }
  return found;
}

let generation = 0;
let inFlight: Promise<void> = Promise.resolve();

async function writeAll(fields: DashboardFields, mine: number): Promise<void> {
  const kv = platform.kv;
  const steps: (() => Promise<void>)[] = [
    ...TEXT_FIELDS.map((field) => () => kv.setString(TEXT_KEYS[field], fields[field])),
    () => kv.setBool(VERIFIED_KEY, fields.isVerified),
    () => kv.setString(BANKS_KEY, JSON.stringify(fields.bankAccounts)),
  ];
  for (const step of steps) {
    if (generation !== mine) return;
    await step();
  }
}

/** Writes the fields' values of this moment after any write already under way. */
export function writeCache(fields: DashboardFields): Promise<void> {
  const mine = generation;
  const snapshot: DashboardFields = { ...fields, bankAccounts: [...fields.bankAccounts] };
  const run = inFlight.then(() => writeAll(snapshot, mine));
  // A failed write ends that run quietly; the next reading writes again.
  inFlight = run.catch(() => undefined);
  return inFlight;
}

/** Stops every pending cache write and waits until none is running. */
export async function stopCacheWrites(): Promise<void> {
  generation += 1;
  await inFlight;
}
