// Wrong PINs in a row and the lock-out they lead to, kept per person in the key-value store.
//
// The payment PIN pad and the sign-in lock face guess the same PIN, so they share one count.
// It lives on the device, not in a screen or in memory, so that neither reopening a screen nor
// restarting the app hands out fresh guesses. Only a confirmed PIN (or a lock that has run out)
// starts it again; starting or ending a session does not, or signing out and in again would be
// a way to more guesses. Session erases must therefore leave the keys named here alone
// (`isPinAttemptsKey`).
//
// The key carries the stored user name and the value only the count and the lock's end: no PIN
// and nothing secret. A copy is also kept in memory for each store, so a store that refuses
// writes (a full disk) still counts for as long as the app runs.
import { platform } from '../platform';
import type { KeyValueStore } from '../platform/types';

const PREFIX = 'pin_attempts_';
const USERNAME_KEY = 'username';

export function pinAttemptsKey(username: string): string {
  return PREFIX + username;
}

export function isPinAttemptsKey(key: string): boolean {
  return key.startsWith(PREFIX);
}

/** How many wrong PINs in a row lock, and for how long. */
export interface PinLockRule {
  maxTries: number;
  lockMs: number;
}

export interface PinAttempts {
  readonly wrongAttempts: number;
  /** When the lock ends (ms since the epoch), or null while not locked. */
  readonly lockUntil: number | null;
}

export const NO_WRONG_PINS: PinAttempts = { wrongAttempts: 0, lockUntil: null };

/** The stored form; anything else (an older or damaged value) reads as no wrong PINs. */
export function parsePinAttempts(text: string | null): PinAttempts {
  if (text === null) return NO_WRONG_PINS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NO_WRONG_PINS;
  }
  if (typeof value !== 'object' || value === null) return NO_WRONG_PINS;
  const { wrongAttempts, lockUntil } = value as Record<string, unknown>;
  if (typeof wrongAttempts !== 'number' || !Number.isSafeInteger(wrongAttempts)) {
    return NO_WRONG_PINS;
  }
  if (wrongAttempts < 0) return NO_WRONG_PINS;
  if (lockUntil === null) return { wrongAttempts, lockUntil: null };
  if (typeof lockUntil !== 'number' || !Number.isFinite(lockUntil)) return NO_WRONG_PINS;
  return { wrongAttempts, lockUntil };
}

/**
 * The count as it stands at `now`: a lock that has run out is no count at all, and a lock that
 * ends further away than one lock's length (the clock was set back) ends one length from now,
 * so a changed clock can never lock someone out for longer than the rule says.
 */
export function pinAttemptsAt(attempts: PinAttempts, rule: PinLockRule, now: number): PinAttempts {
  if (attempts.lockUntil === null) {
    return { wrongAttempts: Math.min(attempts.wrongAttempts, rule.maxTries - 1), lockUntil: null };
  }
  if (attempts.lockUntil <= now) return NO_WRONG_PINS;
  if (attempts.lockUntil - now > rule.lockMs) {
    return { wrongAttempts: attempts.wrongAttempts, lockUntil: now + rule.lockMs };
  }
  return attempts;
}

// What this run of the app knows of each store, by user name. Keyed by the store itself, so a
// store swapped for another (every test installs fresh fakes) starts from what it holds.
const memory = new WeakMap<KeyValueStore, Map<string, PinAttempts>>();

function memoryOf(store: KeyValueStore): Map<string, PinAttempts> {
  let known = memory.get(store);
  if (!known) {
    known = new Map();
    memory.set(store, known);
  }
  return known;
}

async function storedUser(store: KeyValueStore): Promise<string> {
  try {
    return (await store.getString(USERNAME_KEY)) ?? '';
  } catch {
    return '';
  }
}

async function load(store: KeyValueStore, user: string): Promise<PinAttempts> {
  const known = memoryOf(store).get(user);
  if (known) return known;
  try {
    return parsePinAttempts(await store.getString(pinAttemptsKey(user)));
  } catch {
    return NO_WRONG_PINS;
  }
}

async function save(store: KeyValueStore, user: string, attempts: PinAttempts): Promise<void> {
  memoryOf(store).set(user, attempts);
  try {
    if (attempts.wrongAttempts === 0 && attempts.lockUntil === null) {
      await store.remove(pinAttemptsKey(user));
    } else {
      await store.setString(pinAttemptsKey(user), JSON.stringify(attempts));
    }
  } catch {
    // The memory copy goes on counting for this run.
  }
}

// One change at a time: a count is read, raised and written back whole.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

export const pinAttempts = {
  /** The stored person's count and lock as they stand now. Never fails. */
  read(rule: PinLockRule): Promise<PinAttempts> {
    return oneAtATime(async () => {
      const store = platform.kv;
      const user = await storedUser(store);
      const stored = await load(store, user);
      const current = pinAttemptsAt(stored, rule, Date.now());
      // A lock shortened for a clock set back is kept shortened, or it would never end.
      if (current.lockUntil !== null && current.lockUntil !== stored.lockUntil) {
        await save(store, user, current);
      }
      return current;
    });
  },

  /**
   * One more wrong PIN of the stored person; the last one the rule allows starts the lock.
   * While a lock runs nothing changes. Answers the count as it now stands. Never fails.
   */
  countWrong(rule: PinLockRule): Promise<PinAttempts> {
    return oneAtATime(async () => {
      const store = platform.kv;
      const user = await storedUser(store);
      const now = Date.now();
      const before = pinAttemptsAt(await load(store, user), rule, now);
      if (before.lockUntil !== null) return before;
      const wrongAttempts = before.wrongAttempts + 1;
      const next: PinAttempts = {
        wrongAttempts,
        lockUntil: wrongAttempts >= rule.maxTries ? now + rule.lockMs : null,
      };
      await save(store, user, next);
      return next;
    });
  },

  /** A confirmed PIN: the stored person's count starts again. Never fails. */
  confirmed(): Promise<void> {
    return oneAtATime(async () => {
      const store = platform.kv;
      await save(store, await storedUser(store), NO_WRONG_PINS);
    });
  },
};

/** Whole seconds left of a lock, at least one while it runs. */
export function secondsUntil(lockUntil: number, now: number): number {
  return Math.ceil((lockUntil - now) / 1000);
}
